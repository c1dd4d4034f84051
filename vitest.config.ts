import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["tests/unit/**/*.test.ts", "tests/server/**/*.test.ts"],
    globalSetup: ["tests/helpers/global-setup.ts"],
    // ceilings, not targets: a machine shared with other builds runs everything several times slower
    testTimeout: 60_000,
    hookTimeout: 120_000,
    pool: "forks",
  },
});
