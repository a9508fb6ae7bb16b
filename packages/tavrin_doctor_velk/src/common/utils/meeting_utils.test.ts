/*
 * Runs the meeting bridge against a page-test server and a meeting kit made of stubs, from the
 * join through statuses and menu clicks to the logout. Each test calls `stage()`, which wires a
 * real `MeetingUtils`, `OVMeetingUIKit` and `MeetingCore` together and hands back the arrays the
 * stubs write to. The kit stubs share one `kitLog`, so a single comparison checks both which calls
 * were made and their order. Host calls are recorded separately by the page-test app, and HTTP
 * bodies by `servers`. Work the bridge starts without waiting has to be awaited through
 * `pendingMeetingLog` or `logout()` before its effects are checked.
 */
import { EventBus, OVResult } from "orvane_common";
import {
  KIT_LOCALES,
  type MeetingInfo,
  type OVJoinMeetingParams,
  type OVLocale,
  type OVMeetingAuthListener,
  OVMeetingStatus,
  type OVMeetingUIKitConfig,
} from "orvane_meeting_core";
import {
  InMeetingService,
  lookupOVMeetingUIKitLocalizations,
  MeetingCore,
  OVMeetingUIKit,
  type OVMeetingUIOptions,
  OVMenuClickInfo,
  ValueNotifier,
} from "orvane_meeting_ui";
import { NO_MEETING_FACILITIES } from "orvane_meeting_ui/test_support";
import { OVRoomContext } from "orvane_roomkit";
import { firstValueFrom } from "rxjs";
import { Navigator } from "velk_runtime";
import { FakeClipboard, FakeConnectivity, FakeDeviceInformation } from "velk_runtime/test_support";
import { afterAll, beforeAll, beforeEach, describe, expect, it, test } from "vitest";
import { DeviceInfo, NativeInterface, PackageInfo } from "../../plugins/plugins_messages.g";
import { LoadingOverlay } from "../../styles/loading";
import type { App } from "../data/app";
import { type HostCall, PageServers, pageContext, startPageApp } from "../page/page_test_support";
import type { ViewContext } from "../widget/view_context";
import { _getMoreMenuList, _getToolbarMenuList, MeetingUtils } from "./meeting_utils";
import { appLog } from "./test_log";

/**
 * One server set serves the whole file; the `beforeEach` reset keeps requests and scenarios of one
 * test out of the next.
 */
const servers = new PageServers();
beforeAll(() => servers.start());
afterAll(() => servers.close());

/**
 * The join test checks that this text does not turn up in the app log.
 */
const TOKEN = "fixture-token-not-secret-01";
/**
 * The host calls to record. Every name passed to `calls` below has to be listed here.
 */
const HOST_CALLS = ["toast", "notifyMeetingStatusChanged", "finishVelkContainer"];

/**
 * What a test can act on and inspect. The arrays and the listener set are the very objects the
 * stubs write to, so they go on changing after `stage()` returns.
 */
interface Stage {
  app: App;
  hostCalls: HostCall[];
  platformToasts: string[];
  bridge: MeetingUtils;
  core: MeetingCore;
  kitLog: string[];
  joins: { params: OVJoinMeetingParams; options: OVMeetingUIOptions }[];
  configs: OVMeetingUIKitConfig[];
  authListeners: Set<OVMeetingAuthListener>;
  clipboard: FakeClipboard & { refuse?: boolean };
  sheets: string[];
  context: ViewContext;
  publish(status: number, arg?: number): Promise<void>;
}

/**
 * The points where a join can be made to fail. Codes left out become 0 and a missing `join`
 * becomes a success, so a test names just the step it breaks.
 */
interface StageOptions {
  readonly join?: OVResult<unknown>;
  readonly initializeCode?: number;
  readonly loginCode?: number;
  readonly kitServerUrl?: string;
}

/**
 * Built from the prototype without running the constructor: the object passes as an
 * `OVRoomContext`, with the room's uuid as the one value set here.
 */
function roomContext(): OVRoomContext {
  return Object.assign(Object.create(OVRoomContext.prototype) as OVRoomContext, { roomUuid: "866654321" });
}

/**
 * Builds the app, the stubbed kit and the bridge for one test. The bridge is not joined and
 * listens to nothing until the test calls `joinMeeting` or `handleMeetingSdk`.
 */
async function stage(options: StageOptions = {}): Promise<Stage> {
  const { app, hostCalls } = await startPageApp(servers, { hostCalls: HOST_CALLS });
  // Set before the bridge is built, because the bridge is handed these two objects at
  // construction. The meeting log test expects the brand, model and version back in the request
  // body.
  app.deviceInfo = new DeviceInfo({ brand: "HUAWEI", deviceModel: "NOH-AN00" });
  app.packageInfo = new PackageInfo({ appVersionName: "3.2.1" });
  const kitLog: string[] = [];
  const joins: Stage["joins"] = [];
  const configs: OVMeetingUIKitConfig[] = [];
  const authListeners = new Set<OVMeetingAuthListener>();
  // The test publishes statuses into this same core, which the UI kit is given below, so they
  // reach the bridge by way of the facade's listeners.
  const core = new MeetingCore({
    deviceInformation: new FakeDeviceInformation(),
    localizations: () => lookupOVMeetingUIKitLocalizations(KIT_LOCALES.zhCN),
  });
  // The meeting service stub sees the join parameters but not the UI options, so the options of
  // the latest call are kept here for it to pair up.
  let lastOptions: OVMeetingUIOptions | undefined;
  const uiKit = new OVMeetingUIKit({
    ...NO_MEETING_FACILITIES,
    meetingKit: {
      localeListenable: new ValueNotifier<OVLocale>(KIT_LOCALES.zhCN),
      localizations: { networkUnavailableCheck: "网络连接失败，请检查你的网络连接！" },
      // Keeps the whole configuration so a test can check its fields; a non-zero `initializeCode`
      // makes the bridge stop before the login.
      initialize: async (config) => {
        kitLog.push("initialize");
        configs.push(config);
        return new OVResult({ code: options.initializeCode ?? 0 });
      },
      switchLanguage: async (language) => {
        kitLog.push(`switchLanguage ${language.locale?.languageCode}`);
        return new OVResult({ code: 0 });
      },
      getMeetingService: () => ({
        // Reached when the facade passes the join on to the service. A join the facade refuses by
        // itself, such as one with duplicate menu ids, leaves no "join" in `kitLog`.
        joinMeeting: async (params) => {
          kitLog.push("join");
          if (lastOptions) joins.push({ params, options: lastOptions });
          return (
            (options.join as OVResult<OVRoomContext> | undefined) ??
            new OVResult({ code: 0, data: roomContext() })
          );
        },
      }),
      // A success also leads to history and push work in the facade; these stubs let it finish
      // without a real service.
      getSettingsService: () => ({ updateHistoryMeetingItem: async () => undefined }),
      thenReport: (future) => future,
    },
    meetingCore: core,
    inMeetingService: new InMeetingService(),
    connectivity: new FakeConnectivity(),
    eventBus: new EventBus(),
    appLifecycle: { addObserver: () => undefined, removeObserver: () => undefined },
    meetingInfoOf: () => ({}) as MeetingInfo,
    // Logged so the success test can place it in the order: after "join" and before the wait for
    // the devices hint.
    pushProxy: async () => {
      kitLog.push("push proxy");
    },
  });
  // The original method is bound first and then wrapped. The wrapper notes the options and calls
  // the real facade, so its own checks still run.
  const joinMeetingUI = uiKit.joinMeetingUI.bind(uiKit);
  uiKit.joinMeetingUI = (context, params, uiOptions, a, b) => {
    lastOptions = uiOptions;
    return joinMeetingUI(context, params, uiOptions, a, b);
  };
  const clipboard = new FakeClipboard() as FakeClipboard & { refuse?: boolean };
  // The bound original is kept because the next line replaces the method; calling
  // `clipboard.setText` from inside the replacement would recurse without end.
  const setText = clipboard.setText.bind(clipboard);
  clipboard.setText = async (text) => (clipboard.refuse ? false : setText(text));
  const sheets: string[] = [];
  const platformToasts: string[] = [];
  const bridge = new MeetingUtils({
    loading: new LoadingOverlay(),
    meetingKit: {
      // Logs the uuid but not the token, so `kitLog` shows whose account was used.
      loginWithToken: async (uuid) => {
        kitLog.push(`login ${uuid}`);
        return new OVResult({ code: options.loginCode ?? 0 });
      },
      logout: async () => {
        kitLog.push("logout");
        return new OVResult({ code: 0 });
      },
      // A set holds a listener once however often it is added, and its size tells whether the
      // logout took the bridge off again.
      addAuthListener: (listener) => authListeners.add(listener),
      removeAuthListener: (listener) => authListeners.delete(listener),
    },
    uiKit,
    http: app.http,
    host: new NativeInterface(app.messenger),
    clipboard,
    appKey: "f332b1d70f061c7eb342e54f78e62e23",
    userId: "10086",
    deviceInfo: app.deviceInfo,
    packageInfo: app.packageInfo,
    settings: {
      kitServerUrl: options.kitServerUrl ?? "http://kit.test/meeting/",
      appGroup: "group.test",
      appEntry: "tyvl",
    },
    platformToast: (text) => platformToasts.push(text),
    sheets: {
      // Presses the copy button at once: the sheet's promise settles after the clipboard work, so
      // awaiting the invitation covers both.
      showInvitation: async (_context, title, link, copy) => {
        sheets.push(`invitation ${title} ${link}`);
        await copy();
      },
      showNotice: async (_context, text) => {
        sheets.push(`notice ${text}`);
      },
    },
    // Resolves immediately and notes the length asked for, so the 2000 ms wait before the devices
    // hint costs the test no time.
    delay: async (ms) => {
      kitLog.push(`wait ${ms}`);
    },
  });
  const { context } = pageContext("/meeting/orvaneMeeting");
  // Subscribes before it notifies, so the emission cannot be missed, then waits until the stream
  // has delivered it. Without an argument the status carries -1, which is why status 2 is expected
  // at the host as `[2, -1]`.
  const publish = async (status: number, arg = -1) => {
    const delivered = firstValueFrom(core.meetingStatusStream);
    core.notifyStatusChange(new OVMeetingStatus(status, arg));
    await delivered;
  };
  return {
    app,
    hostCalls,
    platformToasts,
    bridge,
    core,
    kitLog,
    joins,
    configs,
    authListeners,
    clipboard,
    sheets,
    context,
    publish,
  };
}

/**
 * The argument lists of one host call in the order made. A toast has one argument, so two toasts
 * read `[["a"], ["b"]]`.
 */
const calls = (hostCalls: HostCall[], name: string) =>
  hostCalls.filter((entry) => entry.call === name).map((entry) => entry.args);
const ids = (items: readonly { itemId: number }[]) => items.map((item) => item.itemId);

// Tests expect exact request counts, such as one meeting log, which requests left from an earlier
// test would upset.
beforeEach(() => servers.reset());

describe("the join road", () => {
  // The check comes before any request, so neither lookup nor kit call may appear, and this is a
  // join that ends without a logout.
  it("without a meeting server in the configuration, logs and shows it and joins nothing", async () => {
    const s = await stage({ kitServerUrl: "" });
    await s.bridge.joinMeeting(s.context, "1001");
    expect(s.platformToasts).toEqual(["会议服务地址未配置（MEETING_KIT_SERVER_URL）"]);
    expect(appLog.lines.join("\n")).toContain("MEETING_KIT_SERVER_URL");
    expect(servers.bodies("/meeting/v2/selectMeetingInfo")).toEqual([]);
    expect(s.kitLog).toEqual([]);
    // The page stays for the toast to be read: the screen is not closed under it.
    expect(calls(s.hostCalls, "finishVelkContainer")).toEqual([]);
  });

  it("asks for the record and the role, logs in, joins and writes the meeting log", async () => {
    const s = await stage();
    await s.bridge.joinMeeting(s.context, "1001");
    // Both lookups send the same three fields; the id is the one handed to `joinMeeting`, not the
    // record's own id.
    const lookup = { mdtId: "1001", userId: "10086", userType: "doctor" };
    expect(servers.bodies("/meeting/v2/selectMeetingInfo")).toEqual([lookup]);
    expect(servers.bodies("/meeting/v2/meetingAccount")).toEqual([lookup]);
    // `joinMeeting` returns while the log request and the hint are still under way; without this
    // wait "wait 2000" and the toast might be missing.
    await s.bridge.pendingMeetingLog;
    expect(s.kitLog).toEqual([
      "switchLanguage zh",
      "initialize",
      "login doctor_1770000000000000007",
      "join",
      "push proxy",
      "wait 2000",
    ]);
    const config = s.configs[0];
    expect([
      config?.appKey,
      config?.serverUrl,
      config?.appName,
      config?.iosBroadcastAppGroup,
      config?.flag,
    ]).toEqual([
      "f332b1d70f061c7eb342e54f78e62e23",
      "http://kit.test/meeting/",
      "塔医维林",
      "group.test",
      false,
    ]);
    // The foreground configuration is built from positional arguments, so comparing the named map
    // catches two that were swapped.
    expect(config?.foregroundServiceConfig?._toMap()).toEqual(
      new Map<string, unknown>([
        ["contentTitle", "塔医维林"],
        ["contentText", "塔医维林正在运行中"],
        ["smallIcon", 0],
        ["launchClassName", null],
        ["ticker", "塔医维林"],
        ["channelId", "orvane_meeting_channel"],
        ["channelName", "塔医维林"],
        ["channelDesc", "塔医维林"],
      ]),
    );
    const join = s.joins[0];
    expect([join?.params.meetingNum, join?.params.displayName]).toEqual(["866654321", "李建国-神经内科"]);
    // Key "3" of the role brings two items, 4 and 3, and key "121" brings the chat item, whose own
    // id is 21.
    expect(ids(join?.options.injectedToolbarMenuItems ?? [])).toEqual([0, 1, 4, 3, 202, 21]);
    expect(ids(join?.options.injectedMoreMenuItems ?? [])).toEqual([200]);
    expect(join?.options.extras).toEqual({
      shareScreenTips:
        "您屏幕上包括通知在内的所有内容，均将被录制。请警惕仿冒客服、校园贷和公检法的诈骗，不要在“共享屏幕”时进行财务转账操作。",
    });
    expect([join?.options.showMeetingTime, join?.options.restorePreferredOrientations]).toEqual([
      false,
      ["portraitUp"],
    ]);
    // The log is sent once per successful join; the failure table below expects none at all.
    const logs = servers.requests("/meeting/v2/addMeetingLog");
    expect(logs).toHaveLength(1);
    const sent = logs[0]?.body as unknown as { value: Record<string, unknown> } | undefined;
    const body = sent?.value ?? {};
    expect(Object.keys(body)).toEqual([
      "id",
      "userId",
      "memberId",
      "userUuid",
      "mdtId",
      "appEntry",
      "mobileModel",
      "mobileModelCode",
      "appVersion",
    ]);
    // This id is above 2^53 (9007199254740992), where a plain number loses its last digits. `id`
    // travels as text, and `mdtId` is compared as text to show that its digits survive too.
    expect(body.id).toBe("1790123456789012345");
    expect(String(body.mdtId)).toBe("1790123456789012345");
    expect([
      body.userId,
      body.memberId,
      body.userUuid,
      body.appEntry,
      body.mobileModel,
      body.mobileModelCode,
      body.appVersion,
    ]).toEqual(["10086", "50001", "doctor_1770000000000000007", "tyvl", "HUAWEI", "NOH-AN00", "3.2.1"]);
    expect(calls(s.hostCalls, "toast")).toEqual([["为了更好的参会体验，请打开麦克风和摄像头"]]);
    expect(calls(s.hostCalls, "finishVelkContainer")).toEqual([]);
    expect(appLog.lines.join("\n")).not.toContain(TOKEN);
  });

  // Keys choose items but do not order them: "3,0" still gives microphone first, then 4 and 3.
  // Keys without an item, such as 5 and 201, are passed over, and in the last row "121" fills the
  // toolbar while "21" fills the more list.
  test.each([
    ["0,3,202", [0, 4, 3, 202], []],
    ["3,0", [0, 4, 3], []],
    ["0,1,2,5,201,202,121", [0, 1, 2, 202, 21], []],
    ["121,21,200", [21], [200, 21]],
  ])("the configuration %s gives the toolbar %j and the more list %j", (config, toolbar, more) => {
    const keys = config.split(",");
    expect(ids(_getToolbarMenuList(keys))).toEqual(toolbar);
    expect(ids(_getMoreMenuList(keys))).toEqual(more);
  });

  // Meeting 1002 is of type 2. The hint about microphone and camera belongs to type 0, so no wait
  // may be logged.
  it("a type-2 meeting gets microphone, camera, screen share, live and chat whatever the role says", async () => {
    const s = await stage();
    await s.bridge.joinMeeting(s.context, "1002");
    expect(ids(s.joins[0]?.options.injectedToolbarMenuItems ?? [])).toEqual([0, 1, 2, 202, 21]);
    await s.bridge.pendingMeetingLog;
    expect(s.kitLog).not.toContain("wait 2000");
  });

  // Each row holds the meeting and the broken step, the toasts expected, and whether the join got
  // as far as the meeting service. The rows with a join code reach it; the others stop earlier.
  test.each([
    // Both lookups are asked, and each refusal is toasted.
    ["an unknown meeting id", { mdtId: "9999" }, ["会诊不存在或已结束", "会诊不存在或已结束"], false],
    ["a refusal without a message", { mdtId: "1001", emptyMessage: true }, [""], false],
    ["a failed initialise", { mdtId: "1001", options: { initializeCode: 1 } }, [], false],
    ["a failed login", { mdtId: "1001", options: { loginCode: 1 } }, [], false],
    ["an unsupported meeting type", { mdtId: "1003" }, [], false],
    ["chat in both lists", { mdtId: "1005" }, ["不允许添加相同Id的菜单项: id=21"], false],
    [
      "a network failure",
      { mdtId: "1001", options: { join: new OVResult({ code: -3 }) } },
      ["网络连接失败，请检查你的网络连接！"],
      true,
    ],
    [
      "too many devices",
      { mdtId: "1001", options: { join: new OVResult({ code: -7 }) } },
      ["同时登录设备数超出限制，已自动登出"],
      true,
    ],
    [
      "already in a meeting",
      { mdtId: "1001", options: { join: new OVResult({ code: -6 }) } },
      ["会议中暂不支持该操作"],
      true,
    ],
    ["the password page left", { mdtId: "1001", options: { join: new OVResult({ code: -9 }) } }, [], true],
    [
      "another code with a message",
      { mdtId: "1001", options: { join: new OVResult({ code: 1004, msg: "会议不存在" }) } },
      ["会议不存在"],
      true,
    ],
    [
      "another code without one",
      { mdtId: "1001", options: { join: new OVResult({ code: 1019 }) } },
      ["加入会议失败"],
      true,
    ],
  ] as const)(
    "%s toasts as it should, logs out once and closes the container once",
    async (_name, road, toasts, joined) => {
      // Just the record lookup is refused here. The role lookup still succeeds, so one empty toast
      // is expected, not two.
      if ("emptyMessage" in road) {
        servers.scenario({
          kind: "envelope",
          responseCode: 7,
          responseMsg: "",
          path: "/meeting/v2/selectMeetingInfo",
        });
      }
      const s = await stage("options" in road ? road.options : {});
      await s.bridge.joinMeeting(s.context, road.mdtId);
      expect(calls(s.hostCalls, "toast")).toEqual(toasts.map((text) => [text]));
      // A failed join must undo itself completely: one kit logout, one request to close the
      // container, no meeting log and no auth listener left.
      expect(s.kitLog.filter((line) => line === "logout")).toHaveLength(1);
      expect(calls(s.hostCalls, "finishVelkContainer")).toHaveLength(1);
      expect(s.kitLog.includes("join")).toBe(joined);
      expect(servers.requests("/meeting/v2/addMeetingLog")).toEqual([]);
      expect(s.authListeners.size).toBe(0);
    },
  );
});

describe("statuses and auth events", () => {
  // `joinMeeting` has already registered a listener. The explicit `handleMeetingSdk` replaces it,
  // so each status still arrives once.
  it("forwards every status to the host in order and logs out at status 5", async () => {
    const s = await stage();
    await s.bridge.joinMeeting(s.context, "1001");
    s.bridge.handleMeetingSdk();
    await s.publish(1, 20);
    await s.publish(2);
    await s.publish(3);
    await s.publish(5, 3);
    // Status 5 has already started the logout. This call returns that same promise, so the test
    // waits for it without starting another, and the container is closed once.
    await s.bridge.logout();
    expect(calls(s.hostCalls, "notifyMeetingStatusChanged")).toEqual([
      [1, 20],
      [2, -1],
      [3, -1],
      [5, 3],
    ]);
    expect(calls(s.hostCalls, "toast")).toContainEqual(["因被主持人移出或切换至其他设备，您已退出会议"]);
    expect(calls(s.hostCalls, "finishVelkContainer")).toHaveLength(1);
    expect(s.bridge.lastStatus).toBe(5);
  });

  // Codes 0 and 1 have no text of their own: nothing is toasted, yet the container is closed all
  // the same.
  test.each([
    [0, null],
    [1, null],
    [3, "因被主持人移出或切换至其他设备，您已退出会议"],
    [5, "网络异常，请检查网络连接后重新入会"],
    [8, "房间信息同步失败"],
    [12, "会议时长已达上限，会议关闭"],
  ])("status 5 with exit code %i toasts %s", async (arg, text) => {
    const s = await stage();
    s.bridge.handleMeetingSdk();
    await s.publish(5, arg);
    await s.bridge.logout();
    expect(calls(s.hostCalls, "toast")).toEqual(text === null ? [] : [[text]]);
    expect(calls(s.hostCalls, "finishVelkContainer")).toHaveLength(1);
  });

  // Both events ask for the logout and share one. Exit code 0 adds no text, so the kick-out toast
  // is the only one.
  it("an auth event and then status 5 log out once", async () => {
    const s = await stage();
    s.bridge.handleMeetingSdk();
    for (const listener of s.authListeners) listener.onKickOut();
    await s.publish(5, 0);
    await s.bridge.logout();
    expect(s.kitLog.filter((line) => line === "logout")).toHaveLength(1);
    expect(calls(s.hostCalls, "finishVelkContainer")).toHaveLength(1);
    expect(calls(s.hostCalls, "toast")).toEqual([["同时登录设备数超出限制，已自动登出"]]);
  });

  it("an expired login toasts its own text", async () => {
    const s = await stage();
    s.bridge.handleMeetingSdk();
    s.bridge.onAuthInfoExpired();
    await s.bridge.logout();
    expect(calls(s.hostCalls, "toast")).toEqual([["登录状态已过期，请重新登录"]]);
  });

  // With two listeners registered the host would hear `[2, -1]` twice.
  it("a second handleMeetingSdk replaces the first listener", async () => {
    const s = await stage();
    s.bridge.handleMeetingSdk();
    s.bridge.handleMeetingSdk();
    await s.publish(2);
    await s.bridge.logout();
    expect(calls(s.hostCalls, "notifyMeetingStatusChanged")).toEqual([[2, -1]]);
  });
});

describe("the injected items", () => {
  // A stage whose join has succeeded, with a shortcut that reports a click on the item of the
  // given id. The navigator is a filler, as the bridge does not read it.
  async function joined() {
    const s = await stage();
    await s.bridge.joinMeeting(s.context, "1001");
    const click = (id: number) => s.bridge._onInjectedMenuItemClick(new Navigator(), new OVMenuClickInfo(id));
    return { ...s, click };
  }
  // The record's id as text, its meeting number, and the host's user id in `userUuid`, where the
  // meeting log sends the role's uuid instead.
  const liveBody = { id: "1790123456789012345", meetingNum: "866654321", userUuid: "10086" };

  // The same item does both: what a click asks for depends on `isLive`, which changes after the
  // server has agreed. Start and stop send the same body.
  it("202 starts the live stream, then stops it", async () => {
    const s = await joined();
    expect(await s.click(202)).toBe(true);
    expect(s.bridge.isLive).toBe(true);
    expect(await s.click(202)).toBe(true);
    expect(s.bridge.isLive).toBe(false);
    expect(servers.bodies("/liveManager/roomKitStartLive")).toEqual([liveBody]);
    expect(servers.bodies("/liveManager/roomKitEndLive")).toEqual([liveBody]);
  });

  // The server's own text wins; an empty one gives way to the bridge's hint about the camera.
  test.each([
    ["请先开启摄像头", "notice 请先开启摄像头"],
    ["", 'notice 系统检测到你还未开启摄像头，请先点击"开启视频"按钮后在开始直播'],
  ])("a refused start with the message %j opens the notice sheet", async (message, sheet) => {
    const s = await joined();
    servers.scenario({
      kind: "envelope",
      responseCode: 9,
      responseMsg: message,
      path: "/liveManager/roomKitStartLive",
    });
    expect(await s.click(202)).toBe(false);
    expect(s.sheets).toEqual([sheet]);
    expect(s.bridge.isLive).toBe(false);
  });

  // The flag stays true because the stream still runs, so the next click asks for the stop again
  // and not for a second start.
  it("a refused stop shows the server's text as a platform toast and keeps the live flag", async () => {
    const s = await joined();
    await s.click(202);
    servers.scenario({
      kind: "envelope",
      responseCode: 9,
      responseMsg: "直播未结束",
      path: "/liveManager/roomKitEndLive",
    });
    expect(await s.click(202)).toBe(false);
    expect(s.platformToasts).toContain("直播未结束");
    expect(s.bridge.isLive).toBe(true);
  });

  it("200 shows the invitation and copies it; a refused clipboard toasts nothing", async () => {
    const s = await joined();
    // The click answers before the sheet is done, so the next line builds the invitation directly
    // to have a promise to wait for.
    expect(await s.click(200)).toBe(false);
    await s.bridge._buildMeetingInvite();
    expect(s.sheets[0]).toBe("invitation 糖尿病足联合门诊 https://meet.example.cn/j/866654321");
    expect(s.clipboard.text).toBe(
      "会议主题：糖尿病足联合门诊\n\n点击加入会议：\nhttps://meet.example.cn/j/866654321",
    );
    expect(calls(s.hostCalls, "toast")).toContainEqual(["复制成功"]);
    const before = calls(s.hostCalls, "toast").length;
    s.clipboard.refuse = true;
    await s.bridge._buildMeetingInvite();
    // Waiting for the logout, which ends in a host call, gives a stray toast the chance to show up
    // before the count is compared.
    await s.bridge.logout();
    expect(calls(s.hostCalls, "toast")).toHaveLength(before);
  });

  // 201 and 121 are known ids that are just logged, and 300 falls to the default; none of them may
  // start a live stream.
  it.each([201, 121, 300])("%i answers false and sends nothing", async (id) => {
    const s = await joined();
    expect(await s.click(id)).toBe(false);
    expect(servers.requests("/liveManager/roomKitStartLive")).toEqual([]);
  });
});
