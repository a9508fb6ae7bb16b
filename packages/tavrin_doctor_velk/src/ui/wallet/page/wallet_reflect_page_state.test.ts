/*
 * Drives the withdrawal page state through a fake host, queued dialog answers and the test bed's
 * servers, then checks toasts, request bodies and the navigator's stack. Most cases go through
 * `open`, which signs in a doctor, builds the page and waits for its first read before any amount
 * is typed. The bed and this file's own setup replace the shared variables before each test, so a
 * test changes fixtures or the host first and opens the page afterwards. The last cases run the
 * page together with the bank-card page and the wallet home, whose pending navigation calls finish
 * only when the route above them closes.
 */
import { LosslessNumber } from "lossless-json";
import { firstValueFrom } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import type { App } from "../../../common/data/app";
import { expectDisposed, pageContext } from "../../../common/page/page_test_support";
import { UserInfo } from "../../../plugins/plugins_messages.g";
import { _BankCardManagePageState } from "./bank_card_manage_page_state";
import { _WalletMainPageState } from "./wallet_main_page_state";
import {
  _WalletReflectPageState,
  ORDER_REALTIME_PATH,
  type ReflectHost,
  UPDATE_USER_EMAIL_PATH,
  WITHDRAW_INFO_PATH,
} from "./wallet_reflect_page_state";
import { type FakeWalletDialogs, walletTestBed } from "./wallet_test_support";

/**
 * Called at module level so that its hooks are registered before the `beforeEach` below, which
 * copies what they have just built.
 */
const bed = walletTestBed();
const servers = bed.servers;
let app: App;
let toasts: string[];
let dialogs: FakeWalletDialogs;
let states: { dispose(): void }[];

/** The host's user record as `getUserInfo` answers it; `setEmail` writes into it. */
class FakeHost implements ReflectHost {
  user = new UserInfo({ id: "10086", phone: "13800138000", email: "doctor@example.test" });
  fail = false;
  /**
   * Counts calls, including failing ones, so a test can tell a tap that was ignored from one that
   * got as far as the host.
   */
  userRequests = 0;
  emails: string[] = [];

  async getUserInfo(): Promise<UserInfo> {
    this.userRequests += 1;
    if (this.fail) throw new Error("channel-error");
    return this.user;
  }

  async setEmail(address: string): Promise<void> {
    this.emails.push(address);
  }
}

let host: FakeHost;

beforeEach(() => {
  // The bed makes new objects for each test, so the copies must be taken again here. `states` is
  // the very array the bed walks afterwards, so pushing a page into it is enough to have it
  // disposed.
  ({ app, toasts, dialogs, states } = bed);
  host = new FakeHost();
});

/**
 * Changes the server's record, not a page: call it before `open`, because the page reads the
 * amount in `initState`. An id without a wallet changes nothing.
 */
function setAvailable(doctorId: string, fen: number): void {
  const wallet = servers.records("wallet", "wallets").find((record) => record.userId === doctorId);
  if (wallet) wallet.noWithdrawFee = new LosslessNumber(String(fen));
}

/** The page over the wallet home, or (`below` null) as the host's first route. */
async function open(doctorId = "10086", below: string | null = "/mine/walletMain") {
  app.userInfo = new UserInfo({ id: doctorId });
  // Only the id is replaced; a phone or e-mail the test put on the host's record before `open`
  // stays.
  host.user = new UserInfo({ ...host.user, id: doctorId });
  const { navigator, context, hostClosed } = pageContext("/mine/walletReflect", undefined, below);
  // The page asks for a host on every call and gets the same fake each time, so its counts and
  // addresses add up over the test.
  const state = new _WalletReflectPageState({ app, dialogs, host: () => host });
  states.push(state);
  // Without this wait `withdrawInfo` would still be undefined and a confirmation would return
  // before asking the host.
  await state.initState();
  return { state, navigator, context, hostClosed };
}

describe("the amount", () => {
  it("is capped at what is available, with the toast, in exact fen", async () => {
    const { state } = await open("10087");
    state._editListener("200");
    expect([state.amountText, state.receivedAmount, state.confirmEnabled]).toEqual([
      "123.45",
      "123.45",
      true,
    ]);
    expect(toasts).toEqual(["输入的金额必须小于可提现金额"]);
    // Exactly the available amount is allowed: 12345 fen against 12345 is not capped, so no second
    // toast appears.
    state._editListener("123.45");
    expect(toasts).toHaveLength(1);
  });

  it("does not let 128.14 pass against 12813 fen", async () => {
    // 128.14 yuan is 12814 fen, a single fen over the limit, the smallest excess there can be.
    setAvailable("10086", 12813);
    const { state } = await open();
    state._editListener("128.14");
    expect(state.amountText).toBe("128.13");
    expect(toasts).toEqual(["输入的金额必须小于可提现金额"]);
  });

  it("takes everything with 全部提现 and sends it as the text 150.00", async () => {
    const { state, context } = await open();
    expect(state.availableText).toBe("可提现金额150.00元");
    expect(state._getBankAccount(state.bankCard)).toBe("尾号0123储蓄卡");
    state.withdrawAll();
    expect([state.amountText, state.confirmEnabled]).toEqual(["150.00", true]);
    await state.onConfirmTap(context);
    expect(servers.bodies(ORDER_REALTIME_PATH)[0]).toMatchObject({
      pay: "150.00",
      totalFee: "150.00",
    });
  });

  it("keeps the button and the received amount for a text that is no amount, and sends nothing", async () => {
    const { state, context } = await open();
    state._editListener("120");
    // The second point makes the text no amount, so the edit leaves the results of "120" standing.
    // The button is still enabled and the tap gets through to `_submit`, which stops when the text
    // gives no fen.
    state._editListener("1.2.");
    expect([state.receivedAmount, state.confirmEnabled]).toEqual(["120", true]);
    await expect(state.onConfirmTap(context)).resolves.toBeUndefined();
    expect(servers.requests(ORDER_REALTIME_PATH)).toHaveLength(0);
  });
});

describe("a confirmation", () => {
  it("asks for an e-mail address first when the host's record has none, before the minimum", async () => {
    host.user = new UserInfo({ id: "10086", phone: "13800138000", email: "" });
    const { state, context } = await open();
    // 5 yuan is 500 fen, below the minimum of 10000, yet no minimum toast follows because the
    // e-mail check comes first.
    state._editListener("5");
    // The first text has no "@", so the check keeps the same dialog open and the second text is
    // tried in it; hence one opened dialog and two toasts.
    dialogs.answers.push("no-at-sign", "z@x.cn");
    await state.onConfirmTap(context);
    expect(dialogs.opened.map((dialog) => dialog.kind)).toEqual(["email"]);
    expect(toasts).toEqual(["邮箱格式不正确", "邮箱设置成功"]);
    expect(servers.bodies(UPDATE_USER_EMAIL_PATH)).toEqual([{ userId: "10086", email: "z@x.cn" }]);
    expect(host.emails).toEqual(["z@x.cn"]);
    // Saving the address ends this confirmation; the order needs another tap.
    expect(servers.requests(ORDER_REALTIME_PATH)).toHaveLength(0);
  });

  it("stores nothing when the e-mail dialog is cancelled", async () => {
    host.user = new UserInfo({ id: "10086", phone: "13800138000" });
    const { state, context } = await open();
    state._editListener("150");
    // The empty text fails the check with a toast. The queue is then used up, so the fake answers
    // 0, which is not a string and therefore stores nothing.
    dialogs.answers.push("");
    await state.onConfirmTap(context);
    expect(toasts).toEqual(["您还未输入电子邮箱"]);
    expect(servers.requests(UPDATE_USER_EMAIL_PATH)).toHaveLength(0);
  });

  it("refuses 99.99 and sends 100 as typed, every key in order", async () => {
    const { state, context } = await open();
    state._editListener("99.99");
    await state.onConfirmTap(context);
    expect(toasts).toEqual(["最小提现金额大于100元"]);
    // 99.99 is 9999 fen and is refused, while 100 is exactly 10000 and passes, since only amounts
    // below the minimum are turned away.
    state._editListener("100");
    await state.onConfirmTap(context);
    const [order] = servers.bodies(ORDER_REALTIME_PATH) as Record<string, unknown>[];
    // Comparing entries instead of the object makes the order of the keys count as well.
    expect(Object.entries(order ?? {})).toEqual([
      ["real_name", "林医生"],
      ["card_no", "6222021234567890123"],
      ["phone_no", "13800138000"],
      ["id_card", "110101198001011234"],
      ["pay", "100"],
      ["userId", "10086"],
      ["userType", "2"],
      ["totalFee", "100"],
      ["serviceFee", "0.00"],
      ["taxFee", "0.00"],
      ["bankName", "中国工商银行"],
    ]);
    expect(toasts).toEqual(["最小提现金额大于100元", "提现成功"]);
  });

  it("places one order however often it is tapped meanwhile", async () => {
    const { state, context } = await open();
    state._editListener("100");
    // The first call sets the submitting flag before its first await, so the other two return at
    // once without reaching the host.
    await Promise.all([
      state.onConfirmTap(context),
      state.onConfirmTap(context),
      state.onConfirmTap(context),
    ]);
    expect(host.userRequests).toBe(1);
    expect(servers.requests(ORDER_REALTIME_PATH)).toHaveLength(1);
  });

  it("sends nothing when the host's record cannot be had", async () => {
    host.fail = true;
    const { state, context } = await open();
    state._editListener("100");
    await state.onConfirmTap(context);
    expect(servers.requests(ORDER_REALTIME_PATH)).toHaveLength(0);
  });

  it("keeps the amount after a refused order", async () => {
    servers.scenario({
      kind: "envelope",
      responseCode: 3,
      responseMsg: "银行维护中",
      path: ORDER_REALTIME_PATH,
    });
    const { state, context, navigator } = await open();
    state._editListener("100");
    await state.onConfirmTap(context);
    expect(toasts).toEqual(["银行维护中"]);
    expect(state.amountText).toBe("100");
    expect(navigator.top?.name).toBe("/mine/walletReflect");
  });
});

describe("leaving", () => {
  // Columns: case name, route below the page, route names left on the stack, and how often the
  // host was asked to close.
  it.each([
    ["over the wallet home goes back to it", "/mine/walletMain", ["/mine/walletMain"], 0],
    ["as the host's first route hands the screen back to the host", null, ["/mine/walletReflect"], 1],
  ])("after 提现成功 the page %s", async (_case, below, stack, closed) => {
    const { state, context, navigator, hostClosed } = await open("10086", below);
    state._editListener("100");
    await state.onConfirmTap(context);
    expect(toasts).toEqual(["提现成功"]);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(stack);
    expect(hostClosed()).toBe(closed);
  });

  it("reads the information again once the bank-card page has been left, and orders to the new card", async () => {
    const { state, navigator, context } = await open();
    expect([state.bankName, state._getBankAccount(state.bankCard)]).toEqual([
      "中国工商银行",
      "尾号0123储蓄卡",
    ]);
    // Subscribed before the push so that the event cannot be missed.
    const pushed = firstValueFrom(navigator.routePushed$);
    // Not awaited here: it settles only after the pushed page is popped, so waiting now would hang
    // the test.
    const back = state.openBankCardManage(navigator);
    const { entry } = await pushed;
    // On the bank-card page the doctor keeps the other card; the list is read before and after.
    const cards = new _BankCardManagePageState({
      app,
      dialogs,
      context: { navigator, entry, mounted: true, overlay: undefined },
    });
    states.push(cards);
    dialogs.answers.push(1, 1);
    await cards.initState();
    cards.selectCard(0);
    await cards._buildAlertDialog();
    expect(cards.cards?.map((card) => card.openingBank)).toEqual(["中国建设银行"]);
    // Changing the cards does not refresh the page underneath; its second read comes only after
    // the pop.
    expect(servers.requests(WITHDRAW_INFO_PATH)).toHaveLength(1);

    navigator.pop();
    await back;
    expect(servers.requests(WITHDRAW_INFO_PATH)).toHaveLength(2);
    expect([state.bankName, state._getBankAccount(state.bankCard)]).toEqual([
      "中国建设银行",
      "尾号7890储蓄卡",
    ]);
    state._editListener("100");
    await state.onConfirmTap(context);
    expect(servers.bodies(ORDER_REALTIME_PATH)[0]).toMatchObject({
      card_no: "6217001234567890",
      bankName: "中国建设银行",
    });
  });
});

it("after a withdrawal closes, the home shows the reduced amount", async () => {
  app.userInfo = new UserInfo({ id: "10086" });
  const { navigator, context: homeContext } = pageContext("/mine/walletMain");
  const home = new _WalletMainPageState({ app, dialogs });
  states.push(home);
  await home.initState();
  expect(home.noWithdrawFeeText).toBe("150.00");

  const pushed = firstValueFrom(navigator.routePushed$);
  const left = home.onWithdrawTap(homeContext);
  const entry = (await pushed).entry;
  const reflect = new _WalletReflectPageState({ app, dialogs, host: () => host });
  states.push(reflect);
  await reflect.initState();
  reflect.withdrawAll();
  // The context carries the entry that the home pushed, so closing the page after the order
  // removes that route and lets `left` settle.
  await reflect.onConfirmTap({ navigator, entry, mounted: true, overlay: undefined });
  // The home's tap handler must finish before its text is checked; the whole 150.00 was withdrawn,
  // so 0.00 remains.
  await left;
  expect(navigator.top?.name).toBe("/mine/walletMain");
  expect(home.noWithdrawFeeText).toBe("0.00");
  expectDisposed(reflect);
});
