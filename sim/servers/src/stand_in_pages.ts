import { Hono } from "hono";

/** Where the stand-in web pages live, outside both servers (no signed headers). */
export const STAND_IN_PAGES_PATH = "/pages";

const PAGE = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;color:#333}h1{font-size:20px}p{color:#666;line-height:1.6}</style>
</head><body>${body}</body></html>`;

/**
 * Two pages that the URL test page opens in place of outside sites: a search home page and a
 * documentation page. The search page reports whether scripts ran and whether it has storage, so
 * the web view's settings show.
 */
export function createStandInPages(): Hono {
  const pages = new Hono();
  pages.get("/search", (c) =>
    c.html(
      PAGE(
        "搜索",
        `<h1 data-testid="stand-in-search">搜索（stand-in）</h1>
<p>The page an outside search site would show.</p>
<p id="script">Scripts: off</p><p id="storage"></p>
<script>
document.getElementById("script").textContent = "Scripts: on";
var storage = "Storage: off";
try { localStorage.setItem("stand-in", "1"); storage = "Storage: on"; } catch (e) {}
document.getElementById("storage").textContent = storage;
</script>`,
      ),
    ),
  );
  pages.get("/docs", (c) =>
    c.html(
      PAGE("Link Widget documentation", `<h1 data-testid="stand-in-docs">Link Widget documentation</h1>`),
    ),
  );
  return pages;
}
