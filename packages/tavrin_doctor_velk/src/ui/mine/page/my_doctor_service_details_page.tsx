/*
 * Draws one service order, from its status band down to its fees and action buttons, and supplies
 * the sheets and the dialog that confirm those actions. The decisions sit in
 * `_MyDoctorServiceDetailsPageState`: the components read its header, fees and action area and
 * pass taps back with the page's view context. The state then opens a sheet through
 * `SERVICE_DETAILS_DIALOGS`, which is handed to it on construction, so it needs no JSX of its own.
 * A confirm button calls the state again, this time with the context of the sheet, so that the
 * right route gets closed.
 */
import { TextArea } from "antd-mobile";
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle, usePageState } from "../../../common/page/use_page_state";
import { ImageLoader } from "../../../common/utils/image_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { CustomButtonWidget } from "../../../common/widget/common_views";
import { BottomGeneralDialog, closeRoute, showDialog } from "../../../common/widget/dialogs";
import { PageFrame } from "../../../common/widget/page_frame";
import { useViewContext, type ViewContext } from "../../../common/widget/view_context";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { SERVICE_COLORS, serviceSexAndAge } from "./doctor_service_tables";
import { DOCTOR_SERVICE_TEXTS as T } from "./doctor_service_texts";
import {
  _MyDoctorServiceDetailsPageState,
  type MyDoctorServiceDetailsDialogs,
  REFUSE_REASON_MAX,
} from "./my_doctor_service_details_page_state";

type State = _MyDoctorServiceDetailsPageState;

/** The sheets and dialog of the details page, as the doctor sees them. */
export const SERVICE_DETAILS_DIALOGS: MyDoctorServiceDetailsDialogs = {
  // The builder is given the sheet's own context, and `FinishSheet` has to use that one: closing
  // with the page's `context` would target the details page instead of the sheet above it.
  finishSheet(context, state) {
    void CommWidget.buildBottomSheetDialog(
      context,
      (sheet) => <FinishSheet sheet={sheet} state={state} />,
      T.tipTitle,
    );
  },
  // Approving needs just a question and a confirmation, so the general bottom dialog is enough.
  // Its callback passes the sheet's context to `approve`, which closes the sheet after a
  // successful audit and leaves it open after a failed one.
  approveSheet(context, state) {
    void BottomGeneralDialog.showBottomGeneralDialog(
      context,
      14,
      T.approveAsk,
      (sheet) => void state.approve(sheet),
      T.tipTitle,
    );
  },
  // Unlike the two sheets, this dialog also needs the page's context, because a successful refusal
  // closes the dialog and then the details page beneath it.
  refuseDialog(context, state) {
    void showDialog(context, (dialog) => <RefuseDialog dialog={dialog} page={context} state={state} />);
  },
};

/** The route "/mine/myDoctorServiceDetails?id=": one service order and the doctor's actions on it. */
export function MyDoctorServiceDetailsPage({ id }: { readonly id: string }) {
  const app = useApp();
  const context = useViewContext();
  // The dialogs are passed in instead of being imported by the state, so a test can put its own
  // implementation in their place.
  const state = usePageLifecycle(
    () => new _MyDoctorServiceDetailsPageState(id, { app, dialogs: SERVICE_DETAILS_DIALOGS }),
  );
  const screen = useScreen();
  // `order` is undefined until the first load succeeds, hence the optional chaining below.
  // `header` and `fees` have a form for that time too: no icon, empty text and a single fee row of
  // ¥0.00. The page therefore needs no separate loading branch, and a failed first load leaves
  // these empty forms in place.
  const order = state.order;
  const header = state.header;
  const fees = state.fees;

  // The fee rows use their label as the React key, so two rows of one order must not carry the
  // same label. `minHeight: 0` lets the flex child shrink below its content height, without which
  // the inner `overflowY` would not scroll.
  return (
    <PageFrame testId="doctor-service-details" background={AppColors.white}>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div
          data-testid="service-status"
          style={{
            display: "flex",
            alignItems: "center",
            gap: screen.w(8),
            minHeight: screen.w(56),
            padding: `0 ${screen.w(15)}px`,
            background: SERVICE_COLORS.band,
          }}
        >
          {header.icon !== undefined && ImageLoader.loadAsset(header.icon, screen.w(24))}
          <span style={{ fontSize: screen.sp(16), fontWeight: 600, color: header.color }}>{header.text}</span>
        </div>
        <div
          data-testid="purchaser"
          style={{
            display: "flex",
            alignItems: "center",
            gap: screen.w(6),
            padding: `${screen.w(14)}px ${screen.w(15)}px`,
            fontSize: screen.sp(14),
          }}
        >
          <span style={{ color: AppColors.secondary }}>{T.purchaser}</span>
          <span style={{ fontWeight: 600, color: AppColors.dark }}>{order?.patientName ?? ""}</span>
          <span style={{ color: AppColors.secondary }}>{serviceSexAndAge(order?.sex, order?.age)}</span>
        </div>
        {CommWidget.buildLine()}
        <div
          data-testid="service-package"
          style={{ display: "flex", gap: screen.w(12), padding: screen.w(15) }}
        >
          <div
            style={{
              width: screen.w(88),
              height: screen.w(88),
              borderRadius: screen.w(8),
              overflow: "hidden",
              flex: "none",
            }}
          >
            {ImageLoader.loadImage(order?.drugImage, {
              errorImg: "assets/images/icon_default_img.webp",
              fit: "contain",
              size: { width: screen.w(88), height: screen.w(88) },
            })}
          </div>
          <div style={{ minWidth: 0, display: "flex", flexDirection: "column", gap: screen.w(6) }}>
            <span style={{ fontWeight: 600, fontSize: screen.sp(15), color: AppColors.dark }}>
              {order?.drugName ?? ""}
            </span>
            <span
              style={{
                fontSize: screen.sp(13),
                color: AppColors.secondary,
                display: "-webkit-box",
                WebkitLineClamp: 4,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {order?.remark ?? ""}
            </span>
          </div>
        </div>
        <div style={{ height: screen.w(10), background: AppColors.canvas }} />
        <div data-testid="service-fees">
          {fees.rows.map((row) => (
            <div
              key={row.label}
              data-role="fee-row"
              style={{
                display: "flex",
                justifyContent: "space-between",
                gap: screen.w(12),
                padding: `${screen.w(12)}px ${screen.w(15)}px`,
                background: "#F8F8F8",
                borderBottom: `0.5px solid ${AppColors.line}`,
                fontSize: screen.sp(14),
              }}
            >
              <span style={{ color: AppColors.secondary, flex: "none" }}>{row.label}</span>
              <span style={{ color: AppColors.dark, textAlign: "right", wordBreak: "break-all" }}>
                {row.value}
              </span>
            </div>
          ))}
          {fees.notice && (
            <div
              data-testid="finish-notice"
              style={{
                padding: `${screen.w(12)}px ${screen.w(15)}px`,
                fontSize: screen.sp(12),
                lineHeight: 1.5,
                color: SERVICE_COLORS.blue,
              }}
            >
              {T.finishNotice}
            </div>
          )}
          <div style={{ padding: `${screen.w(20)}px ${screen.w(15)}px` }}>
            <ActionArea state={state} context={context} />
          </div>
        </div>
      </div>
    </PageFrame>
  );
}

/** `initBottomBtnView`: the refund-audit buttons, the finish button, or nothing. */
function ActionArea({ state, context }: { readonly state: State; readonly context: ViewContext }) {
  const screen = useScreen();
  // The state decides which buttons apply. For example, an unused order with a refund being asked
  // gives "audit", an unused unpaid one gives "finish", and a used or refunded one gives "none".
  // There is no default branch, so a new area value needs its own case here before it can draw
  // anything.
  switch (state.actionArea) {
    case "none":
      return null;
    case "finish": {
      // Read once, so that the caption, the test attribute and the enabled flag describe the same
      // moment. Enabled does not mean paid: an unpaid order shows an active button, and the tap
      // handler answers with a toast. While the patient's confirmation is awaited the button is
      // disabled, and the handler ignores a tap as well.
      const button = state.finishButton;
      return (
        <div data-testid="finish-button" data-enabled={button.enabled ? "true" : "false"}>
          {CommWidget.buildBtn2(
            <span style={{ color: AppColors.white, fontSize: screen.sp(16) }}>{button.caption}</span>,
            () => state.onFinishButtonTap(context),
            button.enabled,
          )}
        </div>
      );
    }
    // A pending refund does not take away the option to finish the service, so three buttons share
    // the row. The finish button here calls `_confirmFinishServiceBottomDialog` directly and not
    // `onFinishButtonTap`, so a change made in that handler alone does not reach it.
    case "audit": {
      // `flex: 1` gives the three buttons equal widths; each one spreads this box and adds its own
      // background.
      const box = { borderRadius: screen.w(6), flex: 1 } as const;
      const text = { color: AppColors.white, fontSize: screen.sp(15) } as const;
      return (
        <div data-testid="audit-buttons" style={{ display: "flex", gap: screen.w(10) }}>
          <CustomButtonWidget
            text={T.refuseRefund}
            onTap={() => state.openRefuseDialog(context)}
            textStyle={text}
            decoration={{ ...box, background: SERVICE_COLORS.auditRed }}
          />
          <CustomButtonWidget
            text={T.approveRefund}
            onTap={() => state.openApproveSheet(context)}
            textStyle={text}
            decoration={{ ...box, background: SERVICE_COLORS.violet }}
          />
          <CustomButtonWidget
            text={T.finish}
            onTap={() => state._confirmFinishServiceBottomDialog(context)}
            textStyle={text}
            decoration={{ ...box, background: SERVICE_COLORS.violet }}
          />
        </div>
      );
    }
  }
}

/** The finish sheet: "温馨提示", the question, "取消" and "确定". */
function FinishSheet({ sheet, state }: { readonly sheet: ViewContext; readonly state: State }) {
  const screen = useScreen();
  // Cancel closes the sheet's route and leaves the order untouched. Confirm is not awaited, and
  // the sheet needs no busy state, since `confirmFinish` closes it at once, before the server has
  // replied.
  return (
    <div data-testid="finish-sheet">
      <div style={{ fontSize: screen.sp(16), color: AppColors.dark, lineHeight: 1.5 }}>{T.finishAsk}</div>
      <div style={{ height: 40 }} />
      <div style={{ display: "flex", gap: 15 }}>
        {CommWidget.buildLeftBtn(() => closeRoute(sheet))}
        {CommWidget.buildRightBtn(T.confirm, () => void state.confirmFinish(sheet))}
      </div>
    </div>
  );
}

interface RefuseDialogProps {
  /**
   * The dialog's own route: cancel closes this one, and a blank reason leaves it open.
   */
  readonly dialog: ViewContext;
  /**
   * The details page under the dialog, needed by `refuse` to leave the page once the refusal has
   * gone through.
   */
  readonly page: ViewContext;
  readonly state: State;
}

/** `_buildRefuseRefundDialog`: the reason box bound to the page's reason, "取消" and "确定". */
function RefuseDialog({ dialog, page, state }: RefuseDialogProps) {
  // The dialog is shown on a route of its own, so it follows the state itself instead of relying
  // on a redraw of the page. The text box is controlled by `state.reason`; without a redraw after
  // `setReason`, typed text would not appear.
  usePageState(state);
  const screen = useScreen();
  // Strips the native button look; the two buttons add just their text colour.
  const button = {
    flex: 1,
    height: 48,
    border: "none",
    background: "transparent",
    cursor: "pointer",
    font: "inherit",
    fontSize: screen.sp(16),
  } as const;
  // The reason is kept in the page state and not in the dialog, so text typed before a cancel is
  // there again on reopening. The box and `setReason` both hold it to the maximum length.
  // Confirming a reason made of blanks sends nothing and keeps the dialog open.
  return (
    <div data-testid="refuse-dialog" style={{ width: 280, background: AppColors.white }}>
      <div style={{ paddingTop: 20, textAlign: "center", fontSize: 18, color: AppColors.black }}>
        {T.refuseRefund}
      </div>
      <div style={{ margin: 16, border: `1px solid ${AppColors.line}`, borderRadius: 6, padding: 8 }}>
        <TextArea
          value={state.reason}
          onChange={(text) => state.setReason(text)}
          placeholder={T.refuseHint}
          maxLength={REFUSE_REASON_MAX}
          rows={3}
          style={{ "--font-size": "14px" }}
        />
      </div>
      <div style={{ height: 0.5, background: AppColors.dialogDivider }} />
      <div style={{ display: "flex" }}>
        <button
          type="button"
          style={{ ...button, color: AppColors.secondary }}
          onClick={() => closeRoute(dialog)}
        >
          {T.cancel}
        </button>
        <div style={{ width: 0.5, background: AppColors.dialogDivider }} />
        <button
          type="button"
          style={{ ...button, color: SERVICE_COLORS.blue }}
          onClick={() => void state.refuse(dialog, page)}
        >
          {T.confirm}
        </button>
      </div>
    </div>
  );
}
