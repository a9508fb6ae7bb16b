/*
 * Draws the list of refund applications: a notice band that keeps its height, above a list that
 * takes the rest of the page. The page state supplies the rows and the tap action, and each card
 * turns one row into labelled lines. A tap goes from the card's `onOpen` to the state's
 * `_jumpDetail`, which is given the navigator from the view context. The card itself knows nothing
 * of the page state, so it can be rendered from a row and a callback alone.
 */
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { ImageLoader } from "../../../common/utils/image_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { PageFrame } from "../../../common/widget/page_frame";
import { useViewContext } from "../../../common/widget/view_context";
import type { MyDoctorServiceRefundApplicationListModel } from "../../../model/my_doctor_service_refund_application_model";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { SERVICE_COLORS, servicePriceText } from "./doctor_service_tables";
import { DOCTOR_SERVICE_TEXTS as T } from "./doctor_service_texts";
import { LabelValue, PurchaserHead, ServiceList } from "./my_doctor_service_page";
import { _MyDoctorServiceRefundApplicationPageState } from "./my_doctor_service_refund_application_page_state";

/** The route "/mine/myDoctorServiceRefundApplicationList": refund applications waiting for an audit. */
export function MyDoctorServiceRefundApplicationPage() {
  const app = useApp();
  const context = useViewContext();
  // The hook gets a factory, not an instance: a bare `new` here would build another state on every
  // render.
  const state = usePageLifecycle(() => new _MyDoctorServiceRefundApplicationPageState({ app }));
  const screen = useScreen();

  // `minHeight: 0` lets the list area shrink below the height of its content; without it a long
  // list would stretch the page instead of staying under the band. The index in the key keeps
  // repeated ids apart: "r1" at positions 0 and 20 gives "r1-0" and "r1-20".
  return (
    <PageFrame testId="refund-applications" background={SERVICE_COLORS.pale}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: screen.w(6),
          padding: `${screen.w(8)}px ${screen.w(15)}px`,
          background: SERVICE_COLORS.band,
          fontSize: screen.sp(12),
          color: SERVICE_COLORS.violet,
          flex: "none",
        }}
      >
        {ImageLoader.loadAsset("icon_cp_alert.png", screen.w(14))}
        <span>{T.refundNotice}</span>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ServiceList state={state}>
          <div style={{ padding: `0 ${screen.w(12)}px` }}>
            {state.rows.map((row, index) => (
              <RefundCard
                // biome-ignore lint/suspicious/noArrayIndexKey: pages are fetched at different times, so one application may appear twice
                key={`${row.id ?? ""}-${index}`}
                row={row}
                onOpen={() => state._jumpDetail(context.navigator, row)}
              />
            ))}
          </div>
        </ServiceList>
      </div>
    </PageFrame>
  );
}

export interface RefundCardProps {
  readonly row: MyDoctorServiceRefundApplicationListModel;
  /**
   * Called for a tap anywhere on the card, as the whole card is one button.
   */
  readonly onOpen: () => void;
}

/** `_buildListItem`: one application; a tap opens the order it belongs to. */
export function RefundCard({ row, onOpen }: RefundCardProps) {
  const screen = useScreen();
  // An absent source and an empty one count as the same: the source line is dropped and the card
  // has four lines instead of five. The other lines stay even when their value is absent, so the
  // state is the last line in both cases.
  const source = row.orderSource ?? "";
  return (
    <button
      type="button"
      data-testid="refund-card"
      data-purchase-id={row.purchaseId ?? ""}
      data-pressable=""
      onClick={onOpen}
      style={{
        display: "block",
        width: "100%",
        textAlign: "left",
        border: "none",
        marginTop: screen.w(10),
        padding: `0 ${screen.w(15)}px ${screen.w(10)}px`,
        background: AppColors.white,
        borderRadius: screen.w(8),
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <PurchaserHead
        name={row.patientName}
        sex={row.sex}
        age={row.age}
        end={ImageLoader.loadAsset("icon_refund_unused.webp", screen.w(44))}
      />
      {CommWidget.buildLine()}
      <div style={{ paddingTop: screen.w(8) }}>
        <LabelValue label={T.serviceName} value={row.title ?? ""} />
        <LabelValue label={T.servicePrice} value={servicePriceText(row.price)} />
        <LabelValue label={T.purchaseTime} value={row.purchaseTime ?? ""} />
        {source !== "" && <LabelValue label={T.orderSource} value={source} />}
        {/* With or without a source, the application is still waiting for its audit. */}
        <LabelValue label={T.orderStatus} value={T.refundPending} />
      </div>
    </button>
  );
}
