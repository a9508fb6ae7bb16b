/** The host's native whiteboard view type. */
export const WHITEBOARD_VIEW_TYPE = "com.orvane.lumeri.velk.plugins.roomkit/whiteboardView";

/** An ARGB integer as a CSS colour. */
export function argbColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}
