/*
 * Drives page states through a fake document: `show` sets the visibility and calls the registered
 * listeners, `DocumentAppLifecycle` turns that into lifecycle states, and the page state under
 * test records them. Log output collects in the shared `lines`, which is emptied before each test,
 * when the page and lifecycle are also replaced. The final test checks only the text form of the
 * dialog answers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { recordLogLines } from "../../../test_support";
import { DocumentAppLifecycle, type VisibilityDocument } from "../lifecycle/app_lifecycle";
import { type AppLifecycleState, ConfirmAction, confirmActionText, LifecycleBaseState } from "./base_state";

const lines = recordLogLines();

class _MembersPageState extends LifecycleBaseState {
  readonly seen: AppLifecycleState[] = [];

  override onAppLifecycleState(state: AppLifecycleState): void {
    this.seen.push(state);
  }
}

/** A page whose visibility the test switches. */
class _FakeDocument implements VisibilityDocument {
  visibilityState: DocumentVisibilityState = "visible";
  readonly listeners = new Set<() => void>();

  addEventListener(_type: "visibilitychange", listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: "visibilitychange", listener: () => void): void {
    this.listeners.delete(listener);
  }

  show(visible: boolean): void {
    this.visibilityState = visible ? "visible" : "hidden";
    // Loops over a copy, so a listener that adds or removes listeners while it runs does not
    // change this round.
    for (const listener of [...this.listeners]) listener();
  }
}

let page: _FakeDocument;
let lifecycle: DocumentAppLifecycle;

beforeEach(() => {
  lines.length = 0;
  page = new _FakeDocument();
  lifecycle = new DocumentAppLifecycle(page);
});

describe("a page state", () => {
  it("hears the page's visibility as the app lifecycle while open, and logs it under its tag", () => {
    const state = new _MembersPageState(lifecycle);
    state.initState();
    expect(state.tag).toMatch(/^_MembersPageState@\d+$/);
    page.show(false);
    // Hiding an already hidden page must not be reported again: three calls before dispose give
    // only "paused" and "resumed".
    page.show(false);
    page.show(true);
    state.dispose();
    page.show(false);
    expect(state.seen).toEqual(["paused", "resumed"]);
    expect(page.listeners.size).toBe(0);
    expect(lines.map((line) => [line.level, line.tag, line.moduleName, line.message])).toEqual([
      ["info", state.tag, "meeting_ui", `${state.tag} init state`],
      ["info", state.tag, "meeting_ui", `${state.tag} AppLifecycleState.paused`],
      ["info", state.tag, "meeting_ui", `${state.tag} AppLifecycleState.resumed`],
      ["info", state.tag, "meeting_ui", `${state.tag} dispose`],
    ]);
  });

  it("two states of one type get different tags", () => {
    const a = new _MembersPageState(lifecycle);
    const b = new _MembersPageState(lifecycle);
    // Tags are empty until `initState` builds them from the class name and a per-object number, so
    // both states must start before the comparison.
    a.initState();
    b.initState();
    expect(a.tag).not.toBe(b.tag);
    a.dispose();
    b.dispose();
  });

  it("a state that never used its executor gets a fresh one after dispose", async () => {
    const state = new _MembersPageState(lifecycle);
    state.initState();
    state.dispose();
    // Dispose cancels an executor only if one was created. None was here, so this call creates an
    // enabled one and the value arrives instead of a rejection.
    expect(await state.lifecycleExecute(Promise.resolve("late"))).toBe("late");
  });
});

it("ConfirmAction's text form", () => {
  expect([ConfirmAction.accept, ConfirmAction.cancel].map(confirmActionText)).toEqual([
    "ConfirmAction.accept",
    "ConfirmAction.cancel",
  ]);
});
