import { type BinaryMessenger, HostViewPlacements } from "velk_runtime";
import type { BenchRatio } from "./run";

/** A laid-out element as the placements read it: a box that the swipe moves, nothing above it. */
interface BenchTile {
  left: number;
  readonly top: number;
  readonly element: HTMLElement;
}

function tileAt(left: number, top: number, order: number): BenchTile {
  const tile = { left, top } as BenchTile;
  const element = {
    isConnected: true,
    parentElement: null,
    ownerDocument: { defaultView: null },
    getBoundingClientRect: () => ({ left: tile.left, top: tile.top, width: 183.5, height: 103 }),
    // Tiles in document order, as the gallery grid lays them out.
    compareDocumentPosition: (other: { order: number }) => (other.order > order ? 4 : 2),
    order,
  };
  (tile as { element: unknown }).element = element;
  return tile;
}

/**
 * The page's side alone, its batches counted where the host would receive them, and the frames it
 * asks for (each one measures every placement).
 */
function gallery() {
  let frame: (() => void) | null = null;
  let moved: (() => void) | null = null;
  let batches = 0;
  let framesAsked = 0;
  const messenger: BinaryMessenger = {
    send: async () => {
      batches++;
      return null;
    },
    setMessageHandler: () => {},
  };
  const placements = new HostViewPlacements({
    messenger,
    viewport: {
      origin: () => ({ left: 0, top: 0, scale: 1 }),
      size: () => ({ width: 375, height: 812 }),
      devicePixelRatio: () => 3,
      pageZoom: () => 1,
      visualOffset: () => ({ left: 0, top: 0 }),
    },
    frames: (callback) => {
      frame = callback;
      framesAsked++;
      return () => {
        frame = null;
      };
    },
    // What the page would tell: the pager's moves change the tiles' styles; nothing animates.
    moves: {
      watch: (callback) => {
        moved = callback;
        return () => {
          moved = null;
        };
      },
      animating: () => false,
    },
  });
  const tiles = [tileAt(2, 187, 0), tileAt(189.5, 187, 1), tileAt(2, 521, 2), tileAt(189.5, 521, 3)];
  for (const [i, tile] of tiles.entries()) {
    placements.place({ kind: "texture", textureId: i + 1 }, () => tile.element);
  }
  const runFrame = () => {
    const run = frame;
    frame = null;
    run?.();
  };
  runFrame();
  return {
    tiles,
    runFrame,
    moved: () => moved?.(),
    batches: () => batches,
    framesAsked: () => framesAsked,
  };
}

const FRAMES = 60;

/**
 * Host-view placements, counted (no time ratio: a still page costs nothing to time against): a
 * gallery swipe over 60 frames with 4 tiles on screen, several layout changes within each frame,
 * sends at most one batch per frame; a member event that moves no tile sends none, and a still
 * page asks for no frame at all, so nothing is measured.
 */
export function run(_benchRatio: BenchRatio): void {
  const swipe = gallery();
  const before = swipe.batches();
  for (let frame = 1; frame <= FRAMES; frame++) {
    // The pager moves the tiles several times between two frames; one batch carries the last place.
    for (const step of [0.25, 0.5, 1]) {
      for (const tile of swipe.tiles) tile.left -= step * 2;
      swipe.moved();
    }
    swipe.runFrame();
  }
  const swipeBatches = swipe.batches() - before;
  // A member event re-renders the page once (a sign of movement) and moves no tile; then 60 still frames.
  const still = gallery();
  const quiet = still.batches();
  const asked = still.framesAsked();
  still.moved();
  for (let frame = 0; frame < FRAMES; frame++) still.runFrame();
  const stillBatches = still.batches() - quiet;
  const stillMeasures = still.framesAsked() - asked;
  console.log(
    `host-view placements (counts): gallery swipe of 4 tiles, ${FRAMES} frames: ${swipeBatches} batches (at most one per frame: ${swipeBatches <= FRAMES}); a member event moving no tile, then ${FRAMES} still frames: ${stillBatches} batches, ${stillMeasures} measured frame(s)`,
  );
}
