/*
 * Checks the files panel together with the opener the module uses, joined by an in-process
 * messenger pair. The answer chosen in the select is stored on the file tree, the tree answers the
 * open with it, and the panel lists the result.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { SimFileTree } from "sim_room_sdk";
import { createInProcessMessengerPair, HostFileOpener, MethodChannel, PLATFORM_CHANNEL } from "velk_runtime";
import { afterEach, describe, expect, it } from "vitest";
import { SimFilesPanel } from "./sim_files_plugin";

afterEach(cleanup);

describe("the files panel", () => {
  it("answers an open with the chosen result and lists what was opened", async () => {
    const files = new SimFileTree();
    const { module: moduleSide, host: hostSide } = createInProcessMessengerPair();
    const handlers = new Map<string, (args: unknown) => unknown>();
    // Dispatches by method name to the handlers the tree installs below; a method without one
    // answers undefined.
    new MethodChannel(PLATFORM_CHANNEL, hostSide).setMethodCallHandler((call) =>
      handlers.get(call.method)?.(call.args),
    );
    files.install({ handlePlatformMethod: (method, handler) => handlers.set(method, handler) });
    files.write("/sdcard/病历.pdf", Uint8Array.of(1), "application/pdf");
    render(<SimFilesPanel files={files} />);
    fireEvent.change(screen.getByTestId("files-open-answer"), { target: { value: "noAppToOpen" } });
    const opener = new HostFileOpener(moduleSide);
    let answer: unknown;
    // The open updates the mounted panel, so `act` lets React finish rendering before the list is
    // read.
    await act(async () => {
      answer = await opener.open("/sdcard/病历.pdf", "application/pdf");
    });
    expect(answer).toMatchObject({ type: "noAppToOpen" });
    expect(screen.getByTestId("files-opened").textContent).toBe(
      "/sdcard/病历.pdf application/pdf → noAppToOpen",
    );
  });
});
