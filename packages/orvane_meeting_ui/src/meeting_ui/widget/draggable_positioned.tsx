import { useDrag } from "@use-gesture/react";
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import {
  _DraggablePositionedState,
  type DraggablePositionedConfig,
  type PinAnimationController,
  type WindowPlacement,
} from "./draggable_positioned_state";
import { type Size, sameSize } from "./geometry";

/** Touch slop when the platform names none. */
export const DEFAULT_TOUCH_SLOP = 18;
/** A drag of the small window starts after two thirds of the touch slop (12 px). */
export const PAN_SLOP = (DEFAULT_TOUCH_SLOP * 2) / 3;

export interface DraggablePositionedProps extends DraggablePositionedConfig {
  /** Builds the window's content. */
  readonly builder: () => ReactNode;
}

/** Runs glides on the window element with the browser's own animation. */
class ElementGlideController implements PinAnimationController {
  element: HTMLElement | null = null;
  private _animation: Animation | undefined;

  get value(): number {
    const animation = this._animation;
    if (!animation) return 0;
    const time = Number(animation.currentTime ?? 0);
    const duration = Number(animation.effect?.getTiming().duration ?? 0);
    return animation.playState === "finished" || duration === 0 ? 1 : Math.min(1, time / duration);
  }

  start(glide: WindowPlacement): void {
    this.stop();
    const element = this.element;
    if (!element || typeof element.animate !== "function" || glide.duration <= 0) return;
    this._animation = element.animate(
      [
        { left: `${glide.from.left}px`, top: `${glide.from.top}px` },
        { left: `${glide.to.left}px`, top: `${glide.to.top}px` },
      ],
      { duration: glide.duration, easing: glide.curve },
    );
  }

  stop(): void {
    // The element's own position is the glide's target, where a drag goes on from.
    this._animation?.cancel();
    this._animation = undefined;
  }

  dispose(): void {
    this.stop();
    this.element = null;
  }
}

const FILL: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };

/**
 * The in-meeting page's small video window: filling its parent stack, dragged with one finger
 * inside the insets, and gliding to a corner on release. Each glide reports its corner through
 * `onPinStart`; hand it back as `initialAlignment` when building the window again.
 */
export function DraggablePositioned(props: DraggablePositionedProps) {
  const container = useRef<HTMLDivElement>(null);
  const [stack, setStack] = useState<Size | undefined>(undefined);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => new ElementGlideController());
  const [state] = useState(() => new _DraggablePositionedState(props, { controller, rebuild }));
  const lastProps = useRef(props);
  const shown = useRef<WindowPlacement | undefined>(undefined);
  const panning = useRef(false);

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      setStack((previous) => (previous && sameSize(previous, next) ? previous : next));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    state.activate();
    return () => state.dispose();
  }, [state]);

  // Every render is a build: the owner's new configuration first, then the window's placement.
  useLayoutEffect(() => {
    if (lastProps.current !== props) {
      lastProps.current = props;
      state.didUpdateWidget(props);
    }
    if (!stack) return;
    const placement = state.build(stack);
    const element = controller.element;
    if (!element || shown.current === placement) return;
    shown.current = placement;
    element.style.left = `${placement.to.left}px`;
    element.style.top = `${placement.to.top}px`;
  });

  const bind = useDrag(
    ({ first, last, delta: [dx, dy], xy: [gx, gy], event }) => {
      const local = localPoint(event, container.current);
      if (first) {
        panning.current = true;
        state.onPanStart({ globalPosition: { x: gx, y: gy } });
      }
      if (panning.current && (dx !== 0 || dy !== 0)) {
        state.onPanUpdate({ x: dx, y: dy }, { x: gx, y: gy }, local);
      }
      if (last && panning.current) {
        panning.current = false;
        state.onPanEnd({ globalPosition: { x: gx, y: gy } });
      }
    },
    { threshold: PAN_SLOP, pointer: { capture: true }, filterTaps: false },
  );

  const { size, builder } = props;
  return (
    <div ref={container} style={FILL} data-testid="draggablePositioned">
      {stack && (
        <div key={`${stack.width}x${stack.height}`} style={FILL}>
          <div
            ref={(element) => {
              controller.element = element;
            }}
            {...bind()}
            data-testid="draggableWindow"
            style={{
              position: "absolute",
              width: size.width,
              height: size.height,
              touchAction: "none",
              pointerEvents: "auto",
            }}
          >
            {builder()}
          </div>
        </div>
      )}
    </div>
  );
}

function localPoint(event: Event, container: HTMLElement | null): { x: number; y: number } | undefined {
  if (!container || !("clientX" in event)) return undefined;
  const box = container.getBoundingClientRect();
  const pointer = event as PointerEvent;
  return { x: pointer.clientX - box.left, y: pointer.clientY - box.top };
}
