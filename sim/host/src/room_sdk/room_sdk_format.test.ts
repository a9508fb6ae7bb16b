/*
 * Encodes messages with the real channel codecs and checks what the panel's formatter makes of
 * them. The cases cover hidden credentials, the plain form of records and maps, unknown channels
 * and the messages of renderer channels.
 */
import {
  _RoomServiceApiCodec,
  InjectedAuthorization,
  JoinRoomOptions,
  JoinRoomParams,
  JoinRoomResponse,
} from "orvane_roomkit_interface";
import { _AuthServiceApiCodec } from "orvane_roomkit_interface/test_support";
import { StandardMethodCodec } from "velk_runtime";
import { describe, expect, it } from "vitest";
import {
  decodeRendererChannelMessage,
  decodeRoomChannelMessage,
  formatDisplay,
  toDisplay,
} from "./room_sdk_format";

describe("room channel values on the panel", () => {
  it("never shows a password or a token, in records or as the login argument", () => {
    // Puts secrets at two depths: a password directly in the params record and a token in an
    // authorization record nested inside it.
    const join = _RoomServiceApiCodec.encodeMessage([
      new JoinRoomParams(
        "r1",
        "王医生",
        null,
        "",
        "654321",
        false,
        new InjectedAuthorization("app", "u1", "tok-1"),
        null,
      ),
      new JoinRoomOptions(true, true),
    ]);
    // Here the token is a bare string without a field name, so it can only be hidden by its
    // position, index 1 of the login call.
    const login = _AuthServiceApiCodec.encodeMessage(["u1", "tok-2"]);
    const shown = [
      formatDisplay(decodeRoomChannelMessage("dev.velk.ravo.RoomServiceApi.joinRoom", join)),
      formatDisplay(decodeRoomChannelMessage("dev.velk.ravo.AuthServiceApi.login", login)),
    ].join("\n");
    // Checks the joined text of both messages, so a leak anywhere in either one fails the test.
    expect(shown).not.toMatch(/654321|tok-1|tok-2/);
    expect(shown).toContain('"password":"***"');
    expect(shown).toContain('"token":"***"');
    expect(shown).toContain('["u1","***"]');
  });

  it("shows decoded records by name with their list and map views as plain data", () => {
    const reply = _RoomServiceApiCodec.decodeMessage(
      _RoomServiceApiCodec.encodeMessage([new JoinRoomResponse(1020, "会议密码错误", null)]),
    );
    // The reply is a list with one record, and the record's name becomes the only key around its
    // fields.
    expect(toDisplay(reply)).toEqual([
      { JoinRoomResponse: { code: 1020, msg: "会议密码错误", snapshot: null } },
    ]);
    // Object.fromEntries creates __proto__ as an ordinary own key. Building the object by plain
    // assignment would set the prototype instead and lose the entry.
    expect(toDisplay(new Map([["__proto__", "x"]]))).toEqual(Object.fromEntries([["__proto__", "x"]]));
  });

  it("fails on a channel of no known API, so the panel falls back to the bytes", () => {
    // The owner is read as constructor, a name that plain objects inherit. Only a check for own
    // keys rejects it; a simple lookup would find the inherited function.
    expect(() => decodeRoomChannelMessage("dev.velk.ravo.constructor.x", Uint8Array.of(0))).toThrow();
  });

  it("reads a renderer channel's listen call and its event envelopes", () => {
    const codec = new StandardMethodCodec();
    const channel = "OVRoomKitVelkVideoRenderer/Texture1";
    expect(
      decodeRendererChannelMessage(channel, codec.encodeMethodCall({ method: "listen", args: null })),
    ).toEqual({
      method: "listen",
      args: null,
    });
    // This is not a method call, so decoding it as one fails and the formatter goes on to read it
    // as an envelope.
    const event = codec.encodeSuccessEnvelope(new Map([["event", "onFirstFrameRendered"]]));
    expect(decodeRendererChannelMessage(channel, event)).toEqual({ event: "onFirstFrameRendered" });
  });
});
