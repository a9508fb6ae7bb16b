/*
 * Runs the real plugin services against a simulated host, joined by an in-process messenger pair,
 * so each call crosses the channels in both directions. The tests act on one end and check the
 * other: a service method is called and the host's recorded calls are read, or the host sends an
 * event and the service's stream or answer is awaited. Both ends are new in each test, while the
 * recorded log lines are shared by the whole file.
 */
import { OVForegroundServiceConfig } from "orvane_meeting_core";
import { startRecordingLog } from "orvane_roomkit/test_support";
import { firstValueFrom, take, toArray } from "rxjs";
import { createInProcessMessengerPair } from "velk_runtime";
import { describe, expect, it } from "vitest";
import { MeetingPluginHost } from "./meeting_plugin_host_test_support";
import {
  OVMeetingPlugin,
  PiPStatus,
  Rational,
  RationalNotMatchingAndroidRequirementsException,
} from "./ov_meeting_plugin";

/**
 * Started once at load, so the array gathers lines from every test here; a check on it should look
 * for its own line and not count entries.
 */
const lines = startRecordingLog();

/**
 * The host's handlers are installed before the plugin exists, so even a test's first call finds
 * someone to answer it.
 */
function setUp() {
  const pair = createInProcessMessengerPair();
  const pluginHost = new MeetingPluginHost();
  pluginHost.install({ messenger: pair.host });
  const plugin = new OVMeetingPlugin(pair.module);
  return { pluginHost, plugin };
}

const RECT = { left: 0, top: 0, width: 360, height: 640 };

describe("meeting plugin services against the host's end of the channels", () => {
  it("sends each call with its method, module and arguments", async () => {
    const { plugin, pluginHost } = setUp();
    const config = new OVForegroundServiceConfig(
      "视频会议",
      "视频会议正在进行中",
      0,
      null,
      "视频会议",
      "ov_meeting_channel",
      "n",
      "d",
    );
    await plugin.getNotificationService().startForegroundService(config);
    await plugin.getNotificationService().stopForegroundService();
    await plugin.imageGallerySaver.saveFile("/tmp/a.jpg", "jpg");
    // The host turns the argument maps into plain objects before recording them, so they compare
    // with literals. The nulls are part of what is sent: name is null on every saveFile, and
    // launchClassName comes from the config.
    expect(pluginHost.state.calls).toEqual([
      {
        method: "startForegroundService",
        module: "OVNotificationService",
        args: {
          module: "OVNotificationService",
          config: {
            contentTitle: "视频会议",
            contentText: "视频会议正在进行中",
            smallIcon: 0,
            launchClassName: null,
            ticker: "视频会议",
            channelId: "ov_meeting_channel",
            channelName: "n",
            channelDesc: "d",
          },
        },
      },
      {
        method: "stopForegroundService",
        module: "OVNotificationService",
        args: { module: "OVNotificationService" },
      },
      {
        method: "saveFileToGallery",
        module: "OVImageGallerySaver",
        args: {
          module: "OVImageGallerySaver",
          file: "/tmp/a.jpg",
          name: null,
          extension: "jpg",
          isReturnPathOfIOS: false,
        },
      },
    ]);
    expect(pluginHost.state.gallery).toEqual(["/tmp/a.jpg"]);
  });

  // 239:100 is the widest ratio accepted: 239 * 100 is not greater than 100 * 239, so the
  // whole-number comparison lets the exact limit through.
  it.each([
    ["16:9", new Rational(16, 9)],
    ["9:16", new Rational(9, 16)],
    ["239:100", new Rational(239, 100)],
  ])("asks for picture-in-picture at %s", async (_name, ratio) => {
    const { plugin, pluginHost } = setUp();
    expect(await plugin.getFloatingServiceService().enable(ratio, RECT)).toBe(PiPStatus.enabled);
    expect(pluginHost.state.calls.at(-1)?.args).toMatchObject({
      numerator: ratio.numerator,
      denominator: ratio.denominator,
      sourceRectHintLTRB: [0, 0, 360, 640],
    });
  });

  // 5 * 100 = 500 exceeds 2 * 239 = 478, so the ratio is too wide; the empty call list proves that
  // the check runs before the channel is used.
  it("refuses 5:2 before sending anything", async () => {
    const { plugin, pluginHost } = setUp();
    await expect(plugin.getFloatingServiceService().enable(new Rational(5, 2), RECT)).rejects.toThrow(
      RationalNotMatchingAndroidRequirementsException,
    );
    expect(pluginHost.state.calls).toEqual([]);
  });

  it('answers unavailable without asking "inPipAlready" when picture-in-picture is unavailable', async () => {
    const { plugin, pluginHost } = setUp();
    pluginHost.set({ pipAvailable: false });
    expect(await plugin.getFloatingServiceService().pipStatus).toBe(PiPStatus.unavailable);
    expect(pluginHost.state.calls.map((call) => call.method)).toEqual(["pipAvailable"]);
  });

  // The host answers with its inPip flag, which starts false, and the service gives true only for
  // an answer of exactly true.
  it("gives false for an updatePIPParams answered with none", async () => {
    const { plugin } = setUp();
    expect(await plugin.getFloatingServiceService().updatePIPParams(new Rational(16, 9))).toBe(false);
  });

  it("shares one listen between two early bluetooth reads and drops repeated states", async () => {
    const { plugin, pluginHost } = setUp();
    const bluetooth = plugin.bluetoothService;
    const first = bluetooth.isEnabled;
    const second = bluetooth.isEnabled;
    // Subscribed before the first event, so it sees the whole sequence. Of true, true, false the
    // repeat is dropped; if it were let through, take(2) would finish with true, true.
    const states = firstValueFrom(bluetooth.enabledChanged$.pipe(take(2), toArray()));
    await pluginHost.sendBluetooth(true);
    expect([await first, await second]).toEqual([true, true]);
    await pluginHost.sendBluetooth(true);
    await pluginHost.sendBluetooth(false);
    expect(await states).toEqual([true, false]);
    expect(await bluetooth.isEnabled).toBe(false);
    // The service's own channel subscription outlives its readers, so the host still counts a
    // listener after the take(2) stream has completed.
    expect(pluginHost.state.bluetoothListening).toBe(true);
  });

  it("loads a host picture, and fails one without data by name", async () => {
    const { plugin } = setUp();
    const loaded = await plugin.platformImage("meeting_menu_sample").load();
    expect([loaded.data.length > 0, loaded.scale]).toEqual([true, 1]);
    // For an unknown key the host still answers with a map, but one holding only the scale; the
    // absent data is what makes load fail.
    await expect(plugin.platformImage("nowhere").load()).rejects.toThrow("Load image named 'nowhere' error");
  });

  it("answers an incoming call empty", async () => {
    const { plugin, pluginHost } = setUp();
    // Services are registered on first use, so this makes the module known to the handler. No
    // callback waits under receipt id "1", so the call is simply answered with null.
    plugin.getFloatingServiceService();
    const answer = await pluginHost.sendIncomingCall(
      new Map<string, unknown>([
        ["module", "OVFloatingService"],
        ["receiptId", "1"],
        ["code", 0],
      ]),
    );
    expect(answer).toBeNull();
  });

  it("logs a lifecycle event and streams it", async () => {
    const { plugin, pluginHost } = setUp();
    const detector = plugin.appLifecycleDetector();
    // Subscribed before the event is sent, because the detector's subject replays nothing and a
    // later subscriber would wait for the next change.
    const changes = firstValueFrom(detector.onBackgroundChange);
    await pluginHost.sendLifecycle(true);
    expect(await changes).toBe(true);
    expect(lines.some((line) => line.message === "app lifecycle changed: {isInBackground: true}")).toBe(true);
  });
});
