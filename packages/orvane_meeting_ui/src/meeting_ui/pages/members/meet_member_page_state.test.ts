/*
 * Drives a MeetMemberPageState against a meeting kit from the test support code and checks what
 * the page then shows, sends and logs. openPage logs in, joins a room, and builds the state with
 * fakes for dialogs, toasts, frames and local media, which record what they receive in arrays and
 * mocks that the tests read back. Room changes are made through the bed's sdk, and a test awaits
 * settled() before asserting so that they have reached the page. Rows are rebuilt by a frame
 * callback, so tests that look at them after a room event also call runFrame. Sheet actions go
 * through tap or act, which pick an entry by its displayed text.
 */
import {
  OVJoinMeetingOptions,
  OVJoinMeetingParams,
  OVMeetingContext,
  OVMeetingMember,
} from "orvane_meeting_core";
import { CONFIG_A, createMeetingKitTestbed, FIXTURE_DOCTOR } from "orvane_meeting_core/test_support";
import type { OVRoomContext, OVRoomMember } from "orvane_roomkit";
import { linesOf, startRecordingLog } from "orvane_roomkit/test_support";
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { OVMeetingUIKitLocalizationsZh } from "../../../meeting_localization/meeting_ui_messages_zh";
import { OVMeetingUIOptions } from "../../option/ov_meeting_ui_options";
import { MeetMemberPageState, type MemberPageDialogs } from "./meet_member_page_state";
import { type _ActionData, MemberActionType, memberRows, type SheetEntry } from "./members_logic";

const logLines = startRecordingLog();
const ME = FIXTURE_DOCTOR.uuid;
/**
 * The fixture user gets host powers in this room, such as locking, muting others and handing over
 * the role; in MEMBER_ROOM the same user is a plain member, so the choice of room decides which
 * sheet entries a tap offers.
 */
const HOST_ROOM = "866200003";
const MEMBER_ROOM = "866654321";

interface Popup<T> {
  readonly closed: Promise<T | null>;
  resolve(value: T | null): void;
  closedByPage: boolean;
  close(): void;
}

function popup<T>(): Popup<T> {
  // The Promise executor runs synchronously, so `resolve` is assigned before the object below
  // copies it; the `!` states that to the type checker.
  let resolve!: (value: T | null) => void;
  const closed = new Promise<T | null>((r) => {
    resolve = r;
  });
  const result: Popup<T> = {
    closed,
    resolve,
    closedByPage: false,
    close() {
      // Writes through `result` rather than `this`, so the flag lands on the right object even
      // when close is called detached. A value already resolved wins, because later resolve calls
      // on a promise have no effect.
      result.closedByPage = true;
      resolve(null);
    },
  };
  return result;
}

/**
 * A recorded action sheet together with the arguments it was opened with, so a test can inspect
 * the offered entries or reuse the member object the page held at the tap.
 */
interface OpenSheet extends Popup<_ActionData> {
  readonly title: string;
  readonly entries: readonly SheetEntry[];
  readonly member: OVRoomMember;
  choose(text: string): void;
}

/**
 * Builds a fresh page for one test, by default in the host room, not minimised, and with
 * confirmations accepted. The order matters: the kit is initialised and logged in before joining,
 * and the room context from the join is what the page state is built on.
 */
async function openPage(options: { room?: string; minimized?: boolean; confirm?: boolean } = {}) {
  // The clock is fixed so that values containing the time can be compared exactly; the mute-all
  // tests expect property values ending in _1700000000123.
  const bed = createMeetingKitTestbed({ now: () => 1_700_000_000_123 });
  await bed.kit.initialize(CONFIG_A);
  await bed.kit.loginWithToken(FIXTURE_DOCTOR.uuid, FIXTURE_DOCTOR.token);
  const room = options.room ?? HOST_ROOM;
  const joined = await bed.kit
    .getMeetingService()
    .joinMeeting(new OVJoinMeetingParams(room, "李建国", null, null), new OVJoinMeetingOptions());
  // Stops at the setup step with the join code, instead of letting a later assertion fail on a
  // missing context.
  if (!joined.isSuccess || joined.data === null) throw new Error(`join failed: ${joined.code}`);
  const context = joined.data as OVRoomContext;
  const { sdk } = bed;

  const toasts: string[] = [];
  const frames: (() => void)[] = [];
  const sheets: OpenSheet[] = [];
  const renameDialogs: Popup<void>[] = [];
  const confirms: [string, string][] = [];
  const dialogs: MemberPageDialogs = {
    showActionSheet(title, entries, member) {
      // Object.assign returns the popup object itself with the extra fields added, so the
      // closedByPage that close() sets is visible on the recorded sheet. Spreading into a new
      // object would leave the sheet with a stale copy of the flag.
      const sheet = Object.assign(popup<_ActionData>(), {
        title,
        entries,
        member,
        choose(text: string) {
          // Entries are matched by their Chinese text, so choosing also asserts that the entry is
          // offered: a label missing from the sheet throws instead of passing unnoticed.
          const entry = entries.find((e) => e.text(OVMeetingUIKitLocalizationsZh) === text);
          if (!entry) throw new Error(`no entry ${text}`);
          sheet.resolve({ action: entry.action, member });
        },
      });
      sheets.push(sheet);
      return sheet;
    },
    async confirm(title, content) {
      confirms.push([title, content]);
      return options.confirm ?? true;
    },
    showRenameDialog() {
      const dialog = popup<void>();
      renameDialogs.push(dialog);
      return dialog;
    },
    confirmMuteAll: async () => true,
  };
  // The mocks record calls without changing any device, so the local member's audio and video
  // state stays as it was after an action on the own row.
  const localMedia = {
    muteMyAudio: vi.fn(async (_mute: boolean) => {}),
    muteMyVideo: vi.fn(async (_mute: boolean) => {}),
  };
  const roomInfo = new Subject<unknown>();
  const state = new MeetMemberPageState(
    {
      lifecycle: { addObserver() {}, removeObserver() {} },
      messages: () => OVMeetingUIKitLocalizationsZh,
      showToast: (text) => toasts.push(text),
      localMedia,
      dialogs,
      // Frames are queued, not run, which lets a test count how many builds were requested before
      // it lets them happen.
      requestFrame: (callback) => frames.push(callback),
    },
    {
      roomInfoUpdatedStream: roomInfo,
      options: new OVMeetingUIOptions(),
      memberVolumeControllers: new Map(),
      roomContext: context,
      meetingTitle: "疑难病例会诊",
    },
    options.minimized ?? false,
  );
  state.initState();
  const runFrame = () => {
    // splice(0) empties the queue before the first callback runs, so a frame requested during a
    // build waits for the next runFrame instead of being run in this loop.
    for (const frame of frames.splice(0)) frame();
  };
  /** Taps the row and waits for the sheet. */
  const tap = (uuid: string) => {
    const member = context.getMember(uuid);
    if (!member) throw new Error(`no member ${uuid}`);
    // Deliberately not awaited: with a sheet open, the promise settles after the sheet closes, so
    // awaiting here would block before the test could choose. Reading the last sheet on the next
    // line relies on _onTap opening it synchronously; otherwise the result would be undefined or
    // an earlier sheet.
    const done = state._onTap(member);
    return { done, sheet: sheets.at(-1) };
  };
  return {
    ...bed,
    sdk,
    context,
    room,
    state,
    toasts,
    frames,
    runFrame,
    sheets,
    renameDialogs,
    confirms,
    localMedia,
    roomInfo,
    tap,
  };
}

type Page = Awaited<ReturnType<typeof openPage>>;

/** Taps the member, picks the entry, and waits for the action and the room's answer. */
async function act(page: Page, uuid: string, entry: string) {
  const { done, sheet } = page.tap(uuid);
  // With no sheet open nothing is chosen and act just waits for the tap to finish; a test that
  // needs the entry to exist must therefore also assert its effect.
  sheet?.choose(entry);
  await done;
  await page.sdk.settled();
}

describe("the list and its builds", () => {
  it("marks the rows stale on each event and builds once per frame", async () => {
    const page = await openPage();
    await page.sdk.remote.join(page.room, { uuid: "u2", name: "张医生" });
    await page.sdk.settled();
    // Runs the build requested by the first join, so the count of frames further down covers the
    // second batch of events alone.
    page.runFrame();
    expect(page.state.rows.map((m) => m.uuid)).toEqual([ME, "u2"]);
    const before = page.state.revision.value;
    await page.sdk.remote.join(page.room, { uuid: "u3", name: "王医生", audio: true });
    await page.sdk.settled();
    page.roomInfo.next(null);
    page.roomInfo.next(null);
    // One join and two room info events came in since the last build, yet a single frame is
    // pending. Running it raises the revision by exactly one.
    expect(page.frames).toHaveLength(1);
    page.runFrame();
    expect(page.state.revision.value).toBe(before + 1);
    // The own row stays first, and u3, who joined with audio on, goes ahead of u2, who was there
    // earlier.
    expect(page.state.rows.map((m) => m.uuid)).toEqual([ME, "u3", "u2"]);
    // Changing the search key shows in the rows at once, without running a frame.
    page.state.updateSearchKey("王");
    expect(page.state.rows.map((m) => m.uuid)).toEqual(["u3"]);
  });

  it("places the members again as the room changes, as a whole derivation of the rows would", async () => {
    const page = await openPage();
    const { remote } = page.sdk;
    const room = page.room;
    // The steps are computed from a fixed seed, so each run replays the same sequence and a
    // failure comes back at the same step. For example, the first call is pick(1): it moves the
    // seed from 7 to 1282168116 and returns 0.
    let seed = 7;
    const pick = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const names = ["王医生", "张医生", "李护士", "赵主任", "王"];
    let next = 0;
    // Mirrors who is in the room, so that a step can name an existing member; the join and leave
    // cases must keep it in step with the remote calls.
    const present: string[] = [];
    for (let step = 0; step < 80; step++) {
      // Math.max avoids a remainder by zero while nobody is present. The index is then 0, uuid is
      // undefined, and the switch falls to case 0, which adds a member; that is why the other
      // cases may use uuid!.
      const uuid = present[pick(Math.max(present.length, 1))];
      const on = pick(2) === 0;
      switch (uuid === undefined ? 0 : pick(10)) {
        case 0: {
          const fresh = `g${next++}`;
          await remote.join(room, {
            uuid: fresh,
            name: names[pick(names.length)],
            audio: on,
            video: pick(2) === 0,
          });
          present.push(fresh);
          break;
        }
        case 1:
          await remote.leave(room, uuid!);
          present.splice(present.indexOf(uuid!), 1);
          break;
        case 2:
          await remote.setAudio(room, uuid!, on);
          break;
        case 3:
          await remote.setVideo(room, uuid!, on);
          break;
        case 4:
          await (on ? remote.raiseHand(room, uuid!) : remote.lowerHand(room, uuid!));
          break;
        case 5:
          await remote.rename(room, uuid!, names[pick(names.length)]!);
          break;
        case 6:
          // One sharer at a time: a second start is refused and changes nothing.
          await (on ? remote.startScreenShare(room, uuid!) : remote.stopScreenShare(room, uuid!)).catch(
            () => undefined,
          );
          break;
        case 7:
          await remote.changeRole(room, uuid!, on ? "cohost" : "member");
          break;
        case 8:
          page.state.updateSearchKey(on ? null : "王");
          break;
        default:
          await (on ? remote.raiseHand(room, uuid!) : remote.setAudio(room, uuid!, !on));
      }
      await page.sdk.settled();
      // Sends an event after each step, so a build is requested even when the step itself changed
      // nothing in the room, as with a refused share.
      page.roomInfo.next(null);
      page.runFrame();
      // memberRows derives the list from scratch and serves as the reference. Comparing after each
      // step, and not just at the end, points to the change that made the page's rows drift.
      const expected = memberRows(page.context, page.state.searchKey).map((m) => m.uuid);
      expect(page.state.rows.map((m) => m.uuid)).toEqual(expected);
    }
    // Guards the test itself: if the walk ended with a nearly empty room, the comparisons would
    // say little about ordering.
    expect(present.length).toBeGreaterThan(3);
  });

  it("reads the member limit once and follows the room's lock events", async () => {
    const page = await openPage();
    expect(page.state.maxCount).toBe(0);
    // The lock is set outside the page state, so roomLocked can become true here only by the page
    // following the room's event.
    await page.sdk.host.setLocked(page.room, true);
    await page.sdk.settled();
    expect(page.state.roomLocked).toBe(true);
  });
});

describe("host controls", () => {
  it("locks and unlocks with the outcome toasts", async () => {
    const page = await openPage();
    await page.state.updateLockState(true);
    await page.sdk.settled();
    await page.state.updateLockState(false);
    expect(page.toasts).toEqual(["会议已锁定，新参会者将无法加入会议", "会议已解锁，新参会者将可以加入会议"]);
  });

  it("puts the switch back to the room's state when locking is refused", async () => {
    const page = await openPage();
    page.sdk.script.set("RoomContextApi.lockRoom", { kind: "code", code: 1011, msg: "操作不允许" });
    const locking = page.state.updateLockState(true);
    // Read before awaiting: the switch moves immediately and is put back once the refusal arrives.
    // The toast is the page's own text, not the scripted message, unlike the mute-all actions
    // below.
    expect(page.state.roomLocked).toBe(true);
    await locking;
    expect(page.state.roomLocked).toBe(false);
    expect(page.toasts).toEqual(["会议锁定失败"]);
  });

  it("mutes everybody with the check box's choice", async () => {
    const page = await openPage();
    await page.state._onMuteAllAudio();
    await page.sdk.settled();
    // Without a toggle the choice is that members may not turn themselves on again; one toggle
    // changes it for the next mute. The suffix is the bed's fixed clock.
    expect(page.context.roomProperties.get("audioOff")).toBe("offNotAllowSelfOn_1700000000123");
    page.state.toggleAllowSelfOn("audio");
    await page.state._onMuteAllAudio();
    await page.sdk.settled();
    expect(page.context.roomProperties.get("audioOff")).toBe("offAllowSelfOn_1700000000123");
    // The video choice is separate from the audio one: a single toggle gives offAllowSelfOn here,
    // so the earlier audio toggle did not touch it.
    page.state.toggleAllowSelfOn("video");
    await page.state._onMuteAllVideo();
    await page.sdk.settled();
    expect(page.context.roomProperties.get("videoOff")).toBe("offAllowSelfOn_1700000000123");
    expect(page.toasts).toEqual(["您已进行全体静音", "您已进行全体静音", "您已进行全体关闭视频"]);
  });

  it.each([
    ["muteAllAudio2Server", "RoomContextApi.updateRoomProperty", "全体静音失败"],
    ["unMuteAllAudio2Server", "RoomContextApi.updateRoomProperty", "解除全体静音失败"],
    ["muteAllVideo2Server", "RoomContextApi.updateRoomProperty", "全体关闭视频失败"],
    ["unMuteAllVideo2Server", "RoomContextApi.updateRoomProperty", "全体打开视频失败"],
  ] as const)("%s shows the server's message first, else %s", async (method, call, failure) => {
    const page = await openPage();
    page.sdk.script.set(call, { kind: "code", code: 1011, msg: "服务器拒绝" });
    await page.state[method]();
    // The same refusal without a message, which makes the page fall back to its own failure text;
    // the two calls together show the order of preference.
    page.sdk.script.set(call, { kind: "code", code: 1011, msg: null });
    await page.state[method]();
    expect(page.toasts).toEqual(["服务器拒绝", failure]);
  });

  // The page's switches and rows start these with no one awaiting them: a call the channel
  // fails on must end in the action's failure toast and a log line, never in a rejection.
  it.each([
    ["locking", "RoomContextApi.lockRoom", "会议锁定失败", (page: Page) => page.state.updateLockState(true)],
    [
      "muting everybody",
      "RoomContextApi.updateRoomProperty",
      "全体静音失败",
      (page: Page) => page.state.muteAllAudio2Server(),
    ],
    [
      "muting a member",
      "RoomRtcControllerApi.muteMemberAudio",
      "静音失败",
      (page: Page) => page.state.handleAction(MemberActionType.hostMuteAudio, page.context.getMember("u2")!),
    ],
    [
      "granting the whiteboard",
      "RoomContextApi.updateMemberProperty",
      "授权白板互动失败",
      (page: Page) =>
        page.state.handleAction(
          MemberActionType.awardedMemberWhiteboardInteraction,
          page.context.getMember("u2")!,
        ),
    ],
  ] as const)(
    "%s that fails on the channel (%s) toasts its failure text and is logged",
    async (_name, call, failure, run) => {
      const page = await openPage();
      await page.sdk.remote.join(page.room, { uuid: "u2", name: "张医生", audio: true });
      await page.sdk.settled();
      // Unlike the "code" scripts above, which answer with a failing result, this makes the call
      // itself fail, so the page has to catch it.
      page.sdk.script.set(call, { kind: "error", code: "E_CHANNEL", message: "host gone" });
      await expect(run(page)).resolves.toBeUndefined();
      expect(page.toasts).toEqual([failure]);
      expect(linesOf(logLines, "MeetMemberPage").some((line) => line.includes("host gone"))).toBe(true);
      // Matters for the locking row, where the switch had already moved to locked and must go
      // back; in the other rows it simply stays as it was.
      expect(page.state.roomLocked).toBe(false);
    },
  );

  // The same two calls produce toasts on a page that is not minimised, so the empty list comes
  // from the minimised flag.
  it("shows no toast at all while minimised", async () => {
    const page = await openPage({ minimized: true });
    await page.state.updateLockState(true);
    await page.state.muteAllAudio2Server();
    expect(page.toasts).toEqual([]);
  });
});

describe("member actions", () => {
  it("mutes a member, and asks another to unmute by control message", async () => {
    const page = await openPage();
    await page.sdk.remote.join(page.room, { uuid: "u2", name: "张医生", audio: true });
    await page.sdk.settled();
    await act(page, "u2", "静音");
    expect(page.sdk.callsTo("RoomRtcControllerApi.muteMemberAudio").at(-1)?.args).toEqual([page.room, "u2"]);
    expect(page.context.getMember("u2")?.isAudioOn).toBe(false);
    // Muting is done directly on the member, but unmuting sends a message to u2 and leaves the
    // audio to the other side. The slice compares room, receiver and the number, and leaves the
    // payload out.
    await act(page, "u2", "解除静音");
    const sent = page.sdk.callsTo("MessageServiceApi.sendCustomMessage").at(-1)?.args;
    expect(sent?.slice(0, 3)).toEqual([page.room, "u2", 99]);
    expect(page.toasts).toEqual([]);
  });

  it("acts on the local devices from its own row", async () => {
    const page = await openPage();
    const audioOn = page.context.localMember.isAudioOn;
    // The label depends on the current device state, so it is chosen from that state; muting while
    // audio is on must pass true, unmuting while it is off must pass false.
    await act(page, ME, audioOn ? "静音" : "解除静音");
    expect(page.localMedia.muteMyAudio.mock.calls).toEqual([[audioOn]]);
    await act(page, ME, page.context.localMember.isVideoOn ? "停止视频" : "开启视频");
    expect(page.localMedia.muteMyVideo.mock.calls).toHaveLength(1);
    expect(page.sdk.callsTo("RoomRtcControllerApi.muteMemberAudio")).toHaveLength(0);
    expect(page.sdk.callsTo("RoomRtcControllerApi.muteMemberVideo")).toHaveLength(0);
  });

  it("makes a co-host, and beyond the limit toasts and logs 1002", async () => {
    const page = await openPage();
    for (const uuid of ["c1", "c2", "c3", "c4", "u9"])
      await page.sdk.remote.join(page.room, { uuid, name: `医生${uuid}` });
    await page.sdk.settled();
    for (const uuid of ["c1", "c2", "c3", "c4"]) await act(page, uuid, "设置联席主持人");
    expect(page.toasts).toEqual([
      "医生c1已被设为联席主持人",
      "医生c2已被设为联席主持人",
      "医生c3已被设为联席主持人",
      "医生c4已被设为联席主持人",
    ]);
    // Clears the array in place because showToast pushes to this very array; a new array would not
    // receive the later toasts.
    page.toasts.length = 0;
    await act(page, "u9", "设置联席主持人");
    // Four co-hosts are accepted and the fifth request gets code 1002. The user sees a dedicated
    // text while the room's own message goes to the log; removing c1 afterwards still works at the
    // limit.
    expect(page.toasts).toEqual(["分配角色超过人数限制"]);
    expect(linesOf(logLines, "MeetMemberPage")).toContain("makeCoHost code: 1002, msg:联席主持人数已达上限");
    await act(page, "c1", "取消联席主持人");
    expect(page.toasts.at(-1)).toBe("医生c1已被取消联席主持人");
  });

  it("names a co-host who left by the name at the tap", async () => {
    const page = await openPage();
    await page.sdk.remote.join(page.room, { uuid: "u2", name: "张医生" });
    await page.sdk.settled();
    // Scripts success, so the action can reach its success toast even though u2 has left by the
    // time it runs.
    page.sdk.script.set("RoomContextApi.changeMemberRole", { kind: "code", code: 0 });
    const { done, sheet } = page.tap("u2");
    await page.sdk.remote.leave(page.room, "u2");
    await page.sdk.settled();
    expect(sheet?.closedByPage).toBe(true);
    await done;
    // The sheet closed with no action; run the action as if chosen just before.
    const member = sheet!.member;
    await page.state.handleAction(MemberActionType.makeCoHost, member);
    // The room no longer lists u2, so the name has to come from the member object kept since the
    // tap.
    expect(page.toasts).toEqual(["张医生已被设为联席主持人"]);
  });

  it("hands over the host role after the confirmation, and fails for a member gone", async () => {
    const page = await openPage();
    await page.sdk.remote.join(page.room, { uuid: "u2", name: "张医生" });
    await page.sdk.settled();
    const member = page.context.getMember("u2")!;
    // The member leaves while the test still holds the object. The confirmation is still shown and
    // accepted, then the page fails without sending handOverMyRole.
    await page.sdk.remote.leave(page.room, "u2");
    await page.sdk.settled();
    await page.state.handleAction(MemberActionType.changeHost, member);
    expect(page.confirms).toEqual([["移交主持人", "确认将主持人移交给张医生?"]]);
    expect(page.toasts).toEqual(["移交主持人失败"]);
    expect(page.sdk.callsTo("RoomContextApi.handOverMyRole")).toHaveLength(0);
  });

  it("removes a member after the confirmation, never itself", async () => {
    const page = await openPage();
    await page.sdk.remote.join(page.room, { uuid: "u2", name: "张医生" });
    await page.sdk.settled();
    await act(page, "u2", "移除");
    expect(page.confirms).toEqual([["移除", "确认移除张医生?"]]);
    expect(page.context.getMember("u2")).toBeNull();
    await page.state.removeMember(page.context.localMember);
    expect(page.toasts).toEqual(["不能移除自己"]);
  });

  it("lowers a hand, pins a video, and stops a share", async () => {
    const page = await openPage();
    await page.sdk.remote.join(page.room, { uuid: "u2", name: "张医生" });
    await page.sdk.remote.raiseHand(page.room, "u2");
    await page.sdk.settled();
    await act(page, "u2", "手放下");
    // The host lowering a hand is told apart from a member lowering it, hence the check on this
    // specific state and not merely on the hand being down.
    expect(OVMeetingMember.isHandDownByHost(page.context.getMember("u2")!)).toBe(true);
    await act(page, "u2", "设为焦点视频");
    expect(OVMeetingContext.getFocusUuid(page.context)).toBe("u2");
    await act(page, "u2", "取消焦点视频");
    expect(OVMeetingContext.getFocusUuid(page.context)).toBeNull();
    await page.sdk.remote.startScreenShare(page.room, "u2");
    await page.sdk.settled();
    await act(page, "u2", "结束共享");
    expect(page.sdk.callsTo("RoomRtcControllerApi.stopMemberScreenShare")).toHaveLength(1);
    expect(page.toasts).toEqual([]);
  });

  it("stops its own whiteboard share from its own row", async () => {
    const page = await openPage();
    await page.context.whiteboardController.startWhiteboardShare();
    await page.sdk.settled();
    await act(page, ME, "退出白板");
    expect(page.sdk.callsTo("RoomWhiteboardControllerApi.stopMemberWhiteboardShare").at(-1)?.args).toEqual([
      page.room,
      ME,
    ]);
  });

  it("a plain member sharing the whiteboard only grants and revokes drawing", async () => {
    const page = await openPage({ room: MEMBER_ROOM });
    await page.sdk.remote.join(page.room, { uuid: "u2", name: "张医生", audio: true });
    await page.context.whiteboardController.startWhiteboardShare();
    await page.sdk.settled();
    const { sheet, done } = page.tap("u2");
    // u2 has audio on, yet no mute entry is offered: sharing the whiteboard gives a plain member
    // the drawing permission entry and nothing more.
    expect(sheet?.entries.map((e) => e.text(OVMeetingUIKitLocalizationsZh))).toEqual(["授权白板互动"]);
    sheet?.choose("授权白板互动");
    await done;
    await page.sdk.settled();
    expect(page.context.getMember("u2")?.properties.get("wbDrawable")).toBe("1");
    // Entries are computed at each tap, so a second tap is needed to see the revoke entry replace
    // the grant.
    expect(page.tap("u2").sheet?.entries.map((e) => e.text(OVMeetingUIKitLocalizationsZh))).toEqual([
      "撤回白板互动",
    ]);
  });

  it("opens nothing when no entry results", async () => {
    const page = await openPage({ room: MEMBER_ROOM });
    await page.sdk.remote.join(page.room, { uuid: "u2", name: "张医生" });
    await page.sdk.settled();
    // done settles by itself here because no sheet was opened that would have to be closed first.
    await page.tap("u2").done;
    expect(page.sheets).toHaveLength(0);
    expect(page.state.actionSheetShowing).toBe(false);
  });
});

describe("the sheet and the rename dialog", () => {
  it("closes the sheet when its member leaves, not another, and leaves a dialog above alone", async () => {
    const page = await openPage();
    await page.sdk.remote.join(page.room, { uuid: "u2", name: "张医生" });
    await page.sdk.remote.join(page.room, { uuid: "u3", name: "王医生" });
    await page.sdk.settled();
    // Opened before the sheet so that both are up together; the page must close the sheet by its
    // own handle, leaving the dialog open.
    page.state._rename(page.context.localMember);
    const rename = page.renameDialogs[0]!;
    const { sheet, done } = page.tap("u2");
    expect(page.state.actionSheetMemberUuid).toBe("u2");
    await page.sdk.remote.leave(page.room, "u3");
    await page.sdk.settled();
    expect(sheet?.closedByPage).toBe(false);
    await page.sdk.remote.leave(page.room, "u2");
    await page.sdk.settled();
    await done;
    expect(sheet?.closedByPage).toBe(true);
    expect(rename.closedByPage).toBe(false);
    expect([page.state.actionSheetShowing, page.state.actionSheetMemberUuid]).toEqual([false, null]);
    // Closing by the page resolves the sheet with null, which must end the tap without running any
    // action.
    expect(page.sdk.callsTo("RoomContextApi.kickMemberOut")).toHaveLength(0);
  });

  it("closes the sheet when the local role changes", async () => {
    const page = await openPage();
    await page.sdk.remote.join(page.room, { uuid: "u2", name: "张医生" });
    await page.sdk.settled();
    const { sheet, done } = page.tap("u2");
    // A role change of the sheet's member leaves the sheet open. Handing over the host role then
    // changes the local role, and that closes it.
    await page.sdk.remote.changeRole(page.room, "u2", "cohost");
    await page.sdk.settled();
    expect(sheet?.closedByPage).toBe(false);
    await page.context.handOverMyRole("u2");
    await page.sdk.settled();
    await done;
    expect(sheet?.closedByPage).toBe(true);
  });

  it("keeps the dialog for the same name, refuses blanks, renames to a new one", async () => {
    const page = await openPage();
    const me = page.context.localMember;
    await act(page, ME, "改名");
    const dialog = page.renameDialogs[0]!;
    expect(page.state.renameController.value).toBe(me.name);
    expect(page.state._nicknameValid()).toBe(true);
    // The unchanged name counts as valid, but submitting it leaves the dialog open.
    await page.state._doRename(me);
    expect(dialog.closedByPage).toBe(false);
    page.state.renameController.value = "   ";
    expect(page.state._nicknameValid()).toBe(false);
    // The leading space is kept: blanks alone are refused, but an accepted name is sent exactly as
    // typed.
    page.state.renameController.value = " 李主任";
    await page.state._doRename(me);
    await page.sdk.settled();
    expect(dialog.closedByPage).toBe(true);
    expect(page.sdk.callsTo("RoomContextApi.changeMyName").at(-1)?.args).toEqual([page.room, " 李主任"]);
    expect(page.toasts).toEqual(["改名成功"]);
  });

  it("ends its room callback and its stream at dispose", async () => {
    const page = await openPage();
    page.state.dispose();
    // Fires both sources after dispose: the stream event must request no frame, and the room's
    // lock event must leave roomLocked unchanged.
    page.roomInfo.next(null);
    await page.sdk.host.setLocked(page.room, true);
    await page.sdk.settled();
    expect(page.frames).toHaveLength(0);
    expect(page.state.roomLocked).toBe(false);
  });
});
