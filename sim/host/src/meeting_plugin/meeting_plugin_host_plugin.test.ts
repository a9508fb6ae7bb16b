/*
 * Asks for a picture-in-picture window through the module's `OVMeetingPlugin` and checks the
 * window and log that `MeetingPluginHost` keeps on the other end of the messenger. One test walks
 * through opening, a ratio change, leaving and a refusal in order, so each step builds on the
 * state before it.
 */
import { OVMeetingPlugin, PiPStatus, Rational } from "orvane_meeting_ui";
import { MeetingPluginHost } from "orvane_meeting_ui/test_support";
import { SimHost } from "sim_host_core";
import { describe, expect, it } from "vitest";

const RECT = { left: 0, top: 0, width: 360, height: 640 };

function setUp() {
  const host = new SimHost("meeting", null, {});
  const pluginHost = new MeetingPluginHost();
  pluginHost.install(host);
  const plugin = new OVMeetingPlugin(host.moduleMessenger);
  return { host, pluginHost, plugin };
}

describe("the stand-in picture-in-picture window", () => {
  it("opens with the ratio and rectangle asked, follows a new ratio, and closes when the host leaves it", async () => {
    const { plugin, pluginHost, host } = setUp();
    const floating = plugin.getFloatingServiceService();
    expect(await floating.enable(new Rational(9, 16), { left: 0, top: 210, width: 1080, height: 1920 })).toBe(
      PiPStatus.enabled,
    );
    // The rectangle is kept as edges, not as a size: top 210 plus height 1920 gives bottom 2130.
    expect(pluginHost.state.pipWindow).toEqual({
      numerator: 9,
      denominator: 16,
      sourceRect: [0, 210, 1080, 2130],
    });
    await floating.updatePIPParams(new Rational(16, 9));
    expect(pluginHost.state.pipWindow?.numerator).toBe(16);
    expect(pluginHost.state.pipLog).toEqual(["enablePip 9:16 [0,210,1080,2130]", "updatePIPParams 16:9"]);
    pluginHost.set({ inPip: false });
    expect(pluginHost.state.pipWindow).toBeNull();
    pluginHost.set({ pipAvailable: false });
    expect(await floating.enable(new Rational(9, 16), RECT)).toBe(PiPStatus.unavailable);
    // A refused request is logged too, with its ratio and edges.
    expect(pluginHost.state.pipLog.at(-1)).toBe("enablePip 9:16 [0,0,360,640] refused");
    expect(host.moduleWindow).toBeNull();
  });
});
