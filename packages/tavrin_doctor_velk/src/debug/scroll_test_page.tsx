import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef, useState } from "react";
import { usePageLifecycle } from "../common/page/use_page_state";
import { BackButton } from "../common/widget/comm_widget";
import { useViewContext } from "../common/widget/view_context";
import { AppColors } from "../styles/colors";
import { _ScrollTestPageState } from "./scroll_test_page_state";

const TOOLBAR = 56;
const EXPANDED = 200;
const ROW = 56;

/**
 * The route "/test/scroll/function": 1000 rows, built only while on screen, under an app bar that
 * shrinks from 200 to 56 as the list scrolls and comes back as soon as the doctor scrolls up.
 */
export function ScrollTestPage() {
  const context = useViewContext();
  const state = usePageLifecycle(() => new _ScrollTestPageState());
  const scroller = useRef<HTMLDivElement>(null);
  const [bar, setBar] = useState({ height: EXPANDED, offset: 0 });
  const last = useRef(0);
  const rows = useVirtualizer({
    count: state.itemCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW,
    overscan: 8,
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      const top = element.scrollTop;
      const delta = top - last.current;
      last.current = top;
      setBar((current) => {
        const height = Math.max(TOOLBAR, EXPANDED - top);
        // Past the expanded part the bar floats: it leaves on the way down and returns on the way up.
        const offset = height > TOOLBAR ? 0 : Math.min(TOOLBAR, Math.max(0, current.offset + delta));
        return { height, offset };
      });
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, []);

  return (
    <div
      data-testid="scroll-test"
      style={{ position: "relative", height: "100%", background: AppColors.white }}
    >
      <header
        style={{
          position: "absolute",
          top: -bar.offset,
          left: 0,
          right: 0,
          height: bar.height,
          zIndex: 1,
          // A red dark enough for its white title.
          background: "#D32F2F",
          color: AppColors.white,
          display: "flex",
          alignItems: "flex-end",
          padding: "0 8px 16px",
          boxSizing: "border-box",
        }}
      >
        <BackButton
          context={context}
          color={AppColors.white}
          style={{ position: "absolute", top: 6, left: 4, minWidth: 44, minHeight: 44, padding: 0 }}
        />
        <h1 style={{ margin: "0 0 0 44px", fontSize: 18, fontWeight: 500 }}>Provide a standard title</h1>
      </header>
      <div
        ref={scroller}
        data-testid="scroll-test-list"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus, so that a keyboard can scroll it
        tabIndex={0}
        style={{ height: "100%", overflowY: "scroll" }}
      >
        <div style={{ height: EXPANDED }} />
        <div style={{ position: "relative", height: rows.getTotalSize() }}>
          {rows.getVirtualItems().map((row) => (
            <div
              key={row.key}
              data-index={row.index}
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                height: ROW,
                transform: `translateY(${row.start}px)`,
                display: "flex",
                alignItems: "center",
                padding: "0 16px",
                borderBottom: `0.5px solid ${AppColors.line}`,
              }}
            >
              {state.itemTitle(row.index)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
