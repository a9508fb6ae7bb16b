// How the module's chunks stay lean without losing what the module needs of them: the class and
// function names the loggers read, and the modern build of RxJS.
import { resolve } from "node:path";
import { type Alias, type Plugin, transformWithEsbuild } from "vite";

const HELPER = "\0keep-own-names";
const INLINE_HELPER =
  'var __defProp = Object.defineProperty;\nvar __name = (target, value) => __defProp(target, "name", { value, configurable: true });\n';

/**
 * Kit loggers tag their lines with class names, so minification must not rename our own functions
 * and classes; the libraries' names matter to nobody, and keeping theirs too would weigh on every
 * first screen. Names are pinned module by module on our sources only; the minifier then renames
 * freely.
 */
export function keepOwnNames(): Plugin {
  return {
    name: "keep-own-names",
    apply: "build",
    enforce: "post",
    resolveId: (id) => (id === HELPER ? HELPER : null),
    // One helper for every module, instead of a copy in each.
    load: (id) =>
      id === HELPER
        ? 'export const __name = (target, value) => Object.defineProperty(target, "name", { value, configurable: true });'
        : null,
    async transform(code, id) {
      if (id === HELPER) return null;
      const file = id.split("?")[0] ?? id;
      if (file.includes("/node_modules/") || !/\.[cm]?[jt]sx?$/.test(file)) return null;
      const result = await transformWithEsbuild(code, file, {
        loader: "js",
        keepNames: true,
        target: "esnext",
        minify: false,
      });
      if (!result.code.startsWith(INLINE_HELPER)) return { code: result.code, map: result.map };
      // Same line count, so the map still fits.
      const shared = `import { __name } from "${HELPER}";\n\n${result.code.slice(INLINE_HELPER.length)}`;
      return { code: shared, map: result.map };
    },
  };
}

/**
 * RxJS's default build is ES5 (down-levelled classes and helpers); the web view runs ES2015+, and
 * the modern build is a good deal smaller on the first screen, which loads RxJS.
 */
export function modernRxjs(root: string): Alias[] {
  return [
    { find: /^rxjs$/, replacement: resolve(root, "node_modules/rxjs/dist/esm/index.js") },
    {
      find: /^rxjs\/operators$/,
      replacement: resolve(root, "node_modules/rxjs/dist/esm/operators/index.js"),
    },
  ];
}

/** The renderer's root, with effects timed as the pages were written for (see below). */
const RENDERER_CLIENT = "\0lighter-renderer-client";

// The small renderer runs effects a frame after the paint; React runs those of a tap's render at
// once and the others in the next task. Pages that take their first values in an effect (an edit
// page's current name) would otherwise show a frame without them, and could overwrite what was
// typed meanwhile.
const RENDERER_CLIENT_CODE = `
import { options } from "preact";
export * from "preact/compat/client";

const queued = [];
const channel = new MessageChannel();
channel.port1.onmessage = () => {
  for (const run of queued.splice(0)) run();
};
options.requestAnimationFrame = (run) => {
  queued.push(run);
  if (queued.length === 1) channel.port2.postMessage(null);
};
`;

/**
 * The module's pages render through a small React-compatible renderer in the build: React DOM
 * was the largest single piece of every first screen. Tests and the development server keep
 * React itself.
 */
export function lighterRenderer(): Plugin {
  return {
    name: "lighter-renderer",
    apply: "build",
    config: () => ({
      resolve: {
        alias: [
          { find: /^react$/, replacement: "preact/compat" },
          { find: /^react-dom$/, replacement: "preact/compat" },
          { find: /^react-dom\/client$/, replacement: RENDERER_CLIENT },
          { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
          { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
        ],
      },
    }),
    resolveId: (id) => (id === RENDERER_CLIENT ? RENDERER_CLIENT : null),
    load: (id) => (id === RENDERER_CLIENT ? RENDERER_CLIENT_CODE : null),
  };
}
