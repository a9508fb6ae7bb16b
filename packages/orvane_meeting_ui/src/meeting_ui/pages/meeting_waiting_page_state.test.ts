/*
 * Drives MeetingWaitingPageState without a DOM, with recording stubs around a real MeetingCore and
 * EventBus. setUp returns the state together with lists of what it published, toasted, joined with
 * and popped. A join stays pending until the test answers it, which lets a test act between the
 * request and its answer, for instance cancel the page first. Nothing here unmounts the page after
 * a pop, so tests that check the closing events call dispose themselves.
 */
import { EventBus, OVResult } from "orvane_common";
import {
  KIT_LOCALES,
  OVJoinMeetingOptions,
  OVJoinMeetingParams,
  type OVMeetingStatus,
} from "orvane_meeting_core";
import { IntervalEvent, OVRoomContext } from "orvane_roomkit";
import { FakeConnectivity, FakeDeviceInformation } from "velk_runtime/test_support";
import { describe, expect, it } from "vitest";
import { lookupOVMeetingUIKitLocalizations } from "../../meeting_localization/meeting_ui_kit_localizations";
import { MeetingWaitingArguments } from "../arguments/meeting_arguments";
import { MeetingCore } from "../service/meeting_core";
import { filterPasswordInput, MeetingWaitingPageState } from "./meeting_waiting_page_state";

/**
 * The two ends of a join's promise, kept so that a test decides when and how the host answers.
 */
interface Deferred {
  resolve(result: OVResult<OVRoomContext>): void;
  reject(error: unknown): void;
}

/**
 * Builds a context on the real prototype without running the constructor; left counts the calls of
 * leaveRoom, so a test can tell whether the room was given up.
 */
function roomContext(): OVRoomContext & { left: number } {
  const context = Object.assign(Object.create(OVRoomContext.prototype) as OVRoomContext, {
    roomUuid: "866123456",
    left: 0,
    leaveRoom: async () => {
      context.left += 1;
      return new OVResult<void>({ code: 0 });
    },
  });
  return context;
}

/**
 * With started set to false the state is built but initState is not run, which is how the first
 * frame sees it.
 */
function setUp({ triedPassword = null as string | null, started = true } = {}) {
  // The arguments read this clock instead of the real one. It starts at 1000, so tick(2500) moves
  // it to 3500 and the page reports 2500, the time since it was opened.
  let clock = 1000;
  const event = new IntervalEvent("MeetingKit_join_meeting");
  const params = new OVJoinMeetingParams("866123456", "李建国", triedPassword, event);
  const args = MeetingWaitingArguments.verifyPassword(
    1020,
    "会议密码错误",
    params,
    new OVJoinMeetingOptions(),
    () => clock,
  );
  const core = new MeetingCore({
    deviceInformation: new FakeDeviceInformation(),
    localizations: () => lookupOVMeetingUIKitLocalizations(KIT_LOCALES.zhCN),
  });
  const statuses: string[] = [];
  // Bound to the core before the method is replaced, so the recorder below can still pass each
  // status on.
  const record = core.notifyStatusChange.bind(core);
  // Has to be in place before initState, which already publishes the first status, noted here as
  // "1,20".
  core.notifyStatusChange = (status: OVMeetingStatus) => {
    statuses.push(`${status.status},${status.arg}`);
    record(status);
  };
  const eventBus = new EventBus();
  const disposedEvents: unknown[] = [];
  eventBus.observe("velkPageDisposed").subscribe((argument) => disposedEvents.push(argument));
  const connectivity = new FakeConnectivity();
  const toasts: string[] = [];
  const popped: unknown[] = [];
  const joins: OVJoinMeetingParams[] = [];
  const pending: Deferred[] = [];
  const state = new MeetingWaitingPageState(args, {
    lifecycle: { addObserver: () => undefined, removeObserver: () => undefined },
    meetingService: {
      joinMeeting: (joinParams) => {
        joins.push(joinParams);
        // Left open on purpose: the oldest pending join is answered first, through shift().
        return new Promise((resolve, reject) => pending.push({ resolve, reject }));
      },
    },
    meetingCore: core,
    connectivity,
    eventBus,
    toast: (text) => toasts.push(text),
    noNetworkText: () => "网络连接失败，请检查你的网络连接！",
    pop: (outcome) => popped.push(outcome),
  });
  if (started) state.initState();
  /** Starts a try and answers it with `result` once it reached the service. */
  const tryWith = async (result: OVResult<OVRoomContext>) => {
    const running = state._verifyPassword();
    // _verifyPassword awaits the connectivity check before it calls the service. These two turns
    // let that check finish; without them pending would still be empty, the optional call would
    // answer nothing, and awaiting running would hang.
    await Promise.resolve();
    await Promise.resolve();
    pending.shift()?.resolve(result);
    await running;
  };
  return {
    state,
    event,
    statuses,
    disposedEvents,
    connectivity,
    toasts,
    popped,
    joins,
    pending,
    tryWith,
    tick: (ms: number) => (clock += ms),
  };
}

describe("the meeting-password page", () => {
  it("publishes status 1 with 20 on opening; 4 to 20 characters and no pending error allow a try", () => {
    const { state, statuses } = setUp();
    expect(statuses).toEqual(["1,20"]);
    // Three characters are below the minimum of four, and the next text just reaches it.
    state._onTextChanged("abc");
    expect(state.canRetryJoining).toBe(false);
    state._onTextChanged("abcd");
    expect(state.canRetryJoining).toBe(true);
  });

  it("a page for a join that already carried a password opens with the wrong-password mark", () => {
    const { state } = setUp({ triedPassword: "1111" });
    expect(state.showWrongPassword).toBe(true);
    // Set directly, past _onTextChanged, so the error stays. Four characters would be long enough;
    // the pending error alone blocks the try.
    state.passwordInput = "1111";
    expect(state.canRetryJoining).toBe(false);
    state._onTextChanged("11112");
    expect([state.showWrongPassword, state.canRetryJoining]).toEqual([false, true]);
  });

  it("shows the tried password's mark from its first frame, drawn before the page starts; typing then clears it for good", () => {
    const { state } = setUp({ triedPassword: "1111", started: false });
    expect([state.showWrongPassword, state.errorMessage]).toEqual([true, "会议密码错误"]);
    // Typed before initState on purpose: the error is taken over in the constructor, so starting
    // the page afterwards doesn't bring it back.
    state._onTextChanged("11112");
    state.initState();
    expect([state.showWrongPassword, state.canRetryJoining]).toEqual([false, true]);
  });

  it("a wrong password keeps the page and its text, marked until the text changes", async () => {
    const { state, tryWith, joins, popped } = setUp();
    state._onTextChanged("1234");
    await tryWith(new OVResult({ code: 1020, msg: "会议密码错误" }));
    expect(joins.map((params) => [params.meetingNum, params.displayName, params.password])).toEqual([
      ["866123456", "李建国", "1234"],
    ]);
    // The copied parameters get the join's report event assigned separately, and this guards that
    // step.
    expect(joins[0]?.joinEvent).not.toBeNull();
    expect([state.passwordInput, state.showWrongPassword, state.canRetryJoining, state.joining]).toEqual([
      "1234",
      true,
      false,
      false,
    ]);
    // The same text again is no change, so the error stays. Going through "123" counts as two
    // changes, and the first one clears it.
    state._onTextChanged("1234");
    expect(state.canRetryJoining).toBe(false);
    state._onTextChanged("123");
    state._onTextChanged("1234");
    expect(state.canRetryJoining).toBe(true);
    expect(popped).toEqual([]);
  });

  it("closes with the room context on success and publishes nothing when it goes", async () => {
    const { state, tryWith, popped, statuses, disposedEvents } = setUp();
    const context = roomContext();
    state._onTextChanged("135790");
    await tryWith(new OVResult({ code: 0, data: context }));
    expect(popped).toEqual([context]);
    state.dispose();
    // The last code is 0 here, so dispose sends neither the idle status nor the disposed event;
    // the meeting goes on.
    expect(statuses).toEqual(["1,20"]);
    expect(disposedEvents).toEqual([]);
  });

  it("another failure ends the page with its code and message", async () => {
    const { state, tryWith, popped } = setUp();
    state._onTextChanged("135790");
    // Neither 0 nor 1020, so the try can't be repeated on this page and the code and message go
    // out through pop.
    await tryWith(new OVResult({ code: -3, msg: "网络连接失败" }));
    expect(
      popped.map((outcome) => [(outcome as OVResult<void>).code, (outcome as OVResult<void>).msg]),
    ).toEqual([[-3, "网络连接失败"]]);
  });

  it("a join the host answers with an error ends the page as a failed join, and rejects nothing", async () => {
    const { state, popped, pending } = setUp();
    state._onTextChanged("135790");
    const running = state._verifyPassword();
    await Promise.resolve();
    await Promise.resolve();
    pending.shift()?.reject(new Error("joinRoom: the room has no local member"));
    await running;
    // The thrown error is turned into a result with code -1 and no message; its own text is not
    // handed to the caller.
    expect(
      popped.map((outcome) => [(outcome as OVResult<void>).code, (outcome as OVResult<void>).msg]),
    ).toEqual([[-1, null]]);
  });

  it("without a network it toasts and sends nothing", async () => {
    const { state, connectivity, toasts, joins } = setUp();
    // The check comes before joining is set, so the page stays ready for another try once the
    // network is back.
    connectivity.set("none");
    state._onTextChanged("135790");
    await state._verifyPassword();
    expect(toasts).toEqual(["网络连接失败，请检查你的网络连接！"]);
    expect([joins.length, state.joining]).toEqual([0, false]);
  });

  it("cancel ends with -9 and no message, then publishes 0 with -1 and the disposed event", () => {
    const { state, popped, statuses, disposedEvents, event, tick } = setUp();
    tick(2500);
    state.onCancel();
    const outcome = popped[0] as OVResult<void>;
    expect([outcome.code, outcome.msg]).toEqual([-9, null]);
    // The report event gets the whole time on the page, measured at the moment of leaving.
    expect(event.params.get("inputPasswordCost")).toBe(2500);
    // The idle status comes from dispose and not from onCancel, so it is published only once the
    // page goes.
    state.dispose();
    expect(statuses).toEqual(["1,20", "0,-1"]);
    expect(disposedEvents).toHaveLength(1);
  });

  it("a join that succeeds after a cancel is dropped and its room left", async () => {
    const { state, popped, pending } = setUp();
    state._onTextChanged("135790");
    const running = state._verifyPassword();
    await Promise.resolve();
    await Promise.resolve();
    // Leaves while the join is on its way: the request itself is not withdrawn, so its answer
    // still arrives.
    state.onCancel();
    const late = roomContext();
    pending.shift()?.resolve(new OVResult({ code: 0, data: late }));
    await running;
    expect(popped).toHaveLength(1);
    expect((popped[0] as OVResult<void>).code).toBe(-9);
    // Nothing would show a room joined this late, so the state leaves it, exactly once, and
    // doesn't pop a second time.
    expect(late.left).toBe(1);
  });

  it("the input keeps ASCII letters and digits, twenty at most", () => {
    // The hyphen, the space and 会 are dropped; of the 21 digits in the next line the last one is
    // cut.
    expect(filterPasswordInput("ab-c d会9")).toBe("abcd9");
    expect(filterPasswordInput("123456789012345678901")).toBe("12345678901234567890");
  });
});
