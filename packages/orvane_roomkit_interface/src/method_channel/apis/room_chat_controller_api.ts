/*
 * Turns chat room operations into host calls, each a method name, a positional argument list and a
 * reply descriptor passed to one RoomCaller. The three send methods expect a
 * ChatRoomMessageResponse, while joining and the download calls expect a SimpleResponse. The class
 * keeps no chat or download state, so callers pass the room and message ids on each call.
 */
import type { BinaryMessenger } from "velk_runtime";
import type { ChatRoomMessageResponse, SimpleResponse } from "../../codecs/records";
import { _RoomChatControllerApiCodec } from "../../codecs/room_codecs";
import { RoomCaller } from "../room_call";
import { CHAT_ROOM_MESSAGE_RESPONSE, SIMPLE_RESPONSE } from "./replies";

/** The room's chat room: joining, sending, and attachment downloads. */
export class RoomChatControllerApi {
  private readonly _caller: RoomCaller;

  constructor(messenger: BinaryMessenger) {
    this._caller = new RoomCaller(messenger, "RoomChatControllerApi", _RoomChatControllerApiCodec);
  }

  joinChatroom(roomUuid: string, chatroomType: number): Promise<SimpleResponse> {
    return this._caller.call("joinChatroom", [roomUuid, chatroomType], SIMPLE_RESPONSE);
  }

  sendBroadcastTextMessage(
    roomUuid: string,
    text: string,
    chatroomType: number,
  ): Promise<ChatRoomMessageResponse> {
    // chatroomType comes last here but fourth in the file and image calls, where the recipient
    // list follows it.
    return this._caller.call(
      "sendBroadcastTextMessage",
      [roomUuid, text, chatroomType],
      CHAT_ROOM_MESSAGE_RESPONSE,
    );
  }

  sendFileMessage(
    roomUuid: string,
    messageUuid: string,
    filePath: string,
    chatroomType: number,
    toUserUuids: readonly string[],
  ): Promise<ChatRoomMessageResponse> {
    // The recipient list goes as one nested list in the fifth slot and is not spread into the
    // arguments.
    return this._caller.call(
      "sendFileMessage",
      [roomUuid, messageUuid, filePath, chatroomType, toUserUuids],
      CHAT_ROOM_MESSAGE_RESPONSE,
    );
  }

  sendImageMessage(
    roomUuid: string,
    messageUuid: string,
    imagePath: string,
    chatroomType: number,
    toUserUuids: readonly string[],
  ): Promise<ChatRoomMessageResponse> {
    // Same argument layout as sendFileMessage; the method name is what tells the host the path is
    // an image.
    return this._caller.call(
      "sendImageMessage",
      [roomUuid, messageUuid, imagePath, chatroomType, toUserUuids],
      CHAT_ROOM_MESSAGE_RESPONSE,
    );
  }

  downloadAttachment(roomUuid: string, messageUuid: string): Promise<SimpleResponse> {
    return this._caller.call("downloadAttachment", [roomUuid, messageUuid], SIMPLE_RESPONSE);
  }

  cancelDownloadAttachment(roomUuid: string, messageUuid: string): Promise<SimpleResponse> {
    // Takes the same id pair as downloadAttachment, which is how a cancel names its download.
    return this._caller.call("cancelDownloadAttachment", [roomUuid, messageUuid], SIMPLE_RESPONSE);
  }
}
