/*
 * Checks how createMessage turns a host record into a chat message, or into null when the record
 * gives none. A table runs through the kinds, missing values and defaults and compares part of
 * each message's JSON. Separate tests cover a null record, the full JSON of a file message with
 * its key order, and the text form of a kind.
 */
import { RoomMessage, RoomMessageAttachment } from "orvane_roomkit_interface";
import { describe, expect, it } from "vitest";
import { OV_ROOM_CHAT_MESSAGE_TYPE } from "../api/ov_room_chat_message";
import { createMessage } from "./room_chat_messages";

/**
 * Only the kind is required, so a test case names just the fields it is about and record fills in
 * the rest.
 */
interface MessageFields {
  type: string;
  text?: string | null;
  to?: (string | null)[] | null;
  attachment?: RoomMessageAttachment | null;
  notificationType?: number | null;
  chatroomType?: "common" | "waitingRoom";
}

/**
 * Builds a record with a fixed id, sender and time. A field left out becomes null, the same as one
 * given as null, except the chat room type, which falls back to "common".
 */
function record(fields: MessageFields): RoomMessage {
  return new RoomMessage(
    "m1",
    fields.type,
    "u2",
    "张医生",
    null,
    fields.text ?? null,
    fields.to ?? null,
    1700000000000,
    fields.attachment ?? null,
    fields.notificationType ?? null,
    null,
    null,
    fields.chatroomType ?? "common",
  );
}

/**
 * Varies only the size, since the table checks that a null width and height come out as 0.
 */
const image = (width: number | null, height: number | null) =>
  new RoomMessageAttachment(
    "a.jpg",
    "jpg",
    null,
    "https://x/a.jpg",
    2048,
    null,
    "/sdcard/a.jpg",
    width,
    height,
  );

describe("createMessage", () => {
  // Each row holds a name, the record's fields and the expected part of the JSON; null there means
  // that no message may be made. The neighbouring codes 323 and 322 show that the notification
  // code decides, and "Text" shows that letter case counts.
  it.each<[string, MessageFields, Record<string, unknown> | null]>([
    ["notification 323", { type: "notification", notificationType: 323 }, { messageType: "kNotification" }],
    ["notification 322", { type: "notification", notificationType: 322 }, null],
    ["notification without a type", { type: "notification" }, null],
    ["a kind in other letter case", { type: "Text", text: "hi" }, null],
    ["an unknown kind", { type: "tip" }, null],
    ["text", { type: "text", text: "你好" }, { messageType: "kText", text: "你好" }],
    ["text without its text", { type: "text" }, { messageType: "kText", text: "" }],
    ["custom without its text", { type: "custom" }, { messageType: "kCustom", attachStr: "" }],
    [
      "a user list with a null item",
      { type: "text", text: "x", to: [null, "u3"] },
      { toUserUuidList: ["u3"] },
    ],
    ["no user list", { type: "text", text: "x", to: null }, { toUserUuidList: null }],
    [
      "chat room type 1",
      { type: "text", text: "x", chatroomType: "waitingRoom" },
      { chatroomType: "waitingRoom" },
    ],
    [
      "an image without width and height",
      { type: "image", attachment: image(null, null) },
      { width: 0, height: 0 },
    ],
    ["an image with its size", { type: "image", attachment: image(640, 480) }, { width: 640, height: 480 }],
    ["a file without an attachment", { type: "file" }, null],
    ["an image without an attachment", { type: "image" }, null],
  ])("%s", (_name, fields, expected) => {
    const message = createMessage(record(fields));
    // toMatchObject compares just the keys a row lists, so rows stay short. If createMessage
    // wrongly gave null, the optional call would yield undefined and the match would fail.
    if (expected === null) expect(message).toBeNull();
    else expect(message?.toJson()).toMatchObject(expected);
  });

  it("no record gives no message", () => {
    expect(createMessage(null)).toBeNull();
  });

  // Width and height are null in this attachment and must not turn up in the JSON of a file.
  it("a file message carries the attachment, in the JSON key order", () => {
    const file = new RoomMessageAttachment(
      "b.pdf",
      "pdf",
      "md5",
      "https://x/b.pdf",
      9,
      "/t",
      "/p",
      null,
      null,
    );
    const json = createMessage(record({ type: "file", attachment: file }))?.toJson();
    // toEqual ignores key order and keys whose value is undefined, which is why the keys are
    // checked again below.
    expect(json).toEqual({
      messageUuid: "m1",
      messageType: "kFile",
      fromUserUuid: "u2",
      fromNick: "张医生",
      toUserUuidList: null,
      time: 1700000000000,
      chatroomType: "common",
      displayName: "b.pdf",
      extension: "pdf",
      md5: "md5",
      url: "https://x/b.pdf",
      size: 9,
      thumbPath: "/t",
      path: "/p",
    });
    // slice(6) drops the six keys from messageUuid to time, so the order is checked from
    // chatroomType on; an extra key such as width would fail here.
    expect(Object.keys(json ?? {}).slice(6)).toEqual([
      "chatroomType",
      "displayName",
      "extension",
      "md5",
      "url",
      "size",
      "thumbPath",
      "path",
    ]);
  });

  // The text form puts the type's name in front of the kind, whereas the JSON above holds the bare
  // "kFile".
  it("text forms of the kinds", () => {
    expect(OV_ROOM_CHAT_MESSAGE_TYPE.text("kFile")).toBe("OVRoomChatMessageType.kFile");
  });
});
