import { base64ToBytes } from "velk_runtime";
import { exif, frame, jpegFile } from "./jpeg_fixtures";

/** The stand-in's own pictures that members send to the chat. */
export type SimPictureKind = "ward" | "sideways";

export interface SimPicture {
  readonly thumb: Uint8Array;
  readonly full: Uint8Array;
  /** The stored frame size; "sideways" carries EXIF orientation 6, so it shows as portrait. */
  readonly width: number;
  readonly height: number;
}

const FULL = { width: 640, height: 480 };
const THUMB = { width: 160, height: 120 };

interface Canvas2D {
  getContext(kind: "2d"): CanvasRenderingContext2D | null;
  convertToBlob(options: { type: string; quality: number }): Promise<Blob>;
}

function canvasOf(width: number, height: number): Canvas2D | null {
  return typeof OffscreenCanvas === "function"
    ? (new OffscreenCanvas(width, height) as unknown as Canvas2D)
    : null;
}

/** Draws at the stored orientation: a sideways picture's content is turned a quarter left. */
function draw(context: CanvasRenderingContext2D, kind: SimPictureKind, width: number, height: number): void {
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, kind === "ward" ? "#2b6cb0" : "#276749");
  gradient.addColorStop(1, kind === "ward" ? "#90cdf4" : "#9ae6b4");
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.save();
  context.translate(width / 2, height / 2);
  if (kind === "sideways") context.rotate(-Math.PI / 2);
  const unit = Math.min(width, height) / 10;
  context.fillStyle = "#ffffff";
  context.beginPath();
  context.arc(0, -unit, unit * 2, 0, Math.PI * 2);
  context.fill();
  context.fillStyle = kind === "ward" ? "#2b6cb0" : "#276749";
  context.fillRect(-unit / 3, -unit * 2.5, (unit * 2) / 3, unit * 3);
  context.fillRect(-unit * 1.5, -unit * 1.33, unit * 3, (unit * 2) / 3);
  context.fillStyle = "#ffffff";
  context.font = `${unit}px sans-serif`;
  context.textAlign = "center";
  context.fillText(kind === "ward" ? "病房" : "竖拍", 0, unit * 3);
  context.restore();
}

/** Puts an EXIF segment right after the start marker. */
function withExif(jpeg: Uint8Array, orientation: number): Uint8Array {
  const segment = Uint8Array.from(exif({ orientation }));
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}

async function encode(kind: SimPictureKind, size: { width: number; height: number }): Promise<Uint8Array> {
  const canvas = canvasOf(size.width, size.height);
  const context = canvas?.getContext("2d");
  let jpeg: Uint8Array;
  if (canvas && context) {
    draw(context, kind, size.width, size.height);
    jpeg = new Uint8Array(
      await (await canvas.convertToBlob({ type: "image/jpeg", quality: 0.8 })).arrayBuffer(),
    );
  } else {
    // No canvas (Node): the headers alone, which is what the size reader reads.
    jpeg = jpegFile([frame(size.width, size.height)]);
  }
  return kind === "sideways" ? withExif(jpeg, 6) : jpeg;
}

/** A picture of the kind, drawn and encoded as JPEG, with its thumbnail. */
export async function makeSimPicture(kind: SimPictureKind): Promise<SimPicture> {
  const [thumb, full] = await Promise.all([encode(kind, THUMB), encode(kind, FULL)]);
  return { thumb, full, ...FULL };
}

/** A one-pixel blue PNG: the background pictures where there is no canvas to draw on (Node). */
const ONE_PIXEL_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPQztkAAAINAUgHmjx0AAAAAElFTkSuQmCC";

const BACKGROUND_COLOURS: Readonly<Record<number, readonly [string, string]>> = {
  2: ["#1a365d", "#63b3ed"],
  5: ["#22543d", "#f6e05e"],
};

/** A background picture of our own, numbered as the built-in scan names it: sky over a ward window. */
export async function makeSimBackground(n: number): Promise<Uint8Array> {
  const width = 640;
  const height = 360;
  const canvas = canvasOf(width, height);
  const context = canvas?.getContext("2d");
  if (!canvas || !context) return base64ToBytes(ONE_PIXEL_PNG) ?? new Uint8Array();
  const [top, bottom] = BACKGROUND_COLOURS[n] ?? ["#4a5568", "#e2e8f0"];
  const gradient = context.createLinearGradient(0, 0, 0, height);
  gradient.addColorStop(0, top);
  gradient.addColorStop(1, bottom);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.fillStyle = "rgba(255,255,255,0.85)";
  for (let column = 0; column < 4; column++) {
    for (let row = 0; row < 2; row++) context.fillRect(60 + column * 140, 60 + row * 130, 100, 100);
  }
  context.fillStyle = "#ffffff";
  context.font = "48px sans-serif";
  context.textAlign = "center";
  context.fillText(`背景 ${n}`, width / 2, height - 24);
  return new Uint8Array(await (await canvas.convertToBlob({ type: "image/png", quality: 1 })).arrayBuffer());
}
