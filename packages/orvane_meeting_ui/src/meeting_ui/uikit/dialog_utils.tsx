import { ActionSheet, Dialog, Popup } from "antd-mobile";
import type { Action } from "antd-mobile/es/components/dialog";
import type { CSSProperties, ReactNode } from "react";
import { useEffect } from "react";
import { type Navigator, type RouteScope, useNavigator, useRouteEntry, useWillPop } from "velk_runtime";
import {
  OVMeetingUIKitLocalizations,
  OVMeetingUIKitLocalizationsScope,
} from "../../meeting_localization/meeting_ui_kit_localizations_scope";
import type { ValueNotifier } from "../state/value_notifier";
import { type OverlayLookup, useOverlayContext } from "./root_overlay";
import { argbColor } from "./style/meeting_icon";
import { ToastUtils } from "./toast_utils";

/** The dialogs draw dark text on their white card, whatever the page around them uses. */
const DIALOG_BODY = { color: "#333333" } as const;

/** What a dialog's content is built from: its own place on its navigator. */
export type DialogBuilder = (scope: RouteScope) => ReactNode;

const ACCEPT_BLUE = 0xff337eff;
const CANCEL_GREY = 0xff666666;
const LEAVE_RED = 0xfffe3b30;

export interface CommonDialogOptions {
  readonly acceptText?: string;
  /** False: neither the back key nor a tap outside closes it. */
  readonly canBack?: boolean;
  readonly cancelText?: string;
  /** ARGB; default 0xFF666666. */
  readonly cancelTextColor?: number;
  /** Holds the dialog's own place while it is open, and none once it has closed. */
  readonly contextNotifier?: ValueNotifier<RouteScope | null>;
}

export interface OneButtonDialogOptions {
  /** The action's text; "我知道了" by default. */
  readonly okText?: string;
  /** True: the back key closes it too; false by default. */
  readonly canBack?: boolean;
}

/** Keeps the page when back is refused; the dialogs that never close by back use it. */
function BackGuard({ canBack }: { readonly canBack: boolean }) {
  useWillPop(() => canBack);
  return null;
}

function ContextReporter({ notifier }: { readonly notifier: ValueNotifier<RouteScope | null> }) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  useEffect(() => {
    notifier.value = { navigator, entry };
    return () => {
      notifier.value = null;
    };
  }, [notifier, navigator, entry]);
  return null;
}

/** The name and extra object a dialog's route carries, so that callers and tests can tell it apart. */
export interface DialogRouteSettings {
  readonly name?: string;
  readonly extra?: unknown;
}

/** Pushes a see-through page holding a dialog, its content inside the localisation scope. */
function pushDialog<T>(
  navigator: Navigator,
  build: (scope: RouteScope) => ReactNode,
  settings: DialogRouteSettings = {},
): Promise<T | undefined> {
  return navigator.pushPage<T>({
    ...settings,
    opaque: false,
    build: (entry) => <OVMeetingUIKitLocalizationsScope builder={() => build({ navigator, entry })} />,
  });
}

function close(scope: RouteScope, result?: unknown): void {
  scope.navigator.remove(scope.entry.key, result);
}

function actionStyle(color: number): CSSProperties {
  return { color: argbColor(color), fontSize: 16 };
}

interface CommonDialogViewProps {
  readonly scope: RouteScope;
  readonly title: string | null | undefined;
  readonly content: string;
  readonly onCancel: () => void;
  readonly onAccept: () => void;
  readonly options: CommonDialogOptions;
  readonly texts?: { readonly cancel?: string; readonly accept?: string; readonly acceptColor?: number };
}

function CommonDialogView({
  scope,
  title,
  content,
  onCancel,
  onAccept,
  options,
  texts,
}: CommonDialogViewProps) {
  const table = OVMeetingUIKitLocalizations.of();
  const canBack = options.canBack ?? true;
  const actions: Action[] = [
    {
      key: "cancel",
      text: texts?.cancel ?? options.cancelText ?? table?.cancel ?? "取消",
      style: actionStyle(options.cancelTextColor ?? CANCEL_GREY),
      onClick: onCancel,
    },
    {
      key: "accept",
      text: texts?.accept ?? options.acceptText ?? table?.ok ?? "确定",
      style: actionStyle(texts?.acceptColor ?? ACCEPT_BLUE),
      onClick: onAccept,
    },
  ];
  return (
    <>
      <BackGuard canBack={canBack} />
      {options.contextNotifier && <ContextReporter notifier={options.contextNotifier} />}
      <Dialog
        visible
        getContainer={null}
        bodyStyle={DIALOG_BODY}
        title={title ? title : undefined}
        content={<div style={{ textAlign: "center" }}>{content}</div>}
        actions={[actions]}
        closeOnMaskClick={canBack}
        onClose={() => close(scope)}
      />
    </>
  );
}

const INVITE_CARD: CSSProperties = {
  width: 270,
  background: "#FFFFFF",
  borderRadius: 12,
  overflow: "hidden",
};

function InviteDialog({
  scope,
  textBuilder,
  overlay,
  copy,
}: {
  readonly scope: RouteScope;
  readonly textBuilder: (scope: RouteScope) => string;
  readonly overlay: OverlayLookup;
  readonly copy: (text: string) => Promise<boolean>;
}) {
  const table = OVMeetingUIKitLocalizations.of();
  const text = textBuilder(scope);
  const onCopy = async () => {
    // The toast outlives the dialog: it goes to the root overlay the dialog is shown in.
    const root: OverlayLookup = { overlay: overlay.overlay };
    const copied = await copy(text).catch(() => false);
    ToastUtils.showToast(root, copied ? table?.meetingInvitationCopied : table?.operationFailed);
    close(scope);
  };
  return (
    <Dialog
      visible
      getContainer={null}
      bodyStyle={INVITE_CARD}
      closeOnMaskClick
      onClose={() => close(scope)}
      content={
        <div>
          <div style={{ fontSize: 17, textAlign: "center", marginBottom: 8 }}>{table?.meetingInvite}</div>
          <div style={{ fontSize: 12, textAlign: "left", whiteSpace: "pre-wrap" }}>{text}</div>
        </div>
      }
      actions={[
        { key: "copy", text: table?.copyInvitation, style: actionStyle(ACCEPT_BLUE), onClick: onCopy },
      ]}
    />
  );
}

/** A page just pushed, held by its own place on its navigator. */
export interface OwnedRoute<T = unknown> {
  /** Its key; undefined when the navigator took no page (it had ended). */
  readonly key: number | undefined;
  /** Ends with the value the page was closed with. */
  readonly closed: Promise<T | undefined>;
  /** Closes exactly this page, wherever it is on the stack; nothing once it has gone. */
  close(result?: unknown): void;
}

/**
 * Runs `push` and keeps the page it put on `navigator` as its own handle, so that a later close
 * removes that page and never whatever route is on top by then (a dialog or side page over it stays).
 * The callbacks given to `push` may close through the answer: they run after it is made.
 */
export function pushOwnedRoute<T = unknown>(
  navigator: Navigator,
  push: () => Promise<T | undefined>,
): OwnedRoute<T> {
  const before = navigator.top;
  const closed = push();
  const top = navigator.top;
  const key = top !== before ? top?.key : undefined;
  return {
    key,
    closed,
    close: (result) => {
      if (key !== undefined) navigator.remove(key, result);
    },
  };
}

/** One row of an action sheet: its text and the value the sheet closes with. */
export interface SheetAction {
  readonly value: number;
  readonly text: string;
  /** Drawn in the warning colour: the action ends something. */
  readonly danger?: boolean;
}

/**
 * An action sheet on a see-through page of `navigator`, built in the localisation scope. It
 * closes with the tapped row's value, with `cancel.value` on the cancel row or a tap outside, and
 * answers null when the page went another way (removed, or the navigator ended).
 */
export async function pushActionSheet(
  navigator: Navigator,
  actions: readonly SheetAction[],
  cancel: { readonly value: number; readonly text: string },
  title?: string,
): Promise<number | null> {
  const value = await pushDialog<number>(navigator, (scope) => (
    <ActionSheet
      visible
      getContainer={null}
      extra={title}
      actions={actions.map((action) => ({
        key: action.value,
        text: action.text,
        ...(action.danger ? { danger: true } : {}),
      }))}
      cancelText={cancel.text}
      onAction={(action) => close(scope, Number(action.key))}
      onClose={() => close(scope, cancel.value)}
    />
  ));
  return value ?? null;
}

/** What the dialogs need of the platform. */
export interface DialogDependencies {
  /** Puts a text on the clipboard; answers whether it took it. */
  readonly copyText: (text: string) => Promise<boolean>;
}

/**
 * The meeting UI's standard dialogs. Each is a see-through page of the caller's navigator, so that
 * system back reaches it first. None goes on the root navigator: its pages lie outside the meeting
 * UI's context, where a dialog's texts cannot be found and the module would fall over;
 * its content is built in the localisation scope. None closes itself when an action runs a
 * caller's callback: the callback closes it when it needs to.
 */
export const DialogUtils = {
  /** A centred dialog; a tap outside does not close it. */
  showChildNavigatorDialog<T>(navigator: Navigator, builder: DialogBuilder, _showShareScreenDialog = false) {
    return pushDialog<T>(navigator, (scope) => (
      <Dialog
        visible
        getContainer={null}
        bodyStyle={DIALOG_BODY}
        closeOnMaskClick={false}
        content={builder(scope)}
        actions={[]}
      />
    ));
  },

  /** A sheet from the bottom on the caller's navigator; a tap outside closes it with no result. */
  showChildNavigatorPopup<T>(navigator: Navigator, builder: DialogBuilder, settings?: DialogRouteSettings) {
    return pushDialog<T>(
      navigator,
      (scope) => (
        <Popup
          visible
          getContainer={null}
          onMaskClick={() => close(scope)}
          bodyStyle={{ ...DIALOG_BODY, borderRadius: "12px 12px 0 0" }}
        >
          {builder(scope)}
        </Popup>
      ),
      settings,
    );
  },

  showCommonDialog(
    navigator: Navigator,
    title: string | null | undefined,
    content: string,
    onCancel: () => void,
    onAccept: () => void,
    options: CommonDialogOptions = {},
  ) {
    return pushDialog(navigator, (scope) => (
      <CommonDialogView
        scope={scope}
        title={title}
        content={content}
        onCancel={onCancel}
        onAccept={onAccept}
        options={options}
      />
    ));
  },

  /** The request to open one's microphone or camera: "关闭" and "打开"; back never closes it. */
  showOpenAudioDialog(
    navigator: Navigator,
    title: string,
    content: string,
    onCancel: () => void,
    onAccept: () => void,
  ) {
    return pushDialog(navigator, (scope) => (
      <OpenAudioDialog
        scope={scope}
        title={title}
        content={content}
        onCancel={onCancel}
        onAccept={onAccept}
      />
    ));
  },

  showNetworkAbnormalityAlertDialog(navigator: Navigator, onLeave: () => void, onRejoin: () => void) {
    return pushDialog(navigator, (scope) => (
      <NetworkDialog scope={scope} onLeave={onLeave} onRejoin={onRejoin} />
    ));
  },

  /** One action, "我知道了" unless `options.okText` names another; back closes it only when `options.canBack`. */
  showOneButtonCommonDialog(
    navigator: Navigator,
    title: string | null | undefined,
    content: string,
    onOk: () => void,
    options: OneButtonDialogOptions = {},
  ) {
    return pushDialog(navigator, (scope) => (
      <OneButtonDialog scope={scope} title={title} content={content} onOk={onOk} options={options} />
    ));
  },

  /** "否" closes it with no result, "是" runs the callback; back and a tap outside close it. */
  showShareScreenDialog(navigator: Navigator, title: string, content: string, onYes: () => void) {
    return pushDialog(navigator, (scope) => (
      <ShareScreenDialog scope={scope} title={title} content={content} onYes={onYes} />
    ));
  },

  /** The invitation with its copy action, centred; a tap outside closes it. */
  showInviteDialog(
    navigator: Navigator,
    textBuilder: (scope: RouteScope) => string,
    deps: DialogDependencies,
    settings?: DialogRouteSettings,
  ) {
    return pushDialog(
      navigator,
      (scope) => <InviteDialogHolder scope={scope} textBuilder={textBuilder} deps={deps} />,
      settings,
    );
  },
} as const;

function InviteDialogHolder({
  scope,
  textBuilder,
  deps,
}: {
  readonly scope: RouteScope;
  readonly textBuilder: (scope: RouteScope) => string;
  readonly deps: DialogDependencies;
}) {
  const overlay = useOverlayContext();
  return <InviteDialog scope={scope} textBuilder={textBuilder} overlay={overlay} copy={deps.copyText} />;
}

function OpenAudioDialog(props: {
  readonly scope: RouteScope;
  readonly title: string;
  readonly content: string;
  readonly onCancel: () => void;
  readonly onAccept: () => void;
}) {
  const table = OVMeetingUIKitLocalizations.of();
  return (
    <CommonDialogView
      {...props}
      options={{ canBack: false }}
      texts={{ cancel: table?.close, accept: table?.open }}
    />
  );
}

function NetworkDialog({
  scope,
  onLeave,
  onRejoin,
}: {
  readonly scope: RouteScope;
  readonly onLeave: () => void;
  readonly onRejoin: () => void;
}) {
  const table = OVMeetingUIKitLocalizations.of();
  return (
    <CommonDialogView
      scope={scope}
      title={table?.networkAbnormality}
      content={table?.networkDisconnectedRejoin ?? ""}
      onCancel={onLeave}
      onAccept={onRejoin}
      options={{ canBack: false, cancelTextColor: LEAVE_RED }}
      texts={{ cancel: table?.leaveMeeting, accept: table?.rejoining }}
    />
  );
}

function OneButtonDialog({
  scope,
  title,
  content,
  onOk,
  options,
}: {
  readonly scope: RouteScope;
  readonly title: string | null | undefined;
  readonly content: string;
  readonly onOk: () => void;
  readonly options: OneButtonDialogOptions;
}) {
  const table = OVMeetingUIKitLocalizations.of();
  return (
    <>
      <BackGuard canBack={options.canBack ?? false} />
      <Dialog
        visible
        getContainer={null}
        bodyStyle={DIALOG_BODY}
        title={title ? title : undefined}
        content={<div style={{ textAlign: "center" }}>{content}</div>}
        closeOnMaskClick={false}
        onClose={() => close(scope)}
        actions={[
          { key: "ok", text: options.okText ?? table?.iKnow, style: actionStyle(ACCEPT_BLUE), onClick: onOk },
        ]}
      />
    </>
  );
}

function ShareScreenDialog({
  scope,
  title,
  content,
  onYes,
}: {
  readonly scope: RouteScope;
  readonly title: string;
  readonly content: string;
  readonly onYes: () => void;
}) {
  const table = OVMeetingUIKitLocalizations.of();
  return (
    <Dialog
      visible
      getContainer={null}
      bodyStyle={DIALOG_BODY}
      title={title || undefined}
      content={<div style={{ textAlign: "center" }}>{content}</div>}
      closeOnMaskClick
      onClose={() => close(scope)}
      actions={[
        [
          { key: "no", text: table?.no, style: actionStyle(CANCEL_GREY), onClick: () => close(scope) },
          { key: "yes", text: table?.yes, style: actionStyle(ACCEPT_BLUE), onClick: onYes },
        ],
      ]}
    />
  );
}
