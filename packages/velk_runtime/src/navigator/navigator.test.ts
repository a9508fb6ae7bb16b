/*
 * Exercises the navigator and the route location parser without rendering anything. Builders
 * return plain strings, so a test can tell which builder an entry received by calling it. Tests
 * that navigate construct their own Navigator and share only the route table, which holds no
 * state. They drive it through its public methods, then compare the stack, the streams and the
 * promise that each push returned. A push settles only once its page leaves the stack or the
 * navigator is disposed, so tests keep that promise and await it after the closing call.
 */
import { describe, expect, it, vi } from "vitest";
import { entryLocation, Navigator, NavigatorError, type PageBuilder, type RouteTable } from "./navigator";
import { formatRouteLocation, parseRouteLocation } from "./route_location";

/**
 * The label stands in for a React node and the entry is ignored, so the value returned by build
 * identifies the builder and nothing else.
 */
const page =
  (label: string): PageBuilder =>
  () =>
    label;

/**
 * Names not listed resolve to undefined, which makes the navigator fall back to the builder that
 * returns "error".
 */
function routeTable(...names: string[]): RouteTable {
  const known = new Map(names.map((name) => [name, page(name)]));
  return { resolve: (name) => known.get(name), unknown: page("error") };
}

const routes = routeTable("/", "/a", "/b", "/c", "/mine/walletPwd");

/**
 * Entries pushed by builder without a name show up as undefined here, so the length still equals
 * the stack depth.
 */
function names(navigator: Navigator): (string | undefined)[] {
  return navigator.stack.map((entry) => entry.name);
}

describe("parseRouteLocation", () => {
  // The rows pin the edge cases: a repeated key keeps its last value (x=1 then x=3 gives "3"), a
  // key without "=" gets an empty string, the fragment is dropped, and a broken percent escape
  // yields replacement text instead of throwing. The "__proto__" row uses a computed key because a
  // plain one in a literal would set the prototype rather than create a property.
  it.each([
    ["/mine/walletPwd", "/mine/walletPwd", {}],
    ["/mine/walletPwd?setPassword=1", "/mine/walletPwd", { setPassword: "1" }],
    ["/a?x=1&y=two%20words&x=3", "/a", { x: "3", y: "two words" }],
    ["/a?flag", "/a", { flag: "" }],
    ["/a?q=%E4%B8%AD%E6%96%87#top", "/a", { q: "中文" }],
    ["/a?bad=%E4%ZZ", "/a", { bad: "\uFFFD%ZZ" }],
    ["/a?__proto__=1", "/a", { ["__proto__"]: "1" }],
    ["", "", {}],
  ])("%s", (location, name, query) => {
    const parsed = parseRouteLocation(location);
    expect(parsed.name).toBe(name);
    expect(Object.fromEntries(parsed.query)).toEqual(query);
  });

  it("formats back to a location that parses the same", () => {
    // The value "a&b=c" holds both query separators, so the round trip succeeds only if formatting
    // escapes them; unescaped, it would come back as two parameters.
    const query = new Map([
      ["id", "42"],
      ["t", "a&b=c"],
    ]);
    const parsed = parseRouteLocation(formatRouteLocation("/x", query));
    expect(parsed).toEqual({ name: "/x", query });
  });
});

describe("Navigator", () => {
  it("starts at the initial location, parsing its query and keeping its extra object", () => {
    const extra = { row: 1 };
    const navigator = new Navigator({
      routes,
      initial: "/mine/walletPwd?setPassword=1",
      initialExtra: extra,
    });
    const [entry] = navigator.stack;
    expect(entry?.name).toBe("/mine/walletPwd");
    expect(entry?.query.get("setPassword")).toBe("1");
    // toBe checks identity: the page must receive the very object that was passed, not an equal
    // copy.
    expect(entry?.extra).toBe(extra);
    expect(entry && entryLocation(entry)).toBe("/mine/walletPwd?setPassword=1");
    expect(navigator.canPop).toBe(false);
  });

  it("hands the popped result to the pusher, and undefined when popped without one", async () => {
    const navigator = new Navigator({ routes, initial: "/" });
    const withResult = navigator.push<string>("/a");
    // The pop comes before the await, because awaiting the push first would wait forever on a page
    // nobody closes.
    navigator.pop("chosen");
    await expect(withResult).resolves.toBe("chosen");

    const withoutResult = navigator.push("/b");
    navigator.pop();
    await expect(withoutResult).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/"]);
  });

  it("merges the query option over the query written in the name, and keeps the extra object", () => {
    const navigator = new Navigator({ routes, initial: "/" });
    const extra = ["p1.webp", "p2.webp"];
    // The name gives id=1 and keep=yes; the option then overwrites id with "7" and leaves keep
    // alone. The void marks a result promise that is deliberately not awaited.
    void navigator.push("/a?id=1&keep=yes", { query: { id: "7" }, extra });
    const top = navigator.top;
    expect(Object.fromEntries(top?.query ?? [])).toEqual({ id: "7", keep: "yes" });
    expect(top?.extra).toBe(extra);
  });

  it("builds the unknown-route page for a name no route has, keeping the name", () => {
    const navigator = new Navigator({ routes, initial: "/nowhere?id=3" });
    const entry = navigator.top;
    expect(entry?.name).toBe("/nowhere");
    expect(entry?.build(entry)).toBe("error");
    void navigator.push("/a");
    expect(navigator.top?.build(navigator.top)).toBe("/a");
  });

  it("refuses a push by name when it has no route table", () => {
    const navigator = new Navigator({ initial: { build: page("meeting"), name: "/MeetingPage" } });
    // The error is thrown synchronously while the entry is being built, not delivered as a
    // rejection, hence the wrapping function. Nothing has touched the stack by then, so the first
    // page stays on top.
    expect(() => navigator.push("/a")).toThrow(NavigatorError);
    expect(navigator.top?.name).toBe("/MeetingPage");
  });

  it("replaces the top page: the replaced page's pusher gets undefined, the new page answers its own pusher", async () => {
    const navigator = new Navigator({ routes, initial: "/" });
    const first = navigator.push<string>("/a");
    // The first promise settles during this call, while the second stays open until "/b" is
    // popped.
    const second = navigator.pushReplacement<string>("/b");
    expect(names(navigator)).toEqual(["/", "/b"]);
    await expect(first).resolves.toBeUndefined();
    navigator.pop("from b");
    await expect(second).resolves.toBe("from b");
  });

  it("pops until a page matches, answering every closed page's pusher with undefined", async () => {
    const navigator = new Navigator({ routes, initial: "/" });
    const pushes = [navigator.push("/a"), navigator.push("/b"), navigator.push("/c")];
    navigator.popUntil((entry) => entry.name === "/a");
    expect(names(navigator)).toEqual(["/", "/a"]);
    // slice(1) leaves out the push of "/a", which is still open at this point; including it would
    // make the await hang.
    await expect(Promise.all(pushes.slice(1))).resolves.toEqual([undefined, undefined]);

    // A predicate that never holds empties the stack, first page included, because popUntil uses
    // pop, which does not stop at the last page as maybePop does.
    navigator.popUntil(() => false);
    expect(navigator.stack).toEqual([]);
    await expect(pushes[0]).resolves.toBeUndefined();
  });

  it("removes a page that is not on top, with its result", async () => {
    const navigator = new Navigator({ routes, initial: "/" });
    const dialog = navigator.pushPage<string>({ build: page("dialog"), opaque: false });
    // The key has to be read while the dialog is still on top. Keys count up from 1, so the -1
    // fallback matches no entry.
    const dialogKey = navigator.top?.key ?? -1;
    void navigator.push("/a");
    expect(navigator.remove(dialogKey, "gone")).toBe(true);
    await expect(dialog).resolves.toBe("gone");
    expect(names(navigator)).toEqual(["/", "/a"]);
    // The key left the stack with its page, so a second removal finds nothing and answers false.
    expect(navigator.remove(dialogKey)).toBe(false);
  });

  it("reports pushes with the previous page and every page that leaves", () => {
    const navigator = new Navigator({ routes, initial: "/" });
    const pushed: string[] = [];
    const popped: string[] = [];
    navigator.routePushed$.subscribe(({ entry, previous }) =>
      pushed.push(`${previous?.name}->${entry.name}`),
    );
    navigator.routePopped$.subscribe(({ entry, result }) => popped.push(`${entry.name}:${String(result)}`));
    void navigator.push("/a");
    void navigator.pushReplacement("/b");
    navigator.pop(5);
    // The initial page is missing because it is placed by the constructor, not pushed. For the
    // replacement, previous is "/a" even though that page has already left the stack when the
    // event is sent.
    expect(pushed).toEqual(["/->/a", "/a->/b"]);
    expect(popped).toEqual(["/a:undefined", "/b:5"]);
  });

  it("emits the current stack first, then every change", () => {
    const navigator = new Navigator({ routes, initial: "/" });
    const seen: (string | undefined)[][] = [];
    navigator.stack$.subscribe((stack) => seen.push(stack.map((entry) => entry.name)));
    void navigator.push("/a");
    navigator.pop();
    expect(seen).toEqual([["/"], ["/", "/a"], ["/"]]);
  });

  describe("back requests", () => {
    it("maybePop keeps the page when a will-pop handler says no, and goes on outwards on the first page", async () => {
      const navigator = new Navigator({ routes, initial: "/" });
      // With one page and no handlers there is nothing to go back to, and false tells the caller
      // to pass the request outwards.
      expect(await navigator.maybePop()).toBe(false);

      void navigator.push("/a");
      const key = navigator.top?.key ?? -1;
      let allow = false;
      const remove = navigator.addWillPopHandler(key, async () => allow);
      // True means the request was dealt with, not that a page closed: here the handler kept "/a".
      expect(await navigator.maybePop()).toBe(true);
      expect(names(navigator)).toEqual(["/", "/a"]);
      allow = true;
      expect(await navigator.maybePop()).toBe(true);
      expect(names(navigator)).toEqual(["/"]);
      // Popping "/a" already dropped its handler list, so this also shows that a late removal is
      // harmless.
      remove();
    });

    it("maybePop does not close a page that a handler pushed over meanwhile", async () => {
      const navigator = new Navigator({ routes, initial: "/" });
      void navigator.push("/a");
      // The handler agrees to close "/a" but puts "/b" on top first. maybePop compares the top key
      // before and after the handlers, so it closes neither page and still answers true.
      navigator.addWillPopHandler(navigator.top?.key ?? -1, () => {
        void navigator.push("/b");
        return true;
      });
      expect(await navigator.maybePop()).toBe(true);
      expect(names(navigator)).toEqual(["/", "/a", "/b"]);
    });

    it("system back on the last page asks the host to close the screen", async () => {
      const onCloseHost = vi.fn();
      const navigator = new Navigator({ routes, initial: "/", onCloseHost });
      void navigator.push("/a");
      await navigator.handleSystemBack();
      expect(names(navigator)).toEqual(["/"]);
      expect(onCloseHost).not.toHaveBeenCalled();
      // Only "/" is left, so maybePop answers false and the close hook runs. The stack keeps its
      // page, since closing the screen is left to the host.
      await navigator.handleSystemBack();
      expect(onCloseHost).toHaveBeenCalledTimes(1);
      expect(names(navigator)).toEqual(["/"]);
    });

    it("system back on the last page that keeps itself does not close the screen", async () => {
      const onCloseHost = vi.fn();
      const navigator = new Navigator({ routes, initial: "/", onCloseHost });
      // Handlers are asked before the check for a page below, so even the only page can hold on to
      // the request.
      navigator.addWillPopHandler(navigator.top?.key ?? -1, () => false);
      await navigator.handleSystemBack();
      expect(onCloseHost).not.toHaveBeenCalled();
    });

    it("goes to the innermost navigator of the visible page that can pop, then outwards", async () => {
      const onCloseHost = vi.fn();
      const root = new Navigator({ routes, initial: "/", onCloseHost });
      void root.push("/a");
      const host = root.top?.key ?? -1;
      const child = new Navigator({ initial: { build: page("inner"), name: "/inner" } });
      root.attachChild(host, child);
      const sidePage = child.pushPage<string>({ build: page("side"), name: "/side" });

      expect(child.root).toBe(root);
      // Called on the child, yet the search starts from the root: the chain is root then child,
      // and the child, with two pages, is the innermost that can pop.
      await child.handleSystemBack();
      expect(names(child)).toEqual(["/inner"]);
      expect(names(root)).toEqual(["/", "/a"]);
      await expect(sidePage).resolves.toBeUndefined();

      // The child is down to one page, so the root's "/a" is popped instead, which also detaches
      // the child it held.
      await root.handleSystemBack();
      expect(names(root)).toEqual(["/"]);
      expect(child.parent).toBeUndefined();

      await root.handleSystemBack();
      expect(onCloseHost).toHaveBeenCalledTimes(1);
    });

    it("leaves a child navigator of a covered page alone", async () => {
      const root = new Navigator({ routes, initial: "/a" });
      const child = new Navigator({ initial: { build: page("inner") } });
      void child.pushPage({ build: page("side") });
      root.attachChild(root.top?.key ?? -1, child);
      // Children are looked up by the key of the top page alone, so even a see-through dialog
      // hides the child from system back. The back closes the dialog and the child keeps both its
      // pages.
      void root.pushPage({ build: page("dialog"), opaque: false });
      await root.handleSystemBack();
      expect(root.stack).toHaveLength(1);
      expect(child.stack).toHaveLength(2);
    });

    it("a page holding a child navigator can route back into it and never be popped itself", async () => {
      const root = new Navigator({ routes, initial: "/" });
      void root.push("/a");
      const proxy = root.top?.key ?? -1;
      const onLeave = vi.fn(() => false);
      const child = new Navigator({ initial: { build: page("in-meeting") } });
      child.addWillPopHandler(child.top?.key ?? -1, onLeave);
      root.attachChild(proxy, child);
      // The child has a single page, so the back lands on the root, whose handler forwards it to
      // the child and then answers false to keep "/a" in place.
      root.addWillPopHandler(proxy, async () => {
        await child.maybePop();
        return false;
      });
      await root.handleSystemBack();
      expect(onLeave).toHaveBeenCalledTimes(1);
      expect(names(root)).toEqual(["/", "/a"]);
    });

    it("refuses to nest a navigator inside itself", () => {
      const root = new Navigator({ routes, initial: "/" });
      const child = new Navigator({ initial: { build: page("x") } });
      root.attachChild(root.top?.key ?? -1, child);
      // Both navigators already share the same root, which is how attachChild detects the loop.
      expect(() => child.attachChild(child.top?.key ?? -1, root)).toThrow(NavigatorError);
    });
  });

  it("dispose answers every open push with undefined and ignores later navigations", async () => {
    const navigator = new Navigator({ routes, initial: "/" });
    const open = navigator.push("/a");
    let completed = false;
    navigator.stack$.subscribe({ complete: () => (completed = true) });
    navigator.dispose();
    await expect(open).resolves.toBeUndefined();
    expect(completed).toBe(true);
    await expect(navigator.push("/b")).resolves.toBeUndefined();
    expect(navigator.pop()).toBe(false);
    // Disposing settles promises and completes the streams but does not empty the stack, so the
    // last pages stay readable and the refused "/b" is absent.
    expect(names(navigator)).toEqual(["/", "/a"]);
  });
});
