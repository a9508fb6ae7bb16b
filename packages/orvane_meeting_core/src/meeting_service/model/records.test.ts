/*
 * Checks how server replies become records, using small inline objects first and the meeting
 * server's fixture files last. The inline cases pin the number and text mappings, the defaults for
 * absent fields, the TypeError for wrong ones and the exact text and JSON forms. The user token
 * and the meeting password are expected on the object but not in its text. The fixture cases run
 * whole replies through the same converters, so they need the files to be on disk.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { OVAccountInfo } from "./account_info";
import { OVHistoryMeetingItem } from "./history_meeting_item";
import { isJsonObject, type JsonObject, parseMeetingJson } from "./json_fields";
import { MeetingInfo, OVMeetingState, OVMeetingType } from "./meeting_info";
import { _MeetingItemImpl, OVMeetingItemSettings, OVMeetingRoleType } from "./meeting_item";
import { OVInRoomAudioControl, OVInRoomVideoControl, OVRoomAttendeeOffType } from "./room_controls";

/**
 * The smallest map MeetingInfo.fromMap accepts, with just its six required fields. Cases spread it
 * and add or replace fields, so the shared object stays unchanged.
 */
const RECORD: JsonObject = { meetingId: 1, meetingNum: "1", roomUuid: "r", type: 1, subject: "s", state: 2 };

describe("MeetingInfo", () => {
  it.each([
    [1, OVMeetingType.kRandom],
    [7, OVMeetingType.kRandom],
    [2, OVMeetingType.kPersonal],
    [3, OVMeetingType.kReservation],
  ])("type %d is %s", (type, expected) => {
    expect(MeetingInfo.fromMap({ ...RECORD, type }).type).toBe(expected);
  });

  // 0 and 9 lie on either side of the mapped range 1 to 5 and must become invalid instead of
  // throwing.
  it.each([
    [1, OVMeetingState.init],
    [2, OVMeetingState.started],
    [3, OVMeetingState.ended],
    [4, OVMeetingState.cancel],
    [5, OVMeetingState.recycled],
    [0, OVMeetingState.invalid],
    [9, OVMeetingState.invalid],
  ])("state %d is %s", (state, expected) => {
    expect(MeetingInfo.fromMap({ ...RECORD, state }).state).toBe(expected);
  });

  it("has an authorization only when all three texts are present", () => {
    const partial = MeetingInfo.fromMap({ ...RECORD, meetingAppKey: "k", meetingUserUuid: "u" });
    expect(partial.authorization).toBeNull();
    const full = MeetingInfo.fromMap({
      ...RECORD,
      meetingAppKey: "k",
      meetingUserUuid: "u",
      meetingUserToken: "secret-token",
    });
    expect(full.authorization).toMatchObject({
      meetingAppKey: "k",
      meetingUserUuid: "u",
      meetingUserToken: "secret-token",
    });
    expect(String(full)).not.toContain("secret-token");
  });

  it("defaults missing settings and times", () => {
    const info = MeetingInfo.fromMap(RECORD);
    expect(info.settings.liveConfig.liveAddress).toBeNull();
    expect([info.startTime, info.endTime]).toEqual([0, 0]);
  });

  const { meetingNum: _dropped, ...withoutNum } = RECORD;
  // No value is coerced: the text "2" is not taken as state 2, and 1.5 fails the safe-integer
  // test.
  it.each([
    ["a missing meetingNum", withoutNum],
    ["a numeric subject", { ...RECORD, subject: 3 }],
    ["a text state", { ...RECORD, state: "2" }],
    ["a real meetingId", { ...RECORD, meetingId: 1.5 }],
  ])("refuses %s", (_name, map: JsonObject) => {
    expect(() => MeetingInfo.fromMap(map)).toThrow(TypeError);
  });
});

describe("OVAccountInfo", () => {
  it("takes the uuid and token of the request and a missing beauty level as 0", () => {
    const account = OVAccountInfo.fromMap(
      { nickname: "n", privateMeetingNum: "p", settings: {} },
      "u",
      "secret-t",
    );
    expect(account).toMatchObject({ userUuid: "u", userToken: "secret-t", privateShortMeetingNum: null });
    expect(account.settings.settings.beauty.level).toBe(0);
    expect(String(account)).not.toContain("secret-t");
  });

  // Unlike MeetingInfo, which fills in missing settings, the account refuses a reply without them.
  it("requires settings", () => {
    expect(() => OVAccountInfo.fromMap({ nickname: "n", privateMeetingNum: "p" }, "u", "t")).toThrow(
      TypeError,
    );
  });
});

describe("in-room controls", () => {
  // In these rows the word before the underscore decides the result, whatever digits follow it. An
  // absent value behaves like "disable": state is false and allowSelfOn is true.
  it.each([
    ["offNotAllowSelfOn_1700000000123", OVRoomAttendeeOffType.offNotAllowSelfOn, true, false],
    ["offAllowSelfOn_1", OVRoomAttendeeOffType.offAllowSelfOn, true, true],
    ["disable_1700000000123", OVRoomAttendeeOffType.none, false, true],
    [undefined, OVRoomAttendeeOffType.none, false, true],
  ])("value %j gives %s, state %s, allowSelfOn %s", (value, attendeeOff, state, allowSelfOn) => {
    const audio = OVInRoomAudioControl.fromJson(value === undefined ? {} : { value });
    expect({
      attendeeOff: audio.attendeeOff,
      state: audio.state,
      allowSelfOn: audio.allowSelfOn,
      type: audio.type,
    }).toEqual({
      attendeeOff,
      state,
      allowSelfOn,
      type: 0,
    });
  });

  it("compares by class and fields and writes its JSON form", () => {
    // The suffix "_2" plays no part in equality, but the class does: audio and video controls with
    // the same value differ. Equal controls must also share a hashCode.
    const a = OVInRoomAudioControl.fromJson({ value: "offAllowSelfOn" });
    expect(a.equals(OVInRoomAudioControl.fromJson({ value: "offAllowSelfOn_2" }))).toBe(true);
    expect(a.equals(OVInRoomVideoControl.fromJson({ value: "offAllowSelfOn" }))).toBe(false);
    expect(a.hashCode).toBe(OVInRoomAudioControl.fromJson({ value: "offAllowSelfOn" }).hashCode);
    // Null input matters because the item settings pass the result of objectAt straight in, and
    // that is null when the room has no such property.
    expect(OVInRoomVideoControl.fromJson(null).toJson()).toEqual({
      type: "video",
      attendeeOff: 0,
      state: false,
      allowSelfOn: true,
    });
  });
});

describe("meeting items", () => {
  it.each([
    ["onlyEmployeesAllow false", '{"onlyEmployeesAllow":false}', 0],
    ["onlyEmployeesAllow true", '{"onlyEmployeesAllow":true}', 2],
    ["no extension config", undefined, 1],
  ])("%s gives live level %d", (_name, extensionConfig, level) => {
    const live = extensionConfig === undefined ? {} : { live: { extensionConfig } };
    const settings = OVMeetingItemSettings.fromJson({ roomInfo: { roomProperties: live } });
    expect(settings.live.liveWebAccessControlLevel).toBe(level);
  });

  it.each([
    ["host", OVMeetingRoleType.host],
    ["cohost", OVMeetingRoleType.coHost],
    ["member", OVMeetingRoleType.member],
    ["guest", OVMeetingRoleType.member],
  ])("role bind %s is %s", (text, role) => {
    const settings = OVMeetingItemSettings.fromJson({ roomInfo: { roleBinds: { u: text } } });
    expect(settings.roleBinds?.get("u")).toBe(role);
  });

  it("defaults an item without settings: no record, SIP on, both controls", () => {
    const item = _MeetingItemImpl._fromJson({ state: 1 });
    expect([item.settings.record, item.isSipEnabled, item.password, item.live.enable]).toEqual([
      false,
      true,
      null,
      false,
    ]);
    expect(item.settings.controls.map((control) => control.type)).toEqual([0, 1]);
  });

  it("leaves the password out of its text form and reads the cloud-record flag when written", () => {
    // The callback closes over this variable, so changing it after the item is built shows that
    // the flag is read at print time: false first, true afterwards.
    let supported = false;
    const item = _MeetingItemImpl._fromJson(
      {
        roomUuid: "r",
        meetingNum: "n",
        meetingId: 5,
        state: 2,
        settings: { roomInfo: { password: "135790", roomConfig: { resource: { record: true } } } },
      },
      () => supported,
    );
    expect(item.password).toBe("135790");
    expect(String(item)).not.toContain("135790");
    expect(String(item)).toContain("cloudRecordOn: false");
    supported = true;
    // The whole text is compared, which fixes the key order too. There is no subject in the input,
    // so none is printed; state 2 appears as status 2.
    expect(String(item)).toBe(
      "{roomUuid: r, meetingNum: n, meetingId: 5, startTime: 0, endTime: 0, status: 2, updateTime: 0, createTime: 0, " +
        "settings: {cloudRecordOn: true, controls: [{type: audio, attendeeOff: 0, state: false, allowSelfOn: true}, " +
        "{type: video, attendeeOff: 0, state: false, allowSelfOn: true}]}, live: {enable: false, liveUrl: null, " +
        "liveWebAccessControlLevel: 1}, roleBinds: null, noSip: false}",
    );
  });

  it("refuses a shortMeetingNum that is not a text", () => {
    // The item keeps no shortMeetingNum, yet a wrongly typed one must still fail the conversion.
    expect(() => _MeetingItemImpl._fromJson({ state: 1, shortMeetingNum: 5 })).toThrow(TypeError);
  });
});

describe("OVHistoryMeetingItem", () => {
  it("writes its fields in order, leaving out absent ones", () => {
    // 12n ** 20n is about 3.8e21, far beyond 2^53, so toJson must hand it on as a bigint. The null
    // shortMeetingNum and sipId must leave no key.
    const item = new OVHistoryMeetingItem("866", 12n ** 20n, null, "subject", "pw", "林医生", null);
    expect(Object.keys(item.toJson())).toEqual([
      "meetingId",
      "meetingNum",
      "password",
      "subject",
      "nickname",
    ]);
    expect(item.toJson().meetingId).toBe(12n ** 20n);
  });
});

describe("the stand-in meeting server's fixtures", () => {
  // Five steps up from this folder lead to the directory that holds packages. parseMeetingJson is
  // used in place of JSON.parse so that ids beyond the safe range arrive as bigints.
  const read = (name: string): unknown[] =>
    parseMeetingJson(
      readFileSync(
        fileURLToPath(new URL(`../../../../../sim/servers/fixtures/meeting/${name}.json`, import.meta.url)),
        "utf8",
      ),
    ) as unknown[];

  it("hold meeting records that convert as records and as items", () => {
    const meetings = read("meetings");
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(meetings.length).toBeGreaterThanOrEqual(4);
    for (const meeting of meetings) {
      expect(isJsonObject(meeting)).toBe(true);
      const info = MeetingInfo.fromMap(meeting as JsonObject);
      expect(() => _MeetingItemImpl._fromJson(meeting as JsonObject)).not.toThrow();
      // A property of these fixtures, not a rule of MeetingInfo, which accepts differing values.
      expect(info.roomUuid).toBe(info.meetingNum);
    }
    const types = meetings.map((m) => MeetingInfo.fromMap(m as JsonObject));
    expect(types.some((m) => m.type === OVMeetingType.kReservation)).toBe(true);
    expect(types.some((m) => m.authorization !== null)).toBe(true);
  });

  it("hold accounts that convert", () => {
    for (const account of read("accounts")) {
      // The fixture stores user and token beside the reply fields, while fromMap takes them as
      // separate arguments.
      const { user, token, ...reply } = account as JsonObject;
      expect(() => OVAccountInfo.fromMap(reply, String(user), String(token))).not.toThrow();
    }
  });
});
