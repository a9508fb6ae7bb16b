/*
 * Drives the code field through its hidden input and judges it by focus, reported text and what
 * lands on a fake canvas. The widget's effect clears the canvas before it paints, and the fake
 * empties `ops` on that clear, so `ops` holds just the latest paint. Fake timers step the cursor's
 * blink, one tick per `CURSOR_PERIOD_MS`.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CURSOR_PERIOD_MS, CustomCodeFieldWidget } from "./custom_code_field_widget";

type Op = readonly unknown[];

function fakeContext(ops: Op[]) {
  const context = {
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 1,
    font: "",
    textBaseline: "top",
    setTransform: () => {},
    // `splice(0)` empties the array in place; the tests hold the same array, so replacing it would
    // leave them reading old entries.
    clearRect: () => ops.splice(0),
    fillRect: () => {},
    strokeRect: (x: number) => ops.push(["strokeRect", context.strokeStyle, x]),
    beginPath: () => {},
    roundRect: (x: number) => ops.push(["cursor", x]),
    stroke: () => {},
    fillText: (text: string, x: number) => ops.push(["fillText", text, x]),
    // Without the font box values the painter falls back to the font size as the text height.
    measureText: () => ({ width: 14 }),
  };
  return context;
}

describe("CustomCodeFieldWidget", () => {
  let ops: Op[];

  beforeEach(() => {
    vi.useFakeTimers();
    ops = [];
    const context = fakeContext(ops);
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
      () => context as unknown as CanvasRenderingContext2D,
    );
    // The widget paints nothing while its measured width is 0; 335 also gives the 47.5-wide cells
    // behind the expected positions.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(335);
  });

  afterEach(() => {
    // Unmounting comes first, so that the widget clears its interval on the fake clock that
    // created it.
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const input = () => screen.getByLabelText("验证码") as HTMLInputElement;
  // Sets the whole value at once instead of pressing keys, so `maxLength` does not hold it back
  // and the widget's own filter has to.
  const type = (value: string) => act(() => fireEvent.change(input(), { target: { value } }));
  const activeOutline = () => ops.find((op) => op[0] === "strokeRect" && op[1] === "#7167F5")?.[2];

  it("starts focused, with the cursor blinking in the first cell", () => {
    render(<CustomCodeFieldWidget />);
    expect(document.activeElement).toBe(input());
    // Tick 0 is even, so the cursor shows at 47.5 / 2 = 23.75; one period later tick 1 hides it,
    // and tick 2 shows it again.
    expect(ops.filter((op) => op[0] === "cursor")).toEqual([["cursor", 23.75]]);
    act(() => {
      vi.advanceTimersByTime(CURSOR_PERIOD_MS);
    });
    expect(ops.some((op) => op[0] === "cursor")).toBe(false);
    act(() => {
      vi.advanceTimersByTime(CURSOR_PERIOD_MS);
    });
    expect(ops.some((op) => op[0] === "cursor")).toBe(true);
  });

  it("reports six digits and then leaves focus; a tap brings the focus back", () => {
    const seen: [string, boolean][] = [];
    render(
      <CustomCodeFieldWidget onChanged={(text) => seen.push([text, document.activeElement === input()])} />,
    );
    type("12");
    expect(ops.filter((op) => op[0] === "fillText").map((op) => op[1])).toEqual(["*", "*"]);
    expect(activeOutline()).toBe(115);
    type("123456");
    // The second `true` fixes the order: `onChanged` runs before the field gives up focus.
    expect(seen).toEqual([
      ["12", true],
      ["123456", true],
    ]);
    expect(document.activeElement).not.toBe(input());
    expect(ops.some((op) => op[0] === "cursor")).toBe(false);
    expect(activeOutline()).toBeUndefined();

    // Deleting a digit does not refocus the field; the tap does. With five digits the next cell is
    // index 5, at 5 * 57.5 = 287.5.
    type("12345");
    act(() => fireEvent.click(screen.getByTestId("code-field")));
    expect(document.activeElement).toBe(input());
    expect(activeOutline()).toBe(287.5);
  });

  it("takes digits only, and no more than six", () => {
    const onChanged = vi.fn();
    render(<CustomCodeFieldWidget onChanged={onChanged} />);
    type("1a-2");
    expect(input().value).toBe("12");
    type("12x");
    expect(input().value).toBe("12");
    type("1234567");
    expect(input().value).toBe("123456");
    // "12x" filters down to the "12" already held, so it is not reported; "1234567" is cut to six
    // digits and is.
    expect(onChanged.mock.calls.map((call) => call[0])).toEqual(["12", "123456"]);
  });

  it("stops the cursor timer when removed", () => {
    const { unmount } = render(<CustomCodeFieldWidget />);
    act(() => {
      vi.advanceTimersByTime(CURSOR_PERIOD_MS * 2);
    });
    const painted = ops.length;
    unmount();
    act(() => {
      vi.advanceTimersByTime(CURSOR_PERIOD_MS * 4);
    });
    expect(ops.length).toBe(painted);
    // An unmounted widget no longer paints even if its interval runs on, so the timer count is
    // what proves the interval was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});
