/*
 * Drives the doctor host panel against the module's interface handler, with one simulated host
 * joining the two. The handler is given a fake current meeting with the id A; the test types B,
 * presses the call's button and waits for the reply and for a toast call from the module.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { SimHost } from "sim_host_core";
import { VelkInterface } from "tavrin_doctor_velk";
import { AppEventBus, installDoctorHost, RavoApiImplementation } from "tavrin_doctor_velk/test_support";
import { afterEach, describe, expect, it } from "vitest";
import { DoctorHostPanel } from "./doctor_host_panel";

afterEach(cleanup);

describe("the doctor host panel", () => {
  it("sends a VelkInterface call and shows the module's reply", async () => {
    const host = new SimHost("main", null, {});
    const doctor = installDoctorHost(host, { persist: false });
    VelkInterface.setup(
      new RavoApiImplementation({
        eventBus: new AppEventBus(),
        meeting: () => ({
          mdtId: "A",
          getCurrentMeetingInfo: () => ({}),
          fullCurrentMeeting: async () => {},
          logout: async () => {},
        }),
        messenger: host.moduleMessenger,
      }),
      host.moduleMessenger,
    );
    render(<DoctorHostPanel doctor={doctor} />);
    fireEvent.change(screen.getByPlaceholderText("mdtId"), { target: { value: "B" } });
    fireEvent.click(screen.getByRole("button", { name: "findMeetingStatus" }));
    // B is not the current meeting's id, and the reply is `[-1]`. It arrives asynchronously, hence
    // the wait.
    await waitFor(() =>
      expect(screen.getByTestId("velk-replies").textContent).toContain('findMeetingStatus(["B"]) ↳ [-1]'),
    );
    await waitFor(() => expect(screen.getByTestId("doctor-host-calls").textContent).toContain("toast"));
  });
});
