/*
 * Turns chat records from the host into the room kit's own message objects. createMessage gathers
 * the fields that the kinds share into one base, picks a class by the record's kind string, and
 * hands it the base plus whatever that kind adds. Each class fixes its messageType, and the
 * classes with extra fields append them to the inherited toJson result. Apart from the logger the
 * module holds no state, so each record is converted independently of the others.
 */
import { Alogger } from "orvane_common";
import type { RecordInt, RoomMessage, RoomMessageAttachment } from "orvane_roomkit_interface";
import { OVChatroomType } from "orvane_roomkit_interface";
import {
  OVRoomChatCustomMessage,
  type OVRoomChatFileFields,
  OVRoomChatFileMessage,
  OVRoomChatImageMessage,
  type OVRoomChatMessage,
  type OVRoomChatMessageBase,
  OVRoomChatMessageType,
  OVRoomChatNotificationMessage,
  OVRoomChatTextMessage,
} from "../api/ov_room_chat_message";
import { ROOM_KIT_MODULE } from "./room_kit_log";

export class _OVRoomTextMessageImpl extends OVRoomChatTextMessage {
  readonly messageType = OVRoomChatMessageType.kText;

  constructor(
    base: OVRoomChatMessageBase,
    readonly text: string,
  ) {
    super(base);
  }

  override toJson(): Record<string, unknown> {
    // The inherited keys are spread first, so text is added after them and would win over a base
    // key of the same name.
    return { ...super.toJson(), text: this.text };
  }
}

export class _OVRoomFileMessageImpl extends OVRoomChatFileMessage {
  readonly messageType = OVRoomChatMessageType.kFile;
}

export class _OVRoomImageMessageImpl extends OVRoomChatImageMessage {
  readonly messageType = OVRoomChatMessageType.kImage;

  constructor(
    base: OVRoomChatMessageBase,
    file: OVRoomChatFileFields,
    readonly width: number,
    readonly height: number,
  ) {
    super(base, file);
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), width: this.width, height: this.height };
  }
}

export class _OVRoomCustomMessageImpl extends OVRoomChatCustomMessage {
  readonly messageType = OVRoomChatMessageType.kCustom;

  constructor(
    base: OVRoomChatMessageBase,
    readonly attachStr: string,
  ) {
    super(base);
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), attachStr: this.attachStr };
  }
}

export class _OVRoomNotificationMessageImpl extends OVRoomChatNotificationMessage {
  readonly messageType = OVRoomChatMessageType.kNotification;
}

/** The notification kind that the chat shows; the host sends others that it does not. */
const SHOWN_NOTIFICATION_TYPE = 323;

const logger = new Alogger("createMessage", ROOM_KIT_MODULE);

/**
 * Picks the fields that file and image messages share. Width and height stay out because only the
 * image class takes them, as separate arguments.
 */
function fileFieldsOf(attachment: RoomMessageAttachment): OVRoomChatFileFields {
  return {
    displayName: attachment.displayName,
    extension: attachment.extension,
    md5: attachment.md5,
    url: attachment.url,
    size: attachment.size,
    thumbPath: attachment.thumbPath,
    path: attachment.path,
  };
}

/**
 * A null dimension becomes 0, so a 0 in an image message can also mean that the record gave no
 * size.
 */
function intOrZero(value: RecordInt | null): number {
  return value === null ? 0 : Number(value);
}

/**
 * The room kit's message for a host record, or null for a kind the chat does not show: an
 * unknown kind (matched exactly, letter case included), a notification other than 323, and a
 * file or image record without its attachment (logged; the rest of a batch still arrives).
 */
export function createMessage(record: RoomMessage | null | undefined): OVRoomChatMessage | null {
  if (!record) return null;
  // A null recipient list stays null, distinct from an empty one. Null entries inside a list are
  // dropped, so ["a", null] becomes ["a"].
  const toUsers = record.toUserUuidList;
  // The chat room type has no unknown case: whatever is not exactly "common" becomes waitingRoom.
  const base: OVRoomChatMessageBase = {
    messageUuid: record.messageUuid,
    fromUserUuid: record.fromUserUuid,
    fromNick: record.fromNick,
    time: record.time,
    toUserUuidList:
      toUsers === null ? null : Array.from(toUsers).filter((uuid): uuid is string => uuid !== null),
    chatroomType: record.chatroomType === "common" ? OVChatroomType.common : OVChatroomType.waitingRoom,
  };
  switch (record.messageType) {
    case "text":
      // A null text becomes the empty string, so such a record still yields a message instead of
      // being dropped.
      return new _OVRoomTextMessageImpl(base, record.text ?? "");
    case "custom":
      return new _OVRoomCustomMessageImpl(base, record.text ?? "");
    case "notification":
      return record.notificationType === SHOWN_NOTIFICATION_TYPE
        ? new _OVRoomNotificationMessageImpl(base)
        : null;
    case "file":
    case "image": {
      const attachment = record.attachment;
      if (attachment === null) {
        logger.w(
          `createMessage: ${record.messageType} message ${record.messageUuid} has no attachment, dropped`,
        );
        return null;
      }
      if (record.messageType === "file") return new _OVRoomFileMessageImpl(base, fileFieldsOf(attachment));
      return new _OVRoomImageMessageImpl(
        base,
        fileFieldsOf(attachment),
        intOrZero(attachment.width),
        intOrZero(attachment.height),
      );
    }
    default:
      return null;
  }
}
