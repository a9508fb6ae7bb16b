import { Hono } from "hono";

/** Where the stand-in doctor-app server keeps uploaded pictures (avatars, consultation pictures). */
export const FILES_PATH = "/files";

const PALETTE = ["#7167F5", "#4FB6A5", "#F29B4B", "#5A9BE8", "#D97AA6", "#8C8FA3"];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function colourOf(name: string): string {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTE[hash % PALETTE.length]!;
}

/** A drawn picture for a stored file: every name gets the same picture every time. */
export function pictureOf(path: string): string {
  const name = path.split("/").pop() ?? "";
  const colour = colourOf(name);
  if (path.includes("/avatar/")) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath><g clip-path="url(#c)"><rect width="120" height="120" fill="${colour}" opacity="0.18"/><circle cx="60" cy="46" r="22" fill="${colour}"/><path d="M20 112c6-24 22-36 40-36s34 12 40 36" fill="${colour}"/></g></svg>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360"><rect width="480" height="360" fill="${colour}" opacity="0.15"/><rect x="150" y="90" width="180" height="140" rx="14" fill="none" stroke="${colour}" stroke-width="10"/><circle cx="200" cy="140" r="16" fill="${colour}"/><path d="M160 220l50-50 40 40 30-30 40 40z" fill="${colour}"/><text x="240" y="290" font-size="22" text-anchor="middle" fill="${colour}" font-family="sans-serif">${escapeXml(name)}</text></svg>`;
}

/**
 * Stored files are fetched by picture elements, which send no signed headers, so this route sits
 * outside the signature check, as a file store in front of a real server would.
 */
export function createFileServer(): Hono {
  const files = new Hono();
  files.get("/*", (c) => {
    if (c.req.path.includes("..")) return c.body(null, 404);
    return c.body(pictureOf(c.req.path), 200, {
      "content-type": "image/svg+xml",
      "cache-control": "public, max-age=3600",
    });
  });
  return files;
}
