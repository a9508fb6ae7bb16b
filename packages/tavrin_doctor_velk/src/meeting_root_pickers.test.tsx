/*
 * Runs one scenario against three file pickers reached through the meeting root's UI kit. Each
 * case starts a fresh module over the host, picks the sample picture through the page the host
 * puts up, then checks the answered file by name and by reading its length through
 * `HostExternalStorage`. The picked path therefore has to be one the host's storage can open.
 */
import { filter, firstValueFrom } from "rxjs";
import type { SimHost } from "sim_host_core";
import { type FilePicker, HostExternalStorage } from "velk_runtime";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startMeetingModule } from "./module_start_test_support";

afterEach(() => {
  vi.restoreAllMocks();
});

/** The meeting entry point's root over the stand-in host. */
async function startedStack() {
  const { host, started } = await startMeetingModule();
  return { host, stack: await started.meetingRoot() };
}

/** Picks the stand-in phone's sample picture with `picker`. */
async function pickSamplePicture(host: SimHost, picker: FilePicker) {
  // Left unawaited on purpose: the promise settles only after the page's action has run further
  // down, so awaiting here would wait forever.
  const pick = picker.pickFiles({ kind: "image" });
  const pages = await firstValueFrom(host.hostPagesChanged$.pipe(filter((list) => list.length > 0)));
  const action = pages.at(-1)?.actions?.find((candidate) => candidate.label === "示例图片 病房.jpg");
  host.closeHostPage();
  action?.run();
  return pick;
}

describe("the meeting root's file pickers", () => {
  it.each<[string, (stack: Awaited<ReturnType<typeof startedStack>>["stack"]) => FilePicker | undefined]>([
    ["the whiteboard's", (stack) => stack.uiKit.pageShare.filePicker],
    ["the live and background pages'", (stack) => stack.uiKit.liveServices?.filePicker],
    ["the chat's", (stack) => stack.uiKit.membersChatFacilities?.filePicker],
  ])("%s picks through the phone, answering a copy the host's storage reads", async (_name, pickerOf) => {
    const { host, stack } = await startedStack();
    const picker = pickerOf(stack);
    if (!picker) throw new Error("no picker");
    const [file] = await pickSamplePicture(host, picker);
    expect(file?.name).toBe("病房.jpg");
    const storage = new HostExternalStorage(host.moduleMessenger);
    expect(await storage.fileLength(file?.path ?? "")).toBe(file?.size);
  });
});
