import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordLogLines } from "../../../test_support";
import { AppLifecycleState } from "../lifecycle/app_lifecycle";
import { StateLifecycleExecutor } from "../lifecycle/state_lifecycle_executor";
import { BaseState, ConfirmAction, confirmActionText, LifecycleBaseState } from "./base_state";

const lines = recordLogLines();

class _MembersPageState extends LifecycleBaseState {
  readonly seen: AppLifecycleState[] = [];

  override onAppLifecycleState(state: AppLifecycleState): void {
    this.seen.push(state);
  }
}

class _PlainState extends BaseState {}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let lifecycle: Subject<AppLifecycleState>;

beforeEach(() => {
  lines.length = 0;
  lifecycle = new Subject();
});

afterEach(() => {
  expect(lifecycle.observed).toBe(false);
});

describe("a page state", () => {
  it("logs its creation, each lifecycle change and its disposal under its tag, and hears the lifecycle only while open", () => {
    const state = new _MembersPageState({ appLifecycle: { changes$: lifecycle } });
    state.initState();
    expect(state.tag).toMatch(/^_MembersPageState@[0-9a-f]{8}$/);
    lifecycle.next(AppLifecycleState.paused);
    lifecycle.next(AppLifecycleState.resumed);
    state.dispose();
    lifecycle.next(AppLifecycleState.paused);
    expect(state.seen).toEqual(["paused", "resumed"]);
    expect(lines).toEqual([
      { level: "info", tag: state.tag, moduleName: "meeting_ui", message: `${state.tag} init state` },
      {
        level: "info",
        tag: state.tag,
        moduleName: "meeting_ui",
        message: `${state.tag} AppLifecycleState.paused`,
      },
      {
        level: "info",
        tag: state.tag,
        moduleName: "meeting_ui",
        message: `${state.tag} AppLifecycleState.resumed`,
      },
      { level: "info", tag: state.tag, moduleName: "meeting_ui", message: `${state.tag} dispose` },
    ]);
  });

  it("two states of one type get different tags", () => {
    const a = new _PlainState({ appLifecycle: { changes$: lifecycle } });
    const b = new _PlainState({ appLifecycle: { changes$: lifecycle } });
    a.initState();
    b.initState();
    expect(a.tag).not.toBe(b.tag);
    a.dispose();
    b.dispose();
  });

  it("yields the value of work that ends before it closes, none for work that ends after", async () => {
    const state = new _MembersPageState({ appLifecycle: { changes$: lifecycle } });
    state.initState();
    expect(await state.lifecycleExecute(Promise.resolve(7))).toBe(7);
    const late = deferred<number>();
    const answer = state.lifecycleExecute(late.promise);
    state.dispose();
    late.resolve(8);
    expect(await answer).toBeUndefined();
  });

  it("after dispose, work fails with the disabled text and a subscription is refused", async () => {
    const state = new _MembersPageState({ appLifecycle: { changes$: lifecycle } });
    state.initState();
    const events = new Subject<number>();
    const seen: number[] = [];
    expect(state.lifecycleListen(events, (value) => seen.push(value))).toBeTypeOf("number");
    events.next(1);
    state.dispose();
    events.next(2);
    expect(seen).toEqual([1]);
    expect(events.observed).toBe(false);
    await expect(state.lifecycleExecute(Promise.resolve(1))).rejects.toThrow("This Executor is disable");
    expect(state.lifecycleListen(events, () => {})).toBeUndefined();
  });

  it("a state that never used its executor gets a fresh one after dispose", async () => {
    const state = new _MembersPageState({ appLifecycle: { changes$: lifecycle } });
    state.initState();
    state.dispose();
    expect(await state.lifecycleExecute(Promise.resolve("late"))).toBe("late");
  });
});

describe("StateLifecycleExecutor", () => {
  it("passes an error through while enabled and forgets the operation", async () => {
    const executor = new StateLifecycleExecutor();
    await expect(executor.exec(Promise.reject(new Error("boom")))).rejects.toThrow("boom");
    expect(executor.size).toEqual({ pending: 0, subscriptions: 0 });
  });

  it("swallows a late error after cancel, logging only the drops, with both maps empty", async () => {
    const executor = new StateLifecycleExecutor();
    const late = deferred<number>();
    const answer = executor.exec(late.promise);
    executor.listen(new Subject<number>(), () => {});
    executor.cancel();
    const dropped = lines.map((line) => line.message);
    late.reject(new Error("too late"));
    expect(await answer).toBeUndefined();
    expect(executor.size).toEqual({ pending: 0, subscriptions: 0 });
    expect(dropped).toEqual([
      expect.stringMatching(/^drop future: /),
      expect.stringMatching(/^drop subscriptions: /),
    ]);
    expect(lines.every((line) => line.level === "debug" && line.tag === "StateLifecycleExecutor")).toBe(true);
    expect(lines.map((line) => line.message)).toEqual(dropped);
  });

  it("cancelling with nothing pending logs nothing", () => {
    new StateLifecycleExecutor().cancel();
    expect(lines).toEqual([]);
  });
});

it("ConfirmAction's text form", () => {
  expect([ConfirmAction.accept, ConfirmAction.cancel].map(confirmActionText)).toEqual([
    "ConfirmAction.accept",
    "ConfirmAction.cancel",
  ]);
});
