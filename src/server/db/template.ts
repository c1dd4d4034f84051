import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { PGlite } from "@electric-sql/pglite";
import { migrateDatabase, migrationsFolder, openDatabase } from "./database.js";

/**
 * A migrated empty embedded database, dumped once per schema. Creating an embedded database from
 * nothing takes seconds and leaves the process holding several hundred MB it never gives back;
 * loading this dump takes a fraction of that.
 */
const cacheDir = fileURLToPath(new URL("../../../node_modules/.cache/tovrik", import.meta.url));

/** Changes with the migrations, so that a dump of an older schema is never loaded. */
export function migrationsHash(): string {
  const h = createHash("sha256");
  for (const f of readdirSync(migrationsFolder, { recursive: true }).map(String).sort()) {
    const p = join(migrationsFolder, f);
    if (f.endsWith(".sql") || f.endsWith(".json")) h.update(f).update(readFileSync(p));
  }
  return h.digest("hex").slice(0, 16);
}

export const templateFile = (): string => join(cacheDir, `template-${migrationsHash()}.tar.gz`);

/** Builds the dump in this process (written whole or not at all). */
export async function buildTemplate(file = templateFile()): Promise<void> {
  mkdirSync(cacheDir, { recursive: true });
  const d = await openDatabase({});
  try {
    await migrateDatabase(d);
    const dump = await d.lite!.dumpDataDir("gzip");
    const tmp = `${file}.${process.pid}`;
    writeFileSync(tmp, Buffer.from(await dump.arrayBuffer()));
    renameSync(tmp, file);
  } finally {
    await d.close();
  }
}

/** Makes the embedded database in `dataDir` from the dump (built first when missing), in this process. */
export async function createFromTemplate(dataDir: string): Promise<void> {
  const file = templateFile();
  if (!existsSync(file)) await buildTemplate(file);
  const lite = await PGlite.create({ dataDir, loadDataDir: new Blob([readFileSync(file)]) });
  await lite.close();
}

/**
 * A new embedded database in `dataDir`, made in a child process so that the memory the making
 * takes goes with it: the server then opens the folder as it would after a restart. False when
 * that failed (the caller creates the database itself).
 */
export async function prepareDataDir(dataDir: string): Promise<boolean> {
  const script = fileURLToPath(new URL("./templateBuild.ts", import.meta.url));
  const ok = await new Promise<boolean>((resolve) => {
    const child = spawn(process.execPath, [...process.execArgv, script, dataDir], { stdio: ["ignore", "ignore", "inherit"] });
    child.once("error", () => resolve(false));
    child.once("exit", (code) => resolve(code === 0));
  });
  return ok && existsSync(join(dataDir, "PG_VERSION"));
}
