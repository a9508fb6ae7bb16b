/*
 * Checks the bar chart's scale, bar heights and labels without a browser page, by rendering to SVG
 * text and reading the geometry back with regular expressions. The helpers depend on each other:
 * the entries are built in one fixed colour, and the bars are found by that colour.
 */
import { describe, expect, it } from "vitest";
import { TaskItemDataModel } from "../../../../model/task_data";
import { barChartOption, renderBarChartSvg } from "./workstation_chart";

/**
 * The colour must stay in step with the pattern in bars: #4E7BFF is rgb(78,123,255). A null total
 * is passed through to exercise the chart's fallback to 0.
 */
function items(...totals: (number | null)[]): TaskItemDataModel[] {
  return totals.map((total) => TaskItemDataModel.fromJson({ total, colourValue: "#4E7BFF" }));
}

/** The bars' rectangles as echarts draws them: a path per bar, with its top and height. */
function bars(svg: string): { top: number; bottom: number }[] {
  const out: { top: number; bottom: number }[] = [];
  for (const match of svg.matchAll(/<path d="([^"]+)"[^>]*fill="rgb\(78,123,255\)"/g)) {
    // Reads the y value of each move and line command and skips curve commands, so rounded corners
    // do not add points.
    const ys = [...(match[1] ?? "").matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => Number(m[2]));
    out.push({ top: Math.min(...ys), bottom: Math.max(...ys) });
  }
  return out;
}

function labels(svg: string): string[] {
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((match) => match[1] ?? "");
}

describe("a task type's bar chart", () => {
  it("labels a 0 bar and a 5 bar with 0 and 5, the 5 reaching the top of the chart", () => {
    const svg = renderBarChartSvg(items(0, 5), 160, 120);
    expect(labels(svg)).toEqual(["0", "5"]);
    const [zero, five] = bars(svg);
    // The grid leaves 20 above the bars for the labels.
    expect(five?.top).toBeCloseTo(20, 0);
    expect(five?.bottom).toBeCloseTo(120, 0);
    // The plot is 120 - 20 = 100 high for a scale of 5, so the 0 bar, drawn as 0.01, is about 0.2
    // high.
    expect((zero?.bottom ?? 0) - (zero?.top ?? 0)).toBeLessThan(1);
  });

  it("gives a card whose counts are all 0 a scale top of 1, so its slivers show", () => {
    const option = barChartOption(items(0, null)) as {
      yAxis: { max: number };
      series: { data: { value: number }[] }[];
    };
    expect(option.yAxis.max).toBe(1);
    // Both 0 and null become the sliver value 0.01, which the label formatter truncates back to
    // "0".
    expect(option.series[0]?.data.map((bar) => bar.value)).toEqual([0.01, 0.01]);
    expect(labels(renderBarChartSvg(items(0, null), 160, 120))).toEqual(["0", "0"]);
  });
});
