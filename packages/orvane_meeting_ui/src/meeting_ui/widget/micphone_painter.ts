/** The fill of the speaking level. */
export const MICPHONE_LEVEL_COLOR = "#59E1A0";

/** The level 0 to 4 of an RTC volume 0 to 100. */
export function volumeLevel(volume: number): number {
  if (volume <= 0) return 0;
  if (volume <= 30) return 1;
  if (volume <= 70) return 2;
  if (volume < 90) return 3;
  return 4;
}

/** What the painter needs of a 2D canvas context; a recording fake in tests. */
export interface MicphoneCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  save(): void;
  restore(): void;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, radii: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  fill(): void;
  stroke(): void;
  clip(): void;
}

/**
 * The microphone icon on a 30-unit grid: the capsule, filled to the level from the bottom, in a
 * U-shaped holder on a stand. Repaints only on a new level or colour.
 */
export class MicphonePainter {
  readonly levelColor = MICPHONE_LEVEL_COLOR;

  constructor(
    readonly level: number,
    readonly color: string,
  ) {}

  paint(canvas: MicphoneCanvas, width: number, height: number): void {
    const u = width / 30;
    canvas.save();
    canvas.lineCap = "round";
    canvas.lineWidth = 2 * u;
    canvas.fillStyle = this.color;
    canvas.strokeStyle = this.color;

    const capsule = () => {
      canvas.beginPath();
      canvas.roundRect(9 * u, 0, 12 * u, 21 * u, 6 * u);
    };
    capsule();
    canvas.fill();
    if (this.level > 0) {
      canvas.save();
      capsule();
      canvas.clip();
      const top = 21 * u - (21 * u * Math.min(this.level, 4)) / 4;
      canvas.fillStyle = this.levelColor;
      canvas.beginPath();
      canvas.rect(9 * u, top, 12 * u, 21 * u - top);
      canvas.fill();
      canvas.restore();
    }

    // The holder: the lower half of the circle in the 20-unit square under the capsule, with its
    // two upright ends.
    canvas.beginPath();
    canvas.arc(15 * u, 15 * u, 10 * u, 0, Math.PI);
    canvas.stroke();
    canvas.beginPath();
    canvas.moveTo(5 * u, 10 * u);
    canvas.lineTo(5 * u, 15 * u);
    canvas.moveTo(25 * u, 10 * u);
    canvas.lineTo(25 * u, 15 * u);
    canvas.stroke();

    canvas.beginPath();
    canvas.moveTo(15 * u, 25 * u);
    canvas.lineTo(15 * u, height);
    canvas.stroke();
    canvas.restore();
  }

  shouldRepaint(old: MicphonePainter): boolean {
    return old.level !== this.level || old.color !== this.color;
  }
}
