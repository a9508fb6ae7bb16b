/*
 * Checks that the panels' drivers attach to the meeting stack of the running module. A start is
 * reported for a host, the drivers are asked for by that same host, and the objects they hold are
 * compared by identity; the second case reports a failure and reads what the panel shows.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { SimHost } from "sim_host_core";
import { startMeetingModule } from "tavrin_doctor_velk/test_support";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  driverOf as meetingCoreDriverOf,
  meetingCoreDriverPlugin,
} from "./meeting_core/meeting_core_driver_plugin";
import { moduleFailedToStart, moduleMeetingStack, moduleStarted } from "./module_stack";
import { driverOf as roomKitDriverOf } from "./room_channel/room_kit_driver_plugin";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the stand-in's drivers over the running module", () => {
  it("drive the module's one meeting stack, the same one its meeting route joins through", async () => {
    const { host, started } = await startMeetingModule();
    // Settles the promise kept for this host; without it moduleMeetingStack below would stay
    // pending.
    moduleStarted(host, started);

    const stack = await moduleMeetingStack(host);
    expect(await started.meetingRoot()).toBe(stack);
    const core = await meetingCoreDriverOf(host);
    expect(core.kit).toBe(stack.meetingKit);
    expect(core.services).toBe(stack.services);
    expect((await roomKitDriverOf(host)).kit).toBe(stack.roomKit);
  });

  it("say why when the module did not start, instead of building a kit of their own", async () => {
    const host = new SimHost("meeting", null, {});
    // Reported before the panel exists: the rejection is kept per host, so a panel rendered later
    // still gets the reason.
    moduleFailedToStart(host, new Error("config.env is missing"));
    const Panel = meetingCoreDriverPlugin.Panel!;
    render(<Panel host={host} />);
    expect(await screen.findByText("The module did not start: config.env is missing")).toBeTruthy();
    expect(screen.queryByTestId("meeting-core-driver")).toBeNull();
  });
});
