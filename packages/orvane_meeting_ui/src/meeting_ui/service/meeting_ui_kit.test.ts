/*
 * Drives the meeting UI facade through joining, status listeners, initialising and menu clicks,
 * with the meeting kit and the page push replaced by fakes. The fakes write joins, hooks and
 * pushes into one shared log, so a test can assert their order as well as their presence. Join
 * results are scripted in advance, and a pushed page stays open until the test resolves its route.
 * The menu item check is tested directly, without a facade.
 */
import { EventBus, OVResult } from "orvane_common";
import {
  KIT_LOCALES,
  type MeetingInfo,
  type OVJoinMeetingParams,
  OVJoinMeetingUIParams,
  type OVLocale,
  OVMeetingStatus,
  OVMeetingUIKitConfig,
} from "orvane_meeting_core";
import { type IntervalEvent, OVRoomContext } from "orvane_roomkit";
import { Navigator } from "velk_runtime";
import { FakeConnectivity, FakeDeviceInformation } from "velk_runtime/test_support";
import { describe, expect, it, test } from "vitest";
import { lookupOVMeetingUIKitLocalizations } from "../../meeting_localization/meeting_ui_kit_localizations";
import { NO_MEETING_FACILITIES } from "../../test_support";
import { MeetingArguments, type MeetingWaitingArguments } from "../arguments/meeting_arguments";
import { OVMeetingUIOptions } from "../option/ov_meeting_ui_options";
import { ValueNotifier } from "../state/value_notifier";
import { InMeetingService } from "./in_meeting_service";
import { MeetingCore } from "./meeting_core";
import { _checkParameters, OVMeetingUIKit } from "./meeting_ui_kit";
import {
  OVMenuClickInfo,
  OVMenuItemInfo,
  OVMenuItems,
  OVMenuVisibility,
  OVSingleStateMenuItem,
} from "./menu/ov_menu_item";

function item(id: number) {
  return new OVSingleStateMenuItem(id, OVMenuVisibility.visibleAlways, new OVMenuItemInfo({ text: "x" }));
}

/**
 * Built on the real prototype without running the constructor, so an instanceof test holds while
 * the room number is the one field filled in.
 */
function fakeRoomContext(roomUuid: string): OVRoomContext {
  return Object.assign(Object.create(OVRoomContext.prototype) as OVRoomContext, { roomUuid });
}

/**
 * Compared by identity further down, so its content hardly matters; it is the answer for whichever
 * room context is asked about.
 */
const MEETING_INFO = { meetingNum: "866654321" } as unknown as MeetingInfo;

/**
 * Builds a facade with fresh fakes for one test. Each join takes the next entry of joinResults,
 * and a join beyond the script fails with -1 instead of hanging.
 */
function setUp(joinResults: OVResult<OVRoomContext>[] = []) {
  const log: string[] = [];
  const reported: { event: IntervalEvent; code: number }[] = [];
  const core = new MeetingCore({
    deviceInformation: new FakeDeviceInformation(),
    localizations: () => lookupOVMeetingUIKitLocalizations(KIT_LOCALES.zhCN),
  });
  const inMeeting = new InMeetingService();
  const pushes: { args: MeetingArguments | MeetingWaitingArguments; resolve: (value: unknown) => void }[] =
    [];
  const joins: OVJoinMeetingParams[] = [];
  let onPush: (() => void) | undefined;
  /** Resolves at the next proxy push. */
  const nextPush = () => new Promise<void>((resolve) => (onPush = resolve));
  const kit = new OVMeetingUIKit({
    ...NO_MEETING_FACILITIES,
    meetingKit: {
      localeListenable: new ValueNotifier<OVLocale>(KIT_LOCALES.zhCN),
      localizations: { networkUnavailableCheck: "网络连接失败，请检查你的网络连接！" },
      initialize: async (config) => new OVResult({ code: config.appKey === "bad" ? 1 : 0 }),
      switchLanguage: async () => new OVResult({ code: 0 }),
      getMeetingService: () => ({
        joinMeeting: async (params) => {
          joins.push(params);
          log.push("join");
          return joinResults.shift() ?? new OVResult({ code: -1, msg: "no script" });
        },
      }),
      getSettingsService: () => ({ updateHistoryMeetingItem: async () => undefined }),
      thenReport: async (future, event, options) => {
        const result = await future;
        // Follows the onlyFailure option: with it set, a success leaves no entry, which is why an
        // empty list after a good join means something.
        if (!(options?.onlyFailure && result.isSuccess)) reported.push({ event, code: result.code });
        return result;
      },
    },
    meetingCore: core,
    inMeetingService: inMeeting,
    connectivity: new FakeConnectivity(),
    eventBus: new EventBus(),
    appLifecycle: { addObserver: () => undefined, removeObserver: () => undefined },
    meetingInfoOf: () => MEETING_INFO,
    pushProxy: (_root, args) => {
      log.push(args instanceof MeetingArguments ? "push meeting" : "push waiting");
      // The promise executor runs at once, so the entry is already in pushes when onPush wakes the
      // waiting test. The route settles when the test calls resolve, which plays the page closing
      // with that value.
      const route = new Promise((resolve) => pushes.push({ args, resolve }));
      onPush?.();
      return route;
    },
  });
  const before = (name: string) => async () => {
    log.push(name);
  };
  const join = (options = new OVMeetingUIOptions()) =>
    kit.joinMeetingUI(
      new Navigator(),
      new OVJoinMeetingUIParams("866654321", "李建国"),
      options,
      before("beforeMeeting"),
      before("beforeWaiting"),
    );
  return { kit, core, inMeeting, log, pushes, joins, reported, join, nextPush };
}

describe("the menu item check", () => {
  // Each row gives toolbar ids, more-list ids and the expected message. Ids must be unique across
  // both lists together, as the rows for 200 and 21 show. In the last row 3 breaks two rules,
  // being repeated and barred from the more list, and the repeat is the one reported.
  test.each([
    ["id 0 twice in the toolbar", [0, 0], [], "不允许添加相同Id的菜单项: id=0"],
    ["an unknown built-in id", [7], [], "不允许添加非预置或非自定义的菜单项: id=7"],
    ["participants in the more list", [], [3], "该菜单项不允许添加到'更多'菜单中: id=3"],
    ["200 in both lists", [200], [200], "不允许添加相同Id的菜单项: id=200"],
    ["chat in both lists", [21], [21], "不允许添加相同Id的菜单项: id=21"],
    ["a repeat found before the more-list rule", [], [3, 3], "不允许添加相同Id的菜单项: id=3"],
  ])("%s is refused with -5", (_name, toolbar, more, message) => {
    const result = _checkParameters(
      new OVMeetingUIOptions({
        injectedToolbarMenuItems: toolbar.map(item),
        injectedMoreMenuItems: more.map(item),
      }),
    );
    expect([result?.code, result?.msg]).toEqual([-5, message]);
  });

  it("accepts the built-in and app items of the doctor app", () => {
    const options = new OVMeetingUIOptions({
      injectedToolbarMenuItems: [
        OVMenuItems.microphone,
        OVMenuItems.managerParticipants,
        OVMenuItems.participants,
        item(202),
      ],
      injectedMoreMenuItems: [item(200), OVMenuItems.chatroom],
    });
    expect(_checkParameters(options)).toBeNull();
  });

  // These three ids are accepted although they have no built-in record, unlike 7 above, which is
  // refused as unknown.
  it("lets an app bring in the items that have no built-in record: invitation, whiteboard, SIP", () => {
    const options = new OVMeetingUIOptions({ injectedMoreMenuItems: [item(20), item(22), item(57)] });
    expect(_checkParameters(options)).toBeNull();
  });
});

describe("joinMeetingUI", () => {
  it("answers success at once after one proxy push, and reports only failures", async () => {
    const { join, log, pushes, reported, joins } = setUp([
      new OVResult({ code: 0, data: fakeRoomContext("866654321") }),
    ]);
    // The pushed route is never resolved in this test, so the join has to answer without waiting
    // for the meeting page to close.
    const result = await join();
    expect(result.code).toBe(0);
    expect(log).toEqual(["join", "beforeMeeting", "push meeting"]);
    const args = pushes[0]?.args as MeetingArguments;
    expect(args.meetingNum).toBe("866654321");
    expect(args.meetingInfo).toBe(MEETING_INFO);
    expect(args.joinMeetingEvent?.eventId).toBe("MeetingKit_join_meeting");
    expect(joins[0]?.joinEvent?.params.get("type")).toBe("normal");
    expect(reported).toEqual([]);
  });

  // Statuses 3 and 4 are in meeting and minimised. The empty log shows that the refusal comes
  // before the join request and before either hook, yet it is still reported as a failure.
  test.each([3, 4])("refuses with -6 at status %i and pushes nothing", async (status) => {
    const { join, core, log, reported } = setUp();
    // No wait is needed here: the holder stores the status synchronously, and just the stream
    // delivery is deferred.
    core.notifyStatusChange(new OVMeetingStatus(status, -1));
    const result = await join();
    expect([result.code, result.msg]).toEqual([-6, "already in meeting"]);
    expect(log).toEqual([]);
    expect(reported.map((entry) => entry.code)).toEqual([-6]);
  });

  it("passes a refused join on and reports it", async () => {
    const { join, log, reported } = setUp([new OVResult({ code: 1004, msg: "会议不存在" })]);
    const result = await join();
    expect([result.code, result.msg]).toEqual([1004, "会议不存在"]);
    expect(log).toEqual(["join"]);
    expect(reported.map((entry) => entry.code)).toEqual([1004]);
  });

  // Join code 1020 leads to the waiting page, and the value that page closes with decides the
  // answer. A room context gives 0 and goes on to the meeting page, a result is passed on with its
  // own code, and no value becomes -1 with "unknown error".
  test.each([
    ["a room context", () => fakeRoomContext("866123456"), 0, null, ["push meeting"]],
    ["the cancel result", () => new OVResult({ code: -9 }), -9, null, []],
    ["a failure result", () => new OVResult({ code: -3, msg: "网络" }), -3, "网络", []],
    ["nothing", () => undefined, -1, "unknown error", []],
  ])("a password meeting whose page closed with %s", async (_name, outcome, code, msg, after) => {
    const { join, log, pushes, nextPush } = setUp([new OVResult({ code: 1020, msg: "需要密码" })]);
    // Armed before the join starts, so the push cannot be missed. Awaiting the join itself at this
    // point would hang, because it waits for the route that this test resolves later.
    const pushed = nextPush();
    const pending = join();
    await pushed;
    const waiting = pushes[0]?.args as MeetingWaitingArguments;
    expect([waiting.code, waiting.message, waiting.joinParams.meetingNum]).toEqual([
      1020,
      "需要密码",
      "866654321",
    ]);
    pushes[0]?.resolve(outcome());
    const result = await pending;
    expect([result.code, result.msg]).toEqual([code, msg]);
    // The beforeMeeting hook runs after the password page has closed with success, never for the
    // three other outcomes.
    expect(log).toEqual([
      "join",
      "beforeWaiting",
      "push waiting",
      ...(code === 0 ? ["beforeMeeting"] : []),
      ...after,
    ]);
  });
});

describe("status fan-out", () => {
  it("calls every listener in order over a copy of the set", async () => {
    const { kit, core } = setUp();
    const heard: string[] = [];
    const late = (status: OVMeetingStatus) => heard.push(`late ${status.status}`);
    const second = (status: OVMeetingStatus) => heard.push(`second ${status.status}`);
    // Changes the listeners in the middle of a delivery. For status 2 the copy still holds second
    // and does not yet hold late; for status 3 it is the other way round. Adding late again during
    // status 3 does not make it heard twice.
    const first = (status: OVMeetingStatus) => {
      heard.push(`first ${status.status}`);
      kit.removeListener(second);
      kit.addListener(late);
    };
    kit.addListener(first);
    kit.addListener(second);
    const statuses = core.meetingStatusStream;
    // Subscribes before the two publications, since the stream keeps nothing for latecomers, and
    // resolves at the second delivery.
    const delivered = new Promise<void>((resolve) => {
      let count = 0;
      statuses.subscribe(() => {
        count += 1;
        if (count === 2) resolve();
      });
    });
    core.notifyStatusChange(new OVMeetingStatus(2, -1));
    core.notifyStatusChange(new OVMeetingStatus(3, -1));
    await delivered;
    kit.removeListener(first);
    expect(heard).toEqual(["first 2", "second 2", "first 3", "late 3"]);
    kit.dispose();
  });
});

describe("the facade's other operations", () => {
  it("keeps the configuration only after a successful initialise, and names the meeting after the app", async () => {
    const { kit, core, pushes, join } = setUp([new OVResult({ code: 0, data: fakeRoomContext("1") })]);
    const config = (appKey: string) =>
      new OVMeetingUIKitConfig(appKey, "http://kit/", "塔医维林", "group.velk", false, null);
    // The fake kit answers code 1 for this key, so the facade must keep no configuration.
    await kit.initialize(config("bad"));
    expect(kit.configuration).toBeNull();
    await join();
    const args = pushes[0]?.args as MeetingArguments;
    // Without a configuration the title falls back to the localised default. The same arguments
    // object gives the app's name after the later initialise, so the title is worked out when read
    // and not fixed at the push.
    expect(args.meetingTitle).toBe("视频会议");
    const good = config("good");
    expect((await kit.initialize(good)).code).toBe(0);
    expect(kit.configuration).toBe(good);
    expect(core.foregroundServiceConfig).toBeNull();
    expect(args.meetingTitle).toBe("塔医维林");
  });

  it("fullCurrentMeeting without a running page answers meeting not exists", async () => {
    const { kit, inMeeting } = setUp();
    const result = await kit.fullCurrentMeeting();
    expect([result.code, result.msg]).toEqual([-1, "meeting not exists."]);
    // Stands in for a minimised page; the facade now passes on that page's own result instead of
    // the -1.
    inMeeting.minimizedMeeting = { fullCurrentMeeting: async () => new OVResult({ code: 0 }) };
    expect((await kit.fullCurrentMeeting()).code).toBe(0);
  });

  it("an injected item's click answers true without a handler, else the handler's answer", async () => {
    const { kit } = setUp();
    const navigator = new Navigator();
    expect(await kit._notifyOnInjectedMenuItemClick(navigator, new OVMenuClickInfo(200))).toBe(true);
    const seen: number[] = [];
    kit.onInjectedMenuItemClick = async (_context, info) => {
      seen.push(info.itemId);
      return false;
    };
    expect(await kit._notifyOnInjectedMenuItemClick(navigator, new OVMenuClickInfo(202))).toBe(false);
    // A handler that returns undefined counts as true, so a click is turned down by an explicit
    // false. It also replaces the recording handler, which is why seen holds just 202.
    kit.onInjectedMenuItemClick = () => undefined;
    expect(await kit._notifyOnInjectedMenuItemClick(navigator, new OVMenuClickInfo(201))).toBe(true);
    expect(seen).toEqual([202]);
  });
});
