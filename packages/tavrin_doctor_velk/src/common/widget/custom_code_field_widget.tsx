import { type ChangeEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppColors } from "../../styles/colors";
import { _CodeInputPainter, type CodeFieldConfig } from "./code_input_painter";

/** The wallet's six-digit password field as its one caller sets it up. */
export const WALLET_CODE_FIELD: CodeFieldConfig = {
  length: 6,
  height: 48,
  spacing: 10,
  cursorSize: { width: 1, height: 20 },
  cursorOffset: { x: 0, y: 14 },
  activeColor: AppColors.primary,
  cellColor: AppColors.cell,
  textStyle: { color: AppColors.dark, fontSize: 28 },
};

/** The blink period of the cursor. */
export const CURSOR_PERIOD_MS = 600;

/** The widest the field is laid out. */
export const CODE_FIELD_MAX_WIDTH = 338;

export interface CustomCodeFieldWidgetProps extends Partial<CodeFieldConfig> {
  /** Called after every change with the whole entered text. */
  readonly onChanged?: (text: string) => void;
  /** Carried for the caller; the field always starts empty. */
  readonly text?: string;
  /** Carried for the caller; the field always masks the digits. */
  readonly obscure?: boolean;
}

/**
 * Six square cells for a numeric code. Typing goes into a hidden one-pixel field; each digit shows
 * as "*", the next cell is outlined with a blinking cursor, and the keyboard goes away once the
 * last digit is in. A tap brings the focus and the cursor back.
 */
export function CustomCodeFieldWidget({
  onChanged,
  text: _text,
  obscure: _obscure,
  ...settings
}: CustomCodeFieldWidgetProps) {
  const config: CodeFieldConfig = { ...WALLET_CODE_FIELD, ...settings };
  const { length, height } = config;
  const _focusNode = useRef<HTMLInputElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const [_code, setCode] = useState("");
  const [_tick, setTick] = useState(0);
  const [width, setWidth] = useState(0);
  const _cursorTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const previous = useRef<_CodeInputPainter | undefined>(undefined);

  const _startCursorTimer = useCallback(() => {
    if (_cursorTimer.current !== undefined) return;
    _cursorTimer.current = setInterval(() => setTick((tick) => tick + 1), CURSOR_PERIOD_MS);
  }, []);

  const _cancelCursorTimer = useCallback(() => {
    clearInterval(_cursorTimer.current);
    _cursorTimer.current = undefined;
  }, []);

  const _controlFocus = useCallback(
    (focused: boolean) => {
      if (focused) {
        _focusNode.current?.focus();
        _startCursorTimer();
      } else {
        _focusNode.current?.blur();
        _cancelCursorTimer();
      }
    },
    [_startCursorTimer, _cancelCursorTimer],
  );

  useEffect(() => {
    _controlFocus(true);
    return _cancelCursorTimer;
  }, [_controlFocus, _cancelCursorTimer]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => setWidth(box.clientWidth);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || width <= 0) return;
    const painter = new _CodeInputPainter(config, _code, _tick);
    const last = previous.current;
    const ratio = globalThis.devicePixelRatio || 1;
    const pixelWidth = Math.round(width * ratio);
    const resized = canvas.width !== pixelWidth;
    if (last && !resized && !painter.shouldRepaint(last)) return;
    previous.current = painter;
    canvas.width = pixelWidth;
    canvas.height = Math.round(height * ratio);
    const context = canvas.getContext("2d");
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    painter.paint(context, { width, height });
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Digits only, and never more than the cells.
    const text = event.target.value.replace(/\D/g, "").slice(0, length);
    // A refused key leaves the text as it was: that is no change to report.
    if (text === _code) return;
    setCode(text);
    onChanged?.(text);
    if (text.length > length - 1) _controlFocus(false);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere focuses the hidden input, which is the keyboard-reachable control
    <div
      ref={boxRef}
      data-testid="code-field"
      onClick={() => _controlFocus(true)}
      role="presentation"
      style={{ position: "relative", width: "100%", maxWidth: CODE_FIELD_MAX_WIDTH, height, cursor: "text" }}
    >
      <input
        ref={_focusNode}
        aria-label="验证码"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        maxLength={length}
        value={_code}
        onChange={onChange}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: 1,
          height: 1,
          opacity: 0,
          pointerEvents: "none",
          border: 0,
          padding: 0,
        }}
      />
      <div style={{ position: "absolute", inset: 0, background: AppColors.white }} />
      <canvas
        ref={canvasRef}
        data-code={_code.replace(/./g, "*")}
        style={{ position: "absolute", left: 0, top: 0, width: "100%", height, willChange: "transform" }}
      />
    </div>
  );
}
