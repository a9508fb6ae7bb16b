import { useLayoutEffect, useRef, useState } from "react";
import { useScreen } from "../../../../../styles/screen";

/** Inner space left and right (6 each) and the right margin (10) of one chip, in design units. */
export const CHIP_EXTRA = 22;
const CHIP_FONT_SIZE = 12;
const CHIP_TEXT_COLOR = "#999999";
const CHIP_FILL = "#F7F7F7";

/** The label after the chips that fit: "等3个". */
export function moreLabel(count: number): string {
  return `等${count}个`;
}

export interface SmartTextRowLayout {
  /** The texts shown as chips, in order. */
  readonly shown: readonly string[];
  /** How many texts are left out; 0 when every text fits and no label shows. */
  readonly more: number;
}

/**
 * Which chips fit in `width`: texts in order while their running width (each text's width plus
 * `extra`) stays within it; when one does not, the rest are counted, and if the count label then
 * does not fit either, the last chip that fitted gives way to it.
 */
export function layoutSmartTextRow(
  texts: readonly string[],
  width: number,
  measure: (text: string) => number,
  extra = CHIP_EXTRA,
): SmartTextRowLayout {
  let running = 0;
  let fitted = 0;
  for (const text of texts) {
    const next = running + measure(text) + extra;
    if (next > width) break;
    running = next;
    fitted += 1;
  }
  if (fitted === texts.length) return { shown: texts, more: 0 };
  let more = texts.length - fitted;
  if (running + measure(moreLabel(more)) > width && fitted > 0) {
    fitted -= 1;
    more += 1;
  }
  return { shown: texts.slice(0, fitted), more };
}

// One measuring canvas for the page, made at the first measure: a cache with nothing of an entry
// point in it (each measure sets its own font first), so it is shared rather than handed down.
let measureContext: OffscreenCanvasRenderingContext2D | null | undefined;

/** A text's width in the chip style, by an offscreen canvas; a rough width where there is none. */
function measureChipText(text: string, fontSize: number): number {
  measureContext ??=
    typeof OffscreenCanvas === "undefined" ? null : new OffscreenCanvas(1, 1).getContext("2d");
  if (measureContext === null) return [...text].length * fontSize;
  measureContext.font = `${fontSize}px sans-serif`;
  return measureContext.measureText(text).width;
}

export interface SmartTextRowProps {
  readonly texts: readonly string[];
  /** The text measure; the canvas by default. Tests pass their own. */
  readonly measure?: (text: string, fontSize: number) => number;
}

/** One line of tag chips that shortens itself to its width and ends in the count of those left out. */
export function SmartTextRow({ texts, measure = measureChipText }: SmartTextRowProps) {
  const screen = useScreen();
  const boxRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const fontSize = screen.sp(CHIP_FONT_SIZE);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const update = () => setWidth(box.clientWidth);
    update();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const layout =
    width === undefined
      ? { shown: [], more: 0 }
      : layoutSmartTextRow(texts, width, (text) => measure(text, fontSize), screen.w(CHIP_EXTRA));
  const chip = {
    fontSize,
    color: CHIP_TEXT_COLOR,
    whiteSpace: "nowrap",
    lineHeight: 1.2,
  } as const;
  return (
    <div
      ref={boxRef}
      data-testid="smart-text-row"
      style={{ display: "flex", alignItems: "center", minWidth: 0 }}
    >
      {layout.shown.map((text, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: two tags may carry the same name
          key={`${index}-${text}`}
          data-role="chip"
          style={{
            ...chip,
            flex: "none",
            background: CHIP_FILL,
            borderRadius: screen.w(3),
            padding: `${screen.w(3)}px ${screen.w(6)}px`,
            marginRight: screen.w(10),
          }}
        >
          {text}
        </span>
      ))}
      {layout.more > 0 && (
        <span data-role="more" style={{ ...chip, flex: 1, textAlign: "right" }}>
          {moreLabel(layout.more)}
        </span>
      )}
    </div>
  );
}
