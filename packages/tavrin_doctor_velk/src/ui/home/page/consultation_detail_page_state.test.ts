import { Subject } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { App } from "../../../common/data/app";
import {
  expectDisposed,
  type HostCall,
  hostJson,
  PageServers,
  pageContext,
  startPageApp,
} from "../../../common/page/page_test_support";
import { MyDateUtils } from "../../../common/utils/date_utils";
import type { ViewContext } from "../../../common/widget/view_context";
import { ConsultModel } from "../../../model/consult";
import {
  _ConsultationDetailPageState,
  ACCEPT_CONSULT_PATH,
  CONSULT_DETAIL_PATH,
  type ConsultationDetailDialogs,
  REFUSE_CONFIRMED,
  REFUSE_REASONS_PATH,
} from "./consultation_detail_page_state";
import { fixtureConsult, storedConsult } from "./consultation_test_support";

const servers = new PageServers();
let app: App;
let hostCalls: HostCall[];
let toasts: string[];
let resumed$: Subject<void>;
let states: _ConsultationDetailPageState[];

/** Dialogs that answer as a doctor would: the test sets the answers. */
class FakeDialogs implements ConsultationDetailDialogs {
  refuseAnswer: (state: _ConsultationDetailPageState) => unknown = () => REFUSE_CONFIRMED;
  phoneAnswer: unknown = undefined;
  sheetsOpened = 0;

  async refuseSheet(_context: ViewContext, state: _ConsultationDetailPageState): Promise<unknown> {
    this.sheetsOpened += 1;
    return this.refuseAnswer(state);
  }

  async editPhoneDialog(): Promise<unknown> {
    return this.phoneAnswer;
  }

  pop(context: ViewContext): void {
    if (context.navigator.canPop) context.navigator.pop();
    else context.navigator.closeHost();
  }
}

let dialogs: FakeDialogs;

beforeAll(() => servers.start());
afterAll(() => servers.close());

beforeEach(async () => {
  servers.reset();
  for (const level of ["log", "debug", "info", "error"] as const) {
    vi.spyOn(console, level).mockImplementation(() => {});
  }
  ({ app, hostCalls, toasts } = await startPageApp(servers));
  resumed$ = new Subject<void>();
  dialogs = new FakeDialogs();
  states = [];
});

afterEach(() => {
  for (const state of states) state.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A detail page as the route builds it, shown. */
function open(id: string, model?: ConsultModel) {
  const { navigator, context } = pageContext(
    `/mine/consultationDetail?id=${id}`,
    model,
    "/mine/consultationRecord",
  );
  const state = new _ConsultationDetailPageState({ id, model }, { app, dialogs, resumed$ });
  states.push(state);
  const loaded = state.initState();
  return { state, navigator, context, loaded };
}

const detailFetches = () => servers.requests(CONSULT_DETAIL_PATH).length;
const waiting = () => fixtureConsult(servers, (record) => record.status === "1");

describe("opening", () => {
  it("from the list shows the row's record and asks the server for nothing", async () => {
    const row = waiting();
    const { state } = open(row.id!, row);
    expect(state.consultModel).toBe(row);
    expect(state.imgList).toEqual((row.illInfo ?? "").split("|").filter(Boolean));
    const { left, right } = state._buildFootBtn();
    expect([left?.text, right?.text]).toEqual(["暂不接诊", "确认接诊"]);
    expect(state.headText).toBe("待接诊");
    expect(state._getAlertMsg()).toBe("请及时处理问诊，超过24小时未处理问诊，平台将自动退诊。");
    expect(state.loadFlag).toBe(0);
    expect(detailFetches()).toBe(0);
  });

  it("by id alone fetches the record", async () => {
    const row = waiting();
    const { state, loaded } = open(row.id!);
    expect(state.emptyText).toBe("数据正在加载中请稍后");
    await expect(loaded).resolves.toBe(true);
    expect(state.consultModel?.toJson()).toEqual(row.toJson());
    expect(servers.requests(CONSULT_DETAIL_PATH)).toHaveLength(1);
  });

  it("by an unknown id shows the empty view with 暂无数据 and no toast of its own", async () => {
    const { state, loaded } = open("404");
    await expect(loaded).resolves.toBe(false);
    expect(detailFetches()).toBe(1);
    expect(state.consultModel).toBeUndefined();
    expect(state.emptyText).toBe("暂无数据");
    expect(toasts).toEqual([]);
  });
});

describe("accepting", () => {
  it("a pending consultation takes the reply's record; the server keeps the change", async () => {
    const row = waiting();
    const { state } = open(row.id!, row);
    await state._handlerConsultation();
    expect(state.consultModel?.status).toBe("3");
    expect(storedConsult(servers, row.id!).status).toBe("3");
    expect(state._buildFootBtn().right?.text).toBe("继续咨询");
    expect(toasts).toEqual([]);
  });

  it("a reply with no record loads the consultation by its id instead of failing", async () => {
    const row = waiting();
    const { state } = open(row.id!, row);
    // The server took the consultation on but answered only the envelope.
    servers.scenario({ kind: "envelope", responseCode: 0, responseMsg: "成功", path: ACCEPT_CONSULT_PATH });
    storedConsult(servers, row.id!).status = "3";
    await state._handlerConsultation();
    expect(servers.requests(CONSULT_DETAIL_PATH)).toHaveLength(1);
    expect(state.consultModel?.status).toBe("3");
    expect(toasts).toEqual([]);
  });

  it("a success whose record cannot be read toasts the fallback, never the server's success message", async () => {
    const row = waiting();
    const { state } = open(row.id!, row);
    // The fee must travel as text; as a number the accepted record fails to convert.
    storedConsult(servers, row.id!).price = 2000;
    await state._handlerConsultation();
    expect(toasts).toEqual(["服务器打盹了，请稍后再试！"]);
    expect(state.consultModel).toBe(row);
  });

  it.each([
    ["a refusal", { kind: "envelope", responseCode: 1, responseMsg: "该问诊已处理" }, ["该问诊已处理"]],
    [
      "a refusal without a message",
      { kind: "envelope", responseCode: 1, responseMsg: "" },
      ["服务器打盹了，请稍后再试！"],
    ],
    [
      "a server error",
      { kind: "status", status: 500, body: "busy" },
      [" 请求超时，可能是服务器繁忙或网络不稳定所致。请稍后再试 ", "服务器打盹了，请稍后再试！"],
    ],
  ])("%s toasts and keeps the record", async (_, scenario, expected) => {
    const row = waiting();
    const { state } = open(row.id!, row);
    servers.scenario({ ...scenario, path: ACCEPT_CONSULT_PATH });
    await state._handlerConsultation();
    expect(toasts).toEqual(expected);
    expect(state.consultModel).toBe(row);
  });
});

describe("declining", () => {
  it("preselects the first reason and posts its name as endFeekBack, then closes the page", async () => {
    const row = waiting();
    const { state, navigator, context } = open(row.id!, row);
    let selection: boolean[] = [];
    dialogs.refuseAnswer = (shown) => {
      selection = shown.refuseList.map((reason) => reason.isSelected);
      return REFUSE_CONFIRMED;
    };
    await state.onDeclineTap(context);
    expect(selection).toEqual([true, false, false, false]);
    expect(storedConsult(servers, row.id!)).toMatchObject({ status: "6", refuseConsult: "医生出诊中" });
    expect(toasts).toEqual(["操作成功"]);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/mine/consultationRecord"]);
  });

  it("declines with the reason tapped last, exactly one being selected", async () => {
    const row = waiting();
    const { state, context } = open(row.id!, row);
    dialogs.refuseAnswer = (shown) => {
      shown.selectRefuseReason(2);
      shown.selectRefuseReason(1);
      expect(shown.refuseList.map((reason) => reason.isSelected)).toEqual([false, true, false, false]);
      return REFUSE_CONFIRMED;
    };
    await state.onDeclineTap(context);
    expect(storedConsult(servers, row.id!).refuseConsult).toBe("病情超出线上问诊范围");
  });

  it("cancelling the sheet sends nothing and keeps the page", async () => {
    const row = waiting();
    const { state, navigator, context } = open(row.id!, row);
    dialogs.refuseAnswer = () => undefined;
    await state.onDeclineTap(context);
    expect(storedConsult(servers, row.id!).status).toBe("1");
    expect(navigator.stack).toHaveLength(2);
  });

  it("a failed decline toasts 操作失败，请稍后再试 and stays", async () => {
    const row = waiting();
    const { state, navigator, context } = open(row.id!, row);
    servers.scenario({ kind: "envelope", responseCode: 1, responseMsg: "x", path: "/appHome/refuseConsult" });
    await state.onDeclineTap(context);
    expect(toasts).toEqual(["操作失败，请稍后再试"]);
    expect(navigator.stack).toHaveLength(2);
  });

  it.each([
    ["an empty list", { kind: "envelope", responseCode: 0, responseMsg: "" }],
    ["a failure", { kind: "envelope", responseCode: 3, responseMsg: "x" }],
  ])("with %s of reasons opens no sheet", async (_, scenario) => {
    const row = waiting();
    const { state, context } = open(row.id!, row);
    servers.scenario({ ...scenario, path: REFUSE_REASONS_PATH });
    await state.onDeclineTap(context);
    expect(dialogs.sheetsOpened).toBe(0);
    expect(toasts).toEqual([]);
  });
});

describe("the count-down", () => {
  const NOW = new Date(2024, 5, 20, 10, 0, 0).getTime();
  const at = (ms: number) => {
    const d = new Date(ms);
    const p = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"], now: NOW });
  });

  it.each([["1"], ["3"]])(
    "of status %s shows the previous text for a second, then countDown of the time left",
    (status) => {
      const end = NOW + 3_723_000;
      const { state } = open("1", new ConsultModel({ id: "1", status, endTime: at(end) }));
      expect(state.countDownText).toBe("00:00:00");
      vi.advanceTimersByTime(1000);
      expect(state.countDownText).toBe(MyDateUtils.countDown(end - Date.now()));
      expect(state.countDownText).toBe("01:02:02");
    },
  );

  it.each([
    ["an end time in the past", at(NOW - 5000)],
    ["no end time", null],
    ["an unreadable end time", "soon"],
  ])("stops at once with %s", (_, endTime) => {
    const { state } = open("1", new ConsultModel({ id: "1", status: "1", endTime }));
    vi.advanceTimersByTime(1000);
    expect(state.countDownText).toBe("00:00:00");
    expect(state.hasTimer).toBe(false);
  });

  it("stops at the end time", () => {
    const { state } = open("1", new ConsultModel({ id: "1", status: "3", endTime: at(NOW + 2000) }));
    vi.advanceTimersByTime(1000);
    expect(state.countDownText).toBe("00:00:01");
    vi.advanceTimersByTime(1000);
    expect(state.countDownText).toBe("00:00:00");
    expect(state.hasTimer).toBe(false);
  });

  it("of a closed record is its length, with no timer", () => {
    const { state } = open("1", new ConsultModel({ id: "1", status: "2", consultLength: 900 }));
    expect(state.countDownText).toBe("00:15:00");
    expect(state.hasTimer).toBe(false);
  });

  it("of a pending record replaced by a closed one ends, so the closed record's length stays shown", () => {
    const { state } = open("1", new ConsultModel({ id: "1", status: "1", endTime: at(NOW + 60_000) }));
    vi.advanceTimersByTime(1000);
    expect(state.countDownText).toBe("00:00:59");
    // A reload finds the consultation ended meanwhile.
    state._setConsultModel(new ConsultModel({ id: "1", status: "2", consultLength: 900 }));
    expect(state.hasTimer).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(state.countDownText).toBe("00:15:00");
  });

  it("ends when the page closes", () => {
    const { state } = open("1", new ConsultModel({ id: "1", status: "1", endTime: at(NOW + 60_000) }));
    expectDisposed(state);
    const before = state.version;
    vi.advanceTimersByTime(5000);
    expect(state.version).toBe(before);
    expect(state.hasTimer).toBe(false);
  });
});

describe("the host's pages", () => {
  it.each([
    ["phoneConsult", "3", "去会话", "openNativePage", ["image_text_consultation"]],
    ["videoConsult", "3", "视频通话", "openNativePage", ["video_call"]],
    ["imageTextConsult", "3", "继续咨询", "openNativePage", ["image_text_consultation"]],
    ["phoneConsult", "3", "拨号呼叫", "consultPhone", []],
  ])("a %s with status %s: %s asks the host for %s", async (type, status, button, call, page) => {
    const row = fixtureConsult(servers, (record) => record.type === type && record.status === status);
    const { state, context } = open(row.id!, row);
    const { left, right } = state._buildFootBtn();
    const tapped = [left, right].find((candidate) => candidate?.text === button);
    tapped?.onTap(context);
    await vi.waitUntil(() => hostCalls.length > 0, { interval: 1 });
    expect(hostCalls).toHaveLength(1);
    const only = hostCalls[0]!;
    expect(only.call).toBe(call);
    if (call === "consultPhone") {
      expect(only.args).toEqual([row.id]);
    } else {
      const [key, json] = only.args as [string, string];
      expect(key).toBe(page[0]);
      expect(hostJson(json)).toEqual(hostJson(JSON.stringify(row.toJson())));
    }
  });

  it("查看聊天记录 of an ended one hands the record to msg_history; not taken on, it has no such button", async () => {
    const ended = fixtureConsult(servers, (record) => record.status === "2");
    const { state } = open(ended.id!, ended);
    expect(state._isShowMsgHistory).toBe(false);
    state._openMsgHistory();
    await vi.waitUntil(() => hostCalls.length > 0, { interval: 1 });
    const [key, json] = hostCalls[0]!.args as [string, string];
    expect(key).toBe("msg_history");
    expect(hostJson(json)).toMatchObject({ id: ended.id, status: "2" });
    for (const status of ["4", "5", "6"]) {
      const closed = open("x", new ConsultModel({ id: "x", status })).state;
      expect(closed._isShowMsgHistory).toBe(true);
    }
  });
});

describe("coming back to the foreground", () => {
  it("loads the record again by its id, never re-applying the one it was opened with", async () => {
    const row = waiting();
    const { state } = open(row.id!, row);
    await state._handlerConsultation();
    expect(state.consultModel?.status).toBe("3");
    // Meanwhile the consultation ended on the server.
    storedConsult(servers, row.id!).status = "2";
    resumed$.next();
    await vi.waitUntil(() => state.consultModel?.status !== "3", { interval: 1 });
    expect(state.consultModel?.status).toBe("2");
    expect(servers.requests(CONSULT_DETAIL_PATH)).toHaveLength(1);
  });

  it("a failed reload keeps the record", async () => {
    const row = waiting();
    const { state } = open(row.id!, row);
    servers.scenario({ kind: "status", status: 500, body: "busy", path: CONSULT_DETAIL_PATH });
    resumed$.next();
    await vi.waitUntil(() => toasts.length > 0, { interval: 1 });
    expect(toasts).toEqual([" 请求超时，可能是服务器繁忙或网络不稳定所致。请稍后再试 "]);
    expect(state.consultModel).toBe(row);
  });

  it("stops listening when the page closes", () => {
    const row = waiting();
    const { state } = open(row.id!, row);
    expect(resumed$.observed).toBe(true);
    expectDisposed(state);
    expect(resumed$.observed).toBe(false);
  });
});

describe("the doctor's number", () => {
  it("is changed on the server and shown instead of the record's for the life of the page", async () => {
    const phone = fixtureConsult(
      servers,
      (record) => record.type === "phoneConsult" && record.status === "3",
    );
    const { state, context } = open(phone.id!, phone);
    expect(state.shownDoctorPhone).toBe(phone.doctorPhone);
    dialogs.phoneAnswer = { code: 1, text: "02112345678" };
    await state.onEditPhoneTap(context);
    expect(state.shownDoctorPhone).toBe("02112345678");
    expect(state.consultModel?.doctorPhone).toBe(phone.doctorPhone);
    expect(storedConsult(servers, phone.id!).doctorPhone).toBe("02112345678");
  });

  it.each([[{ code: 0, text: "" }], [undefined]])("a dialog closed with %j sends nothing", async (answer) => {
    const phone = fixtureConsult(
      servers,
      (record) => record.type === "phoneConsult" && record.status === "3",
    );
    const { state, context } = open(phone.id!, phone);
    dialogs.phoneAnswer = answer;
    await state.onEditPhoneTap(context);
    expect(servers.requests("/appHome/updateDoctorCall")).toEqual([]);
  });

  it("refuses blanks with 请输入电话号码 and trims the rest", () => {
    const { state } = open("1", new ConsultModel({ id: "1", status: "3", type: "phoneConsult" }));
    expect(state._confirmPhoneInput("   ")).toBeUndefined();
    expect(toasts).toEqual(["请输入电话号码"]);
    expect(state._confirmPhoneInput(" 010-1234 ")).toBe("010-1234");
  });
});

describe("texts by status", () => {
  it.each([
    ["2", "1", "icon_consult_info_not_end.webp", "已退费"],
    ["2", "2", "icon_consult_info_not_end.webp", "退费失败"],
    ["2", "0", "icon_consult_info_end.webp", undefined],
    ["2", null, "icon_consult_info_end.webp", undefined],
    ["4", "0", "icon_consult_info_time_out.webp", "未退费"],
    ["5", "1", "icon_consult_info_aidl.webp", "已退费"],
    ["6", "7", "icon_consult_info_aidl.webp", undefined],
  ])("status %s, refund %s: %s and %s", (status, refund, image, refundText) => {
    const { state } = open("1", new ConsultModel({ id: "1", status, refund }));
    expect(state._getStatusImage()).toBe(image);
    expect(state._getRefundStr()).toBe(refundText);
  });

  it.each([
    ["4", "未接诊原因：", "超时"],
    ["6", "未接诊原因：", "超时"],
    ["2", "原因：", "复查"],
    ["5", "原因：", "复查"],
  ])("status %s: %s with its reason", (status, title, reason) => {
    const record = new ConsultModel({ id: "1", status, refuseConsult: "超时", endFeedback: "复查" });
    const { state } = open("1", record);
    expect(state._getReasonTitleStr()).toBe(title);
    expect(state._getReasonStr()).toBe(reason);
  });

  it.each([[null], ["7"]])("a record with status %j is treated as in no class", (status) => {
    const { state } = open(
      "1",
      new ConsultModel({ id: "1", status, type: "phoneConsult", consultLength: 60 }),
    );
    expect(state.headText).toBe("咨询中");
    expect(state.countDownText).toBe("00:01:00");
    expect(state._getAlertMsg()).toBeUndefined();
    expect(state._isShowCallView).toBe(false);
    expect(state._isCoverConsultation).toBe(false);
    expect(state._buildFootBtn()).toEqual({});
  });

  it("the phone notice comes before the pending one only for a phone consultation in progress", () => {
    const { state } = open("1", new ConsultModel({ id: "1", status: "3", type: "phoneConsult" }));
    expect(state._getAlertMsg()).toBe(
      "提示：为了保障您的个人信息安全，您的电话号码将被隐私保护，患者端看到的是中间号码，通话全程免费。",
    );
    expect(state._isShowCallView).toBe(true);
  });

  it("an empty picture address is no picture", () => {
    const { state } = open("1", new ConsultModel({ id: "1", status: "2", illInfo: "a||b" }));
    expect(state.imgList).toEqual(["a", "b"]);
    expect(open("2", new ConsultModel({ id: "2", status: "2", illInfo: "" })).state.imgList).toEqual([]);
  });
});
