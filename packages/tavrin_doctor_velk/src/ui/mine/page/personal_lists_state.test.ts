/*
 * Runs the states behind the doctor's personal lists against test servers, without rendering a
 * page. Each test starts from reset servers and a new app, drives a state through its load and tap
 * methods, then checks what was sent, what the state holds and which toasts or web pages resulted.
 * A scenario must be set before the load it is meant to affect; several tests load normally first
 * and set a failure afterwards, to see what survives. Disposal of the state is checked after each
 * test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { App } from "../../../common/data/app";
import { startTestApp, testConfigText } from "../../../common/data/test_support";
import {
  expectDisposed,
  FIXTURE_DOCTOR_ID,
  type HostCall,
  PageServers,
  startPageApp,
} from "../../../common/page/page_test_support";
import { appLog } from "../../../common/utils/test_log";
import { UserInfo } from "../../../plugins/plugins_messages.g";
import { _FansListPageState, MEDICAL_FANS_PATH } from "./fans_list_page_state";
import { _MyGiftPageState, ALL_GIFTS_PATH, GIFT_COMMENTS_PATH } from "./my_gift_page_state";
import {
  _MyProjectOutcomePageState,
  PROJECT_OUTCOMES_PATH,
  PROJECT_TYPES_PATH,
} from "./my_project_outcome_page_state";
import { _ProtocolListPageState, AGREEMENT_LIST_PATH } from "./protocol_list_page_state";
import { _SignHistoryPageState, SIGN_HISTORY_PATH } from "./sign_history_page_state";
import { signPatientTexts, signStatusOf } from "./sign_history_rows";
import { _StudyRecordPageState, STUDY_RECORDS_PATH } from "./study_record_page_state";

/**
 * One set of servers is shared by all tests, so the reset in beforeEach is what keeps them apart.
 */
const servers = new PageServers();
let app: App;
let hostCalls: HostCall[];
let toasts: string[];

beforeAll(() => servers.start());
afterAll(() => servers.close());

// The reset comes before the app starts, so nothing from the previous test reaches the new one.
// The parentheses around the assignment are required: a statement beginning with a brace would be
// parsed as a block.
beforeEach(async () => {
  servers.reset();
  ({ app, hostCalls, toasts } = await startPageApp(servers, { hostCalls: ["openH5Page"] }));
  // The host answered start-up: web pages open in its web page.
  app.hostPresent = true;
});

/**
 * Reads hostCalls when called, because beforeEach assigns a new value for each test. Each entry is
 * the argument list of one opened page: the title, or null, then the address.
 */
const opened = () => hostCalls.map(({ args }) => args);

describe("the raw reply road", () => {
  // The first body fails to parse; the next three are valid JSON with the wrong shape at the top,
  // in responseBody or in an element; then come a non-zero responseCode and an HTTP 500. The
  // entries carry no path, so each test adds the one it wants to fail.
  const FAILURES: [string, Record<string, unknown>][] = [
    ["a body that is not JSON", { kind: "nonJson", body: "<html>网关错误</html>" }],
    ["JSON that is no object", { kind: "status", status: 200, body: "[1]" }],
    [
      "a responseBody neither list nor null",
      { kind: "status", status: 200, body: '{"responseCode":0,"responseBody":{}}' },
    ],
    [
      "an element that is no object",
      { kind: "status", status: 200, body: '{"responseCode":0,"responseBody":[1]}' },
    ],
    ["a refusal", { kind: "envelope", responseCode: 5, responseMsg: "无权查看" }],
    ["a transport failure", { kind: "status", status: 500, body: "" }],
  ];

  let state: _StudyRecordPageState;
  beforeEach(() => {
    state = new _StudyRecordPageState({ app });
  });
  afterEach(() => expectDisposed(state));

  // The scenario is set before the first load, so no rows have ever arrived. loaded must stay
  // false, since true would allow the placeholder, which claims that there is no data.
  it.each(FAILURES)("%s leaves a first-time page blank and silent", async (_, scenario) => {
    servers.scenario({ ...scenario, path: STUDY_RECORDS_PATH });
    await state.initState();
    expect([state.loaded, state.rows.length, state.list.failure, toasts]).toEqual([false, 0, undefined, []]);
  });

  // The first load uses the normal fixtures and brings 20 rows; the scenario then hits the refresh
  // alone. Still having 20 rows shows that a failed page 1 does not clear the list.
  it.each(FAILURES)("%s on a pull-down keeps the rows", async (_, scenario) => {
    await state.initState();
    servers.scenario({ ...scenario, path: STUDY_RECORDS_PATH });
    await state._onRefresh();
    expect(state.rows).toHaveLength(20);
    expect(toasts).toEqual([]);
  });

  // The server address comes from the configuration, so this case needs an app of its own, with
  // its own user record and toast collector. Its state is also disposed here, because afterEach
  // handles just the shared one.
  it("a server that cannot be reached is the same: nothing changes, no toast", async () => {
    const down = await startTestApp({ configText: testConfigText("http://127.0.0.1:9/doctor") });
    down.userInfo = new UserInfo({ id: FIXTURE_DOCTOR_ID });
    const toastsDown: string[] = [];
    down.toast.shown$.subscribe((text) => toastsDown.push(text));
    const unreachable = new _StudyRecordPageState({ app: down });
    await unreachable.initState();
    expect([unreachable.loaded, unreachable.rows.length, toastsDown]).toEqual([false, 0, []]);
    expectDisposed(unreachable);
  });

  // Counterpart to the {} body in FAILURES: that one is a failure and keeps the rows, while null
  // with code 0 counts as zero rows and replaces the 20 already loaded.
  it("a null body on success is an empty page: the rows go, the placeholder may show", async () => {
    await state.initState();
    servers.scenario({
      kind: "status",
      status: 200,
      body: '{"responseCode":0,"responseBody":null}',
      path: STUDY_RECORDS_PATH,
    });
    await state._onRefresh();
    expect([state.loaded, state.rows.length]).toEqual([true, 0]);
  });
});

describe("the agreements", () => {
  let state: _ProtocolListPageState;
  beforeEach(() => {
    state = new _ProtocolListPageState({ app });
  });
  afterEach(() => expectDisposed(state));

  // The throw narrows the type for the calls below and names the cause if the fixtures lose this
  // agreement.
  it("asks for the android agreements of source 1 and opens one titled with its name", async () => {
    await state.initState();
    expect(servers.bodies(AGREEMENT_LIST_PATH)).toEqual([{ systemType: "android", agreementSource: "1" }]);
    const privacy = state.protocols?.find((row) => row.agreementName === "隐私政策");
    if (privacy === undefined) throw new Error("no privacy agreement");
    await state.open(privacy);
    expect(opened()).toEqual([["隐私政策", privacy.agreementUrl]]);
  });

  // Unlike the raw road above, a refusal is reported here. Undefined protocols mean that no list
  // was received, which differs from an empty one.
  it("a refusal toasts the server's message and leaves the list absent", async () => {
    servers.scenario({
      kind: "envelope",
      responseCode: 7,
      responseMsg: "协议加载失败",
      path: AGREEMENT_LIST_PATH,
    });
    await state.initState();
    expect(toasts).toEqual(["协议加载失败"]);
    expect(state.protocols).toBeUndefined();
  });
});

describe("the study records", () => {
  let state: _StudyRecordPageState;
  beforeEach(() => {
    state = new _StudyRecordPageState({ app });
  });
  afterEach(() => expectDisposed(state));

  // The user record is replaced after the state was built, yet the request carries the new name,
  // so the state must read it at load time. The comparison would fail if the page values were sent
  // as numbers.
  it("asks by the doctor's id and name, the page number and size as texts", async () => {
    app.userInfo = new UserInfo({ id: FIXTURE_DOCTOR_ID, realName: "林医生" });
    await state.initState();
    expect(servers.bodies(STUDY_RECORDS_PATH)).toEqual([
      { userId: FIXTURE_DOCTOR_ID, userName: "林医生", pageNo: "1", pageSize: "20" },
    ]);
  });

  // Page 1 brings 20 rows and page 2 brings 5; pages 3 and 4 add none. A short page does not end
  // this list, so the page number keeps rising, unlike the project outcomes, which stop there.
  it("each pull-up past the end sends the next page number and keeps the rows", async () => {
    await state.initState();
    await state._onLoading();
    expect(state.rows).toHaveLength(25);
    await state._onLoading();
    await state._onLoading();
    expect(state.rows).toHaveLength(25);
    expect(servers.bodies(STUDY_RECORDS_PATH).map((body) => (body as { pageNo: string }).pageNo)).toEqual([
      "1",
      "2",
      "3",
      "4",
    ]);
  });

  // The offline record is tapped first, so the empty list of opened pages belongs to that tap
  // alone. A null status counts as any other status and opens the page.
  it("an offline record toasts 内容已下线 and opens nothing; any other status opens its address untitled", async () => {
    await state.initState();
    const offline = state.rows.find((row) => row.taskStatus === "finish");
    const noStatus = state.rows.find((row) => row.taskStatus === null);
    if (offline === undefined || noStatus === undefined) throw new Error("fixtures lack a case");
    await state._jumpDetail(offline);
    expect([toasts, opened()]).toEqual([["内容已下线"], []]);
    await state._jumpDetail(noStatus);
    expect(opened()).toEqual([[null, noStatus.url]]);
  });
});

describe("the signing records", () => {
  let state: _SignHistoryPageState;
  beforeEach(() => {
    state = new _SignHistoryPageState({ app });
  });
  afterEach(() => expectDisposed(state));

  // Records are collected by date rather than by runs of equal dates, so the later A joins the
  // first group and the groups keep the order in which their dates first appear.
  it("sends the doctor and the page as a form, and groups days A, B, A as A with two rows, then B", async () => {
    await state.initState();
    expect(servers.bodies(SIGN_HISTORY_PATH)).toEqual([{ userId: FIXTURE_DOCTOR_ID, pageIndex: "1" }]);
    const [first, second] = state.groups;
    expect([first?.date, first?.records.length, second?.date]).toEqual(["2024-06-20", 2, "2024-06-19"]);
    expect(
      appLog.lines.some(
        (line) => line.includes("签约列表 = ") && line.includes(`userId = ${FIXTURE_DOCTOR_ID}`),
      ),
    ).toBe(true);
  });

  // Despite its wording, "signed" is the unknown state here and gets a red dot with empty text;
  // the successful one is "setup".
  it("shows a record without a patient as 未知, 女, 0岁; setup green 签约成功; an unknown state red without text", async () => {
    await state.initState();
    const rows = state.groups.flatMap((group) => group.records);
    const noPatient = rows.find((row) => row.patientIdcard === null);
    const setup = rows.find((row) => row.signStatus === "setup");
    const unknown = rows.find((row) => row.signStatus === "signed");
    if (noPatient === undefined || setup === undefined || unknown === undefined)
      throw new Error("fixtures lack a case");
    expect(signPatientTexts(noPatient)).toEqual({ name: "未知", sex: "女", age: "0岁" });
    expect(signStatusOf(setup.signStatus)).toEqual({ text: "签约成功", dot: "green" });
    expect(signStatusOf(unknown.signStatus)).toEqual({ text: "", dot: "red" });
  });

  // The text "2024/06/16" keeps its slashes instead of taking the dashed form of the other dates,
  // and an absent time gives a group with an empty date.
  it("a record whose createTime is absent or unreadable stands under its text as sent", async () => {
    await state.initState();
    const dates = state.groups.map((group) => group.date);
    expect(dates).toContain("2024/06/16");
    expect(dates).toContain("");
  });

  // The user is removed after construction, so the missing record is met during the load itself.
  // loaded stays false, as after a failed reply.
  it("without a user record the form is not sent: the load ends silently", async () => {
    app.userInfo = undefined;
    await state.initState();
    expect(servers.requests(SIGN_HISTORY_PATH)).toEqual([]);
    expect([state.loaded, toasts]).toEqual([false, []]);
  });
});

describe("the fans", () => {
  let state: _FansListPageState;
  beforeEach(() => {
    state = new _FansListPageState({ app });
  });
  afterEach(() => expectDisposed(state));

  // The total of 26 exceeds the page size of 20, so it comes from the reply's count and not from
  // the rows received. The single undefined entry means one request without a body.
  it("shows 0 until the first reply, then its count; asks in the query with no body", async () => {
    expect(state.total).toBe(0);
    await state.initState();
    expect(state.total).toBe(26);
    expect(servers.queries(MEDICAL_FANS_PATH)).toEqual([
      { medicalId: FIXTURE_DOCTOR_ID, pageIndex: "1", pageSize: "20" },
    ]);
    expect(servers.bodies(MEDICAL_FANS_PATH)).toEqual([undefined]);
  });

  // The refusal's message is kept in list.failure, where the raw road leaves undefined.
  it("a refusal keeps the total and shows no toast; a failed first page offers a reload", async () => {
    servers.scenario({ kind: "envelope", responseCode: 2, responseMsg: "无权查看", path: MEDICAL_FANS_PATH });
    await state.initState();
    expect([state.total, toasts, state.list.failure]).toEqual([0, [], "无权查看"]);
  });
});

describe("gifts and comments", () => {
  let state: _MyGiftPageState;
  afterEach(() => expectDisposed(state));

  // The state is built here and not in a beforeEach, because the doctor's id has to be set before
  // the load. Each test in this group must call it, or afterEach would look at a state left from
  // an earlier test.
  const open = async (doctorId = FIXTURE_DOCTOR_ID) => {
    if (app.userInfo !== undefined) app.userInfo.id = doctorId;
    state = new _MyGiftPageState({ app });
    await state.initState();
  };

  // The heading shows the count of 35 from the reply, although just 20 comments are loaded.
  it("loads the kinds, then page 1 of the comments with their count", async () => {
    await open();
    expect(servers.bodies(ALL_GIFTS_PATH)).toEqual([{ medicalId: FIXTURE_DOCTOR_ID }]);
    expect(servers.queries(GIFT_COMMENTS_PATH)).toEqual([
      { medicalUserId: FIXTURE_DOCTOR_ID, pageIndex: "1", pageSize: "20" },
    ]);
    expect(state.gifts).toHaveLength(6);
    expect(state.comments).toHaveLength(20);
    expect(state.commentsHeading).toBe("评论(共35个)");
  });

  // A full page cannot tell whether more rows follow, so hasMore stays true until the next reply
  // comes back empty. The count of 35 plays no part: the list ends with 20 rows loaded.
  it("20 comments leave load-more open; a following empty page ends it and keeps the rows", async () => {
    await open();
    expect(state.list.hasMore).toBe(true);
    await state._onLoading();
    expect([state.list.hasMore, state.comments.length]).toEqual([false, 20]);
  });

  // This doctor has 7 comments, fewer than the page size of 20, so the first reply already ends
  // the list.
  it("7 comments on page 1 end load-more at once", async () => {
    await open("1770000000000000007");
    expect([state.comments.length, state.list.hasMore]).toEqual([7, false]);
  });

  // The first load is a chain in which the comments wait for the kinds. A refresh runs the second
  // step alone, so the kinds are still requested once in total and stay empty while 20 comments
  // arrive.
  it("after a failed kinds load no comments are asked for; a pull-down loads the comments only", async () => {
    servers.scenario({ kind: "nonJson", body: "<html></html>", path: ALL_GIFTS_PATH });
    await open();
    expect(servers.requests(GIFT_COMMENTS_PATH)).toEqual([]);
    expect([state.gifts.length, state.loaded]).toEqual([0, false]);
    await state._onRefresh();
    expect(servers.requests(ALL_GIFTS_PATH)).toHaveLength(1);
    expect([state.gifts.length, state.comments.length]).toEqual([0, 20]);
  });

  // Count and rows are applied separately: 36 replaces 35 even though the {} body is rejected and
  // the 20 old rows stay.
  it("a comment reply whose rows fail still brings its count", async () => {
    await open();
    servers.scenario({
      kind: "status",
      status: 200,
      body: '{"responseCode":0,"count":36,"responseBody":{}}',
      path: GIFT_COMMENTS_PATH,
    });
    await state._onRefresh();
    expect([state.commentsHeading, state.comments.length]).toEqual(["评论(共36个)", 20]);
  });

  // Both replies go to the same state. The first succeeds without a count and must not reset 35;
  // the second carries a count of 0 under a non-zero code, which would show in the heading if it
  // were read.
  it("a reply without a count keeps the count; a refusal does not read its count", async () => {
    await open();
    servers.scenario({
      kind: "status",
      status: 200,
      body: '{"responseCode":0,"responseBody":[]}',
      path: GIFT_COMMENTS_PATH,
    });
    await state._onRefresh();
    expect(state.commentsHeading).toBe("评论(共35个)");
    servers.scenario({
      kind: "status",
      status: 200,
      body: '{"responseCode":4,"count":0,"responseBody":null}',
      path: GIFT_COMMENTS_PATH,
    });
    await state._onRefresh();
    expect(state.commentsHeading).toBe("评论(共35个)");
  });
});

describe("project outcomes", () => {
  let state: _MyProjectOutcomePageState;
  beforeEach(() => {
    state = new _MyProjectOutcomePageState({ app });
  });
  afterEach(() => expectDisposed(state));

  // Lists the project type of each outcome request in sending order, so one comparison checks both
  // the keys and the number of requests.
  const sentTypes = () =>
    servers.bodies(PROJECT_OUTCOMES_PATH).map((body) => (body as { projectType: string }).projectType);

  // Loading the tabs sets selectedKey but not selectedName, so the empty text is its two fixed
  // parts joined. Page 1 is full with 20 rows; page 2 adds 3, and as a short page it ends the
  // list.
  it("selects the first tab at once, with an empty name, and sends its key as the project type", async () => {
    await state.initState();
    expect(servers.requests(PROJECT_TYPES_PATH).map((request) => request.method)).toEqual(["GET"]);
    expect(servers.bodies(PROJECT_OUTCOMES_PATH)).toEqual([
      { medicalId: FIXTURE_DOCTOR_ID, projectType: "online_meeting", pageIndex: "1", pageSize: "20" },
    ]);
    expect([state.selectedKey, state.selectedName, state.emptyText]).toEqual([
      "online_meeting",
      "",
      "您还没有项目成果哦",
    ]);
    expect([state.rows.length, state.list.hasMore]).toEqual([20, true]);
    await state._onLoading();
    expect([state.rows.length, state.list.hasMore]).toEqual([23, false]);
  });

  // Setting the length to 0 empties the server's own records in place, before anything is loaded.
  // Index 2 is the video tab in the fixtures, and tapping it sets the name that appears in the
  // text.
  it("a tab without rows reads 您还没有视频项目成果哦", async () => {
    servers.records("personal", `outcomes/${FIXTURE_DOCTOR_ID}/video`).length = 0;
    await state.initState();
    await state.onTabTap(2);
    expect(sentTypes()).toEqual(["online_meeting", "video"]);
    expect([state.loaded, state.rows.length, state.emptyText]).toEqual([true, 0, "您还没有视频项目成果哦"]);
  });

  // Three rows are tapped, but two pages open and one toast appears, so the row without an address
  // is stopped before the host is called.
  it("opens infoUrl with hiddenNavigation=1 after ? or &, and refuses a row without one", async () => {
    await state.initState();
    const withQuery = state.rows.find((row) => row.infoUrl?.includes("?"));
    const withoutQuery = state.rows.find((row) => row.infoUrl !== null && !row.infoUrl?.includes("?"));
    const none = state.rows.find((row) => row.infoUrl === null);
    if (withQuery === undefined || withoutQuery === undefined || none === undefined)
      throw new Error("fixtures lack a case");
    for (const row of [withQuery, withoutQuery, none]) await state._jumpDetail(row);
    expect(opened()).toEqual([
      [null, `${withQuery.infoUrl}&hiddenNavigation=1`],
      [null, `${withoutQuery.infoUrl}?hiddenNavigation=1`],
    ]);
    expect(toasts).toEqual(["无法打开该网页地址"]);
  });

  // An empty tab reply is still a success, so the load goes on to the list with selectedKey at its
  // initial empty string.
  it("no tabs still asks for the list, with the project type empty", async () => {
    servers.records("personal", "project_types").length = 0;
    await state.initState();
    expect([state.tabs.length, sentTypes()]).toEqual([0, [""]]);
  });

  // A failed tab load resolves to false, and _initializeData returns before asking for the list.
  // The pull-down loads the list directly without fetching the tabs again, so the key it sends is
  // still empty.
  it("a failed tab load asks for no list until a pull-down", async () => {
    servers.scenario({ kind: "status", status: 500, body: "", path: PROJECT_TYPES_PATH });
    await state.initState();
    expect(servers.requests(PROJECT_OUTCOMES_PATH)).toEqual([]);
    await state._onRefresh();
    expect(sentTypes()).toEqual([""]);
  });
});
