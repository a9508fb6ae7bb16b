/*
 * Exercises the information sheet's state without rendering: which rows it builds, when it
 * rebuilds them and what a copy puts on the clipboard. The room, the host's name and the event
 * stream are plain objects that a test changes by hand, while the clipboard and toast callbacks
 * record into arrays. A changed value reaches the sheet only once `roomInfo` emits.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { OVMeetingUIKitLocalizationsZh } from "../../../meeting_localization/meeting_ui_messages_zh";
import { recordLogLines } from "../../../test_support";
import type { AppLifecycleObservers } from "../../uikit/state/base_state";
import {
  buildCopyItem,
  type MeetingInfoCopyItem,
  MeetingInfoPageState,
  type MeetingInfoRecord,
  type MeetingInfoRoom,
} from "./meeting_info_page_state";

recordLogLines();

const lifecycle: AppLifecycleObservers = { addObserver: () => {}, removeObserver: () => {} };

/**
 * The optional values start as null and the host's name as "", so a bare call gives the smallest
 * sheet. `clipboardAnswer` is what the clipboard stub reports back; the text is recorded either
 * way.
 */
function setUp(
  room: Partial<MeetingInfoRoom> = {},
  info: Partial<MeetingInfoRecord> = {},
  clipboardAnswer = true,
) {
  const roomContext = {
    roomName: "病例讨论",
    roomUuid: "123456789",
    password: null as string | null,
    sipCid: null as string | null,
    ...room,
  };
  const host = { name: "" };
  const roomInfo = new Subject<void>();
  const copied: string[] = [];
  const toasts: string[] = [];
  const state = new MeetingInfoPageState({
    lifecycle,
    roomContext,
    meetingInfo: { shortMeetingNum: null, inviteUrl: null, ...info },
    roomInfoStream: roomInfo,
    getHostName: () => host.name,
    messages: () => OVMeetingUIKitLocalizationsZh,
    setClipboardText: async (text) => {
      copied.push(text);
      return clipboardAnswer;
    },
    showToast: (message) => toasts.push(message),
  });
  // Subscribes to the room-info stream; without it the events sent by the tests would change
  // nothing.
  state.initState();
  return { state, roomContext, host, roomInfo, copied, toasts };
}

function labels(state: MeetingInfoPageState): string[] {
  return state.sheet.value.items.map((item) => item.label);
}

describe("rows", () => {
  it("without optional values shows only the number row, grouped", () => {
    const { state } = setUp();
    expect(state.sheet.value.title).toBe("病例讨论");
    // Matched loosely because the row also carries its copy formatter. The nine digits "123456789"
    // are shown as "123-456-789".
    expect(state.sheet.value.items).toEqual([
      expect.objectContaining({ label: "会议号：", value: "123-456-789" }),
    ]);
  });

  it("with every value, the short number with its badge comes first", () => {
    const { state, host, roomInfo } = setUp(
      { password: "654321", sipCid: "sip-1" },
      { shortMeetingNum: "5678", inviteUrl: "https://m.example/j/1" },
    );
    // The sheet was first built while the host had no name, so the host's row needs the event that
    // follows.
    host.name = "张医生";
    roomInfo.next();
    expect(labels(state)).toEqual(["会议短号：", "会议号：", "会议密码", "主持人", "SIP电话", "邀请链接"]);
    expect(state.sheet.value.items[0]).toMatchObject({ value: "5678", itemLabel: "内部专用" });
    expect(state.sheet.value.items.map((item) => item.value)).toEqual([
      "5678",
      "123-456-789",
      "654321",
      "张医生",
      "sip-1",
      "https://m.example/j/1",
    ]);
  });

  it.each([
    ["password", { password: "" }],
    ["SIP number", { sipCid: "" }],
  ])("an empty %s hides its row", (_name, room) => {
    // Empty strings are treated like null, for the short number and the invite link too, which
    // leaves only the number row.
    expect(labels(setUp(room, { shortMeetingNum: "", inviteUrl: "" }).state)).toEqual(["会议号："]);
  });

  it("a host change shows at the next room-info event, not before", () => {
    const { state, host, roomInfo, roomContext } = setUp();
    host.name = "李医生";
    roomContext.roomName = "新名称";
    // Neither the new name nor the new title shows yet, as the sheet is a snapshot from its last
    // build.
    expect(labels(state)).toEqual(["会议号："]);
    roomInfo.next();
    expect(state.sheet.value.title).toBe("新名称");
    // With no short number and no password, the host's row comes directly after the meeting
    // number, at index 1.
    expect(state.sheet.value.items[1]).toEqual({ kind: "host", label: "主持人", value: "李医生" });
  });

  it("stops following the room after closing", () => {
    const { state, host, roomInfo } = setUp();
    // Disposing ends the subscription, so the event below no longer rebuilds the sheet, and the
    // last one remains readable.
    state.dispose();
    host.name = "李医生";
    roomInfo.next();
    expect(labels(state)).toEqual(["会议号："]);
  });
});

describe("copy", () => {
  it("copies the number without dashes and toasts 复制成功", async () => {
    const { state, copied, toasts } = setUp();
    // Item 0 is the number row here because no short number was given. The cast is needed since
    // the list can also hold a host item, which cannot be copied.
    await state.copy(state.sheet.value.items[0] as MeetingInfoCopyItem);
    expect(copied).toEqual(["123456789"]);
    expect(toasts).toEqual(["复制成功"]);
  });

  it("toasts 操作失败 when the clipboard refuses", async () => {
    const { state, toasts } = setUp({}, {}, false);
    // The row is built by hand because `copy` works on the item it is given, whether or not the
    // sheet contains it.
    await state.copy(buildCopyItem("会议密码", "654321"));
    expect(toasts).toEqual(["操作失败"]);
  });

  // The third row's value "--" is present, but its formatter returns "". An empty result is kept
  // as the text to copy and stops the action, unlike null.
  it.each([
    ["an empty value", buildCopyItem("会议密码", "")],
    ["an absent value", buildCopyItem("会议密码", null)],
    ["an empty formatted text", buildCopyItem("会议号：", "--", { itemDetailCopyFormatter: () => "" })],
  ])("copies nothing and toasts nothing for %s", async (_name, item) => {
    const { state, copied, toasts } = setUp();
    await state.copy(item);
    expect(copied).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("copies the value itself when the formatter yields nothing", async () => {
    const { state, copied } = setUp();
    // Null from the formatter falls back to the value, so "sip-1" is copied unchanged.
    await state.copy(buildCopyItem("SIP电话", "sip-1", { itemDetailCopyFormatter: () => null }));
    expect(copied).toEqual(["sip-1"]);
  });
});
