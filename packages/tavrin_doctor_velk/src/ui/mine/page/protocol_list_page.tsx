/*
 * Shows the agreements as a scrolling list of tappable rows, or the empty view when there are
 * none. The component holds no data itself: the page state loads the agreements and opens the
 * tapped one, and this code just draws what the state currently has.
 */
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { ImageLoader } from "../../../common/utils/image_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { PageFrame } from "../../../common/widget/page_frame";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { _ProtocolListPageState } from "./protocol_list_page_state";

/** The route "/mine/protocolList": the platform's agreements. */
export function ProtocolListPage() {
  const app = useApp();
  const state = usePageLifecycle(() => new _ProtocolListPageState({ app }));
  const screen = useScreen();
  // The list is undefined until a reply succeeds, so a page still loading, a failed load and an
  // empty reply lead to the same empty view.
  const rows = state.protocols ?? [];
  // The separator goes above each row except the first, so three agreements get two lines and none
  // trails the last. The index can serve as key because a reply replaces the whole list. The click
  // handler drops the promise of open, which is acceptable because open catches its own failures.
  // An agreement without a name still gives a row, blank but tappable.
  return (
    <PageFrame testId="protocol-list" background={AppColors.white}>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {rows.length === 0
          ? CommWidget.buildEmptyView()
          : rows.map((row, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: agreements are shown in the server's order
              <div key={index}>
                {index > 0 && CommWidget.buildLine()}
                <button
                  type="button"
                  data-testid="protocol-row"
                  data-pressable=""
                  onClick={() => void state.open(row)}
                  style={{
                    display: "flex",
                    alignItems: "center",
                    gap: screen.w(8),
                    width: "100%",
                    height: screen.w(52),
                    padding: `0 ${screen.w(16)}px`,
                    border: "none",
                    background: "transparent",
                    font: "inherit",
                    fontSize: screen.sp(15),
                    color: AppColors.dark,
                    textAlign: "left",
                    cursor: "pointer",
                  }}
                >
                  <span
                    style={{
                      flex: 1,
                      minWidth: 0,
                      whiteSpace: "nowrap",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                    }}
                  >
                    {row.agreementName ?? ""}
                  </span>
                  {ImageLoader.loadAsset("icon_my_info_more.webp", screen.w(16))}
                </button>
              </div>
            ))}
      </div>
    </PageFrame>
  );
}
