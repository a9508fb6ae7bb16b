import { BarChart } from "echarts/charts";
import { GridComponent } from "echarts/components";
import * as echarts from "echarts/core";
import { SVGRenderer } from "echarts/renderers";
import { useEffect, useRef } from "react";
import { StringUtils } from "../../../../common/utils/string_utils";
import type { TaskItemDataModel } from "../../../../model/task_data";

echarts.use([BarChart, GridComponent, SVGRenderer]);

/** What a bar of 0 is drawn as, so that an empty count still shows as a sliver. */
export const ZERO_BAR = 0.01;
export const BAR_WIDTH = 18;
export const CHART_ANIMATION_MS = 150;

/** A #RRGGBB colour value (StringUtils.getColor) as a CSS colour; 0 is fully transparent. */
function cssColour(text: string | null | undefined): string {
  const argb = StringUtils.getColor(text);
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/**
 * The chart of one task type: a bar per entry, its count permanently above it, 0 drawn as a sliver
 * and labelled "0". The scale runs from 0 to the largest count; a card whose counts are all 0 gets
 * a top of 1, so its slivers show.
 */
export function barChartOption(items: readonly TaskItemDataModel[]): echarts.EChartsCoreOption {
  const totals = items.map((item) => Number(item.total ?? 0));
  const top = Math.max(0, ...totals);
  return {
    animation: true,
    animationDuration: CHART_ANIMATION_MS,
    animationDurationUpdate: CHART_ANIMATION_MS,
    animationEasing: "linear",
    animationEasingUpdate: "linear",
    grid: { left: 0, right: 0, top: 20, bottom: 0, containLabel: false, show: false },
    xAxis: { type: "category", data: items.map((_, index) => index), show: false },
    yAxis: { type: "value", min: 0, max: top === 0 ? 1 : top, show: false, splitLine: { show: false } },
    series: [
      {
        type: "bar",
        barWidth: BAR_WIDTH,
        data: items.map((item, index) => ({
          value: totals[index] === 0 ? ZERO_BAR : totals[index],
          itemStyle: { color: cssColour(item.colourValue), borderRadius: 2 },
        })),
        label: {
          show: true,
          position: "top",
          distance: 0,
          backgroundColor: "transparent",
          formatter: (params: { value: unknown }) => String(Math.trunc(Number(params.value))),
        },
      },
    ],
  };
}

/** The chart as SVG text, drawn without a page (the server-side mode of the SVG renderer). */
export function renderBarChartSvg(
  items: readonly TaskItemDataModel[],
  width: number,
  height: number,
): string {
  const chart = echarts.init(null, null, { renderer: "svg", ssr: true, width, height });
  try {
    chart.setOption({ ...barChartOption(items), animation: false });
    return chart.renderToSVGString();
  } finally {
    chart.dispose();
  }
}

export interface TaskBarChartProps {
  readonly items: readonly TaskItemDataModel[];
  readonly height: number;
}

/** One task type's bar chart, drawn with the SVG renderer and redrawn when its entries change. */
export function TaskBarChart({ items, height }: TaskBarChartProps) {
  const element = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | undefined>(undefined);

  useEffect(() => {
    if (!element.current) return;
    const instance = echarts.init(element.current, null, { renderer: "svg" });
    chart.current = instance;
    const observer =
      typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => instance.resize());
    observer?.observe(element.current);
    return () => {
      observer?.disconnect();
      instance.dispose();
      chart.current = undefined;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(barChartOption(items), { notMerge: true });
  }, [items]);

  return <div data-testid="task-bar-chart" ref={element} style={{ width: "100%", height }} />;
}
