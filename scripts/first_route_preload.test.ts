/*
 * Checks, one stage at a time, how the first route's files come to be preloaded: reading routes
 * from source text, walking a chunk's imports, writing the inline script and placing it in the
 * page. The stages are called as plain functions on made-up input, so no build runs; one case
 * reads the module's real route table from disk. The script is also run against a fake document,
 * so the cases assert the links it adds and not just its text.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { runInNewContext } from "node:vm";
import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { filesOfChunk, preloadScript, routePageImports, withScriptBeforeLoads } from "./first_route_preload";

const ROUTER = resolve(import.meta.dirname, "../packages/tavrin_doctor_velk/src/router/router.tsx");

describe("the pages of the route table", () => {
  it("pairs each route with the page it imports, and leaves out a route built elsewhere", () => {
    // The import above the table must not be given to any route. `/b` wraps its import in another
    // call with odd spacing, and `/c` only calls `shared`, so the text between it and `/d` holds
    // no import and the route is left out.
    const source = `
      const shared = lazyRoute(() => import("../ui/shared"), (page) => <page.Shared />);
      export const APP_ROUTES = [
        { path: "/", name: "a", build: lazyRoute(() => import("../ui/splash"), (page) => <page.A />) },
        {
          path: "/e",
          pictures: ["e_bg.webp", "e_icon.png"],
          build: lazyRoute(() => import("../ui/e"), (page) => <page.E />),
        },
        {
          path: "/b",
          name: "b",
          build: tagPage(
            lazyRoute(
              () =>
                import( "../ui/b" ),
              (page) => <page.B />,
            ),
          ),
        },
        { path: "/c", name: "c", build: (entry) => shared(entry) },
        { path: "/d", build: lazyRoute(() => import("../ui/d"), (page) => <page.D />) },
      ];`;
    expect(routePageImports(source)).toEqual([
      { path: "/", specifier: "../ui/splash", pictures: [] },
      { path: "/e", specifier: "../ui/e", pictures: ["e_bg.webp", "e_icon.png"] },
      { path: "/b", specifier: "../ui/b", pictures: [] },
      { path: "/d", specifier: "../ui/d", pictures: [] },
    ]);
  });

  it("finds the module's own routes, the launcher and the consultation list among them", () => {
    const found = new Map(routePageImports(readFileSync(ROUTER, "utf8")).map((route) => [route.path, route]));
    expect(found.get("/")?.specifier).toBe("../ui/splash/splash_page");
    expect(found.get("/mine/walletMain")?.pictures).toEqual(["icon_wallet_bg.webp"]);
    expect(found.get("/mine/consultationRecord")?.specifier).toBe("../ui/home/page/consultation_record_page");
    // The patient route is built by a builder of its own, outside the table.
    expect(found.has("/patient/tag/addTag")).toBe(false);
    // A lower bound, so that adding a route does not break the test, while a pattern that no
    // longer fits the table's layout does.
    expect(found.size).toBeGreaterThan(40);
  });
});

/** Runs the page's script against a location and answers the links it added, as rel and href. */
function linksAdded(script: string, search: string): string[] {
  const added: string[] = [];
  // Besides the language's own globals the script sees only what is passed here, so reaching for
  // another browser global would throw.
  runInNewContext(script, {
    URLSearchParams,
    location: { search },
    document: {
      createElement: () => ({ rel: "", href: "" }),
      head: {
        appendChild: (link: { rel: string; as?: string; href: string }) =>
          added.push(`${link.rel}${link.as ? ` as ${link.as}` : ""} ${link.href}`),
      },
    },
  });
  return added;
}

describe("the page's preload script", () => {
  const script = preloadScript(
    new Map([
      ["/", ["assets/splash-1.js"]],
      [
        "/mine/list",
        ["assets/list-2.js", "assets/frame-3.js", "assets/frame-3.css", "assets/images/bg.webp"],
      ],
      ["/mine/other", ["assets/other-4.js", "assets/frame-3.js"]],
    ]),
  );

  // The route arrives encoded: `%2Fmine%2Fother%3Fid%3D7` decodes to `/mine/other?id=7`, and the
  // script looks up the part before the question mark. `constructor` exists on every plain object
  // by inheritance, so that case fails if the lookup stops asking for an own property.
  it.each([
    ["no route: the launcher", "?entry=main", ["modulepreload ./assets/splash-1.js"]],
    [
      "a route with style sheets and a picture",
      "?entry=main&route=%2Fmine%2Flist",
      [
        "modulepreload ./assets/list-2.js",
        "modulepreload ./assets/frame-3.js",
        "stylesheet ./assets/frame-3.css",
        "preload as image ./assets/images/bg.webp",
      ],
    ],
    [
      "a route with arguments",
      "?route=%2Fmine%2Fother%3Fid%3D7",
      ["modulepreload ./assets/other-4.js", "modulepreload ./assets/frame-3.js"],
    ],
    ["an unknown route", "?route=%2Fnowhere", []],
    ["a route named like an object's own property", "?route=constructor", []],
  ])("%s", (_case, search, expected) => {
    expect(linksAdded(script, search)).toEqual(expected);
  });

  it("lists a file that several routes share once", () => {
    // Routes refer to files by index, so a second match would mean that the file list repeats an
    // entry.
    expect(script.match(/frame-3\.js/g)).toHaveLength(1);
  });
});

describe("where the preload script goes in the page", () => {
  // The body has a script too, which must not be taken for the page's first load; the search ends
  // with the head.
  const head = (inside: string) =>
    `<html><head><meta charset="UTF-8" /><title>t</title>${inside}</head><body><script>b()</script></body></html>`;

  it.each([
    [
      "ahead of the module script and its style sheet",
      '<script type="module" src="m.js"></script><link rel="stylesheet" href="m.css">',
      '<title>t</title><script>p()</script>\n    <script type="module"',
    ],
    [
      "ahead of a style sheet that comes first",
      '<link rel="stylesheet" href="m.css"><script type="module" src="m.js"></script>',
      '<title>t</title><script>p()</script>\n    <link rel="stylesheet"',
    ],
    [
      "at the end of a head with neither",
      '<link rel="icon" href="i.png">',
      '<link rel="icon" href="i.png"><script>p()</script>\n    </head>',
    ],
  ])("%s, after the character set", (_case, inside, expected) => {
    const html = withScriptBeforeLoads(head(inside), "p()");
    expect(html).toContain(expected);
    // Browsers look for the character set near the start of the page, and a long script ahead of
    // it could push it out of reach.
    expect(html.indexOf("<script>p()")).toBeGreaterThan(html.indexOf("charset"));
    expect(html.match(/p\(\)/g)).toHaveLength(1);
  });

  it("refuses a page without a head", () => {
    expect(() => withScriptBeforeLoads("<body></body>", "p()")).toThrow(/no head/);
  });
});

describe("the files of a page's chunk", () => {
  /** A chunk of a made-up build: its imports and style sheets are all the walk reads. */
  const chunk = (fileName: string, imports: string[], css: string[] = []) =>
    ({
      type: "chunk",
      fileName,
      imports,
      viteMetadata: { importedCss: new Set(css) },
    }) as unknown as Rollup.OutputChunk;
  const first = chunk("assets/module.js", []);
  const shared = chunk("assets/frame.js", ["assets/module.js", "assets/util.js"], ["assets/frame.css"]);
  const util = chunk("assets/util.js", ["assets/module.js"]);
  const page = chunk("assets/list.js", ["assets/module.js", "assets/frame.js", "assets/util.js"]);
  const bundle = Object.fromEntries(
    [first, shared, util, page].map((c) => [c.fileName, c]),
  ) as Rollup.OutputBundle;

  it("walks the page's imports once each, with their style sheets, and leaves out the first chunk", () => {
    // The walk goes depth first: `util.js` is reached through `frame.js`, after that chunk's style
    // sheet, and the page's own import of it then adds nothing.
    expect(filesOfChunk(bundle, page, first)).toEqual([
      "assets/list.js",
      "assets/frame.js",
      "assets/frame.css",
      "assets/util.js",
    ]);
  });
});
