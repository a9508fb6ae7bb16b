/*
 * Drives a lazy route through a real navigator: its code arrives late, a second page covers it,
 * then a pop shows it again. Each page records its mounts, so a lost view shows up as an extra
 * entry.
 */
import { act, cleanup, render } from "@testing-library/react";
import { useEffect } from "react";
import { Navigator, NavigatorView } from "velk_runtime";
import { afterEach, expect, it } from "vitest";
import { lazyRoute } from "./lazy_route";

afterEach(cleanup);

const mounts: string[] = [];

function Page({ name }: { readonly name: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <div>{name}</div>;
}

it("keeps a lazy page mounted when it is covered and shown again after its code arrived", async () => {
  let arrive: (module: { Page: typeof Page }) => void = () => {};
  // The test holds this promise's resolver, so the first draw happens before the code exists and
  // goes through the lazy wrapper.
  const code = new Promise<{ Page: typeof Page }>((resolve) => {
    arrive = resolve;
  });
  const first = lazyRoute(
    () => code,
    (page) => <page.Page name="first" />,
  );
  const navigator = new Navigator({
    routes: {
      resolve: (name) => (name === "/first" ? first : () => <Page name="second" />),
      unknown: () => null,
    },
    initial: "/first",
  });
  const view = render(<NavigatorView navigator={navigator} />);
  await act(async () => {
    arrive({ Page });
    await code;
  });
  await view.findByText("first");
  await act(async () => {
    void navigator.push("/second");
  });
  await act(async () => {
    navigator.pop();
  });
  // Had the pop remounted the first page, "first" would appear again as a third entry.
  expect(mounts).toEqual(["first", "second"]);
});
