/*
 * Runs the first-load check on a made-up build manifest and on temporary build folders filled with
 * files of known size. The manifest drives both halves: firstLoadFiles gets it as an object, while
 * build writes it to disk, where checkBudget must find it before it can weigh the assets it names.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { checkBudget, firstLoadFiles } from "../../scripts/js-budget.js";

// A build of an entry that imports a shared chunk statically (twice over: directly and through
// a vendor chunk) and a screen dynamically.
const manifest = {
  "index.html": { file: "assets/index.js", isEntry: true, imports: ["_vendor.js", "_shared.js"], dynamicImports: ["src/screen.tsx"] },
  "_vendor.js": { file: "assets/vendor.js", imports: ["_shared.js"] },
  "_shared.js": { file: "assets/shared.js", css: ["assets/shared.css"] },
  "src/screen.tsx": { file: "assets/screen.js", imports: ["_shared.js"] },
};

/**
 * The keys of sizes are bare file names and must match the manifest's paths without their
 * "assets/" prefix; the values are bytes.
 */
function build(sizes: Record<string, number>): string {
  const dir = mkdtempSync(join(tmpdir(), "budget-"));
  mkdirSync(join(dir, ".vite"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, ".vite", "manifest.json"), JSON.stringify(manifest));
  // random bytes barely compress, so the gzipped size is about the size written
  for (const [file, n] of Object.entries(sizes)) writeFileSync(join(dir, "assets", file), randomBytes(n));
  return dir;
}

describe("menu first-load JS budget", () => {
  it("counts the entry and its static imports once each, not the screens loaded later", () => {
    expect(firstLoadFiles(manifest).sort()).toEqual(["assets/index.js", "assets/shared.js", "assets/vendor.js"]);
  });

  it("passes under the budget and fails over it, whatever the later screens weigh", () => {
    const dir = build({ "index.js": 30_000, "vendor.js": 40_000, "shared.js": 20_000, "screen.js": 500_000 });
    const r = checkBudget(dir, 120);
    expect(r.ok).toBe(true);
    // 30,000 + 40,000 + 20,000 random bytes plus gzip's own overhead come just above 90 only if a
    // kB is 1000 bytes; at 1024 the sum would be about 88.
    expect(r.totalKb).toBeGreaterThan(90);
    expect(checkBudget(dir, 80).ok).toBe(false);
  });

  it("refuses a build without its manifest", () => {
    expect(() => checkBudget(mkdtempSync(join(tmpdir(), "budget-")))).toThrow(/no build manifest/);
  });
});
