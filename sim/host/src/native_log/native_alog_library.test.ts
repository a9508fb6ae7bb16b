/*
 * Sends one warning through the module's log bridge into a recording library and checks the line
 * that comes out.
 */
import {
  AlogImpl,
  AlogType,
  NATIVE_ALOG_LIBRARY_NAME,
  type NativeAlogLine,
  openNativeAlogLibrary,
} from "lumeri_alog";
import { describe, expect, it } from "vitest";
import { createNativeAlogLibrary, injectNativeAlogLibrary, SIM_NATIVE_PID } from "./native_alog_library";

describe("the stand-in native log library", () => {
  it("starts the module's bridge and receives each line as its six values", () => {
    const lines: NativeAlogLine[] = [];
    // A plain object takes the place of globalThis, so the injected library does not leak into
    // other tests.
    const scope = {};
    injectNativeAlogLibrary(
      createNativeAlogLibrary((line) => lines.push(line)),
      scope,
    );
    const bridge = new AlogImpl(() => openNativeAlogLibrary(scope));

    expect(NATIVE_ALOG_LIBRARY_NAME in scope).toBe(true);
    expect(bridge.init(2, "/logs", "meeting_kit")).toBe(true);
    bridge.warn("_OVRoomKitImpl", AlogType.api, "VLKRoomKit", "initialize");

    // The caller passes four values; AlogType.api arrives as 1, while reserved and pid are filled
    // in on the way.
    expect(lines).toEqual([
      {
        level: "warn",
        tag: "_OVRoomKitImpl",
        type: 1,
        moduleName: "VLKRoomKit",
        reserved: 0,
        pid: SIM_NATIVE_PID,
        message: "initialize",
      },
    ]);
  });
});
