/*
 * Renders the doctor's task statistics: a coloured header with the chosen range and the totals,
 * and below it a legend and one bar chart card per task type. WorkstationPage creates the state
 * object and hands it down; the components keep no copy of the months or figures but read them
 * from it while drawing. A tap on the range label opens the time sheet, whose chips and month
 * buttons change the state's working months. Only the sheet's confirm button turns those months
 * into a new label and a request, and the reply then replaces the totals and cards.
 */
import { lazy, type RefObject, Suspense, useRef } from "react";
import { errorMessage } from "velk_runtime";
import { useApp } from "../../../../common/data/app_context";
import { usePageLifecycle, usePageState } from "../../../../common/page/use_page_state";
import { ImageLoader, useAssetUrl } from "../../../../common/utils/image_utils";
import { Log } from "../../../../common/utils/log_utils";
import { StringUtils } from "../../../../common/utils/string_utils";
import { BackButton, CommWidget } from "../../../../common/widget/comm_widget";
import { BottomGeneralDialog, closeRoute } from "../../../../common/widget/dialogs";
import { PopRoute, Popup } from "../../../../common/widget/popup";
import { useRouteName } from "../../../../common/widget/route_name";
import { useViewContext, type ViewContext } from "../../../../common/widget/view_context";
import type { TaskTotalModel } from "../../../../model/task_data";
import { AppColors } from "../../../../styles/colors";
import { useScreen } from "../../../../styles/screen";
import { _WorkstationPageState } from "./workstation_page_state";

// The chart library is most of this page's weight: the counts and cards paint first, each chart's
// box stays empty until the library is in.
const TaskBarChart = lazy(() =>
  import("./workstation_chart").then((chart) => ({ default: chart.TaskBarChart })),
);

// The month picker (with its sheet, spring and gesture code) is fetched at the first tap on a month,
// not with the page: the first screen never shows it.
const loadMonthPicker = () => import("antd-mobile/es/components/date-picker").then((code) => code.default);

/**
 * The components below take this object as a prop and call its methods directly; it is mutated in
 * place, so its identity says nothing about a change.
 */
type State = _WorkstationPageState;

/**
 * Lower bound of the month picker, January 2000 in local time; the month argument of Date counts
 * from 0.
 */
const EARLIEST_MONTH = new Date(2000, 0, 1);
/**
 * Used twice, for the box's own style and for the size given to Popup, so the two must change
 * together.
 */
const DESC_WIDTH = 152;
/**
 * Holds the three lines the box is clamped to: 3 × 17px of text plus 2 × 6px of padding is 63px,
 * just under this height.
 */
const DESC_HEIGHT = 64;

/**
 * Turns a "yyyy-MM" text into the first day of that month, as the picker's starting value. The
 * date is built from numbers, in local time: Date would parse the text itself as UTC, which falls
 * in the previous month west of Greenwich.
 */
function monthDate(text: string): Date {
  // "2025-05" gives 2025 and 5; the explicit radix keeps the leading zero harmless.
  const [year, month] = text.split("-").map((part) => Number.parseInt(part, 10));
  // Date counts months from 0, so 5 becomes 4 for May. The fallbacks stand in for a missing part:
  // "2025" alone gives January 2025.
  return new Date(year ?? 2000, (month ?? 1) - 1, 1);
}

/** The description of a total, hung under its information icon. */
function openDescription(context: ViewContext, anchor: RefObject<HTMLElement | null>, desc: string): void {
  // The push is not awaited, as nothing here depends on when the popup closes. The popup gets two
  // children, the small arrow and then the text box, each with its size stated next to it.
  void context.navigator.pushPage(
    new PopRoute({
      child: (
        <Popup anchorKey={anchor} insets={{ top: 4 }}>
          {[
            {
              child: ImageLoader.loadAsset("icon_pop_up_arrows.webp", 14, { size: { width: 14, height: 8 } }),
              size: { width: 14, height: 8 },
            },
            {
              child: (
                <div
                  data-testid="total-desc"
                  style={{
                    boxSizing: "border-box",
                    width: DESC_WIDTH,
                    maxHeight: DESC_HEIGHT,
                    padding: "6px 8px",
                    borderRadius: 6,
                    background: "rgba(51, 51, 51, 0.85)",
                    color: AppColors.white,
                    fontSize: 12,
                    lineHeight: "17px",
                    display: "-webkit-box",
                    WebkitLineClamp: 3,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                  }}
                >
                  {desc}
                </div>
              ),
              size: { width: DESC_WIDTH, height: DESC_HEIGHT },
            },
          ]}
        </Popup>
      ),
    }),
  );
}

/**
 * One total of the header: the formatted number above a button with its name and an information
 * icon. The whole button takes the tap, but the popup is anchored to the icon's span, so it points
 * at the icon however long the name is.
 */
function TotalColumn({
  total,
  context,
  width,
}: {
  /**
   * Name, value and description may each be missing; the column is still drawn, with an empty name
   * or a 0.
   */
  total: TaskTotalModel;
  /**
   * Supplies the navigator that the description popup is pushed on.
   */
  context: ViewContext;
  /**
   * Computed once by the page, so that the columns are equally wide whatever their texts are.
   */
  width: number;
}) {
  // Filled when the icon's span is mounted, and read only after a tap, when the popup is built.
  const anchor = useRef<HTMLSpanElement>(null);
  const desc = total.desc;
  // A missing value is shown as 0, while a real 0 passes through unchanged.
  const value = total.value ?? 0;
  return (
    <div data-testid="task-total" style={{ width, textAlign: "center", color: AppColors.white }}>
      <div data-testid="task-total-value" style={{ fontSize: 24, fontWeight: 600 }}>
        {StringUtils.thousandthFormat(value)}
      </div>
      <button
        type="button"
        data-testid="task-total-name"
        onClick={() => {
          // A total without a description, be it null, undefined or empty, ignores the tap instead
          // of opening an empty box.
          if (desc !== null && desc !== undefined && desc !== "") openDescription(context, anchor, desc);
        }}
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 4,
          minHeight: 32,
          border: "none",
          background: "none",
          color: AppColors.white,
          fontSize: 13,
          cursor: "pointer",
        }}
      >
        {total.name ?? ""}
        <span ref={anchor} style={{ display: "inline-flex" }}>
          {ImageLoader.loadAsset("icon_alert_task.png", 12)}
        </span>
      </button>
    </div>
  );
}

/**
 * One end of the custom range. A tap loads the picker's code, opens it on the month shown and
 * passes the choice to pickMonth, which rewrites the working month, checks the range and deselects
 * the presets. The current date is the picker's upper bound and is read at the tap, so a page left
 * open over a month's end offers the new month too.
 */
function MonthButton({ state, end }: { state: State; end: "start" | "end" }) {
  // Read on every draw, so after a preset tap the button's text and the picker's starting value
  // both follow the new working month.
  const month = end === "start" ? state.startMonth : state.endMonth;
  return (
    <button
      type="button"
      data-testid={`month-${end}`}
      onClick={() => {
        // This only logs the tap; the working months stay as they are until a month is really
        // picked.
        state.onMonthButtonTap(end);
        // The first tap fetches the code, later ones get the module already loaded. The second
        // callback handles a failed fetch: it is logged, no picker opens, and the range is left
        // alone.
        loadMonthPicker().then(
          (picker) =>
            picker
              .prompt({
                precision: "month",
                min: EARLIEST_MONTH,
                max: new Date(),
                defaultValue: monthDate(month),
                confirmText: "确定",
                cancelText: "取消",
              })
              .then((picked) => {
                // Closing the picker without a choice yields null and must not count as a custom
                // range. getMonth counts from 0 and pickMonth from 1, so May arrives as 4 and is
                // passed on as 5.
                if (picked) state.pickMonth(end, picked.getFullYear(), picked.getMonth() + 1);
              }),
          (error: unknown) => Log.e(`month picker not loaded: ${errorMessage(error)}`),
        );
      }}
      style={{
        flex: 1,
        height: 36,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        borderRadius: 6,
        border: `1px solid ${AppColors.line}`,
        background: AppColors.white,
        color: AppColors.dark,
        fontSize: 14,
        cursor: "pointer",
      }}
    >
      {ImageLoader.loadAsset("icon_time.webp", 14)}
      {month}
    </button>
  );
}

/** The content of the time sheet; redrawn on every change of the page's state. */
function TimeSheet({ state }: { state: State }) {
  // The state prop stays the same object while its fields change, so this subscription is what
  // redraws the chips and both month buttons after a tap.
  usePageState(state);
  return (
    <div data-testid="time-sheet">
      <div style={{ fontSize: 15, fontWeight: 500, color: AppColors.dark }}>常用时间</div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 10, marginTop: 10 }}>
        {state.timeItems.map((item, index) => (
          <button
            key={item.code}
            type="button"
            data-testid="time-preset"
            aria-pressed={item.isSelected}
            onClick={() => state._handleFilterItemTap(item.code ?? "0", index)}
            style={{
              height: 34,
              borderRadius: 6,
              border: "none",
              background: item.isSelected ? AppColors.primary : AppColors.canvas,
              color: item.isSelected ? AppColors.white : AppColors.dark,
              fontSize: 14,
              cursor: "pointer",
            }}
          >
            {item.name}
          </button>
        ))}
      </div>
      <div style={{ fontSize: 15, fontWeight: 500, color: AppColors.dark, marginTop: 20 }}>自定义时间</div>
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 10 }}>
        <MonthButton state={state} end="start" />
        <span style={{ color: AppColors.secondary }}>-</span>
        <MonthButton state={state} end="end" />
      </div>
    </div>
  );
}

/**
 * Opens the sheet over the page. Its content works on the page's own state object, so edits are
 * visible in the working months at once, but the label and the figures wait for the confirmation.
 */
function openTimeSheet(context: ViewContext, state: State): void {
  // Has to run before the sheet is drawn: it selects the confirmed chip again and, for a preset,
  // replaces months left over from a cancelled sheet. With "本月" confirmed on 15 May 2025, a
  // cancelled "近3个月" leaves 2025-02 to 2025-04, and this puts 2025-05 back at both ends.
  state.prepareTimeSheet();
  void BottomGeneralDialog.buildBottomSheetDialog(
    context,
    16,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    "",
    () => <TimeSheet state={state} />,
    (sheet) => {
      // An invalid range returns false, after its toast, and the sheet stays open for a
      // correction. On true the label is already updated and the request started, so the sheet
      // closes without waiting for the reply.
      if (state.confirmTimeSheet()) closeRoute(sheet);
    },
    "选择时间范围",
  );
}

/**
 * The legend and the scrolling grid of cards. A colour is accepted with or without its leading
 * "#", since one is stripped and one put in front. The minHeight of 0 lets the flex children
 * shrink below their content, without which the grid would grow instead of scrolling. Each card
 * has its own Suspense box as high as the chart, so the cards keep their layout when the library
 * arrives.
 */
function TaskTypes({ state }: { state: State }) {
  const screen = useScreen();
  // A reply may carry totals but no chart data; the lists then fall back to empty and only the
  // heading stands.
  const data = state.taskData?.data;
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: "16px 16px 0" }}>
      <div style={{ fontSize: screen.sp(16), fontWeight: 600, color: AppColors.dark }}>任务类型统计</div>
      <div data-testid="task-legend" style={{ display: "flex", flexWrap: "wrap", gap: 12, margin: "10px 0" }}>
        {(data?.itemDesc ?? []).map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the legend is the reply's list, in its order
          <span key={index} style={{ display: "inline-flex", alignItems: "center", gap: 4, fontSize: 12 }}>
            <span
              style={{
                width: 12,
                height: 8,
                borderRadius: 2,
                background: `#${(entry.colourValue ?? "").replace("#", "")}`,
              }}
            />
            {entry.name ?? ""}
          </span>
        ))}
      </div>
      <div
        data-testid="task-type-grid"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus, so that a keyboard can scroll it
        tabIndex={0}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehavior: "auto",
          display: "grid",
          gridTemplateColumns: "repeat(2, 1fr)",
          gap: 10,
          alignContent: "start",
          paddingBottom: 16,
        }}
      >
        {(data?.itemData ?? []).map((type, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the cards are the reply's list, in its order
            key={index}
            data-testid="task-type-card"
            style={{
              aspectRatio: "0.9 / 1",
              borderRadius: 8,
              background: AppColors.white,
              padding: 10,
              boxSizing: "border-box",
              display: "flex",
              flexDirection: "column",
            }}
          >
            <div style={{ fontSize: 14, fontWeight: 500, color: AppColors.dark }}>{type.taskName ?? ""}</div>
            <div style={{ flex: 1, minHeight: 0, marginTop: 6 }}>
              <Suspense fallback={<div style={{ width: "100%", height: 120 }} />}>
                <TaskBarChart items={type.items ?? []} height={120} />
              </Suspense>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The route "/home/workstation": the doctor's task totals and a bar chart per task type. */
export function WorkstationPage() {
  // Puts the header above either the empty view or the task types. The choice hangs on taskData
  // alone: before the first successful reply the lower part is empty, while the header already
  // shows the state's default totals at 0.
  const context = useViewContext();
  const app = useApp();
  const screen = useScreen();
  // The heading is the route's name, or empty when the route has none.
  const title = useRouteName() ?? "";
  // The factory passes no clock of its own, so the state takes today from the system date.
  const state = usePageLifecycle(() => new _WorkstationPageState({ app }));
  // A third of the screen less 2px leaves room for the 1px dividers: at 375px a column is 123px,
  // and three columns with two dividers take 371px. The lower bound of 0 prevents a negative width
  // on a screen measured as 0.
  const columnWidth = Math.max(0, screen.screenWidth / 3 - 2);
  // Resolved here because a CSS url() needs the final address; the header's background colour
  // shows wherever the image is not painted.
  const background = useAssetUrl("assets/images/icon_ws_bg.webp");
  return (
    <div
      data-testid="workstation"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: AppColors.canvas }}
    >
      <div
        style={{
          flex: "none",
          backgroundImage: `url("${background}")`,
          backgroundColor: AppColors.primary,
          backgroundSize: "cover",
          paddingBottom: 16,
        }}
      >
        <div
          style={{
            position: "relative",
            height: 44,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <BackButton
            context={context}
            color={AppColors.white}
            style={{ position: "absolute", left: 4, minWidth: 44, minHeight: 44, padding: 0 }}
          />
          <h1 style={{ margin: 0, fontSize: screen.sp(18), fontWeight: 500, color: AppColors.white }}>
            {title}
          </h1>
        </div>
        <button
          type="button"
          data-testid="range-label"
          onClick={() => openTimeSheet(context, state)}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            margin: "4px 16px 12px",
            minHeight: 32,
            border: "none",
            background: "none",
            color: AppColors.white,
            fontSize: 14,
            cursor: "pointer",
          }}
        >
          {state.rangeLabel}
          {ImageLoader.loadAsset("icon_arrows.webp", 12)}
        </button>
        <div style={{ display: "flex", alignItems: "center" }}>
          {state.totals.map((total, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the totals are the reply's list, in its order
            <div key={`${index}:${total.name ?? ""}`} style={{ display: "flex", alignItems: "center" }}>
              {index > 0 && <span style={{ width: 1, height: 32, background: "rgba(255,255,255,0.5)" }} />}
              <TotalColumn total={total} context={context} width={columnWidth} />
            </div>
          ))}
        </div>
      </div>
      {state.taskData === undefined ? (
        <div style={{ flex: 1, minHeight: 0 }}>{CommWidget.buildEmptyView()}</div>
      ) : (
        <TaskTypes state={state} />
      )}
    </div>
  );
}
