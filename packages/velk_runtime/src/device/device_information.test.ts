/*
 * Checks HostDeviceInformation over an in-process messenger pair, with a handler on the host end
 * playing the container. Failing or misshapen replies must resolve to the unknown system, never
 * reject.
 */
import { describe, expect, it } from "vitest";
import { MethodChannel } from "../channels/method_channel";
import { PLATFORM_CHANNEL } from "../channels/system_navigator";
import { createInProcessMessengerPair } from "../messenger/in_process_messenger";
import { HostDeviceInformation } from "./device_information";

function withHost(answer: (method: string) => unknown) {
  const pair = createInProcessMessengerPair();
  new MethodChannel(PLATFORM_CHANNEL, pair.host).setMethodCallHandler((call) => answer(call.method));
  return new HostDeviceInformation(pair.module);
}

describe("HostDeviceInformation", () => {
  it("reads the release and SDK level the host answers", async () => {
    const info = withHost((method) =>
      method === "DeviceInfo.androidInfo"
        ? new Map<string, unknown>([
            ["release", "14"],
            ["sdkInt", 34],
          ])
        : undefined,
    );
    expect(await info.androidInfo()).toEqual({ release: "14", sdkInt: 34 });
  });

  // A thrown error ends in the catch, and undefined or plain text fails the Map check. The last
  // row passes that check but fails on each field's type, so release falls back to "" and sdkInt
  // to 0 independently.
  it.each([
    ["no host", () => undefined],
    [
      "an error reply",
      () => {
        throw new Error("refused");
      },
    ],
    ["a reply of another shape", () => "14"],
    [
      "fields of another type",
      () =>
        new Map<string, unknown>([
          ["release", 14],
          ["sdkInt", "34"],
        ]),
    ],
  ])('gives "" and 0 for %s', async (_name, answer) => {
    expect(await withHost(answer).androidInfo()).toEqual({ release: "", sdkInt: 0 });
  });
});
