/*
 * Renders the icons and reads size, fill and path count from the resulting SVG, then checks the
 * ARGB conversion directly. Colours go in as ARGB numbers and are compared as CSS text.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { argbColor, MeetingIcon, MoreIcon, WarningIcon } from "./meeting_icon";

afterEach(cleanup);

describe("the meeting icons", () => {
  it.each([
    0xe763, 0xe761, 0xe760, 0xe762, 0xe7b9, 0xe765, 0xe764, 0xe828, 0xe607, 0xe81c, 0xe848, 0xe68b, 0xe6b9,
    0xe768, 0xe789,
  ])("0x%s is drawn at its size and colour", (codePoint) => {
    const { container } = render(<MeetingIcon codePoint={codePoint} size={40} color={0xfffe3b30} />);
    const svg = container.querySelector("svg");
    expect(svg?.getAttribute("width")).toBe("40");
    // Alpha 0xff selects the `rgb` form, and the other bytes are 0xfe = 254, 0x3b = 59 and 0x30 =
    // 48.
    expect(svg?.getAttribute("fill")).toBe("rgb(254, 59, 48)");
    expect(svg?.querySelectorAll("path").length).toBeGreaterThan(0);
  });

  it("an unknown code point keeps the box empty", () => {
    const { container } = render(<MeetingIcon codePoint={0xe000} size={24} />);
    expect(container.querySelector("svg")).toBeNull();
    expect((container.firstElementChild as HTMLElement).style.width).toBe("24px");
  });

  it("microphone on and off are different drawings", () => {
    const on = render(<MeetingIcon codePoint={0xe763} />).container.innerHTML;
    cleanup();
    const off = render(<MeetingIcon codePoint={0xe761} />).container.innerHTML;
    // The code point is also written into `data-icon`, so it is cut out first; otherwise two
    // identical drawings would still compare as different.
    expect(on.replace("0xE763", "")).not.toBe(off.replace("0xE761", ""));
  });

  it("the more icon is three dots and the warning is red accent", () => {
    const { container } = render(
      <>
        <MoreIcon />
        <WarningIcon />
      </>,
    );
    const [more, warning] = [...container.querySelectorAll("svg")];
    expect(more?.querySelectorAll("path")).toHaveLength(3);
    expect(warning?.getAttribute("fill")).toBe("rgb(255, 82, 82)");
  });

  // Alpha below 0xff gives `rgba` with at most three decimals: 0x80 is 128, and 128 / 255 rounds
  // to 0.502. Zero alpha prints as 0, not 0.000, and keeps its colour channels.
  it.each([
    [0xffecedef, "rgb(236, 237, 239)"],
    [0x80000000, "rgba(0, 0, 0, 0.502)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
  ])("ARGB %s is the CSS colour %s", (argb, css) => {
    expect(argbColor(argb)).toBe(css);
  });
});
