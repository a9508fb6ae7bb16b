import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin, transformWithEsbuild } from "vite";

const root = import.meta.dirname;

/**
 * Kit loggers tag their lines with class names, so minification must not rename our own functions
 * and classes; the libraries' names matter to nobody, and keeping theirs too would weigh on every
 * first screen. Names are pinned module by module on our sources only; the minifier then renames
 * freely.
 */
function keepOwnNames(): Plugin {
  const helper = "\0keep-own-names";
  const inlineHelper =
    'var __defProp = Object.defineProperty;\nvar __name = (target, value) => __defProp(target, "name", { value, configurable: true });\n';
  return {
    name: "keep-own-names",
    apply: "build",
    enforce: "post",
    resolveId: (id) => (id === helper ? helper : null),
    // One helper for every module, instead of a copy in each.
    load: (id) =>
      id === helper
        ? 'export const __name = (target, value) => Object.defineProperty(target, "name", { value, configurable: true });'
        : null,
    async transform(code, id) {
      if (id === helper) return null;
      const file = id.split("?")[0] ?? id;
      if (file.includes("/node_modules/") || !/\.[cm]?[jt]sx?$/.test(file)) return null;
      const result = await transformWithEsbuild(code, file, {
        loader: "js",
        keepNames: true,
        target: "esnext",
        minify: false,
      });
      if (!result.code.startsWith(inlineHelper)) return { code: result.code, map: result.map };
      // Same line count, so the map still fits.
      const shared = `import { __name } from "${helper}";\n\n${result.code.slice(inlineHelper.length)}`;
      return { code: shared, map: result.map };
    },
  };
}

// One build with two pages: the module page that a real host loads (index.html) and the
// stand-in host (sim/host/index.html), which runs the same module in process.
export default defineConfig({
  root,
  base: "./",
  plugins: [react(), keepOwnNames()],
  resolve: {
    // RxJS's default build is ES5 (down-levelled classes and helpers); the web view runs ES2015+,
    // and the modern build is a good deal smaller on the first screen, which loads RxJS.
    alias: [
      { find: /^rxjs$/, replacement: resolve(root, "node_modules/rxjs/dist/esm/index.js") },
      {
        find: /^rxjs\/operators$/,
        replacement: resolve(root, "node_modules/rxjs/dist/esm/operators/index.js"),
      },
    ],
  },
  // Files packed with the module (config.env and pictures), served at the page's base.
  publicDir: resolve(root, "packages/tavrin_doctor_velk/public"),
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  build: {
    outDir: resolve(root, "dist"),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        module: resolve(root, "index.html"),
        host: resolve(root, "sim/host/index.html"),
        workbench: resolve(root, "sim/host/workbench.html"),
      },
    },
  },
});
