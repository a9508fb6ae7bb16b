import type { OVClientType } from "orvane_roomkit_interface";
import { AttachmentMixin } from "./attachment_mixin";
import type { OVRoomRole } from "./ov_room_role";

/**
 * One participant of a joined room. The room context keeps one object per participant for as
 * long as the participant is in the room and changes it in place when the host reports a
 * change, so a reference held by an upper layer stays current.
 */
export abstract class OVRoomMember extends AttachmentMixin(Object) {
  abstract readonly uuid: string;
  abstract readonly name: string;
  abstract readonly avatar: string | null;
  abstract readonly role: OVRoomRole;
  abstract readonly isAudioOn: boolean;
  abstract readonly isVideoOn: boolean;
  abstract readonly isInRtcChannel: boolean;
  abstract readonly isInChatroom: boolean;
  abstract readonly isSharingScreen: boolean;
  abstract readonly isSharingWhiteboard: boolean;
  abstract readonly isAudioConnected: boolean;
  abstract readonly clientType: OVClientType;
  /** A new copy on every read: changing it changes nothing in the member. */
  abstract get properties(): Map<string, string>;
  /** "uuid", "name", "avatar", "role" (its JSON map), the flags, "clientType", "properties" (a copy). */
  abstract toJson(): Record<string, unknown>;
}
