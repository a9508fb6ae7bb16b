import type { BinaryMessenger } from "../messenger/binary_messenger";
import { MethodChannel } from "./method_channel";

/** The channel of the runtime's own requests to the host's container screen. */
export const PLATFORM_CHANNEL = "velk/platform";

/** Asks the host to close the module's screen (system back with nothing left to pop). */
export const SystemNavigator = {
  async pop(messenger: BinaryMessenger): Promise<void> {
    try {
      await new MethodChannel(PLATFORM_CHANNEL, messenger).invokeMethod("SystemNavigator.pop");
    } catch (error) {
      // Without a host nothing can close the screen; the module simply stays.
      console.info("SystemNavigator.pop not answered", error);
    }
  },

  /**
   * Installs what the module does when the host's back button is pressed (the host sends
   * "popRoute" on the same channel). Returns the uninstaller.
   */
  setPopRouteHandler(messenger: BinaryMessenger, onPopRoute: () => unknown): () => void {
    const channel = new MethodChannel(PLATFORM_CHANNEL, messenger);
    channel.setMethodCallHandler(async (call) => {
      if (call.method !== "popRoute") return undefined;
      await onPopRoute();
      return true;
    });
    return () => channel.setMethodCallHandler(null);
  },
};
