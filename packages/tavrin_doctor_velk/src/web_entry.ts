import "antd-mobile/es/global";
import { createWebViewMessenger, DETACHED_MESSENGER } from "velk_runtime";
import { ENTRY_POINTS } from "./main";
import type { EntryPointName } from "./platform";

// The page a real host loads: `?entry=main|meeting&route=/path`. Without the host's injected
// bridge the module still starts; its host calls then fail and it runs without the host.
const params = new URLSearchParams(location.search);
const entry: EntryPointName = params.get("entry") === "meeting" ? "meeting" : "main";
const messenger = createWebViewMessenger() ?? DETACHED_MESSENGER;
const container = document.getElementById("root");
if (container) {
  ENTRY_POINTS[entry]({ messenger, container, initialRoute: params.get("route"), assetBaseUrl: "./" }).catch(
    (error: unknown) => {
      // Start-up stopped (the configuration could not be read): nothing is shown.
      console.error("start-up failed", error);
    },
  );
}
