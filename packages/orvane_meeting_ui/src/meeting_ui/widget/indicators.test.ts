/*
 * Pins the numbers behind four small indicators: the jumps of a row of page dots, the microphone
 * icon, the meeting clock and the beauty slider. Most checks are tables placed on the edges of a
 * range, where a changed comparison would show first. The microphone is painted on a recording
 * canvas, so its tests compare the exact list of calls and style changes, and reordering the
 * painter's steps breaks them even if the picture stays the same.
 */
import { describe, expect, it } from "vitest";
import { DOT_EXTENT, dotsJumpOffset } from "./dots_jump";
import { transfer } from "./meeting_duration_text";
import { type MicphoneCanvas, MicphonePainter, volumeLevel } from "./micphone_painter";
import { RoundSliderTrackShape, roundLevel } from "./round_slider_track_shape";

describe("dots jumps with 25 pages", () => {
  // Turns the scroll offset back into a dot index by dividing by one dot's extent; an undefined
  // offset means the row stays where it is.
  const firstShown = (from: number, to: number) => {
    const offset = dotsJumpOffset(25, from, to);
    return offset === undefined ? "no jump" : offset / DOT_EXTENT;
  };

  // Forward, 19 -> 20 starts at dot 15, which leaves the ten dots 15 to 24. Backward, 20 -> 19
  // starts ten dots earlier than page 20, at 10. Staying on 9 still jumps to 0, but staying on 0
  // does not.
  it.each([
    [9, 10, 10],
    [19, 20, 15],
    [20, 19, 10],
    [10, 9, 0],
    [3, 15, "no jump"],
    [12, 19, "no jump"],
    [21, 20, "no jump"],
    [0, 0, "no jump"],
    [9, 9, 0],
  ])("%i -> %i shows from dot %s", (from, to, expected) => {
    expect(firstShown(from, to)).toBe(expected);
  });
});

describe("microphone", () => {
  // 30 and 70 still belong to the lower level, whereas 90 already belongs to the upper one.
  it.each([
    [0, 0],
    [-5, 0],
    [1, 1],
    [30, 1],
    [31, 2],
    [70, 2],
    [71, 3],
    [89, 3],
    [90, 4],
    [100, 4],
  ])("volume %i is level %i", (volume, level) => {
    expect(volumeLevel(volume)).toBe(level);
  });

  function recorder(): { canvas: MicphoneCanvas; ops: string[] } {
    const ops: string[] = [];
    const state = { fillStyle: "", strokeStyle: "", lineWidth: 0, lineCap: "butt" as CanvasLineCap };
    const op =
      (name: string) =>
      (...args: unknown[]) => {
        // Numbers are rounded to three decimals so that floating-point noise cannot fail a
        // comparison; the unary plus drops trailing zeros, so 21 stays "21".
        ops.push(`${name}(${args.map((a) => (typeof a === "number" ? +a.toFixed(3) : a)).join(",")})`);
      };
    // A name held in `state` reads as a plain value, and other names become a recording function.
    // Writes are logged and then stored. save() and restore() are only logged: they do not bring
    // back earlier styles here.
    const canvas = new Proxy(state, {
      get: (target, key: string) => (key in target ? target[key as keyof typeof target] : op(key)),
      set: (target, key: string, value) => {
        ops.push(`${key}=${value}`);
        (target as Record<string, unknown>)[key] = value;
        return true;
      },
    }) as unknown as MicphoneCanvas;
    return { canvas, ops };
  }

  it("draws the capsule, the level band, the holder and the stand on a 30-unit grid", () => {
    const { canvas, ops } = recorder();
    // A width of 30 makes the unit 1, so the log shows grid numbers. Level 2 of 4 puts the band's
    // top at 21 - 21 * 2 / 4 = 10.5.
    new MicphonePainter(2, "#ccc").paint(canvas, 30, 30);
    expect(ops).toEqual([
      "save()",
      "lineCap=round",
      "lineWidth=2",
      "fillStyle=#ccc",
      "strokeStyle=#ccc",
      "beginPath()",
      "roundRect(9,0,12,21,6)",
      "fill()",
      "save()",
      "beginPath()",
      "roundRect(9,0,12,21,6)",
      "clip()",
      "fillStyle=#59E1A0",
      "beginPath()",
      "rect(9,10.5,12,10.5)",
      "fill()",
      "restore()",
      "beginPath()",
      `arc(15,15,10,0,${+Math.PI.toFixed(3)})`,
      "stroke()",
      "beginPath()",
      "moveTo(5,10)",
      "lineTo(5,15)",
      "moveTo(25,10)",
      "lineTo(25,15)",
      "stroke()",
      "beginPath()",
      "moveTo(15,25)",
      "lineTo(15,30)",
      "stroke()",
      "restore()",
    ]);
  });

  // At 60 wide the unit is 2 and the capsule 42 high: level 1 starts at 42 - 10.5 = 31.5, level 4
  // at 0, and level 0 draws no band.
  it.each([
    [0, undefined],
    [1, "rect(18,31.5,24,10.5)"],
    [4, "rect(18,0,24,42)"],
  ])("level %i fills its share of the capsule from the bottom", (level, band) => {
    const { canvas, ops } = recorder();
    new MicphonePainter(level, "#ccc").paint(canvas, 60, 60);
    // The prefix does not match "roundRect(", so only the band is found.
    expect(ops.find((line) => line.startsWith("rect("))).toBe(band);
  });

  // The painter keeps nothing between paints and sets its styles anew, which is why one instance
  // can serve two canvases.
  it("paints the same picture twice and repaints only on a new level or colour", () => {
    const painter = new MicphonePainter(3, "#ccc");
    const first = recorder();
    const second = recorder();
    painter.paint(first.canvas, 24, 24);
    painter.paint(second.canvas, 24, 24);
    expect(second.ops).toEqual(first.ops);
    expect(new MicphonePainter(3, "#ccc").shouldRepaint(painter)).toBe(false);
    expect(new MicphonePainter(4, "#ccc").shouldRepaint(painter)).toBe(true);
    expect(new MicphonePainter(3, "#333").shouldRepaint(painter)).toBe(true);
  });
});

describe("meeting clock text", () => {
  // Part seconds are cut off, not rounded: 59_999 ms is still 00:59. Hours appear from 3_600_000
  // ms and do not wrap at 24.
  it.each([
    [0, "00:00"],
    [59_999, "00:59"],
    [309_000, "05:09"],
    [3_599_999, "59:59"],
    [3_600_000, "01:00:00"],
    [3_723_000, "01:02:03"],
    [90_000_000, "25:00:00"],
    [360_000_000, "100:00:00"],
    [-5_000, "00:00"],
  ])("%i ms shows %s", (ms, text) => {
    expect(transfer(ms)).toBe(text);
  });
});

describe("beauty slider", () => {
  it("dragging from 4.4 to 4.6 gives 4 then 5, one level per change", () => {
    // A half goes up, so the level changes exactly at 4.5.
    expect([4.4, 4.45, 4.5, 4.6].map(roundLevel)).toEqual([4, 4, 5, 5]);
    expect([0, 0.49, 9.5, 10].map(roundLevel)).toEqual([0, 0, 10, 10]);
  });

  // Half the overlay's 24 is kept free at each end: left is 10 + 12 = 22 and right 10 + 200 - 12 =
  // 198. The height of 4 is centred in 48, from 22 to 26.
  it("lays the track inside the overlay's diameter, centred", () => {
    expect(
      RoundSliderTrackShape.getPreferredRect({ x: 10, y: 0 }, { width: 200, height: 48 }, 24, 4),
    ).toEqual({
      left: 22,
      top: 22,
      right: 198,
      bottom: 26,
    });
    // Without a track height there are no rects to draw, even for an enabled slider.
    const flat = RoundSliderTrackShape.getPreferredRect(
      { x: 0, y: 0 },
      { width: 200, height: 48 },
      24,
      undefined,
    );
    expect(
      RoundSliderTrackShape.trackRects(flat, 100, { enabled: true, enableAnimation: 1, thumbRadius: 10 }),
    ).toBe(undefined);
  });

  it.each([
    [
      "enabled: no gap, active on the left",
      { enabled: true, enableAnimation: 1, thumbRadius: 10 },
      [12, 100],
      [100, 188],
    ],
    [
      "disabled: thumb radius plus the gap",
      { enabled: false, enableAnimation: 0, thumbRadius: 10 },
      [12, 88],
      [112, 188],
    ],
    [
      "right to left: active on the right",
      { enabled: true, enableAnimation: 1, thumbRadius: 10, rtl: true },
      [100, 188],
      [12, 100],
    ],
  ])("%s", (_name, options, active, inactive) => {
    // The track runs from 12 to 188 with the thumb's centre at 100. Disabled, each part ends 12
    // short of the centre: the radius of 10 and a gap of 2.
    const track = RoundSliderTrackShape.getPreferredRect({ x: 0, y: 0 }, { width: 200, height: 48 }, 24, 4);
    const rects = RoundSliderTrackShape.trackRects(track, 100, options)!;
    expect([rects.active.left, rects.active.right]).toEqual(active);
    expect([rects.inactive.left, rects.inactive.right]).toEqual(inactive);
  });
});
