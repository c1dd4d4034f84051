import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["tests/browser/**/*.test.ts"],
    globalSetup: ["tests/helpers/global-setup.ts"],
    setupFiles: ["tests/helpers/browser-failures.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: "forks",
    maxWorkers: 4,
    // a real browser on a loaded machine can miss a moment now and then: one more try, which the
    // report marks "(retry x1)"
    retry: 1,
    // what a screen draws can take seconds on a busy machine; a poll waits for it that long
    expect: { poll: { timeout: 15_000 } },
  },
});
