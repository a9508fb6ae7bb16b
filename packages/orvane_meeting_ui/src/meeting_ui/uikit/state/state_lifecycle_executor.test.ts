/*
 * Checks what becomes of promises and subscriptions when their owner closes, partly through a page
 * state and partly on the executor directly. `deferred` lets a test settle a promise at a chosen
 * moment before or after the close, and `page` supplies a started state with a plain set as its
 * observer registry.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { type AppLifecycleObserver, LifecycleBaseState } from "./base_state";
import { StateLifecycleExecutor } from "./state_lifecycle_executor";

function deferred<T>() {
  // The placeholders only satisfy the compiler: the Promise constructor runs its callback
  // synchronously, so the real functions are in place before the return.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class PageState extends LifecycleBaseState {}

function page() {
  const observers = new Set<AppLifecycleObserver>();
  const state = new PageState({
    addObserver: (o) => observers.add(o),
    removeObserver: (o) => observers.delete(o),
  });
  state.initState();
  return { state, observers };
}

describe("StateLifecycleExecutor", () => {
  it("yields a value that arrives before dispose and none after", async () => {
    const { state, observers } = page();
    expect(observers.size).toBe(1);
    expect(state.tag).toMatch(/^PageState@\d+$/);
    const early = deferred<string>();
    const late = deferred<string>();
    const first = state.lifecycleExecute(early.promise);
    const second = state.lifecycleExecute(late.promise);
    early.resolve("early");
    // Awaited before dispose because promise handlers run later as microtasks; disposing straight
    // after `resolve` would cancel the operation first and yield null.
    expect(await first).toBe("early");
    state.dispose();
    late.resolve("late");
    expect(await second).toBeNull();
    expect(observers.size).toBe(0);
  });

  it("swallows an error that arrives after cancel and leaves both maps empty", async () => {
    const executor = new StateLifecycleExecutor();
    const work = deferred<number>();
    const result = executor.exec(work.promise);
    const source = new Subject<number>();
    const heard: number[] = [];
    executor.listen(source, (value) => heard.push(value));
    executor.cancel();
    work.reject(new Error("late"));
    // `cancel` already resolved this promise with null, so the later rejection finds the operation
    // settled and is dropped.
    expect(await result).toBeNull();
    source.next(1);
    expect(heard).toEqual([]);
    expect(executor.sizes).toEqual({ operations: 0, subscriptions: 0 });
  });

  it("passes an error through before cancel and forgets the operation", async () => {
    const executor = new StateLifecycleExecutor();
    await expect(executor.exec(Promise.reject(new Error("refused")))).rejects.toThrow("refused");
    expect(executor.sizes.operations).toBe(0);
  });

  it("after dispose, fails a new future and subscribes nothing", async () => {
    const { state } = page();
    // This call creates the executor that dispose then disables. Without it, the calls below would
    // get a fresh, enabled one.
    state.lifecycleListen(new Subject<number>(), () => {});
    state.dispose();
    await expect(state.lifecycleExecute(Promise.resolve(1))).rejects.toThrow("This Executor is disable");
    expect(state.lifecycleListen(new Subject<number>(), () => {})).toBeNull();
  });
});
