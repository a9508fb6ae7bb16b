/*
 * Checks the whiteboard view at two levels: the encoded creation parameters alone, then the
 * mounted view against a simulated host. In the mounted tests a messenger pair joins the module's
 * RoomPlatforms to the simulated SDK, so a controller call made on the module side shows up as
 * data attributes on the canvas the host's view factory supplies. The room is joined before the
 * view is rendered, and the SDK is kept in a shared variable so that it can be disposed after the
 * test.
 */
import { act, fireEvent, render } from "@testing-library/react";
import {
  OVJoinRoomOptions,
  OVJoinRoomParams,
  RoomPlatforms,
  WHITEBOARD_VIEW_TYPE,
} from "orvane_roomkit_interface";
import { createSimRoomSdk, createWhiteboardViewFactory, type SimRoomSdk } from "sim_room_sdk";
import {
  createInProcessMessengerPair,
  PlatformViewRegistry,
  PlatformViewRegistryContext,
  StandardMessageCodec,
} from "velk_runtime";
import { afterEach, describe, expect, it } from "vitest";
import { OVWhiteboardView, whiteboardCreationParams } from "./ov_whiteboard_view";

let sdk: SimRoomSdk | undefined;
// The optional call matters for the parameter tests, which create no SDK.
afterEach(() => sdk?.dispose());

describe("whiteboard creation parameters", () => {
  // Null and 0 must stay distinct: null leaves the key out of the map, while 0 is a real colour
  // that a plain truthiness check would drop.
  it.each<[string, number | null, [string, unknown][]]>([
    ["without a colour, only the room", null, [["roomUuid", "r1"]]],
    [
      "the fully transparent colour",
      0,
      [
        ["roomUuid", "r1"],
        ["backgroundColor", 0],
      ],
    ],
    [
      "an opaque colour as its ARGB value",
      0xff292933,
      [
        ["roomUuid", "r1"],
        ["backgroundColor", 0xff292933],
      ],
    ],
  ])("%s", (_name, color, entries) => {
    // The bytes are decoded again rather than compared raw, so the test pins the entries and not
    // the byte layout.
    const bytes = whiteboardCreationParams("r1", color);
    expect(new StandardMessageCodec().decodeMessage(bytes)).toEqual(new Map(entries));
  });
});

describe("the stand-in native whiteboard", () => {
  async function mounted(backgroundColor: number | null) {
    const pair = createInProcessMessengerPair();
    sdk = createSimRoomSdk({ messenger: pair.host, account: "me" });
    const platforms = new RoomPlatforms({ messenger: pair.module });
    await platforms.roomService.joinRoom(
      new OVJoinRoomParams({ roomUuid: "r1", userName: "王医生", role: "" }),
      new OVJoinRoomOptions(),
    );
    const registry = new PlatformViewRegistry();
    // The factory is registered under the same view type that OVWhiteboardView asks for, and the
    // registry reaches the view through the context provider.
    registry.registerViewFactory(WHITEBOARD_VIEW_TYPE, createWhiteboardViewFactory(sdk));
    const view = render(
      <PlatformViewRegistryContext.Provider value={registry}>
        <OVWhiteboardView roomUuid="r1" backgroundColor={backgroundColor} />
      </PlatformViewRegistryContext.Provider>,
    );
    const canvas = view.container.querySelector<HTMLCanvasElement>("canvas[data-sim-whiteboard]");
    if (!canvas) throw new Error("no whiteboard canvas");
    return { platforms, canvas };
  }

  it("paints the decoded colour, later the canvas colour the module sets", async () => {
    const { platforms, canvas } = await mounted(0xff292933);
    expect(canvas.dataset.roomUuid).toBe("r1");
    // 0xff292933 splits into alpha ff = 255, shown as 1, red and green 29 = 41, and blue 33 = 51.
    expect(canvas.dataset.background).toBe("rgba(41, 41, 51, 1)");
    await act(() => platforms.roomWhiteboardController.setCanvasBackgroundColor("r1", "#00000000"));
    expect(canvas.dataset.background).toBe("#00000000");
  });

  it("takes strokes only while drawing is on", async () => {
    const { platforms, canvas } = await mounted(null);
    expect(canvas.dataset.background).toBe("#ffffff");
    // Drawing has not been enabled yet, so a full press and release must leave the stroke count at
    // 0.
    fireEvent.pointerDown(canvas, { clientX: 5, clientY: 5 });
    fireEvent.pointerUp(canvas);
    expect(canvas.dataset.strokes).toBe("0");
    await act(() => platforms.roomWhiteboardController.setEnableDraw("r1", true));
    expect(canvas.dataset.drawEnabled).toBe("true");
    fireEvent.pointerDown(canvas, { clientX: 5, clientY: 5 });
    fireEvent.pointerMove(canvas, { clientX: 9, clientY: 9 });
    fireEvent.pointerUp(canvas);
    expect(canvas.dataset.strokes).toBe("1");
    await act(() => platforms.roomWhiteboardController.setEnableDraw("r1", false));
    // The earlier stroke stays counted after drawing is switched off; only new presses are
    // ignored.
    fireEvent.pointerDown(canvas, { clientX: 1, clientY: 1 });
    expect(canvas.dataset.strokes).toBe("1");
  });
});
