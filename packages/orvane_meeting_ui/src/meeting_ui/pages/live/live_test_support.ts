import { OVJoinMeetingOptions, OVJoinMeetingParams, OVMeetingContext } from "orvane_meeting_core";
import { CONFIG_A, createMeetingKitTestbed, FIXTURE_DOCTOR } from "orvane_meeting_core/test_support";
import type { OVRoomContext } from "orvane_roomkit";
import type { OVRoomLiveInfo } from "orvane_roomkit_interface";
import { Subject } from "rxjs";
import { FakeConnectivity } from "velk_runtime/test_support";
import { OVMeetingUIKitLocalizationsZh } from "../../../meeting_localization/meeting_ui_messages_zh";
import { LiveArguments } from "./live_arguments";
import { MeetingLiveSettingState } from "./meeting_live_setting_state";
import { type MeetingLiveDeps, MeetingLiveState } from "./meeting_live_state";

/** The stand-in room with a live address on the meeting server. */
export const LIVE_ROOM = "866200003";
export const LIVE_ROOM_NAME = "每周病例讨论（预约）";

/** A random source that answers the given draws in turn, then zeros. */
export function seededRandom(draws: readonly number[]) {
  const queue = [...draws];
  return (array: Uint32Array) => {
    for (let i = 0; i < array.length; i++) array[i] = queue.shift() ?? 0;
    return array;
  };
}

/** Logs the fixture doctor in and joins `roomUuid` through the meeting kit of `bed`. */
export async function joinStandInMeeting(bed: ReturnType<typeof createMeetingKitTestbed>, roomUuid: string) {
  await bed.kit.initialize(CONFIG_A);
  await bed.kit.loginWithToken(FIXTURE_DOCTOR.uuid, FIXTURE_DOCTOR.token);
  const joined = await bed.kit
    .getMeetingService()
    .joinMeeting(new OVJoinMeetingParams(roomUuid, "李建国", null, null), new OVJoinMeetingOptions());
  if (!joined.isSuccess || joined.data === null) throw new Error(`join failed: ${joined.code}`);
  return joined.data as OVRoomContext;
}

/**
 * A meeting joined through the meeting kit on the simulated SDK, with remote members whose
 * cameras are on, and the live pages' states over it; `seen` records toasts and pops in order.
 */
export async function joinLiveRoom(members: readonly { uuid: string; name: string; video?: boolean }[] = []) {
  const connectivity = new FakeConnectivity();
  const bed = createMeetingKitTestbed({
    rooms: [{ roomUuid: LIVE_ROOM, roomName: LIVE_ROOM_NAME }],
    connectivity,
  });
  const context = await joinStandInMeeting(bed, LIVE_ROOM);
  for (const member of members) {
    await bed.sdk.remote.join(LIVE_ROOM, {
      uuid: member.uuid,
      name: member.name,
      video: member.video ?? true,
    });
  }
  await bed.sdk.settled();
  const roomInfo = new Subject<void>();
  const seen: string[] = [];
  const settingsAnswers: unknown[] = [];
  const settingsOpened: OVRoomLiveInfo[] = [];

  async function readLive(): Promise<OVRoomLiveInfo> {
    const result = await context.liveController.getLiveInfo();
    if (result.data === null) throw new Error(`no live info: ${result.code}`);
    return result.data;
  }

  function liveDeps(random = seededRandom([23_456])): MeetingLiveDeps {
    return {
      lifecycle: { addObserver() {}, removeObserver() {} },
      messages: () => OVMeetingUIKitLocalizationsZh,
      networkText: () => "网络连接失败，请检查你的网络连接！",
      showToast: (text) => seen.push(`toast ${text}`),
      connectivity,
      setClipboardText: async (text) => {
        seen.push(`clipboard ${text}`);
        if (text === "unreachable") throw new Error("clipboard channel closed");
        return text !== "refused";
      },
      random,
      pop: (result) => seen.push(`pop ${String(result)}`),
      openViewSettings: async (_args, info) => {
        settingsOpened.push(info);
        return settingsAnswers.shift();
      },
    };
  }

  /** The live page over the live as the host reports it now, started unless `started` is false. */
  async function openLive(
    options: { lastLiveInfo?: OVRoomLiveInfo | null; random?: number[]; started?: boolean } = {},
  ) {
    const args = new LiveArguments(
      options.lastLiveInfo ?? null,
      await readLive(),
      roomInfo,
      context,
      "https://live.example.cn/866200003",
    );
    const state = new MeetingLiveState(args, liveDeps(seededRandom(options.random ?? [23_456])));
    if (options.started ?? true) state.initState();
    return state;
  }

  function openSetting(liveInfo: OVRoomLiveInfo, { started = true } = {}) {
    const args = new LiveArguments(null, liveInfo, roomInfo, context, null);
    const popped: unknown[] = [];
    const state = new MeetingLiveSettingState(args, liveInfo, {
      lifecycle: { addObserver() {}, removeObserver() {} },
      getAllUsers: (room) => OVMeetingContext.getAllUsers(room),
      pop: (result) => popped.push(result),
    });
    if (started) state.initState();
    return { state, popped };
  }

  /** The SDK's live record, as the panel shows it. */
  function liveRecord() {
    const room = bed.sdk.state.rooms.find((r) => r.roomUuid === LIVE_ROOM);
    if (!room) throw new Error("no room");
    return room.live;
  }

  return {
    ...bed,
    context,
    connectivity,
    roomInfo,
    seen,
    settingsAnswers,
    settingsOpened,
    readLive,
    openLive,
    openSetting,
    liveRecord,
  };
}
