/*
 * Checks that a view using the hook renders again on a window resize: the provider's effect takes
 * the first size, the dispatched event the second, and twice the design width of 375 turns 100
 * into 200.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { ScreenUtil } from "./screen_util";
import { ScreenUtilProvider, useScreenUtil } from "./screen_util_view";

afterEach(cleanup);

function Box() {
  const sizes = useScreenUtil();
  return <p>{sizes.w(100)}</p>;
}

it("lays out again when the window is resized", () => {
  Object.assign(window, { innerWidth: 375, innerHeight: 889 });
  render(
    <ScreenUtilProvider screenUtil={new ScreenUtil()}>
      <Box />
    </ScreenUtilProvider>,
  );
  expect(screen.getByText("100")).toBeDefined();
  act(() => {
    Object.assign(window, { innerWidth: 750, innerHeight: 1778 });
    window.dispatchEvent(new Event("resize"));
  });
  expect(screen.getByText("200")).toBeDefined();
});
