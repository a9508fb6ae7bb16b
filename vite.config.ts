import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const root = import.meta.dirname;

// One build with two pages: the module page that a real host loads (index.html) and the
// stand-in host (sim/host/index.html), which runs the same module in process.
export default defineConfig({
  root,
  base: "./",
  plugins: [react()],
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
  // Kit loggers tag their lines with class names; minification must not rename them.
  esbuild: { keepNames: true },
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
