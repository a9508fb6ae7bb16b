/*
 * Renders real Navigator instances through NavigatorView and drives them with push, pop and system
 * back. The probe pages print their own state as text, so a count that survives a navigation shows
 * that the page was not remounted. Covered pages stay in the document, which is why visibility is
 * read from the wrapper around a page and not from whether its text is found. Navigator calls
 * after a render run inside `act`, so the view has caught up before the next expectation.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, type RouteTable } from "./navigator";
import { NavigatorView, useNavigator, useRouteEntry, useWillPop } from "./navigator_view";

// A tree left over from an earlier test would give `getByText` two matches for "/list:", and it
// throws on more than one.
afterEach(cleanup);

/**
 * Prints label, clicks and the `id` parameter: "/detail?id=42" gives "/detail:0:42", and a
 * location without `id` ends in "-".
 */
function Counter({ label }: { readonly label: string }) {
  const [count, setCount] = useState(0);
  const entry = useRouteEntry();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label}:{count}:{entry.query.get("id") ?? "-"}
    </button>
  );
}

const routes: RouteTable = {
  resolve: (name) => (name === "/list" || name === "/detail" ? () => <Counter label={name} /> : undefined),
  unknown: (entry) => <p>no page {entry.name}</p>,
};

function Tracked({ onMount, onUnmount }: { readonly onMount: () => void; readonly onUnmount: () => void }) {
  useEffect(() => {
    onMount();
    // Callbacks with a new identity on a re-render would run this effect again and count as
    // another unmount and mount, so callers pass stable ones.
    return onUnmount;
  }, [onMount, onUnmount]);
  return <Counter label="/list" />;
}

function PageWithNavigator({ onChild }: { readonly onChild: (child: Navigator) => void }) {
  // The initializer runs once per mount, so re-renders keep the same child and its stack.
  const [child] = useState(
    () => new Navigator({ initial: { name: "/MeetingPage", build: () => <InMeeting /> } }),
  );
  onChild(child);
  return <NavigatorView navigator={child} />;
}

function InMeeting() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.pushPage({ build: () => <p>chat</p> })}>
      open chat
    </button>
  );
}

function Guarded() {
  const [locked, setLocked] = useState(true);
  // Each render passes a new closure over `locked`; the first one would answer false forever.
  useWillPop(() => !locked);
  return (
    <button type="button" onClick={() => setLocked(false)}>
      {locked ? "locked" : "open"}
    </button>
  );
}

/**
 * `getByText` throws when nothing matches, so false means mounted but hidden, not absent.
 */
function isShown(text: RegExp): boolean {
  return screen.getByText(text).closest("[data-route]")?.getAttribute("aria-hidden") !== "true";
}

describe("NavigatorView", () => {
  it("keeps covered pages mounted with their state, showing only the top one", () => {
    const mounts = vi.fn();
    const unmounts = vi.fn();
    const navigator = new Navigator({
      routes: {
        ...routes,
        resolve: (name) =>
          name === "/list" ? () => <Tracked onMount={mounts} onUnmount={unmounts} /> : routes.resolve(name),
      },
      initial: "/list",
    });
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByText(/^\/list:/));
    act(() => void navigator.push("/detail?id=42"));

    expect(screen.getByText("/list:1:-")).toBeDefined();
    expect(isShown(/^\/list:/)).toBe(false);
    expect(isShown(/^\/detail:/)).toBe(true);
    expect(screen.getByText("/detail:0:42")).toBeDefined();

    act(() => void navigator.pop());
    expect(screen.getByText("/list:1:-")).toBeDefined();
    expect(isShown(/^\/list:/)).toBe(true);
    expect(mounts).toHaveBeenCalledTimes(1);
    expect(unmounts).not.toHaveBeenCalled();
  });

  it("lets the page below an overlay show through", () => {
    const navigator = new Navigator({ routes, initial: "/list" });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push("/detail"));
    // With three entries the search for the lowest visible page starts at index 2, passes the
    // non-opaque sheet and stops at "/detail" (1), leaving only "/list" (0) hidden.
    act(() => void navigator.pushPage({ build: () => <p>sheet</p>, opaque: false }));
    expect(isShown(/^\/list:/)).toBe(false);
    expect(isShown(/^\/detail:/)).toBe(true);
    expect(isShown(/^sheet$/)).toBe(true);
  });

  it("gives pages their navigator, and a nested view's back reaches its own pages first", async () => {
    const onCloseHost = vi.fn();
    const root = new Navigator({ routes, initial: "/list", onCloseHost });
    let inner: Navigator | undefined;
    render(<NavigatorView navigator={root} />);
    act(
      () => void root.pushPage({ build: () => <PageWithNavigator onChild={(child) => (inner = child)} /> }),
    );
    fireEvent.click(screen.getByText("open chat"));
    expect(screen.getByText("chat")).toBeDefined();
    // The child was built without a parent; the link comes from the nested view's attach effect.
    expect(inner?.root).toBe(root);

    await act(() => root.handleSystemBack());
    expect(screen.queryByText("chat")).toBeNull();
    expect(root.stack).toHaveLength(2);

    // The child is down to its first page, so this back removes the root page hosting it; the next
    // finds only "/list" and closes the host.
    await act(() => root.handleSystemBack());
    expect(screen.queryByText("open chat")).toBeNull();
    await act(() => root.handleSystemBack());
    expect(onCloseHost).toHaveBeenCalledTimes(1);
  });

  it("asks the page's latest will-pop handler", async () => {
    const root = new Navigator({ routes, initial: "/list" });
    render(<NavigatorView navigator={root} />);
    act(() => void root.pushPage({ build: () => <Guarded /> }));
    await act(() => root.handleSystemBack());
    expect(screen.getByText("locked")).toBeDefined();
    fireEvent.click(screen.getByText("locked"));
    await act(() => root.handleSystemBack());
    // A refused back would have left the button here, now reading "open".
    expect(screen.queryByText("open")).toBeNull();
  });

  it("shows the unknown-route page for a name no route has", () => {
    render(<NavigatorView navigator={new Navigator({ routes, initial: "/missing?id=1" })} />);
    expect(screen.getByText("no page /missing")).toBeDefined();
  });
});
