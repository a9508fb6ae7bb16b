/*
 * Checks the painter's geometry, colours and cursor rules without a real canvas. `paint` runs one
 * full paint of the wallet settings on a recording fake and hands back the painter with the list
 * of drawing calls. The tests filter that list by its first element, the call's name; the second
 * is the colour and the coordinates or text follow.
 */
import { describe, expect, it } from "vitest";
import { _CodeInputPainter, type PainterCanvas } from "./code_input_painter";
import { WALLET_CODE_FIELD } from "./custom_code_field_widget";

type Op = readonly [string, ...unknown[]];

/** Records what the painter draws, with the colour in force for each stroke and fill. */
function recordingCanvas(): PainterCanvas & { ops: Op[] } {
  const ops: Op[] = [];
  const canvas = {
    ops,
    fillStyle: "" as string,
    strokeStyle: "" as string,
    lineWidth: 1,
    font: "",
    textBaseline: "alphabetic" as CanvasTextBaseline,
    // The colour is read from `canvas` at the moment of the call, so the painter must set it
    // beforehand. For `roundRect` that means before the path is built, since `stroke` itself
    // records nothing.
    fillRect: (x: number, y: number, w: number, h: number) =>
      ops.push(["fillRect", canvas.fillStyle, x, y, w, h]),
    strokeRect: (x: number, y: number, w: number, h: number) =>
      ops.push(["strokeRect", canvas.strokeStyle, x, y, w, h]),
    beginPath: () => {},
    roundRect: (x: number, y: number, w: number, h: number, r: number) =>
      ops.push(["roundRect", canvas.strokeStyle, x, y, w, h, r]),
    stroke: () => {},
    fillText: (text: string, x: number, y: number) => ops.push(["fillText", canvas.fillStyle, text, x, y]),
    // The height adds up to 32.5 on purpose of rounding: ceil gives 33, so a mark's top is (48 -
    // 33) / 2 + 4 = 11.5, while the unrounded height would give 11.75.
    measureText: () => ({ width: 14, fontBoundingBoxAscent: 26, fontBoundingBoxDescent: 6.5 }) as TextMetrics,
  };
  return canvas as unknown as PainterCanvas & { ops: Op[] };
}

function paint(code: string, tick: number) {
  const canvas = recordingCanvas();
  const painter = new _CodeInputPainter(WALLET_CODE_FIELD, code, tick);
  painter.paint(canvas, { width: 335, height: 48 });
  return { painter, ops: canvas.ops };
}

const ACTIVE = WALLET_CODE_FIELD.activeColor;
const CELL = WALLET_CODE_FIELD.cellColor;

describe("_CodeInputPainter", () => {
  // Five gaps of 10 leave 285 for six cells, 47.5 each, so every left edge lies 57.5 after the one
  // before.
  it("lays six 47.5-wide cells 10 apart across 335", () => {
    const { painter, ops } = paint("", 0);
    expect(painter.lineSize).toEqual({ width: 47.5, height: 1 });
    const cells = ops.filter((op) => op[0] === "fillRect").map((op) => op[2]);
    expect(cells).toEqual([0, 57.5, 115, 172.5, 230, 287.5]);
  });

  it("after two digits marks cells 0 and 1, outlines cell 2 and puts the cursor in its middle", () => {
    const { ops } = paint("12", 0);
    const outlines = ops.filter((op) => op[0] === "strokeRect").map((op) => op[1]);
    expect(outlines).toEqual([CELL, CELL, ACTIVE, CELL, CELL, CELL]);
    // Cell 2 starts at 2 * 57.5 = 115 and its middle is 23.75 further on; the drawn width 0.5 is
    // half of the configured cursor width 1.
    expect(ops.filter((op) => op[0] === "roundRect")).toEqual([
      ["roundRect", ACTIVE, 115 + 23.75, 14, 0.5, 20, 0.25],
    ]);
    // "*" centred in its cell: (47.5 - 14) / 2; (48 - ceil(32.5)) / 2 + 4.
    expect(ops.filter((op) => op[0] === "fillText")).toEqual([
      ["fillText", "#333333", "*", 16.75, 11.5],
      ["fillText", "#333333", "*", 57.5 + 16.75, 11.5],
    ]);
    // `includes` compares whole elements strictly, so this finds a digit drawn as text but not a
    // number such as a coordinate.
    expect(ops.some((op) => op.includes("1") || op.includes("2"))).toBe(false);
  });

  it.each([
    ["an odd tick", "12", 1],
    ["a full code", "123456", 0],
  ])("draws no cursor on %s", (_case, code, tick) => {
    expect(paint(code, tick).ops.some((op) => op[0] === "roundRect")).toBe(false);
  });

  it("outlines no cell in the active colour once six digits are in", () => {
    // The active outline belongs to the cell whose index equals the code's length; with six digits
    // that is 6, past the last index 5.
    const outlines = paint("123456", 0).ops.filter((op) => op[0] === "strokeRect");
    expect(outlines.every((op) => op[1] === CELL)).toBe(true);
  });

  // Only code and tick count here; the widget detects a changed width itself and repaints
  // regardless of this answer.
  it("asks to repaint when the code or the tick changed", () => {
    const base = new _CodeInputPainter(WALLET_CODE_FIELD, "1", 0);
    expect(new _CodeInputPainter(WALLET_CODE_FIELD, "1", 0).shouldRepaint(base)).toBe(false);
    expect(new _CodeInputPainter(WALLET_CODE_FIELD, "12", 0).shouldRepaint(base)).toBe(true);
    expect(new _CodeInputPainter(WALLET_CODE_FIELD, "1", 1).shouldRepaint(base)).toBe(true);
  });
});
