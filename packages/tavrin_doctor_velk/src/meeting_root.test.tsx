// The root reads the page (its lifecycle, its screen), so it runs in a DOM.
import { MeetingPluginHost } from "orvane_meeting_ui/test_support";
import { createInProcessMessengerPair, Navigator } from "velk_runtime";
import { describe, expect, it } from "vitest";
import { startTestApp } from "./common/data/test_support";
import { meetingRootLoader } from "./main";
import { buildMeetingRoot } from "./meeting_root";

/** An App over an in-process pair whose host end answers the meeting plugin's channels. */
async function appWithPluginHost() {
  const pair = createInProcessMessengerPair({ onHandlerError: () => {} });
  const pluginHost = new MeetingPluginHost();
  // The host end is installed before the app starts, so its handlers are already there when the
  // module end begins to send.
  pluginHost.install({ messenger: pair.host });
  const app = await startTestApp({ messenger: pair.module });
  return { app, pluginHost };
}

/**
 * Builds the message a host sends back: `module` selects the service, `receiptId` the waiting
 * callback, and `code` is the value that callback receives.
 */
function receipt(module: string, receiptId: string, code: number): ReadonlyMap<string, unknown> {
  return new Map<string, unknown>([
    ["module", module],
    ["receiptId", receiptId],
    ["code", code],
  ]);
}

describe("the meeting root", () => {
  it("hands one meeting plugin to the page, sharing and the chat, so the host's receipts reach their callbacks", async () => {
    const { app, pluginHost } = await appWithPluginHost();
    const root = buildMeetingRoot(app);
    const navigator = new Navigator({
      routes: { resolve: () => () => null, unknown: () => null },
      initial: "/",
    });
    const notification = root.uiKit.meetingPageServices(navigator).platform?.notification;
    // Identity matters here, not equality: pending callbacks live on the service instance, so a
    // page holding another plugin's service would wait for receipts that are routed elsewhere.
    expect(notification).toBe(root.plugin.getNotificationService());
    expect(root.uiKit.pageShare.pip).toBe(root.plugin.getFloatingServiceService());
    expect(root.uiKit.membersChatFacilities?.chatImages.gallery).toBe(root.plugin.imageGallerySaver);

    const codes: (number | null)[] = [];
    // Nothing in the module registers a receipt yet; a test registers one on the page's own service.
    root.plugin.getNotificationService()._pendingCallbacks.set("receipt-1", (code) => codes.push(code));
    root.plugin.getFloatingServiceService()._pendingCallbacks.set("receipt-2", (code) => codes.push(code));
    await pluginHost.sendIncomingCall(receipt("OVNotificationService", "receipt-1", 0));
    await pluginHost.sendIncomingCall(receipt("OVFloatingService", "receipt-2", 7));
    // Different codes show that neither receipt reached the other's callback, and awaiting the
    // sends in turn fixes the order.
    expect(codes).toEqual([0, 7]);
  });

  it("attaches its bridge to the app's meeting seam, and the entry point's loader builds it once", async () => {
    const { app } = await appWithPluginHost();
    const load = meetingRootLoader(app);
    // Both asks happen before the import has finished. They share one root because the loader
    // stores the promise itself, not its result.
    const [first, second] = await Promise.all([load(), load()]);
    expect(second).toBe(first);
    expect(await load()).toBe(first);
    // `buildMeetingRoot` attaches the bridge as its last step, so a loaded root implies an
    // attached bridge.
    expect(app.meetingUtils.bridge).toBe(first.bridge);
  });
});
