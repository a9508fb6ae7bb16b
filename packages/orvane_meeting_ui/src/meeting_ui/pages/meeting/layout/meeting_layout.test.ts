/*
 * Checks the pure functions behind the meeting's video area: how many pages there are, who fills
 * the big and small views, who counts as the active speaker, and where tiles, the small window and
 * the microphone sit. Each group starts from a base input, and its table rows override the few
 * fields under test, so a row shows just what makes its result differ. Results are compared as
 * plain values with no rendering. The rows share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  type BigSmallInput,
  calculatePageSize,
  determineActiveUser,
  determineBigSmall,
  floatingMicrophoneBottom,
  galleryPageRange,
  isHighLight,
  landscapeGridInsets,
  type PageSizeInput,
  type PickRoomUidInput,
  pageAfterCountChange,
  pickRoomUid,
  portraitGridInsets,
  shouldShowFloatingMicrophone,
  smallVideoViewPaddings,
  swapBigSmall,
  truncate,
} from "./meeting_layout";

/**
 * One user, no share, phone layout, four tiles to a gallery page. A row that names no other field
 * therefore tests the user count alone.
 */
const NO_SHARE: PageSizeInput = {
  userCount: 1,
  minimized: false,
  whiteboardSharing: false,
  whiteboardEditing: false,
  selfScreenSharing: false,
  otherScreenSharing: false,
  isPad: false,
  galleryPageSize: 4,
};

describe("calculatePageSize", () => {
  // Page 0 is the speaker page and the gallery follows it. Nine users at four a page give 1 +
  // ceil(9 / 4) = 4 pages; at six a page, 1 + 2 = 3. Two users get a gallery page only during a
  // share or on a tablet, and one user never does here. Minimising, or drawing on a whiteboard
  // that is really shared, folds everything to one page.
  it.each<[string, Partial<PageSizeInput>, number]>([
    ["1 user", { userCount: 1 }, 1],
    ["1 user while another shares", { userCount: 1, otherScreenSharing: true }, 1],
    ["2 users", { userCount: 2 }, 1],
    ["2 users while another shares the screen", { userCount: 2, otherScreenSharing: true }, 2],
    ["2 users while the local member shares the screen", { userCount: 2, selfScreenSharing: true }, 2],
    ["2 users during a whiteboard share", { userCount: 2, whiteboardSharing: true }, 2],
    ["2 users on a tablet", { userCount: 2, isPad: true }, 2],
    ["3 users", { userCount: 3 }, 2],
    ["4 users", { userCount: 4 }, 2],
    ["5 users", { userCount: 5 }, 3],
    ["9 users", { userCount: 9 }, 4],
    [
      "9 users, drawing on a shared whiteboard",
      { userCount: 9, whiteboardSharing: true, whiteboardEditing: true },
      1,
    ],
    ["9 users, editing flag without a whiteboard share", { userCount: 9, whiteboardEditing: true }, 4],
    ["9 users, minimised", { userCount: 9, minimized: true }, 1],
    ["9 users, pages of 6", { userCount: 9, galleryPageSize: 6 }, 3],
  ])("%s", (_name, input, pages) => {
    expect(calculatePageSize({ ...NO_SHARE, ...input })).toBe(pages);
  });
});

describe("galleryPageRange and the page after a count change", () => {
  // Ranges are half-open and clipped to the count: page 3 of 9 users starts at (3 - 1) * 4 = 8 and
  // ends at 9, not 12. The speaker page 0, and a page that would start past the last user, give
  // the empty range [0, 0].
  it.each<[number, number, [number, number]]>([
    [1, 9, [0, 4]],
    [2, 9, [4, 8]],
    [3, 9, [8, 9]],
    [4, 9, [0, 0]],
    [0, 9, [0, 0]],
    [1, 0, [0, 0]],
  ])("page %i of %i users", (page, count, range) => {
    expect(galleryPageRange(page, 4, count)).toEqual(range);
  });

  // The current page may be a fraction, as in the middle of a swipe, and counts as the nearest
  // page. With two pages the last index is 1: 1.6 counts as page 2 and moves back to 1, while 1.4
  // counts as page 1 and stays. Null means no move is needed.
  it.each<[number, number, number | null]>([
    [2, 2, 1],
    [1.6, 2, 1],
    [1.4, 2, null],
    [0, 1, null],
    [3, 5, null],
  ])("at page %d with %i pages moves to %s", (current, count, target) => {
    expect(pageAfterCountChange(current, count)).toBe(target);
  });
});

const LOCAL = "me";

function bigSmall(input: Partial<BigSmallInput>): ReturnType<typeof determineBigSmall> {
  // The old uids match no other value here, so a result that carries them proves the previous pair
  // was kept. The spread comes last so that a row can replace any default.
  return determineBigSmall({
    bigUid: "old-big",
    smallUid: "old-small",
    switchBigAndSmall: false,
    userCount: 2,
    onlyUid: () => LOCAL,
    localUid: LOCAL,
    focusUid: null,
    sharerUid: null,
    pickRoomUid: () => "picked",
    ...input,
  });
}

describe("determineBigSmall", () => {
  // The pair is chosen first and the swap applied afterwards: picked/me becomes me/picked with the
  // flag still set. A remote sharer or a lone user leaves one side empty, so the flag comes back
  // false.
  it.each<[string, Partial<BigSmallInput>, string | null, string | null, boolean]>([
    ["two members: the picked one big, the local one small", {}, "picked", LOCAL, false],
    ["one user: big alone", { userCount: 1 }, LOCAL, null, false],
    ["no users: nothing changes", { userCount: 0 }, "old-big", "old-small", false],
    ["a remote member pinned", { focusUid: "pinned" }, "pinned", LOCAL, false],
    ["the local member pinned: the picked one goes small", { focusUid: LOCAL }, LOCAL, "picked", false],
    ["the local member shares: as without a share", { sharerUid: LOCAL }, "picked", LOCAL, false],
    [
      "a remote sharer: no big, the sharer small, no swap",
      { sharerUid: "sharer", switchBigAndSmall: true },
      null,
      "sharer",
      false,
    ],
    ["a swap with both sides", { switchBigAndSmall: true }, LOCAL, "picked", true],
    ["a swap with one user drops the swap", { userCount: 1, switchBigAndSmall: true }, LOCAL, null, false],
  ])("%s", (_name, input, big, small, switched) => {
    const result = bigSmall(input);
    expect([result.bigUid, result.smallUid, result.switchBigAndSmall]).toEqual([big, small, switched]);
  });

  it("swapBigSmall exchanges only when both sides are there", () => {
    expect(swapBigSmall({ bigUid: "a", smallUid: "b", switchBigAndSmall: true })).toEqual({
      bigUid: "b",
      smallUid: "a",
      switchBigAndSmall: true,
    });
    // With one side empty the pair stays as it is and the flag is cleared, so the result never
    // claims a swap that did not happen.
    expect(swapBigSmall({ bigUid: "a", smallUid: null, switchBigAndSmall: true })).toEqual({
      bigUid: "a",
      smallUid: null,
      switchBigAndSmall: false,
    });
  });
});

describe("pickRoomUid", () => {
  // Every later candidate is available by default, so each row must rule out the earlier ones to
  // reach the next: active speaker, host, first other with video, first other.
  const base: PickRoomUidInput = {
    activeUid: null,
    localIsHost: false,
    hostUidInRoom: () => "host",
    firstOtherWithVideo: () => "video",
    firstOther: () => "first",
  };
  it.each<[string, Partial<PickRoomUidInput>, string]>([
    ["the active speaker first", { activeUid: "speaker" }, "speaker"],
    ["else the host when the local member is not the host", {}, "host"],
    ["the local host: the first other with video", { localIsHost: true }, "video"],
    ["no host in the room: the first other with video", { hostUidInRoom: () => null }, "video"],
    ["no video: the first other", { localIsHost: true, firstOtherWithVideo: () => null }, "first"],
  ])("%s", (_name, input, uid) => {
    expect(pickRoomUid({ ...base, ...input })).toBe(uid);
  });
});

describe("determineActiveUser", () => {
  // Stands in for the check that a member may speak: the prefix of the uid decides, so a row can
  // mark a loud entry as one to skip.
  const audible = (uuid: string) => !uuid.startsWith("muted") && !uuid.startsWith("gone");
  // Ten seconds have passed since the last switch against an interval of two, so a decision is due
  // unless a row overrides the times.
  const decide = (
    volumes: [string, number][],
    extra: Partial<Parameters<typeof determineActiveUser>[0]> = {},
  ) =>
    determineActiveUser({
      now: 10_000,
      force: false,
      lastActiveSwitchTime: 0,
      focusSwitchInterval: 2_000,
      volumes: volumes.map(([userUuid, volume]) => ({ userUuid, volume })),
      canSpeak: audible,
      activeUid: "before",
      speakingUid: "speaking-before",
      ...extra,
    });

  // A volume of 10 does not pass the threshold, and then the previous speaker stays. On a tie the
  // earlier entry wins, so equal volumes do not depend on anything but list order.
  it.each<[string, [string, number][], string, boolean]>([
    [
      "10 and 10: nobody is above the threshold",
      [
        ["a", 10],
        ["b", 10],
      ],
      "before",
      false,
    ],
    [
      "50 and 50: the earlier entry",
      [
        ["a", 50],
        ["b", 50],
      ],
      "a",
      true,
    ],
    [
      "the loudest wins",
      [
        ["a", 20],
        ["b", 60],
        ["c", 40],
      ],
      "b",
      true,
    ],
    [
      "muted and gone members are skipped",
      [
        ["muted", 90],
        ["gone", 80],
        ["a", 30],
      ],
      "a",
      true,
    ],
    ["only muted entries keep the speaker", [["muted", 90]], "before", false],
  ])("%s", (_name, volumes, active, changed) => {
    const decision = decide(volumes);
    // A null decision would read as undefined here and fail, so the optional chaining hides
    // nothing.
    expect(decision?.activeUid).toBe(active);
    expect(decision?.changed).toBe(changed);
    // The time moves on even when the speaker stays the same: it marks the last decision, not the
    // last change.
    expect(decision?.lastActiveSwitchTime).toBe(10_000);
  });

  it("a 64-bit volume counts like a number", () => {
    // The volume is a bigint. JavaScript can compare it with a number, but arithmetic mixing the
    // two, or Math.max on it, throws a TypeError.
    const decision = determineActiveUser({
      now: 5_000,
      force: false,
      lastActiveSwitchTime: 0,
      focusSwitchInterval: 2_000,
      volumes: [{ userUuid: "a", volume: 30n }],
      canSpeak: () => true,
      activeUid: null,
      speakingUid: null,
    });
    expect(decision?.activeUid).toBe("a");
    expect(decision?.speakingUid).toBe("a");
  });

  it("a report 1 s after a decision is ignored; a forced decision is not", () => {
    expect(decide([["a", 50]], { now: 1_000, lastActiveSwitchTime: 0 })).toBeNull();
    expect(decide([["a", 50]], { now: 1_000, lastActiveSwitchTime: 0, force: true })?.activeUid).toBe("a");
    // The interval's end is inclusive: exactly 2000 ms after the last decision is enough.
    expect(decide([["a", 50]], { now: 2_000, lastActiveSwitchTime: 0 })?.activeUid).toBe("a");
  });
});

describe("isHighLight", () => {
  // A pin takes the frame from the active speaker. The local member gets no frame for speaking,
  // only for being pinned.
  it.each<[string, string | null, string | null, boolean]>([
    ["pinned", "pinned", "active", true],
    ["active", "pinned", "active", false],
    ["active", null, "active", true],
    [LOCAL, null, LOCAL, false],
    [LOCAL, LOCAL, null, true],
  ])("%s with focus %s and active %s", (uid, focus, active, lit) => {
    expect(isHighLight(uid, focus, active, LOCAL)).toBe(lit);
  });
});

describe("grid insets", () => {
  it.each([
    // 360 wide: tiles 180 x 320; 800 - 24 - 640 leaves 136 to split.
    [
      "portrait with room to spare",
      portraitGridInsets(360, 800, 24),
      { top: 68, side: 0, tileWidth: 180, tileHeight: 320 },
    ],
    // 400 wide would need 711 high tiles; the height rules: (700 - 20) / 2 = 340 high, 191.25 wide.
    [
      "portrait too short",
      portraitGridInsets(400, 700, 20),
      { top: 0, side: 8.75, tileWidth: 191.25, tileHeight: 340 },
    ],
    // (400 - 40) / 2 = 180 high, 320 wide; 900 - 640 leaves 260 to split.
    [
      "landscape with room to spare",
      landscapeGridInsets(900, 400, 40),
      { top: 0, side: 130, tileWidth: 320, tileHeight: 180 },
    ],
    // 600 wide cannot hold two 320-wide tiles: 300 wide, 168.75 high.
    [
      "landscape too narrow",
      landscapeGridInsets(600, 400, 40),
      { top: 11.25, side: 0, tileWidth: 300, tileHeight: 168.75 },
    ],
  ])("%s", (_name, insets, expected) => {
    // The sizes come from dividing by a 9:16 ratio, so they are compared to within half a
    // millionth rather than exactly.
    expect(insets.top).toBeCloseTo(expected.top, 6);
    expect(insets.side).toBeCloseTo(expected.side, 6);
    expect(insets.tileWidth).toBeCloseTo(expected.tileWidth, 6);
    expect(insets.tileHeight).toBeCloseTo(expected.tileHeight, 6);
  });
});

describe("truncate", () => {
  // The limit is ten UTF-16 units, and an emoji takes two. Cutting inside the pair would leave
  // half a character, so the cut moves back by one unit.
  it.each([
    ["一二三四五六七八九十", "一二三四五六七八九十"],
    ["一二三四五六七八九十一", "一二三四五六七八九十..."],
    ["abcdefghij", "abcdefghij"],
    ["", ""],
    // The 10th unit opens a pair: nine units, then "...".
    ["一二三四五六七八九😀尾", "一二三四五六七八九..."],
    // The pair ends at the 10th unit: it stays whole.
    ["一二三四五六七八😀尾", "一二三四五六七八😀..."],
  ])("%s", (text, label) => {
    expect(truncate(text)).toBe(label);
  });
});

describe("small window area and floating microphone", () => {
  // Showing the bars adds 64 at the top (64 to 128) and 54 at the bottom (36 to 90) and leaves the
  // sides alone. The right inset of 20 is kept as it is, while a left inset of 0 is raised to 12.
  it.each([
    ["without bars", false, { left: 12, right: 20, top: 64, bottom: 36 }],
    ["with bars", true, { left: 12, right: 20, top: 128, bottom: 90 }],
  ])("paddings %s", (_name, showing, expected) => {
    expect(smallVideoViewPaddings({ left: 0, right: 20, top: 44, bottom: 16 }, showing)).toEqual(expected);
  });

  // The base input shows the microphone, and each later row flips one field, so any single
  // condition is enough to hide it.
  it.each([
    [{}, true],
    [{ whiteboardSharing: true }, false],
    [{ selfScreenSharing: true }, false],
    [{ otherScreenSharing: true }, false],
    [{ localHidden: true }, false],
    [{ enabled: false }, false],
  ])("the floating microphone with %j: %s", (input, shown) => {
    expect(
      shouldShowFloatingMicrophone({
        whiteboardSharing: false,
        selfScreenSharing: false,
        otherScreenSharing: false,
        localHidden: false,
        enabled: true,
        ...input,
      }),
    ).toBe(shown);
  });

  it("sits at 125 with the bars hidden and below the edge with them shown", () => {
    expect(floatingMicrophoneBottom(0)).toBe(125);
    // The button is 50 high, so a bottom of -50 puts it wholly outside the area.
    expect(floatingMicrophoneBottom(1)).toBe(-50);
  });
});
