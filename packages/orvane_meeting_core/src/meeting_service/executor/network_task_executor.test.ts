/*
 * Checks that queued work waits for connectivity, keeps its order within one key, and survives
 * disposal and failures as intended. A fake connectivity source is switched by hand, tasks append
 * to a shared log, and the order of the log entries is the evidence. Hand-resolved promises hold a
 * task open or signal that the last one has run, so no test depends on timers.
 */
import { FakeConnectivity } from "velk_runtime/test_support";
import { describe, expect, it } from "vitest";
import { NetworkTaskExecutor } from "./network_task_executor";

/**
 * The promise callback runs synchronously, so the placeholder has already been replaced by the
 * real resolver when the pair is returned.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe("NetworkTaskExecutor", () => {
  it("starts queued tasks when connectivity returns, one key's tasks in turn", async () => {
    const connectivity = new FakeConnectivity("none");
    const executor = new NetworkTaskExecutor(connectivity);
    const log: string[] = [];
    const first = deferred();
    executor.execute("a", async () => {
      log.push("a1 start");
      await first.promise;
      log.push("a1 end");
    });
    const second = deferred();
    executor.execute("a", async () => {
      log.push("a2");
      second.resolve();
    });
    executor.execute("b", async () => log.push("b1"));
    expect(log).toEqual([]);
    // Started within the change: the tasks run up to their first wait at once.
    connectivity.set("wifi");
    // The second "a" task is still held back by the first one's await, while key "b" has its own
    // loop and is not blocked.
    expect(log).toEqual(["a1 start", "b1"]);
    first.resolve();
    await second.promise;
    expect(log).toEqual(["a1 start", "b1", "a1 end", "a2"]);
    executor.dispose();
  });

  it("starts nothing after dispose and stops following connectivity", async () => {
    const connectivity = new FakeConnectivity("none");
    const executor = new NetworkTaskExecutor(connectivity);
    const log: string[] = [];
    executor.execute("a", async () => log.push("queued"));
    executor.dispose();
    // The two tasks are dropped in different ways: dispose clears the one already queued, and
    // execute refuses this one.
    executor.execute("a", async () => log.push("late"));
    connectivity.set("wifi");
    expect(log).toEqual([]);
  });

  it("runs at once when the first check reports a connection, and a failing task does not stop the next", async () => {
    const connectivity = new FakeConnectivity("mobile");
    const executor = new NetworkTaskExecutor(connectivity);
    const log: string[] = [];
    const done = deferred();
    // The first check's answer is handled in a promise callback, after this synchronous code has
    // queued both tasks.
    executor.execute("k", async () => {
      throw new Error("boom");
    });
    executor.execute("k", async () => {
      log.push("after failure");
      done.resolve();
    });
    await done.promise;
    expect(log).toEqual(["after failure"]);
    executor.dispose();
  });
});
