/*
 * Checks the pure logic behind the member list: row order, search, title, tags, sheet entries,
 * toast choice and nickname rules. Small builders make partial members and rooms that are cast to
 * the real types, so a test names only what matters to it. Most checks are tables of input and
 * expected output. The exception is a property test that drives one `MemberRowOrder` through
 * random room changes and compares it after each step with a fresh `memberRows`. Expected texts
 * come from the Chinese message set.
 */
import fc from "fast-check";
import { OVResult } from "orvane_common";
import type { OVRoomContext, OVRoomMember } from "orvane_roomkit";
import { describe, expect, it } from "vitest";
import { OVMeetingUIKitLocalizationsZh as zh } from "../../../meeting_localization/meeting_ui_messages_zh";
import {
  _nicknameValid,
  compareUser,
  limitCharacters,
  MemberRowOrder,
  memberRows,
  membersTitle,
  memberTagsLine,
  parseMaxCountByContract,
  resultToast,
  type SheetFacts,
  sheetEntries,
} from "./members_logic";

/**
 * Everything is optional; `member` supplies the defaults, so `member("x")` is a plain, visible
 * member in the RTC channel with its devices off.
 */
interface MemberInit {
  name?: string;
  role?: string;
  hide?: boolean;
  inRtc?: boolean;
  audio?: boolean;
  video?: boolean;
  screen?: boolean;
  whiteboard?: boolean;
  hand?: boolean;
  sip?: boolean;
}

/** Only what the list reads. */
function member(uuid: string, init: MemberInit = {}): OVRoomMember {
  // The defaults use `??`, so an explicit false, as in `inRtc: false`, is kept. The name falls
  // back to the uuid, which lets the order tests read names and uuids as one. The cast hides
  // absent fields: logic that starts reading another field finds undefined here.
  return {
    uuid,
    name: init.name ?? uuid,
    role: { name: init.role ?? "member", hide: init.hide ?? false },
    isInRtcChannel: init.inRtc ?? true,
    isAudioOn: init.audio ?? false,
    isVideoOn: init.video ?? false,
    isSharingScreen: init.screen ?? false,
    isSharingWhiteboard: init.whiteboard ?? false,
    clientType: init.sip ? "sip" : "android",
    properties: new Map(init.hand ? [["handsUp", "1"]] : []),
  } as unknown as OVRoomMember;
}

function room(local: OVRoomMember, remotes: OVRoomMember[]): OVRoomContext {
  // Keeps the `remotes` array itself instead of a copy; the property test relies on this when it
  // adds and removes members in place.
  return { localMember: local, remoteMembers: remotes } as unknown as OVRoomContext;
}

describe("the member rows", () => {
  it("orders host, co-host, self, hand, screen, whiteboard, both media, camera, microphone, names", () => {
    // Given out of order on purpose. "zMic" would come last by name, so its place before "aName"
    // shows that an open microphone outranks names; "bName" stands before "aName" here and must
    // change places with it.
    const remotes = [
      member("zMic", { audio: true }),
      member("bName"),
      member("cam", { video: true }),
      member("both", { video: true, audio: true }),
      member("wb", { whiteboard: true }),
      member("screen", { screen: true }),
      member("hand", { hand: true }),
      member("co", { role: "cohost" }),
      member("host", { role: "host" }),
      member("aName"),
    ];
    const rows = memberRows(room(member("me"), remotes), null);
    expect(rows.map((m) => m.uuid)).toEqual([
      "host",
      "co",
      "me",
      "hand",
      "screen",
      "wb",
      "both",
      "cam",
      "zMic",
      "aName",
      "bName",
    ]);
  });

  it("puts members that pass the same test level, so the list keeps the room's order for them", () => {
    const one = member("one", { role: "cohost" });
    const two = member("two", { role: "cohost" });
    // Tested in both directions, since a comparator that answers 0 one way and not the other would
    // make the sort unreliable.
    expect(compareUser(one, two, "me")).toBe(0);
    expect(compareUser(two, one, "me")).toBe(0);
    // One has its camera on and the other does not, yet they tie: once both have a hand raised,
    // the later criteria are not consulted.
    const handA = member("a", { hand: true, video: true });
    const handB = member("b", { hand: true });
    expect(compareUser(handB, handA, "me")).toBe(0);
    expect(compareUser(handA, handB, "me")).toBe(0);
    // Whatever the sort's steps, tied members come in the room's order, names or not.
    const remotes = ["h5", "x", "h1", "h4", "c2", "h3", "c1", "h2", "y", "h0"].map((uuid) =>
      member(uuid, uuid.startsWith("h") ? { hand: true } : uuid.startsWith("c") ? { role: "cohost" } : {}),
    );
    const rows = memberRows(room(member("me"), remotes), null);
    // The co-hosts keep the room's order c2, c1 and the raised hands keep h5, h1, h4, h3, h2, h0,
    // although sorting by name would give another order. Only x and y reach the comparison by
    // name.
    expect(rows.map((m) => m.uuid)).toEqual(["c2", "c1", "me", "h5", "h1", "h4", "h3", "h2", "h0", "x", "y"]);
  });

  it("keeps its rows from build to build as a whole derivation would give them", () => {
    // `at` is any natural number and is reduced to a valid index when the step runs, because the
    // number of members is not known when the steps are generated.
    type Step =
      | { kind: "join"; name: number; init: MemberInit }
      | { kind: "leave"; at: number }
      | { kind: "set"; at: number; field: keyof MemberInit; on: boolean }
      | { kind: "role"; at: number; role: string }
      | { kind: "rename"; at: number; name: number }
      | { kind: "search"; key: string | null }
      | { kind: "build" };
    const flags = fc.record({
      audio: fc.boolean(),
      video: fc.boolean(),
      hand: fc.boolean(),
      screen: fc.boolean(),
      inRtc: fc.boolean(),
    });
    // Names come from `fc.nat(6)`, so there are just seven of them, n0 to n6, and members with
    // equal names turn up often. Such ties are where a kept order could drift from a fresh one.
    const step: fc.Arbitrary<Step> = fc.oneof(
      fc.record({ kind: fc.constant("join" as const), name: fc.nat(6), init: flags }),
      fc.record({ kind: fc.constant("leave" as const), at: fc.nat() }),
      fc.record({
        kind: fc.constant("set" as const),
        at: fc.nat(),
        field: fc.constantFrom<keyof MemberInit>(
          "audio",
          "video",
          "hand",
          "screen",
          "whiteboard",
          "inRtc",
          "hide",
        ),
        on: fc.boolean(),
      }),
      fc.record({
        kind: fc.constant("role" as const),
        at: fc.nat(),
        role: fc.constantFrom("host", "cohost", "member"),
      }),
      fc.record({ kind: fc.constant("rename" as const), at: fc.nat(), name: fc.nat(6) }),
      fc.record({ kind: fc.constant("search" as const), key: fc.constantFrom(null, "", "1", "n") }),
      fc.record({ kind: fc.constant("build" as const) }),
    );
    fc.assert(
      fc.property(fc.array(step, { maxLength: 80 }), fc.boolean(), (steps, selfFirst) => {
        // The random flag gives the local member a raised hand, so the rank of the own row is
        // tried with and without one.
        const self = member("me", { hand: selfFirst });
        const remotes: OVRoomMember[] = [];
        const context = room(self, remotes);
        // One instance lives through all steps of a run; making a new one per step would leave
        // nothing carried over to test.
        const order = new MemberRowOrder();
        let key: string | null = null;
        // Numbers the uuids, so each join is a new member even when its name is already taken.
        let next = 0;
        const everyone = () => [self, ...remotes];
        for (const s of steps) {
          const all = everyone();
          // The local member is in `all`, so the length is at least 1 and the remainder is
          // defined. With three people, `at` 7 gives index 1, the first remote member.
          const target = "at" in s ? all[s.at % all.length]! : self;
          // A writable view of the same object, used to get past the read-only types. Members are
          // changed in place, so an order that looked only for new member objects would miss these
          // changes.
          const fields = target as unknown as Record<string, unknown>;
          switch (s.kind) {
            case "join":
              remotes.push(member(`m${next++}`, { ...s.init, name: `n${s.name}` }));
              break;
            case "leave":
              // Takes out a remote member only, as the local one cannot leave; the length test
              // avoids a remainder by zero.
              if (remotes.length > 0) remotes.splice(s.at % remotes.length, 1);
              break;
            case "set":
              if (s.field === "hand") {
                // Changes the member's own `properties` map in place, where a raised hand is an
                // entry rather than a field.
                if (s.on) target.properties.set("handsUp", "1");
                else target.properties.delete("handsUp");
              } else if (s.field === "hide") {
                // Replaces the role by a copy with one value changed, so that the role's name
                // survives a change of `hide`, and the other way round in the "role" step.
                fields.role = { ...target.role, hide: s.on };
              } else {
                // Translates the short names of `MemberInit` into the member's real fields; "hand"
                // and "hide" were dealt with above because they are not plain fields.
                const name = {
                  audio: "isAudioOn",
                  video: "isVideoOn",
                  screen: "isSharingScreen",
                  whiteboard: "isSharingWhiteboard",
                  inRtc: "isInRtcChannel",
                }[s.field as string]!;
                fields[name] = s.on;
              }
              break;
            case "role":
              fields.role = { ...target.role, name: s.role };
              break;
            case "rename":
              fields.name = `n${s.name}`;
              break;
            case "search":
              // The key stays in force for the following steps, so members also join, leave and
              // change while a search is active.
              key = s.key;
              break;
            case "build":
              break;
          }
          // Compared after every step, not just at the end, so a wrong order cannot be hidden by a
          // later change that happens to repair it.
          expect(order.rows(context, key)).toEqual(memberRows(context, key));
        }
      }),
      { numRuns: 300 },
    );
  });

  it("lists the local member outside RTC, never a remote one outside RTC or hidden", () => {
    // "me" and "out" are both outside the RTC channel, and only the local one stays in the list.
    const rows = memberRows(
      room(member("me", { inRtc: false }), [
        member("out", { inRtc: false }),
        member("hidden", { hide: true }),
        member("in"),
      ]),
      null,
    );
    expect(rows.map((m) => m.uuid)).toEqual(["me", "in"]);
  });

  // The search respects case: "ab" finds "Tab" and "abc" but not "AB". An empty key keeps
  // everybody who may be listed.
  it.each([
    ["ab", ["Tab", "abc"]],
    ["", ["AB", "Tab", "abc"]],
    ["AB", ["AB"]],
    ["x", []],
  ])("search %j keeps %j", (key, names) => {
    const remotes = [member("1", { name: "Tab" }), member("2", { name: "abc" }), member("3", { name: "AB" })];
    // The local member is hidden here, which keeps it out even for the empty key and leaves just
    // the three remote names to compare.
    const rows = memberRows(room(member("me", { name: "我自己", hide: true }), remotes), key);
    // Both sides are sorted, because this test is about which rows remain and not about their
    // order.
    expect(rows.map((m) => m.name).sort()).toEqual([...names].sort());
  });
});

describe("the title and the tags", () => {
  // A limit of 0 leaves the second number out of the title, while zero rows are still written, as
  // in "0/1".
  it.each([
    [3, 0, "参会者(3)"],
    [3, 50, "参会者(3/50)"],
    [0, 1, "参会者(0/1)"],
  ])("%i rows under limit %i read %s", (rows, limit, title) => {
    expect(membersTitle(zh, rows, limit)).toBe(title);
  });

  // Only a positive whole number written as such counts. `50.0` gives 0 although `JSON.parse`
  // yields the same number for it as for `50`, so the check has to look at the text itself.
  // Strings, null, arrays, broken JSON and missing data all end in 0 without throwing.
  it.each([
    ['{"maxCount":50}', 50],
    ['{"maxCount":"50"}', 0],
    ['{"maxCount":0}', 0],
    ['{"maxCount":50.0}', 0],
    ['{"maxCount":null}', 0],
    ['{"other":1}', 0],
    ["[]", 0],
    ["[50]", 0],
    ["x", 0],
    ["", 0],
    [null, 0],
  ])("extra data %j gives a limit of %i", (extra, count) => {
    expect(parseMaxCountByContract(extra)).toBe(count);
  });

  it.each([
    [{ role: "host" }, "me", "(主持人，我)"],
    [{ role: "cohost", sip: true }, "x", "(联席主持人，SIP)"],
    [{}, "me", "(我)"],
    [{}, "x", null],
  ])("a member %j seen by %s is tagged %s", (init, self, line) => {
    // The member's uuid is always "me"; the third value says who is looking, so "x" sees the same
    // member without the self tag. With no tag at all the result is null, not empty brackets.
    expect(memberTagsLine(zh, member("me", init), self)).toBe(line);
  });
});

/**
 * A viewer without any role looking at a plain member. Both devices are on, so entries take their
 * "turn off" form unless a case says otherwise.
 */
const NOBODY: SheetFacts = {
  noRename: false,
  selfHost: false,
  selfCoHost: false,
  isSelf: false,
  memberHost: false,
  memberCoHost: false,
  sip: false,
  raisingHand: false,
  audioOn: true,
  videoOn: true,
  isFocus: false,
  screenShared: false,
  memberSharesScreen: false,
  memberSharesWhiteboard: false,
  selfSharesWhiteboard: false,
  memberMayDraw: false,
};

describe("the action sheet's entries", () => {
  // Each case lists only the facts that differ from `NOBODY`. The texts are compared as a whole
  // list, so both the set of entries and their order are fixed: a raised hand puts its entry
  // first, and a screen share by anyone removes the focus entry.
  it.each<[string, Partial<SheetFacts>, string[]]>([
    [
      "a host on a plain member",
      { selfHost: true },
      ["静音", "停止视频", "关闭音视频", "设为焦点视频", "设置联席主持人", "移交主持人", "移除"],
    ],
    [
      "a host on a muted co-host with a hand, the focus",
      {
        selfHost: true,
        memberCoHost: true,
        raisingHand: true,
        audioOn: false,
        videoOn: false,
        isFocus: true,
      },
      [
        "手放下",
        "解除静音",
        "开启视频",
        "打开音视频",
        "取消焦点视频",
        "取消联席主持人",
        "移交主持人",
        "移除",
      ],
    ],
    [
      "a co-host on the host's row",
      { selfCoHost: true, memberHost: true },
      ["静音", "停止视频", "关闭音视频", "设为焦点视频"],
    ],
    [
      "a host on a SIP member",
      { selfHost: true, sip: true, audioOn: false },
      ["解除静音", "停止视频", "打开音视频", "设为焦点视频", "移除"],
    ],
    [
      "a host on a member sharing the screen",
      { selfHost: true, screenShared: true, memberSharesScreen: true },
      ["静音", "停止视频", "关闭音视频", "设置联席主持人", "移交主持人", "结束共享", "移除"],
    ],
    [
      "a host on its own row while sharing the whiteboard",
      { selfHost: true, isSelf: true, memberSharesWhiteboard: true, selfSharesWhiteboard: true },
      ["改名", "静音", "停止视频", "关闭音视频", "设为焦点视频", "退出白板"],
    ],
    ["a plain member on its own row", { isSelf: true }, ["改名"]],
    ["a plain member on its own row without renaming", { isSelf: true, noRename: true }, []],
    ["a plain member on another", {}, []],
    [
      "a plain whiteboard sharer on a drawing member",
      { selfSharesWhiteboard: true, memberMayDraw: true },
      ["撤回白板互动"],
    ],
    ["a plain whiteboard sharer on a watching member", { selfSharesWhiteboard: true }, ["授权白板互动"]],
    [
      "a co-host on a co-host sharing the screen on its own",
      { selfCoHost: true, memberCoHost: true, memberSharesScreen: true, screenShared: true },
      ["静音", "停止视频", "关闭音视频", "结束共享", "移除"],
    ],
  ])("%s", (_name, facts, texts) => {
    // The case's facts are spread last so that they override the baseline.
    expect(sheetEntries({ ...NOBODY, ...facts }).map((entry) => entry.text(zh))).toEqual(texts);
  });
});

describe("outcomes and nicknames", () => {
  // Null stands for no answer and shows nothing. Codes 0 and 200 both count as success, the latter
  // silent here because its success text is null. On failure the server's message wins over the
  // fallback, but an empty message does not count as one.
  it.each([
    [null, "成功", "失败", null],
    [new OVResult({ code: 0 }), "成功", "失败", "成功"],
    [new OVResult({ code: 200 }), null, "失败", null],
    [new OVResult({ code: 1, msg: "服务器说不行" }), "成功", "失败", "服务器说不行"],
    [new OVResult({ code: 1 }), "成功", "失败", "失败"],
    [new OVResult({ code: 1, msg: "" }), "成功", "失败", "失败"],
  ])("result %o toasts %s / %s as %s", (result, success, failure, toast) => {
    expect(resultToast(result, success, failure)).toBe(toast);
  });

  // Blank characters alone are not a name, and that includes the wide space U+3000 and the tab;
  // blanks around a letter are accepted.
  it.each([
    ["新名字", true],
    [" a ", true],
    ["   ", false],
    ["\u3000\t", false],
    ["", false],
  ])("nickname %j is valid: %s", (text, valid) => {
    expect(_nicknameValid(text)).toBe(valid);
  });

  it("keeps at most twenty characters and never cuts one in half", () => {
    // Twenty-one characters go in and the last one is dropped.
    expect(limitCharacters("一二三四五六七八九十一二三四五六七八九十多")).toBe(
      "一二三四五六七八九十一二三四五六七八九十",
    );
    // One visible character made of three emoji held together by joiners, which takes eight UTF-16
    // units.
    const family = "👨‍👩‍👧";
    // Nineteen letters and two families make 21 visible characters, so the first family is the
    // twentieth and must survive whole. Cutting at 20 UTF-16 units would instead leave half of its
    // first emoji.
    const text = `${"a".repeat(19)}${family}${family}`;
    expect(limitCharacters(text)).toBe(`${"a".repeat(19)}${family}`);
    expect(limitCharacters("短")).toBe("短");
  });
});
