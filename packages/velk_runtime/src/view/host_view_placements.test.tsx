/*
 * Mounts texture and platform views on registries backed by a recording host, and checks the
 * batches of messages that reach it. A view's mount, a sign of movement or an unmount only asks
 * for a frame; the batch is sent when the test runs that frame, while a claimed touch goes out at
 * once. Boxes, zoom, frames and movement signs are all set by hand, so a test changes a box first,
 * then signals the move, then runs the frame. The last two groups check the page's real movement
 * signs and the backdrop's path on their own.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { numberValue, StandardMessageCodec } from "../codec/standard_message_codec";
import type { BinaryMessenger } from "../messenger/binary_messenger";
import { createHostBackedRegistries } from "./host_backed_registries";
import { backdropClipPath } from "./host_view_backdrop";
import {
  HOST_VIEWS_CHANNEL,
  type MoveSignals,
  type PlacementViewport,
  pageMoveSignals,
} from "./host_view_placements";
import { PlatformView, PlatformViewRegistryContext, Texture, TextureRegistryContext } from "./host_views";

afterEach(() => {
  // The zoom is shared by the whole module and read by the viewport, so a pinch set in one test
  // would otherwise show up in the next one's messages.
  cleanup();
  zoom = { scale: 1, left: 0, top: 0 };
});

type Message = Record<string, unknown>;

/** A host that records every batch on the host-view channel, decoded into plain records. */
function recordingHost() {
  const batches: Message[][] = [];
  const codec = new StandardMessageCodec();
  const messenger: BinaryMessenger = {
    send: async (channel, bytes) => {
      if (channel !== HOST_VIEWS_CHANNEL) return null;
      const batch = codec.decodeMessage(bytes) as Map<string, unknown>[];
      batches.push(
        batch.map((map) => {
          const record: Message = {};
          // Coordinates are sent wrapped as doubles; unwrapping them lets the assertions compare
          // plain numbers. Strings, flags and byte arrays give no number and are kept as they are.
          for (const [key, value] of map) record[key] = numberValue(value) ?? value;
          return record;
        }),
      );
      return null;
    },
    setMessageHandler: () => {},
  };
  return { messenger, batches };
}

/** Frames run when the test says so; so do the signs that something moved. */
function manualFrames() {
  // One slot is enough, because the placements never ask for a second frame while one is pending.
  let pending: (() => void) | null = null;
  let moved: (() => void) | null = null;
  let animating = false;
  const moves: MoveSignals = {
    watch: (callback) => {
      moved = callback;
      return () => {
        moved = null;
      };
    },
    animating: () => animating,
  };
  return {
    moves,
    /** A sign that something may have moved (a layout change, a scroll). */
    moved: () => moved?.(),
    // A getter, so that each read gives the present state; copying this object by spreading it
    // would freeze the answer.
    get watching() {
      return moved !== null;
    },
    get scheduled() {
      return pending !== null;
    },
    setAnimating(running: boolean) {
      animating = running;
    },
    scheduler: (callback: () => void) => {
      pending = callback;
      return () => {
        // A late cancel must not drop a newer frame that has taken the slot since.
        if (pending === callback) pending = null;
      };
    },
    run() {
      const callback = pending;
      // Emptied before the callback runs, since a measure during an animation asks for the next
      // frame from inside it; emptying afterwards would lose that request. With nothing pending, a
      // run does nothing.
      pending = null;
      act(() => callback?.());
    },
  };
}

/** The page's own pinch zoom, as the test sets it. */
let zoom = { scale: 1, left: 0, top: 0 };

const viewport: PlacementViewport = {
  // An origin away from zero shows that client coordinates are converted: a box at 10, 120 is told
  // to the host as 0, 100.
  origin: () => ({ left: 10, top: 20, scale: 1 }),
  size: () => ({ width: 375, height: 812 }),
  devicePixelRatio: () => 3,
  pageZoom: () => zoom.scale,
  visualOffset: () => ({ left: zoom.left, top: zoom.top }),
};

/** Gives an element a box in client coordinates, as layout would. */
function setBox(element: Element, left: number, top: number, width: number, height: number) {
  // Replaces the method on this one element. The change announces nothing by itself, so a test
  // that wants it measured must also signal a move.
  element.getBoundingClientRect = () => ({
    left,
    top,
    width,
    height,
    right: left + width,
    bottom: top + height,
    x: left,
    y: top,
    toJSON: () => ({}),
  });
}

function setUp() {
  const host = recordingHost();
  const frames = manualFrames();
  const registries = createHostBackedRegistries({
    messenger: host.messenger,
    viewport,
    frames: frames.scheduler,
    moves: frames.moves,
  });
  const wrap = (view: React.ReactNode) => (
    <TextureRegistryContext.Provider value={registries.textures}>
      <PlatformViewRegistryContext.Provider value={registries.platformViews}>
        {view}
      </PlatformViewRegistryContext.Provider>
    </TextureRegistryContext.Provider>
  );
  // The frames object is handed over whole to keep its getters live; the host's parts can be
  // spread because the batches array is filled in place.
  return { ...host, frames, registries, wrap };
}

describe("host-backed texture views", () => {
  it("tell the host shown, placed (box, clip, z-order) once per frame, only on change, and hidden", () => {
    const { batches, frames, wrap } = setUp();
    const view = (ids: number[]) =>
      wrap(
        <div data-testid="pager" style={{ overflow: "hidden" }}>
          {ids.map((id) => (
            <Texture key={id} textureId={id} />
          ))}
        </div>,
      );
    const { container, getByTestId, rerender } = render(view([7, 8]));
    const pager = getByTestId("pager");
    // In module coordinates the pager spans 0 to 375 across and 100 to 400 down. Its hidden
    // overflow makes it clip the tiles, which start at 80.
    setBox(pager, 10, 120, 375, 300);
    const [first, second] = container.querySelectorAll("[data-texture-id]");
    if (!first || !second) throw new Error("no texture elements");
    setBox(first, 10, 100, 187.5, 333);
    setBox(second, 197.5, 100, 187.5, 333);
    // The page rendered no element of its own for the frames.
    expect(container.querySelector("canvas, video")).toBeNull();

    frames.run();
    expect(batches).toHaveLength(1);
    // Shown comes before placed for each placement, as the host applies a batch in order and must
    // know a placement before it is given a box.
    expect(batches[0]).toEqual([
      { kind: "shown", placementId: 1, textureId: 7 },
      {
        kind: "placed",
        placementId: 1,
        left: 0,
        top: 80,
        width: 187.5,
        height: 333,
        devicePixelRatio: 3,
        pageZoom: 1,
        visualLeft: 0,
        visualTop: 0,
        // Clipped by the pager, whose top edge lies 20 px below the tile's.
        clipLeft: 0,
        clipTop: 100,
        clipWidth: 375,
        clipHeight: 300,
        zOrder: 0,
        visible: true,
      },
      { kind: "shown", placementId: 2, textureId: 8 },
      expect.objectContaining({ kind: "placed", placementId: 2, left: 187.5, zOrder: 1 }),
    ]);

    // Nothing moved: no batch.
    frames.run();
    expect(batches).toHaveLength(1);

    // A swipe moves both tiles: one batch with both boxes.
    setBox(first, -90, 100, 187.5, 333);
    // The tiles move to 87.5 and, for the first, -90 - 10 = -100; its right edge is then at 87.5,
    // so part of it still shows.
    setBox(second, 97.5, 100, 187.5, 333);
    frames.moved();
    frames.run();
    expect(batches).toHaveLength(2);
    expect(batches[1]?.map((m) => [m.kind, m.placementId, m.left])).toEqual([
      ["placed", 1, -100],
      ["placed", 2, 87.5],
    ]);

    // Scrolled past the pager's edge: still placed, but not visible.
    setBox(first, -400, 100, 187.5, 333);
    // The first tile now runs from -410 to -222.5, wholly left of the clip. The second has not
    // changed, so the batch leaves it out.
    frames.moved();
    frames.run();
    expect(batches[2]).toEqual([expect.objectContaining({ placementId: 1, visible: false })]);

    // The key keeps tile 8 mounted with its placement 2. Releasing tile 7 signals a move itself,
    // so none is needed here.
    rerender(view([8]));
    frames.run();
    // The tile that stays comes to the bottom of the host's stack.
    expect(batches[3]).toEqual([
      { kind: "hidden", placementId: 1 },
      expect.objectContaining({ kind: "placed", placementId: 2, zOrder: 0 }),
    ]);
  });

  it("tell the host the page's own zoom and where its zoomed-in part begins as the page is pinched and panned", () => {
    const { batches, frames, wrap } = setUp();
    const { container } = render(wrap(<Texture textureId={5} />));
    const element = container.querySelector("[data-texture-id]");
    if (!element) throw new Error("no texture element");
    setBox(element, 10, 120, 375, 211);
    frames.run();
    // Pinched: the layout (and so the box) stays; the host maps it through the zoom and the offset.
    zoom = { scale: 2, left: 90, top: 200 };
    frames.moved();
    frames.run();
    // Panned while zoomed.
    zoom = { scale: 2, left: 150, top: 260 };
    frames.moved();
    frames.run();
    // A sign with nothing changed is measured but sends no batch, which is why three batches are
    // expected from four frames.
    frames.moved();
    frames.run();
    expect(
      batches.map((batch) =>
        batch
          .filter((m) => m.kind === "placed")
          .map((m) => [m.left, m.top, m.pageZoom, m.visualLeft, m.visualTop]),
      ),
    ).toEqual([[[0, 100, 1, 0, 0]], [[0, 100, 2, 90, 200]], [[0, 100, 2, 150, 260]]]);
  });

  it("measure only after a sign of movement, every frame while an animation runs, and stop listening when none is left", () => {
    const { batches, frames, wrap } = setUp();
    const { container, unmount } = render(wrap(<Texture textureId={5} />));
    const element = container.querySelector("[data-texture-id]");
    if (!element) throw new Error("no texture element");
    setBox(element, 10, 120, 375, 211);
    frames.run();
    expect(batches).toHaveLength(1);
    // Still: no frame is even asked for, and a box that changed unannounced is not read.
    expect(frames.scheduled).toBe(false);
    setBox(element, 10, 130, 375, 211);
    frames.run();
    expect(batches).toHaveLength(1);
    // A sign of movement: measured at the next frame.
    frames.moved();
    expect(frames.scheduled).toBe(true);
    frames.run();
    expect(batches.at(-1)).toEqual([expect.objectContaining({ kind: "placed", top: 110 })]);
    // A transition runs: every frame is measured until it ends, with no other sign.
    frames.setAnimating(true);
    // Starting an animation schedules nothing by itself: whether one runs is asked only within a
    // frame or after a measure, so one sign has to start the chain.
    frames.moved();
    for (const top of [140, 150]) {
      setBox(element, 10, top, 375, 211);
      frames.run();
      expect(batches.at(-1)).toEqual([expect.objectContaining({ kind: "placed", top: top - 20 })]);
    }
    frames.setAnimating(false);
    // The frame asked for by the last measure still runs, but finds nothing dirty and no
    // animation, so it neither measures nor asks for another.
    frames.run();
    expect(frames.scheduled).toBe(false);
    expect(frames.watching).toBe(true);
    // Listening ends in the measure after the last release, not at the release, so the frame below
    // has to run first.
    unmount();
    frames.run();
    expect(batches.at(-1)).toEqual([{ kind: "hidden", placementId: 1 }]);
    expect(frames.watching).toBe(false);
  });

  it("a view mounted and gone within one frame never reaches the host", () => {
    const { batches, frames, wrap } = setUp();
    const { unmount } = render(wrap(<Texture textureId={3} />));
    // The shown message has not gone out yet, so the release queues no hidden message either.
    unmount();
    frames.run();
    expect(batches).toEqual([]);
  });
});

describe("host-backed platform views", () => {
  const pointer = (type: string, x: number, y: number) => {
    const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
    // A mouse event carries the client position but no pointer id, so the id is added by hand.
    Object.defineProperty(event, "pointerId", { value: 1 });
    return event;
  };

  it("show the view type and parameters, and forward touches only while they claim them", () => {
    const { batches, frames, wrap } = setUp();
    const created: number[] = [];
    const board = (claims: boolean) =>
      wrap(
        <PlatformView
          viewType="board"
          creationParams={new Uint8Array([1, 2])}
          claimsTouches={claims}
          onCreated={(id) => created.push(id)}
        />,
      );
    const { container, rerender } = render(board(false));
    const element = container.querySelector("[data-view-type=board]");
    if (!element) throw new Error("no board element");
    // Puts the board at 0, 0 of the module, so a touch at client 50, 60 becomes 40, 40 within the
    // board.
    setBox(element, 10, 20, 300, 400);
    frames.run();
    expect(created).toEqual([1]);
    expect(batches[0]?.[0]).toEqual({
      kind: "shown",
      placementId: 1,
      viewId: 1,
      viewType: "board",
      creationParams: new Uint8Array([1, 2]),
    });

    // Watching: a stroke goes to the layout, the host hears nothing.
    fireEvent(element, pointer("pointerdown", 50, 60));
    fireEvent(element, pointer("pointerup", 50, 60));
    expect(batches).toHaveLength(1);

    rerender(board(true));
    fireEvent(element, pointer("pointerdown", 50, 60));
    fireEvent(element, pointer("pointermove", 70, 90));
    fireEvent(element, pointer("pointerup", 70, 90));
    // A move of a pointer that never went down on the board is not the board's.
    fireEvent(element, pointer("pointermove", 80, 90));
    // Flattened because each forwarded touch is sent in a batch of its own, without waiting for a
    // frame.
    const touches = batches.flat().filter((m) => m.kind === "touch");
    expect(touches.map((m) => [m.action, m.placementId, m.pointerId, m.x, m.y])).toEqual([
      ["down", 1, 1, 40, 40],
      ["move", 1, 1, 60, 70],
      ["up", 1, 1, 60, 70],
    ]);
    // The same view throughout.
    expect(created).toEqual([1]);
  });
});

describe("pageMoveSignals", () => {
  it("calls a change of the document, a scroll anywhere and a resize a move, until told to stop", async () => {
    const signals = pageMoveSignals(window);
    let moves = 0;
    const stop = signals.watch(() => {
      moves += 1;
    });
    const list = document.createElement("div");
    document.body.append(list);
    // Observed changes are told after the current task's microtasks.
    await Promise.resolve();
    // Observing starts at the watch call, so adding the element counts as one move.
    expect(moves).toBe(1);
    list.style.transform = "translateX(-20px)";
    await Promise.resolve();
    expect(moves).toBe(2);
    // Scroll events do not bubble; the document hears this one because it listens in the capture
    // phase. Both events are told synchronously, taking the count from 2 to 4.
    list.dispatchEvent(new Event("scroll"));
    window.dispatchEvent(new Event("resize"));
    expect(moves).toBe(4);
    // Stopping comes before the removal, which would otherwise count as another change of the
    // document.
    stop();
    list.remove();
    list.dispatchEvent(new Event("scroll"));
    await Promise.resolve();
    expect(moves).toBe(4);
    // No transition runs here.
    expect(signals.animating()).toBe(false);
  });
});

describe("backdropClipPath", () => {
  it("cuts a hole per box out of the backdrop", () => {
    // The right edge is 10 + 20.123 = 30.123, rounded to 30.12, and the bottom is 5 + 10 = 15.
    // Under the even-odd rule the inner rectangle becomes a hole.
    expect(backdropClipPath(100, 50, [{ left: 10, top: 5, width: 20.123, height: 10 }])).toBe(
      'path(evenodd, "M0 0H100V50H0ZM10 5H30.12V15H10Z")',
    );
  });
});
