import { defineConfig } from "vitest/config";

// Browser journeys: real Chromium against the built client and a freshly seeded server.
export default defineConfig({
  test: {
    name: "e2e",
    environment: "node",
    include: ["e2e/**/*.test.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    globalSetup: ["e2e/harness/global-setup.ts"],
  },
});
