/*
 * Runs the operator's user command as a real child process and checks its exit code, its output
 * and the roles it leaves behind. The first group has a running server that holds the data
 * folder's lock and listens on a socket, so that a signed-in client can watch the role change. The
 * second group has just a folder, and the test and the command take turns opening its database.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openConfiguredDatabase } from "../../src/server/app.js";
import { roleOf, Users } from "../../src/server/api/roles.js";
import { startOperatorSocket } from "../../src/server/cli/operator.js";
import { configSchema, finishConfig } from "../../src/server/config.js";
import { lockDataDir } from "../../src/server/datadir.js";
import { ChangeFeed } from "../../src/server/live/feed.js";
import { runInApp } from "../../src/server/live/context.js";
import { type TestServer, startTestServer } from "../helpers/server.js";

// each command is a process of its own, whose start takes seconds on a busy machine
const commandTests = { timeout: 120_000 };

/** Runs `npm run user -- ...` as the operator would, against one DATA_DIR. */
function user(dataDir: string, ...args: string[]): Promise<{ code: number | null; out: string; err: string }> {
  // A command that exits with an error code still resolves, so tests can check the code; the
  // promise rejects only when the process reports an error, such as failing to start.
  return new Promise((resolve, reject) => {
    // The entries after the spread win over the inherited environment, so the command works on the
    // test's folder whatever the developer's shell has set.
    const child = spawn(join(process.cwd(), "node_modules/.bin/tsx"), ["src/server/cli/user.ts", ...args], {
      env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: "", LOG_LEVEL: "error" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    let err = "";
    child.stdout.on("data", (c) => (out += c));
    child.stderr.on("data", (c) => (err += c));
    child.on("error", reject);
    // The close event comes after the output streams have ended, whereas exit may come earlier and
    // cut the collected text short.
    child.on("close", (code) => resolve({ code, out: out.trim(), err: err.trim() }));
  });
}

describe("operator command handed to the running server", commandTests, () => {
  let server: TestServer;
  let stopSocket: () => Promise<void>;
  let unlock: () => void;

  beforeAll(async () => {
    server = await startTestServer();
    // The lock is taken before the socket opens, and afterAll undoes the steps in reverse: socket,
    // lock, server.
    unlock = lockDataDir(server.dataDir);
    stopSocket = await startOperatorSocket(server.app, server.dataDir);
  });
  afterAll(async () => {
    await stopSocket?.();
    unlock?.();
    await server?.stop();
  });

  it("keeps its socket for the folder's owner only", () => {
    // The mask keeps the group and other permission bits. Mode 0600 gives 0 and passes; 0660 would
    // give 060 and fail.
    expect(statSync(join(server.dataDir, "operator.sock")).mode & 0o077).toBe(0);
  });

  it("sets and clears a role, which the signed-in account sees at once", async () => {
    const c = await server.client();
    const { id } = await c.call("createUser", { email: "boss@example.com", password: "boss password" });
    await c.waitFor(() => c.docs("users").length === 1);

    const set = await user(server.dataDir, "role", " Boss@Example.com", "admin");
    expect(set).toMatchObject({ code: 0, out: "boss@example.com is now admin" });
    await c.waitFor(() => c.docs("users")[0].profile.type === "admin");
    expect(await server.run(() => roleOf(id))).toBe("admin");

    const listed = await user(server.dataDir, "list");
    expect(listed.code).toBe(0);
    // The m flag lets ^ match at the start of any output line, so other accounts may be listed
    // before this one.
    expect(listed.out).toMatch(new RegExp(`^boss@example.com\tadmin\t${id}\t`, "m"));

    expect((await user(server.dataDir, "role", "boss@example.com", "pos")).code).toBe(0);
    expect(await server.run(() => roleOf(id))).toBe("pos");
    expect(await user(server.dataDir, "role", "boss@example.com", "none")).toMatchObject({
      code: 0,
      out: "boss@example.com has no role now",
    });
    // Clearing a role removes the type key from the profile; a key left there with a null value
    // would not satisfy this wait.
    await c.waitFor(() => !("type" in c.docs("users")[0].profile));
    expect(await server.run(() => roleOf(id))).toBe(null);
  });

  it("answers clear errors", async () => {
    expect(await user(server.dataDir, "role", "ghost@example.com", "admin")).toMatchObject({
      code: 1,
      err: "No account with the address ghost@example.com",
    });
    // A role that does not exist, a missing role and an unknown command are usage errors with code
    // 2, unlike the unknown account above, which gives 1.
    for (const args of [["role", "boss@example.com", "root"], ["role", "boss@example.com"], ["drop"]]) {
      const r = await user(server.dataDir, ...args);
      expect(r.code).toBe(2);
      expect(r.err).toContain("npm run user -- role <email> admin|pos|none");
    }
  });
});

describe("operator command with no server running", commandTests, () => {
  let dataDir: string;
  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), "tovrik-op-"));
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it("opens the embedded database itself", async () => {
    expect(await user(dataDir, "list")).toMatchObject({ code: 0, out: "No accounts yet." });
    const config = finishConfig(configSchema.parse({ DATA_DIR: dataDir }));
    // Opens the database for one piece of work and closes it even when fn throws, so this process
    // does not still hold the folder when the next command opens it.
    const inFolder = async <T>(fn: () => Promise<T>): Promise<T> => {
      const database = await openConfiguredDatabase(config);
      try {
        return await runInApp({ config, database, feed: new ChangeFeed(), services: new Map() }, fn);
      } finally {
        await database.close();
      }
    };
    const id = await inFolder(() =>
      Users.insert({ email: "desk@example.com", emails: [{ address: "desk@example.com", verified: false }] }),
    );
    expect(await user(dataDir, "role", "desk@example.com", "pos")).toMatchObject({ code: 0, out: "desk@example.com is now pos" });
    // The folder is opened afresh, so this reads what the command wrote to disk.
    expect(await inFolder(() => roleOf(id))).toBe("pos");
    expect((await user(dataDir, "role", "nobody@example.com", "pos")).code).toBe(1);
    // three commands and two openings of the folder
  }, 180_000);
});
