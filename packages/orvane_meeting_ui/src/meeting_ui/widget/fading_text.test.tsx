/*
 * Renders the text line with faked widths and reads its inline mask to tell whether it fades, both
 * on first render and after the text changes.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FadingText } from "./fading_text";

// jsdom lays nothing out: each character is 12 wide in a line with room for 100.
beforeEach(() => {
  // A plain function, since the getter needs the measured element as `this`.
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
    return (this.textContent ?? "").length * 12;
  });
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function mask(text: string): string {
  return screen.getByText(text).style.maskImage;
}

describe("FadingText", () => {
  it.each([
    ["a name that fits is drawn whole", "王主任的共享屏幕", false],
    ["a line that runs out of room fades at its end", "https://live.example.cn/866654321", true],
  ])("%s", (_, text, faded) => {
    render(<FadingText>{text}</FadingText>);
    expect(mask(text).includes("linear-gradient")).toBe(faded);
  });

  it("follows a change of text both ways", () => {
    const { rerender } = render(<FadingText>王主任</FadingText>);
    expect(mask("王主任")).toBe("");
    // 13 characters make 156; measuring after each render sets the mask and later removes it.
    rerender(<FadingText>王主任的共享屏幕和更多的字</FadingText>);
    expect(mask("王主任的共享屏幕和更多的字")).toContain("linear-gradient");
    rerender(<FadingText>张医生</FadingText>);
    expect(mask("张医生")).toBe("");
  });
});
