import { defineConfig } from "vitest/config";

// Browser flows: one Chromium per file, files one after the other (they share the servers).
export default defineConfig({
  test: {
    name: "e2e",
    root: import.meta.dirname,
    include: ["tests/**/*.e2e.test.ts"],
    environment: "node",
    globalSetup: ["./support/global_setup.ts"],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
