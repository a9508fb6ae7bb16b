/*
 * Runs a real PermissionHelper and OVMeetingUIRtcController over fake permissions, a fake rtc and
 * a fake phone state, with a rendered navigator so that the explanation dialogs truly appear. A
 * test calls the helper or controller, answers the dialog if one is shown, then compares the
 * result with what the fakes recorded. Those records separate a refusal in the dialog, which never
 * reaches the platform, from an answer given by the platform. The last tests follow the recording
 * volume through unmuting and muting.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { OVResult } from "orvane_common";
import { KIT_LOCALES, type OVLocale } from "orvane_meeting_core";
import { Navigator, NavigatorView, type PermissionKind, type PermissionStatus } from "velk_runtime";
import { FakePermissions } from "velk_runtime/test_support";
import { afterEach, describe, expect, it } from "vitest";
import { createTestUIKit } from "../../../test_support";
import { OVMeetingUIKitContext } from "../../service/meeting_ui_kit_context";
import { OVMeetingUIRtcController } from "../../service/meeting_ui_rtc_controller";
import { PermissionHelper } from "./permission_helper";

// Unmounts the rendered tree after each test; a dialog left open would otherwise be found by the
// next test's role and text queries.
afterEach(cleanup);

/** Permissions whose platform requests the test answers one by one. */
class SlowPermissions extends FakePermissions {
  /**
   * Entries stay in order of arrival and are not removed once answered, so index 0 remains the
   * first request and index 1 the second.
   */
  readonly pending: { kind: PermissionKind; answer: (status: PermissionStatus) => void }[] = [];

  /**
   * The returned promise settles only when the test calls the entry's `answer`, which keeps a
   * platform request open for as long as the test needs.
   */
  override request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    return new Promise((resolve) => this.pending.push({ kind, answer: resolve }));
  }
}

/**
 * Each call builds fresh fakes and records. `inCall` and `muteCode` are closure variables read
 * when the fakes are used, so the returned setters affect later calls on the controller already
 * built.
 */
function setUp(locale: OVLocale = KIT_LOCALES.zhCN, permissions = new FakePermissions()) {
  const { kit } = createTestUIKit(locale);
  const navigator = new Navigator({ initial: { build: () => <p>meeting</p> } });
  render(
    <OVMeetingUIKitContext.Provider value={kit}>
      <NavigatorView navigator={navigator} />
    </OVMeetingUIKitContext.Provider>,
  );
  const helper = new PermissionHelper({ permissions, localizations: () => kit.ofLocalizations() });
  const volumes: number[] = [];
  const rtcLog: string[] = [];
  let inCall = false;
  let muteCode = 0;
  const rtc = {
    unmuteMyVideo: async () => {
      rtcLog.push("unmuteMyVideo");
      return new OVResult<void>({ code: 0 });
    },
    unmuteMyAudio: async () => {
      rtcLog.push("unmuteMyAudio");
      return new OVResult<void>({ code: 0 });
    },
    muteMyAudio: async () => {
      rtcLog.push("muteMyAudio");
      return new OVResult<void>({ code: muteCode });
    },
    adjustRecordingSignalVolume: async (volume: number) => {
      volumes.push(volume);
      return new OVResult<void>({ code: 0 });
    },
  };
  const controller = new OVMeetingUIRtcController({
    rtc,
    permissions: helper,
    phoneState: {
      // A getter, so each read wraps the current `inCall`; a plain property would freeze the value
      // at construction.
      get isInCall() {
        return Promise.resolve(inCall);
      },
    },
    localizations: () => kit.ofLocalizations(),
  });
  return {
    navigator,
    permissions,
    helper,
    controller,
    volumes,
    rtcLog,
    setInCall: (value: boolean) => (inCall = value),
    setMuteCode: (code: number) => (muteCode = code),
  };
}

describe("permission requests", () => {
  it("a granted camera unmutes the video without a dialog", async () => {
    const { navigator, permissions, controller, rtcLog } = setUp();
    permissions.statuses.set("camera", "granted");
    const result = await controller.unmuteMyVideoWithCheckPermission(navigator, "视频会议");
    expect(result.code).toBe(0);
    // One entry is the initial page alone: no dialog page is left on the stack.
    expect(navigator.stack).toHaveLength(1);
    expect(rtcLog).toEqual(["unmuteMyVideo"]);
  });

  it.each([
    ["cancel", KIT_LOCALES.zhCN, "权限未授权"],
    ["outside", KIT_LOCALES.zhCN, "权限未授权"],
    ["back", KIT_LOCALES.enUS, "No permission"],
  ])("%s: no platform request and a -1 result in the kit locale", async (how, locale, message) => {
    const { navigator, permissions, controller, rtcLog } = setUp(locale);
    let answer!: Promise<OVResult<void>>;
    // The call is started but not awaited inside `act`: its promise settles only after the dialog
    // is answered, further down.
    act(() => {
      answer = controller.unmuteMyVideoWithCheckPermission(navigator, "视频会议");
    });
    await screen.findByRole("dialog");
    if (how === "cancel") fireEvent.click(screen.getByRole("button", { name: "取消" }));
    else if (how === "outside") fireEvent.click(document.querySelector(".adm-mask") as Element);
    else await act(() => navigator.handleSystemBack());
    const result = await answer;
    expect([result.code, result.msg]).toEqual([-1, message]);
    expect(permissions.requested).toEqual([]);
    expect(rtcLog).toEqual([]);
  });

  it("shows the explanation in Chinese; accepting a permanently denied camera opens the settings once and yields false", async () => {
    const { navigator, permissions, helper } = setUp();
    permissions.statuses.set("camera", "permanentlyDenied");
    let answer!: Promise<boolean>;
    act(() => {
      answer = helper.enableLocalVideoAndCheckPermission(navigator, "视频会议");
    });
    expect(await screen.findByText("无法使用相机")).toBeTruthy();
    expect(screen.getByText("音视频会议需要申请相机权限，用于会议中的视频交流")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "前往设置" }));
    expect(await answer).toBe(false);
    // The platform is still asked once after accepting, even though the status is already
    // permanently denied.
    expect(permissions.requested).toEqual(["camera"]);
    expect(permissions.settingsOpened).toBe(1);
  });

  it("the generic explanation joins the permission's name and the title", async () => {
    const { navigator, helper } = setUp(KIT_LOCALES.enUS);
    act(() => {
      // The promise is dropped because this test reads only the dialog's text and never answers
      // it.
      void helper.requestPermissionSingle(navigator, "bluetoothConnect", "Meeting", "Bluetooth");
    });
    expect(await screen.findByText("UnavailableBluetooth")).toBeTruthy();
    expect(
      screen.getByText("The feature requires Bluetooth,AllowMeeting to access your BluetoothPermission？"),
    ).toBeTruthy();
  });

  it("two concurrent requests reach the platform one after the other", async () => {
    const permissions = new SlowPermissions();
    const { navigator, helper } = setUp(KIT_LOCALES.zhCN, permissions);
    // Neither call is awaited here, so both are under way together; without dialogs, only the
    // platform requests can hold them up.
    const first = helper.requestPermissionSingle(navigator, "camera", "t", "相机", { useDialog: false });
    const second = helper.requestPermissionSingle(navigator, "microphone", "t", "麦克风", {
      useDialog: false,
    });
    // An empty async `act` lets queued promise callbacks run, so the helper can get as far as its
    // platform request before the check.
    await act(async () => {});
    expect(permissions.pending.map((request) => request.kind)).toEqual(["camera"]);
    permissions.pending[0]?.answer("granted");
    expect(await first).toBe(true);
    await act(async () => {});
    // The second request appears only after the first was answered; the first entry is still
    // listed.
    expect(permissions.pending.map((request) => request.kind)).toEqual(["camera", "microphone"]);
    permissions.pending[1]?.answer("denied");
    expect(await second).toBe(false);
  });

  it("unmuting in a call sets no volume; out of a call it sets 100", async () => {
    const { navigator, permissions, controller, volumes, setInCall } = setUp();
    permissions.statuses.set("microphone", "granted");
    setInCall(true);
    await controller.unmuteMyAudioWithCheckPermission(navigator, "t");
    expect(volumes).toEqual([]);
    setInCall(false);
    await controller.unmuteMyAudioWithCheckPermission(navigator, "t");
    // `volumes` accumulates over both calls, so a single 100 also confirms that the in-call unmute
    // added nothing.
    expect(volumes).toEqual([100]);
  });

  it("a mute sets the volume to 0 only when it succeeded", async () => {
    const { controller, volumes, setMuteCode } = setUp();
    setMuteCode(-1);
    expect((await controller.muteMyAudioAndAdjustVolume()).code).toBe(-1);
    expect(volumes).toEqual([]);
    // Code 200 is treated as a success here: the volume drops to 0, whereas -1 left it alone.
    setMuteCode(200);
    await controller.muteMyAudioAndAdjustVolume();
    expect(volumes).toEqual([0]);
  });
});
