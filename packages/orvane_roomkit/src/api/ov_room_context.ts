import type { OVResult } from "orvane_common";
import type { RecordInt } from "orvane_roomkit_interface";
import { AttachmentMixin } from "./attachment_mixin";
import type { OVRoomChatController } from "./ov_room_chat_controller";
import type { OVRoomEventCallback, OVRoomRtcStatsCallback } from "./ov_room_event_callback";
import type { OVRoomLiveController } from "./ov_room_live_controller";
import type { OVRoomMember } from "./ov_room_member";
import type { OVRoomRtcController } from "./ov_room_rtc_controller";
import type { OVRoomSeatController } from "./ov_room_seat_controller";
import type { OVRoomWhiteboardController } from "./ov_room_whiteboard_controller";
import type { OVWaitingRoomController } from "./ov_waiting_room_controller";
import type { VideoRendererSource } from "./rtc/ov_rtc_video_renderer";

/**
 * One joined room as the meeting stack sees it: its state, its live members and its controllers.
 * The model changes only when the host reports a change, never when the room asks the host for
 * one: `lockRoom()` leaves `isRoomLocked` as it is until the host's lock event arrives.
 *
 * @example
 * const joined = await kit.roomService.joinRoom(params, new OVJoinRoomOptions());
 * const context = joined.data;
 * context?.addEventCallback(new OVRoomEventCallback({ roomEnd: (reason) => close(reason) }));
 */
export abstract class OVRoomContext extends AttachmentMixin(Object) {
  abstract readonly roomUuid: string;
  abstract readonly roomName: string;
  abstract readonly password: string | null;
  /** When the room's RTC channel started, in milliseconds since the Unix epoch. */
  abstract readonly rtcStartTime: RecordInt;
  abstract readonly isRoomLocked: boolean;
  abstract readonly sipCid: string | null;
  abstract readonly remainingSeconds: RecordInt;
  abstract readonly isCloudRecording: boolean;
  abstract readonly localMember: OVRoomMember;
  /** A new list of every member but the local one, in the order they came. */
  abstract readonly remoteMembers: OVRoomMember[];
  /** How many of the members but the local one have the camera on, without listing them. */
  abstract readonly remoteVideoOnCount: number;
  /** A new copy of the room properties. */
  abstract readonly roomProperties: Map<string, string>;
  abstract getMember(userUuid: string | null | undefined): OVRoomMember | null;
  abstract readonly rtcController: OVRoomRtcController;
  abstract readonly whiteboardController: OVRoomWhiteboardController;
  abstract readonly liveController: OVRoomLiveController;
  abstract readonly seatController: OVRoomSeatController;
  abstract readonly waitingRoomController: OVWaitingRoomController;
  abstract readonly chatController: OVRoomChatController;
  /** The room kit's renderer factory, for the room's video stream subscriber. */
  abstract readonly _videoRendererFactory: VideoRendererSource;

  abstract addEventCallback(callback: OVRoomEventCallback): void;
  abstract removeEventCallback(callback: OVRoomEventCallback): void;
  abstract addRtcStatsCallback(callback: OVRoomRtcStatsCallback): void;
  abstract removeRtcStatsCallback(callback: OVRoomRtcStatsCallback): void;

  abstract updateRoomProperty(
    key: string,
    value: string,
    options?: { associatedUuid?: string | null },
  ): Promise<OVResult<void>>;
  abstract deleteRoomProperty(key: string): Promise<OVResult<void>>;
  abstract updateMemberProperty(userUuid: string, key: string, value: string): Promise<OVResult<void>>;
  abstract deleteMemberProperty(userUuid: string, key: string): Promise<OVResult<void>>;
  abstract changeMemberRole(userUuid: string, role: string): Promise<OVResult<void>>;
  abstract handOverMyRole(userUuid: string): Promise<OVResult<void>>;
  abstract kickMemberOut(userUuid: string): Promise<OVResult<void>>;
  abstract changeMyName(name: string): Promise<OVResult<void>>;
  abstract lockRoom(): Promise<OVResult<void>>;
  abstract unlockRoom(): Promise<OVResult<void>>;
  /**
   * Leaves the room: answers the host's leave at once; on the next task every callback gets
   * `roomEnd` with `kLeaveBySelf`, and on the task after that the context is disposed. The local
   * close happens whatever the host answers.
   */
  abstract leaveRoom(): Promise<OVResult<void>>;
  /** Asks the host to end the room for everyone; the end arrives as the host's room-end event. */
  abstract endRoom(): Promise<OVResult<void>>;
  /** The room as a map; "password" included (keep it out of logs). */
  abstract toJson(): Record<string, unknown>;
}
