import type { HostView, TextureFactory } from "velk_runtime";

/** What a simulated video texture shows at a moment. */
export interface SimVideoPicture {
  /** The member's name, or what the texture waits for. */
  readonly title: string;
  readonly subtitle: string;
  /** A stream with frames; otherwise a still grey picture. */
  readonly live: boolean;
  /** The member's colour, 0 to 359. */
  readonly hue: number;
  /** The frame format; a quarter turn draws the picture upright in the turned shape. */
  readonly width: number;
  readonly height: number;
  readonly rotation: number;
}

/** A stable colour for a member, so that every tile of one member looks alike. */
export function hueOf(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) >>> 0;
  return hash % 360;
}

const FRAME_MS = 100;

/** The canvas size of a picture: its frame size, with the sides swapped for a quarter turn. */
export function canvasSizeOf(picture: Pick<SimVideoPicture, "width" | "height" | "rotation">): {
  width: number;
  height: number;
} {
  const turned = picture.rotation === 90 || picture.rotation === 270;
  return turned
    ? { width: picture.height, height: picture.width }
    : { width: picture.width, height: picture.height };
}

function clockText(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${Math.floor(date.getMilliseconds() / 100)}`;
}

function draw(context: CanvasRenderingContext2D, picture: SimVideoPicture, now: number): void {
  const { width: WIDTH, height: HEIGHT } = canvasSizeOf(picture);
  context.fillStyle = picture.live ? `hsl(${picture.hue} 45% 32%)` : "#3a3a40";
  context.fillRect(0, 0, WIDTH, HEIGHT);
  if (picture.live) {
    // A ball that crosses the picture every four seconds shows that frames keep coming.
    const x = ((now % 4000) / 4000) * (WIDTH + 80) - 40;
    context.fillStyle = `hsl(${(picture.hue + 180) % 360} 70% 60%)`;
    context.beginPath();
    context.arc(x, HEIGHT - 60, 28, 0, Math.PI * 2);
    context.fill();
  }
  context.fillStyle = "#fff";
  context.textAlign = "center";
  context.font = "bold 40px sans-serif";
  context.fillText(picture.title, WIDTH / 2, HEIGHT / 2 - 20);
  context.font = "24px sans-serif";
  context.fillText(picture.subtitle, WIDTH / 2, HEIGHT / 2 + 24);
  context.font = "20px monospace";
  context.textAlign = "right";
  context.fillText(clockText(now), WIDTH - 16, 32);
}

/**
 * A texture factory that draws the picture into a canvas ten times a second, for as long as
 * the texture is shown. Only called in a page, when a texture view mounts.
 */
export function createCanvasTextureFactory(
  picture: () => SimVideoPicture,
  now: () => number = Date.now,
): TextureFactory {
  return (): HostView => {
    const canvas = document.createElement("canvas");
    canvas.style.width = "100%";
    canvas.style.height = "100%";
    canvas.style.objectFit = "contain";
    canvas.style.display = "block";
    const context = canvas.getContext("2d");
    const paint = () => {
      const current = picture();
      const size = canvasSizeOf(current);
      if (canvas.width !== size.width) canvas.width = size.width;
      if (canvas.height !== size.height) canvas.height = size.height;
      canvas.dataset.frame = `${size.width}x${size.height}`;
      if (context) draw(context, current, now());
    };
    paint();
    const timer = setInterval(paint, FRAME_MS);
    return { element: canvas, dispose: () => clearInterval(timer) };
  };
}
