import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { RouteContext } from "velk_runtime";
import { useMeetingScopeLocale } from "../../meeting_localization/meeting_ui_kit_localizations_scope";
import { type OverlayEntry, RootOverlayContext } from "../uikit/root_overlay";
import { OVMeetingImages } from "../uikit/style/ov_meeting_images";
import type { Size } from "./geometry";
import {
  ARROW_WIDTH,
  barLayout,
  isInverted,
  popupMenuMaxSize,
  popupMenuOffset,
  type RelativeRect,
  relativeRectOf,
  SEPARATOR_WIDTH,
  TRIANGLE_HALF_BASE,
  TRIANGLE_HEIGHT,
  triangleApexX,
} from "./popup_menu_layout";

/** The press that opens the bar. */
export const PressType = {
  longPress: "longPress",
} as const;
export type PressType = (typeof PressType)[keyof typeof PressType];

/** "PressType." followed by the value's name. */
export function pressTypeText(type: PressType): string {
  return `PressType.${type}`;
}

/** A press held this long opens the bar. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further is no press. */
const TOUCH_SLOP = 18;

const PAGE_MAX_CHILD_COUNT = 5;
const MENU_WIDTH = 40;
const MENU_HEIGHT = 35;
const BACKGROUND = "#000";
const SEPARATOR = "#808080";

export interface PopupMenuWidgetProps {
  /** The chosen action's index in the whole list. */
  readonly onValueChanged: (index: number) => void;
  /** After the bar is in the overlay. */
  readonly onShow: () => void;
  /** After the bar is removed. */
  readonly onDismiss: () => void;
  readonly actions: readonly string[];
  readonly child: ReactNode;
}

/**
 * Wraps a component (a chat text bubble): a long press shows a dark bar of its actions above or
 * below it, in pages of five, in the root overlay. A tap outside, the back key, a new screen size
 * or leaving the screen closes the bar.
 */
export function PopupMenuWidget({ onValueChanged, onShow, onDismiss, actions, child }: PopupMenuWidgetProps) {
  const overlay = useContext(RootOverlayContext);
  const route = useContext(RouteContext);
  const wrapped = useRef<HTMLDivElement>(null);
  const entry = useRef<OverlayEntry | undefined>(undefined);
  const latest = useRef({ onValueChanged, onShow, onDismiss });
  latest.current = { onValueChanged, onShow, onDismiss };

  const removeOverlay = useCallback(() => {
    const open = entry.current;
    if (!open) return;
    open.remove();
    entry.current = undefined;
    latest.current.onDismiss();
  }, []);

  const onTap = useCallback(() => {
    const element = wrapped.current;
    if (!overlay || !element || entry.current) return;
    // Measured now: the bubble may have moved since it was laid out.
    const box = element.getBoundingClientRect();
    const onSelected = (index: number) => {
      if (index !== -1) latest.current.onValueChanged(index);
      removeOverlay();
    };
    entry.current = overlay.insert(() => (
      <MenuPopWidget
        actions={actions}
        button={{ x: box.left, y: box.top, width: box.width, height: box.height }}
        onSelected={onSelected}
      />
    ));
    latest.current.onShow();
  }, [overlay, actions, removeOverlay]);

  // The back key closes the bar and goes on to leave the page.
  useEffect(() => {
    if (!route) return;
    return route.navigator.addWillPopHandler(route.entry.key, () => {
      removeOverlay();
      return true;
    });
  }, [route, removeOverlay]);

  // A new kit locale closes the bar (its texts are of the old one).
  const locale = useMeetingScopeLocale()?.toLanguageTag();
  const shownLocale = useRef(locale);
  useEffect(() => {
    if (shownLocale.current === locale) return;
    shownLocale.current = locale;
    removeOverlay();
  }, [locale, removeOverlay]);

  // A new screen size closes the bar; so does leaving the screen, or its tap catcher would stay.
  useEffect(() => {
    const view = wrapped.current?.ownerDocument.defaultView;
    view?.addEventListener("resize", removeOverlay);
    return () => {
      view?.removeEventListener("resize", removeOverlay);
      removeOverlay();
    };
  }, [removeOverlay]);

  const press = useLongPress(onTap);
  return (
    <div ref={wrapped} {...press} style={{ display: "inline-block", WebkitTouchCallout: "none" }}>
      {child}
    </div>
  );
}

/** Pointer handlers that call `onLongPress` when a press is held still; nothing is taken from the child. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  useEffect(() => cancel, [cancel]);
  return {
    onPointerDown: (event: React.PointerEvent) => {
      if (event.button !== 0) return;
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: React.PointerEvent) => {
      if (!timer.current) return;
      if (Math.hypot(event.clientX - start.current.x, event.clientY - start.current.y) > TOUCH_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: React.MouseEvent) => event.preventDefault(),
  };
}

interface MenuPopWidgetProps {
  readonly actions: readonly string[];
  /** The wrapped component in page coordinates. */
  readonly button: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
  /** -1 when closed without a choice. */
  readonly onSelected: (index: number) => void;
}

/** Covers the whole screen, insets included: every touch outside the bar closes it. */
const CATCHER: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "auto" };

/** The bar: placed once the overlay's own size is known. */
function MenuPopWidget({ actions, button, onSelected }: MenuPopWidgetProps) {
  const area = useRef<HTMLDivElement>(null);
  const [overlay, setOverlay] = useState<{ size: Size; left: number; top: number } | undefined>(undefined);
  const [curPage, setCurPage] = useState(0);

  useLayoutEffect(() => {
    const element = area.current?.parentElement;
    if (!element) return;
    const box = element.getBoundingClientRect();
    setOverlay({ size: { width: box.width, height: box.height }, left: box.left, top: box.top });
  }, []);

  const catcher = (
    // biome-ignore lint/a11y/noStaticElementInteractions: the tap catcher is no control; the back key closes the bar
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div ref={area} style={CATCHER} data-testid="popupMenuBarrier" onClick={() => onSelected(-1)}>
      {overlay && (
        <MenuBar
          actions={actions}
          curPage={curPage}
          setCurPage={setCurPage}
          overlay={overlay.size}
          position={relativeRectOf({ x: button.x - overlay.left, y: button.y - overlay.top }, overlay.size)}
          wrapped={{ width: button.width, height: button.height }}
          onSelected={onSelected}
        />
      )}
    </div>
  );
  return catcher;
}

interface MenuBarProps {
  readonly actions: readonly string[];
  readonly curPage: number;
  readonly setCurPage: (page: number) => void;
  readonly overlay: Size;
  readonly position: RelativeRect;
  readonly wrapped: Size;
  readonly onSelected: (index: number) => void;
}

function MenuBar({ actions, curPage, setCurPage, overlay, position, wrapped, onSelected }: MenuBarProps) {
  const layout = barLayout(actions.length, curPage, PAGE_MAX_CHILD_COUNT, MENU_WIDTH);
  const barHeight = MENU_HEIGHT + TRIANGLE_HEIGHT;
  const max = popupMenuMaxSize(overlay);
  const bar = { width: Math.min(layout.barWidth, max.width), height: Math.min(barHeight, max.height) };
  const { x, y } = popupMenuOffset(overlay, bar, position, wrapped);
  const inverted = isInverted(position, overlay.height);
  const triangle = (
    <TrianglePainter
      width={layout.barWidth}
      apexX={triangleApexX(layout.barWidth, position, wrapped, overlay.width)}
      isInverted={inverted}
    />
  );
  // Items and arrows take their taps; a tap anywhere else on the bar closes it like one outside.
  const own = (action: () => void) => (event: React.MouseEvent) => {
    event.stopPropagation();
    action();
  };
  const separator = (key: string) => (
    <div
      key={key}
      style={{ width: SEPARATOR_WIDTH, height: MENU_HEIGHT, background: SEPARATOR, flex: "none" }}
    />
  );
  const first = curPage * PAGE_MAX_CHILD_COUNT;
  const row: ReactNode[] = [];
  if (layout.hasLeftArrow) {
    row.push(
      <button
        type="button"
        key="left"
        data-testid="popupMenuLeft"
        onClick={own(() => setCurPage(curPage - 1))}
        style={ARROW}
      >
        {OVMeetingImages.assetImage("assets/images/left_white.png", { width: 16, height: 16 })}
      </button>,
      separator("left-separator"),
    );
  }
  for (let i = 0; i < layout.items; i++) {
    if (i > 0) row.push(separator(`separator-${i}`));
    const index = first + i;
    row.push(
      <button
        type="button"
        key={`item-${index}`}
        data-testid={`popupMenuItem-${index}`}
        onClick={own(() => onSelected(index))}
        style={{
          ...BUTTON,
          width: layout.itemWidth,
          height: MENU_HEIGHT,
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#fff",
          fontSize: 12,
          // A touch lands on the item whose box holds it, whatever a long label spills.
          overflow: "hidden",
        }}
      >
        {actions[index]}
      </button>,
    );
  }
  if (layout.hasRightArrow) {
    row.push(
      separator("right-separator"),
      <button
        type="button"
        key="right"
        data-testid="popupMenuRight"
        onClick={own(() => {
          if (layout.hasNextPage) setCurPage(curPage + 1);
        })}
        style={ARROW}
      >
        {OVMeetingImages.assetImage(
          layout.hasNextPage ? "assets/images/right_white.png" : "assets/images/right_gray.png",
          { width: 16, height: 16 },
        )}
      </button>,
    );
  }
  return (
    <div
      data-testid="popupMenuBar"
      data-inverted={inverted || undefined}
      style={{ position: "absolute", left: x, top: y, width: bar.width, height: bar.height }}
    >
      {inverted && triangle}
      <div
        style={{
          display: "flex",
          height: MENU_HEIGHT,
          background: BACKGROUND,
          borderRadius: 5,
          overflow: "hidden",
        }}
      >
        {row}
      </div>
      {!inverted && triangle}
    </div>
  );
}

const BUTTON: CSSProperties = {
  border: "none",
  background: "none",
  padding: 0,
  margin: 0,
  font: "inherit",
  WebkitTapHighlightColor: "transparent",
};

const ARROW: CSSProperties = {
  ...BUTTON,
  width: ARROW_WIDTH,
  height: MENU_HEIGHT,
  flex: "none",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/** The triangle pointing at the wrapped component: up above an inverted bar, else down under it. */
function TrianglePainter({
  width,
  apexX,
  isInverted,
}: {
  width: number;
  apexX: number;
  isInverted: boolean;
}) {
  const h = TRIANGLE_HEIGHT;
  const points = isInverted
    ? `${apexX},0 ${apexX - TRIANGLE_HALF_BASE},${h} ${apexX + TRIANGLE_HALF_BASE},${h}`
    : `${apexX},${h} ${apexX - TRIANGLE_HALF_BASE},0 ${apexX + TRIANGLE_HALF_BASE},0`;
  return (
    <svg
      width={width}
      height={h}
      style={{ display: "block" }}
      aria-hidden="true"
      data-testid="popupMenuTriangle"
    >
      <polygon points={points} fill={BACKGROUND} />
    </svg>
  );
}
