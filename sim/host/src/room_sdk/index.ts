/**
 * The simulated native room SDK of the stand-in host, for the host page and for tests of the
 * layers above that run the module's room channels in process. Nothing here needs React; the
 * host plugin and its panel are imported by the host page directly.
 *
 * @example
 * const pair = createInProcessMessengerPair();
 * const sdk = createSimRoomSdk({ messenger: pair.host, account: "me" });
 * const platforms = new RoomPlatforms({ messenger: pair.module });
 * // ... join room "r1" through the room kit over pair.module ...
 * await sdk.remote.join("r1", { name: "张医生", audio: true });
 * sdk.script.set("RoomContextApi.lockRoom", { kind: "code", code: 1019, msg: "会议已锁定" });
 */

export {
  channelOf,
  ROOM_SDK_CALL_NAMES,
  ROOM_SDK_CALLS,
  ROOM_SDK_EVENT_NAMES,
  ROOM_SDK_EVENTS,
  type RoomSdkCallArgs,
  type RoomSdkCallName,
  type RoomSdkEventArgs,
  type RoomSdkEventName,
  rendererEventChannel,
} from "./room_sdk_catalogue";
export type { SimHostActions, SimPassThroughSeed, SimWaitingMemberSeed } from "./sim_host_actions";
export type { SimFileSeed, SimRemoteActions } from "./sim_remote_actions";
export type { SimVideoFormat } from "./sim_renderers";
export { isSuccessCode, SIM_ROLE_NAMES, SIM_ROOM_SDK_CODES, type SimRoomSdkFailure } from "./sim_room_codes";
export { type SimEventLogEntry, type SimEventReply, SimRoomSdkError } from "./sim_room_core";
export type { SimMemberSeed, SimRoomSeed } from "./sim_room_drafts";
export {
  createSimRoomSdk,
  type SimCallLogEntry,
  type SimCallLogReply,
  type SimCallReply,
  type SimCallScript,
  type SimRoomSdk,
  type SimRoomSdkOptions,
} from "./sim_room_sdk";
export type * from "./sim_room_state";
