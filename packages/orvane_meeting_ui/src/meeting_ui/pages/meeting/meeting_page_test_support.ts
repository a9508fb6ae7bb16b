import { EventBus, VELK_PAGE_DISPOSED } from "orvane_common";
import {
  OVForegroundServiceConfig,
  type OVHistoryMeetingItem,
  OVJoinMeetingOptions,
  OVJoinMeetingParams,
  OVMeetingContext,
  type OVMeetingStatus,
} from "orvane_meeting_core";
import { CONFIG_A, createMeetingKitTestbed, FIXTURE_DOCTOR } from "orvane_meeting_core/test_support";
import { IntervalEvent, type OVRoomContext } from "orvane_roomkit";
import { MemberVolumeInfo, RtcVolumeEvent } from "orvane_roomkit_interface";
import { asyncScheduler } from "rxjs";
import type { SimRoomSeed } from "sim_room_sdk";
import { vi } from "vitest";
import { OVMeetingUIKitLocalizationsZh } from "../../../meeting_localization/meeting_ui_messages_zh";
import { MeetingArguments } from "../../arguments/meeting_arguments";
import { OVMeetingUIOptions, type OVMeetingUIOptionsInit } from "../../option/ov_meeting_ui_options";
import { InMeetingService } from "../../service/in_meeting_service";
import { OVMenuItems } from "../../service/menu/ov_menu_item";
import type { AppLifecycleState } from "../../uikit/state/base_state";
import type {
  LeaveSheetItem,
  MeetingBusinessUiStateDependencies,
  MeetingPageArguments,
  MeetingPageDialogs,
} from "./core/meeting_page_types";
import { MeetingBusinessUiState } from "./meeting_business_ui_state";
import { createShareFakes, type ShareFakeOptions } from "./share_test_support";

/** The stand-in room the page joins. */
export const ROOM = "866200003";

export interface Options {
  /** Flags of the stand-in room beside its number and name. */
  readonly room?: Omit<SimRoomSeed, "roomUuid" | "roomName">;
  readonly localRole?: string | null;
  readonly remainingSeconds?: number;
  /** The chat item in the toolbar (added to the options' items when they have none). */
  readonly chatShown?: boolean;
  readonly sheet?: number | null;
  /** The options the proxy would have been opened with. */
  readonly uiOptions?: OVMeetingUIOptionsInit;
  readonly share?: ShareFakeOptions;
  /** The device's Android SDK level (34 by default). */
  readonly sdkInt?: number;
  /** Bluetooth on (off by default); the permission's answer (granted by default). */
  readonly bluetooth?: boolean;
  readonly bluetoothGranted?: boolean | "pending";
  /** AI noise suppression in the settings (on by default). */
  readonly ains?: boolean;
  /** The app's state when the page is torn down (resumed by default). */
  readonly appState?: AppLifecycleState;
  /** Dialogs that really open (on a navigator), in place of the recording ones. */
  readonly dialogs?: MeetingPageDialogs;
  /** Dependencies of the page state beside the defaults, given the testbed and the `seen` log. */
  readonly dependencies?: (
    bed: ReturnType<typeof createMeetingKitTestbed>,
    seen: string[],
  ) => Partial<MeetingBusinessUiStateDependencies>;
}

function withChatItem(init: OVMeetingUIOptionsInit | undefined, chatShown: boolean): OVMeetingUIOptionsInit {
  const toolbar = init?.injectedToolbarMenuItems ?? [];
  const items = [...toolbar, ...(init?.injectedMoreMenuItems ?? [])];
  if (!chatShown || items.some((item) => item.itemId === OVMenuItems.chatroom.itemId)) return init ?? {};
  return { ...init, injectedToolbarMenuItems: [OVMenuItems.chatroom, ...toolbar] };
}

/** The foreground service's notification the fake meeting core gives. */
export const FOREGROUND_CONFIG = new OVForegroundServiceConfig(
  "塔医维林",
  "塔医维林正在运行中",
  0,
  null,
  "塔医维林",
  "orvane_meeting_channel",
  "塔医维林",
  "塔医维林",
);

/**
 * A page state over a meeting joined through the meeting kit on the simulated SDK, with fake
 * timers from then on; `seen` records what the host, the toast and the dialogs saw, in order.
 */
export async function openPage(options: Options = {}) {
  const seed: SimRoomSeed = {
    roomUuid: ROOM,
    roomName: "每周病例讨论（预约）",
    ...options.room,
    ...(options.localRole === undefined ? {} : { localRole: options.localRole }),
    ...(options.remainingSeconds === undefined ? {} : { remainingSeconds: options.remainingSeconds }),
  };
  const bed = createMeetingKitTestbed({ rooms: [seed] });
  await bed.kit.initialize(CONFIG_A);
  await bed.kit.loginWithToken(FIXTURE_DOCTOR.uuid, FIXTURE_DOCTOR.token);
  const joined = await bed.kit
    .getMeetingService()
    .joinMeeting(new OVJoinMeetingParams(ROOM, "李建国", null, null), new OVJoinMeetingOptions());
  if (!joined.isSuccess || joined.data === null) throw new Error(`join failed: ${joined.code}`);
  const context = joined.data as OVRoomContext;
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  const seen: string[] = [];
  /** What the page asked of the facade link, the reports and the host's services. */
  const services: string[] = [];
  const reports: IntervalEvent[] = [];
  const history: OVHistoryMeetingItem[] = [];
  const inMeetingService = new InMeetingService();
  inMeetingService.historyMeetingItemAdded$.subscribe((item) => history.push(item));
  const eventBus = new EventBus();
  eventBus.observe(VELK_PAGE_DISPOSED).subscribe((argument) => services.push(`velkPageDisposed ${argument}`));
  const joinEvent = new IntervalEvent("MeetingKit_join_meeting");
  let grantBluetooth: ((granted: boolean) => void) | null = null;
  const sheets: string[][] = [];
  let kickedOk: (() => void) | null = null;
  const args: MeetingPageArguments = {
    roomContext: context,
    meetingTitle: "每周病例讨论（预约）",
    joinTimeout: 45_000,
    restorePreferredOrientations: ["portraitUp"],
    meeting: new MeetingArguments(
      OVMeetingContext.meetingInfo(context),
      new OVMeetingUIOptions(withChatItem(options.uiOptions, options.chatShown ?? false)),
      context,
      joinEvent,
      { configuration: () => null, localizations: () => OVMeetingUIKitLocalizationsZh },
    ),
  };
  const share = createShareFakes(
    seen,
    (params, joinOptions) => bed.kit.getMeetingService().joinMeeting(params, joinOptions),
    options.share,
  );
  const state = new MeetingBusinessUiState(args, {
    lifecycle: {
      state: options.appState ?? "resumed",
      addObserver: () => {},
      removeObserver: () => {},
    },
    meetingCore: {
      notifyStatusChange: (s: OVMeetingStatus) => seen.push(`status ${s.status} ${s.arg}`),
      getForegroundConfig: async () => FOREGROUND_CONFIG,
    },
    messages: () => OVMeetingUIKitLocalizationsZh,
    toast: (text) => seen.push(`toast ${text}`),
    dialogs: options.dialogs ?? {
      showLeaveSheet: async (items: readonly LeaveSheetItem[], cancel: LeaveSheetItem) => {
        sheets.push([...items.map((i) => i.text), cancel.text]);
        return options.sheet ?? null;
      },
      showKickedDialog: (onOk) => {
        seen.push("kicked dialog");
        kickedOk = onOk;
        return { close: () => seen.push("kicked dialog closed") };
      },
    },
    device: {
      setWakeLock: async (on) => void seen.push(`wakelock ${on}`),
      setPreferredOrientations: async (list) => void seen.push(`orientations [${list.join(",")}]`),
    },
    popAll: () => seen.push("popAll"),
    scheduler: asyncScheduler,
    now: () => Date.now(),
    share: share.deps,
    // The opened page alone: no beauty settings, no toolbar devices, no side pages.
    beauty: null,
    toolbar: null,
    dispatch: null,
    // One frame every 16 ms on the fake clock.
    frames: (callback) => {
      const id = setTimeout(() => callback(Date.now()), 16);
      return () => clearTimeout(id);
    },
    services: {
      inMeetingService,
      eventBus,
      reportEvent: (event) => void reports.push(event),
      isAudioAINSEnabled: async () => options.ains ?? true,
      platform: {
        sdkInt: async () => options.sdkInt ?? 34,
        bluetooth: { isEnabled: Promise.resolve(options.bluetooth ?? false) },
        phoneState: { isInCall: Promise.resolve(false) },
        notification: {
          startForegroundService: async (config) => void services.push(`foreground on ${config.channelId}`),
          stopForegroundService: async () => void services.push("foreground off"),
        },
      },
      requestBluetoothPermission: (title, name, message, useDialog) => {
        services.push(`permission ${name} ${useDialog ? "dialog" : "no dialog"} ${title}: ${message}`);
        const answer = options.bluetoothGranted ?? true;
        if (answer !== "pending") return Promise.resolve(answer);
        return new Promise((resolve) => (grantBluetooth = resolve));
      },
    },
    ...options.dependencies?.(bed, seen),
  });
  return {
    ...bed,
    context,
    state,
    seen,
    share,
    sheets,
    services,
    reports,
    history,
    inMeetingService,
    joinEvent,
    kicked: () => kickedOk?.(),
    grantBluetooth: (granted: boolean) => grantBluetooth?.(granted),
  };
}

/** Runs the fake clock `ms` ahead, with every promise that settles on the way. */
export async function turn(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** The host reports the remote members' volumes (uuid, volume) to the page's room, and the clock runs on. */
export async function reportVolumes(
  page: { readonly sdk: ReturnType<typeof createMeetingKitTestbed>["sdk"] },
  entries: readonly [string, number][],
): Promise<void> {
  await page.sdk.emit(
    "RoomEventSink.onRtcAudioVolumeIndication",
    new RtcVolumeEvent(
      ROOM,
      entries.map(([uuid, volume]) => new MemberVolumeInfo(uuid, volume)),
      0,
    ),
  );
  await turn();
}

/** A page state that has completed its join; `seen` starts empty. */
export async function joinedPage(options: Options = {}) {
  return settleJoin(await openPage(options));
}

/** Starts an opened page and runs the clock until it has joined; then empties `seen`. */
export async function settleJoin<P extends Awaited<ReturnType<typeof openPage>>>(page: P): Promise<P> {
  page.state.initState();
  await turn();
  if (page.state.meetingState !== "joined") throw new Error(`not joined: ${page.state.meetingState}`);
  page.seen.length = 0;
  return page;
}
