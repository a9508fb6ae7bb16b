/*
 * Runs the list and preview page states without rendering them, against test servers that record
 * each request and can be told to delay or fail a reply. Each test drives a state through the same
 * methods the pages call, then compares the requests sent with the rows, stamp or failure left on
 * the state. The app, the toasts and the servers are shared variables, renewed or reset before
 * each test, so the expected request lists can be written out in full.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { App } from "../../../common/data/app";
import {
  expectDisposed,
  FIXTURE_DOCTOR_ID,
  PageServers,
  pageContext,
  startPageApp,
} from "../../../common/page/page_test_support";
import {
  _PrescriptionPreViewPageState,
  PRESCRIPTION_BY_NUMBER_PATH,
} from "./prescription_pre_view_page_state";
import { _PrescriptionRecordPageState, PRESCRIPTION_LIST_PATH } from "./prescription_record_page_state";

const servers = new PageServers();
let app: App;
let toasts: string[];

beforeAll(() => servers.start());
afterAll(() => servers.close());

beforeEach(async () => {
  // The reset comes before the app starts, so requests recorded and replies scripted by an earlier
  // test don't leak into this one.
  servers.reset();
  ({ app, toasts } = await startPageApp(servers));
});

/** Each list request's JSON body as the server got it; `JSON.stringify` keeps the key order. */
const bodies = () => servers.bodies(PRESCRIPTION_LIST_PATH).map((body) => JSON.stringify(body));

describe("the prescription list", () => {
  let state: _PrescriptionRecordPageState;
  beforeEach(() => {
    state = new _PrescriptionRecordPageState({ app });
  });
  // The list tests share this disposal check; the preview tests build their state inside the test
  // and so call it themselves.
  afterEach(() => expectDisposed(state));

  it("first shows page 1 of every prescription, asked for by doctor, page and size only", async () => {
    await state.initState();
    expect(bodies()).toEqual([JSON.stringify({ doctorId: FIXTURE_DOCTOR_ID, pageIndex: 1, pageSize: 20 })]);
    expect(state.rows).toHaveLength(20);
  });

  it("adds the payment state of a tab and the trimmed name; 全部 sends no payment state", async () => {
    await state.initState();
    await state.onTabTap(1);
    await state.onSearchChanged("  王芳 ");
    await state.onTabTap(2);
    await state.onTabTap(0);
    await state.onSearchChanged("   ");
    const page = { doctorId: FIXTURE_DOCTOR_ID, pageIndex: 1, pageSize: 20 };
    // The first body belongs to initState and is cut off. The other five follow the five actions:
    // tab 1 adds isPrint "1", the name arrives without its blanks, tab 2 switches to "0" and keeps
    // the name, tab 0 drops isPrint, and a blank search drops patientName too. Comparing strings
    // also pins the key order.
    expect(bodies().slice(1)).toEqual(
      [
        { ...page, isPrint: "1" },
        { ...page, isPrint: "1", patientName: "王芳" },
        { ...page, isPrint: "0", patientName: "王芳" },
        { ...page, patientName: "王芳" },
        page,
      ].map((body) => JSON.stringify(body)),
    );
  });

  it("shows the matching rows for a tab and a name", async () => {
    await state.initState();
    await state.onTabTap(1);
    await state.onSearchChanged("王芳");
    // This check is needed because every() is true for an empty array, which would let the next
    // line pass with no rows.
    expect(state.rows.length).toBeGreaterThan(0);
    expect(state.rows.every((row) => row.isPrint === "1" && row.patientName === "王芳")).toBe(true);
  });

  it("appends page 2 on a pull-up, and a pull-up past the end asks for the next page and keeps the rows", async () => {
    await state.initState();
    const first = state.rows.map((row) => row.prescriptionNo);
    expect(await state._onLoading()).toBe(true);
    expect(state.rows.slice(0, 20).map((row) => row.prescriptionNo)).toEqual(first);
    // Page 1 brings 20 rows and page 2 the remaining 6. The third request, for page 3, adds
    // nothing but still counts as a success.
    expect(state.rows).toHaveLength(26);
    expect(await state._onLoading()).toBe(true);
    expect(state.rows).toHaveLength(26);
    // A short or empty page doesn't end this list, since the state is built with
    // PagedListEnd.none.
    expect(state.list.hasMore).toBe(true);
    expect(
      servers.bodies(PRESCRIPTION_LIST_PATH).map((body) => (body as { pageIndex: number }).pageIndex),
    ).toEqual([1, 2, 3]);
  });

  it("drops an older search's reply that arrives after a newer one: the rows match the text shown", async () => {
    await state.initState();
    // Delayed replies wait until open() is called, so the order of arrival is fixed rather than
    // left to timing.
    const open = servers.holdDelays();
    servers.scenario({ kind: "delay", ms: 1, path: PRESCRIPTION_LIST_PATH });
    const older = state.onSearchChanged("王");
    const newer = state.onSearchChanged("王芳");
    // The newer search has to finish before the older reply is let through. Otherwise the older
    // one could arrive first and the test would not show that a late reply is dropped.
    await newer;
    open();
    await older;
    expect(state.searchText).toBe("王芳");
    expect(state.rows.every((row) => row.patientName === "王芳")).toBe(true);
  });

  it("a failed pull-up changes no rows and asks for the same page again; no toast of its own", async () => {
    await state.initState();
    servers.scenario({
      kind: "envelope",
      responseCode: 9,
      responseMsg: "查询失败",
      path: PRESCRIPTION_LIST_PATH,
    });
    expect(await state._onLoading()).toBe(false);
    expect(state.rows).toHaveLength(20);
    await state._onLoading();
    const pages = servers
      .bodies(PRESCRIPTION_LIST_PATH)
      .map((body) => (body as { pageIndex: number }).pageIndex);
    // The page index moves on only after a success: page 2 fails, so the second pull-up asks for 2
    // again and not for 3.
    expect(pages).toEqual([1, 2, 2]);
    expect(toasts).toEqual([]);
  });

  it("a failed first page shows its reason for a reload instead of the empty text", async () => {
    servers.scenario({ kind: "status", status: 500, path: PRESCRIPTION_LIST_PATH });
    await state.initState();
    expect(state.rows).toEqual([]);
    expect(state.list.failure).toBe("请求超时，可能是服务器繁忙或网络不稳定所致。请稍后再试");
    // The scripted 500 was used up by the first load, so this refresh succeeds and must clear the
    // failure text.
    expect(await state._onRefresh()).toBe(true);
    expect(state.list.failure).toBeUndefined();
  });

  it("a row opens the preview by its number, percent-encoded", async () => {
    await state.initState();
    const { navigator } = pageContext("/mine/prescriptionRecord");
    const [row] = state.rows;
    if (row === undefined) throw new Error("no rows");
    // The blank and the ampersand make the encoding visible: the number travels as "RX%201%262"
    // and reads back whole. Left as it is, the ampersand would end the parameter after "RX 1".
    row.prescriptionNo = "RX 1&2";
    state.openPreview(navigator, row);
    expect(navigator.top?.name).toBe("/mine/prescriptionPreView");
    expect(navigator.top?.query.get("prescriptionNo")).toBe("RX 1&2");
    // Only the number is handed over, not the row, so the preview has to load its own record.
    expect(navigator.top?.extra).toBeUndefined();
  });
});

describe("the prescription preview", () => {
  const open = async (prescriptionNo: string) => {
    const state = new _PrescriptionPreViewPageState({ app, prescriptionNo });
    // Until the request finishes, loaded stays false, which is what makes the page show its
    // loading text.
    expect(state.loaded).toBe(false);
    await state.initState();
    return state;
  };

  it("asks once by the number in the query, with no body, and shows the record's picture and stamp", async () => {
    const state = await open("RX20240604");
    expect(servers.queries(PRESCRIPTION_BY_NUMBER_PATH)).toEqual([{ prescriptionNo: "RX20240604" }]);
    // The single undefined stands for one request without a body; the number goes in params, which
    // end up in the query.
    expect(servers.bodies(PRESCRIPTION_BY_NUMBER_PATH)).toEqual([undefined]);
    expect(state.loaded).toBe(true);
    expect(state.prescriptionImg).toMatch(/\/doctor\/files\/prescription\/RX20240604\.png$/);
    expect(state._getStatusImg()).toBe("icon_prescription_status_2.webp");
    expectDisposed(state);
  });

  // The first case has isOrder "2" as well, yet gets stamp 1 and not 3, because expiry is tested
  // before isOrder. The empty picture gets no stamp whatever its other fields say.
  it.each([
    ["an expired prescription with isOrder 2", "RX20240607", "icon_prescription_status_1.webp"],
    ["isOrder 2", "RX20240620", "icon_prescription_status_3.webp"],
    ["another isOrder", "RX20240606", undefined],
    ["an empty picture", "RX20240609", undefined],
  ])("%s (%s)", async (_, prescriptionNo, stamp) => {
    const state = await open(prescriptionNo);
    expect(state._getStatusImg()).toBe(stamp);
    expectDisposed(state);
  });

  it("a failed request ends loaded without a record: no picture address, no stamp, no toast of its own", async () => {
    const state = await open("RX-unknown");
    // loaded turns true on failure too; otherwise the page would stay on its loading text and
    // never reach the picture's error view.
    expect(state.loaded).toBe(true);
    expect(state.record).toBeUndefined();
    expect(state.prescriptionImg).toBe("");
    expect(state._getStatusImg()).toBeUndefined();
    expect(toasts).toEqual([]);
    expectDisposed(state);
  });
});
