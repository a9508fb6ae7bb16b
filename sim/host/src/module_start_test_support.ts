import { ENTRY_POINTS } from "tavrin_doctor_velk";
import { MemoryAssetLoader } from "velk_runtime";
import { vi } from "vitest";
import { installDoctorHost } from "./doctor_host/doctor_host";
import { SimHost } from "./sim_host";

/** The meeting entry point started on a fresh stand-in host, as the host app starts it. */
export async function startMeetingModule() {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const host = new SimHost("meeting", null, {});
  installDoctorHost(host, { persist: false });
  const container = document.createElement("div");
  document.body.appendChild(container);
  const started = await ENTRY_POINTS.meeting({
    messenger: host.moduleMessenger,
    container,
    assets: new MemoryAssetLoader({ "config.env": "ENV_NAME=dev\ndev_HOST=http://dev.server" }),
  });
  return { host, started, app: started.app };
}
