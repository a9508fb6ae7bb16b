import { cleanup, render, screen } from "@testing-library/react";
import { ENTRY_POINTS, loadMeetingStack } from "tavrin_doctor_velk";
import { MemoryAssetLoader } from "velk_runtime";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installDoctorHost } from "./doctor_host/doctor_host";
import {
  driverOf as meetingCoreDriverOf,
  meetingCoreDriverPlugin,
} from "./meeting_core/meeting_core_driver_plugin";
import { moduleFailedToStart, moduleMeetingStack, moduleStarted } from "./module_stack";
import { driverOf as roomKitDriverOf } from "./room_channel/room_kit_driver_plugin";
import { SimHost } from "./sim_host";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the stand-in's drivers over the running module", () => {
  it("drive the module's one meeting stack, the same one its meeting route joins through", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const host = new SimHost("meeting", null, {});
    installDoctorHost(host, { persist: false });
    const container = document.createElement("div");
    document.body.appendChild(container);
    const app = await ENTRY_POINTS.meeting({
      messenger: host.moduleMessenger,
      container,
      assets: new MemoryAssetLoader({ "config.env": "ENV_NAME=dev\ndev_HOST=http://dev.server" }),
    });
    moduleStarted(host, app);

    const stack = await moduleMeetingStack(host);
    expect(await loadMeetingStack(app)).toBe(stack);
    const core = await meetingCoreDriverOf(host);
    expect(core.kit).toBe(stack.meetingKit);
    expect(core.services).toBe(stack.services);
    expect((await roomKitDriverOf(host)).kit).toBe(stack.roomKit);
  });

  it("say why when the module did not start, instead of building a kit of their own", async () => {
    const host = new SimHost("meeting", null, {});
    moduleFailedToStart(host, new Error("config.env is missing"));
    const Panel = meetingCoreDriverPlugin.Panel!;
    render(<Panel host={host} />);
    expect(await screen.findByText("The module did not start: config.env is missing")).toBeTruthy();
    expect(screen.queryByTestId("meeting-core-driver")).toBeNull();
  });
});
