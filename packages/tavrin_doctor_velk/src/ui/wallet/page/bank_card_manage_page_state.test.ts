/*
 * Runs the bank-card page state against fake servers, scripted dialog answers and recorded host
 * calls, without rendering anything. Opening the page starts the account check at once and hands
 * back its promise, so a test can queue answers or fire events before the replies arrive. Queued
 * answers are used up in the order the sheets open, so their order must match the flow. Results
 * are read from the state's fields, the requests the servers received, the navigation stack and
 * the web pages opened.
 */
import { firstValueFrom } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import type { App } from "../../../common/data/app";
import { expectDisposed, type HostCall, pageContext } from "../../../common/page/page_test_support";
import { BaseEvent } from "../../../model/event/event";
import { UserInfo } from "../../../plugins/plugins_messages.g";
import {
  _BankCardManagePageState,
  BANK_CARD_LIST_PATH,
  CHECK_BANK_ACCOUNT_PATH,
  UNBIND_BANK_CARD_PATH,
} from "./bank_card_manage_page_state";
import { type FakeWalletDialogs, walletTestBed } from "./wallet_test_support";

const bed = walletTestBed(["openH5Page"]);
const servers = bed.servers;
let app: App;
let toasts: string[];
let hostCalls: HostCall[];
let dialogs: FakeWalletDialogs;
let states: { dispose(): void }[];

beforeEach(() => {
  // Taken from the bed again before each test, so the helpers below work on the current test's
  // objects.
  ({ app, toasts, hostCalls, dialogs, states } = bed);
});

const CHOOSE = "仅支持绑定一张银行卡，目前您已绑定多张银行卡，请选择您需要解绑的银行卡。";
/**
 * Only the common front part of the address; the expectations append the replace value.
 */
const BANK_PAGE = "http://h5.test/activity/#/pages/bankCard/index?executorId=10086&executorName=";

/** The page over the wallet home, or (`below` null) as the host's first route. */
function open(id = "10086", below: string | null = "/mine/walletMain") {
  // Set before the state starts, because the first check already sends this id.
  app.userInfo = new UserInfo({ id });
  const { navigator, context, hostClosed } = pageContext("/setting/bankCardManage", undefined, below);
  const state = new _BankCardManagePageState({ app, dialogs, context });
  states.push(state);
  // The promise is returned without waiting. It covers the whole first check, including a choose
  // sheet that opens from it, so it stays pending until that sheet is answered.
  return { state, navigator, hostClosed, loaded: state.initState() };
}

/** The next time the page redraws with the given card count. */
function cardsShown(state: _BankCardManagePageState, count: number): Promise<unknown> {
  // Subscribe before triggering the change, otherwise the redraw could be missed. Redraws with a
  // different card count are ignored, and the listener removes itself after the match.
  return new Promise<void>((resolve) => {
    const stop = state.subscribe(() => {
      if (state.cards?.length === count) {
        stop();
        resolve();
      }
    });
  });
}

/**
 * The second argument of each recorded host call is the web page's address.
 */
const webPages = () => hostCalls.map((call) => (call.args as unknown[])[1]);

describe("two cards", () => {
  it("asks which to unbind, unbinds the selected one, and then offers editing and replacing", async () => {
    const { state, navigator, loaded } = open();
    // Answers the choose sheet; 1 is the value that confirms.
    dialogs.answers.push(1);
    await loaded;
    expect(dialogs.messages()).toEqual([CHOOSE]);
    expect(state.selectionMode).toBe(true);
    expect(state.unbindFlag).toBe(false);

    // Two taps in a row show that the second selection replaces the first instead of adding to it.
    state.selectCard(0);
    state.selectCard(1);
    expect(state.cards?.map((card) => card.isSelected)).toEqual([false, true]);
    expect(state.unbindFlag).toBe(true);

    dialogs.answers.push(1);
    await state._buildAlertDialog();
    expect(servers.bodies(UNBIND_BANK_CARD_PATH)).toEqual([
      { userId: "10086", bankAccount: "6217001234567890" },
    ]);
    expect(toasts).toEqual(["解绑成功"]);
    // The list was fetched again after the unbind, and with one card left no further choose sheet
    // opens.
    expect(state.cards?.map((card) => card.bankAccount)).toEqual(["6222021234567890123"]);
    expect([state.selectionMode, state.unbindFlag, state.showsCardButtons]).toEqual([false, false, true]);
    expect(navigator.top?.name).toBe("/setting/bankCardManage");

    // An explicit value is sent as given, while replace: true alone becomes 1.
    await state._loadWeb({ customReplaceValue: "2" });
    await state._loadWeb({ replace: true });
    expect(webPages()).toEqual([`${BANK_PAGE}&replace=2`, `${BANK_PAGE}&replace=1`]);
  });

  // An undefined answer stands for a sheet closed without confirming. The row [1, undefined]
  // confirms the choose sheet and then dismisses the unbind confirmation. With no page below, the
  // stack keeps its entry and the host's page is closed once instead.
  it.each([
    ["the choose sheet", "/mine/walletMain", [undefined], ["/mine/walletMain"], 0],
    ["the unbind confirmation", "/mine/walletMain", [1, undefined], ["/mine/walletMain"], 0],
    ["the choose sheet", null, [undefined], ["/setting/bankCardManage"], 1],
    ["the unbind confirmation", null, [1, undefined], ["/setting/bankCardManage"], 1],
  ])(
    "leaves the page when %s is not confirmed (below it: %j), unbinding nothing",
    async (_case, below, answers, stack, closed) => {
      const { state, navigator, hostClosed, loaded } = open("10086", below);
      dialogs.answers.push(...answers);
      await loaded;
      // With a single answer the page has already been left during loading, so only the longer
      // rows go on to the unbind step.
      if (answers.length > 1) {
        state.selectCard(0);
        await state._buildAlertDialog();
      }
      // As the back arrow leaves: the page below, or the host's page when nothing is below.
      expect(navigator.stack.map((entry) => entry.name)).toEqual(stack);
      expect(hostClosed()).toBe(closed);
      expect(servers.requests(UNBIND_BANK_CARD_PATH)).toHaveLength(0);
    },
  );

  it("opens the choose sheet again when two cards are still left after an unbind", async () => {
    const cards = servers.records("wallet", "cards/10086");
    // A third card on the server, so that two remain after one is unbound.
    cards.push({ ...cards[1], bankAccount: "6217009999999999", id: 99 });
    const { state, loaded } = open();
    // In order: the choose sheet, the unbind confirmation, and the choose sheet that opens again.
    dialogs.answers.push(1, 1, 1);
    await loaded;
    state.selectCard(2);
    await state._buildAlertDialog();
    expect(dialogs.messages()).toEqual([CHOOSE, "请确认解绑！", CHOOSE]);
  });

  it("sends no unbind without a selected card", async () => {
    const { state, loaded } = open();
    // Both sheets are confirmed, so only the absent selection can stop the request.
    dialogs.answers.push(1, 1);
    await loaded;
    await state._buildAlertDialog();
    expect(servers.requests(UNBIND_BANK_CARD_PATH)).toHaveLength(0);
  });
});

describe("checks", () => {
  it("offers adding a card again when the real-name check fails, and the add tile adds", async () => {
    const { state, loaded } = open("10088");
    // This answer makes the notice sheet run its button's action, which accounts for the first of
    // the two web pages expected below.
    dialogs.answers.push("tap");
    await loaded;
    expect(dialogs.opened).toEqual([
      {
        kind: "notice",
        message: "您好，您的实名认证信息和银行卡信息不一致。请重新添加银行卡！",
        button: "添加银行卡",
      },
    ]);
    // A failed check goes straight to the notice, so the list is not requested.
    expect(state.cards).toBeUndefined();
    expect(servers.requests(BANK_CARD_LIST_PATH)).toHaveLength(0);
    await state._loadWeb();
    const added = "http://h5.test/activity/#/pages/bankCard/index?executorId=10088&executorName=&replace=0";
    expect(webPages()).toEqual([added, added]);
  });

  it("checks again on every resume of the module while open, and not after it closed", async () => {
    const { state, loaded } = open("10087");
    await loaded;
    expect(servers.requests(CHECK_BANK_ACCOUNT_PATH)).toHaveLength(1);
    // Registered before the events are fired, so it waits for the redraw they cause and not for
    // the one from opening.
    const redrawn = cardsShown(state, 1);
    app.eventBus.fire(new BaseEvent("bank_card_manage"));
    // An event with another name, which must not add a check: the count goes from 1 to 2, not to
    // 3.
    app.eventBus.fire(new BaseEvent("set_avatar_succeed"));
    await redrawn;
    expect(servers.requests(CHECK_BANK_ACCOUNT_PATH)).toHaveLength(2);
    expectDisposed(state);
    // A separate subscriber proves that the event was delivered; without it, an unchanged count
    // could just mean it had not arrived yet.
    const delivered = firstValueFrom(app.eventBus.on(BaseEvent));
    app.eventBus.fire(new BaseEvent("bank_card_manage"));
    await delivered;
    expect(servers.requests(CHECK_BANK_ACCOUNT_PATH)).toHaveLength(2);
  });

  it("opens one choose sheet at a time, however many lists arrive meanwhile", async () => {
    let close: (answer: unknown) => void = () => {};
    // Keeps the sheet open until close is called, so further lists can arrive meanwhile.
    dialogs.hold = new Promise((resolve) => {
      close = resolve;
    });
    const opened = dialogs.nextOpened();
    const { state, loaded } = open();
    await opened;
    const twoMoreLists = new Promise<void>((resolve) => {
      let redraws = 0;
      state.subscribe(() => {
        redraws += 1;
        if (redraws === 2) resolve();
      });
    });
    app.eventBus.fire(new BaseEvent("bank_card_manage"));
    app.eventBus.fire(new BaseEvent("bank_card_manage"));
    await twoMoreLists;
    // One list from opening and one for each of the two events.
    expect(servers.requests(BANK_CARD_LIST_PATH)).toHaveLength(3);
    expect(dialogs.messages()).toEqual([CHOOSE]);
    // Answering the held sheet also lets the first check finish, which is why loaded can be
    // awaited only after this.
    close(1);
    await loaded;
    expect(state.selectionMode).toBe(true);
  });
});
