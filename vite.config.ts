import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { firstRoutePreload } from "./scripts/first_route_preload";
import { keepOwnNames, lighterRenderer, modernRxjs } from "./scripts/lean_build";
import { moduleOnly, packedConfig } from "./scripts/release_build";

const root = import.meta.dirname;

// The module alone, as a host ships it: its page (index.html), chunks, pictures and packed
// configuration. The stand-in host has a build of its own (vite.sim.config.ts), never written here.
export default defineConfig({
  root,
  base: "./",
  plugins: [
    react(),
    keepOwnNames(),
    lighterRenderer(),
    firstRoutePreload({
      page: resolve(root, "index.html"),
      routerFile: resolve(root, "packages/tavrin_doctor_velk/src/router/router.tsx"),
      everyRoute: [resolve(root, "packages/tavrin_doctor_velk/src/common/http/retrying_client.ts")],
    }),
    packedConfig(),
    moduleOnly(root),
  ],
  resolve: { alias: modernRxjs(root) },
  // Files packed with the module (config.env and pictures), served at the page's base.
  publicDir: resolve(root, "packages/tavrin_doctor_velk/public"),
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 4174, strictPort: true },
  build: {
    outDir: resolve(root, "dist"),
    emptyOutDir: true,
    rollupOptions: {
      input: { module: resolve(root, "index.html") },
    },
  },
});
