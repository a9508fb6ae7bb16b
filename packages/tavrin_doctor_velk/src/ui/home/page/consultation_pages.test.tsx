/*
 * Drives the consultation list and detail pages in a rendered app against a server running in a
 * child process, and checks what the doctor sees. One server process serves the whole run, and its
 * data and request log are cleared before each test. A test first calls `mount`, which builds a
 * new app, fills the shared `navigator` and `toasts`, and renders the given route. The helpers
 * `top`, `rows` and `row` then read the visible page from the document on each call. Checks go
 * through `waitFor` where the result depends on the server's answer.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { act, cleanup, fireEvent, render, waitFor, within } from "@testing-library/react";
import { RootOverlay } from "orvane_meeting_ui";
import { createInProcessMessengerPair, type Navigator, ScreenUtil } from "velk_runtime";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestApp, testConfigText } from "../../../common/data/test_support";
import { meetingRootLoader } from "../../../main";
import { _buildHomeWidget, createAppNavigator } from "../../../my_app";
import { UserInfo } from "../../../plugins/plugins_messages.g";
import { preloadLazyRoutes } from "../../../router/lazy_route";

/** The stand-in servers' signed-in doctor (the fixtures' doctor). */
const FIXTURE_DOCTOR_ID = "10086";
/**
 * Climbs six directories from this file's own folder, through `page`, `home`, `ui`, `src` and the
 * package up to the repository root, and then goes down into `sim`. Moving this test to another
 * depth means changing the number of steps.
 */
const SERVERS_MAIN = resolve(
  dirname(fileURLToPath(import.meta.url)),
  "../../../../../../sim/servers/src/main.ts",
);

/**
 * The stand-in servers in a process of their own: in a page environment they cannot be imported
 * (their fixture directory is found from import.meta.url, which the page build rewrites).
 */
class ServersProcess {
  private child: ChildProcess | undefined;
  /**
   * Holds complete log lines only, since `requests` counts by searching them; a line still being
   * received stays in `buffered`.
   */
  private readonly lines: string[] = [];
  url = "";

  /**
   * Resolves once the child prints the address it listens on, so nothing may use `url` before this
   * has finished. An exit before that line rejects and fails the setup instead of leaving it to
   * hang until the timeout.
   */
  async start(): Promise<void> {
    // Only stdout is piped, because it carries the address and the request log. Stderr is
    // inherited, so the child's own error output shows up in the test output.
    const child = spawn(process.execPath, ["--import", "tsx", SERVERS_MAIN], {
      env: { ...process.env, SIM_SERVERS_PORT: "0" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    this.child = child;
    // Never left behind, also when the test run ends without reaching afterAll.
    process.once("exit", () => child.kill());
    let buffered = "";
    // Inside this callback `resolve` settles the promise and hides the path function imported
    // under the same name.
    this.url = await new Promise<string>((resolve, reject) => {
      child.once("exit", (code) => reject(new Error(`the stand-in servers stopped (${code})`)));
      child.stdout?.setEncoding("utf8");
      // This listener stays attached after the promise settles, because `requests` depends on the
      // lines logged later, during the tests.
      child.stdout?.on("data", (chunk: string) => {
        buffered += chunk;
        const parts = buffered.split("\n");
        // A chunk can end in the middle of a line. With "a\nb" the split gives "a" and "b": "a" is
        // stored, and "b" waits here to be joined with the next chunk. A chunk ending in a newline
        // leaves an empty remainder.
        buffered = parts.pop() ?? "";
        for (const line of parts) {
          this.lines.push(line);
          const listening = /listening on (http:\/\/\S+)/.exec(line);
          if (listening?.[1]) resolve(listening[1]);
        }
      });
    });
  }

  stop(): void {
    // Does nothing when `start` never got as far as spawning the child.
    this.child?.kill();
  }

  async reset(): Promise<void> {
    await fetch(`${this.url}/__sim/reset`, { method: "POST" });
    // Emptied in place after the server has answered, so request counts in a test start from zero
    // and leave out what earlier tests logged.
    this.lines.length = 0;
  }

  /** How many doctor-app requests to `path` have been logged. */
  requests(path: string): number {
    // Matches any line holding the path after a space and `/doctor`, so text following the path,
    // such as a query string, does not prevent a match.
    return this.lines.filter((line) => line.includes(` /doctor${path}`)).length;
  }
}

const servers = new ServersProcess();
let navigator: Navigator;
let toasts: string[];

// Starting a second process gets its own limit of 20 seconds in place of the runner's default for
// hooks.
beforeAll(() => servers.start(), 20_000);
afterAll(() => servers.stop());

beforeEach(async () => {
  await servers.reset();
  // `warn` is not in this list, so warnings still reach the output. The spies are set before each
  // test because `afterEach` restores the real methods.
  for (const level of ["log", "debug", "info", "error"] as const) {
    vi.spyOn(console, level).mockImplementation(() => {});
  }
});

afterEach(() => {
  // Unmounts the rendered tree and takes its container out of the body. `top` searches the whole
  // document, so pages left by an earlier test would otherwise be found by the next one.
  cleanup();
  vi.restoreAllMocks();
});

/** The module's root view on the route, signed in as `doctorId`, against the stand-in server. */
async function mount(route: string, doctorId = FIXTURE_DOCTOR_ID): Promise<void> {
  const pair = createInProcessMessengerPair({ onHandlerError: () => {} });
  // Awaited before anything is rendered, since some tests read a newly opened page right after the
  // tap, without waiting.
  await preloadLazyRoutes();
  const app = await startTestApp({
    configText: testConfigText(`${servers.url}/doctor`),
    messenger: pair.module,
  });
  // Set before rendering, so the first page already loads as this doctor.
  app.userInfo = new UserInfo({ id: doctorId, sex: "1" });
  // A new array for each mount, assigned before subscribing, so a test can compare the complete
  // list of messages it caused.
  toasts = [];
  app.toast.shown$.subscribe((text) => toasts.push(text));
  const container = document.createElement("div");
  document.body.appendChild(container);
  const platform = { messenger: pair.module, container, initialRoute: route, assetBaseUrl: "/base/" };
  navigator = createAppNavigator(platform);
  // The async form of `act` lets effects and already settled promises run before `mount` returns.
  // Answers from the server can still be pending, which is why tests wait for rows or a status
  // next.
  await act(async () => {
    render(
      _buildHomeWidget(
        {
          app,
          platform,
          screenUtil: new ScreenUtil(),
          meeting: meetingRootLoader(app),
          navigator,
          overlay: new RootOverlay(),
        },
        "main",
      ),
      { container },
    );
  });
}

/** The page on top (the covered ones stay mounted but hidden). */
function top(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>("[data-route]")].filter(
    (page) => page.getAttribute("aria-hidden") !== "true",
  );
  // Takes the last visible page in document order. The result is only valid until the next
  // navigation, so tests call this again after a tap instead of keeping the element.
  return pages.at(-1)!;
}

function rows(): HTMLElement[] {
  // The `queryAll` form gives an empty array when there are no rows, so callers can poll the
  // length without catching an error.
  return within(top()).queryAllByTestId("consult-row");
}

function row(id: string): HTMLElement {
  const found = rows().find((element) => element.dataset.id === id);
  // Throwing makes `row` usable inside `waitFor`, which retries on an error, and outside it the
  // failure names the missing id.
  if (found === undefined) throw new Error(`no row ${id}`);
  return found;
}

async function listShown(): Promise<void> {
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
}

describe("the consultation list", () => {
  it("shows each row's patient, type, free-clinic tag, status with its reason, refund mark and order time", async () => {
    await mount("/mine/consultationRecord");
    await listShown();
    expect(within(top()).getByRole("heading", { level: 1 }).textContent).toBe("咨询记录");
    expect(within(top()).getByTestId("consult-tab-0").getAttribute("aria-selected")).toBe("true");
    const free = row("1790000000000000003");
    expect(free.textContent).toContain("欧阳娜***");
    expect(free.textContent).toContain("女 | 32岁");
    expect(free.textContent).toContain("视频咨询");
    expect(free.textContent).toContain("义诊");
    expect(free.querySelector('[data-role="status"]')?.textContent).toBe("待接诊");
    const timedOut = row("1790000000000000011");
    expect(timedOut.querySelector('[data-role="status"]')?.textContent).toBe(
      "未接诊-超时未接诊，系统自动退诊",
    );
    expect(timedOut.querySelector('[data-asset="assets/images/icon_consult_refund.webp"]')).not.toBeNull();
    // Matches on the end of the asset path, so the icon counts as present under any directory, a
    // broader check than the exact path above.
    expect(row("1790000000000000010").querySelector('[data-asset$="icon_consult_refund.webp"]')).toBeNull();
    expect(row("1790000000000000014").querySelector('[data-role="status"]')?.textContent).toBe("已结束");
    // The stand-in's times follow its clock; the row shows the server's text as it is.
    expect(row("202403041744161338").textContent).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
  });

  it("shows 暂无任何内容 when the doctor has no consultations", async () => {
    await mount("/mine/consultationRecord", "no-such-doctor");
    // The log line arrives through the child's pipe some time after the request, so the count is
    // polled.
    await waitFor(() => expect(servers.requests("/appHome/findConsultListNew")).toBe(1));
    await waitFor(() => expect(within(top()).getByTestId("empty-view").textContent).toBe("暂无任何内容"));
  });

  it("a tab tap shows that tab's rows", async () => {
    await mount("/mine/consultationRecord");
    await listShown();
    fireEvent.click(within(top()).getByTestId("consult-tab-2"));
    // Comparing sets passes only when at least one row is shown and all of them have status 2. It
    // keeps waiting both while rows of the previous tab remain and while the list is empty.
    await waitFor(() =>
      expect(new Set(rows().map((element) => element.dataset.status))).toEqual(new Set(["2"])),
    );
    expect(within(top()).getByTestId("consult-tab-2").getAttribute("aria-selected")).toBe("true");
  });

  it("a short page asks for no next page until the doctor pulls the list's end up", async () => {
    await mount("/mine/consultationRecord");
    await listShown();
    fireEvent.click(within(top()).getByTestId("consult-tab-2"));
    await waitFor(() =>
      expect(new Set(rows().map((element) => element.dataset.status))).toEqual(new Set(["2"])),
    );
    expect(rows().length).toBeLessThan(20);
    // Looked up once and read again through the whole gesture, so the checks rely on the list
    // keeping the same footer element.
    const footer = within(top()).getByTestId("load-footer");
    expect(footer.textContent).toBe("上拉加载");
    // One request comes from opening the list and one from the tab tap; a third here would mean
    // the short page had asked for more by itself.
    expect(servers.requests("/appHome/findConsultListNew")).toBe(2);
    const list = within(top()).getByTestId("refresh-list");
    // Moves the finger up from 400 to 300. The footer text changes while the finger is still down,
    // and the third request is expected only after the release.
    fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    expect(footer.textContent).toBe("释放立即加载");
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => expect(servers.requests("/appHome/findConsultListNew")).toBe(3));
    // Past the last page: nothing appended, and the list still offers more.
    await waitFor(() => expect(footer.textContent).toBe("上拉加载"));
    expect(rows().every((element) => element.dataset.status === "2")).toBe(true);
  });
});

describe("from the list to the detail and back", () => {
  it("accepting shows the accepted state; back on the list a refresh shows the change", async () => {
    await mount("/mine/consultationRecord");
    await listShown();
    fireEvent.click(row("202403041744161338"));
    const detail = within(top()).getByTestId("consultation-detail");
    expect(within(top()).getByRole("heading", { level: 1 }).textContent).toBe("咨询详情");
    expect(detail.dataset.status).toBe("1");
    expect(within(detail).getByTestId("consult-head-status").textContent).toBe("待接诊");
    const countDown = within(detail).getByTestId("consult-count-down");
    // The remaining time changes with the clock, so the sentence is built from the value on screen
    // instead of a fixed duration.
    expect(countDown.parentElement!.textContent).toBe(`剩余时长：${countDown.textContent}请尽快接诊!`);
    expect(within(detail).getByTestId("consult-pictures").querySelectorAll("button")).toHaveLength(2);
    expect(within(detail).getByTestId("consult-fee").textContent).toContain("￥20.00");
    // Opened from a row, the detail shows its record without fetching it; opening by id, tested
    // further down, makes exactly one such request.
    expect(servers.requests("/appHome/getConsultDetail")).toBe(0);

    fireEvent.click(within(detail).getByTestId("consult-accept"));
    // The status moves from 1 to 3 on acceptance. The detail words status 3 as 咨询中, while the list
    // row words it as 会话中.
    await waitFor(() => expect(within(top()).getByTestId("consultation-detail").dataset.status).toBe("3"));
    expect(within(top()).getByTestId("consult-head-status").textContent).toBe("咨询中");
    expect(within(top()).getByTestId("consult-continue").textContent).toBe("继续咨询");
    expect(within(top()).queryByTestId("consult-accept")).toBeNull();

    fireEvent.click(within(top()).getByRole("button", { name: "返回" }));
    // The list does not reload by itself when the doctor comes back to it.
    expect(row("202403041744161338").dataset.status).toBe("1");
    // Tapping the tab that is already selected loads the list again, which is what brings in the
    // new status.
    fireEvent.click(within(top()).getByTestId("consult-tab-0"));
    await waitFor(() => expect(row("202403041744161338").dataset.status).toBe("3"));
    expect(row("202403041744161338").querySelector('[data-role="status"]')?.textContent).toBe("会话中");
  });

  it("declining through the reason sheet closes the detail, and the list shows it after a refresh", async () => {
    await mount("/mine/consultationRecord");
    await listShown();
    fireEvent.click(row("1790000000000000002"));
    fireEvent.click(within(top()).getByTestId("consult-decline"));
    // The sheet is searched for in the whole document, so the test does not depend on its being
    // inside the page that `top` returns.
    await waitFor(() => expect(document.querySelectorAll('[data-testid="refuse-reason"]')).toHaveLength(4));
    const reasons = [...document.querySelectorAll<HTMLElement>('[data-testid="refuse-reason"]')];
    expect(reasons.map((reason) => reason.getAttribute("aria-pressed"))).toEqual([
      "true",
      "false",
      "false",
      "false",
    ]);
    // The first reason starts out selected, and picking the fourth clears it, so exactly one is
    // pressed at a time.
    fireEvent.click(reasons[3]!);
    expect(reasons.map((reason) => reason.getAttribute("aria-pressed"))).toEqual([
      "false",
      "false",
      "false",
      "true",
    ]);
    // The test id sits on a wrapper, so the click goes to the button inside it.
    fireEvent.click(
      within(document.querySelector<HTMLElement>('[data-testid="refuse-confirm"]')!).getByRole("button"),
    );
    await waitFor(() => expect(toasts).toEqual(["操作成功"]));
    // A stack holding just the list proves that the detail was removed, not merely covered.
    await waitFor(() =>
      expect(navigator.stack.map((entry) => entry.name)).toEqual(["/mine/consultationRecord"]),
    );
    fireEvent.click(within(top()).getByTestId("consult-tab-0"));
    await waitFor(() =>
      expect(row("1790000000000000002").querySelector('[data-role="status"]')?.textContent).toBe(
        "未接诊-其他原因",
      ),
    );
  });
});

describe("the detail opened by the host", () => {
  it("from the launcher's 咨询详情 tile opens the sample consultation the server holds", async () => {
    await mount("/");
    fireEvent.click(within(top()).getByText("咨询详情", { exact: true }));
    await waitFor(() => expect(within(top()).getByTestId("consultation-detail").dataset.status).toBe("1"));
    // The id is read from the top entry's route query, which shows that the tile passes the
    // sample's id along.
    expect(navigator.stack.at(-1)?.query.get("id")).toBe("202403041744161338");
    expect(within(top()).getByTestId("consult-accept").textContent).toContain("确认接诊");
  });

  it("by id fetches the record; a closed one shows its head, end time and the history button", async () => {
    await mount("/mine/consultationDetail?id=1790000000000000009");
    await waitFor(() => expect(within(top()).getByTestId("consultation-detail").dataset.status).toBe("2"));
    const detail = within(top());
    expect(detail.getByTestId("consult-refund").textContent).toBe("已退费");
    expect(detail.getByTestId("consult-reason").textContent).toBe("原因：注意休息，清淡饮食，一周后复诊。");
    // The stand-in moves its fixture times to its clock; the record's end time is shown as sent.
    expect(detail.getByTestId("consult-end-time").textContent).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
    expect(detail.getByTestId("consult-msg-history").textContent).toBe("查看聊天记录");
    expect(detail.getByTestId("consult-no-pictures").textContent).toBe("患者未上传");
    expect(detail.queryByTestId("consult-buttons")).toBeNull();
    expect(servers.requests("/appHome/getConsultDetail")).toBe(1);
  });

  it("by an unknown id shows the header and 暂无数据 only", async () => {
    await mount("/mine/consultationDetail?id=7");
    await waitFor(() => expect(within(top()).getByTestId("empty-view").textContent).toBe("暂无数据"));
    expect(within(top()).getByRole("heading", { level: 1 }).textContent).toBe("咨询详情");
  });

  it("a phone consultation in progress changes the doctor's number through the dialog", async () => {
    // The fixtures' first phone consultation in progress.
    await mount("/mine/consultationDetail?id=1790000000000000005");
    await waitFor(() => expect(within(top()).queryByTestId("consult-doctor-phone")).not.toBeNull());
    expect(within(top()).getByTestId("consult-notice").textContent).toContain("隐私保护");
    fireEvent.click(within(top()).getByTestId("consult-doctor-phone"));
    const input = await waitFor(
      () => document.querySelector<HTMLInputElement>('[data-testid="doctor-phone-input"]')!,
    );
    // Blanks alone count as no number: the toast appears at once and the dialog stays open for
    // another try.
    fireEvent.change(input, { target: { value: "   " } });
    fireEvent.click(document.querySelector<HTMLElement>('[data-testid="doctor-phone-ok"]')!);
    expect(toasts).toEqual(["请输入电话号码"]);
    expect(document.querySelector('[data-testid="phone-dialog"]')).not.toBeNull();
    // Surrounding spaces are dropped, so " 02112345678 " ends up on the page as "02112345678".
    fireEvent.change(input, { target: { value: " 02112345678 " } });
    fireEvent.click(document.querySelector<HTMLElement>('[data-testid="doctor-phone-ok"]')!);
    await waitFor(() =>
      expect(within(top()).getByTestId("consult-doctor-phone").textContent).toBe("02112345678"),
    );
  });
});
