/*
 * Sends chat texts, images and files for one room and starts or cancels attachment downloads, all
 * through the host channel handed over at construction. Each call writes an API log line and then
 * forwards its arguments with the room's uuid. Sends pass through `messageResult`, which rebuilds
 * the reply around the kit's own message type, while join and download calls return the channel's
 * promise as it is.
 */
import { OVResult } from "orvane_common";
import {
  OV_CHATROOM_TYPE,
  OVChatroomType,
  type RoomChatControllerPlatform,
  type RoomMessage,
} from "orvane_roomkit_interface";
import { OVRoomChatController } from "../api/ov_room_chat_controller";
import type { OVRoomChatMessage } from "../api/ov_room_chat_message";
import { createMessage } from "./room_chat_messages";
import { _AloggerMixin } from "./room_kit_log";

const COMMON = OV_CHATROOM_TYPE.text(OVChatroomType.common);

/** A send's result with the host's message as the room kit's message. */
async function messageResult(reply: Promise<OVResult<RoomMessage>>): Promise<OVResult<OVRoomChatMessage>> {
  // A failed result is rebuilt the same way, so its `code` and `msg` reach the caller unchanged. A
  // rejected reply is not caught here: the `await` rethrows it and the send's promise rejects.
  const result = await reply;
  return new OVResult<OVRoomChatMessage>({
    code: result.code,
    msg: result.msg,
    data: createMessage(result.data),
  });
}

export class _OVRoomChatControllerImpl extends _AloggerMixin(OVRoomChatController) {
  override get logTag(): string {
    return "_OVRoomChatControllerImpl";
  }

  /**
   * `isChatroomEnabled` and `roomUuid` are fixed for the life of the controller, so a context that
   * joins again needs a new one.
   */
  constructor(
    private readonly _channel: RoomChatControllerPlatform,
    readonly isChatroomEnabled: boolean,
    readonly roomUuid: string,
  ) {
    super();
  }

  joinChatroom(chatroomType: OVChatroomType = OVChatroomType.common): Promise<OVResult<void>> {
    this.apiLogger.i(`joinChatroom: chatroomType:${OV_CHATROOM_TYPE.text(chatroomType)}`);
    // The log line carries the type's text, but the channel takes its index.
    return this._channel.joinChatroom(this.roomUuid, OV_CHATROOM_TYPE.indexOf(chatroomType));
  }

  sendBroadcastTextMessage(text: string): Promise<OVResult<OVRoomChatMessage>> {
    // `COMMON` appears in the log text only; the send itself passes no chatroom type.
    this.apiLogger.i(`sendBroadcastTextMessage:roomUuid:message:${text}, chatroomType:${COMMON}`);
    return messageResult(this._channel.sendBroadcastTextMessage(this.roomUuid, text));
  }

  sendImageMessage(messageUuid: string, imagePath: string): Promise<OVResult<OVRoomChatMessage>> {
    this.apiLogger.i(
      `sendImageMessage:messageUuid:${messageUuid},imagePath:${imagePath},userUuids:null, chatroomType:${COMMON}`,
    );
    return messageResult(this._channel.sendImageMessage(this.roomUuid, messageUuid, imagePath));
  }

  sendFileMessage(messageUuid: string, filePath: string): Promise<OVResult<OVRoomChatMessage>> {
    this.apiLogger.i(
      `sendFileMessage:messageUuid:${messageUuid},filePath:${filePath},userUuids:null, chatroomType:${COMMON}`,
    );
    return messageResult(this._channel.sendFileMessage(this.roomUuid, messageUuid, filePath));
  }

  downloadAttachment(messageUuid: string): Promise<OVResult<void>> {
    this.apiLogger.i(`downloadAttachment:messageUuid:${messageUuid}`);
    return this._channel.downloadAttachment(this.roomUuid, messageUuid);
  }

  cancelDownloadAttachment(messageUuid: string): Promise<OVResult<void>> {
    this.apiLogger.i(`cancelDownloadAttachment:messageUuid:${messageUuid}`);
    return this._channel.cancelDownloadAttachment(this.roomUuid, messageUuid);
  }
}
