import { Alog, createRecordingAlogLibrary, type NativeAlogLine } from "lumeri_alog";
import { setNativeAlogLibrary } from "lumeri_alog/test_support";
import {
  OVJoinRoomOptions,
  OVJoinRoomParams,
  RoomPlatforms,
  type RoomSnapshot,
} from "orvane_roomkit_interface";
import { createSimRoomSdk, type SimRoomSdk, type SimRoomSdkOptions } from "sim_room_sdk";
import { type BinaryMessenger, createInProcessMessengerPair } from "velk_runtime";
import { _OVRoomContextImpl } from "./impl/ov_room_context_impl";
import { createRoomKit } from "./impl/ov_room_kit_impl";
import type { TaskScheduler } from "./impl/room_context_state";

/** The process id the recording log library reports, as the stand-in host's does. */
const RECORDING_PID = 4711;

/**
 * Starts the page's log bridge on a recording library. The bridge starts once per test file
 * (nothing stops it), so call this once, at the top of a file.
 */
export function startRecordingLog(): NativeAlogLine[] {
  const lines: NativeAlogLine[] = [];
  setNativeAlogLibrary(createRecordingAlogLibrary((line) => lines.push(line), RECORDING_PID));
  if (!Alog.init("/test-logs")) throw new Error("log bridge did not start");
  return lines;
}

/** The lines of one tag, as "level message". */
export function linesOf(lines: readonly NativeAlogLine[], tag: string): string[] {
  return lines.filter((line) => line.tag === tag).map((line) => line.message);
}

export interface SimTestbed {
  readonly sdk: SimRoomSdk;
  readonly platforms: RoomPlatforms;
  /** The host's end, for tests that answer a channel themselves. */
  readonly hostMessenger: BinaryMessenger;
  /** Listener failures the sinks reported, and handler failures of the messenger. */
  readonly errors: unknown[];
}

/** The simulated SDK and the module's platforms over one in-process pair, logged in as "me". */
export function createSimTestbed(options: Omit<SimRoomSdkOptions, "messenger"> = {}): SimTestbed {
  const errors: unknown[] = [];
  const pair = createInProcessMessengerPair({ onHandlerError: (_channel, error) => errors.push(error) });
  const sdk = createSimRoomSdk({ account: "me", ...options, messenger: pair.host });
  const platforms = new RoomPlatforms({
    messenger: pair.module,
    reportListenerError: (error) => {
      errors.push(error);
    },
  });
  return { sdk, platforms, errors, hostMessenger: pair.host };
}

/** Joins `roomUuid` over the platforms directly and answers the host's snapshot. */
export async function joinOverPlatforms(testbed: SimTestbed, roomUuid = "r1"): Promise<RoomSnapshot> {
  const joined = await testbed.platforms.roomService.joinRoom(
    new OVJoinRoomParams({ roomUuid, userName: "王医生", role: "" }),
    new OVJoinRoomOptions(),
  );
  if (!joined.isSuccess || !joined.data) throw new Error(`join failed: ${joined.code} ${joined.msg}`);
  return joined.data;
}

/** A room kit over the testbed's platforms, joined to `roomUuid` as "me". */
export async function joinedRoomKit(testbed: SimTestbed, roomUuid = "r1", schedule?: TaskScheduler) {
  const kit = createRoomKit({ platforms: testbed.platforms, schedule });
  const joined = await kit.roomService.joinRoom(
    new OVJoinRoomParams({ roomUuid, userName: "王医生", role: "", password: "pw-123" }),
    new OVJoinRoomOptions(),
  );
  const context = joined.data;
  if (!joined.isSuccess || !(context instanceof _OVRoomContextImpl)) {
    throw new Error(`join failed: ${joined.code} ${joined.msg}`);
  }
  return { kit, context };
}

type ListenerHolder = { readonly _listeners: ReadonlyMap<string, ReadonlySet<unknown>> };

/** How many room-event and statistics listeners the platforms hold for a room (a test's look inside). */
export function listenerCounts(
  platforms: RoomPlatforms,
  roomUuid: string,
): { events: number; stats: number } {
  const events = (platforms.roomContext as unknown as { _roomEventSink: ListenerHolder })._roomEventSink;
  const stats = (platforms.roomStats as unknown as { _roomStatsSink: ListenerHolder })._roomStatsSink;
  return {
    events: events._listeners.get(roomUuid)?.size ?? 0,
    stats: stats._listeners.get(roomUuid)?.size ?? 0,
  };
}
export {
  _OVRoomCustomMessageImpl,
  _OVRoomFileMessageImpl,
  _OVRoomImageMessageImpl,
  _OVRoomTextMessageImpl,
} from "./impl/room_chat_messages";
