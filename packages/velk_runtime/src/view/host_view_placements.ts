import { BehaviorSubject, type Observable } from "rxjs";
import { BasicMessageChannel } from "../channels/basic_message_channel";
import { Double, StandardMessageCodec } from "../codec/standard_message_codec";
import type { BinaryMessenger } from "../messenger/binary_messenger";

/**
 * The channel on which the page tells the host where its textures and native views are shown.
 * Every message is one batch: a list of the maps below, applied by the host in order.
 */
export const HOST_VIEWS_CHANNEL = "velk/host_views";

/** What a placement shows: a texture's frames, or a native view the host makes for it. */
export type HostViewContent =
  | { readonly kind: "texture"; readonly textureId: number }
  | {
      readonly kind: "platformView";
      readonly viewId: number;
      readonly viewType: string;
      readonly creationParams: unknown;
    };

/** A rectangle in the module's CSS pixels, from the top-left of the module's viewport. */
export interface HostViewRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where a placement is on the page in one frame. */
export interface HostViewGeometry {
  readonly box: HostViewRect;
  /** The box's ancestors that clip it, and the viewport's edge, intersected; empty when nothing shows. */
  readonly clip: HostViewRect;
  readonly visible: boolean;
}

/** The module's viewport as the placements measure against it. */
export interface PlacementViewport {
  /**
   * Where the viewport's top-left lies in the page's client coordinates, and the scale of any
   * transform the host applies to the whole web view (1 for a real web view filling its window).
   */
  origin(): { readonly left: number; readonly top: number; readonly scale: number };
  /** The viewport's size in the module's CSS pixels. */
  size(): { readonly width: number; readonly height: number };
  devicePixelRatio(): number;
  /** The page's own zoom (pinch zoom of the visual viewport), 1 when not zoomed. */
  pageZoom(): number;
  /**
   * Where the part of the page that shows while it is zoomed (the visual viewport) begins, from
   * the viewport's top-left in the module's CSS pixels; 0, 0 when not zoomed.
   */
  visualOffset(): { readonly left: number; readonly top: number };
}

/** Runs a callback before the next frame is painted; answers how to cancel it. */
export type FrameScheduler = (callback: () => void) => () => void;

/**
 * What tells the placements that a box may have moved. Between such signs the page is still and
 * nothing is measured; while `animating` answers true, every frame is measured.
 */
export interface MoveSignals {
  /** Calls `moved` whenever something may have moved a box; answers how to stop listening. */
  watch(moved: () => void): () => void;
  /** Whether something moves boxes on its own now (a transition or an animation runs). */
  animating(): boolean;
}

/**
 * The page's own signs of movement: any change of the document (React's commits, styles set by
 * a gesture or a zoom), scrolling anywhere, a resize or pinch of the window, a picture or a font
 * that finished loading; and the page's running transitions and animations.
 */
export function pageMoveSignals(view: Window = window): MoveSignals {
  return {
    watch(moved) {
      const document = view.document;
      const observer = new MutationObserver(moved);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      const options = { capture: true, passive: true } as const;
      const targets: [EventTarget | null | undefined, string][] = [
        [document, "scroll"],
        [document, "load"],
        [view, "resize"],
        [view.visualViewport, "resize"],
        [view.visualViewport, "scroll"],
        [document.fonts, "loadingdone"],
      ];
      for (const [target, type] of targets) target?.addEventListener(type, moved, options);
      return () => {
        observer.disconnect();
        for (const [target, type] of targets) target?.removeEventListener(type, moved, options);
      };
    },
    animating: () => {
      const document = view.document as Document & { getAnimations?: () => Animation[] };
      return (document.getAnimations?.() ?? []).some((animation) => animation.playState === "running");
    },
  };
}

/** A touch on a native view that claims touches, as the page forwards it. */
export type HostViewTouchAction = "down" | "move" | "up" | "cancel";

export interface HostViewTouch {
  readonly action: HostViewTouchAction;
  readonly pointerId: number;
  /** From the top-left of the placement's box, in the module's CSS pixels. */
  readonly x: number;
  readonly y: number;
  /** The event's time stamp in milliseconds. */
  readonly time: number;
}

/** One mounted texture or platform view, from its shown message to its hidden one. */
export interface HostViewPlacement {
  readonly placementId: number;
  /** Forwards a touch to the host's native view; pending placement changes go first. */
  forwardTouch(touch: HostViewTouch): void;
  /** Ends the placement: the host stops showing it. */
  release(): void;
}

/** The window of a real web view: the viewport is the window, which no transform scales. */
export function windowPlacementViewport(view: Window = window): PlacementViewport {
  return {
    origin: () => ({ left: 0, top: 0, scale: 1 }),
    size: () => ({ width: view.innerWidth, height: view.innerHeight }),
    devicePixelRatio: () => view.devicePixelRatio || 1,
    pageZoom: () => view.visualViewport?.scale ?? 1,
    visualOffset: () => visualOffsetOf(view),
  };
}

/**
 * An element standing for the module's window (the stand-in host's phone): boxes are measured
 * from its top-left, and a transform the host gives it (the picture-in-picture window) is taken
 * out, since the host applies that itself.
 */
export function elementPlacementViewport(element: HTMLElement, view: Window = window): PlacementViewport {
  return {
    origin: () => {
      const rect = element.getBoundingClientRect();
      const scale = element.offsetWidth > 0 ? rect.width / element.offsetWidth : 1;
      return { left: rect.left, top: rect.top, scale: scale > 0 ? scale : 1 };
    },
    size: () => ({ width: element.clientWidth, height: element.clientHeight }),
    devicePixelRatio: () => view.devicePixelRatio || 1,
    pageZoom: () => view.visualViewport?.scale ?? 1,
    visualOffset: () => visualOffsetOf(view),
  };
}

function visualOffsetOf(view: Window): { left: number; top: number } {
  const visual = view.visualViewport;
  return { left: visual?.offsetLeft ?? 0, top: visual?.offsetTop ?? 0 };
}

function animationFrames(): FrameScheduler {
  return (callback) => {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  };
}

const EMPTY: HostViewRect = { left: 0, top: 0, width: 0, height: 0 };

function intersect(a: HostViewRect, b: HostViewRect): HostViewRect {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.left + a.width, b.left + b.width);
  const bottom = Math.min(a.top + a.height, b.top + b.height);
  if (right <= left || bottom <= top) return EMPTY;
  return { left, top, width: right - left, height: bottom - top };
}

/** Changes below a hundredth of a pixel are layout noise, not a move. */
const EPSILON = 0.01;

function sameRect(a: HostViewRect, b: HostViewRect): boolean {
  return (
    Math.abs(a.left - b.left) < EPSILON &&
    Math.abs(a.top - b.top) < EPSILON &&
    Math.abs(a.width - b.width) < EPSILON &&
    Math.abs(a.height - b.height) < EPSILON
  );
}

const CLIPPING_OVERFLOW = new Set(["hidden", "clip", "scroll", "auto"]);

function clipsContent(style: CSSStyleDeclaration): boolean {
  return (
    CLIPPING_OVERFLOW.has(style.overflowX) ||
    CLIPPING_OVERFLOW.has(style.overflowY) ||
    CLIPPING_OVERFLOW.has(style.overflow) ||
    (style.clipPath !== "" && style.clipPath !== undefined && style.clipPath !== "none")
  );
}

interface Sent {
  readonly geometry: HostViewGeometry;
  readonly zOrder: number;
  readonly devicePixelRatio: number;
  readonly pageZoom: number;
  readonly visualOffset: { readonly left: number; readonly top: number };
}

interface Entry {
  readonly placementId: number;
  readonly content: HostViewContent;
  readonly element: () => HTMLElement | null;
  shownSent: boolean;
  sent: Sent | null;
}

export interface HostViewPlacementsOptions {
  readonly messenger: BinaryMessenger;
  /** Default: the page's window. */
  readonly viewport?: PlacementViewport;
  /** Default: the browser's animation frames. */
  readonly frames?: FrameScheduler;
  /** Default: the page's own signs of movement. */
  readonly moves?: MoveSignals;
}

/**
 * The page's side of the host-view contract. Each mounted texture or platform view takes a
 * placement. At the animation frame after a sign that something may have moved (and at every
 * frame while an animation runs), every placement is measured and what changed since the last
 * batch goes to the host in one batch (nothing when nothing changed); a still page costs nothing.
 * Frames never pass through the page: the host composites its own surfaces under the transparent
 * page at the boxes it is told.
 *
 * @example
 * const placements = new HostViewPlacements({ messenger });
 * const textures = new TextureRegistry({ placements });
 */
export class HostViewPlacements {
  private readonly channel: BasicMessageChannel;
  private readonly viewport: PlacementViewport;
  private readonly frames: FrameScheduler;
  private readonly moves: MoveSignals;
  private stopWatching: (() => void) | null = null;
  /** Something may have moved since the last measure. */
  private dirty = false;
  private readonly entries = new Map<number, Entry>();
  /** Hidden messages of placements that ended since the last batch. */
  private pendingHidden: number[] = [];
  private cancelFrame: (() => void) | null = null;
  private lastPlacementId = 0;
  private readonly visibleBoxes = new BehaviorSubject<readonly HostViewRect[]>([]);
  private batches = 0;

  constructor(options: HostViewPlacementsOptions) {
    this.channel = new BasicMessageChannel(HOST_VIEWS_CHANNEL, new StandardMessageCodec(), options.messenger);
    this.viewport = options.viewport ?? windowPlacementViewport();
    this.frames = options.frames ?? animationFrames();
    this.moves = options.moves ?? pageMoveSignals();
  }

  /** Batches sent so far. */
  get batchCount(): number {
    return this.batches;
  }

  /**
   * State stream: the clipped boxes of the visible placements as the host was last told them.
   * Backdrops leave these holes so that the host's surfaces show through.
   */
  get visibleBoxes$(): Observable<readonly HostViewRect[]> {
    return this.visibleBoxes.asObservable();
  }

  get currentVisibleBoxes(): readonly HostViewRect[] {
    return this.visibleBoxes.value;
  }

  /** The viewport the boxes are measured in. */
  get placementViewport(): PlacementViewport {
    return this.viewport;
  }

  /** Starts a placement of `content` at the box of `element` (read at every frame). */
  place(content: HostViewContent, element: () => HTMLElement | null): HostViewPlacement {
    this.lastPlacementId += 1;
    const entry: Entry = {
      placementId: this.lastPlacementId,
      content,
      element,
      shownSent: false,
      sent: null,
    };
    this.entries.set(entry.placementId, entry);
    this.stopWatching ??= this.moves.watch(this.moved);
    this.moved();
    return {
      placementId: entry.placementId,
      forwardTouch: (touch) => this.forwardTouch(entry, touch),
      release: () => this.release(entry),
    };
  }

  /** Measures and sends now, as a frame would; for tests and benches that drive frames themselves. */
  flush(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.measure();
  }

  private readonly moved = (): void => {
    this.dirty = true;
    this.scheduleFrame();
  };

  private release(entry: Entry): void {
    if (!this.entries.delete(entry.placementId)) return;
    // A placement the host never heard of ends without a word.
    if (entry.shownSent) this.pendingHidden.push(entry.placementId);
    // The others may move down the host's stack.
    this.moved();
  }

  private measure(): void {
    this.dirty = false;
    this.sendBatch(this.collect());
    if (this.entries.size === 0) {
      this.stopWatching?.();
      this.stopWatching = null;
    } else if (this.moves.animating()) {
      this.scheduleFrame();
    }
  }

  private forwardTouch(entry: Entry, touch: HostViewTouch): void {
    if (!this.entries.has(entry.placementId)) return;
    // The host maps the touch through the box it knows: it must know the current one first.
    const messages = this.collect();
    messages.push(
      new Map<string, unknown>([
        ["kind", "touch"],
        ["placementId", entry.placementId],
        ["action", touch.action],
        ["pointerId", touch.pointerId],
        ["x", new Double(touch.x)],
        ["y", new Double(touch.y)],
        ["time", new Double(touch.time)],
      ]),
    );
    this.sendBatch(messages);
  }

  private scheduleFrame(): void {
    if (this.cancelFrame) return;
    this.cancelFrame = this.frames(() => {
      this.cancelFrame = null;
      if (this.dirty || this.pendingHidden.length > 0 || this.moves.animating()) this.measure();
    });
  }

  private collect(): Map<string, unknown>[] {
    const messages: Map<string, unknown>[] = [];
    for (const placementId of this.pendingHidden) {
      messages.push(
        new Map<string, unknown>([
          ["kind", "hidden"],
          ["placementId", placementId],
        ]),
      );
    }
    this.pendingHidden = [];
    if (this.entries.size === 0) {
      if (messages.length > 0) this.visibleBoxes.next([]);
      return messages;
    }
    const origin = this.viewport.origin();
    const size = this.viewport.size();
    const devicePixelRatio = this.viewport.devicePixelRatio();
    const pageZoom = this.viewport.pageZoom();
    const visualOffset = this.viewport.visualOffset();
    const measured = [...this.entries.values()].map((entry) => ({
      entry,
      element: entry.element(),
    }));
    // Later in the document is drawn over earlier: the host stacks its surfaces the same way.
    measured.sort((a, b) => documentOrder(a.element, b.element));
    let changed = false;
    const boxes: HostViewRect[] = [];
    for (const [zOrder, { entry, element }] of measured.entries()) {
      const geometry = measure(element, origin, size);
      if (geometry.visible) boxes.push(intersect(geometry.box, geometry.clip));
      if (!entry.shownSent) {
        messages.push(shownMessage(entry));
        entry.shownSent = true;
      }
      const last = entry.sent;
      if (
        last &&
        last.zOrder === zOrder &&
        last.devicePixelRatio === devicePixelRatio &&
        last.pageZoom === pageZoom &&
        Math.abs(last.visualOffset.left - visualOffset.left) < EPSILON &&
        Math.abs(last.visualOffset.top - visualOffset.top) < EPSILON &&
        last.geometry.visible === geometry.visible &&
        sameRect(last.geometry.box, geometry.box) &&
        sameRect(last.geometry.clip, geometry.clip)
      ) {
        continue;
      }
      changed = true;
      entry.sent = { geometry, zOrder, devicePixelRatio, pageZoom, visualOffset };
      messages.push(placedMessage(entry.placementId, entry.sent));
    }
    if (changed || messages.length > 0) this.visibleBoxes.next(boxes);
    return messages;
  }

  private sendBatch(messages: Map<string, unknown>[]): void {
    if (messages.length === 0) return;
    this.batches += 1;
    // Fire and forget: the host answers nothing, and without a host there is nothing to place.
    this.channel.send(messages).catch(() => {});
  }
}

/** `Node.DOCUMENT_POSITION_PRECEDING` and `_FOLLOWING`, without reaching for the DOM's globals. */
const PRECEDING = 2;
const FOLLOWING = 4;

function documentOrder(a: HTMLElement | null, b: HTMLElement | null): number {
  if (a === b || !a || !b) return a ? -1 : b ? 1 : 0;
  const position = a.compareDocumentPosition(b);
  if (position & FOLLOWING) return -1;
  if (position & PRECEDING) return 1;
  return 0;
}

function measure(
  element: HTMLElement | null,
  origin: { left: number; top: number; scale: number },
  size: { width: number; height: number },
): HostViewGeometry {
  if (!element?.isConnected) return { box: EMPTY, clip: EMPTY, visible: false };
  const toModule = (rect: DOMRect): HostViewRect => ({
    left: (rect.left - origin.left) / origin.scale,
    top: (rect.top - origin.top) / origin.scale,
    width: rect.width / origin.scale,
    height: rect.height / origin.scale,
  });
  const box = toModule(element.getBoundingClientRect());
  let clip: HostViewRect = { left: 0, top: 0, width: size.width, height: size.height };
  const view = element.ownerDocument.defaultView;
  for (let ancestor = element.parentElement; ancestor; ancestor = ancestor.parentElement) {
    if (view && clipsContent(view.getComputedStyle(ancestor))) {
      const rect = toModule(ancestor.getBoundingClientRect());
      // Content is clipped at the padding box, inside the borders (scaled as the box is drawn).
      const scale = ancestor.offsetWidth > 0 ? rect.width / ancestor.offsetWidth : 1;
      const inner = {
        left: rect.left + ancestor.clientLeft * scale,
        top: rect.top + ancestor.clientTop * scale,
        width: ancestor.clientWidth > 0 ? ancestor.clientWidth * scale : rect.width,
        height: ancestor.clientHeight > 0 ? ancestor.clientHeight * scale : rect.height,
      };
      clip = intersect(clip, inner);
    }
  }
  const shown = intersect(box, clip);
  const styleVisible =
    typeof element.checkVisibility === "function"
      ? element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      : true;
  return { box, clip, visible: styleVisible && shown.width > 0 && shown.height > 0 };
}

function shownMessage(entry: Entry): Map<string, unknown> {
  const content = entry.content;
  if (content.kind === "texture") {
    return new Map<string, unknown>([
      ["kind", "shown"],
      ["placementId", entry.placementId],
      ["textureId", content.textureId],
    ]);
  }
  return new Map<string, unknown>([
    ["kind", "shown"],
    ["placementId", entry.placementId],
    ["viewId", content.viewId],
    ["viewType", content.viewType],
    ["creationParams", content.creationParams ?? null],
  ]);
}

function placedMessage(placementId: number, sent: Sent): Map<string, unknown> {
  const { box, clip, visible } = sent.geometry;
  return new Map<string, unknown>([
    ["kind", "placed"],
    ["placementId", placementId],
    ["left", new Double(box.left)],
    ["top", new Double(box.top)],
    ["width", new Double(box.width)],
    ["height", new Double(box.height)],
    ["devicePixelRatio", new Double(sent.devicePixelRatio)],
    ["pageZoom", new Double(sent.pageZoom)],
    ["visualLeft", new Double(sent.visualOffset.left)],
    ["visualTop", new Double(sent.visualOffset.top)],
    ["clipLeft", new Double(clip.left)],
    ["clipTop", new Double(clip.top)],
    ["clipWidth", new Double(clip.width)],
    ["clipHeight", new Double(clip.height)],
    ["zOrder", sent.zOrder],
    ["visible", visible],
  ]);
}
