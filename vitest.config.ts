import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Logic runs in Node; only view tests (*.test.tsx) pay for a DOM.
export default defineConfig({
  plugins: [react()],
  test: {
    setupFiles: ["./scripts/vitest.setup.ts"],
    projects: [
      {
        extends: true,
        test: {
          name: "logic",
          environment: "node",
          // Logic that imports a package whose views use antd-mobile loads its ES build through
          // Vite (its CommonJS build requires style sheets, which Node cannot read).
          server: { deps: { inline: ["antd-mobile"] } },
          include: ["packages/*/src/**/*.test.ts", "sim/*/src/**/*.test.ts", "scripts/**/*.test.ts"],
        },
        resolve: {
          alias: [{ find: /^antd-mobile$/, replacement: "antd-mobile/es/index.js" }],
        },
      },
      {
        extends: true,
        test: {
          name: "views",
          environment: "jsdom",
          // Views that mount the whole module take seconds on a machine busy with other runs.
          testTimeout: 20_000,
          include: ["packages/*/src/**/*.test.tsx", "sim/*/src/**/*.test.tsx"],
        },
      },
    ],
  },
});
