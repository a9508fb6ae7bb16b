/*
 * Tests the states of the personal information menu and of the profile editor against a simulated
 * host and the test servers. `answer` registers a handler for one host call; it decodes the
 * arguments, records them in `calls` and encodes a reply, so the states go through the plugin's
 * real message codec. The menu tests follow the order of host calls and the avatar that results.
 * The editor tests compare three places after a save: the body sent to the server, the JSON in the
 * cached record and the call to the host.
 */
import type { BinaryMessenger } from "velk_runtime";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { App } from "../../../common/data/app";
import {
  expectDisposed,
  FIXTURE_DOCTOR_ID,
  PageServers,
  pageContext,
  startPageApp,
} from "../../../common/page/page_test_support";
import { appLog } from "../../../common/utils/test_log";
import { BANK_CARD_MANAGE, BaseEvent, SET_AVATAR_SUCCEED } from "../../../model/event/event";
import {
  _NativeInterfaceCodec,
  NATIVE_INTERFACE_PREFIX,
  UserInfo,
} from "../../../plugins/plugins_messages.g";
import { _MyInfoMainPageState } from "./my_info_main_page_state";
import { _UserProfileEditState, UPDATE_USER_INFO_PATH } from "./user_profile_edit_state";

const servers = new PageServers();
const codec = new _NativeInterfaceCodec();
let app: App;
let host: BinaryMessenger;
let toasts: string[];
/** Every host call, in order, with its arguments. */
let calls: [string, unknown[]][];
/** The user JSON the host answers `getUserInfo` with. */
let hostUserJson: string;
/** Settles when the host shows its "set_avatar" page, with the function that answers the call. */
let avatarPageShown: Promise<() => void>;

beforeAll(() => servers.start());
afterAll(() => servers.close());

function answer(call: string, run: (args: unknown[]) => unknown | Promise<unknown>): void {
  host.setMessageHandler(NATIVE_INTERFACE_PREFIX + call, async (bytes) => {
    // A message that decodes to null is recorded as an empty argument list, so the expected calls
    // can be written as `["getUserInfo", []]`.
    const args = (codec.decodeMessage(bytes) as unknown[] | null) ?? [];
    // Recorded before `run` is awaited, so a call the host has not answered yet is already in the
    // list.
    calls.push([call, args]);
    const result = await run(args);
    // A reply travels as a list: one element for a value, no element for a call that returns
    // nothing.
    return codec.encodeMessage(result === undefined ? [] : [result]);
  });
}

/**
 * Passing `medical` replaces the default object as a whole, so a record made with only a `summary`
 * has no `sex`.
 */
const userJson = (headIcon: string, medical: Record<string, unknown> = { sex: "0" }) =>
  JSON.stringify({ headIcon, userMedicalInfo: medical });

beforeEach(async () => {
  servers.reset();
  ({ app, host, toasts } = await startPageApp(servers, { hostCalls: [] }));
  calls = [];
  hostUserJson = userJson("http://files/a1.png");
  // Reads `hostUserJson` when the call arrives, so a test can assign a new text after the first
  // load and the next read will bring it.
  answer("getUserInfo", () => new UserInfo({ id: FIXTURE_DOCTOR_ID, userJson: hostUserJson }));
  let showAvatarPage: (answer: () => void) => void = () => {};
  // The executor runs at once, so `showAvatarPage` is this promise's resolver before any host call
  // can come in; the empty function above is just a starting value.
  avatarPageShown = new Promise((resolve) => {
    showAvatarPage = resolve;
  });
  // For "set_avatar" the call stays open: its own `resolve` is handed to the test through
  // `avatarPageShown`, and the host answers only when the test calls it. Other pages are answered
  // at once. A promise settles a single time, so this serves one avatar page per test; a second
  // one would stay unanswered.
  answer("openNativePage", ([page]) =>
    page === "set_avatar" ? new Promise<void>((resolve) => showAvatarPage(resolve)) : undefined,
  );
  answer("setUserInfo", () => undefined);
});

const callNames = () => calls.map(([call]) => call);

describe("the personal information menu", () => {
  let state: _MyInfoMainPageState;
  beforeEach(() => {
    state = new _MyInfoMainPageState({ app });
  });
  afterEach(() => expectDisposed(state));

  it("reads the avatar and sex fresh from the host when first shown, leaving the cached record alone", async () => {
    const cached = app.userInfo;
    await state.initState();
    expect(callNames()).toEqual(["getUserInfo"]);
    expect([state.avatarUrl, state.sex]).toEqual(["http://files/a1.png", "0"]);
    // Checks identity, not equal content: the fresh read must not put another record in the cached
    // one's place.
    expect(app.userInfo).toBe(cached);
  });

  it("reads it again once the host's avatar page has answered, not before", async () => {
    await state.initState();
    hostUserJson = userJson("http://files/a2.png");
    // Not awaited yet: the host answers only through the function obtained on the next line, so
    // waiting here would hang the test.
    const opened = state.openAvatar();
    const answerAvatarPage = await avatarPageShown;
    expect(state.avatarUrl).toBe("http://files/a1.png");
    answerAvatarPage();
    await opened;
    expect(calls).toEqual([
      ["getUserInfo", []],
      ["openNativePage", ["set_avatar", ""]],
      ["getUserInfo", []],
    ]);
    expect(state.avatarUrl).toBe("http://files/a2.png");
  });

  it("reads it again on set_avatar_succeed, not on another event name", async () => {
    await state.initState();
    hostUserJson = userJson("http://files/a3.png");
    // The event handler drops the promise of its read, so the redraw is the only thing to wait
    // for. The subscription has to come before the event.
    const redrawn = new Promise<void>((resolve) => state.subscribe(resolve));
    // Fired first on purpose: if this name caused a read as well, the list of calls would hold
    // three entries instead of two.
    app.eventBus.fire(new BaseEvent(BANK_CARD_MANAGE));
    app.eventBus.fire(new BaseEvent(SET_AVATAR_SUCCEED));
    await redrawn;
    expect(state.avatarUrl).toBe("http://files/a3.png");
    expect(callNames()).toEqual(["getUserInfo", "getUserInfo"]);
  });

  // The first text fails to parse; the second parses but lacks the nested record. Although the
  // second does carry a new `headIcon`, it is not taken over: a reading counts as a whole or not
  // at all.
  it.each([
    ["not JSON", "{"],
    ["no userMedicalInfo", '{"headIcon":"http://files/x.png"}'],
  ])("a user JSON that is %s keeps the avatar shown", async (_, text) => {
    await state.initState();
    hostUserJson = text;
    await state._getUserAvatar();
    expect(state.avatarUrl).toBe("http://files/a1.png");
  });

  it("hands the doctor to the host's signature and certification pages, and pushes the editor", async () => {
    await state.initState();
    await state.openNativePage("my_signature");
    await state.openNativePage("auth_info");
    const { navigator } = pageContext("/mine/myInfoMain");
    state.openProfileEdit(navigator);
    // `slice(1)` leaves out the `getUserInfo` made by `initState`.
    expect(calls.slice(1)).toEqual([
      ["openNativePage", ["my_signature", ""]],
      ["openNativePage", ["auth_info", ""]],
    ]);
    expect(navigator.top?.name).toBe("/mine/ProfileEdit");
  });
});

describe("the profile editor", () => {
  // The JSON goes into the cached record before the state is built, because the editor already
  // takes its texts from there on construction. When there is no user record, nothing is written.
  const edit = (cachedJson: string | null) => {
    if (app.userInfo !== undefined) app.userInfo.userJson = cachedJson;
    const state = new _UserProfileEditState({ app });
    state.initState();
    return state;
  };

  it.each([
    ["both texts", userJson("", { summary: "简介", skilled: "擅长" }), "简介", "擅长"],
    ["a summary without skilled", userJson("", { summary: "简介" }), "简介", ""],
    ["no userMedicalInfo", '{"headIcon":""}', "", ""],
    ["no user JSON", null, "", ""],
  ])("fills its fields from the cached record's %s", (_, text, summary, skilled) => {
    if (app.userInfo !== undefined) app.userInfo.userJson = text;
    const unstarted = new _UserProfileEditState({ app });
    // The first frame is drawn before the page starts: it must already hold the texts.
    expect([unstarted.summary, unstarted.skilled]).toEqual([summary, skilled]);
    const state = edit(text);
    expect([state.summary, state.skilled]).toEqual([summary, skilled]);
    // The texts come from the cached record alone; opening the editor asks the host for nothing.
    expect(callNames()).toEqual([]);
    expectDisposed(state);
  });

  it("prints why the cached texts could not be read", () => {
    const state = edit('{"headIcon":""}');
    // The log has to name the missing key, so the reason can be found although the fields merely
    // look empty.
    expect(appLog.events.some((event) => event.lines.join("\n").includes("userMedicalInfo"))).toBe(true);
    expectDisposed(state);
  });

  // The emoji lies outside the basic plane and takes two code units, so 看病😀 counts 2 + 2 = 4
  // though it shows three characters. The other row goes past the limit: the counter reports 612
  // of 500 and the text is not cut.
  it.each([
    ["a".repeat(612), "612/500"],
    ["看病😀", "4/500"],
  ])("counts UTF-16 code units: %#", (text, counter) => {
    const state = edit(null);
    state.onSkilledChanged(text);
    expect(state.skilledCounter).toBe(counter);
    expectDisposed(state);
  });

  it("saves the trimmed texts, patches the cached JSON keeping its other values, and tells the host", async () => {
    // `rank` is written as 2.0 because a plain parse and stringify would turn it into 2; the check
    // on the cached text below would then fail.
    const cached = '{"headIcon":"h","rank":2.0,"userMedicalInfo":{"sex":"1","summary":"旧","skilled":"旧"}}';
    const state = edit(cached);
    // Longer than the counter's 500, to show that the limit does not shorten what is saved.
    const long = "擅".repeat(612);
    state.onSummaryChanged("  新的简介\n ");
    state.onSkilledChanged(long);
    expect(await state._updateUserInfo()).toBe(true);
    expect(servers.bodies(UPDATE_USER_INFO_PATH)).toEqual([
      { userMedicalId: FIXTURE_DOCTOR_ID, summary: "新的简介", skilled: long },
    ]);
    expect(app.userInfo?.userJson).toBe(
      `{"headIcon":"h","rank":2.0,"userMedicalInfo":{"sex":"1","summary":"新的简介","skilled":"${long}"}}`,
    );
    expect(calls).toEqual([["setUserInfo", ["新的简介", long]]]);
    // Trimming applies to what is sent and stored. The field keeps its blanks and line break, so
    // the text does not change under the doctor's hands.
    expect(state.summary).toBe("  新的简介\n ");
    expect(toasts).toEqual([]);
    expectDisposed(state);
    // A new editor starts from the patched JSON, so it shows the trimmed text without a new login
    // or host read.
    const reopened = edit(app.userInfo?.userJson ?? null);
    expect([reopened.summary, reopened.skilled]).toEqual(["新的简介", long]);
    expectDisposed(reopened);
  });

  it("a text of blanks is saved as the empty text; a record without userMedicalInfo gains it", async () => {
    // `skilled` is never edited here: it starts empty for lack of a cached value and is still sent
    // and stored as "", beside the trimmed summary.
    const state = edit('{"headIcon":"h"}');
    state.onSummaryChanged("   ");
    await state._updateUserInfo();
    expect(servers.bodies(UPDATE_USER_INFO_PATH)).toEqual([
      { userMedicalId: FIXTURE_DOCTOR_ID, summary: "", skilled: "" },
    ]);
    expect(app.userInfo?.userJson).toBe('{"headIcon":"h","userMedicalInfo":{"summary":"","skilled":""}}');
    expect(callNames()).toEqual(["setUserInfo"]);
    expectDisposed(state);
  });

  it("a refusal writes nothing back and tells the host nothing", async () => {
    servers.scenario({
      kind: "envelope",
      responseCode: 3,
      responseMsg: "保存失败",
      path: UPDATE_USER_INFO_PATH,
    });
    const cached = userJson("", { summary: "旧", skilled: "旧" });
    const state = edit(cached);
    state.onSummaryChanged("新");
    expect(await state._updateUserInfo()).toBe(false);
    // Compared as a whole text, so even a rewrite with the same values but another layout would be
    // noticed.
    expect(app.userInfo?.userJson).toBe(cached);
    expect(callNames()).toEqual([]);
    // The refusal reaches the caller as the returned false; no toast goes with it.
    expect(toasts).toEqual([]);
    expectDisposed(state);
  });

  it("without a user record sends a null id, which the server refuses", async () => {
    app.userInfo = undefined;
    const state = new _UserProfileEditState({ app });
    state.initState();
    await state._updateUserInfo();
    expect(servers.bodies(UPDATE_USER_INFO_PATH)).toEqual([
      { userMedicalId: null, summary: "", skilled: "" },
    ]);
    // The host is told only after a save the server accepted, so the refused null id leaves no
    // call.
    expect(callNames()).toEqual([]);
    expectDisposed(state);
  });

  it("ignores a second 保存 while a save runs", async () => {
    const state = edit(userJson("", { summary: "旧", skilled: "旧" }));
    // Left running so that the next call meets it halfway. This demands that the save marks itself
    // as running before its first `await`; set any later, the mark would let both calls send.
    const first = state._updateUserInfo();
    expect(await state._updateUserInfo()).toBe(false);
    // The first save has to finish before the requests are counted and the state is disposed.
    await first;
    expect(servers.requests(UPDATE_USER_INFO_PATH)).toHaveLength(1);
    expectDisposed(state);
  });
});
