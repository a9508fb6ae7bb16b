/*
 * Drives HostFilePicker through an in-process messenger pair whose host end answers every pick
 * with one fixed value. The arguments reaching the host and the messages the picker reports are
 * collected in arrays, so each case can compare the files returned with what was asked and what
 * was reported. Cancelling is a normal outcome and stays unreported, while an unreadable answer is
 * reported.
 */
import { describe, expect, it } from "vitest";
import { MethodChannel } from "../channels/method_channel";
import { PLATFORM_CHANNEL } from "../channels/system_navigator";
import { PlatformException } from "../codec/standard_method_codec";
import { createInProcessMessengerPair } from "../messenger/in_process_messenger";
import type { PickFilesOptions } from "./file_picker";
import { HostFilePicker } from "./host_file_picker";

/** A picker over a host that answers every pick with `answer` (or throws it when it is an error). */
function pickerAnswering(answer: unknown) {
  const { module: moduleSide, host } = createInProcessMessengerPair();
  const requests: unknown[] = [];
  new MethodChannel(PLATFORM_CHANNEL, host).setMethodCallHandler((call) => {
    requests.push(call.args);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const reports: string[] = [];
  return { picker: new HostFilePicker(moduleSide, (message) => reports.push(message)), requests, reports };
}

/**
 * Leaves the bytes key out entirely when no bytes are given, like a host that sent none.
 */
const picked = (name: string, size: number, path: string, bytes?: Uint8Array) =>
  new Map<string, unknown>([
    ["name", name],
    ["size", size],
    ["path", path],
    ...(bytes ? [["bytes", bytes] as [string, unknown]] : []),
  ]);

const REPORT = picked("报告.pdf", 3, "/cache/picker_1/报告.pdf");

describe("the host's file picker", () => {
  it("asks the host with the filter and answers the host's copy by its path", async () => {
    const { picker, requests, reports } = pickerAnswering([REPORT]);
    const options: PickFilesOptions = { kind: "custom", extensions: ["pdf", "zip"] };
    expect(await picker.pickFiles(options)).toEqual([
      { name: "报告.pdf", size: 3, path: "/cache/picker_1/报告.pdf" },
    ]);
    // Options left unset still reach the host, as false, so it never has to deal with a missing
    // key.
    expect(requests).toEqual([
      new Map<string, unknown>([
        ["kind", "custom"],
        ["extensions", ["pdf", "zip"]],
        ["multiple", false],
        ["withBytes", false],
      ]),
    ]);
    expect(reports).toEqual([]);
  });

  // The last two columns are the files returned and the reports made. An empty path drops a.png
  // but keeps the other entry, giving 1 and 1. A surplus file is cut without a report, giving 1
  // and 0, because it was readable.
  it.each<[string, unknown, PickFilesOptions, number, number]>([
    ["nothing (cancelled)", null, { kind: "any" }, 0, 0],
    ["no list", "oops", { kind: "any" }, 0, 1],
    ["a failed call", new PlatformException("busy", "picker busy"), { kind: "any" }, 0, 1],
    ["an entry without a path", [picked("a.png", 1, ""), REPORT], { kind: "image" }, 1, 1],
    ["a negative size", [picked("a.png", -1, "/a.png")], { kind: "image" }, 0, 1],
    ["two files for one asked", [REPORT, picked("b.pdf", 1, "/b.pdf")], { kind: "any" }, 1, 0],
    [
      "two files for several asked",
      [REPORT, picked("b.pdf", 1, "/b.pdf")],
      { kind: "any", multiple: true },
      2,
      0,
    ],
  ])("%s", async (_name, answer, options, count, reported) => {
    const { picker, reports } = pickerAnswering(answer);
    const files = await picker.pickFiles(options);
    expect(files).toHaveLength(count);
    expect(reports).toHaveLength(reported);
  });

  it("keeps the bytes only when they were asked for and are the whole file", async () => {
    const whole = picked("a.png", 2, "/a.png", Uint8Array.of(1, 2));
    // Claims 5 bytes but carries 2, so the file is kept without them and can still be read by its
    // path.
    const short = picked("b.png", 5, "/b.png", Uint8Array.of(1, 2));
    const asked = pickerAnswering([whole, short]);
    expect(await asked.picker.pickFiles({ kind: "image", multiple: true, withBytes: true })).toEqual([
      { name: "a.png", size: 2, path: "/a.png", bytes: Uint8Array.of(1, 2) },
      { name: "b.png", size: 5, path: "/b.png" },
    ]);
    // The host sends bytes here although nobody asked; the picker drops them.
    const unasked = pickerAnswering([whole]);
    expect(await unasked.picker.pickFiles({ kind: "image" })).toEqual([
      { name: "a.png", size: 2, path: "/a.png" },
    ]);
  });
});
