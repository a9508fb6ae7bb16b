/*
 * Checks the pure functions behind the live page and its view settings page with fixed inputs and
 * exact expected values. Live records come from one builder with defaults, members from small maps
 * and random draws from a prepared list, so neither a room nor real randomness is needed. The
 * groups follow the data: reading and writing the extension text, filtering anchors and detecting
 * changes, drawing the preview, making a code, then choosing and saving an arrangement. Tests
 * share only constant fixtures, so they can run in any order.
 */
import { OVRoomLiveInfo, OVRoomLiveLayout, OVRoomLiveState } from "orvane_roomkit_interface";
import { describe, expect, it, test } from "vitest";
import {
  applyViewSettingsResult,
  buildLiveRequest,
  determineSettingLayout,
  filterLiveUids,
  generatePassword,
  isStateDirty,
  layoutOptions,
  livePreview,
  readLiveExtension,
  toggleAnchor,
  viewSettingsResult,
} from "./live_logic";

const { none, gallery, focus, screenShare } = OVRoomLiveLayout;

/**
 * Builds a live from just the fields a test cares about. The defaults are applied with ??, so an
 * explicit null also takes the default, while an empty string or empty list is kept as given.
 */
function live(
  fields: Partial<{
    title: string | null;
    layout: OVRoomLiveLayout;
    password: string | null;
    uids: string[];
    state: OVRoomLiveState;
    extension: string | null;
  }> = {},
): OVRoomLiveInfo {
  return new OVRoomLiveInfo(
    fields.title ?? null,
    fields.layout ?? gallery,
    fields.password ?? null,
    fields.uids ?? [],
    fields.state ?? OVRoomLiveState.started,
    fields.extension ?? null,
  );
}

// Each row gives the text, then the expected chat flag, employees flag and uids. Absent text and
// text that is no JSON object read with chat on, but "{}" reads with chat off, because a missing
// key inside a real object counts as false.
describe("the live extension", () => {
  test.each([
    ["absent", null, true, false, []],
    ["an empty object", "{}", false, false, []],
    [
      "all keys",
      '{"liveChatRoomEnable":false,"onlyEmployeesAllow":true,"listUids":["a","b"]}',
      false,
      true,
      ["a", "b"],
    ],
    ["not JSON", "live!", true, false, []],
    ["a JSON list", '["a"]', true, false, []],
    ["JSON null", "null", true, false, []],
    [
      "a flag of the wrong type",
      '{"liveChatRoomEnable":"yes","onlyEmployeesAllow":1,"listUids":["a"]}',
      false,
      false,
      ["a"],
    ],
    ["listUids not a list", '{"liveChatRoomEnable":true,"listUids":"a"}', true, false, []],
    ["listUids with numbers and junk", '{"listUids":["a",7,null,{"x":1}]}', false, false, ["a", "7"]],
    ["a __proto__ key", '{"__proto__":{"liveChatRoomEnable":true}}', false, false, []],
  ])("%s", (_name, text, chat, employees, uids) => {
    // JSON.parse makes "__proto__" an ordinary own key, so the flag nested under it is not found
    // on the object itself and chat reads false. In the mixed list, 7 becomes "7" while null and
    // the object are dropped.
    expect(readLiveExtension(text)).toEqual({
      liveChatRoomEnable: chat,
      onlyEmployeesAllow: employees,
      listUids: uids,
    });
  });

  it("is written with its keys in order, the title untrimmed and none sent as gallery", () => {
    const request = buildLiveRequest({
      title: " 病例讨论 ",
      selectedLayout: none,
      isPasswordEnabled: true,
      password: "123456",
      chatRoomEnabled: false,
      employeesOnly: true,
      listUids: ["u1", "u2"],
    });
    expect(request.title).toBe(" 病例讨论 ");
    expect(request.liveLayout).toBe(gallery);
    expect(request.password).toBe("123456");
    expect(request.userUuidList).toEqual(["u1", "u2"]);
    // Compared as text, not as a parsed object, because only the text shows a change in key order.
    expect(request.extensionConfig).toBe(
      '{"liveChatRoomEnable":false,"onlyEmployeesAllow":true,"listUids":["u1","u2"]}',
    );
  });

  it("sends an empty password while the switch is off, whatever was typed", () => {
    const request = buildLiveRequest({
      title: "t",
      selectedLayout: focus,
      isPasswordEnabled: false,
      password: "654321",
      chatRoomEnabled: true,
      employeesOnly: false,
      listUids: ["u1"],
    });
    // The typed 654321 goes out as an empty string, and focus passes through since only none is
    // replaced.
    expect([request.password, request.liveLayout]).toEqual(["", focus]);
  });
});

describe("anchors of the live page", () => {
  it("keeps, in order, members with a camera on or a shared screen", () => {
    const members = new Map([
      ["cam", { isVideoOn: true, isSharingScreen: false }],
      ["dark", { isVideoOn: false, isSharingScreen: false }],
      ["share", { isVideoOn: false, isSharingScreen: true }],
    ]);
    const list = ["share", "gone", "dark", "cam"];
    // The list is edited in place, so the assertion reads the same array. "share" is written to
    // index 0, "gone" has no member, "dark" shows nothing, "cam" moves to index 1, and the length
    // is cut to 2.
    filterLiveUids(list, (uuid) => members.get(uuid) ?? null);
    expect(list).toEqual(["share", "cam"]);
  });

  const running = live({
    layout: gallery,
    password: "111111",
    uids: ["a", "b"],
    extension: '{"liveChatRoomEnable":true}',
  });
  // Agrees with the running live in every compared field, so each row below overrides one field
  // and shows that this field alone decides the result.
  const same = {
    chatRoomEnabled: true,
    password: "111111",
    selectedLayout: gallery,
    listUids: ["a", "b"],
    isViewChanged: false,
  };
  test.each([
    ["nothing changed", {}, false],
    ["nothing changed but the view mark", { isViewChanged: true }, true],
    ["interaction", { chatRoomEnabled: false }, true],
    ["the code", { password: "222222" }, true],
    ["no code against one", { password: null }, true],
    ["the arrangement", { selectedLayout: focus }, true],
    ["the anchors' order", { listUids: ["b", "a"] }, true],
  ])("dirty: %s", (_name, change, dirty) => {
    expect(isStateDirty({ ...same, ...change }, running)).toBe(dirty);
  });

  // Null and an empty string are different codes here: null equals a live without a code, while ""
  // against that same live counts as a change.
  it("compares an absent code only with an absent code", () => {
    const noCode = live({ uids: ["a", "b"], password: null, extension: '{"liveChatRoomEnable":true}' });
    expect(isStateDirty({ ...same, password: null }, noCode)).toBe(false);
    expect(isStateDirty({ ...same, password: "" }, noCode)).toBe(true);
  });

  // Columns are the returned anchors, the returned layout, the layout selected before, then the
  // expected change mark and layout. The anchors held before are ["a", "b"] in every row.
  test.each([
    ["same anchors and layout", ["a", "b"], gallery, gallery, false, gallery],
    ["same anchors, screen share kept out of the choice", ["a", "b"], screenShare, gallery, false, gallery],
    ["same anchors, another layout", ["a", "b"], focus, gallery, true, focus],
    ["other anchors", ["b", "a"], gallery, gallery, true, gallery],
    ["other anchors with screen share", ["a"], screenShare, focus, true, focus],
  ])("return from view settings: %s", (_name, uids, resultLayout, selected, changed, layout) => {
    const outcome = applyViewSettingsResult(live({ uids, layout: resultLayout }), ["a", "b"], selected);
    // A returned screen share never replaces the selected layout. With the same anchors it leaves
    // the view unchanged; in the last row the shorter list alone sets the mark, and focus stays
    // selected.
    expect(outcome).toEqual({ isViewChanged: changed, listUids: uids, selectedLayout: layout });
  });

  // A layout of none is drawn as gallery once there is an anchor, and zero anchors give the hint.
  test.each([
    [gallery, 0, { kind: "hint" }],
    [gallery, 1, { kind: "gallery", rows: [[1]] }],
    [none, 2, { kind: "gallery", rows: [[1, 2]] }],
    [gallery, 3, { kind: "gallery", rows: [[1, 2], [3]] }],
    [
      gallery,
      4,
      {
        kind: "gallery",
        rows: [
          [1, 2],
          [3, 4],
        ],
      },
    ],
    [focus, 1, { kind: "focus", large: 1, side: [] }],
    [focus, 3, { kind: "focus", large: 1, side: [2, 3] }],
    [screenShare, 2, { kind: "screenShare", row: [1, 2] }],
  ])("preview of %s with %i anchors", (layout, count, preview) => {
    expect(livePreview(layout, count)).toEqual(preview);
  });
});

describe("generatePassword", () => {
  // Hands out the prepared draws in order, one per call. Once they run out it gives 0, which is an
  // accepted draw, so the retry loop still ends.
  function source(values: number[]) {
    return (array: Uint32Array) => {
      array[0] = values.shift() ?? 0;
      return array;
    };
  }

  // The code is 100000 plus the draw modulo 900,000, so 900,000 wraps round to 100000. The last
  // row is the highest accepted draw; its remainder is 899,999, hence 999999.
  test.each([
    [0, "100000"],
    [899_999, "999999"],
    [900_000, "100000"],
    [4_294_799_999, "999999"],
  ])("draw %i gives %s", (draw, code) => {
    expect(generatePassword(source([draw]))).toBe(code);
  });

  // The top 167,296 values of the 32-bit range form no whole span, and accepting them would give
  // the codes 100000 to 267295 an extra chance. Both large draws are refused and 5 gives 100005.
  it("draws again above the last whole span, so no code is favoured", () => {
    // 4,294,800,000 is the first value past 4,772 whole spans of 900,000.
    expect(generatePassword(source([4_294_800_000, 4_294_967_295, 5]))).toBe("100005");
  });
});

// Columns are the current choice, the layout passed in, the chosen uids, the sharer and the
// expected layout. The layout passed in counts only while the current choice is none, which is why
// deselecting the sharer falls back to gallery although focus was passed, whereas choosing again
// after emptying restores focus.
describe("the view settings choice", () => {
  test.each([
    ["no anchors", none, gallery, [], null, none],
    ["one anchor, nothing passed in", none, none, ["a"], null, gallery],
    ["one anchor, focus passed in", none, focus, ["a"], null, focus],
    ["the sharer chosen", gallery, gallery, ["a", "s"], "s", screenShare],
    ["the sharer deselected after focus was passed", screenShare, focus, ["a"], "s", gallery],
    ["emptied", focus, focus, [], null, none],
    ["chosen again after emptying", none, focus, ["a"], null, focus],
    ["someone else shares", focus, focus, ["a"], "s", focus],
  ])("%s", (_name, selected, incoming, uids, sharer, layout) => {
    expect(determineSettingLayout(selected, incoming, uids, sharer)).toBe(layout);
  });

  it("ignores a fifth anchor and renumbers on removal", () => {
    const four = ["a", "b", "c", "d"];
    // A new array comes back each time, so the four anchors are still intact for the next line.
    // Removing "b" moves "c" from third place to second.
    expect(toggleAnchor(four, "e")).toEqual(four);
    expect(toggleAnchor(four, "b")).toEqual(["a", "c", "d"]);
    expect(toggleAnchor(["a"], "b")).toEqual(["a", "b"]);
  });

  test.each([
    ["nothing chosen", none, 0, ["gallery-", "focus-", "screenShare-"], false],
    ["gallery", gallery, 2, ["gallery*", "focus-"], true],
    ["focus", focus, 1, ["gallery-", "focus*"], true],
    ["screen share", screenShare, 1, ["screenShare*"], false],
  ])("options: %s", (_name, layout, count, shown, tappable) => {
    // Each option is shortened to its name plus "*" when selected or "-" when not, so one list
    // checks presence, order and selection together.
    const options = layoutOptions(layout, count);
    expect(options.map((o) => `${o.layout}${o.selected ? "*" : "-"}`)).toEqual(shown);
    expect(options.filter((o) => o.layout !== "screenShare").every((o) => o.tappable === tappable)).toBe(
      true,
    );
    // Screen share can never be tapped; an option that is not shown counts as not tappable.
    expect(options.find((o) => o.layout === "screenShare")?.tappable ?? false).toBe(false);
  });

  it("saves the anchors still showing a picture, or no value without an arrangement", () => {
    const members = new Map([
      ["a", { isVideoOn: true, isSharingScreen: false, role: { hide: false } }],
      ["off", { isVideoOn: false, isSharingScreen: false, role: { hide: false } }],
      ["hidden", { isVideoOn: true, isSharingScreen: false, role: { hide: true } }],
    ]);
    const get = (uuid: string) => members.get(uuid) ?? null;
    const saved = viewSettingsResult("标题", ["off", "a", "hidden", "gone"], focus, get);
    // "off" shows no picture, "hidden" has a hidden role despite its camera, and "gone" has no
    // member, so only "a" is kept. The uuid list is spread into a plain array for comparison.
    expect(saved && [saved.title, saved.liveLayout, [...(saved.userUuidList ?? [])], saved.state]).toEqual([
      "标题",
      focus,
      ["a"],
      OVRoomLiveState.invalid,
    ]);
    // An arrangement of none returns null before any member is looked up.
    expect(viewSettingsResult("标题", [], none, get)).toBeNull();
  });
});
