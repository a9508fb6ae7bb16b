import { Enumeration, type EnumerationValue } from "./enumeration";

/** The chat room a message belongs to; travels as its index in `RoomMessage.chatroomType`. */
export const ChatroomType = { common: "common", waitingRoom: "waitingRoom" } as const;
export type ChatroomType = EnumerationValue<typeof ChatroomType>;

/** The audio stream of a mixing or effect option; travels as its index. */
export const AudioStreamType = {
  AudioStreamTypeMain: "AudioStreamTypeMain",
  AudioStreamTypeSub: "AudioStreamTypeSub",
} as const;
export type AudioStreamType = EnumerationValue<typeof AudioStreamType>;

export const CHATROOM_TYPE = new Enumeration<ChatroomType>("ChatroomType", ChatroomType);
export const AUDIO_STREAM_TYPE = new Enumeration<AudioStreamType>("AudioStreamType", AudioStreamType);

/** The enumerations that record fields carry by position, by the name the catalogue uses. */
export const RECORD_ENUMERATIONS = {
  ChatroomType: CHATROOM_TYPE,
  AudioStreamType: AUDIO_STREAM_TYPE,
} as const;

export type RecordEnumerationName = keyof typeof RECORD_ENUMERATIONS;

/** The value type of a record enumeration, by name. */
export type RecordEnumerationValue<E extends RecordEnumerationName> =
  (typeof RECORD_ENUMERATIONS)[E] extends Enumeration<infer V> ? V : never;
