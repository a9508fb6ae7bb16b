/*
 * Runs the wallet home's state without its view, against the fake servers, sheets and host calls
 * of the shared test bed. A test opens the state, usually waits for the opening loads, queues the
 * answer a sheet will give, and then calls a handler. Results are read from several sides: the
 * state's getters, the requests the servers received, the store, the toasts and the navigator's
 * stack.
 */
import { firstValueFrom } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import type { App } from "../../../common/data/app";
import { expectDisposed, type HostCall, pageContext } from "../../../common/page/page_test_support";
import { UserInfo } from "../../../plugins/plugins_messages.g";
import { _WalletMainPageState, SET_LOCK_PATH, WALLET_INDEX_PATH } from "./wallet_main_page_state";
import { type FakeWalletDialogs, walletTestBed } from "./wallet_test_support";

const bed = walletTestBed(["openH5Page"]);
const servers = bed.servers;
/**
 * Assigned in beforeEach, so these are still undefined while the describe blocks are being
 * collected; use them inside tests and helpers only.
 */
let app: App;
let toasts: string[];
let hostCalls: HostCall[];
let dialogs: FakeWalletDialogs;
let states: { dispose(): void }[];

beforeEach(() => {
  ({ app, toasts, hostCalls, dialogs, states } = bed);
});

/**
 * Replaces the whole user record. It must run before open(), because initState reads the id at
 * once. The name matters too: the bank-card address carries it percent-encoded.
 */
function signIn(id: string | null): void {
  app.userInfo = new UserInfo({ id, realName: "林医生" });
}

/**
 * Hands back the opening loads as a promise instead of awaiting them, so a test can look at the
 * page before any reply. Await loaded before using the bank row, which does nothing while the
 * status is -1.
 */
function open() {
  const { navigator, context } = pageContext("/mine/walletMain");
  const state = new _WalletMainPageState({ app, dialogs });
  states.push(state);
  return { state, navigator, context, loaded: state.initState() };
}

/**
 * Reads the flag from the fake server's store, not from the page, so it shows what was really
 * saved.
 */
const lockOf = (id: string) =>
  (servers.servers.store.area("wallet").data("accounts") as Record<string, { lock?: boolean }>)[id]?.lock;

describe("opening the wallet home", () => {
  it("shows zero amounts, no income, the switch off and an inert bank row before any reply", async () => {
    const { state, navigator, loaded } = open();
    expect([state.totalFeeText, state.noWithdrawFeeText]).toEqual(["0.00", "0.00"]);
    expect(state.recentOrders).toEqual([]);
    expect(state.walletLock).toBe(false);
    // The status check runs before anything is awaited, so the status is still unknown here and no
    // page is pushed.
    await state.openBankCardManage(navigator);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/", "/mine/walletMain"]);
    await loaded;
    expect([state.totalFeeText, state.noWithdrawFeeText]).toEqual(["523.69", "150.00"]);
    expect(state.recentOrders).toHaveLength(5);
  });

  // The labels follow from the status: 2 gives 待绑定, 3 gives 待更换, and anything else gives none, as
  // for doctor 10087.
  it.each([
    ["10086", "待更换"],
    ["10088", "待绑定"],
    ["10087", undefined],
  ])("doctor %s shows the bank-card label %j", async (id, label) => {
    signIn(id);
    const { state, loaded } = open();
    await loaded;
    expect(state.bankCardLabel).toBe(label);
  });

  it("asks without an id in the query when there is no user record", async () => {
    app.userInfo = undefined;
    const { loaded } = open();
    await loaded;
    // An undefined id is left out of the query rather than sent as text.
    expect(servers.queries(WALLET_INDEX_PATH)).toEqual([{}]);
  });
});

describe("the wallet lock", () => {
  it("changes nothing when the sheet is cancelled", async () => {
    const { state, context, loaded } = open();
    await loaded;
    // Answers must be queued before the handler asks. Here undefined stands for a closed sheet; 1
    // confirms.
    dialogs.answers.push(undefined);
    await state.onLockSwitch(context, true);
    expect(dialogs.messages()).toEqual(["开启钱包锁后进去我的钱包将校验钱包锁密码，确认开启吗？"]);
    expect(state.walletLock).toBe(false);
    expect(servers.requests(SET_LOCK_PATH)).toHaveLength(0);
  });

  it("flips at once on confirmation and stores it", async () => {
    const { state, context, loaded } = open();
    await loaded;
    dialogs.answers.push(1);
    const shown: boolean[] = [];
    state.subscribe(() => shown.push(state.walletLock));
    await state.onLockSwitch(context, true);
    // Drawn on first before the store answered, and never turned back.
    expect(shown).toEqual([true]);
    expect(lockOf("10086")).toBe(true);
    expect(toasts).toEqual([]);
  });

  it("turns back with the server's message when the store is refused", async () => {
    const { state, context, loaded } = open();
    await loaded;
    servers.scenario({
      kind: "envelope",
      responseCode: 5,
      responseMsg: "操作失败，请稍后再试",
      path: SET_LOCK_PATH,
    });
    dialogs.answers.push(1);
    await state.onLockSwitch(context, true);
    expect(state.walletLock).toBe(false);
    expect(toasts).toEqual(["操作失败，请稍后再试"]);
    expect(dialogs.messages()).toEqual(["开启钱包锁后进去我的钱包将校验钱包锁密码，确认开启吗？"]);
  });
});

describe("withdrawal entry", () => {
  it("without a card offers the add sheet, whose 去绑定 opens the bank-card page to add", async () => {
    signIn("10088");
    const { state, context, navigator, loaded } = open();
    await loaded;
    dialogs.answers.push(1);
    await state.onWithdrawTap(context);
    expect(dialogs.opened).toEqual([
      { kind: "confirm", message: "暂无可用的银行卡，建议您绑定银行卡后重试", button: "去绑定" },
    ]);
    // The web page is opened through the host, so the navigator's stack does not change.
    expect(navigator.top?.name).toBe("/mine/walletMain");
    expect(hostCalls).toEqual([
      {
        call: "openH5Page",
        args: [
          "添加银行卡",
          "http://h5.test/activity/#/pages/bankCard/index?executorId=10088&executorName=%E6%9E%97%E5%8C%BB%E7%94%9F&sourceType=1",
        ],
      },
    ]);
  });

  it("with a card opens the withdrawal page and loads the amounts again when it is left", async () => {
    const { state, context, navigator, loaded } = open();
    await loaded;
    // Subscribed before the tap, so that the push cannot be missed.
    const pushed = firstValueFrom(navigator.routePushed$);
    // Not awaited yet: it settles only after the pushed page is left and the amounts are loaded
    // again, so awaiting it before pop() would hang.
    const left = state.onWithdrawTap(context);
    expect((await pushed).entry.name).toBe("/mine/walletReflect");
    expect(servers.requests(WALLET_INDEX_PATH)).toHaveLength(1);
    navigator.pop();
    await left;
    expect(servers.requests(WALLET_INDEX_PATH)).toHaveLength(2);
  });

  it("opens no web page without a user id, and does not fail", async () => {
    signIn(null);
    const { state, loaded } = open();
    await loaded;
    await expect(state._loadWeb()).resolves.toBe(false);
    expect(hostCalls).toEqual([]);
  });
});

it("lets go of everything when closed", async () => {
  const { state, loaded } = open();
  await loaded;
  expectDisposed(state);
});
