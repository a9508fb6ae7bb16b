import "antd-mobile/es/global";
import { createHostBackedRegistries, createWebViewMessenger, DETACHED_MESSENGER } from "velk_runtime";
import { ENTRY_POINTS } from "./main";
import type { EntryPointName } from "./platform";

// The page a real host loads: `?entry=main|meeting&route=/path`. Without the host's injected
// bridge the module still starts; its host calls then fail and it runs without the host.
const params = new URLSearchParams(location.search);
const entry: EntryPointName = params.get("entry") === "meeting" ? "meeting" : "main";
const messenger = createWebViewMessenger() ?? DETACHED_MESSENGER;
const container = document.getElementById("root");
// The meeting's videos and the shared whiteboard are the host's native surfaces: the page tells
// the host where they are (the host-view channel) and the host composites them under the page.
const { textures, platformViews } = createHostBackedRegistries({ messenger });
if (container) {
  ENTRY_POINTS[entry]({
    messenger,
    container,
    initialRoute: params.get("route"),
    assetBaseUrl: "./",
    textures,
    platformViews,
  }).catch((error: unknown) => {
    // Start-up stopped (the configuration could not be read): nothing is shown.
    console.error("start-up failed", error);
  });
}
