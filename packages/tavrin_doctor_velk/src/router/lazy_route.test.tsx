import { act, cleanup, render } from "@testing-library/react";
import { useState } from "react";
import type { RouteEntry } from "velk_runtime";
import { afterEach, describe, expect, it } from "vitest";
import { lazyRoute } from "./lazy_route";

afterEach(cleanup);

let started = 0;

/** A page that counts how often it was started. */
function CountedPage() {
  useState(() => {
    started += 1;
    return started;
  });
  return <p>page</p>;
}

describe("lazyRoute", () => {
  it("keeps a page first drawn while its code loaded when it is drawn again after", async () => {
    started = 0;
    let loadPage: (module: { CountedPage: typeof CountedPage }) => void = () => {};
    const loading = new Promise<{ CountedPage: typeof CountedPage }>((resolve) => {
      loadPage = resolve;
    });
    const build = lazyRoute(
      () => loading,
      (page) => <page.CountedPage />,
    );
    const entry = {
      key: 1,
      name: "/x",
      query: new URLSearchParams(),
      extra: undefined,
      opaque: true,
    } as unknown as RouteEntry;
    const view = render(<div>{build(entry)}</div>);
    await act(async () => {
      loadPage({ CountedPage });
      await loading;
    });
    expect(view.container.textContent).toBe("page");
    // A page pushed above it redraws it: it must not start again.
    view.rerender(<div>{build(entry)}</div>);
    expect(view.container.textContent).toBe("page");
    expect(started).toBe(1);
  });
});
