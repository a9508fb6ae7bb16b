import { type CSSProperties, type ReactNode, useState } from "react";
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle, usePageState } from "../../../common/page/use_page_state";
import { ImageLoader } from "../../../common/utils/image_utils";
import { StringUtils } from "../../../common/utils/string_utils";
import { UserUtils } from "../../../common/utils/user_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { closeRoute, showDialog } from "../../../common/widget/dialogs";
import { useViewContext, type ViewContext } from "../../../common/widget/view_context";
import { ConsultModel } from "../../../model/consult";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import {
  _ConsultationDetailPageState,
  type ConsultationDetailDialogs,
  type ConsultationDetailPageProps,
  type FootButton,
  type PhoneDialogResult,
  REFUSE_CONFIRMED,
} from "./consultation_detail_page_state";
import { CONSULTATION_TEXTS as T } from "./consultation_texts";

type State = _ConsultationDetailPageState;

const GREY_ROW = AppColors.cell;

/** The sheet, the dialog and the back action of the page, drawn with the app's common views. */
const DETAIL_DIALOGS: ConsultationDetailDialogs = {
  refuseSheet: (context, state) =>
    CommWidget.buildBottomSheetDialog(
      context,
      (sheet) => <RefuseSheet state={state} sheet={sheet} />,
      T.decline,
      {
        isPadding: false,
      },
    ),
  editPhoneDialog: (context, state) =>
    showDialog(context, (dialog) => <EditPhoneDialog state={state} dialog={dialog} />),
  pop: (context) => CommWidget.pop(context),
};

/**
 * The route "/mine/consultationDetail": one consultation, its count-down, and the doctor's actions
 * on it. Built from the query "id" and the navigation's record, if any.
 */
export function ConsultationDetailPage({ id, model }: ConsultationDetailPageProps) {
  const context = useViewContext();
  const app = useApp();
  const state = usePageLifecycle(
    () => new _ConsultationDetailPageState({ id, model }, { app, dialogs: DETAIL_DIALOGS }),
  );

  const record = state.consultModel;
  return (
    <div
      data-testid="consultation-detail"
      data-status={record?.status ?? ""}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: AppColors.canvas }}
    >
      {CommWidget.getCommAppbar(context)}
      {record === undefined ? (
        <div style={{ flex: 1, minHeight: 0 }}>{CommWidget.buildEmptyView({ tipStr: state.emptyText })}</div>
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto", WebkitOverflowScrolling: "touch" }}>
            <HeadView state={state} />
            <ContentView state={state} record={record} context={context} />
            <FootView state={state} record={record} context={context} />
          </div>
          <FootViewBtn state={state} context={context} />
        </>
      )}
    </div>
  );
}

function Card({ children, style }: { readonly children: ReactNode; readonly style?: CSSProperties }) {
  const screen = useScreen();
  return (
    <div
      style={{
        background: AppColors.white,
        margin: `${screen.w(10)}px ${screen.w(12)}px 0`,
        borderRadius: screen.w(8),
        padding: screen.w(14),
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** `_buildHeadView`: the second form for a closed record, the first for every other. */
function HeadView({ state }: { readonly state: State }) {
  const screen = useScreen();
  if (state._isCoverConsultation) {
    // `_buildHeadView2`
    const image = state._getStatusImage();
    const refund = state._getRefundStr();
    return (
      <Card style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: screen.w(8) }}>
        {image !== undefined &&
          ImageLoader.loadAsset(image, screen.w(120), {
            size: { width: screen.w(120), height: screen.w(80) },
          })}
        {refund !== undefined && (
          <span
            data-testid="consult-refund"
            style={{ fontSize: screen.sp(15), color: AppColors.primary, fontWeight: 600 }}
          >
            {refund}
          </span>
        )}
        <span data-testid="consult-reason" style={{ fontSize: screen.sp(13), color: AppColors.secondary }}>
          {state._getReasonTitleStr()}
          {state._getReasonStr()}
        </span>
      </Card>
    );
  }
  // `_buildHeadView1`
  return (
    <Card style={{ display: "flex", alignItems: "center", gap: screen.w(8) }}>
      {ImageLoader.loadAsset("icon_consult_time.webp", screen.w(20))}
      <span
        data-testid="consult-head-status"
        style={{ fontSize: screen.sp(16), fontWeight: 600, color: AppColors.dark }}
      >
        {state.headText}
      </span>
      <span style={{ flex: 1 }} />
      <span style={{ fontSize: screen.sp(13), color: AppColors.secondary }}>
        {T.remaining}
        <span
          data-testid="consult-count-down"
          style={{ color: AppColors.primary, fontVariantNumeric: "tabular-nums" }}
        >
          {state.countDownText}
        </span>
        {state._isNoConsultation ? T.hurry : ""}
      </span>
    </Card>
  );
}

function SectionTitle({
  icon,
  title,
  hint,
}: {
  readonly icon: string;
  readonly title: string;
  readonly hint?: string;
}) {
  const screen = useScreen();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: screen.w(6),
        margin: `${screen.w(14)}px 0 ${screen.w(8)}px`,
      }}
    >
      {ImageLoader.loadAsset(icon, screen.w(16))}
      <span style={{ fontSize: screen.sp(15), fontWeight: 600, color: AppColors.dark }}>{title}</span>
      {hint !== undefined && (
        <span style={{ fontSize: screen.sp(12), color: AppColors.secondary }}>{hint}</span>
      )}
    </div>
  );
}

function GreyRow({
  label,
  value,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  readonly testId?: string;
}) {
  const screen = useScreen();
  return (
    <div
      data-testid={testId}
      style={{
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
        background: GREY_ROW,
        padding: `0 ${screen.w(10)}px`,
        height: screen.w(40),
        fontSize: screen.sp(13),
        color: AppColors.secondary,
      }}
    >
      <span>{label}</span>
      <span style={{ color: AppColors.dark }}>{value}</span>
    </div>
  );
}

interface SectionProps {
  readonly state: State;
  readonly record: ConsultModel;
  readonly context: ViewContext;
}

/** `_buildContentView`: the patient, the complaint, the pictures, the fee and the times. */
function ContentView({ state, record, context }: SectionProps) {
  const screen = useScreen();
  return (
    <Card>
      <div style={{ display: "flex", alignItems: "center", gap: screen.w(8), paddingBottom: screen.w(12) }}>
        <span style={{ fontSize: screen.sp(14), color: AppColors.secondary }}>{T.patient}</span>
        <span
          data-testid="consult-patient"
          style={{ fontSize: screen.sp(15), fontWeight: 600, color: AppColors.dark }}
        >
          {ConsultModel.getPatientName(record)}
        </span>
        <span style={{ fontSize: screen.sp(13), color: AppColors.secondary }}>
          {UserUtils.getSexAndAge(record.patientSex, record.patientAge)}
        </span>
        <span style={{ flex: 1 }} />
        <span data-testid="consult-type" style={{ fontSize: screen.sp(13), color: AppColors.primary }}>
          {state.typeLabel}
        </span>
      </div>
      {CommWidget.buildLine()}
      <SectionTitle icon="icon_consult_info_chief.webp" title={T.chief} />
      <div style={{ fontSize: screen.sp(14), color: AppColors.dark, lineHeight: 1.6 }}>
        {record.illDescribe ?? ""}
      </div>
      <SectionTitle icon="icon_consult_info_medical.webp" title={T.medicalRecord} hint={T.tapToEnlarge} />
      <Pictures state={state} context={context} />
      <div style={{ height: screen.w(14) }} />
      <GreyRow
        label={T.fee}
        value={`${T.currency}${StringUtils.formatNumber(record.price)}`}
        testId="consult-fee"
      />
      {CommWidget.buildLine()}
      <GreyRow label={T.orderTime} value={record.orderTime ?? ""} />
      {state._isCoverConsultation && (
        <>
          {CommWidget.buildLine()}
          <GreyRow label={T.endTime} value={record.endTime ?? ""} testId="consult-end-time" />
          {!state._isShowMsgHistory && (
            <div data-testid="consult-msg-history" style={{ marginTop: screen.w(16) }}>
              {CommWidget.buildRightBtn(T.msgHistory, () => state._openMsgHistory(), { isCircle: true })}
            </div>
          )}
        </>
      )}
    </Card>
  );
}

/** Five pictures wide, one picture high; more than five scroll sideways. */
function Pictures({ state, context }: { readonly state: State; readonly context: ViewContext }) {
  const screen = useScreen();
  const gap = screen.w(8);
  if (state.imgList.length === 0) {
    return (
      <div data-testid="consult-no-pictures" style={{ fontSize: screen.sp(14), color: AppColors.secondary }}>
        {T.noPictures}
      </div>
    );
  }
  // The cell is a fifth of the card's inner width less the gaps, whatever the number of pictures.
  const cell = (screen.w(375) - 2 * screen.w(12) - 2 * screen.w(14) - 4 * gap) / 5;
  return (
    <div data-testid="consult-pictures" style={{ display: "flex", gap, overflowX: "auto", height: cell }}>
      {state.imgList.map((address, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be uploaded twice
          key={index}
          type="button"
          data-testid="consult-picture"
          aria-label={`${T.pictureName}${index + 1}`}
          onClick={() => state.openGallery(context.navigator, index)}
          style={{
            flex: "none",
            width: cell,
            height: cell,
            padding: 0,
            border: "none",
            background: GREY_ROW,
            cursor: "pointer",
          }}
        >
          {ImageLoader.loadImage(address, { fit: "fill", size: { width: cell, height: cell } })}
        </button>
      ))}
    </div>
  );
}

/** `_buildFootView`: the notice and, for a call in progress, the call panel. */
function FootView({ state, record, context }: SectionProps) {
  const screen = useScreen();
  const notice = state._getAlertMsg();
  return (
    <>
      {notice !== undefined && (
        <div
          data-testid="consult-notice"
          style={{
            margin: `${screen.w(10)}px ${screen.w(12)}px 0`,
            fontSize: screen.sp(12),
            color: AppColors.secondary,
            lineHeight: 1.6,
          }}
        >
          {notice}
        </div>
      )}
      {state._isShowCallView && <CallPanel state={state} record={record} context={context} />}
      <div style={{ height: screen.w(20) }} />
    </>
  );
}

function CallPanel({ state, record, context }: SectionProps) {
  const screen = useScreen();
  const avatar = screen.w(48);
  const size = { width: avatar, height: avatar };
  const user = state.doctor;
  const phone = state.isPhoneConsult;
  const person: CSSProperties = {
    flex: 1,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    gap: screen.w(6),
    fontSize: screen.sp(13),
    color: AppColors.dark,
    minWidth: 0,
  };
  const round = (view: ReactNode) => (
    <div style={{ width: avatar, height: avatar, borderRadius: "50%", overflow: "hidden" }}>{view}</div>
  );
  const dashes = ImageLoader.loadAsset("icon_line_dashes.png", screen.w(24), {
    size: { width: screen.w(24), height: screen.w(4) },
  });
  return (
    <Card style={{ display: "flex", alignItems: "center" }}>
      <div data-testid="consult-call-doctor" style={person}>
        {round(ImageLoader.loadSelfAvatar(user?.avatar, user?.sex, size, { fit: "cover" }))}
        <span>{record.doctorName ?? ""}</span>
        {phone && (
          <button
            type="button"
            data-testid="consult-doctor-phone"
            data-touch-target=""
            onClick={() => void state.onEditPhoneTap(context)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: screen.w(4),
              border: "none",
              background: "none",
              padding: 0,
              cursor: "pointer",
              color: AppColors.primary,
              fontSize: screen.sp(13),
            }}
          >
            {state.shownDoctorPhone}
            {ImageLoader.loadAsset("icon_consultation_v_p_edit.png", screen.w(14))}
          </button>
        )}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: screen.w(4), flex: "none" }}>
        {dashes}
        {ImageLoader.loadAsset(
          phone ? "icon_consultation_phone.webp" : "icon_consultation_video.webp",
          screen.w(32),
        )}
        {dashes}
      </div>
      <div data-testid="consult-call-patient" style={person}>
        {round(ImageLoader.loadPatientAvatar(record.patientHeadIcon, size, { sex: record.patientSex }))}
        <span>
          {T.patientPrefix}
          {ConsultModel.getPatientName(record)}
        </span>
        {phone && <span>{record.patientPhone ?? ""}</span>}
      </div>
    </Card>
  );
}

/** `_buildFootViewBtn`: at most one pair; the bar has its margin only while a pair shows. */
function FootViewBtn({ state, context }: { readonly state: State; readonly context: ViewContext }) {
  const screen = useScreen();
  const { left, right } = state._buildFootBtn();
  if (left === undefined && right === undefined) return null;
  return (
    <div
      data-testid="consult-buttons"
      style={{
        display: "flex",
        gap: screen.w(15),
        padding: `${screen.w(10)}px ${screen.w(16)}px ${screen.w(20)}px`,
        background: AppColors.white,
        flex: "none",
      }}
    >
      {left !== undefined && <FootBtn button={left} context={context} outlined />}
      {right !== undefined && <FootBtn button={right} context={context} />}
    </div>
  );
}

/** `_buildFootBtn`: the outlined left button or the filled right one; equal widths. */
function FootBtn({
  button,
  context,
  outlined = false,
}: {
  readonly button: FootButton;
  readonly context: ViewContext;
  readonly outlined?: boolean;
}) {
  const screen = useScreen();
  return (
    <button
      type="button"
      data-testid={button.testId}
      onClick={() => button.onTap(context)}
      style={{
        flex: 1,
        height: screen.w(44),
        borderRadius: screen.w(22),
        border: `1px solid ${AppColors.primary}`,
        background: outlined ? AppColors.white : AppColors.primary,
        color: outlined ? AppColors.primary : AppColors.white,
        fontSize: screen.sp(16),
        fontWeight: 500,
        cursor: "pointer",
      }}
    >
      {button.text}
    </button>
  );
}

/** The decline sheet: one row per reason, exactly one selected, then "取消" and "确认". */
function RefuseSheet({ state, sheet }: { readonly state: State; readonly sheet: ViewContext }) {
  const screen = useScreen();
  usePageState(state);
  return (
    <div data-testid="refuse-sheet">
      {state.refuseList.map((reason, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: reasons are shown in the server's order and never move
          key={index}
          type="button"
          data-testid="refuse-reason"
          aria-pressed={reason.isSelected}
          onClick={() => state.selectRefuseReason(index)}
          style={{
            display: "flex",
            alignItems: "center",
            gap: screen.w(10),
            width: "100%",
            height: screen.w(48),
            padding: `0 ${screen.w(20)}px`,
            border: "none",
            background: "transparent",
            fontSize: screen.sp(15),
            color: AppColors.dark,
            cursor: "pointer",
          }}
        >
          {ImageLoader.loadAsset(
            reason.isSelected ? "icon_bank_select.webp" : "icon_unselected.webp",
            screen.w(18),
          )}
          {/* The mark is also in the text, so the choice shows whatever the pictures do. */}
          <span style={reason.isSelected ? { color: AppColors.primary, fontWeight: 600 } : undefined}>
            {reason.name ?? ""}
          </span>
        </button>
      ))}
      {CommWidget.buildLine()}
      <div style={{ display: "flex", gap: screen.w(15), padding: `${screen.w(16)}px ${screen.w(20)}px 0` }}>
        <div data-testid="refuse-cancel" style={{ flex: 1 }}>
          {CommWidget.buildLeftBtn(() => closeRoute(sheet))}
        </div>
        <div data-testid="refuse-confirm" style={{ flex: 1 }}>
          {CommWidget.buildRightBtn(T.confirm, () => closeRoute(sheet, REFUSE_CONFIRMED))}
        </div>
      </div>
    </div>
  );
}

/** "修改接听电话": empty at every opening; "确定" with only blanks toasts and stays. */
function EditPhoneDialog({ state, dialog }: { readonly state: State; readonly dialog: ViewContext }) {
  const screen = useScreen();
  const [text, setText] = useState("");
  const close = (result: PhoneDialogResult) => closeRoute(dialog, result);
  const button: CSSProperties = {
    flex: 1,
    height: screen.w(46),
    border: "none",
    background: "transparent",
    fontSize: screen.sp(16),
    cursor: "pointer",
  };
  return (
    <div data-testid="phone-dialog" style={{ width: screen.w(300), background: AppColors.white }}>
      <div
        style={{
          padding: `${screen.w(20)}px ${screen.w(16)}px 0`,
          textAlign: "center",
          fontSize: screen.sp(17),
          color: AppColors.dark,
        }}
      >
        {T.phoneDialogTitle}
      </div>
      <div style={{ padding: `${screen.w(14)}px ${screen.w(16)}px` }}>
        <input
          data-testid="doctor-phone-input"
          type="tel"
          value={text}
          placeholder={T.phoneHint}
          onChange={(event) => setText(event.target.value)}
          style={{
            width: "100%",
            boxSizing: "border-box",
            height: screen.w(40),
            padding: `0 ${screen.w(10)}px`,
            border: `1px solid ${AppColors.line}`,
            borderRadius: screen.w(6),
            fontSize: screen.sp(15),
          }}
        />
        <p
          style={{
            margin: `${screen.w(10)}px 0 0`,
            fontSize: screen.sp(12),
            color: AppColors.secondary,
            lineHeight: 1.5,
          }}
        >
          {T.phoneNote}
        </p>
      </div>
      <div style={{ display: "flex", borderTop: `1px solid ${AppColors.dialogDivider}` }}>
        <button
          type="button"
          style={{ ...button, color: AppColors.dark }}
          onClick={() => close({ code: 0, text: "" })}
        >
          {T.phoneCancel}
        </button>
        <div style={{ width: 0.5, background: AppColors.dialogDivider }} />
        <button
          type="button"
          data-testid="doctor-phone-ok"
          style={{ ...button, color: AppColors.primary }}
          onClick={() => {
            const number = state._confirmPhoneInput(text);
            if (number !== undefined) close({ code: 1, text: number });
          }}
        >
          {T.phoneOk}
        </button>
      </div>
    </div>
  );
}
