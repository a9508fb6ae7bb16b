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
          include: ["packages/*/src/**/*.test.ts", "sim/*/src/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "views",
          environment: "jsdom",
          include: ["packages/*/src/**/*.test.tsx", "sim/*/src/**/*.test.tsx"],
        },
      },
    ],
  },
});
