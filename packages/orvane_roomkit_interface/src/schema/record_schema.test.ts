/*
 * Checks the record catalogue against statements of the protocol written out by hand, so that a
 * slip on either side fails a test. Layouts go from `RECORD_SCHEMA` through `layoutOf` to
 * `SUMMARY_LAYOUTS`, and tags go from `ROOM_CODECS` through `recordNames` and `tagOf` to
 * `TAG_TABLES`. Other tests hold rules that the catalogue's own types leave open, such as distinct
 * field names and record sets that are closed under nesting. The last group mixes checks made by
 * the compiler with one encoded record. The tests share only constant tables, so they can run in
 * any order.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import { FieldKind, RECORD_DESCRIPTORS } from "../codecs/record_descriptors";
import * as records from "../codecs/records";
import { ROOM_CODECS } from "../codecs/room_codecs";
import type { ListView, StringMapView } from "../codecs/views";
import { CODEC_RECORD_SETS, type RoomChannelOwner } from "./codec_record_sets";
import type { ChatroomType } from "./record_enumerations";
import { RECORD_NAMES, RECORD_SCHEMA, type RecordName } from "./record_schema";
import type { RecordInt } from "./record_types";

// The tag tables of the protocol, copied from the host's contract. The codecs compute their
// tags from the sort rule; these tables are what the computed tags must come out as.
const FULL_TABLE = `AuthStatusEvent ChatRoomMember ChatRoomMembersResponse ChatRoomMessageResponse
  ChatRoomMessagesResponse ChatroomHistoryMessageSearchOption CommonEvent CreateAudioEffectOption
  CreateAudioMixingOption CreateRoomOptions CreateRoomParams InitializeRequest InjectedAuthorization
  JoinRoomOptions JoinRoomParams JoinRoomResponse LocalVolumeEvent MemberAudioConnectStateChangedEvent
  MemberNameChangeEvent MemberRoleChangeEvent MemberToggleEvent MemberVolumeInfo MembersEvent
  OVRoomVirtualBackgroundSource PassThroughMessageEvent PreviewRoomOptions PreviewRoomParams PropertyEvent
  RecordFileInfo RecordListResponse RoleAudioParams RoleParams RoleScreenParams RoleVideoParams RoomLiveConfig
  RoomLiveInfo RoomLiveRequest RoomLiveResponse RoomLiveStreamImageInfo RoomLiveStreamLayout
  RoomLiveStreamTaskInfo RoomLiveStreamUserTranscoding RoomMember RoomMessage RoomMessageAttachment
  RoomMessageEvent RoomNetworkQuality RoomRecord RoomRole RoomSnapshot RoomStatsEvent RoomToggleEvent
  RtcVirtualBackgroundSourceEvent RtcVolumeEvent SDKVersions SeatInfo SeatInfoResponse SeatInitParams
  SeatInvitationItem SeatInvitationListResponse SeatItem SeatRequestItem SeatRequestListResponse SimpleResponse
  StartScreenShareRequest WaitingRoomGetMemberListResult WaitingRoomInfo WaitingRoomMember
  WhiteboardShowFileChooserTypeEvent`;

/** Each codec's table: the records listed from tag 128 upwards. */
const TAG_TABLES: Record<RoomChannelOwner, string> = {
  RoomKitApi: FULL_TABLE,
  RoomRtcControllerApi: FULL_TABLE,
  AuthServiceApi: "SimpleResponse",
  RoomServiceApi: `ChatRoomMessagesResponse ChatroomHistoryMessageSearchOption CreateRoomOptions CreateRoomParams
    InjectedAuthorization JoinRoomOptions JoinRoomParams JoinRoomResponse PreviewRoomOptions PreviewRoomParams
    RecordFileInfo RecordListResponse RoleAudioParams RoleParams RoleScreenParams RoleVideoParams RoomMember
    RoomMessage RoomMessageAttachment RoomRecord RoomRole RoomSnapshot SeatInitParams SimpleResponse WaitingRoomInfo`,
  RoomContextApi: `JoinRoomResponse RoleAudioParams RoleParams RoleScreenParams RoleVideoParams RoomMember RoomRole
    RoomSnapshot SimpleResponse WaitingRoomInfo`,
  RoomWhiteboardControllerApi: "SimpleResponse",
  RoomChatControllerApi: `ChatRoomMember ChatRoomMembersResponse ChatRoomMessageResponse ChatRoomMessagesResponse
    ChatroomHistoryMessageSearchOption RoomMessage RoomMessageAttachment SimpleResponse`,
  RoomLiveControllerApi: `RoomLiveConfig RoomLiveInfo RoomLiveRequest RoomLiveResponse RoomLiveStreamImageInfo
    RoomLiveStreamLayout RoomLiveStreamTaskInfo RoomLiveStreamUserTranscoding SimpleResponse`,
  MessageServiceApi: "InjectedAuthorization SimpleResponse",
  RoomRtcVideoRender: "SimpleResponse",
  RoomEventSink: `CommonEvent LocalVolumeEvent MemberAudioConnectStateChangedEvent MemberNameChangeEvent
    MemberRoleChangeEvent MemberToggleEvent MemberVolumeInfo MembersEvent PropertyEvent RoleAudioParams RoleParams
    RoleScreenParams RoleVideoParams RoomMember RoomMessage RoomMessageAttachment RoomMessageEvent RoomRole
    RoomToggleEvent RtcVirtualBackgroundSourceEvent RtcVolumeEvent WhiteboardShowFileChooserTypeEvent`,
  SeatEventSink: "SeatItem",
  WaitingRoomEventSink: `RoleAudioParams RoleParams RoleScreenParams RoleVideoParams RoomMember RoomRole
    WaitingRoomInfo WaitingRoomMember`,
  RoomStatsSink: "RoomNetworkQuality RoomStatsEvent",
  MessageEventSink: "PassThroughMessageEvent",
  AuthStatusEventSink: "AuthStatusEvent",
};

/**
 * Splits on any run of whitespace, so a table may wrap over several indented lines. The trim
 * matters because the position in the result becomes the tag: an empty first entry would push each
 * later record up by one.
 */
const words = (text: string) => text.trim().split(/\s+/);

/**
 * The record layouts as the services summary states them, position by position, with the
 * catalogue's type texts. Written independently of the catalogue so that a slip in either
 * shows up here.
 */
const SUMMARY_LAYOUTS: Partial<Record<RecordName, string>> = {
  SimpleResponse: "int string? int? int? string?",
  JoinRoomResponse: "int string? RoomSnapshot?",
  RoomLiveResponse: "int string? RoomLiveInfo?",
  RoomLiveInfo:
    "string? string? string? string? string? string? string? int? string? list<string>? int string?",
  ChatRoomMessageResponse: "int string? RoomMessage?",
  JoinRoomParams: "string string string? string string? bool InjectedAuthorization? map?",
  JoinRoomOptions: "bool bool",
  InjectedAuthorization: "string string string",
  InitializeRequest: "string string? bool string? map?",
  StartScreenShareRequest: "string int? int? string?",
  OVRoomVirtualBackgroundSource: "int int string int",
  RoomLiveRequest: "string int string? list<string> string?",
  CommonEvent: "string string? int? int? string? string?",
  MembersEvent: "string list<RoomMember>? list<string>?",
  MemberToggleEvent: "string string string? bool",
  PropertyEvent: "string string? map",
  MemberRoleChangeEvent: "string string RoomRole?",
  MemberNameChangeEvent: "string string string RoomMember?",
  RoomMessageEvent: "string list<RoomMessage>",
  RoomToggleEvent: "string bool",
  RtcVolumeEvent: "string list<MemberVolumeInfo>? int",
  LocalVolumeEvent: "string int bool",
  RtcVirtualBackgroundSourceEvent: "string bool int",
  WhiteboardShowFileChooserTypeEvent: "string list<string>",
  MemberAudioConnectStateChangedEvent: "string string bool",
  AuthStatusEvent: "string bool",
  PassThroughMessageEvent: "string? string? string int",
  RoomNetworkQuality: "string? int int",
  SeatItem: "int int string? string? string? int int",
  RoomStatsEvent: Array(30).fill("int").join(" "),
};

/**
 * Field names are dropped, so the result covers types and positions only: AuthStatusEvent becomes
 * "string bool". Joining with a space is unambiguous because no type text contains one.
 */
const layoutOf = (name: RecordName) => RECORD_SCHEMA[name].map(([, type]) => type).join(" ");

// These tests look at the catalogue and what is built from it, without regard to tags. Tags depend
// on the codec as well and have their own group below.
describe("record catalogue", () => {
  // A new catalogue entry needs the count here raised and a class exported under exactly the
  // entry's key.
  it("holds 69 records, each exported as a class of that name", () => {
    expect(RECORD_NAMES).toHaveLength(69);
    // The keys of the module namespace are its run-time exports; exported types leave no trace
    // there. Any further value exported from that module, such as a helper function, would
    // therefore fail this line. The names are copied before sorting because `RECORD_NAMES` is
    // frozen and `sort` works in place, which would throw.
    expect(Object.keys(records).sort()).toEqual([...RECORD_NAMES].sort());
    for (const name of RECORD_NAMES) {
      const cls = (records as Record<string, { name: string; recordName: string }>)[name]!;
      // Two names are compared: the one the class reports as a JavaScript function and its static
      // `recordName`. Comparing them as a pair shows both values when either is off.
      expect([cls.name, cls.recordName]).toEqual([name, name]);
    }
  });

  // `SUMMARY_LAYOUTS` is partial, so a record without an entry there, such as RoomMember or
  // RoomSnapshot, gets no case here. Each entry becomes a case of its own, named after its record.
  it.each(Object.entries(SUMMARY_LAYOUTS))("%s has the layout of the services summary", (name, layout) => {
    // The match is on the exact text, so a missing `?` fails just as a wrong type or a swapped
    // position does.
    expect(layoutOf(name as RecordName)).toBe(layout);
  });

  // Both rules are ones the type of the catalogue does not enforce: it accepts any string as a
  // field name, and a record name with or without the trailing `?`.
  it("gives every field a distinct name and makes every nested record optional", () => {
    for (const name of RECORD_NAMES) {
      const fields = RECORD_DESCRIPTORS[name].fields;
      // A set drops duplicates, so a repeated name makes its size smaller than the field count.
      // The second argument puts the record's name into the failure message, since one test loops
      // over all the records.
      expect(new Set(fields.map((f) => f.name)).size, name).toBe(fields.length);
      for (const field of fields) {
        // Only a field that is itself a record is bound by this. A list of records may be
        // required, as RoomSnapshot's `members` is, while its `localMember` has to allow null.
        if (field.kind === FieldKind.record) expect(field.optional, `${name}.${field.name}`).toBe(true);
      }
    }
  });

  // Looking one level down is enough, because each record found that way must be in the set and is
  // then checked in its turn. On RoomContextApi, RoomSnapshot calls for RoomMember, which calls
  // for RoomRole, then RoleParams, then the audio, video and screen parameters.
  it.each(Object.keys(CODEC_RECORD_SETS))(
    "the set of %s holds every record nested in its records",
    (owner) => {
      // The set is typed by plain strings so that the name taken from a field's descriptor can be
      // looked up without a cast.
      const set = new Set<string>(CODEC_RECORD_SETS[owner as RoomChannelOwner]);
      for (const name of set) {
        for (const field of RECORD_DESCRIPTORS[name as RecordName].fields) {
          if (field.record) expect(set.has(field.record.name), `${name}.${field.name}`).toBe(true);
        }
      }
    },
  );
});

// A tag has meaning only together with its codec: 128 is AuthStatusEvent on RoomKitApi but
// RoomNetworkQuality on RoomStatsSink. Since tags follow sorted position, adding a record to a
// codec's set raises the tag of each record that sorts after it, and the host has to number them
// the same way.
describe("tag tables", () => {
  // `TAG_TABLES` is typed as a full record over the channel owners, so an owner without a table is
  // a compile error and not a silently skipped case.
  it.each(Object.entries(TAG_TABLES))("%s numbers its records as its table does", (owner, table) => {
    const codec = ROOM_CODECS[owner as RoomChannelOwner];
    const expected = words(table);
    // The whole list is compared first, so a missing, extra or misplaced record shows up as a
    // difference between lists before any tag is looked at. Order counts, and it is
    // case-sensitive: ChatRoomMessagesResponse comes before ChatroomHistoryMessageSearchOption
    // because "R" sorts before "r".
    expect(codec.recordNames).toEqual(expected);
    expected.forEach((name, index) => {
      // The first record gets 128 and the rest follow without gaps. On RoomStatsSink,
      // RoomNetworkQuality is 128 and RoomStatsEvent is 129; the last of the 69 records in the
      // full table is 128 + 68 = 196.
      expect(codec.tagOf(name as RecordName)).toBe(128 + index);
    });
  });

  // Both lists come from the same object and so share one order, which means each codec is
  // compared with its own key. The codec under SeatEventSink, for example, must be called
  // `_SeatEventSinkCodec`.
  it("names each codec after its API or sink", () => {
    expect(Object.values(ROOM_CODECS).map((codec) => codec.name)).toEqual(
      Object.keys(ROOM_CODECS).map((owner) => `_${owner}Codec`),
    );
  });

  // Tags written as plain numbers, which do not pass through `words` or the index arithmetic of
  // the test above. SimpleResponse has 63 records before it in the full table, hence 128 + 63 =
  // 191, but only 8 on RoomContextApi, hence 136. The undefined row states that a codec gives no
  // tag to a record outside its set and does not throw. The `as const` keeps the record and owner
  // names literal, so the lookup below needs no casts.
  it.each([
    ["SimpleResponse", "RoomKitApi", 191],
    ["SimpleResponse", "RoomRtcControllerApi", 191],
    ["SimpleResponse", "RoomServiceApi", 151],
    ["SimpleResponse", "RoomContextApi", 136],
    ["SimpleResponse", "AuthServiceApi", 128],
    ["SimpleResponse", "RoomEventSink", undefined],
    ["RoomMember", "RoomEventSink", 141],
    ["RoomMember", "WaitingRoomEventSink", 132],
  ] as const)("%s is tag %s on %s", (record, owner, tag) => {
    expect(ROOM_CODECS[owner].tagOf(record)).toBe(tag);
  });
});

// The `expectTypeOf` checks are settled by the compiler and do nothing when the test runs, so a
// mismatch is reported only where the tests are type-checked.
describe("record types follow the catalogue", () => {
  // The cases show where null enters. A trailing `?` adds null to the field itself, while the
  // items of a list are nullable regardless: `members` is a required list of nullable members, and
  // `toUserUuidList` is nullable both inside and outside. An enumeration field has the named value
  // as its type, not the index that is written.
  it("types fields by their type texts", () => {
    expectTypeOf<records.RoomSnapshot["members"]>().toEqualTypeOf<ListView<records.RoomMember | null>>();
    expectTypeOf<records.RoomSnapshot["localMember"]>().toEqualTypeOf<records.RoomMember | null>();
    expectTypeOf<records.RoomSnapshot["roomProperties"]>().toEqualTypeOf<StringMapView | null>();
    expectTypeOf<records.RoomMessage["chatroomType"]>().toEqualTypeOf<ChatroomType>();
    expectTypeOf<records.RoomMessage["toUserUuidList"]>().toEqualTypeOf<ListView<string | null> | null>();
    expectTypeOf<records.SimpleResponse["code"]>().toEqualTypeOf<RecordInt>();
    expectTypeOf<records.SimpleResponse["msg"]>().toEqualTypeOf<string | null>();
    expectTypeOf<records.AuthStatusEvent["field1"]>().toEqualTypeOf<boolean>();
    // Two records with the same layout are still different types.
    expectTypeOf<records.PreviewRoomOptions>().not.toEqualTypeOf<records.PreviewRoomParams>();
  });

  it("takes the fields in wire order in the constructor", () => {
    const role = new records.RoomRole("host", 1, false, null);
    // @ts-expect-error the limit is an integer, not a text
    new records.RoomRole("host", "1", false, null);
    // @ts-expect-error a nested record must be of its declared class
    new records.RoomRole("host", 1, false, new records.RoleAudioParams("a", "b"));
    // @ts-expect-error every field is given, or none
    new records.RoomRole("host", 1);
    // The encoded form is a plain array in catalogue order. The null for `params` keeps its slot,
    // because fields are known by position alone and a shorter array would no longer match the
    // layout.
    expect(role.encode()).toEqual(["host", 1, false, null]);
  });
});
