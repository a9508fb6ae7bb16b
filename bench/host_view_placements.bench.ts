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

/** The page's side alone, its batches counted where the host would receive them. */
function gallery() {
  let frame: (() => void) | null = null;
  let batches = 0;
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
      return () => {
        frame = null;
      };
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
    batches: () => batches,
  };
}

const FRAMES = 60;

/**
 * Host-view placements: a gallery swipe over 60 frames with 4 tiles on screen, several layout
 * changes within each frame, sends at most one batch per frame; frames after a member event that
 * moved no tile send none. The ratio: a frame's measure-and-compare of 4 tiles against reading
 * their 4 boxes alone.
 */
export function run(benchRatio: BenchRatio): void {
  const swipe = gallery();
  const before = swipe.batches();
  for (let frame = 1; frame <= FRAMES; frame++) {
    // The pager moves the tiles several times between two frames; one batch carries the last place.
    for (const step of [0.25, 0.5, 1]) {
      for (const tile of swipe.tiles) tile.left -= step * 2;
    }
    swipe.runFrame();
  }
  const swipeBatches = swipe.batches() - before;
  const still = gallery();
  const quiet = still.batches();
  for (let frame = 0; frame < FRAMES; frame++) still.runFrame();
  const stillBatches = still.batches() - quiet;
  console.log(
    `host-view placements: gallery swipe of 4 tiles, ${FRAMES} frames: ${swipeBatches} batches (at most one per frame: ${swipeBatches <= FRAMES}); a member event moving no tile, ${FRAMES} frames: ${stillBatches} batches`,
  );

  const measured = gallery();
  benchRatio(
    "host-view placements: a frame of 4 moving tiles, measured and compared",
    () => {
      for (const tile of measured.tiles) tile.left += 0.5;
      measured.runFrame();
    },
    () => {
      let sum = 0;
      for (const tile of measured.tiles) {
        tile.left += 0.5;
        const box = tile.element.getBoundingClientRect();
        sum += box.left + box.top + box.width + box.height;
      }
      if (sum === -1) console.log(sum);
    },
  );
}
