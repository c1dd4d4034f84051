import { existsSync, readFileSync } from "node:fs";
import { join, sep } from "node:path";
import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { type Config, publicConfig } from "./config.js";
import { type Database, databaseAnswers, keepStatistics } from "./db/database.js";
import { openConfiguredDatabase } from "./db/template.js";
import { httpHooks, startHooks, stopHooks } from "./hooks.js";
import type { AppCore } from "./live/context.js";
import { ChangeFeed } from "./live/feed.js";
import { LiveServer, type LiveServerOptions } from "./live/server.js";

export { openConfiguredDatabase };

export const clientDist = fileURLToPath(new URL("../../dist/client", import.meta.url));
export const publicDir = fileURLToPath(new URL("../../public", import.meta.url));

export interface ShopServer {
  app: AppCore;
  http: FastifyInstance;
  live: LiveServer;
  port: number;
  url: string;
  close(): Promise<void>;
}

export interface StartOptions {
  config: Config;
  /** An open database; otherwise one is opened from the settings (and migrated). */
  database?: Database;
  live?: LiveServerOptions;
  /** Serve the built client (off for server tests that need no pages). */
  serveClient?: boolean;
  /** Where the built client is (default dist/client). */
  clientDir?: string;
}

/** How long requests under way may take to finish once the server stops. */
const CLOSE_GRACE_MS = 2000;

/** Starts the shop: HTTP, the live endpoint, the change feed; modules add their parts through hooks. */
export async function startServer(opts: StartOptions): Promise<ShopServer> {
  const { config } = opts;
  const database = opts.database ?? (await openConfiguredDatabase(config));
  const feed = new ChangeFeed();
  if (database.kind === "pg" && database.url && database.pool) await feed.listen(database.url, database.pool);
  const app: AppCore = { config, database, feed, services: new Map() };
  for (const h of startHooks) await h(app);

  const http = Fastify({ logger: false, bodyLimit: 8 * 1024 * 1024, trustProxy: false });
  http.get("/health", async (_req, reply) =>
    (await databaseAnswers(database)) ? { ok: true } : reply.code(503).send({ ok: false, reason: "database not answering" }),
  );
  const runtime = `window.__SHOP_CONFIG__ = ${JSON.stringify(publicConfig(config)).replace(/</g, "\\u003c")};\n`;
  http.get("/config.js", async (_req, reply) =>
    reply.type("application/javascript; charset=utf-8").header("cache-control", "no-cache").send(runtime),
  );
  for (const h of httpHooks) await h(http, app);

  const clientDir = opts.clientDir ?? clientDist;
  const hasClient = (opts.serveClient ?? true) && existsSync(join(clientDir, "index.html"));
  const root = hasClient ? clientDir : publicDir;
  const assets = join(root, "assets") + sep;
  if (existsSync(root))
    await http.register(fastifyStatic, {
      root,
      index: false,
      wildcard: false,
      // the build writes .br and .gz beside its files; each is sent as the browser accepts
      preCompressed: hasClient,
      setHeaders: (reply, path) => {
        // built files' names carry their content's hash: a changed file is a new name
        if (path.startsWith(assets)) reply.header("cache-control", "public, max-age=31536000, immutable");
        else if (path.endsWith(".html")) reply.header("cache-control", "no-cache");
      },
    });
  const indexHtml = hasClient ? readFileSync(join(clientDir, "index.html"), "utf8") : null;
  // the page itself, compressed as the build left it beside the file
  const indexEncoded = (["br", "gzip"] as const).flatMap((encoding) => {
    const path = join(clientDir, `index.html.${encoding === "br" ? "br" : "gz"}`);
    return hasClient && existsSync(path) ? [{ encoding, body: readFileSync(path) }] : [];
  });
  const sendIndex = (req: FastifyRequest, reply: FastifyReply) => {
    reply.type("text/html; charset=utf-8").header("cache-control", "no-cache").header("vary", "accept-encoding");
    const accepted = String(req.headers["accept-encoding"] ?? "");
    const pick = indexEncoded.find((e) => new RegExp(`\\b${e.encoding}\\b`).test(accepted));
    return pick ? reply.header("content-encoding", pick.encoding).send(pick.body) : reply.send(indexHtml);
  };
  http.setNotFoundHandler((req, reply) => {
    const wantsPage = req.method === "GET" && !/\.[a-z0-9]+$/i.test(req.url.split("?")[0]);
    if (wantsPage && indexHtml) return sendIndex(req, reply);
    if (wantsPage) return reply.type("text/plain").code(503).send("The app is not built: run `npm run build`.");
    return reply.code(404).send({ error: "Not found" });
  });

  try {
    await http.listen({ port: config.PORT, host: config.HOST });
  } catch (err) {
    // a taken port must not leave the feed, the hooks' timers or our own database open
    await http.close();
    for (const h of stopHooks) await h(app);
    await feed.close();
    if (!opts.database) await database.close();
    throw err;
  }
  const address = http.server.address();
  const port = typeof address === "object" && address ? address.port : config.PORT;
  const live = new LiveServer(app, http.server, opts.live);
  const stopStatistics = keepStatistics(database);

  let closing: Promise<void> | null = null;
  return {
    app,
    http,
    live,
    port,
    url: `http://127.0.0.1:${port}`,
    close: () =>
      (closing ??= (async () => {
        stopStatistics();
        await live.close();
        // A browser keeps connections open ahead of its next request: they would hold the stop
        // until their timeout (minutes). Requests under way get a moment to finish first.
        const cut = setTimeout(() => http.server.closeAllConnections(), CLOSE_GRACE_MS);
        cut.unref();
        await http.close();
        clearTimeout(cut);
        for (const h of stopHooks) await h(app);
        await feed.close();
        await database.close();
      })()),
  };
}
