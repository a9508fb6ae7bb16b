/*
 * Drives the file picker from both ends in one process: the module's side asks for files, the host
 * opens a page, and the test plays the user by running one of its choices. Each pick is started
 * without awaiting it, because its promise settles only after a choice or the back action. The
 * order is therefore start, wait for the page, choose, then await the result.
 */
import { filter, firstValueFrom } from "rxjs";
import { SIM_TEMPORARY_DIRECTORY } from "sim_room_sdk";
import { HostExternalStorage, HostFilePicker, type PickFilesOptions } from "velk_runtime";
import { describe, expect, it } from "vitest";
import { type HostPage, SimHost } from "../sim_host";

/** A host and the module's picker and storage over it. */
function setUp() {
  // The empty object is the scope for injected host objects, which keeps them off the global
  // object shared by the tests.
  const host = new SimHost("meeting", null, {});
  const picker = new HostFilePicker(host.moduleMessenger);
  const storage = new HostExternalStorage(host.moduleMessenger);
  return { host, picker, storage };
}

/** The picker page, once the host shows it. */
async function pickerPage(host: SimHost) {
  // The stream first replays the current list, which is empty until the request arrives, so empty
  // lists are skipped.
  const pages = await firstValueFrom(host.hostPagesChanged$.pipe(filter((list) => list.length > 0)));
  return pages[pages.length - 1] as HostPage;
}

/** A choice as the host page runs it: the page closes, then the choice runs. */
function choose(host: SimHost, label: string) {
  // The action is looked up before the page closes, since closing removes the page from the list.
  // An unknown label throws here; otherwise the pick would stay pending until the test timed out.
  const action = host.hostPages.at(-1)?.actions?.find((candidate) => candidate.label === label);
  if (!action) throw new Error(`no choice ${label}`);
  host.closeHostPage();
  action.run();
}

describe("the stand-in host's file picker", () => {
  // Neither sample is an mp3, so that row leaves only the computer's own files. The zip extension
  // adds nothing, as the PDF alone matches its row.
  it.each<[PickFilesOptions, string[]]>([
    [{ kind: "image" }, ["示例图片 病房.jpg", "从电脑选择…"]],
    [{ kind: "custom", extensions: ["pdf", "zip"] }, ["示例文件 检查报告.pdf", "从电脑选择…"]],
    [{ kind: "custom", extensions: ["mp3"] }, ["从电脑选择…"]],
    [{ kind: "any" }, ["示例图片 病房.jpg", "示例文件 检查报告.pdf", "从电脑选择…"]],
  ])("%j offers %j", async (options, labels) => {
    const { host, picker } = setUp();
    const pick = picker.pickFiles(options);
    const page = await pickerPage(host);
    expect(page.title).toBe("选择文件");
    expect(page.actions?.map((action) => action.label)).toEqual(labels);
    host.closeHostPage();
    page.onBack?.();
    expect(await pick).toEqual([]);
  });

  it("copies the chosen file into the temporary directory and answers its path there, which the storage reads", async () => {
    const { host, picker, storage } = setUp();
    const pick = picker.pickFiles({ kind: "custom", extensions: ["pdf"] });
    await pickerPage(host);
    choose(host, "示例文件 检查报告.pdf");
    const [file] = await pick;
    expect(file?.name).toBe("检查报告.pdf");
    // The folder number is matched loosely; the fixed parts are the temporary directory and the
    // file's own name.
    expect(file?.path).toMatch(new RegExp(`^${SIM_TEMPORARY_DIRECTORY}/picker_\\d+/检查报告\\.pdf$`));
    const path = file?.path ?? "";
    expect(await storage.fileExists(path)).toBe(true);
    const bytes = await storage.readBytes(path, 0, file?.size ?? 0);
    expect(new TextDecoder().decode(bytes.slice(0, 8))).toBe("%PDF-1.4");
    expect(host.hostPages).toEqual([]);
  });

  it("two picks get two folders: a second file of the same name does not replace the first", async () => {
    const { host, picker } = setUp();
    const paths: string[] = [];
    // Each pick is awaited before the next starts, so pickerPage cannot return the earlier page.
    for (let n = 0; n < 2; n++) {
      const pick = picker.pickFiles({ kind: "image" });
      await pickerPage(host);
      choose(host, "示例图片 病房.jpg");
      paths.push((await pick)[0]?.path ?? "");
    }
    // A missing path becomes an empty string, so two failed picks would leave a set of one and
    // fail here.
    expect(new Set(paths).size).toBe(2);
    expect(paths.every((path) => host.files.files.has(path))).toBe(true);
  });
});
