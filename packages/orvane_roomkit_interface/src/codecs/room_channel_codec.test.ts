/*
 * Pins the wire bytes, lazy checks and error reports of the room codecs with hand-written messages
 * and small records. Cases either encode a record and compare its spaced hex, or give hex or a raw
 * field list to a decoder and inspect what comes back. A record's tag depends on the codec, so
 * expected bytes hold for a given channel and not for the record class alone. List items and map
 * entries are checked when read, so some failures appear after decoding has returned.
 */
import { CodecError, type CodecErrorCode } from "velk_runtime";
import { describe, expect, it } from "vitest";
import {
  InjectedAuthorization,
  JoinRoomResponse,
  MembersEvent,
  RoleAudioParams,
  RoomMember,
  RoomMessage,
  RoomSnapshot,
  SimpleResponse,
} from "./records";
import {
  _AuthServiceApiCodec,
  _RoomContextApiCodec,
  _RoomEventSinkCodec,
  _RoomKitApiCodec,
  _RoomRtcControllerApiCodec,
  _RoomServiceApiCodec,
  ROOM_CODECS,
  roomChannelName,
} from "./room_codecs";
import { fromHex, hex, makeMember, makeSnapshot, plain } from "./test_support";

/**
 * Runs the action and reduces its CodecError to a plain code and message that `toEqual` can
 * compare. Other errors are passed on unchanged. If nothing is raised, the final throw fails the
 * test, so a missing error can't pass unnoticed.
 */
function codecErrorOf(action: () => unknown): { code: CodecErrorCode; message: string } {
  try {
    action();
  } catch (error: unknown) {
    if (error instanceof CodecError) return { code: error.code, message: error.message };
    throw error;
  }
  throw new Error("no error was raised");
}

/**
 * Builds a new record on each call, because some tests below alter the one they get.
 */
const ok = () => new SimpleResponse(0, "ok", null, null, null);
/** A text message of the common chat room; its enumeration is the last field. */
const textMessage = () =>
  new RoomMessage("m", "text", null, "Li", null, "hi", null, 1, null, null, null, null, "common");

describe("SimpleResponse reply bytes", () => {
  it.each([
    ["RoomServiceApi", "97"],
    ["RoomContextApi", "88"],
    ["RoomKitApi", "BF"],
    ["RoomRtcControllerApi", "BF"],
    ["AuthServiceApi", "80"],
  ] as const)("on %s carry tag %s", (owner, tag) => {
    const bytes = ROOM_CODECS[owner].encodeMessage([ok()]);
    // Reads as a list of one (0C 01), the tag, five fields (0C 05), the integer 0 as 03 and four
    // bytes, "ok" as 07 02 6F 6B, then three nulls.
    expect(hex(bytes)).toBe(`0C 01 ${tag} 0C 05 03 00 00 00 00 07 02 6F 6B 00 00 00`);
    const [reply] = ROOM_CODECS[owner].decodeMessage(bytes) as unknown[];
    expect(reply).toBeInstanceOf(SimpleResponse);
    expect(plain(reply)).toEqual(plain(ok()));
  });

  // Sends one reply to two wrong codecs. One lists the tag under another class and fails on a
  // field's type; the other does not list it and fails at the tag itself.
  it("is only readable with the codec of the channel that carries it", () => {
    const bytes = _RoomServiceApiCodec.encodeMessage([ok()]);
    // Tag 151 is OVRoomVirtualBackgroundSource on the room kit's codec, whose second field is an integer.
    expect(codecErrorOf(() => _RoomKitApiCodec.decodeMessage(bytes)).message).toBe(
      "OVRoomVirtualBackgroundSource.color (position 1): expected int, got string",
    );
    expect(codecErrorOf(() => _RoomContextApiCodec.decodeMessage(bytes)).message).toBe("Message corrupted");
  });
});

describe("RoomSnapshot layout", () => {
  const member = makeMember("u1", "Li");
  // Tag 149, a list of 20, "r", "n", null, false, 5: the fields before the local member.
  const head = "95 0C 14 07 01 72 07 01 6E 00 02 03 05 00 00 00";
  // The member as this codec writes it at top level, tag included; the cases below search for it
  // inside larger messages.
  const tagged = hex(_RoomServiceApiCodec.encodeMessage(member));

  it("writes an absent local member as one null byte at position 5", () => {
    const bytes = _RoomServiceApiCodec.encodeMessage(makeSnapshot(null, [member]));
    // After the head come 00 for the absent local member, 0C 01 for a list of one, and the member
    // with its tag.
    expect(hex(bytes).startsWith(`${head} 00 0C 01 ${tagged}`)).toBe(true);
    expect(tagged.startsWith("90 0C 0D")).toBe(true);
  });

  it("writes a present local member as its untagged field list of 13", () => {
    const bytes = _RoomServiceApiCodec.encodeMessage(makeSnapshot(member, [member]));
    // Cuts "90 ", which is two hex digits and a space, leaving the bare field list. A nested
    // record field needs no tag because the field's type already fixes the class, while list items
    // keep theirs.
    const untagged = tagged.slice(3);
    expect(untagged.startsWith("0C 0D")).toBe(true);
    expect(hex(bytes).startsWith(`${head} ${untagged} 0C 01 ${tagged}`)).toBe(true);
  });

  it("tags the member list items with the RoomMember tag of each codec", () => {
    const snapshot = makeSnapshot(null, [member]);
    const onKit = hex(_RoomKitApiCodec.encodeMessage(snapshot));
    expect(onKit.startsWith("B1 0C 14")).toBe(true);
    // The same layout under the room kit's tags: a null local member, a list of one, then AA where
    // the service codec writes 90.
    expect(onKit).toContain(" 00 0C 01 AA 0C 0D");
  });

  it("decodes 20 elements with the unread flags false and null, and refuses 19", () => {
    const list = makeSnapshot(null, []).encode();
    // Overwrites positions in the raw list, which `decode` takes directly without any bytes.
    list[8] = list[11] = list[12] = list[13] = false;
    list[17] = list[18] = null;
    const snapshot = RoomSnapshot.decode(list);
    expect([snapshot.roomUuid, snapshot.remainingSeconds, snapshot.field17]).toEqual(["r", 60, null]);
    // Cutting to 19 elements leaves positions 0 to 18, so position 19 is the first one missing.
    expect(codecErrorOf(() => RoomSnapshot.decode(list.slice(0, 19)))).toEqual({
      code: "range",
      message: "RoomSnapshot: position 19 (waitingRoomInfo) is missing; 20 fields needed",
    });
  });

  // Decodes a snapshot with one codec and sends it on with another. Because the two codecs use
  // different tags, the views must be written out afresh; copying the received bytes would give
  // the wrong tags.
  it("passes a decoded snapshot on unchanged, views and all", () => {
    const original = new JoinRoomResponse(0, null, makeSnapshot(member, [member, null]));
    original.snapshot!.roomProperties = new Map([["focus", "u1"]]);
    const bytes = _RoomServiceApiCodec.encodeMessage(original);
    const decoded = _RoomServiceApiCodec.decodeMessage(bytes) as JoinRoomResponse;
    const resent = new JoinRoomResponse(3, "again", decoded.snapshot);
    // Built from the original objects, so equal bytes show that the null member and the map entry
    // survived the trip.
    const expected = new JoinRoomResponse(3, "again", original.snapshot);
    expect(hex(_RoomContextApiCodec.encodeMessage(resent))).toBe(
      hex(_RoomContextApiCodec.encodeMessage(expected)),
    );
  });
});

describe("plain values inside records", () => {
  it("sizes a string of 300 UTF-8 bytes with FE 2C 01", () => {
    // The character takes three bytes in UTF-8, so 100 of them make 300. That is 0x012C, written
    // as the marker FE and then 2C 01, low byte first; a short text such as "ok" has a one-byte
    // size.
    const text = "会".repeat(100);
    const bytes = _AuthServiceApiCodec.encodeMessage(new SimpleResponse(0, text, null, null, null))!;
    expect(hex(bytes.subarray(0, 12))).toBe("80 0C 05 03 00 00 00 00 07 FE 2C 01");
    expect((_AuthServiceApiCodec.decodeMessage(bytes) as SimpleResponse).msg).toBe(text);
  });

  // The cases sit on the edges of the widths. -2147483648 still fits 32 bits and is written as
  // type 03, while 2147483648 and -2147483649 each miss by one and need the eight bytes of type
  // 04. The last value is beyond exact number range, so it must come back as a bigint; `toBe`
  // would not accept a number in its place.
  it.each([
    [2147483648, "04 00 00 00 80 00 00 00 00"],
    [-2147483648, "03 00 00 00 80"],
    [-2147483649, "04 FF FF FF 7F FF FF FF FF"],
    [2n ** 63n - 1n, "04 FF FF FF FF FF FF FF 7F"],
  ])("writes the integer %s as %s and reads it back exactly", (code, wire) => {
    const bytes = _AuthServiceApiCodec.encodeMessage(new SimpleResponse(code, null, null, null, null));
    expect(hex(bytes)).toBe(`80 0C 05 ${wire} 00 00 00 00`);
    expect((_AuthServiceApiCodec.decodeMessage(bytes) as SimpleResponse).code).toBe(code);
  });

  // Both messages hold -2147483648, first in four bytes and then sign-extended to eight. The width
  // on the wire must not show in the decoded field.
  it("reads both integer widths into the same field value", () => {
    const narrow = _AuthServiceApiCodec.decodeMessage(fromHex("80 0C 05 03 00 00 00 80 00 00 00 00"));
    const wide = _AuthServiceApiCodec.decodeMessage(
      fromHex("80 0C 05 04 00 00 00 80 FF FF FF FF 00 00 00 00"),
    );
    expect((narrow as SimpleResponse).code).toBe(-2147483648);
    expect((wide as SimpleResponse).code).toBe(-2147483648);
  });
});

describe("lists, maps and enumerations of decoded records", () => {
  // Dropping the null would shift later members, so length, indexed access and iteration are each
  // checked. A negative index counts from the end: -1 is the third item.
  it("keeps a null member of a MembersEvent in its place", () => {
    const event = new MembersEvent("r", [makeMember("a"), null, makeMember("b")], null);
    const [decoded] = _RoomEventSinkCodec.decodeMessage(_RoomEventSinkCodec.encodeMessage([event])) as [
      MembersEvent,
    ];
    const members = decoded.members!;
    expect(members.length).toBe(3);
    expect(members.at(1)).toBeNull();
    expect(members.at(-1)?.uuid).toBe("b");
    expect(Array.from(members, (m) => m?.uuid ?? null)).toEqual(["a", null, "b"]);
  });

  // `decode` accepts a list with a bad item, and good items stay readable. The error comes from
  // reading item 1, or from spreading the list, which reaches that item.
  it("checks a list item's type when the item is read, not before", () => {
    const event = MembersEvent.decode(["r", [makeMember("a"), "not a member"], ["x", 7]]);
    expect(event.members!.at(0)?.uuid).toBe("a");
    expect(codecErrorOf(() => event.members!.at(1))).toEqual({
      code: "cast",
      message: "MembersEvent.members (position 1): item 1 is string, not a RoomMember",
    });
    expect(codecErrorOf(() => [...event.members!]).code).toBe("cast");
    expect(event.userUuids!.at(0)).toBe("x");
    expect(codecErrorOf(() => event.userUuids!.at(1)).code).toBe("cast");
  });

  it("checks map entries when they are read", () => {
    const list = makeMember("a").encode();
    // Position 11 is the member's properties. The map mixes a good entry, a null value, a null key
    // and a number key.
    list[11] = new Map<unknown, unknown>([
      ["focus", "1"],
      ["gone", null],
      [null, "x"],
      [3, "three"],
    ]);
    const member = RoomMember.decode(list);
    const properties = member.properties!;
    // The size counts the four raw entries without checking them. A key held with a null value
    // gives null, while an absent key gives undefined.
    expect([
      properties.size,
      properties.get("focus"),
      properties.get("gone"),
      properties.get("nope"),
    ]).toEqual([4, "1", null, undefined]);
    // Walking the keys passes "focus" and "gone" and fails at the null key.
    expect(codecErrorOf(() => [...properties.keys()])).toEqual({
      code: "cast",
      message: "RoomMember.properties: a map key is not a text",
    });
  });

  it.each([
    [0, "common"],
    [1, "waitingRoom"],
  ])("reads chat room type index %s as %s", (index, value) => {
    const list = textMessage().encode();
    // `encode()` puts the enumeration's index, not its text, in the last place, so the raw list
    // can be given another index here.
    list[12] = index;
    expect(RoomMessage.decode(list).chatroomType).toBe(value);
  });

  it("refuses chat room type index 2 in a received message batch", () => {
    const message = textMessage();
    const bytes = _RoomEventSinkCodec.encodeMessage([message])!;
    // The enumeration index is the last field: 03 00 00 00 00.
    bytes[bytes.length - 4] = 2;
    // Unlike list items, an enumeration is checked while its record is decoded, so the error comes
    // from `decodeMessage` and not from a later read.
    expect(codecErrorOf(() => _RoomEventSinkCodec.decodeMessage(bytes))).toEqual({
      code: "range",
      message: "ChatroomType: index 2 is outside 0..1",
    });
  });

  it("drops trailing extra fields", () => {
    // Seven elements go in and the first five are kept, so a sender with extra trailing fields can
    // still be read.
    const response = SimpleResponse.decode([0, "ok", 1, 2, "x", "extra", [1, 2]]);
    expect(response.encode()).toEqual([0, "ok", 1, 2, "x"]);
    // The record's list announces six elements; the sixth is the single byte 01. It has to be read
    // though it is dropped, or it would be left over after the message.
    const bytes = fromHex("0C 01 80 0C 06 03 00 00 00 00 00 00 00 00 01");
    expect(plain((_AuthServiceApiCodec.decodeMessage(bytes) as unknown[])[0])).toEqual(
      plain(new SimpleResponse(0, null, null, null, null)),
    );
  });
});

// Each row holds one broken message and the code it must give. For example, a complete reply with
// null texts takes twelve bytes, so a thirteenth is "corrupted", while a message cut inside its
// integer is "range". In the double's row, four zero bytes after 06 are padding that aligns the
// value to eight.
describe("decoding failures", () => {
  it.each([
    ["a tag the codec does not list", _AuthServiceApiCodec, "81 0C 00", "corrupted"],
    ["tag 200 on the RTC controller's codec", _RoomRtcControllerApiCodec, "0C 01 C8 0C 00", "corrupted"],
    ["a type byte between the plain types and the tags", _RoomKitApiCodec, "0C 01 0F", "corrupted"],
    ["a tag followed by null", _AuthServiceApiCodec, "80 00", "null-check"],
    ["a tag followed by a string", _AuthServiceApiCodec, "80 07 01 61", "cast"],
    ["a field list that is too short", _AuthServiceApiCodec, "80 0C 01 03 00 00 00 00", "range"],
    ["a required field that is null", _AuthServiceApiCodec, "80 0C 05 00 00 00 00 00", "null-check"],
    ["a text where an integer belongs", _AuthServiceApiCodec, "80 0C 05 07 01 61 00 00 00 00", "cast"],
    [
      "a double where an integer belongs",
      _AuthServiceApiCodec,
      "80 0C 05 06 00 00 00 00 00 00 00 00 00 00 F0 3F 00 00 00 00",
      "cast",
    ],
    [
      "an integer where a text belongs",
      _AuthServiceApiCodec,
      "80 0C 05 03 00 00 00 00 03 00 00 00 00 00 00 00",
      "cast",
    ],
    [
      "a byte after the top-level value",
      _AuthServiceApiCodec,
      "80 0C 05 03 00 00 00 00 00 00 00 00 00",
      "corrupted",
    ],
    ["a message that ends inside a field", _AuthServiceApiCodec, "80 0C 05 03 00 00", "range"],
  ] as const)("%s", (_case, codec, bytes, code) => {
    expect(codecErrorOf(() => codec.decodeMessage(fromHex(bytes))).code).toBe(code);
  });

  it("names the field of a required null", () => {
    expect(
      codecErrorOf(() => _AuthServiceApiCodec.decodeMessage(fromHex("80 0C 05 00 00 00 00 00"))),
    ).toEqual({
      code: "null-check",
      message: "SimpleResponse.code (position 0) must not be null",
    });
  });
});

describe("writing failures", () => {
  it("refuses a record that the codec does not list", () => {
    expect(codecErrorOf(() => _RoomEventSinkCodec.encodeMessage([ok()]))).toEqual({
      code: "argument",
      message: "SimpleResponse is not a record of _RoomEventSinkCodec",
    });
  });

  it("refuses an unset required field of a record built field by field", () => {
    // Without arguments the constructor leaves the fields to be filled in later, and nothing is
    // checked until the record is written.
    const response = new SimpleResponse();
    response.msg = "no code";
    expect(codecErrorOf(() => _AuthServiceApiCodec.encodeMessage(response))).toEqual({
      code: "argument",
      message: "SimpleResponse.code (position 0, int): a required field is unset",
    });
    // `encode()` must refuse the record as well, since it can be called without a codec.
    expect(codecErrorOf(() => response.encode()).code).toBe("argument");
  });

  // Each entry spoils one field of an otherwise valid snapshot. `Object.assign` gets the wrong
  // type past the compiler, so the check at run time is what gets tested.
  const wrongFields: [string, (snapshot: RoomSnapshot) => void][] = [
    ["a text in an integer field", (s) => Object.assign(s, { rtcStartTime: "5" })],
    ["a fraction in an integer field", (s) => Object.assign(s, { rtcStartTime: 1.5 })],
    [
      "a nested record of another class",
      (s) => Object.assign(s, { localMember: new RoleAudioParams("a", "b") }),
    ],
    ["a list item of another class", (s) => Object.assign(s, { members: [new RoleAudioParams("a", "b")] })],
    ["an array where a map belongs", (s) => Object.assign(s, { roomProperties: [] })],
    ["a map value that is not a text", (s) => Object.assign(s, { roomProperties: new Map([["a", 1]]) })],
  ];
  it.each(wrongFields)("refuses %s", (_case, spoil) => {
    // A new snapshot for each case keeps one spoiled field from hiding the next.
    const snapshot = makeSnapshot(null, []);
    spoil(snapshot);
    expect(codecErrorOf(() => _RoomServiceApiCodec.encodeMessage(snapshot)).code).toBe("argument");
  });

  it("refuses a value outside an enumeration", () => {
    const message = textMessage();
    Object.assign(message, { chatroomType: "private" });
    expect(codecErrorOf(() => _RoomEventSinkCodec.encodeMessage(message)).code).toBe("argument");
    expect(codecErrorOf(() => message.encode()).code).toBe("argument");
  });

  it("never puts a field's value into an error message", () => {
    const authorization = new InjectedAuthorization("key", "user", "secret-token");
    // The wrong value is a number in a text field. The expected message gives the field, its
    // position and type, and the kind of value found, but neither 42 nor the token in the same
    // record.
    Object.assign(authorization, { appKey: 42 });
    const { message } = codecErrorOf(() => _RoomServiceApiCodec.encodeMessage(authorization));
    expect(message).toBe("InjectedAuthorization.appKey (position 0, string): got number");
    expect(message).not.toContain("secret-token");
  });
});

describe("channel names", () => {
  it("joins the prefix, the API or sink and the operation", () => {
    expect(roomChannelName("RoomServiceApi", "joinRoom")).toBe("dev.velk.ravo.RoomServiceApi.joinRoom");
    expect(roomChannelName("RoomEventSink", "onMemberJoinRoom")).toBe(
      "dev.velk.ravo.RoomEventSink.onMemberJoinRoom",
    );
  });
});

describe("records written from their own keys", () => {
  // Own keys of an object follow insertion order and may include extras, so bytes must depend on
  // the record's field order and not on the object's keys.
  it("write the same bytes as their field list whatever was added to, removed from or reordered in them", () => {
    const expected = hex(_RoomServiceApiCodec.encodeMessage([ok()]));
    const extra = ok() as SimpleResponse & { note?: string };
    extra.note = "not a field";
    const readded = ok() as unknown as Record<string, unknown>;
    const message = readded.message;
    delete readded.message;
    readded.message = message;
    // A decoded record must be written just like one made with the constructor.
    const decoded = (
      _RoomServiceApiCodec.decodeMessage(_RoomServiceApiCodec.encodeMessage([ok()])) as unknown[]
    )[0];
    for (const record of [ok(), extra, readded, decoded]) {
      expect(hex(_RoomServiceApiCodec.encodeMessage([record]))).toBe(expected);
    }
  });

  it("still name the first bad field when a record's keys are out of order", () => {
    const record = ok() as unknown as Record<string, unknown>;
    // Deleting and setting `code` again moves it to the end of the object's keys. The error must
    // still report position 0, its place in the field list.
    delete record.code;
    record.code = "not a number";
    expect(codecErrorOf(() => _RoomServiceApiCodec.encodeMessage([record]))).toEqual({
      code: "argument",
      message: "SimpleResponse.code (position 0, int): got string",
    });
  });
});
