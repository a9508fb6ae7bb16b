/*
 * Builds a MeetingBusinessUiState for tests over a room joined through the meeting kit on the
 * simulated SDK. The order is fixed: seed the room, initialize, log in, join, then switch to fake
 * timers and construct the state. The dependencies handed to the state are recorders that append
 * to one shared seen array, so a test can check the order of effects across toasts, dialogs,
 * status changes and device calls.
 */
import {
  OVJoinMeetingOptions,
  OVJoinMeetingParams,
  OVMeetingContext,
  type OVMeetingStatus,
} from "orvane_meeting_core";
import {
  type LeaveSheetItem,
  MeetingArguments,
  MeetingBusinessUiState,
  type MeetingBusinessUiStateDependencies,
  type MeetingPageArguments,
  OVMeetingUIKitLocalizationsZh,
  OVMeetingUIOptions,
  type OVMeetingUIOptionsInit,
} from "orvane_meeting_ui";
import type { OVRoomContext } from "orvane_roomkit";
import { asyncScheduler } from "rxjs";
import { vi } from "vitest";
import { CONFIG_A, createMeetingKitTestbed, FIXTURE_DOCTOR } from "../meeting_core/meeting_kit_test_support";
import type { SimRoomSeed } from "../room_sdk";

/** The stand-in room the page joins. */
export const ROOM = "866200003";

/**
 * An absent option leaves the default in place. For localRole null is different from absent: null
 * is written into the seed, while undefined leaves the key out.
 */
export interface Options {
  readonly localRole?: string | null;
  readonly remainingSeconds?: number;
  readonly chatShown?: boolean;
  readonly sheet?: number | null;
  /** The options the proxy would have been opened with. */
  readonly uiOptions?: OVMeetingUIOptionsInit;
  /** Dependencies of the page state beside the defaults, given the testbed and the `seen` log. */
  readonly dependencies?: (
    bed: ReturnType<typeof createMeetingKitTestbed>,
    seen: string[],
  ) => Partial<MeetingBusinessUiStateDependencies>;
}

/**
 * A page state over a meeting joined through the meeting kit on the simulated SDK, with fake
 * timers from then on; `seen` records what the host, the toast and the dialogs saw, in order.
 */
export async function openPage(options: Options = {}) {
  // The spreads keep undefined keys out of the seed altogether, so remainingSeconds: 300 adds the
  // key and an empty options object adds nothing.
  const seed: SimRoomSeed = {
    roomUuid: ROOM,
    roomName: "每周病例讨论（预约）",
    ...(options.localRole === undefined ? {} : { localRole: options.localRole }),
    ...(options.remainingSeconds === undefined ? {} : { remainingSeconds: options.remainingSeconds }),
  };
  const bed = createMeetingKitTestbed({ rooms: [seed] });
  await bed.kit.initialize(CONFIG_A);
  await bed.kit.loginWithToken(FIXTURE_DOCTOR.uuid, FIXTURE_DOCTOR.token);
  const joined = await bed.kit
    .getMeetingService()
    .joinMeeting(new OVJoinMeetingParams(ROOM, "李建国", null, null), new OVJoinMeetingOptions());
  // Fails at once with the code, rather than letting a test run on a context that was never
  // joined.
  if (!joined.isSuccess || joined.data === null) throw new Error(`join failed: ${joined.code}`);
  const context = joined.data as OVRoomContext;
  // Comes after the join, so the kit's setup runs on real time. Promises and microtasks are not in
  // the list and still run by themselves; setInterval is, and RxJS's asyncScheduler runs on it.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  const seen: string[] = [];
  const sheets: string[][] = [];
  let kickedOk: (() => void) | null = null;
  const args: MeetingPageArguments = {
    roomContext: context,
    meetingTitle: "每周病例讨论（预约）",
    joinTimeout: 45_000,
    chatShown: options.chatShown ?? false,
    endTipsSupported: true,
    restorePreferredOrientations: ["portraitUp"],
    meeting: new MeetingArguments(
      OVMeetingContext.meetingInfo(context),
      new OVMeetingUIOptions(options.uiOptions),
      context,
      null,
      { configuration: () => null, localizations: () => OVMeetingUIKitLocalizationsZh },
    ),
  };
  // The caller's dependencies are spread last and replace whole top-level keys: a test that passes
  // its own dialogs must supply every dialog it needs, since the defaults are not merged in.
  const state = new MeetingBusinessUiState(args, {
    lifecycle: { addObserver: () => {}, removeObserver: () => {} },
    meetingCore: { notifyStatusChange: (s: OVMeetingStatus) => seen.push(`status ${s.status} ${s.arg}`) },
    messages: () => OVMeetingUIKitLocalizationsZh,
    toast: (text) => seen.push(`toast ${text}`),
    dialogs: {
      showLeaveSheet: async (items: readonly LeaveSheetItem[], cancel: LeaveSheetItem) => {
        // Records the sheet's labels with the cancel label last, then answers at once with the
        // chosen option, or null when none was given.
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
    ...options.dependencies?.(bed, seen),
  });
  // kicked reads kickedOk when it is called, so it presses OK on the latest kicked dialog and does
  // nothing before one has opened.
  return { ...bed, context, state, seen, sheets, kicked: () => kickedOk?.() };
}
