/*
 * Turns a navigation's extra object into a list of pictures and shows them in a swiper with zoom
 * and a position counter. The page hands the parsed arguments to a state object, which supplies
 * the swiper's start index, its permission to swipe and the counter text, and which is told about
 * page changes and zooming. Every picture keeps its own zoom and pointer data. Its gestures do
 * nothing until the picture has loaded, because the scale limits are derived from the picture's
 * natural size and the measured page.
 */
import { SpinLoading, Swiper } from "antd-mobile";
import { type PointerEvent, useContext, useLayoutEffect, useRef, useState, type WheelEvent } from "react";
import { AppColors } from "../../styles/colors";
import { useScreen } from "../../styles/screen";
import { usePageLifecycle } from "../page/use_page_state";
import { ASSET_IMAGES_DIR, AssetBaseContext } from "../utils/image_utils";
import { CommWidget } from "./comm_widget";
import { _ImageGalleryPageState } from "./image_gallery_page_state";
import { galleryZoomBounds } from "./image_gallery_zoom";
import { useViewContext } from "./view_context";

/** The pictures to show and the index of the first one. */
export interface ImageGalleryArguments {
  /**
   * Entries are either network addresses or names of packed pictures; gallerySource tells them
   * apart.
   */
  readonly imgArr: readonly string[];
  readonly selectIndex: number;
}

/**
 * An empty array passes, since every holds for no items. One item of another type rejects the
 * whole list.
 */
function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

/**
 * The gallery's arguments from a navigation's extra object: a list of texts opens at its first
 * picture; a map gives "imgArr" (a list of texts) and "selectIndex" (a whole number); anything else
 * shows no picture.
 */
export function galleryArgumentsFromExtra(extra: unknown): ImageGalleryArguments {
  // Arrays are objects too, so they are tested first. A list with a non-text item falls through to
  // the object branch, where it has no own "imgArr" and ends up empty.
  if (isTextList(extra)) return { imgArr: extra, selectIndex: 0 };
  let imgArr: unknown;
  let selectIndex: unknown;
  // A Map keeps its entries apart from its properties, so it needs get and a branch of its own
  // ahead of the plain object.
  if (extra instanceof Map) {
    imgArr = extra.get("imgArr");
    selectIndex = extra.get("selectIndex");
  } else if (typeof extra === "object" && extra !== null) {
    const record = extra as Record<string, unknown>;
    // Own properties alone count, so a value inherited from a prototype is not taken for an
    // argument.
    imgArr = Object.hasOwn(record, "imgArr") ? record.imgArr : undefined;
    selectIndex = Object.hasOwn(record, "selectIndex") ? record.selectIndex : undefined;
  }
  // The fields are checked independently: a map holding just selectIndex 2 gives an empty list
  // with index 2, and an index of 0.5 becomes 0 while the list is kept.
  return {
    imgArr: isTextList(imgArr) ? imgArr : [],
    selectIndex: typeof selectIndex === "number" && Number.isInteger(selectIndex) ? selectIndex : 0,
  };
}

/** The address of a gallery entry: a network address as it is, anything else a packed picture. */
export function gallerySource(entry: string, assetBase: string): string {
  if (entry.startsWith("http")) return entry;
  // Adds the separating slash if the base lacks it, so "/m" and "/m/" lead to the same address.
  return (assetBase.endsWith("/") ? assetBase : `${assetBase}/`) + ASSET_IMAGES_DIR + entry;
}

export { galleryZoomBounds, type ZoomBounds } from "./image_gallery_zoom";

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The scale is relative to the picture's natural size, so 0.5 draws a 750 px wide picture 375 px
 * wide. x and y are offsets in CSS pixels from the centre of the page.
 */
interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

interface ZoomableImageProps {
  readonly src: string;
  /**
   * Called on every applied zoom or move, not just when the answer changes.
   */
  readonly onZoomed: (zoomed: boolean) => void;
}

/** One zoomable picture filling its page: pinch, wheel or double tap to zoom, drag to move when zoomed. */
function ZoomableImage({ src, onZoomed }: ZoomableImageProps) {
  const box = useRef<HTMLDivElement>(null);
  // Zero by zero until the layout effect has measured the element.
  const [page, setPage] = useState({ width: 0, height: 0 });
  // The natural size, set on load. While it is undefined there are no bounds, the image stays
  // hidden and gestures are ignored.
  const [picture, setPicture] = useState<{ width: number; height: number } | undefined>();
  // Ends the loading indicator when the picture cannot be loaded.
  const [failed, setFailed] = useState(false);
  // Undefined until the first gesture. Up to then the scale follows bounds.initial, so a resized
  // page refits the picture; afterwards the stored scale is kept.
  const [zoom, setZoom] = useState<ZoomState | undefined>();
  // The pointers now pressed, by id, with their last positions. A ref is enough because they are
  // not drawn.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance and zoom at the start of a pinch, against which later distances are
  // measured.
  const gesture = useRef<{ distance: number; scale: number; x: number; y: number } | undefined>(undefined);
  const lastTap = useRef(0);

  // A layout effect measures before the browser paints. Where ResizeObserver does not exist, this
  // first measurement remains in use.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setPage({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const bounds = picture ? galleryZoomBounds(picture, page) : undefined;
  // Without a stored zoom the picture sits centred at its initial scale.
  const current = zoom ?? (bounds ? { scale: bounds.initial, x: 0, y: 0 } : undefined);

  // The common way for pinch, drag, wheel and double tap to change the zoom: it limits the scale,
  // stores the result and reports whether the picture is enlarged. The offsets are stored as
  // given.
  const apply = (next: ZoomState) => {
    if (!bounds) return;
    const scale = clamp(next.scale, bounds.min, bounds.max);
    setZoom({ ...next, scale });
    // The small margin keeps a rounding difference at the initial scale from counting as zoomed
    // in.
    onZoomed(scale > bounds.initial + 1e-6);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Capture keeps this element receiving the pointer's moves after it leaves the box. The
    // optional call allows for environments without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const points = [...pointers.current.values()];
    // The second finger starts a pinch and fixes its baseline.
    if (points.length === 2 && current) {
      const [a, b] = points as [{ x: number; y: number }, { x: number; y: number }];
      gesture.current = {
        distance: Math.hypot(a.x - b.x, a.y - b.y),
        scale: current.scale,
        x: current.x,
        y: current.y,
      };
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Read before the map is overwritten below, because a drag moves by the difference between the
    // two positions. A pointer that was not pressed here has no entry, so plain mouse hovering is
    // ignored.
    const before = pointers.current.get(event.pointerId);
    if (!before || !current || !bounds) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = [...pointers.current.values()];
    if (points.length === 2 && gesture.current) {
      const [a, b] = points as [{ x: number; y: number }, { x: number; y: number }];
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      // Fingers that started on the same point give no ratio, and dividing by zero must be
      // avoided. Otherwise the scale comes from the pinch's start: begun at scale 0.5 with the
      // fingers 100 px apart, a distance of 200 px gives 1.
      if (gesture.current.distance > 0) {
        apply({ ...current, scale: (gesture.current.scale * distance) / gesture.current.distance });
      }
    } else if (points.length === 1 && current.scale > bounds.initial) {
      // An enlarged picture uses the drag itself, so the event is kept from handlers further up.
      // At the initial scale it passes on.
      event.stopPropagation();
      apply({ ...current, x: current.x + event.clientX - before.x, y: current.y + event.clientY - before.y });
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    // Once a finger is lifted the old baseline no longer fits; a new second finger sets a fresh
    // one.
    if (pointers.current.size < 2) gesture.current = undefined;
    // Taps are judged when the last pointer is released, so lifting the first finger of a pinch
    // does not count as one.
    if (pointers.current.size === 0 && bounds && current) {
      const now = event.timeStamp || Date.now();
      if (now - lastTap.current < 300) {
        const zoomedIn = current.scale > bounds.initial + 1e-6;
        // An enlarged picture returns to its centred initial scale; otherwise the scale becomes
        // twice the initial one, for example 0.5 to 1, within the limits set by apply.
        apply(zoomedIn ? { scale: bounds.initial, x: 0, y: 0 } : { ...current, scale: bounds.initial * 2 });
        // Forgets the pair, so a quick third tap begins a new one instead of toggling again.
        lastTap.current = 0;
      } else {
        lastTap.current = now;
      }
    }
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (!current) return;
    // The two factors are inverses, so a step in and a step out cancel each other as long as no
    // limit is reached.
    apply({ ...current, scale: current.scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1) });
  };

  // Turning off touchAction leaves panning and pinching to the handlers above instead of the
  // browser. The image is placed by its centre, so a change of scale grows it evenly around the
  // current offset.
  return (
    <div
      ref={box}
      data-testid="gallery-page"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", touchAction: "none" }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        data-testid="gallery-image"
        onLoad={(event) => {
          const image = event.currentTarget;
          // A picture that reports no natural size counts as 1 by 1, so a zero size does not reach
          // the scale calculation.
          setPicture({ width: image.naturalWidth || 1, height: image.naturalHeight || 1 });
        }}
        onError={() => setFailed(true)}
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: picture && current ? picture.width * current.scale : undefined,
          height: picture && current ? picture.height * current.scale : undefined,
          transform: `translate(calc(-50% + ${current?.x ?? 0}px), calc(-50% + ${current?.y ?? 0}px))`,
          visibility: picture ? "visible" : "hidden",
          userSelect: "none",
          maxWidth: "none",
        }}
      />
      {!picture && !failed && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {/* An <img> reports no byte counts, so the indicator turns until the picture is in. */}
          <SpinLoading style={{ "--size": "20px" }} color={AppColors.primary} aria-label="图片加载中" />
        </div>
      )}
    </div>
  );
}

export interface ImageGalleryPageProps extends ImageGalleryArguments {}

/**
 * The full-screen picture viewer: swipe between the pictures, zoom each one, and the position as
 * "i/n" at the bottom. Without pictures it shows the empty view.
 */
export function ImageGalleryPage({ imgArr, selectIndex }: ImageGalleryPageProps) {
  const context = useViewContext();
  const screen = useScreen();
  const assetBase = useContext(AssetBaseContext);
  // The state is built in a factory from the arguments. The swiper below reads its list from that
  // state, while the choice of the empty view uses the imgArr prop.
  const state = usePageLifecycle(() => new _ImageGalleryPageState({ imgArr, selectIndex }));

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: AppColors.white }}>
      {CommWidget.getCommAppbar(context)}
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {imgArr.length === 0 ? (
          CommWidget.buildEmptyView()
        ) : (
          <>
            {_buildPhotoViewGallery(
              state.imgArr,
              state.firstIndex,
              assetBase,
              state.allowSwipe,
              (index) => state.onPageChanged(index),
              (zoomed) => state.setZoomed(zoomed),
            )}
            <div
              data-testid="gallery-counter"
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                bottom: screen.w(20),
                textAlign: "center",
                fontSize: screen.sp(16),
                color: AppColors.dark,
                pointerEvents: "none",
              }}
            >
              {state.counterText}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Builds the swiper with one zoomable picture per entry. The start index is passed as a default,
 * so the swiper tracks the position itself afterwards and reports changes through onPageChanged.
 * allowSwipe switches its touch dragging on or off, and onZoomed is shared by all the pictures.
 */
function _buildPhotoViewGallery(
  imgArr: readonly string[],
  first: number,
  assetBase: string,
  allowSwipe: boolean,
  onPageChanged: (index: number) => void,
  onZoomed: (zoomed: boolean) => void,
) {
  return (
    <Swiper
      defaultIndex={first}
      allowTouchMove={allowSwipe}
      indicator={false}
      onIndexChange={onPageChanged}
      style={{ "--height": "100%", height: "100%", background: AppColors.white }}
    >
      {imgArr.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice in the list
        <Swiper.Item key={index} style={{ height: "100%" }}>
          <ZoomableImage src={gallerySource(entry, assetBase)} onZoomed={onZoomed} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
