/** MIME types by lower-case extension; what the system opener is told a chat file is. */
const MIME_TYPES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["video/3gpp", ["3gp"]],
  ["application/x-bittorrent", ["torrent"]],
  ["application/vnd.google-earth.kml+xml", ["kml"]],
  ["application/gpx+xml", ["gpx"]],
  ["application/vnd.android.package-archive", ["apk"]],
  ["video/x-ms-asf", ["asf"]],
  ["video/x-msvideo", ["avi"]],
  ["application/octet-stream", ["bin", "class", "exe"]],
  ["image/bmp", ["bmp"]],
  ["text/plain", ["c", "conf", "cpp", "h", "java", "log", "prop", "rc", "sh", "txt", "xml"]],
  ["application/msword", ["doc"]],
  ["application/vnd.openxmlformats-officedocument.wordprocessingml.document", ["docx"]],
  ["application/vnd.ms-excel", ["xls", "csv"]],
  ["application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", ["xlsx"]],
  ["image/gif", ["gif"]],
  ["application/x-gtar", ["gtar"]],
  ["application/x-gzip", ["gz"]],
  ["text/html", ["htm", "html"]],
  ["application/java-archive", ["jar"]],
  ["image/jpeg", ["jpeg", "jpg"]],
  ["application/x-javascript", ["js"]],
  ["audio/x-mpegurl", ["m3u"]],
  ["audio/mp4a-latm", ["m4a", "m4b", "m4p"]],
  ["video/vnd.mpegurl", ["m4u"]],
  ["video/x-m4v", ["m4v"]],
  ["video/quicktime", ["mov"]],
  ["audio/x-mpeg", ["mp2", "mp3"]],
  ["video/mp4", ["mp4", "mpg4"]],
  ["application/vnd.mpohun.certificate", ["mpc"]],
  ["video/mpeg", ["mpe", "mpeg", "mpg"]],
  ["audio/mpeg", ["mpga"]],
  ["application/vnd.ms-outlook", ["msg"]],
  ["audio/ogg", ["ogg"]],
  ["application/pdf", ["pdf"]],
  ["image/png", ["png"]],
  ["application/vnd.ms-powerpoint", ["pps", "ppt"]],
  ["application/vnd.openxmlformats-officedocument.presentationml.presentation", ["pptx"]],
  ["audio/x-pn-realaudio", ["rmvb"]],
  ["application/rtf", ["rtf"]],
  ["application/x-tar", ["tar"]],
  ["application/x-compressed", ["tgz"]],
  ["audio/x-wav", ["wav"]],
  ["audio/x-ms-wma", ["wma"]],
  ["audio/x-ms-wmv", ["wmv"]],
  ["application/vnd.ms-works", ["wps"]],
  ["application/x-compress", ["z"]],
  ["application/x-zip-compressed", ["zip"]],
];

/**
 * Turns the table round into one entry per extension, so "jpeg" and "jpg" both lead to
 * "image/jpeg". An extension listed in two rows would take the type of the later one.
 */
const MIME_BY_EXTENSION: ReadonlyMap<string, string> = new Map(
  MIME_TYPES.flatMap(([type, extensions]) => extensions.map((extension) => [extension, type] as const)),
);

/**
 * These sets choose icons only and are independent of the MIME table: "webp" gets the picture
 * icon, yet its MIME type is the catch-all. The five sets share no word, and keeping them disjoint
 * keeps the order of the checks in iconWord irrelevant.
 */
const IMAGE = new Set(["png", "jpg", "jpeg", "bmp", "gif", "webp", "tiff", "ico"]);
const AUDIO = new Set(["mp3", "wav", "aac", "pcm"]);
const VIDEO = new Set(["mp4", "flv", "mov"]);
const ZIP = new Set(["7z", "zip", "tar", "rar"]);
const TXT = new Set(["txt", "text", "html", "xml", "java", "c", "cpp", "h", "hpp", "json", "md", "kt"]);

/** The opener's "any type": the table does not know the extension. */
export const ANY_MIME_TYPE = "*/*";

/** The part after the last "." of the whole text, or the whole text when it has none. */
export function lastDotSuffix(text: string): string {
  // With no dot, lastIndexOf gives -1 and the slice starts at 0, which keeps the whole text.
  // "archive.tar.gz" gives "gz", and "x." gives an empty string.
  return text.slice(text.lastIndexOf(".") + 1);
}

/**
 * Icons and MIME types of chat files by extension.
 *
 * @example
 * FileTypeUtils.getMimeType("a.JPG"); // "image/jpeg"
 * FileTypeUtils.getIcon("pdf"); // "assets/images/icon_file_type_pdf.png"
 */
export const FileTypeUtils = {
  // Takes a full file name or a bare extension: "a.JPG" is cut to "JPG", lower-cased and found as
  // "image/jpeg", while "report" matches no entry and falls back to the catch-all.
  getMimeType(text: string): string {
    return MIME_BY_EXTENSION.get(lastDotSuffix(text).toLowerCase()) ?? ANY_MIME_TYPE;
  },

  /** Matched exactly as given: the sets hold lower-case words. */
  getIcon(extension: string | null | undefined): string {
    // Expects the extension alone: "a.pdf" or "PDF" ends up at the unknown icon.
    return `assets/images/icon_file_type_${iconWord(extension)}.png`;
  },

  // These checks neither strip a dot nor change case, so callers must pass a lower-case extension.
  isImage: (extension: string) => IMAGE.has(extension),
  isAudio: (extension: string) => AUDIO.has(extension),
  isVideo: (extension: string) => VIDEO.has(extension),
  isZip: (extension: string) => ZIP.has(extension),
  isTxt: (extension: string) => TXT.has(extension),
};

/**
 * Reads FileTypeUtils only when called, by which time the constant is set, so the two can refer to
 * each other.
 */
function iconWord(extension: string | null | undefined): string {
  // The set checks take a string, so an absent extension is settled first; an empty one passes
  // through to the default.
  if (extension === null || extension === undefined) return "unknown";
  if (FileTypeUtils.isImage(extension)) return "picture";
  if (FileTypeUtils.isAudio(extension)) return "audio";
  if (FileTypeUtils.isVideo(extension)) return "video";
  if (FileTypeUtils.isZip(extension)) return "zip";
  if (FileTypeUtils.isTxt(extension)) return "txt";
  // Office and PDF files have no set of their own. "csv" is not among the Excel cases and ends at
  // the default.
  switch (extension) {
    case "doc":
    case "docx":
      return "word";
    case "xls":
    case "xlsx":
      return "excel";
    case "ppt":
    case "pptx":
      return "ppt";
    case "pdf":
      return "pdf";
    default:
      return "unknown";
  }
}
