/*
 * Models a room's chat messages as a small class tree: an abstract base holds the fields the kinds
 * share, and text, file, image, custom and notification classes extend it. Data enters through the
 * constructors, which copy fields one by one from plain records, and leaves through `toJson`,
 * where the file class appends its keys to the base map. The classes are abstract, so a concrete
 * subclass has to supply `messageType` and whatever content its kind declares.
 */
import {
  Enumeration,
  type EnumerationValue,
  type OVChatroomType,
  type RecordInt,
} from "orvane_roomkit_interface";

/** The kinds of chat message. */
export const OVRoomChatMessageType = {
  kText: "kText",
  kImage: "kImage",
  kFile: "kFile",
  kCustom: "kCustom",
  kNotification: "kNotification",
} as const;
export type OVRoomChatMessageType = EnumerationValue<typeof OVRoomChatMessageType>;
/** Text forms such as "OVRoomChatMessageType.kFile". */
export const OV_ROOM_CHAT_MESSAGE_TYPE = new Enumeration<OVRoomChatMessageType>(
  "OVRoomChatMessageType",
  OVRoomChatMessageType,
);

/** What every chat message carries. */
export interface OVRoomChatMessageBase {
  readonly messageUuid: string;
  readonly fromUserUuid: string | null;
  readonly fromNick: string;
  readonly toUserUuidList: readonly string[] | null;
  readonly time: RecordInt;
  readonly chatroomType: OVChatroomType;
}

/** A chat message of the room; a value, fixed once built. */
export abstract class OVRoomChatMessage implements OVRoomChatMessageBase {
  abstract readonly messageType: OVRoomChatMessageType;
  readonly messageUuid: string;
  readonly fromUserUuid: string | null;
  readonly fromNick: string;
  readonly toUserUuidList: readonly string[] | null;
  readonly time: RecordInt;
  readonly chatroomType: OVChatroomType;

  /**
   * Copies references, not contents: `toUserUuidList` stays the caller's own array, so it must not
   * be changed once the message is built. `messageType` is not read here because a field of a
   * subclass would not be set yet.
   */
  constructor(base: OVRoomChatMessageBase) {
    this.messageUuid = base.messageUuid;
    this.fromUserUuid = base.fromUserUuid;
    this.fromNick = base.fromNick;
    this.toUserUuidList = base.toUserUuidList;
    this.time = base.time;
    this.chatroomType = base.chatroomType;
  }

  /** The base keys in order; each kind adds its own after them. */
  toJson(): Record<string, unknown> {
    // The map is new on each call, but the `toUserUuidList` in it is the message's own array.
    // `time` goes in unconverted, so if it is a bigint, a plain `JSON.stringify` of this map
    // throws.
    return {
      messageUuid: this.messageUuid,
      messageType: this.messageType,
      fromUserUuid: this.fromUserUuid,
      fromNick: this.fromNick,
      toUserUuidList: this.toUserUuidList,
      time: this.time,
      chatroomType: this.chatroomType,
    };
  }
}

export abstract class OVRoomChatTextMessage extends OVRoomChatMessage {
  abstract readonly text: string;
}

/** The attachment fields of a file (and image) message. */
export interface OVRoomChatFileFields {
  readonly displayName: string | null;
  readonly extension: string | null;
  readonly md5: string | null;
  readonly url: string;
  readonly size: RecordInt;
  readonly thumbPath: string | null;
  /** Where the downloaded file lies. */
  readonly path: string | null;
}

export abstract class OVRoomChatFileMessage extends OVRoomChatMessage implements OVRoomChatFileFields {
  readonly displayName: string | null;
  readonly extension: string | null;
  readonly md5: string | null;
  readonly url: string;
  readonly size: RecordInt;
  readonly thumbPath: string | null;
  readonly path: string | null;

  constructor(base: OVRoomChatMessageBase, file: OVRoomChatFileFields) {
    super(base);
    this.displayName = file.displayName;
    this.extension = file.extension;
    this.md5 = file.md5;
    this.url = file.url;
    this.size = file.size;
    this.thumbPath = file.thumbPath;
    this.path = file.path;
  }

  /**
   * `super.toJson()` is spread first so that the base keys keep their place, from `messageUuid` to
   * `chatroomType`, and the file keys follow.
   */
  override toJson(): Record<string, unknown> {
    return {
      ...super.toJson(),
      displayName: this.displayName,
      extension: this.extension,
      md5: this.md5,
      url: this.url,
      size: this.size,
      thumbPath: this.thumbPath,
      path: this.path,
    };
  }
}

/**
 * Inherits the file map unchanged, so `width` and `height` appear in `toJson` only if the concrete
 * class adds them.
 */
export abstract class OVRoomChatImageMessage extends OVRoomChatFileMessage {
  /** 0 when the host gave none. */
  abstract readonly width: number;
  abstract readonly height: number;
}

export abstract class OVRoomChatCustomMessage extends OVRoomChatMessage {
  abstract readonly attachStr: string;
}

export abstract class OVRoomChatNotificationMessage extends OVRoomChatMessage {}
