import { PageState } from "../page/page_state";
import { galleryZoomBounds, type ZoomBounds } from "./image_gallery_zoom";

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The picture viewer's state: the pictures, the page shown (the opening index held inside the
 * list) and whether the shown picture is zoomed (swiping is off while it is). The gestures stay in
 * the view.
 */
export class _ImageGalleryPageState extends PageState {
  /** The page the viewer opened at. */
  readonly firstIndex: number;
  currentIndex: number;
  zoomed = false;

  constructor(readonly widget: { readonly imgArr: readonly string[]; readonly selectIndex: number }) {
    super();
    this.firstIndex = clamp(widget.selectIndex, 0, Math.max(0, widget.imgArr.length - 1));
    this.currentIndex = this.firstIndex;
  }

  get imgArr(): readonly string[] {
    return this.widget.imgArr;
  }

  /** "i/n" under the pictures. */
  get counterText(): string {
    return `${this.currentIndex + 1}/${this.imgArr.length}`;
  }

  /** Swiping is allowed while the shown picture is not zoomed. */
  get allowSwipe(): boolean {
    return !this.zoomed;
  }

  /** A swipe to another page: its picture opens unzoomed. */
  onPageChanged(index: number): void {
    this.currentIndex = clamp(index, 0, Math.max(0, this.imgArr.length - 1));
    this.zoomed = false;
    this.setState();
  }

  setZoomed(zoomed: boolean): void {
    if (this.zoomed === zoomed) return;
    this.zoomed = zoomed;
    this.setState();
  }

  /** The zoom limits of a picture of this size in a page of that size. */
  zoomBounds(
    picture: { readonly width: number; readonly height: number },
    page: { readonly width: number; readonly height: number },
  ): ZoomBounds {
    return galleryZoomBounds(picture, page);
  }
}
