const two = (n: number) => String(n).padStart(2, "0");

/**
 * The meeting clock's text: "mm:ss" below an hour, then "hh:mm:ss" with the hours not wrapped
 * (100:00:00 after a hundred hours). A negative time (a start in the future) shows "00:00".
 */
export function transfer(ms: number): string {
  const s = Math.trunc(Math.max(0, ms) / 1000);
  const m = Math.trunc(s / 60);
  const h = Math.trunc(m / 60);
  if (h < 1) return `${two(m % 60)}:${two(s % 60)}`;
  return `${two(h)}:${two(m % 60)}:${two(s % 60)}`;
}
