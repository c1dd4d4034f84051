import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadApi } from "../../src/server/api/index.js";
import { type ShopServer, startServer } from "../../src/server/app.js";
import { configSchema, finishConfig } from "../../src/server/config.js";
import type { Database } from "../../src/server/db/database.js";
import { runInApp } from "../../src/server/live/context.js";
import { freshDatabase } from "./db.js";
import { TestClient } from "./client.js";

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const a = s.address();
      const port = typeof a === "object" && a ? a.port : 0;
      s.close(() => resolve(port));
    });
  });
}

export interface TestServer extends ShopServer {
  dataDir: string;
  /** A protocol client connected to this server (closed with it). */
  client(opts?: { origin?: string; userAgent?: string; headers?: Record<string, string> }): Promise<TestClient>;
  /** Runs code with the server's scope (collections, transactions) as a method would. */
  run<T>(fn: () => T): T;
  stop(): Promise<void>;
}

export interface TestServerOptions {
  env?: Record<string, string>;
  database?: Database;
  dataDir?: string;
  serveClient?: boolean;
  /** A built client of the test's own (default: CLIENT_DIST, else dist/client). */
  clientDir?: string;
  heartbeatMs?: number;
  /** Runs before the server starts, against the new database (fixture tables). */
  prepare?: (db: Database) => Promise<void>;
}

/** The real server on a free loopback port with a fresh database. */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  await loadApi();
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), "tovrik-test-"));
  const database = opts.database ?? (await freshDatabase());
  if (opts.prepare) await opts.prepare(database);
  const configFor = (port: number) =>
    finishConfig(
      configSchema.parse({
        PORT: String(port),
        HOST: "127.0.0.1",
        DATA_DIR: dataDir,
        LOG_LEVEL: "error",
        CAMPAIGN_PAUSE_MS: "0",
        ...opts.env,
      }),
    );
  // A free port can be taken (by another worker, or as a database connection's own end) before we
  // listen on it: try another one, unless the test asked for this very port.
  const listen = async (attempt: number): Promise<ShopServer> => {
    try {
      return await startServer({
        config: configFor(await freePort()),
        database,
        serveClient: opts.serveClient ?? false,
        // a build of one's own (vite build --outDir DIR) while others rebuild dist/client
        clientDir: opts.clientDir ?? (process.env.CLIENT_DIST || undefined),
        live: { heartbeatMs: opts.heartbeatMs },
      });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== "EADDRINUSE" || opts.env?.PORT || attempt >= 5) throw err;
      return listen(attempt + 1);
    }
  };
  const server = await listen(1);
  const clients: TestClient[] = [];
  const ts: TestServer = {
    ...server,
    dataDir,
    client: async (o = {}) => {
      const c = await TestClient.connect(`ws://127.0.0.1:${server.port}/live`, o);
      clients.push(c);
      return c;
    },
    run: (fn) => runInApp(server.app, fn),
    stop: async () => {
      for (const c of clients) c.close();
      // a browser opens connections ahead of its next request: the close would wait out their timeout
      const listener = server.http.server;
      const close = listener.close;
      listener.close = function (this: typeof listener, ...args: Parameters<typeof close>) {
        const closing = close.apply(this, args);
        this.closeAllConnections();
        return closing;
      } as typeof close;
      await server.close();
      if (!opts.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return ts;
}
