import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { constants, existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { copyFile, readdir, rename, rm, utimes } from "node:fs/promises";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { PGlite } from "@electric-sql/pglite";
import type { Config } from "../config.js";
import { type Database, migrateDatabase, migrationsFolder, openDatabase } from "./database.js";

/**
 * A migrated empty embedded database, kept once per schema as a dump (for databases in memory) and
 * as a data folder (copied for a new DATA_DIR). Creating an embedded database from nothing takes
 * seconds and leaves the process holding several hundred MB it never gives back; a copy of the
 * folder is opened as after a restart.
 */
const cacheDir = fileURLToPath(new URL("../../../node_modules/.cache/tovrik", import.meta.url));

/** Changes with the migrations, so that a template of an older schema is never used. */
export function migrationsHash(): string {
  const h = createHash("sha256");
  for (const f of readdirSync(migrationsFolder, { recursive: true }).map(String).sort()) {
    const p = join(migrationsFolder, f);
    if (f.endsWith(".sql") || f.endsWith(".json")) h.update(f).update(readFileSync(p));
  }
  return h.digest("hex").slice(0, 16);
}

export const templateFile = (): string => join(cacheDir, `template-${migrationsHash()}.tar.gz`);
export const templateDir = (): string => join(cacheDir, `template-${migrationsHash()}`);

/** No start takes this long to copy a template, so one unused for as long is not being copied. */
const unusedFor = 60 * 60 * 1000;

/**
 * Removes from `cache` the templates of other schemas, and builds a stopped process left half
 * done, once nothing has used them for an hour: each folder is about 40 MB and every schema change
 * makes one. A start marks the folder it copies from, so a folder in use is never taken.
 */
export function removeOldTemplates(cache: string, keep = migrationsHash(), now = Date.now()): void {
  const current = new Set([`template-${keep}`, `template-${keep}.tar.gz`]);
  for (const name of readdirSync(cache)) {
    if (current.has(name) || !/^template-[0-9a-f]{16}(\.tar\.gz)?(\.\d+)?$/.test(name)) continue;
    const path = join(cache, name);
    try {
      if (now - statSync(path).mtimeMs > unusedFor) rmSync(path, { recursive: true, force: true });
    } catch {
      // gone already: another build cleaned up first
    }
  }
}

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
    removeOldTemplates(dirname(file));
  } finally {
    await d.close();
  }
}

/** Builds the template folder `dir` from the dump (built first when missing), in this process; whole or not at all. */
export async function buildTemplateDir(dir: string): Promise<void> {
  const file = templateFile();
  if (!existsSync(file)) await buildTemplate(file);
  const tmp = `${dir}.${process.pid}`;
  rmSync(tmp, { recursive: true, force: true });
  const lite = await PGlite.create({ dataDir: tmp, loadDataDir: new Blob([readFileSync(file)]) });
  await lite.close();
  try {
    renameSync(tmp, dir);
  } catch (err) {
    rmSync(tmp, { recursive: true, force: true });
    // another process built it first
    if (!existsSync(join(dir, "PG_VERSION"))) throw err;
  }
  removeOldTemplates(dirname(dir));
}

/** Runs the template build in a child process, which ends with us: it stops when its stdin closes. */
function buildTemplateDirInChild(dir: string): Promise<void> {
  const script = fileURLToPath(new URL("./templateBuild.ts", import.meta.url));
  const tsx = import.meta.resolve("tsx");
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", tsx, script, dir], { stdio: ["pipe", "ignore", "inherit"] });
    const kill = () => child.kill();
    process.once("exit", kill);
    child.once("error", reject);
    child.once("exit", (code, signal) => {
      process.off("exit", kill);
      if (code === 0 && existsSync(join(dir, "PG_VERSION"))) resolve();
      else reject(new Error(`Could not make the embedded database's template (${signal ?? `exit ${code}`})`));
    });
  });
}

/**
 * Copies a folder of plain files, the files all at once: they go to the thread pool while the
 * start goes on (fs.cp copies one file after the other, eight times slower here).
 */
async function copyTree(from: string, to: string): Promise<void> {
  const entries = await readdir(from, { withFileTypes: true, recursive: true });
  const inside = (e: (typeof entries)[number]) => relative(from, join(e.parentPath, e.name));
  mkdirSync(to, { mode: 0o700 });
  for (const e of entries) if (e.isDirectory()) mkdirSync(join(to, inside(e)), { recursive: true, mode: 0o700 });
  // a copy-on-write clone where the file system has them
  await Promise.all(
    entries.filter((e) => e.isFile()).map((e) => copyFile(join(from, inside(e)), join(to, inside(e)), constants.COPYFILE_FICLONE)),
  );
}

/**
 * A new embedded database in `dataDir`: a copy of the template folder, renamed into place once
 * whole, so that a start stopped halfway never leaves a folder that looks like a database. The
 * caller holds DATA_DIR's lock.
 */
export async function prepareDataDir(dataDir: string): Promise<void> {
  if (existsSync(dataDir) && (await readdir(dataDir)).length > 0)
    throw new Error(`${dataDir} holds files but no database: move it away (or empty it) and start again.`);
  const dir = templateDir();
  if (!existsSync(join(dir, "PG_VERSION"))) await buildTemplateDirInChild(dir);
  // in use: the cleanup of a later schema's build leaves it alone
  const now = new Date();
  await utimes(dir, now, now);
  const tmp = `${dataDir}.new`;
  await rm(tmp, { recursive: true, force: true });
  await copyTree(dir, tmp);
  await rm(dataDir, { recursive: true, force: true });
  await rename(tmp, dataDir);
}

/** The database the settings name, migrated; a new embedded one starts as a copy of the template. */
export async function openConfiguredDatabase(config: Config): Promise<Database> {
  const dataDir = join(config.DATA_DIR, "db");
  if (!config.DATABASE_URL && !existsSync(join(dataDir, "PG_VERSION"))) await prepareDataDir(dataDir);
  const database = await openDatabase(config.DATABASE_URL ? { url: config.DATABASE_URL } : { dataDir });
  await migrateDatabase(database);
  return database;
}
