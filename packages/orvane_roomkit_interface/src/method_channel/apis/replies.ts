/*
 * Holds one shared reply descriptor per response record, built at module load and handed to
 * RoomCaller.call by the API classes. The type argument is erased at run time, so the string is
 * what names the record then.
 */
import type {
  ChatRoomMessageResponse,
  JoinRoomResponse,
  RoomLiveResponse,
  SDKVersions,
  SimpleResponse,
} from "../../codecs/records";
import { recordReply } from "../room_call";

export const SIMPLE_RESPONSE = recordReply<SimpleResponse>("SimpleResponse");
export const JOIN_ROOM_RESPONSE = recordReply<JoinRoomResponse>("JoinRoomResponse");
export const ROOM_LIVE_RESPONSE = recordReply<RoomLiveResponse>("RoomLiveResponse");
export const CHAT_ROOM_MESSAGE_RESPONSE = recordReply<ChatRoomMessageResponse>("ChatRoomMessageResponse");
export const SDK_VERSIONS = recordReply<SDKVersions>("SDKVersions");
