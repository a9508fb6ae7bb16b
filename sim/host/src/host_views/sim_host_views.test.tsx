/*
 * Drives `SimHostViews` with the messages a `HostViewPlacements` sends over an in-memory channel,
 * then checks the placement map and the touch stream that result. `setUp` joins the two ends and
 * replaces the frame scheduler with one pending callback, so a test decides when frame work runs.
 * The malformed batches take a shorter path: they are encoded directly and handed to `receive`,
 * because the module's own code would not produce them.
 */
import {
  type BinaryMessenger,
  HostViewPlacements,
  type MessageHandler,
  StandardMessageCodec,
} from "velk_runtime";
import { describe, expect, it } from "vitest";
import { SimHostViews } from "./sim_host_views";

/** An element with a fixed box, as layout would give it. */
function boxed(left: number, top: number, width: number, height: number): HTMLElement {
  const element = document.createElement("div");
  document.body.append(element);
  // Overrides the element's own measurement, so the box does not depend on the test environment
  // doing layout. `boxed(10, 20, 160, 90)` reports right 170 and bottom 110.
  element.getBoundingClientRect = () =>
    ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;
  return element;
}

/** The two ends of the channel; a message reaches the host's handler as it is sent. */
function directPair(): { module: BinaryMessenger; host: BinaryMessenger } {
  const handlers = new Map<string, MessageHandler>();
  return {
    host: {
      // `SimHostViews` only registers a handler on its messenger, so this direction needs no
      // delivery.
      send: async () => null,
      setMessageHandler: (channel, handler) =>
        void (handler ? handlers.set(channel, handler) : handlers.delete(channel)),
    },
    module: {
      // The handler is looked up at each send, and it runs before `send` returns its promise,
      // since an async function runs at once up to its first await. The synchronous expectations
      // after `runFrame` rely on this.
      send: async (channel, bytes) => (await handlers.get(channel)?.(bytes)) ?? null,
      setMessageHandler: () => {},
    },
  };
}

function setUp() {
  const pair = directPair();
  const views = new SimHostViews(pair.host, () => 0);
  let frame: (() => void) | null = null;
  const placements = new HostViewPlacements({
    messenger: pair.module,
    viewport: {
      // No offset and a scale of 1 keep the placed boxes equal to the element boxes, which the
      // first test compares.
      origin: () => ({ left: 0, top: 0, scale: 1 }),
      size: () => ({ width: 375, height: 812 }),
      devicePixelRatio: () => 2,
      pageZoom: () => 1,
      visualOffset: () => ({ left: 0, top: 0 }),
    },
    frames: (callback) => {
      frame = callback;
      return () => {
        frame = null;
      };
    },
  });
  return {
    views,
    placements,
    pair,
    runFrame: () => {
      const run = frame;
      // Emptied before the callback runs, so a frame requested during the run stays pending for
      // the next `runFrame`. Clearing it afterwards would lose that request.
      frame = null;
      run?.();
    },
  };
}

describe("the stand-in host's side of the host-view channel", () => {
  it("follows shown, placed and hidden, and hands forwarded touches to the view they belong to", () => {
    const { views, placements, runFrame } = setUp();
    const touches: unknown[] = [];
    // Subscribed before any touch is sent, because the stream behind it is a plain `Subject` and
    // does not replay.
    views.touchForwarded$.subscribe((touch) => touches.push([touch.placementId, touch.action, touch.x]));
    const tile = placements.place({ kind: "texture", textureId: 4 }, () => boxed(10, 20, 160, 90));
    const board = placements.place(
      { kind: "platformView", viewId: 1, viewType: "board", creationParams: null },
      () => boxed(0, 100, 375, 500),
    );
    runFrame();
    expect(
      [...views.current.values()].map(({ shown, placed }) => [shown, placed?.box, placed?.zOrder]),
    ).toEqual([
      [{ kind: "shown", placementId: 1, textureId: 4 }, { left: 10, top: 20, width: 160, height: 90 }, 0],
      [
        { kind: "shown", placementId: 2, viewId: 1, viewType: "board", creationParams: null },
        { left: 0, top: 100, width: 375, height: 500 },
        1,
      ],
    ]);
    expect(views.current.get(1)?.placed?.devicePixelRatio).toBe(2);

    board.forwardTouch({ action: "down", pointerId: 1, x: 12.5, y: 40, time: 5 });
    runFrame();
    expect(touches).toEqual([[2, "down", 12.5]]);

    // Ending the first placement must remove id 1 alone; the board keeps id 2 and is not
    // renumbered.
    tile.release();
    runFrame();
    expect([...views.current.keys()]).toEqual([2]);
    // A touch for a placement that ended goes nowhere.
    tile.forwardTouch({ action: "up", pointerId: 1, x: 0, y: 0, time: 6 });
    expect(touches).toHaveLength(1);
  });

  // The faults sit at different depths: the container, the kind, a missing field and a field's
  // value. The last case fills in the other touch fields, so the action is what gets it refused.
  it.each([
    ["not a list", new Map([["kind", "shown"]])],
    [
      "an unknown kind",
      [
        new Map<string, unknown>([
          ["kind", "moved"],
          ["placementId", 1],
        ]),
      ],
    ],
    [
      "a placed message without its box",
      [
        new Map<string, unknown>([
          ["kind", "placed"],
          ["placementId", 1],
        ]),
      ],
    ],
    [
      "a touch with an unknown action",
      [
        new Map<string, unknown>([
          ["kind", "touch"],
          ["placementId", 1],
          ["action", "swipe"],
          ["pointerId", 1],
          ["x", 0],
          ["y", 0],
          ["time", 0],
        ]),
      ],
    ],
  ])("drops a batch that is %s, whole, and keeps what it knew", (_name, batch) => {
    const { views } = setUp();
    const codec = new StandardMessageCodec();
    // A valid placement goes in first, so a bad batch that cleared or changed the map would show.
    views.receive(
      codec.encodeMessage([
        new Map<string, unknown>([
          ["kind", "shown"],
          ["placementId", 9],
          ["textureId", 1],
        ]),
      ]),
    );
    views.receive(codec.encodeMessage(batch));
    // Decoding finishes before the map is copied, so a failure leaves id 9 in place and adds one
    // reason to `rejected`.
    expect([...views.current.keys()]).toEqual([9]);
    expect(views.rejected).toHaveLength(1);
  });
});
