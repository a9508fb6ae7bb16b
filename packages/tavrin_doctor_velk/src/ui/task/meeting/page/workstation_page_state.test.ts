/*
 * Tests the page's state without drawing it, against test servers that record each request and can
 * be told to refuse or delay. Most tests fix the date, open the state, drive it through the calls
 * the time sheet makes (prepare, tap or pick, confirm) and await pendingLoad before they look at
 * the label, the figures and the dates asked for. The range rule is also checked on its own, as a
 * plain function of two months.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageApp } from "../../../../common/page/page_test_support";
import { expectDisposed, PageServers, startPageApp } from "../../../../common/page/page_test_support";
import { dateRangeError } from "./workstation_dates";
import { _WorkstationPageState, TASK_DATA_COUNT_PATH } from "./workstation_page_state";

/**
 * Shared by the whole file, so recorded requests and scenarios are cleared before each test;
 * counts such as "one request so far" rely on that.
 */
const servers = new PageServers();
beforeAll(() => servers.start());
afterAll(() => servers.close());
beforeEach(() => servers.reset());
afterEach(() => {
  // Puts the real Date back, so a fixed day cannot leak into a test that sets none.
  vi.useRealTimers();
});

/** Today, on the fake clock: only the date is faked, the servers and the transport keep real time. */
function setToday(year: number, month: number, day: number): void {
  // Faking the timers as well would stall anything that waits on a real timeout.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Takes the month as people write it, 1 to 12, and shifts it to Date's count from 0.
  vi.setSystemTime(new Date(year, month - 1, day, 10, 0, 0));
}

/**
 * Returns only after the opening load has finished, so the first recorded request is always the
 * current month's and later ones come from the test.
 */
async function open(): Promise<{ state: _WorkstationPageState; started: PageApp }> {
  const started = await startPageApp(servers);
  const state = new _WorkstationPageState({ app: started.app });
  await state.initState();
  return { state, started };
}

/**
 * The dates of each request so far, without the version and the doctor: entry 0 is the opening,
 * entry 1 the first confirmed range.
 */
function asked(): { startTime?: string; endTime?: string }[] {
  return servers.queries(TASK_DATA_COUNT_PATH).map(({ startTime, endTime }) => ({ startTime, endTime }));
}

function totals(state: _WorkstationPageState): number[] {
  return state.totals.map((total) => Number(total.value ?? 0));
}

describe("opening", () => {
  it("asks for the current month, with the version and the doctor, and shows the reply", async () => {
    setToday(2025, 5, 15);
    const { state } = await open();
    // Comparing the whole list also proves that opening sends a single request.
    expect(servers.queries(TASK_DATA_COUNT_PATH)).toEqual([
      { startTime: "2025-05-01", endTime: "2025-05-31", version: "1", medicalId: "10086" },
    ]);
    // The opening label is a fixed word; only a confirmation replaces it with months, as the "本月"
    // row of the presets shows.
    expect(state.rangeLabel).toBe("本月");
    expect(state.totals.map((total) => total.name)).toEqual(["邀请我的任务", "我领取的任务", "我完成的任务"]);
    expect(totals(state).some((value) => value > 0)).toBe(true);
    expect(state.taskData?.data?.itemData?.length).toBeGreaterThan(0);
    expectDisposed(state);
  });

  it("shows the three default totals at 0 before any reply", async () => {
    // initState is not called, so nothing is requested and the totals come from the defaults.
    const state = new _WorkstationPageState({ app: (await startPageApp(servers)).app });
    expect(totals(state)).toEqual([0, 0, 0]);
    expect(state.totals.map((total) => total.desc)).toEqual([
      "所选时间范围内，邀请我的任务数量",
      "所选时间范围内，我领取的任务数量",
      "所选时间范围内，我完成的任务数量",
    ]);
  });
});

describe("presets", () => {
  // Each row holds today, the preset's code and position, the dates expected in the request and
  // the label. The rows cross a new year and end on a leap day: from 10 March 2024 the last three
  // whole months run from December 2023 to 29 February 2024.
  it.each([
    ["上月 in January", [2025, 1, 20], "1", 1, ["2024-12-01", "2024-12-31"], "2024-12 ~ 2024-12"],
    [
      "近3个月 in March of a leap year",
      [2024, 3, 10],
      "2",
      2,
      ["2023-12-01", "2024-02-29"],
      "2023-12 ~ 2024-02",
    ],
    ["近12个月 in May", [2025, 5, 15], "4", 4, ["2024-05-01", "2025-04-30"], "2024-05 ~ 2025-04"],
    ["本月", [2025, 5, 15], "0", 0, ["2025-05-01", "2025-05-31"], "2025-05 ~ 2025-05"],
  ] as const)("%s", async (_name, [year, month, day], code, index, [startTime, endTime], label) => {
    setToday(year, month, day);
    const { state } = await open();
    state.prepareTimeSheet();
    state._handleFilterItemTap(code, index);
    expect(state.timeItems.map((item) => item.isSelected)).toEqual([0, 1, 2, 3, 4].map((i) => i === index));
    expect(state.confirmTimeSheet()).toBe(true);
    // confirmTimeSheet replaces the promise before it returns, so this awaits the new range's load
    // and not the opening's.
    await state.pendingLoad;
    expect(asked()[1]).toEqual({ startTime, endTime });
    expect(state.rangeLabel).toBe(label);
    expect(state.currentIndex).toBe(index);
  });

  it("recomputes a confirmed preset for today when the sheet opens again", async () => {
    setToday(2025, 5, 15);
    const { state } = await open();
    state.prepareTimeSheet();
    state._handleFilterItemTap("3", 3);
    state.confirmTimeSheet();
    await state.pendingLoad;
    // Moves the clock on to 2 August 2025, month 7 counted from 0, while the same state lives on.
    vi.setSystemTime(new Date(2025, 7, 2, 10));
    state.prepareTimeSheet();
    // The choice is kept as a preset, not as months: six whole months were 2024-11 to 2025-04 in
    // May and are 2025-02 to 2025-07 in August.
    expect([state.startMonth, state.endMonth]).toEqual(["2025-02", "2025-07"]);
    expect(state.timeItems.map((item) => item.isSelected)).toEqual([false, false, false, true, false]);
  });

  it("keeps a confirmed custom range as it is, with no preset selected", async () => {
    setToday(2025, 5, 15);
    const { state } = await open();
    state.prepareTimeSheet();
    state.pickMonth("start", 2024, 9);
    state.pickMonth("end", 2025, 2);
    expect(state.confirmTimeSheet()).toBe(true);
    await state.pendingLoad;
    expect(state.rangeLabel).toBe("2024-09 ~ 2025-02");
    state.prepareTimeSheet();
    expect(state.timeItems.some((item) => item.isSelected)).toBe(false);
    expect([state.startMonth, state.endMonth]).toEqual(["2024-09", "2025-02"]);
    // An index of -1 matches no chip, so prepareTimeSheet finds no preset to recompute and leaves
    // the picked months as they are.
    expect(state.currentIndex).toBe(-1);
  });

  it("leaves the label, the choice and the figures alone when the sheet is cancelled", async () => {
    setToday(2025, 5, 15);
    const { state } = await open();
    const figures = state.taskData;
    state.prepareTimeSheet();
    state._handleFilterItemTap("2", 2);
    // "取消" only closes the sheet.
    expect(state.rangeLabel).toBe("本月");
    expect(state.currentIndex).toBe(0);
    // The same object, not just equal figures: no reply has replaced it.
    expect(state.taskData).toBe(figures);
    expect(asked()).toHaveLength(1);
    // The cancelled tap left 2025-02 to 2025-04 as working months; opening the sheet again
    // restores the confirmed preset.
    state.prepareTimeSheet();
    expect([state.startMonth, state.endMonth]).toEqual(["2025-05", "2025-05"]);
  });
});

describe("custom months", () => {
  it("toasts an end before the start at once, and again on 确定, which keeps the sheet", async () => {
    setToday(2025, 5, 15);
    const { state, started } = await open();
    state.prepareTimeSheet();
    state.pickMonth("start", 2025, 3);
    state.pickMonth("end", 2025, 1);
    // One toast for two picks: March to May was still a valid range, and only the second pick made
    // it March to January.
    expect(started.toasts).toEqual(["结束日期不能早于开始日期"]);
    expect(state.timeItems.some((item) => item.isSelected)).toBe(false);
    // Just the pending choice turns custom here; the confirmed one changes on a successful
    // confirmation.
    expect(state.pendingIndex).toBe(-1);
    expect(state.confirmTimeSheet()).toBe(false);
    expect(started.toasts).toEqual(["结束日期不能早于开始日期", "结束日期不能早于开始日期"]);
    expect(state.rangeLabel).toBe("本月");
    // The refused confirmation sent nothing; the one request is the opening's.
    expect(asked()).toHaveLength(1);
  });

  it.each([
    ["twelve months", "2024-05", "2025-04", undefined],
    ["thirteen months", "2024-05", "2025-05", "起始日期和结束日期的跨度不能超过12个月"],
    ["two years apart", "2023-12", "2025-01", "起始日期和结束日期的跨度不能超过12个月"],
    ["one month", "2025-04", "2025-04", undefined],
    ["the end a month early", "2025-04", "2025-03", "结束日期不能早于开始日期"],
    ["across a new year", "2024-11", "2025-02", undefined],
  ])("%s: %s to %s", (_name, start, end, error) => {
    // Across one new year the end month must be lower than the start month: 2024-05 to 2025-04 is
    // exactly twelve months, 2025-05 is one too many. A year difference of 2 is too long whatever
    // the months.
    expect(dateRangeError(start, end)).toBe(error);
  });
});

describe("replies", () => {
  // An unsuccessful result returns before taskData is touched, so the earlier figures stay and the
  // state shows no toast.
  it("keeps the figures silently when the server refuses after a load", async () => {
    setToday(2025, 5, 15);
    const { state, started } = await open();
    const before = totals(state);
    servers.scenario({
      kind: "envelope",
      responseCode: 7,
      responseMsg: "统计服务维护中",
      path: TASK_DATA_COUNT_PATH,
    });
    state.prepareTimeSheet();
    state._handleFilterItemTap("1", 1);
    state.confirmTimeSheet();
    await state.pendingLoad;
    expect(totals(state)).toEqual(before);
    expect(started.toasts).toEqual([]);
  });

  it("drops a slow earlier reply, so the figures belong to the range in the label", async () => {
    setToday(2025, 5, 15);
    const started = await startPageApp(servers);
    const state = new _WorkstationPageState({ app: started.app });
    // Within this test the name means the function that releases the held reply, not the helper
    // above.
    const open = servers.holdDelays();
    servers.scenario({ kind: "delay", ms: 1000, path: TASK_DATA_COUNT_PATH });
    // Not awaited yet, since its reply is held back.
    const first = state.initState();
    // Makes sure the opening request is really under way before the newer one is sent.
    await servers.whenRequested(TASK_DATA_COUNT_PATH);
    state.prepareTimeSheet();
    state._handleFilterItemTap("4", 4);
    state.confirmTimeSheet();
    await state.pendingLoad;
    expect(state.taskData).toBeDefined();
    const newer = totals(state);
    // The old reply arrives now, as request 1 when the state already counts 2, and is dropped.
    open();
    await first;
    expect(totals(state)).toEqual(newer);
    expect(state.rangeLabel).toBe("2024-05 ~ 2025-04");
  });
});
