import type { SDKConfig } from "orvane_meeting_core";
import { SimPermissions } from "sim_room_sdk";
import { Navigator, type PermissionStatus } from "velk_runtime";
import { OVMeetingUIKitLocalizationsZh } from "../../../meeting_localization/meeting_ui_messages_zh";
import { OVPhoneStateService } from "../../../meeting_plugin/ov_meeting_plugin";
import type { ValueListenable } from "../../state/value_notifier";
import { PermissionHelper } from "../../uikit/permission/permission_helper";
import { ConfirmAction } from "../../uikit/state/base_state";
import { type Options, openPage, ROOM, settleJoin } from "./meeting_page_test_support";
import type { MeetingMediaDialogs } from "./toolbar/meeting_local_media";
import {
  type MeetingToolbarDependencies,
  permissionCheckedDevices,
} from "./toolbar/meeting_toolbar_services";

/** A dialog the page opened: its title, and how the test answers it. */
export interface OpenedDialog {
  readonly title: string;
  readonly content: string;
  readonly buttons: string;
  answer(value: boolean): void;
  readonly closed: boolean;
  /** The one-button dialog's button (which closes nothing itself). */
  ok?: () => void;
}

export interface ToolbarOptions extends Options {
  readonly microphone?: PermissionStatus;
  readonly camera?: PermissionStatus;
  readonly sdkConfig?: SDKConfig | null;
  readonly sheetAnswer?: number | null;
  readonly chatUnread?: ValueListenable<number>;
}

/**
 * Dialogs that the test answers; each opening and closing is recorded in `seen` ("dialog 全体静音",
 * "dialog closed 全体静音"), and the open ones are on `stack`, the last on top.
 */
function recordingDialogs(seen: string[], stack: OpenedDialog[]): MeetingMediaDialogs {
  function open(
    title: string,
    content: string,
    buttons: string,
  ): { dialog: OpenedDialog; result: Promise<boolean> } {
    let resolve!: (value: boolean) => void;
    const result = new Promise<boolean>((r) => {
      resolve = r;
    });
    let closed = false;
    const dialog: OpenedDialog = {
      title,
      content,
      buttons,
      get closed() {
        return closed;
      },
      answer(value) {
        if (closed) return;
        closed = true;
        stack.splice(stack.indexOf(dialog), 1);
        seen.push(`dialog closed ${title}`);
        resolve(value);
      },
    };
    stack.push(dialog);
    seen.push(`dialog ${title}`);
    return { dialog, result };
  }
  return {
    showCommonDialog: (request) => {
      const { result } = open(request.title, request.content, `取消/${request.acceptText ?? "确定"}`);
      if (request.contextNotifier) {
        const notifier = request.contextNotifier;
        notifier.value = { navigator: new Navigator(), entry: { key: stack.length } } as never;
        void result.then(() => {
          notifier.value = null;
        });
      }
      return result;
    },
    showOpenAudioDialog: (title, content) => open(title, content, "关闭/打开").result,
    showOneButtonDialog: (title, content, onOk) => {
      const { dialog } = open(title, content, "我知道了");
      dialog.ok = onOk;
      return { close: () => dialog.answer(false) };
    },
  };
}

/**
 * The page of `openPage` with its toolbar's services: devices behind the simulated system's
 * permissions (granted unless asked otherwise), dialogs the test answers, the room kit's message
 * channel, and an action sheet that answers `sheetAnswer`.
 */
export async function openToolbarPage(options: ToolbarOptions = {}) {
  const dialogs: OpenedDialog[] = [];
  const permissions = new SimPermissions(async () => false);
  permissions.setStatus("microphone", options.microphone ?? "granted");
  permissions.setStatus("camera", options.camera ?? "granted");
  const navigator = new Navigator();
  const sheets: string[][] = [];
  let toolbar!: MeetingToolbarDependencies;
  const page = await openPage({
    ...options,
    dependencies: (bed, seen) => {
      toolbar = {
        devices: permissionCheckedDevices({
          rtc: () => page.state.roomContext.rtcController,
          navigator,
          title: () => "每周病例讨论（预约）",
          permissions: new PermissionHelper({
            permissions,
            localizations: () => OVMeetingUIKitLocalizationsZh,
          }),
          phoneState: new OVPhoneStateService(),
          localizations: () => OVMeetingUIKitLocalizationsZh,
        }),
        dialogs: recordingDialogs(seen, dialogs),
        sdkConfig: () => options.sdkConfig ?? null,
        createSdkConfig: (appKey) => bed.services.createSdkConfig(appKey),
        messageChannel: bed.roomKit.messageChannelService,
        ...(options.chatUnread ? { chatUnread: () => options.chatUnread as ValueListenable<number> } : {}),
        showMoreSheet: async (actions) => {
          sheets.push(actions.map((action) => action.label));
          return options.sheetAnswer ?? null;
        },
      };
      return { toolbar };
    },
  });
  /** The permission explanation on top of the navigator, answered. */
  const answerPermission = (accept: boolean) => {
    const top = navigator.top;
    if (top) navigator.remove(top.key, accept ? ConfirmAction.accept : ConfirmAction.cancel);
  };
  return { ...page, dialogs, permissions, navigator, answerPermission, moreSheets: sheets, toolbar };
}

/** A toolbar page past its join, with `seen` emptied. */
export async function joinedToolbarPage(options: ToolbarOptions = {}) {
  return settleJoin(await openToolbarPage(options));
}

/** The one dialog of `title` that is open. */
export function dialogOf(dialogs: readonly OpenedDialog[], title: string): OpenedDialog {
  const dialog = dialogs.find((d) => d.title === title);
  if (!dialog) throw new Error(`no open dialog ${title}; open: ${dialogs.map((d) => d.title).join(", ")}`);
  return dialog;
}

export { turn } from "./meeting_page_test_support";
export { ROOM };
