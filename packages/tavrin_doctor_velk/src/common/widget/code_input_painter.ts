/** The code field's settings that the painter draws from. */
export interface CodeFieldConfig {
  /** Number of cells and most digits. */
  readonly length: number;
  /** Height of the field and of the cells. */
  readonly height: number;
  /** Gap between cells. */
  readonly spacing: number;
  readonly cursorSize: { readonly width: number; readonly height: number };
  /** The cursor's shift in its cell (x) and its top (y). */
  readonly cursorOffset: { readonly x: number; readonly y: number };
  /** Cursor and outline of the next cell to fill. */
  readonly activeColor: string;
  /** Cells and the other outlines. */
  readonly cellColor: string;
  /** The "*" marks. */
  readonly textStyle: { readonly color: string; readonly fontSize: number };
}

/** The part of a 2D canvas context the painter uses (a recording fake in tests). */
export type PainterCanvas = Pick<
  CanvasRenderingContext2D,
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "font"
  | "textBaseline"
  | "fillRect"
  | "strokeRect"
  | "beginPath"
  | "roundRect"
  | "stroke"
  | "fillText"
  | "measureText"
>;

interface Paint {
  color: string;
  strokeWidth: number;
}

/**
 * Paints the cells of the code field from the entered text: every cell filled, the next one to fill
 * outlined in the active colour with the cursor blinking in its middle on even ticks, and a "*" for
 * every character entered (the digits themselves are never drawn).
 */
export class _CodeInputPainter {
  /** The cell size worked out on the latest paint. */
  lineSize = { width: 0, height: 1 };
  private readonly _paint: Paint;

  constructor(
    readonly config: CodeFieldConfig,
    readonly code: string,
    readonly tick: number,
  ) {
    this._paint = { color: config.activeColor, strokeWidth: 1 };
  }

  paint(canvas: PainterCanvas, size: { readonly width: number; readonly height: number }): void {
    this._calcLineWidth(size.width);
    this._drawUnderLine(canvas);
    this._drawIndicator(canvas);
    this._drawText(canvas);
  }

  shouldRepaint(previous: _CodeInputPainter): boolean {
    return previous.code !== this.code || previous.tick !== this.tick;
  }

  private get cellWidth(): number {
    return this.lineSize.width;
  }

  private cellLeft(index: number): number {
    return (this.cellWidth + this.config.spacing) * index;
  }

  _calcLineWidth(width: number): void {
    const { length, spacing } = this.config;
    this.lineSize = { width: (width - (length - 1) * spacing) / length, height: 1 };
  }

  _drawUnderLine(canvas: PainterCanvas): void {
    const { length, height, cellColor, activeColor } = this.config;
    for (let i = 0; i < length; i++) {
      const x = this.cellLeft(i);
      canvas.fillStyle = cellColor;
      canvas.fillRect(x, 0, this.cellWidth, height);
      this._paint.color = i === this.code.length ? activeColor : cellColor;
      this._paint.strokeWidth = 1;
      canvas.strokeStyle = this._paint.color;
      canvas.lineWidth = this._paint.strokeWidth;
      canvas.strokeRect(x, 0, this.cellWidth, height);
    }
  }

  _drawIndicator(canvas: PainterCanvas): void {
    const { length, cursorOffset, cursorSize, activeColor } = this.config;
    if (this.tick % 2 !== 0 || this.code.length >= length) return;
    this._paint.color = activeColor;
    const left = this.cellLeft(this.code.length) + this.cellWidth / 2 + cursorOffset.x;
    const top = cursorOffset.y;
    canvas.strokeStyle = this._paint.color;
    canvas.lineWidth = this._paint.strokeWidth;
    canvas.beginPath();
    canvas.roundRect(left, top, cursorSize.width / 2, cursorSize.height, 0.25);
    canvas.stroke();
  }

  _drawText(canvas: PainterCanvas): void {
    const { height, textStyle } = this.config;
    canvas.fillStyle = textStyle.color;
    canvas.font = `${textStyle.fontSize}px sans-serif`;
    canvas.textBaseline = "top";
    for (let i = 0; i < this.code.length; i++) {
      const metrics = canvas.measureText("*");
      const textHeight =
        metrics.fontBoundingBoxAscent !== undefined && metrics.fontBoundingBoxDescent !== undefined
          ? metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent
          : textStyle.fontSize;
      const x = this.cellLeft(i) + (this.cellWidth - metrics.width) / 2;
      const y = (height - Math.ceil(textHeight)) / 2 + 4;
      canvas.fillText("*", x, y);
    }
  }
}
