/*
 * Checks the SIP invitation page's state without rendering anything: when inviting is enabled,
 * what an invitation sends and changes, and which list replies are accepted. The scripted
 * repository records each call and leaves its promise open, so a test decides when replies arrive
 * and in what order. Initialising the state already requests the list, so index 0 of the recorded
 * list requests is the opening load in every test and later loads start at index 1. A test starts
 * an operation, resolves the recorded reply, waits, and then reads the state, the toasts and the
 * unfocus count.
 */
import { OVResult } from "orvane_common";
import { OVRoomInvitation } from "orvane_meeting_core";
import { describe, expect, it } from "vitest";
import { OVMeetingUIKitLocalizationsZh } from "../../../meeting_localization/meeting_ui_messages_zh";
import { recordLogLines } from "../../../test_support";
import type { AppLifecycleObservers } from "../../uikit/state/base_state";
import { MeetingInvitePageState } from "./meeting_invite_page_state";

recordLogLines();

const lifecycle: AppLifecycleObservers = { addObserver: () => {}, removeObserver: () => {} };

interface Pending<T> {
  readonly resolve: (value: T) => void;
}

/** A repository whose replies the test gives, one by one, in any order. */
class ScriptedRepository {
  readonly invites: { roomUuid: string; invitation: OVRoomInvitation; reply: Pending<OVResult<void>> }[] = [];
  readonly lists: { roomUuid: string; reply: Pending<OVResult<OVRoomInvitation[]>> }[] = [];

  invite(roomUuid: string, invitation: OVRoomInvitation): Promise<OVResult<void>> {
    // The promise executor runs synchronously, so the call is recorded before this returns and a
    // test can read it by index straight away.
    return new Promise((resolve) => this.invites.push({ roomUuid, invitation, reply: { resolve } }));
  }

  getInviteList(roomUuid: string): Promise<OVResult<OVRoomInvitation[]>> {
    return new Promise((resolve) => this.lists.push({ roomUuid, reply: { resolve } }));
  }
}

/**
 * A successful list reply with one invitation per number, all on the same host.
 */
const listOf = (...nums: string[]) =>
  new OVResult({ code: 0, data: nums.map((num) => new OVRoomInvitation(num, "sip.example.cn")) });

function setUp() {
  const repository = new ScriptedRepository();
  const toasts: string[] = [];
  let unfocused = 0;
  const state = new MeetingInvitePageState({
    lifecycle,
    roomUuid: "room-sip-1",
    repository,
    messages: () => OVMeetingUIKitLocalizationsZh,
    showToast: (message) => toasts.push(message),
    unfocus: () => {
      unfocused++;
    },
  });
  state.initState();
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { state, repository, toasts, unfocused: () => unfocused };
}

/**
 * Gives a resolved reply a few microtask turns to reach the state. It serves the loads whose
 * promise the test does not hold: the opening one and the reload that an invitation starts.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => Promise.resolve());

describe("inviteEnable", () => {
  // The last row shows that padding around real text does not disable the button, while the two
  // rows before it show that spaces alone do.
  it.each([
    ["", "", false],
    ["10086", "", false],
    ["   ", "sip.example.cn", false],
    ["10086", "  ", false],
    [" 10086 ", " sip.example.cn ", true],
  ])("number %j, address %j → %s", (number, address, enabled) => {
    const { state } = setUp();
    state.numberInput.value = number;
    state.addressInput.value = address;
    expect(state.inviteEnable).toBe(enabled);
  });
});

describe("invite", () => {
  it("sends trimmed values; success clears, unfocuses, reloads and toasts 已发起邀请", async () => {
    const { state, repository, toasts, unfocused } = setUp();
    state.numberInput.value = " 10086 ";
    state.addressInput.value = " sip.example.cn ";
    const done = state.invite();
    // Readable before `done` is awaited, since the state calls the repository synchronously within
    // `invite`.
    expect(repository.invites[0]?.roomUuid).toBe("room-sip-1");
    expect(repository.invites[0]?.invitation).toEqual(new OVRoomInvitation("10086", "sip.example.cn"));
    repository.invites[0]?.reply.resolve(new OVResult({ code: 0 }));
    // Completes while the reload is still unanswered, so an invitation does not wait for the list.
    await done;
    expect([state.numberInput.value, state.addressInput.value]).toEqual(["", ""]);
    expect(unfocused()).toBe(1);
    expect(toasts).toEqual(["已发起邀请"]);
    // The opening load and the reload after success: 1 + 1 = 2.
    expect(repository.lists).toHaveLength(2);
    repository.lists[1]?.reply.resolve(listOf("10086"));
    await settle();
    expect(state.inviteList.value.map((i) => i.sipNum)).toEqual(["10086"]);
  });

  // Covers the server's own message, a missing message and an empty one; the last two both fall
  // back to the general failure text.
  it.each([
    [new OVResult<void>({ code: 1019, msg: "会议已锁定" }), "会议已锁定"],
    [new OVResult<void>({ code: -3 }), "邀请失败"],
    [new OVResult<void>({ code: 500, msg: "" }), "邀请失败"],
  ])("a refusal toasts its message or 邀请失败 and keeps the inputs (%#)", async (reply, toast) => {
    const { state, repository, toasts, unfocused } = setUp();
    state.numberInput.value = "10086";
    state.addressInput.value = "sip.example.cn";
    const done = state.invite();
    repository.invites[0]?.reply.resolve(reply);
    await done;
    expect(toasts).toEqual([toast]);
    expect([state.numberInput.value, state.addressInput.value]).toEqual(["10086", "sip.example.cn"]);
    expect(unfocused()).toBe(0);
    // Still just the opening load: a refusal does not reload the list.
    expect(repository.lists).toHaveLength(1);
  });

  it("drops a result that arrives after the page closed", async () => {
    const { state, repository, toasts } = setUp();
    state.numberInput.value = "10086";
    state.addressInput.value = "sip.example.cn";
    const done = state.invite();
    // The request has already gone out by now, so disposing cancels only its effects: no toast
    // appears and the number stays in its input.
    state.dispose();
    repository.invites[0]?.reply.resolve(new OVResult({ code: 0 }));
    await done;
    expect(toasts).toEqual([]);
    expect(state.numberInput.value).toBe("10086");
  });
});

describe("updateInviteList", () => {
  it("loads the list on opening", async () => {
    const { state, repository } = setUp();
    expect(repository.lists.map((l) => l.roomUuid)).toEqual(["room-sip-1"]);
    repository.lists[0]?.reply.resolve(listOf("1", "2", "3"));
    await settle();
    expect(state.inviteList.value.map((i) => i.sipNum)).toEqual(["1", "2", "3"]);
  });

  it.each([
    ["a failure", new OVResult<OVRoomInvitation[]>({ code: 501, msg: "no list" })],
    ["a transport error", new OVResult<OVRoomInvitation[]>({ code: -4 })],
  ])("%s keeps the previous list", async (_name, reply) => {
    const { state, repository } = setUp();
    // Fills the list first, so that a kept list can be told from one that was never loaded.
    repository.lists[0]?.reply.resolve(listOf("1"));
    await settle();
    const next = state.updateInviteList();
    repository.lists[1]?.reply.resolve(reply);
    await next;
    expect(state.inviteList.value.map((i) => i.sipNum)).toEqual(["1"]);
  });

  // Request 0 is the opening load and request 1 the newer one. The newer is answered first with
  // "1" and "2", then the older with "old", which must not replace them.
  it("drops a reply older than the newest request", async () => {
    const { state, repository } = setUp();
    const newer = state.updateInviteList();
    repository.lists[1]?.reply.resolve(listOf("1", "2"));
    await newer;
    repository.lists[0]?.reply.resolve(listOf("old"));
    // Lets the late reply be handled before the check, which would otherwise pass without testing
    // anything.
    await settle();
    expect(state.inviteList.value.map((i) => i.sipNum)).toEqual(["1", "2"]);
  });
});
