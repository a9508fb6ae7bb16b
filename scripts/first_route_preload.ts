// The first page's code starts loading with the page itself: the module's HTML names, for every
// route, the chunks and style sheets its page needs, and fetches those of the route the host opens
// while the first chunk still loads, instead of after it has run.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin, Rollup } from "vite";

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * A route of the route table, the module its page is imported from, as written there, and the
 * packed pictures its page draws at once.
 */
export interface RoutePageImport {
  readonly path: string;
  readonly specifier: string;
  readonly pictures: readonly string[];
}

/**
 * The routes of a route table's source whose page is a lazy import written inside the route's
 * own entry (`path: "…"` and then `import("…")` before the next route). A route built by a
 * builder defined elsewhere has none and is left out.
 */
export function routePageImports(source: string): RoutePageImport[] {
  const found: RoutePageImport[] = [];
  const entries = source.split(/\{\s*path:\s*"/).slice(1);
  for (const entry of entries) {
    const path = entry.slice(0, entry.indexOf('"'));
    const page = /import\(\s*"([^"]+)"\s*\)/.exec(entry);
    const listed = /pictures:\s*\[([^\]]*)\]/.exec(entry)?.[1] ?? "";
    const pictures = [...listed.matchAll(/"([^"]+)"/g)].map((match) => match[1] ?? "");
    if (page?.[1] !== undefined) found.push({ path, specifier: page[1], pictures });
  }
  return found;
}

/** Where the build puts the packed pictures. */
const PICTURES_FOLDER = "assets/images/";

/** The files a route's page needs: its chunk, the chunks it imports (but the first one), their style sheets. */
export function filesOfChunk(bundle: OutputBundle, page: OutputChunk, first: OutputChunk): string[] {
  const files = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (chunk === first || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === "chunk") visit(imported);
    }
  };
  visit(page);
  return [...files];
}

/**
 * The page's inline script: it looks the host's route up ("/" when it names none) and adds a
 * preload link for each file of that route's page (its code, style sheets and pictures). Files are listed once, without the folder
 * they all share, and named by index.
 */
export function preloadScript(routes: ReadonlyMap<string, readonly string[]>): string {
  const files: string[] = [];
  const index = new Map<string, number>();
  const table: Record<string, number[]> = {};
  for (const [path, needed] of routes) {
    table[path] = needed.map((file) => {
      let at = index.get(file);
      if (at === undefined) {
        at = files.length;
        files.push(file);
        index.set(file, at);
      }
      return at;
    });
  }
  const folder = sharedFolder(files);
  return [
    "(function () {",
    `  var files = ${JSON.stringify(files.map((file) => file.slice(folder.length)))};`,
    `  var routes = ${JSON.stringify(table)};`,
    '  var route = (new URLSearchParams(location.search).get("route") || "/").split("?")[0];',
    "  var needed = Object.prototype.hasOwnProperty.call(routes, route) ? routes[route] : [];",
    "  for (var i = 0; i < needed.length; i++) {",
    "    var file = files[needed[i]];",
    '    var link = document.createElement("link");',
    "    var css = /\\.css$/.test(file);",
    "    var code = /\\.js$/.test(file);",
    '    link.rel = css ? "stylesheet" : code ? "modulepreload" : "preload";',
    '    if (!css && !code) link.as = "image";',
    `    link.href = ${JSON.stringify(`./${folder}`)} + file;`,
    "    document.head.appendChild(link);",
    "  }",
    "})();",
  ].join("\n");
}

/**
 * `html` with the inline `script` ahead of the page's own scripts and style sheets: a script
 * that follows a style sheet waits for it, and the parser waits for the script, so behind them
 * the preloads would start only once the style sheet arrived.
 */
export function withScriptBeforeLoads(html: string, script: string): string {
  const head = html.indexOf("</head>");
  const first = html
    .slice(0, head === -1 ? html.length : head)
    .search(/<script\b|<link\b[^>]*\brel="?stylesheet/);
  const tag = `<script>${script}</script>\n    `;
  if (first !== -1) return html.slice(0, first) + tag + html.slice(first);
  if (head !== -1) return html.slice(0, head) + tag + html.slice(head);
  throw new Error("the module's page has no head to preload its first route from");
}

/** The folder (with its slash) every one of `files` lies in; "" when they share none. */
function sharedFolder(files: readonly string[]): string {
  const first = files[0];
  if (first === undefined) return "";
  let folder = first.slice(0, first.lastIndexOf("/") + 1);
  while (folder !== "" && !files.every((file) => file.startsWith(folder))) {
    folder = folder.slice(0, folder.slice(0, -1).lastIndexOf("/") + 1);
  }
  return folder;
}

/**
 * Writes the preload script into the module's page (`page`, the HTML file that loads `entry`),
 * from the route table at `routerFile`. The code of `everyRoute` (modules start-up imports on
 * its own, which a first screen's requests wait for) is preloaded whatever the route.
 */
export function firstRoutePreload(options: {
  page: string;
  routerFile: string;
  everyRoute?: readonly string[];
}): Plugin {
  let resolveId: (specifier: string, importer: string) => Promise<string | undefined>;
  let pages: Map<string, { id: string; pictures: readonly string[] }> | undefined;
  return {
    name: "first-route-preload",
    apply: "build",
    async buildStart() {
      resolveId = async (specifier, importer) => (await this.resolve(specifier, importer))?.id;
      const source = readFileSync(options.routerFile, "utf8");
      pages = new Map();
      for (const { path, specifier, pictures } of routePageImports(source)) {
        const id = await resolveId(specifier, options.routerFile);
        if (id === undefined)
          throw new Error(`${options.routerFile}: cannot resolve ${specifier} of ${path}`);
        pages.set(path, { id, pictures });
      }
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        const chunk = context.chunk;
        if (bundle === undefined || chunk === undefined || resolve(context.filename) !== options.page)
          return html;
        // A page imported by another page too may sit in a chunk shared with it.
        const byModule = new Map<string, OutputChunk>();
        for (const output of Object.values(bundle)) {
          if (output.type === "chunk") for (const id of output.moduleIds) byModule.set(id, output);
        }
        const filesOf = (id: string, what: string) => {
          const code = byModule.get(id);
          if (code === undefined) throw new Error(`no chunk holds ${what} (${id})`);
          return filesOfChunk(bundle, code, chunk);
        };
        const shared = (options.everyRoute ?? []).flatMap((id) => filesOf(id, "a module every route loads"));
        const routes = new Map<string, string[]>();
        for (const [path, { id, pictures }] of pages ?? []) {
          const drawn = pictures.map((picture) => PICTURES_FOLDER + picture);
          const page = filesOf(id, `the page of ${path}`);
          routes.set(path, [...new Set([...page, ...shared, ...drawn])]);
        }
        return withScriptBeforeLoads(html, preloadScript(routes));
      },
    },
  };
}
