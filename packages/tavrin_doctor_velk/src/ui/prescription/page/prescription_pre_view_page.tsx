/*
 * Shows one prescription's picture over the whole page with a stamp in its top right corner. The
 * page state makes the request; until it finishes the page shows a loading text, and afterwards it
 * hands the picture's address to PrescriptionPicture, which falls back to an error view by itself.
 * A failed request needs no branch here, because it yields an empty address and no stamp.
 */
import { useState } from "react";
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { ImageLoader } from "../../../common/utils/image_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { PageFrame } from "../../../common/widget/page_frame";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { _PrescriptionPreViewPageState } from "./prescription_pre_view_page_state";
import { PRESCRIPTION_TEXTS as T } from "./prescription_texts";

export interface PrescriptionPreViewPageProps {
  /** From the route's query "prescriptionNo"; empty when absent. */
  readonly prescriptionNo: string;
}

/** The route "/mine/prescriptionPreView": one prescription's picture with its stamp. */
export function PrescriptionPreViewPage({ prescriptionNo }: PrescriptionPreViewPageProps) {
  const app = useApp();
  const state = usePageLifecycle(() => new _PrescriptionPreViewPageState({ app, prescriptionNo }));
  const screen = useScreen();
  // This is undefined before the record arrives, for a record without a picture and for an isOrder
  // value that has no stamp, so the page only tests for undefined.
  const stamp = state._getStatusImg();
  return (
    <PageFrame testId="prescription-preview" background={AppColors.white}>
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        {state.loaded ? (
          <>
            <PrescriptionPicture url={state.prescriptionImg} />
            {stamp !== undefined && (
              <div
                data-testid="prescription-stamp"
                data-stamp={stamp}
                style={{ position: "absolute", top: screen.w(10), right: screen.w(12) }}
              >
                {ImageLoader.loadAsset(stamp, screen.w(80))}
              </div>
            )}
          </>
        ) : (
          CommWidget.buildEmptyView({ tipStr: T.previewLoading })
        )}
      </div>
    </PageFrame>
  );
}

/**
 * `_loadPrescriptionImg`: the picture stretched over the whole page; for no address, or one that
 * cannot be loaded, the empty view with the server's-asleep text in its place.
 */
export function PrescriptionPicture({ url }: { readonly url: string }) {
  // Keeps the address that failed rather than a flag, so a different url passed later is tried
  // afresh instead of inheriting the old error.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const errorView = CommWidget.buildEmptyView({ tipStr: T.previewFailed });
  // The empty address is caught here, before an img exists, so this case doesn't depend on an
  // error event.
  if (url === "" || failedUrl === url) return <div data-testid="prescription-picture-error">{errorView}</div>;
  return (
    <img
      src={url}
      alt=""
      data-testid="prescription-picture"
      onError={() => setFailedUrl(url)}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
    />
  );
}
