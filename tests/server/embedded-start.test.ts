/*
 * Checks how the server prepares the database it keeps under DATA_DIR: as a copy of a cached
 * template, put in place under its final name and kept over restarts. One group opens that
 * database in the test process, one starts real child processes, and one ages cache entries
 * through their modification times to see which are removed. Temporary paths collect in one list
 * that is emptied after each test, so a test has to make every folder it needs itself.
 */
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sql } from "drizzle-orm";
import { afterEach, describe, expect, it } from "vitest";
import { openConfiguredDatabase } from "../../src/server/app.js";
import { configSchema, finishConfig } from "../../src/server/config.js";
import { buildTemplateDir, migrationsHash, removeOldTemplates, templateDir } from "../../src/server/db/template.js";
import { buildServer } from "../../scripts/build-server.js";
import { TestClient } from "../helpers/client.js";

// processes of their own, whose start takes seconds on a busy machine
const processTests = { timeout: 120_000 };

const folders: string[] = [];
const folder = () => {
  const d = mkdtempSync(join(tmpdir(), "tovrik-start-"));
  folders.push(d);
  return d;
};
// `splice(0)` hands over the paths and empties the list in one step, so the next test starts with
// none. `force` keeps a path that is already gone from failing the clean-up.
afterEach(() => {
  for (const d of folders.splice(0)) rmSync(d, { recursive: true, force: true });
});

const embedded = (dataDir: string) => finishConfig(configSchema.parse({ DATA_DIR: dataDir, DATABASE_URL: "" }));
const tsx = join(process.cwd(), "node_modules/.bin/tsx");

describe("the embedded database of a new DATA_DIR", () => {
  it("is a migrated copy of the template that keeps its records over a restart", async () => {
    const dir = folder();
    const first = await openConfiguredDatabase(embedded(dir));
    await first.db.execute(sql`insert into "CatMgt" ("_id", "CatName", "urlSlug", "description", "owner", "createdAt")
        values ('kept', 'Kept', 'kept', '', 'test', now())`);
    // Closed before the same folder is opened again. The exact listing then shows that no working
    // copy is left beside `db`.
    await first.close();
    expect(readdirSync(dir)).toEqual(["db"]);
    const again = await openConfiguredDatabase(embedded(dir));
    const rows: any = await again.db.execute(sql`select "CatName" from "CatMgt"`);
    await again.close();
    expect(rows.rows).toEqual([{ CatName: "Kept" }]);
  });

  it("replaces a copy an earlier start left unfinished", async () => {
    const dir = folder();
    // The file inside makes the leftover folder non-empty, so the start has to clear it away and
    // cannot simply rename or copy on top of it.
    mkdirSync(join(dir, "db.new", "base"), { recursive: true });
    writeFileSync(join(dir, "db.new", "base", "half"), "");
    const d = await openConfiguredDatabase(embedded(dir));
    await d.close();
    expect(readdirSync(dir)).toEqual(["db"]);
  });

  it("refuses a folder that holds files but no database, and leaves them", async () => {
    const dir = folder();
    mkdirSync(join(dir, "db"));
    writeFileSync(join(dir, "db", "notes.txt"), "mine");
    await expect(openConfiguredDatabase(embedded(dir))).rejects.toThrow(/holds files but no database/);
    // The rejection alone would not show this: the refused start must neither delete the foreign
    // file nor add one of its own.
    expect(readdirSync(join(dir, "db"))).toEqual(["notes.txt"]);
  });
});

describe("the server's start on the embedded database", processTests, () => {
  it("serves a fresh DATA_DIR from the bundle npm start runs, and a SIGTERM ends it and frees the folder", async () => {
    // The bundle lies below the project's node_modules because Node looks for packages upwards
    // from the importing file. From the system's temp folder, a package import left in the bundle
    // would not be found.
    const cache = join(process.cwd(), "node_modules/.cache/tovrik");
    mkdirSync(cache, { recursive: true });
    const bundle = mkdtempSync(join(cache, "server-"));
    folders.push(bundle);
    await buildServer(bundle);
    const dir = folder();
    // Port 0 lets the system pick a free port, so the real number has to be read from the server's
    // output, which is why stdout is a pipe.
    const server = spawn(process.execPath, [join(bundle, "main.js")], {
      env: { ...process.env, DATA_DIR: dir, DATABASE_URL: "", PORT: "0", HOST: "127.0.0.1", LOG_LEVEL: "error" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    // Registered before anything is awaited, so an early exit cannot be missed. The promise is
    // used twice: to fail the wait for the port, and for the exit code at the end.
    const exited = new Promise<number | null>((r) => server.once("exit", (code) => r(code)));
    const port = await new Promise<number>((resolve, reject) => {
      let out = "";
      server.stdout.on("data", (c) => {
        out += c;
        const m = /serving http:\/\/[^ ]*:(\d+)/.exec(out);
        if (m) resolve(Number(m[1]));
      });
      // Once the port is known this rejection has no effect, since a promise settles only once;
      // the server's regular exit later does no harm.
      exited.then((code) => reject(new Error(`the server exited (${code}) before serving`)));
    });
    expect(await (await fetch(`http://127.0.0.1:${port}/health`)).json()).toEqual({ ok: true });
    // a sign-up goes through most of the packages: the database, password hashing, the mail
    const client = await TestClient.connect(`ws://127.0.0.1:${port}/live`);
    expect(await client.call("createUser", { email: "ann@example.com", password: "correct horse" })).toMatchObject({
      id: expect.any(String),
    });
    expect(await client.call("forgotPassword", { email: "ann@example.com" })).toBeUndefined();
    // the mail goes out after the answer
    await expect
      .poll(() => existsSync(join(dir, "outbox")) && readdirSync(join(dir, "outbox")).some((f) => f.endsWith(".eml")), {
        timeout: 20_000,
      })
      .toBe(true);
    client.close();
    server.kill("SIGTERM");
    // Code 0 means the server handled the signal itself. A process ended by the signal directly
    // would report null.
    expect(await exited).toBe(0);
    expect(existsSync(join(dir, "server.lock"))).toBe(false);
    expect(existsSync(join(dir, "db", "PG_VERSION"))).toBe(true);
  });

  it("builds the template in a child that stops once its parent has gone", async () => {
    const target = join(folder(), "template");
    const child = spawn(tsx, ["src/server/db/templateBuild.ts", target], { stdio: ["pipe", "ignore", "inherit"] });
    const exited = new Promise<number | null>((r) => child.once("exit", (code) => r(code)));
    // The child's stdin is a pipe held by this process, and its end is what the child would see if
    // the parent died.
    child.stdin.end();
    expect(await exited).not.toBe(0);
    expect(existsSync(target)).toBe(false);
  });
});

const hours = (n: number) => new Date(Date.now() - n * 3600_000);
const current = migrationsHash();
const other = "0123456789abcdef";
const otherNewer = "fedcba9876543210";

/** A cache entry (a folder with a file, or a file), last touched `age` hours ago. */
function entry(cache: string, name: string, age: number): void {
  const path = join(cache, name);
  if (name.includes(".tar.gz")) writeFileSync(path, "dump");
  else {
    mkdirSync(path);
    writeFileSync(join(path, "PG_VERSION"), "17");
  }
  // Comes last because writing a file into the folder renews the folder's own modification time.
  utimesSync(path, hours(age), hours(age));
}

describe("the template cache", () => {
  it("removes the templates of other schemas and half-done builds unused for an hour, and nothing else", () => {
    const cache = folder();
    const cases: [name: string, age: number, kept: boolean][] = [
      [`template-${other}`, 2, false],
      [`template-${other}.tar.gz`, 2, false],
      [`template-${other}.4242`, 2, false],
      [`template-${current}.4242`, 2, false],
      [`template-${current}.tar.gz.4242`, 2, false],
      // another process may be copying from these right now
      [`template-${otherNewer}`, 0.5, true],
      [`template-${other}.4343`, 0.5, true],
      // this schema's own
      [`template-${current}`, 2, true],
      [`template-${current}.tar.gz`, 2, true],
      // not templates
      ["server-abc123", 2, true],
      ["template", 2, true],
    ];
    for (const [name, age] of cases) entry(cache, name, age);
    removeOldTemplates(cache);
    expect(readdirSync(cache).sort()).toEqual(
      cases
        .filter(([, , kept]) => kept)
        .map(([name]) => name)
        .sort(),
    );
  });

  it("cleans up after a new template is built", async () => {
    const cache = folder();
    entry(cache, `template-${other}`, 2);
    const dir = join(cache, `template-${current}`);
    await buildTemplateDir(dir);
    expect(readdirSync(cache)).toEqual([`template-${current}`]);
    expect(existsSync(join(dir, "PG_VERSION"))).toBe(true);
  });

  it("marks the template a new DATA_DIR is copied from as used", async () => {
    const before = Date.now();
    // the template exists once a first DATA_DIR has been made
    const first = await openConfiguredDatabase(embedded(folder()));
    await first.close();
    // Set back two hours, since a template just built by the first open would look recently used
    // anyway and the check below would prove nothing.
    utimesSync(templateDir(), hours(2), hours(2));
    const d = await openConfiguredDatabase(embedded(folder()));
    await d.close();
    expect(statSync(templateDir()).mtimeMs).toBeGreaterThanOrEqual(before - 1000);
  });
});
