import { SimHost } from "sim_host_core";
import { vi } from "vitest";
import { startTestApp } from "./common/data/test_support";
import { meetingRootLoader, type StartedEntryPoint } from "./main";
import { installDoctorHost } from "./plugins/doctor_host_test_support";

/**
 * The meeting entry point's `App` and meeting root on a fresh stand-in host, built as the entry
 * point builds them. Nothing is drawn: the root view is not what these tests look at, and a view
 * left mounted would go on updating after the test's document is gone.
 */
export async function startMeetingModule() {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const host = new SimHost("meeting", null, {});
  installDoctorHost(host, { persist: false });
  const app = await startTestApp({
    messenger: host.moduleMessenger,
    configText: "ENV_NAME=dev\ndev_HOST=http://dev.server",
  });
  const started: StartedEntryPoint = { app, meetingRoot: meetingRootLoader(app) };
  return { host, started, app };
}
