// npm run bench:lighthouse: the menu "/" of a shop with 500 items, measured by Lighthouse with the
// system Chromium on loopback, mobile and desktop presets (and mobile once more with the Quick
// information window already seen), three runs each; the median of each
// figure is printed. Needs a build (npm run build).
import { existsSync } from "node:fs";
import { join } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import { sql } from "drizzle-orm";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import desktopConfig from "lighthouse/core/config/desktop-config.js";
import { clientDist } from "../src/server/app.js";
import type { Database } from "../src/server/db/database.js";
import { CHROMIUM_ARGS, chromiumPath } from "../tests/helpers/browser.js";
import { startTestServer } from "../tests/helpers/server.js";

/**
 * BENCH_ITEMS sets both how many items are seeded and how many stock lots, since each item gets
 * one lot.
 */
const ITEMS = Number(process.env.BENCH_ITEMS ?? 500);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/**
 * Bounds both the categories created and the modulus that assigns items to them, so every item's
 * catId has a row.
 */
const CATEGORIES = 10;

/** A published store open all day, three delivery areas, ten categories and ITEMS items in stock. */
async function seed(db: Database): Promise<void> {
  // Values for the four columns that end every insert below: owner, createdAt, isPublish,
  // isDelete, in that order. The text is spliced into raw SQL unescaped, so a new insert must list
  // those columns last and in the same sequence.
  const family = `'bench', now(), 1, 0`;
  const hours = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];
  // The column list and the value list are both generated from `hours`, which keeps the fourteen
  // opening and closing columns in step with their values.
  await db.db.execute(
    sql.raw(`insert into "storeMgt" ("_id", "storeName", "urlSlug", "description", ${hours.map((d) => `"${d}Open", "${d}Close"`).join(", ")}, "owner", "createdAt", "isPublish", "isDelete")
      values ('benchStore', 'Gulshan Kitchen', 'gulshan', '<p>Fresh food every day.</p>', ${hours.map(() => `'00:01', '23:59'`).join(", ")}, ${family})`),
  );
  // Charges come out as 45, 50 and 55 for areas 1 to 3.
  await db.db.execute(
    sql.raw(`insert into "locationMgt" ("_id", "locationName", "description", "locationPrice", "locationCharge", "owner", "createdAt", "isPublish", "isDelete")
      select 'loc' || g, 'Area ' || g, 'An area', 0, 40 + g * 5, ${family} from generate_series(1, 3) g`),
  );
  await db.db.execute(
    sql.raw(`insert into "CatMgt" ("_id", "CatName", "urlSlug", "description", "owner", "createdAt", "isPublish", "isDelete")
      select 'cat' || g, 'Category ' || lpad(g::text, 2, '0'), 'category-' || g, 'Dishes', ${family} from generate_series(1, ${CATEGORIES}) g`),
  );
  await db.db.execute(
    sql.raw(`insert into "itemSupplierMgt" ("_id", "itemSupplierName", "company", "address", "owner", "createdAt", "isPublish", "isDelete")
      values ('benchSup', 'Karim Traders', 'Karim', 'Dhaka', ${family})`),
  );
  // Prices run from 100 to 149 and categories rotate: item 9 goes to cat10, item 10 to cat1, item
  // 11 to cat2. The zero padding makes names sort in numeric order up to 9999.
  await db.db.execute(
    sql.raw(`insert into "itemMgt" ("_id", "itemName", "itemSKU", "itemPrice", "catId", "urlSlug", "description", "isHot", "isVeg", "owner", "createdAt", "isPublish", "isDelete")
      select 'item' || g, 'Dish ' || lpad(g::text, 4, '0'), 'SKU' || g, 100 + g % 50, 'cat' || (1 + g % ${CATEGORIES}), 'dish-' || g, 'A dish', false, false, ${family}
      from generate_series(1, ${ITEMS}) g`),
  );
  // Lot g points at item g, so this range must match that of the items; each lot has 1000 in and
  // none out.
  await db.db.execute(
    sql.raw(`insert into "itemStockMgt" ("_id", "itemStockLot", "itemId", "supplierId", "itemStockIn", "itemStockOut", "description", "owner", "createdAt", "isPublish", "isDelete")
      select 'lot' || g, 'Lot ' || g, 'item' || g, 'benchSup', 1000, 0, 'A lot', ${family} from generate_series(1, ${ITEMS}) g`),
  );
}

/**
 * One run's result. Scores are fractions from 0 to 1. Every field must stay numeric, because the
 * medians are taken by key over all of them.
 */
interface Figures {
  performance: number;
  accessibility: number;
  lcpMs: number;
  cls: number;
  tbtMs: number;
  scriptKiB: number;
}

/** "mobile-seen": the mobile preset for a visitor who has seen the Quick information window (its cookie set). */
type Preset = "mobile" | "desktop" | "mobile-seen";

/**
 * Launches a browser for this run alone and kills it at the end, so neither cache nor cookies pass
 * from one run to the next.
 */
async function measure(url: string, preset: Preset): Promise<Figures> {
  // `getuid` does not exist on Windows, hence the optional call. Chromium will not start its
  // sandbox as root, so only then is it turned off.
  const root = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ["--headless=new", ...CHROMIUM_ARGS, ...(root ? ["--no-sandbox"] : [])],
  });
  try {
    const seen = preset === "mobile-seen";
    if (seen) {
      // the window opens by itself only on a first visit, 3 s after the data: without it the
      // figures are the menu's own
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      // The cookie goes into the browser's default context, before Lighthouse attaches to the same
      // browser through its debugging port.
      await cdp.contexts()[0].addCookies([{ name: "popupOpen", value: "true", url }]);
    }
    // Without a config Lighthouse applies its mobile defaults, which serve both mobile presets.
    // The storage reset is skipped only for the preset that has prepared browser state.
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance", "accessibility"],
        disableStorageReset: seen,
      },
      preset === "desktop" ? desktopConfig : undefined,
    );
    if (!result) throw new Error("Lighthouse gave no result");
    const { categories, audits } = result.lhr;
    // BENCH_SHIFTS=1: which elements moved, and the longest tasks, to find what to mend
    if (process.env.BENCH_SHIFTS) {
      // Tolerates an audit that is absent or has no details, giving an empty list, and keeps at
      // most six entries.
      const items = (d: unknown) => ((d as { items?: unknown[] } | undefined)?.items ?? []).slice(0, 6);
      console.error(JSON.stringify(items(audits["layout-shifts"]?.details), null, 1).slice(0, 3000));
      console.error(JSON.stringify(items(audits["long-tasks"]?.details), null, 1).slice(0, 2000));
      const work =
        (audits["mainthread-work-breakdown"]?.details as { items?: { groupLabel: string; duration: number }[] } | undefined)?.items ?? [];
      console.error(`main thread: ${work.map((w) => `${w.groupLabel} ${Math.round(w.duration)} ms`).join(", ")}`);
      // Only pass-or-fail audits count here; graded ones such as timings are left out even at
      // score 0.
      const failed = Object.values(audits).filter((a) => a.score === 0 && a.scoreDisplayMode === "binary");
      console.error(
        `failed: ${failed.map((a) => `${a.id} ${JSON.stringify(items(a.details).map((i: any) => i.node?.snippet))}`).join("\n")}`,
      );
    }
    const resources = (audits["resource-summary"].details as unknown as { items: { resourceType: string; transferSize: number }[] }).items;
    // A score or figure Lighthouse could not produce becomes 0 and enters the median as such, so a
    // zero may mean "not measured".
    return {
      performance: categories.performance.score ?? 0,
      accessibility: categories.accessibility.score ?? 0,
      lcpMs: audits["largest-contentful-paint"].numericValue ?? 0,
      cls: audits["cumulative-layout-shift"].numericValue ?? 0,
      tbtMs: audits["total-blocking-time"].numericValue ?? 0,
      scriptKiB: (resources.find((r) => r.resourceType === "script")?.transferSize ?? 0) / 1024,
    };
  } finally {
    chrome.kill();
  }
}

/**
 * Sorts a copy, leaving the runs in order. An odd count gives the middle value (3, 1, 2 gives 2),
 * an even one the mean of the middle two (1, 2, 3, 4 gives 2.5).
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// CLIENT_DIST: another build to measure (vite build --outDir DIR), as the browser tests take it
const dist = process.env.CLIENT_DIST || clientDist;
// Checked before the server starts, so this exit leaves nothing to stop.
if (!existsSync(join(dist, "index.html"))) {
  console.error(`No build in ${dist}: run npm run build first.`);
  process.exit(1);
}
const server = await startTestServer({ serveClient: true, prepare: seed });
const url = `http://localhost:${server.port}/`;
const rows: string[] = [];
try {
  // BENCH_PRESETS=mobile: one preset only
  const presets = (process.env.BENCH_PRESETS ?? "mobile,desktop,mobile-seen").split(",") as Preset[];
  // Presets and runs go strictly one after another, so that browsers do not compete for the
  // processor and distort each other's timings.
  for (const preset of presets) {
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(url, preset));
    // Each figure has its own median, so one row may combine the LCP of one run with the TBT of
    // another.
    const m = (k: keyof Figures) => median(runs.map((r) => r[k]));
    // The cell order must follow the header printed at the end. LCP is converted from
    // milliseconds: 2500 prints as 2.50 s.
    rows.push(
      `| ${preset} | ${m("performance").toFixed(2)} | ${(m("lcpMs") / 1000).toFixed(2)} s | ${m("cls").toFixed(3)} | ${Math.round(m("tbtMs"))} ms | ${m("scriptKiB").toFixed(0)} KiB | ${m("accessibility").toFixed(2)} |`,
    );
    // Individual runs go to stderr, leaving stdout with just the table.
    console.error(`${preset}: ${JSON.stringify(runs)}`);
  }
} finally {
  // Runs even when a measurement throws; the error then ends the script before any table is
  // printed.
  await server.stop();
}
console.log(`Lighthouse, menu "/" with ${ITEMS} items, loopback, median of ${RUNS}:\n`);
console.log("| preset | performance | LCP | CLS | TBT | JS sent | accessibility |");
console.log("| --- | --- | --- | --- | --- | --- | --- |");
for (const r of rows) console.log(r);
// Ends the process explicitly, whatever handles are still open.
process.exit(0);
