import type { OVResult } from "orvane_common";
import type { OVChatroomType } from "orvane_roomkit_interface";
import { OVRoomBaseController } from "./ov_room_base_controller";
import type { OVRoomChatMessage } from "./ov_room_chat_message";

/** The room's chat room: join, send to everyone, and fetch a received message's attachment. */
export abstract class OVRoomChatController extends OVRoomBaseController {
  /** The room snapshot's chat room flag. */
  abstract readonly isChatroomEnabled: boolean;
  abstract joinChatroom(chatroomType?: OVChatroomType): Promise<OVResult<void>>;
  abstract sendBroadcastTextMessage(text: string): Promise<OVResult<OVRoomChatMessage>>;
  /** The caller chooses the message uuid, so progress events of the upload carry it. */
  abstract sendImageMessage(messageUuid: string, imagePath: string): Promise<OVResult<OVRoomChatMessage>>;
  abstract sendFileMessage(messageUuid: string, filePath: string): Promise<OVResult<OVRoomChatMessage>>;
  /** Whether the host took the request; the transfer reports its progress as room events. */
  abstract downloadAttachment(messageUuid: string): Promise<OVResult<void>>;
  abstract cancelDownloadAttachment(messageUuid: string): Promise<OVResult<void>>;
}
