import { BehaviorSubject, type Observable } from "rxjs";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The design every page's sizes are written for. */
export const DESIGN_SIZE: ScreenSize = { width: 375, height: 889 };

/** The part of `window` the adapter watches (a fake in tests). */
export interface Viewport {
  readonly innerWidth: number;
  readonly innerHeight: number;
  addEventListener(type: "resize", listener: () => void): void;
  removeEventListener(type: "resize", listener: () => void): void;
}

function isUsable(width: number, height: number): boolean {
  return Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0;
}

/**
 * Sizes of the design scaled to the viewport: widths and text follow the viewport width, heights the
 * viewport height. Until the first usable size it scales by 1 (the design size).
 *
 * @example
 * const screen = new ScreenUtil();
 * screen.init(window.innerWidth, window.innerHeight);
 * const style = { width: screen.w(100), height: screen.h(40), fontSize: screen.sp(16) };
 */
export class ScreenUtil {
  private readonly sizeSubject: BehaviorSubject<ScreenSize>;

  /** The viewport size now and after every change. */
  readonly size$: Observable<ScreenSize>;

  constructor(readonly design: ScreenSize = DESIGN_SIZE) {
    this.sizeSubject = new BehaviorSubject<ScreenSize>(design);
    this.size$ = this.sizeSubject.asObservable();
  }

  /**
   * Takes the viewport size. A zero or non-finite size (a web view not laid out yet) is ignored, so
   * that it never turns every size into 0.
   */
  init(viewportWidth: number, viewportHeight: number): void {
    if (!isUsable(viewportWidth, viewportHeight)) return;
    const current = this.sizeSubject.value;
    if (current.width === viewportWidth && current.height === viewportHeight) return;
    this.sizeSubject.next({ width: viewportWidth, height: viewportHeight });
  }

  /** The viewport size; a new object after each change. */
  get size(): ScreenSize {
    return this.sizeSubject.value;
  }

  get screenWidth(): number {
    return this.sizeSubject.value.width;
  }

  get screenHeight(): number {
    return this.sizeSubject.value.height;
  }

  get scaleWidth(): number {
    return this.screenWidth / this.design.width;
  }

  get scaleHeight(): number {
    return this.screenHeight / this.design.height;
  }

  /** A design width in viewport pixels. */
  w(n: number): number {
    return n * this.scaleWidth;
  }

  /** A design height in viewport pixels. */
  h(n: number): number {
    return n * this.scaleHeight;
  }

  /** A design text size in viewport pixels; text follows the width, with no minimum. */
  sp(n: number): number {
    return n * this.scaleWidth;
  }
}

/** Keeps the adapter at the viewport's size, from now on; answers the function that stops it. */
export function trackViewport(screen: ScreenUtil, viewport: Viewport): () => void {
  const update = () => screen.init(viewport.innerWidth, viewport.innerHeight);
  update();
  viewport.addEventListener("resize", update);
  return () => viewport.removeEventListener("resize", update);
}

/** Resolves with the viewport size once it is not zero (start-up waits for it before the first page). */
export function whenScreenSizeKnown(viewport: Viewport = globalThis.window): Promise<ScreenSize> {
  return new Promise((resolve) => {
    const check = (): boolean => {
      const { innerWidth: width, innerHeight: height } = viewport;
      if (!isUsable(width, height)) return false;
      viewport.removeEventListener("resize", listener);
      resolve({ width, height });
      return true;
    };
    const listener = () => void check();
    if (!check()) viewport.addEventListener("resize", listener);
  });
}
