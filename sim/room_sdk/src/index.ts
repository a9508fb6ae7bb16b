/**
 * The simulated native room SDK's model, for the stand-in host and for tests of every package
 * that runs the module's room channels in process: rooms, members, calls, events, renderers and
 * the host's files. Nothing here needs React or the module's kits; the host plugin and its
 * panels live in the stand-in host.
 *
 * @example
 * const pair = createInProcessMessengerPair();
 * const sdk = createSimRoomSdk({ messenger: pair.host, account: "me" });
 * const platforms = new RoomPlatforms({ messenger: pair.module });
 * // ... join room "r1" through the room kit over pair.module ...
 * await sdk.remote.join("r1", { name: "张医生", audio: true });
 * sdk.script.set("RoomContextApi.lockRoom", { kind: "code", code: 1019, msg: "会议已锁定" });
 */

export { type ExifOptions, exif, frame, jfif, jpegFile, segment } from "./jpeg_fixtures";
export { MEETING_ROOM_SEEDS } from "./meeting_room_seeds";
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
export { SIM_TEMPORARY_DIRECTORY, type SimFile, SimFileTree, type SimOpenedFile } from "./sim_file_tree";
export type { SimHostActions, SimPassThroughSeed, SimWaitingMemberSeed } from "./sim_host_actions";
export { SimPermissions, type SimPermissionsState } from "./sim_permissions";
export { makeSimBackground, makeSimPicture, type SimPicture, type SimPictureKind } from "./sim_pictures";
export type { SimFileSeed, SimRemoteActions } from "./sim_remote_actions";
export type { SimVideoFormat } from "./sim_renderers";
export { isSuccessCode, SIM_ROLE_NAMES, SIM_ROOM_SDK_CODES, type SimRoomSdkFailure } from "./sim_room_codes";
export { type SimEventLogEntry, type SimEventReply, SimRoomSdkError } from "./sim_room_core";
export type { SimMemberSeed, SimRoomSeed } from "./sim_room_drafts";
export { memberRecord } from "./sim_room_records";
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
export { simSamplePdf } from "./sim_sample_files";
export {
  createWhiteboardViewFactory,
  decodeWhiteboardCreation,
  type WhiteboardCreation,
} from "./sim_whiteboard_view";
export { createSdkAndModule, FakeModuleEnd, type ReceivedEvent } from "./test_support";
