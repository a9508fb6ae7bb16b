import type { OVResult } from "orvane_common";
import type { BinaryMessenger } from "velk_runtime";
import type { ChatRoomMessageResponse, RoomMessage } from "../codecs/records";
import { RoomChatControllerApi } from "./apis/room_chat_controller_api";
import { resultOf, voidResultOf } from "./result_mapping";

/** The common chat room, the one this module uses. */
const COMMON_CHATROOM = 0;

function messageResultOf(reply: ChatRoomMessageResponse): OVResult<RoomMessage> {
  return resultOf(reply, reply.message);
}

/**
 * The room's chat room. Everything goes to the common chat room, whatever chat room type the
 * caller names; the file and image sends name no receivers.
 */
export class MethodChannelChatController {
  private readonly _api: RoomChatControllerApi;

  constructor(messenger: BinaryMessenger) {
    this._api = new RoomChatControllerApi(messenger);
  }

  async joinChatroom(roomUuid: string, _chatroomType = COMMON_CHATROOM): Promise<OVResult<void>> {
    return voidResultOf(await this._api.joinChatroom(roomUuid, COMMON_CHATROOM));
  }

  /** The result holds the message as the host sent it. */
  async sendBroadcastTextMessage(
    roomUuid: string,
    text: string,
    _chatroomType = COMMON_CHATROOM,
  ): Promise<OVResult<RoomMessage>> {
    return messageResultOf(await this._api.sendBroadcastTextMessage(roomUuid, text, COMMON_CHATROOM));
  }

  async sendFileMessage(
    roomUuid: string,
    messageUuid: string,
    filePath: string,
  ): Promise<OVResult<RoomMessage>> {
    return messageResultOf(
      await this._api.sendFileMessage(roomUuid, messageUuid, filePath, COMMON_CHATROOM, []),
    );
  }

  async sendImageMessage(
    roomUuid: string,
    messageUuid: string,
    imagePath: string,
  ): Promise<OVResult<RoomMessage>> {
    return messageResultOf(
      await this._api.sendImageMessage(roomUuid, messageUuid, imagePath, COMMON_CHATROOM, []),
    );
  }

  async downloadAttachment(roomUuid: string, messageUuid: string): Promise<OVResult<void>> {
    return voidResultOf(await this._api.downloadAttachment(roomUuid, messageUuid));
  }

  async cancelDownloadAttachment(roomUuid: string, messageUuid: string): Promise<OVResult<void>> {
    return voidResultOf(await this._api.cancelDownloadAttachment(roomUuid, messageUuid));
  }
}
