import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { keepOwnNames, lighterRenderer } from "./scripts/lean_build";
import moduleConfig from "./vite.config";

const root = import.meta.dirname;

/** Where the stand-in host's build goes: beside the module's output, never inside it. */
export const SIM_OUT_DIR = resolve(root, "dist-sim");

// The stand-in host (sim/host/index.html and the workbench), which runs the module in process:
// what `npm start` serves and the browser tests drive. It always packs the development
// configuration, whatever a release build is given.
export default defineConfig({
  root,
  base: "./",
  plugins: [react(), keepOwnNames(), lighterRenderer()],
  resolve: moduleConfig.resolve,
  publicDir: moduleConfig.publicDir,
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  build: {
    outDir: SIM_OUT_DIR,
    emptyOutDir: true,
    rollupOptions: {
      input: {
        host: resolve(root, "sim/host/index.html"),
        workbench: resolve(root, "sim/host/workbench.html"),
      },
    },
  },
});
