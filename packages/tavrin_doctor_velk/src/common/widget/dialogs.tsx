import type { CenterPopupProps, PopupProps } from "antd-mobile";
import type { CSSProperties, ReactNode } from "react";
import { AppColors } from "../../styles/colors";
import { useScreen } from "../../styles/screen";
import { closeRoute } from "../page/close_page";
import { lazyComponent } from "./lazy_component";
import { useViewContext, type ViewContext } from "./view_context";

// The frames of dialogs and sheets animate with a library that no first screen needs: they load
// apart, and a dialog opened before they are in shows once they are.
const CenterPopup = lazyComponent<CenterPopupProps>(() =>
  import("antd-mobile/es/components/center-popup").then((code) => code.default),
);
const Popup = lazyComponent<PopupProps>(() =>
  import("antd-mobile/es/components/popup").then((code) => code.default),
);

/** Builds the content of a dialog or sheet from the dialog's own context (to close it with). */
export type DialogBuilder = (context: ViewContext) => ReactNode;

export { closeRoute } from "../page/close_page";

interface DialogPageProps {
  readonly builder: DialogBuilder;
  readonly barrierDismissible: boolean;
}

function DialogPage({ builder, barrierDismissible }: DialogPageProps) {
  const context = useViewContext();
  return (
    <CenterPopup
      visible
      getContainer={null}
      destroyOnClose
      onMaskClick={barrierDismissible ? () => closeRoute(context) : undefined}
      bodyStyle={{ borderRadius: 12, overflow: "hidden", minWidth: 270 }}
    >
      {builder(context)}
    </CenterPopup>
  );
}

export interface ShowDialogOptions {
  /** Whether a tap beside the dialog closes it (with no result). Default true. */
  readonly barrierDismissible?: boolean;
}

/**
 * Opens a modal dialog over everything on the module's router; resolves with the value it is closed
 * with (undefined when the barrier closed it).
 */
export function showDialog<T = unknown>(
  context: ViewContext,
  builder: DialogBuilder,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  const barrierDismissible = options.barrierDismissible ?? true;
  return context.navigator.root.pushPage<T>({
    opaque: false,
    build: () => <DialogPage builder={builder} barrierDismissible={barrierDismissible} />,
  });
}

function BottomSheetPage({ builder }: { readonly builder: DialogBuilder }) {
  const context = useViewContext();
  return (
    <Popup
      visible
      position="bottom"
      getContainer={null}
      destroyOnClose
      onMaskClick={() => closeRoute(context)}
      bodyStyle={{ borderTopLeftRadius: 16, borderTopRightRadius: 16, background: AppColors.white }}
    >
      {builder(context)}
    </Popup>
  );
}

/** Opens a modal bottom sheet on the caller's navigator; resolves with the value it is closed with. */
export function showModalBottomSheet<T = unknown>(
  context: ViewContext,
  builder: DialogBuilder,
): Promise<T | undefined> {
  return context.navigator.pushPage<T>({ opaque: false, build: () => <BottomSheetPage builder={builder} /> });
}

/** The two answers of {@link CustomAlertDialog}. */
export type AlertDialogResult = "onCancel" | "onConfirm";

export interface CustomAlertDialogProps {
  /** Every caller passes "温馨提示". */
  readonly title: string;
  readonly message: string;
  readonly onConfirm?: () => void;
  /** Default "取消" in dark 16. */
  readonly cancelText?: ReactNode;
  /** Default "确定" in primary 16. */
  readonly confirmText?: ReactNode;
}

const PLAIN_BUTTON: CSSProperties = {
  flex: 1,
  height: 48,
  border: "none",
  background: "transparent",
  padding: 0,
  WebkitTapHighlightColor: "transparent",
  cursor: "pointer",
};

/**
 * The app's alert: title, message and two text buttons. The left one closes it with "onCancel";
 * the right one calls `onConfirm` first and then closes it with "onConfirm". Open it with
 * {@link showDialog} (or {@link showCustomAlertDialog}).
 */
export function CustomAlertDialog({
  title,
  message,
  onConfirm,
  cancelText,
  confirmText,
}: CustomAlertDialogProps) {
  const context = useViewContext();
  return (
    <div role="alertdialog" aria-label={title} style={{ background: AppColors.white, width: 280 }}>
      <div style={{ paddingTop: 20, textAlign: "center", color: AppColors.black, fontSize: 18 }}>{title}</div>
      <div style={{ height: 10 }} />
      <div
        style={{
          margin: "0 10px",
          textAlign: "center",
          color: AppColors.secondary,
          fontSize: 14,
          lineHeight: 1.5,
        }}
      >
        {message}
      </div>
      <div style={{ height: 20 }} />
      <div style={{ height: 1, background: AppColors.dialogDivider }} />
      <div style={{ display: "flex", alignItems: "stretch" }}>
        <button type="button" style={PLAIN_BUTTON} onClick={() => closeRoute(context, "onCancel")}>
          {cancelText ?? <span style={{ color: AppColors.dark, fontSize: 16 }}>取消</span>}
        </button>
        <div style={{ width: 0.5, background: AppColors.dialogDivider }} />
        <button
          type="button"
          style={PLAIN_BUTTON}
          onClick={() => {
            onConfirm?.();
            closeRoute(context, "onConfirm");
          }}
        >
          {confirmText ?? <span style={{ color: AppColors.primary, fontSize: 16 }}>确定</span>}
        </button>
      </div>
    </div>
  );
}

/** Opens a {@link CustomAlertDialog}; resolves with its answer, or undefined when the barrier closed it. */
export function showCustomAlertDialog(
  context: ViewContext,
  props: CustomAlertDialogProps,
): Promise<AlertDialogResult | undefined> {
  return showDialog<AlertDialogResult>(context, () => <CustomAlertDialog {...props} />);
}

export interface BottomSheetFrameProps {
  readonly title: string;
  readonly isPadding: boolean;
  readonly children?: ReactNode;
}

/** The frame of the app's bottom sheets: a title bar, a line, a gap and the content. */
export function BottomSheetFrame({ title, isPadding, children }: BottomSheetFrameProps) {
  const screen = useScreen();
  return (
    <div style={{ paddingBottom: 28 }}>
      <div
        style={{
          height: 50,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontWeight: 600,
          fontSize: screen.sp(16),
          color: AppColors.dark,
        }}
      >
        {title}
      </div>
      <div style={{ height: screen.h(0.5) || 0.5, background: AppColors.line }} />
      <div style={{ height: 16 }} />
      <div style={isPadding ? { paddingLeft: 28, paddingRight: 28 } : undefined}>{children}</div>
    </div>
  );
}

/** The optional settings of the confirm sheet. */
export interface BottomGeneralDialogOptions {
  readonly cancelBoxDecoration?: CSSProperties;
  /** Accepted for the callers' sake; plays no part in the drawing. */
  readonly cancelButtonColor?: string;
  readonly cancelTextColor?: string;
  readonly confirmBoxDecoration?: CSSProperties;
  /** Accepted for the callers' sake; plays no part in the drawing. */
  readonly confirmButtonColor?: string;
  readonly descContainer?: (context: ViewContext) => ReactNode;
}

/** Called by "确定" with the sheet's own context; the sheet stays open unless it closes it. */
export type SheetConfirm = (sheet: ViewContext) => void;

const DEFAULT_CANCEL_BOX: CSSProperties = {
  borderRadius: 6,
  border: `1px solid ${AppColors.sheetBlue}`,
  background: AppColors.sheetCancelFill,
};
const DEFAULT_CONFIRM_BOX: CSSProperties = {
  borderRadius: 6,
  border: `1px solid ${AppColors.sheetBlue}`,
  background: AppColors.sheetBlue,
};

/** The confirm sheet: a description and "取消" / "确定". */
export const BottomGeneralDialog = {
  showBottomGeneralDialog(
    context: ViewContext,
    fontSize: number,
    desc: string,
    onConfirm: SheetConfirm,
    title: string,
    options: BottomGeneralDialogOptions = {},
  ): Promise<unknown> {
    return BottomGeneralDialog.buildBottomSheetDialog(
      context,
      fontSize,
      options.cancelBoxDecoration,
      options.cancelButtonColor,
      options.cancelTextColor,
      options.confirmBoxDecoration,
      options.confirmButtonColor,
      desc,
      options.descContainer,
      onConfirm,
      title,
    );
  },

  buildBottomSheetDialog(
    context: ViewContext,
    fontSize: number,
    cancelBoxDecoration: CSSProperties | undefined,
    _cancelButtonColor: string | undefined,
    cancelTextColor: string | undefined,
    confirmBoxDecoration: CSSProperties | undefined,
    _confirmButtonColor: string | undefined,
    desc: string,
    descContainer: ((context: ViewContext) => ReactNode) | undefined,
    onConfirm: SheetConfirm,
    title: string,
  ): Promise<unknown> {
    const button: CSSProperties = {
      flex: 1,
      height: 40,
      padding: 0,
      fontSize,
      cursor: "pointer",
    };
    return showModalBottomSheet(context, (sheet) => (
      <BottomSheetFrame title={title} isPadding>
        {descContainer ? (
          descContainer(sheet)
        ) : (
          <div style={{ fontSize: 16, color: AppColors.dark, fontWeight: 400, lineHeight: 1.5 }}>{desc}</div>
        )}
        <div style={{ height: 40 }} />
        <div style={{ display: "flex", gap: 15 }}>
          <button
            type="button"
            style={{
              ...button,
              ...(cancelBoxDecoration ?? DEFAULT_CANCEL_BOX),
              color: cancelTextColor ?? AppColors.sheetBlue,
            }}
            onClick={() => closeRoute(sheet)}
          >
            取消
          </button>
          <button
            type="button"
            style={{ ...button, ...(confirmBoxDecoration ?? DEFAULT_CONFIRM_BOX), color: AppColors.white }}
            onClick={() => onConfirm(sheet)}
          >
            确定
          </button>
        </div>
      </BottomSheetFrame>
    ));
  },
};
