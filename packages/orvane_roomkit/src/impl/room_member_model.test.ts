/*
 * Drives the member model with hand-built records and checks three things: how records become
 * members and roles, how refresh, removal and list updates change them, and how the count of
 * remote cameras keeps in step. Each case starts from its own RoomMemberModel, so no state passes
 * from one to another. createMember only builds a member, so a case that needs one in the room
 * puts it into `members` itself; the local member is stored by setLocal. The sharer slots, by
 * contrast, are filled as soon as a sharing record is turned into a member.
 */
import { describe, expect, it } from "vitest";
import { MemberRecordError, RoomMemberModel } from "./room_member_model";
import { memberRecord, RoleAudioParams, RoleParams, RoleVideoParams, RoomRole } from "./test_support";

/**
 * setLocal also stores the member, so `members` already holds "me" before a case adds its own.
 */
function modelWithLocal(): RoomMemberModel {
  const model = new RoomMemberModel();
  model.setLocal(model.createMember(memberRecord("me", { name: "王医生" })));
  return model;
}

describe("members from records", () => {
  it("an absent property map gives empty properties, and the getter hands out copies", () => {
    const model = modelWithLocal();
    expect(model.local.properties).toEqual(new Map());
    const member = model.createMember(memberRecord("u2", { properties: new Map([["handsUp", "1"]]) }));
    // Each read of `properties` gives a separate copy, so the set and the delete land on two
    // different maps. With the live map handed out, the delete would leave the member without
    // "handsUp".
    member.properties.set("handsUp", "0");
    member.properties.delete("handsUp");
    expect(member.properties).toEqual(new Map([["handsUp", "1"]]));
  });

  it("a property entry without key or value is left out, the rest kept", () => {
    const model = new RoomMemberModel();
    const member = model.createMember(
      memberRecord("u2", {
        properties: new Map<string | null, string | null>([
          ["a", "1"],
          [null, "2"],
          ["c", null],
          ["d", "4"],
        ]),
      }),
    );
    // Spread into pairs so that the order counts too; comparing two maps with toEqual would pass
    // in any order.
    expect([...member.properties]).toEqual([
      ["a", "1"],
      ["d", "4"],
    ]);
  });

  it.each([
    ["Android", "android"],
    ["", "unknown"],
    ["IOS", "ios"],
    ["tv", "unknown"],
  ])("client type %j maps to %s", (text, expected) => {
    // A type outside the known ones, such as "tv", gives "unknown" instead of an error, so a new
    // kind of client can still join.
    expect(new RoomMemberModel().createMember(memberRecord("u2", { clientType: text })).clientType).toBe(
      expected,
    );
  });

  it("a role without params has no params and no params key; params with only audio keep only audio", () => {
    const model = new RoomMemberModel();
    const plain = model._createRole(new RoomRole("host", 1, false, null));
    expect(plain.params).toBeNull();
    expect(plain.toJson()).toEqual({ name: "host", limit: 1, hide: false });
    expect(String(plain)).toBe('{"name":"host","limit":1,"hide":false}');
    const audioOnly = model._createRole(
      new RoomRole("member", 0, true, new RoleParams(null, new RoleAudioParams("music", "chat"), null)),
    );
    // A missing section is null on the object but has no key in the JSON: with video and screen
    // absent, only `audio` is written.
    expect(audioOnly.params?.video).toBeNull();
    expect(audioOnly.params?.toJson()).toEqual({ audio: { profile: "music", scenario: "chat" } });
    // 9007199254740993 is 2^53 + 1, the first whole number a JavaScript number cannot hold; as a
    // number it would print as 9007199254740992. The exact digits in the text show that the bigint
    // limit goes through unrounded.
    const video = model._createRole(
      new RoomRole(
        "x",
        9007199254740993n,
        false,
        new RoleParams(new RoleVideoParams(640, 360, 15), null, null),
      ),
    );
    // The limit stands as bare digits, without quotes. Plain JSON.stringify throws on a bigint, so
    // the text form must write it in its own way.
    expect(String(video)).toBe(
      '{"name":"x","limit":9007199254740993,"hide":false,"params":{"video":{"width":640,"height":360,"fps":15}}}',
    );
  });

  it("a record without a role is refused, on creation and on refresh, and changes nothing", () => {
    const model = modelWithLocal();
    expect(() => model.createMember(memberRecord("u2", { role: null }))).toThrow(MemberRecordError);
    expect(() =>
      model.updateExistMember(model.local, memberRecord("me", { name: "改名", role: null })),
    ).toThrow(/me has no role/);
    // The refused record carried a new name as well. updateExistMember resolves the role before
    // its first assignment, so the throw leaves the old name in place instead of a half-refreshed
    // member.
    expect(model.local.name).toBe("王医生");
  });

  it("the text form and JSON of a member", () => {
    const member = new RoomMemberModel().createMember(
      memberRecord("u2", { name: "张医生", isAudioOn: true, properties: new Map([["k", "v"]]) }),
    );
    // The role appears as its JSON text, while the properties use the `{k: v}` form without
    // quotes.
    expect(String(member)).toBe(
      "_OVRoomMemberImpl{uuid: u2, name: 张医生, avatar: null, " +
        'role: {"name":"member","limit":0,"hide":false}, isAudioOn: true, isVideoOn: false, ' +
        "isInRtcChannel: false, isInChatroom: false, isSharingScreen: false, props: {k: v}, " +
        "isSharingWhiteboard: false, isAudioConnected: false, clientType: OVClientType.android}",
    );
    // Object.keys follows insertion order, so this fixes the order of the keys as well as their
    // names. It differs from the text form, where the properties come before isSharingWhiteboard.
    expect(Object.keys(member.toJson())).toEqual([
      "uuid",
      "name",
      "avatar",
      "role",
      "isAudioOn",
      "isVideoOn",
      "isInRtcChannel",
      "isInChatroom",
      "isSharingScreen",
      "isSharingWhiteboard",
      "isAudioConnected",
      "clientType",
      "properties",
    ]);
  });
});

describe("the member model's primitives", () => {
  it("sharing records set the sharers; a refresh that does not share never clears them", () => {
    const model = modelWithLocal();
    // Both slots are taken here, inside createMember, before the member is in the map.
    const u2 = model.createMember(memberRecord("u2", { isSharingScreen: true, isSharingWhiteboard: true }));
    model.members.set("u2", u2);
    // The answer needs the member to be stored first: a sharer whose uuid is not in `members` is
    // reported as null.
    expect(model.screenSharingUserUuid()).toBe("u2");
    // The flag on the member and the slot in the model part ways here: the record turns
    // isSharingScreen off, yet the slot still points to u2. Code that needs the sharer must read
    // the slot, not the flag.
    model.updateExistMember(u2, memberRecord("u2"));
    expect(u2.isSharingScreen).toBe(false);
    expect(model._screenSharingMember).toBe(u2);
    expect(model._whiteboardSharingMember).toBe(u2);
  });

  it("a refresh of another uuid changes nothing; a refresh replaces the whole property map", () => {
    const model = modelWithLocal();
    model.updateExistMember(model.local, memberRecord("u2", { name: "别人" }));
    expect(model.local.name).toBe("王医生");
    model.updateExistMember(
      model.local,
      memberRecord("me", { name: "新名", properties: new Map([["a", "1"]]) }),
    );
    // This record brings no properties, and the refresh replaces instead of merging, so "a" from
    // the record before is gone.
    model.updateExistMember(model.local, memberRecord("me", { name: "新名" }));
    expect(model.local.name).toBe("新名");
    expect(model.local.properties).toEqual(new Map());
  });

  // Each row turns on exactly the flags it names over a member that had every flag on: a flag
  // read from another field, or left as it was, shows up as a wrong value.
  it.each([
    ["microphone on, camera off", { isAudioOn: true }],
    ["camera on, microphone off", { isVideoOn: true }],
    ["in the RTC channel only", { isInRtcChannel: true }],
    ["in the chat room only", { isInChatroom: true }],
    ["sharing the screen only", { isSharingScreen: true }],
    ["sharing the whiteboard only", { isSharingWhiteboard: true }],
    ["audio connected only", { isAudioConnected: true }],
  ] as const)("%s: a refresh copies each flag from its own field", (_name, on) => {
    const flags = {
      isAudioOn: false,
      isVideoOn: false,
      isInRtcChannel: false,
      isInChatroom: false,
      isSharingScreen: false,
      isSharingWhiteboard: false,
      isAudioConnected: false,
    };
    const everyFlag = Object.fromEntries(Object.keys(flags).map((key) => [key, true]));
    const model = new RoomMemberModel();
    const member = model.createMember(memberRecord("u2", everyFlag));
    // The flags a row leaves out come as false from memberRecord, so the refresh has to turn six
    // of the seven off and keep one on.
    model.updateExistMember(member, memberRecord("u2", on));
    // The later spread wins, so the expected object is all false except for the flag named by the
    // row.
    const expected = { ...flags, ...on };
    expect(
      Object.fromEntries(Object.keys(flags).map((key) => [key, member[key as keyof typeof flags]])),
    ).toEqual(expected);
  });

  it("removing the sharer clears its slot and its attachments; removing nobody answers none", () => {
    const model = modelWithLocal();
    const u2 = model.createMember(memberRecord("u2", { isSharingScreen: true }));
    model.members.set("u2", u2);
    u2.addAttachment("phoneStateLocal", true);
    expect(u2.getAttachment<boolean>("phoneStateLocal")).toBe(true);
    // The removed object itself is returned, so the caller can still read it after it has left the
    // map.
    expect(model.removeMember("u2")).toBe(u2);
    expect(model._screenSharingMember).toBeNull();
    expect(u2.getAttachment("phoneStateLocal")).toBeUndefined();
    // A second removal finds no entry and returns undefined without throwing.
    expect(model.removeMember("u2")).toBeUndefined();
  });

  it("updateMembersIfExists skips unknown and absent uuids and keeps the list's order", () => {
    const model = modelWithLocal();
    for (const uuid of ["a", "b"]) model.members.set(uuid, model.createMember(memberRecord(uuid)));
    const seen: string[] = [];
    // The map order is me, a, b, while the list asks for b before a. The null and "zz" match
    // nobody and are passed over without running the action.
    const found = model.updateMembersIfExists(["b", null, "zz", "a", "me"], (m) => seen.push(m.uuid));
    expect(found.map((m) => m.uuid)).toEqual(["b", "a", "me"]);
    expect(seen).toEqual(["b", "a", "me"]);
    expect(model.updateMemberIfExists("zz", () => seen.push("zz"))).toBeUndefined();
    // Here the map's order counts, not that of the list above, and the local member is left out.
    expect(model.remoteMembers().map((m) => m.uuid)).toEqual(["a", "b"]);
  });

  it("getAttachment before any attachment, and after clearing, answers none", () => {
    const member = new RoomMemberModel().createMember(memberRecord("u2"));
    expect(member.getAttachment("x")).toBeUndefined();
    member.addAttachment("x", 1);
    member.clearAttachments();
    expect(member.getAttachment("x")).toBeUndefined();
  });
});

describe("the count of others with the camera on", () => {
  /** The count as the member list tells it, for comparison. */
  const listed = (model: RoomMemberModel) => model.remoteMembers().filter((m) => m.isVideoOn).length;

  it("follows joins, camera changes, refreshes, replacements and leaves, and never counts the local member", () => {
    const model = modelWithLocal();
    // The steps share one model, so each expected count builds on the step before. Turning on a
    // camera that is already on must leave 2 at 2, and replacing b by a camera-off object takes 1
    // down to 0, because the old object is counted out as it leaves the map.
    const steps: [string, (m: RoomMemberModel) => void, number][] = [
      [
        "a joins with the camera on",
        (m) => m.members.set("a", m.createMember(memberRecord("a", { isVideoOn: true }))),
        1,
      ],
      ["b joins with it off", (m) => m.members.set("b", m.createMember(memberRecord("b"))), 1],
      ["b turns it on", (m) => m.updateMemberIfExists("b", (x) => (x.isVideoOn = true)), 2],
      ["b turns it on again", (m) => m.updateMemberIfExists("b", (x) => (x.isVideoOn = true)), 2],
      ["the local member turns it on", (m) => (m.local.isVideoOn = true), 2],
      [
        "a record refreshes a with it off",
        (m) => m.updateExistMember(m.getMember("a")!, memberRecord("a")),
        1,
      ],
      [
        "a new object replaces b, camera off",
        (m) => m.members.set("b", m.createMember(memberRecord("b"))),
        0,
      ],
      [
        "c joins with it on",
        (m) => m.members.set("c", m.createMember(memberRecord("c", { isVideoOn: true }))),
        1,
      ],
      ["c leaves", (m) => m.removeMember("c"), 0],
      ["a turns it on", (m) => m.updateMemberIfExists("a", (x) => (x.isVideoOn = true)), 1],
      ["everyone goes", (m) => m.members.clear(), 0],
    ];
    for (const [what, step, count] of steps) {
      step(model);
      // The step's label is part of the compared value, so a failure shows which step broke the
      // count.
      expect([what, model.remoteVideoOnCount]).toEqual([what, count]);
      if (model.members.size > 0) expect([what, listed(model)]).toEqual([what, count]);
    }
  });

  it("forgets a member that left, whatever it does afterwards", () => {
    const model = modelWithLocal();
    const gone = model.createMember(memberRecord("a", { isVideoOn: true }));
    model.members.set("a", gone);
    model.removeMember("a");
    // Leaving the map took the watcher off this object, so neither change reaches the model. The
    // removal itself had already brought the count from 1 to 0.
    gone.isVideoOn = false;
    gone.isVideoOn = true;
    expect(model.remoteVideoOnCount).toBe(0);
  });

  it("does not count a local member that was listed among the others before it was set", () => {
    const model = new RoomMemberModel();
    const me = model.createMember(memberRecord("me", { isVideoOn: true }));
    model.members.set("me", me);
    // Storing "me" as an ordinary member counted its camera, giving 1. setLocal takes it out of
    // the map while it still counts as one of the others, which brings the count back to 0, and
    // then stores it again as the local member, whose camera adds nothing.
    model.setLocal(me);
    expect(model.remoteVideoOnCount).toBe(0);
  });
});
