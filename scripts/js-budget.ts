// npm run budget: fails when the menu's first load takes more JavaScript than its budget.
// The menu is the entry page; its first load is the entry chunk and every chunk it imports
// statically. Screens fetched later (dynamic imports) are not part of it.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";

/** Gzipped kilobytes (1000 bytes, as the build reports them). */
export const MENU_JS_BUDGET_KB = 120;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** The JS files the entry page loads before it draws: the entry and its static imports, each once. */
export function firstLoadFiles(manifest: Manifest): string[] {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry in the build manifest, found ${entries.length}`);
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build manifest names ${key} but holds no such chunk`);
    for (const i of chunk.imports ?? []) visit(i);
  };
  visit(entries[0]);
  return [...seen].map((k) => manifest[k].file).filter((f) => f.endsWith(".js"));
}

export interface BudgetReport {
  files: { file: string; gzipKb: number }[];
  totalKb: number;
  budgetKb: number;
  ok: boolean;
}

export function checkBudget(distDir: string, budgetKb = MENU_JS_BUDGET_KB): BudgetReport {
  const manifestPath = join(distDir, ".vite", "manifest.json");
  if (!existsSync(manifestPath)) throw new Error(`no build manifest at ${manifestPath}: run npm run build first`);
  const manifest = JSON.parse(readFileSync(manifestPath, "utf8")) as Manifest;
  const files = firstLoadFiles(manifest).map((file) => ({
    file,
    gzipKb: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length / 1000,
  }));
  const totalKb = files.reduce((s, f) => s + f.gzipKb, 0);
  return { files, totalKb, budgetKb, ok: totalKb <= budgetKb };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const dist = process.argv[2] || process.env.CLIENT_DIST || "dist/client";
  try {
    const r = checkBudget(dist);
    for (const f of r.files) console.log(`  ${f.file}  ${f.gzipKb.toFixed(2)} kB gzipped`);
    console.log(`Menu first-load JS: ${r.totalKb.toFixed(2)} kB gzipped (budget ${r.budgetKb} kB)`);
    if (!r.ok) {
      console.error(`Over budget by ${(r.totalKb - r.budgetKb).toFixed(2)} kB: load the new code with the screen that needs it.`);
      process.exit(1);
    }
  } catch (err) {
    console.error((err as Error).message);
    process.exit(1);
  }
}
