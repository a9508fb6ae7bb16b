import "antd-mobile/es/global";
import { createRoot } from "react-dom/client";
import { SimHost } from "sim_host_core";
import { ENTRY_POINTS } from "tavrin_doctor_velk";
import { doctorHostOf } from "tavrin_doctor_velk/test_support";
import { createHostBackedRegistries, elementPlacementViewport, errorMessage } from "velk_runtime";
import { elementViewport } from "./element_viewport";
import { HostApp } from "./host_app";
import { hostViewsOf } from "./host_views/host_views_plugin";
import { moduleFailedToStart, moduleStarted } from "./module_stack";
import { HOST_PLUGINS } from "./plugins";
import { roomSdkOf } from "./room_sdk/room_sdk_plugin";

// ?entry=main|meeting&route=/path — the host names the entry point and the first route.
const params = new URLSearchParams(location.search);
const entry = params.get("entry") === "meeting" ? "meeting" : "main";
const route = params.get("route");
const host = new SimHost(entry, route);
for (const plugin of HOST_PLUGINS) plugin.install(host);
// &holdRtcArrival=1 — the SDK answers the RTC join but never lets the local member arrive, from the start.
if (params.get("holdRtcArrival") === "1") roomSdkOf(host)?.host.holdLocalRtcArrival(true);

// Tests reach the stand-in (never the module) through these handles.
(globalThis as unknown as { simHost: SimHost }).simHost = host;
(globalThis as unknown as { simHostViews: unknown }).simHostViews = hostViewsOf(host);

let started = false;
const root = createRoot(document.getElementById("host")!);
root.render(
  <HostApp
    host={host}
    plugins={HOST_PLUGINS}
    onContainer={(container) => {
      if (started) return;
      started = true;
      const urlLauncher = doctorHostOf(host)?.urlLauncher;
      // As in a real host: the module tells where its videos and native views are, and the layer
      // under the phone draws them; the module's page holds none of their elements.
      const hostViews = createHostBackedRegistries({
        messenger: host.moduleMessenger,
        viewport: elementPlacementViewport(container),
      });
      // The in-app web view covers the phone, not the panel.
      if (container.parentElement) urlLauncher?.attach(container.parentElement);
      void ENTRY_POINTS[entry]({
        messenger: host.moduleMessenger,
        container,
        initialRoute: route,
        viewport: elementViewport(container),
        assetBaseUrl: new URL("../../", location.href).href,
        urlLauncher,
        textures: hostViews.textures,
        platformViews: hostViews.platformViews,
      }).then(
        (started) => moduleStarted(host, started),
        (error: unknown) => {
          // A real host would show its own failure screen; the stand-in says why start-up stopped.
          console.error("The module did not start", error);
          moduleFailedToStart(host, error);
          host.closeContainer(`start-up failed: ${errorMessage(error)}`);
        },
      );
    }}
  />,
);
