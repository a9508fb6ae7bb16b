import { Hono } from "hono";
import type { Store } from "./fixtures";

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

/**
 * A prescription's picture: a blank prescription form with its number. It stretches to any box
 * (the preview fills the whole page with it), as a scanned form would.
 */
function prescriptionPicture(name: string, colour: string): string {
  const number = escapeXml(name.replace(/\.[a-z]+$/i, ""));
  const rule = (y: number) => `<path d="M40 ${y}h400" stroke="#C9CCD6" stroke-width="2"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="680" viewBox="0 0 480 680" preserveAspectRatio="none"><rect width="480" height="680" fill="#FFFDF7"/><rect x="16" y="16" width="448" height="648" fill="none" stroke="${colour}" stroke-width="3"/><text x="240" y="72" font-size="34" text-anchor="middle" fill="#333" font-family="sans-serif">处方笺</text><text x="40" y="118" font-size="18" fill="#666" font-family="sans-serif">No. ${number}</text>${rule(136)}<text x="40" y="176" font-size="18" fill="#666" font-family="sans-serif">姓名</text><text x="260" y="176" font-size="18" fill="#666" font-family="sans-serif">科别</text>${rule(196)}<text x="40" y="252" font-size="36" fill="${colour}" font-family="serif" font-style="italic">Rp.</text>${[300, 350, 400, 450].map(rule).join("")}${rule(580)}<text x="40" y="620" font-size="18" fill="#666" font-family="sans-serif">医师</text><text x="260" y="620" font-size="18" fill="#666" font-family="sans-serif">药师</text></svg>`;
}

/** A drawn picture for a stored file: every name gets the same picture every time. */
export function pictureOf(path: string): string {
  const name = path.split("/").pop() ?? "";
  const colour = colourOf(name);
  if (path.includes("/avatar/")) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath><g clip-path="url(#c)"><rect width="120" height="120" fill="${colour}" opacity="0.18"/><circle cx="60" cy="46" r="22" fill="${colour}"/><path d="M20 112c6-24 22-36 40-36s34 12 40 36" fill="${colour}"/></g></svg>`;
  }
  if (path.includes("/prescription/")) return prescriptionPicture(name, colour);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360"><rect width="480" height="360" fill="${colour}" opacity="0.15"/><rect x="150" y="90" width="180" height="140" rx="14" fill="none" stroke="${colour}" stroke-width="10"/><circle cx="200" cy="140" r="16" fill="${colour}"/><path d="M160 220l50-50 40 40 30-30 40 40z" fill="${colour}"/><text x="240" y="290" font-size="22" text-anchor="middle" fill="${colour}" font-family="sans-serif">${escapeXml(name)}</text></svg>`;
}

/** The store area of uploaded files: the record list "files" of `{path, type, bytes}`. */
export const UPLOADS_AREA = "uploads";
const UPLOADED_FILES = "files";
const UPLOAD_DIR = "/upload/";

interface UploadedRecord {
  readonly path: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** The picture formats a stored upload is served as, by their first bytes. */
function sniffType(bytes: Uint8Array): string {
  const starts = (...prefix: number[]) => prefix.every((byte, index) => bytes[index] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return "image/png";
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "image/gif";
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return "image/webp";
  // Anything else is sent as bytes to download, never as a page the browser would run.
  return "application/octet-stream";
}

/**
 * Keeps an uploaded file and answers its path below `FILES_PATH`. The stored name keeps only
 * letters, digits, single dots and "-" of the sent one, so no upload names a path outside the store.
 */
export function storeUpload(store: Store, name: string, bytes: Uint8Array): string {
  const files = store.area(UPLOADS_AREA).records<UploadedRecord>(UPLOADED_FILES);
  const safeName =
    name
      .replace(/[^A-Za-z0-9.-]/g, "_")
      .replace(/\.{2,}/g, "_")
      .replace(/^\./, "")
      .slice(-64) || "file";
  const path = `${UPLOAD_DIR}${files.length + 1}/${safeName}`;
  files.push({ path, type: sniffType(bytes), bytes: bytes.slice() });
  return path;
}

/**
 * Stored files are fetched by picture elements, which send no signed headers, so this route sits
 * outside the signature check, as a file store in front of a real server would.
 */
export function createFileServer(store?: Store): Hono {
  const files = new Hono();
  files.get("/*", (c) => {
    if (c.req.path.includes("..")) return c.body(null, 404);
    const path = c.req.path.slice(c.req.path.indexOf(FILES_PATH) + FILES_PATH.length);
    if (store && path.startsWith(UPLOAD_DIR)) {
      const found = store
        .area(UPLOADS_AREA)
        .records<UploadedRecord>(UPLOADED_FILES)
        .find((f) => f.path === path);
      if (!found) return c.body(null, 404);
      return c.body(found.bytes.slice().buffer, 200, {
        "content-type": found.type,
        "x-content-type-options": "nosniff",
      });
    }
    return c.body(pictureOf(c.req.path), 200, {
      "content-type": "image/svg+xml",
      "cache-control": "public, max-age=3600",
    });
  });
  return files;
}
