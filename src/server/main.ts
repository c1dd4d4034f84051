/*
 * Starts the shop server and stops it on a signal. Settings come first, then the data directory
 * lock, and only then does the database open, alongside the module imports. Listening starts once
 * both are ready.
 */
import { listenUrl, loadConfig, startWarnings } from "./config.js";
import { lockDataDir } from "./datadir.js";
import { openConfiguredDatabase } from "./db/template.js";

async function main() {
  let config: ReturnType<typeof loadConfig>;
  try {
    config = loadConfig();
  } catch (err) {
    console.error((err as Error).message);
    // Bad settings exit with 2, before any lock is taken; later startup failures exit with 1.
    process.exit(2);
  }
  const unlock = lockDataDir(config.DATA_DIR);
  // Covers exits that bypass stop(). After a normal stop unlock runs a second time, so it must
  // bear that.
  process.on("exit", unlock);
  // the database opens while the rest of the server and its API modules load
  const opening = openConfiguredDatabase(config);
  // Keeps an early failure from counting as an unhandled rejection while the imports run; the
  // later await still throws it.
  opening.catch(() => {});
  const [{ loadApi }, { startServer }, { startOperatorSocket }, { runInApp }, { shopStore }] = await Promise.all([
    import("./api/index.js"),
    import("./app.js"),
    import("./cli/operator.js"),
    import("./live/context.js"),
    import("./shopStore.js"),
  ]);
  await loadApi();
  const database = await opening;
  if (config.LOG_LEVEL !== "silent" && config.LOG_LEVEL !== "error") for (const w of startWarnings(config)) console.warn(`Warning: ${w}`);
  const server = await startServer({ config, database }).catch((err) => {
    if (err?.code === "EADDRINUSE")
      throw new Error(
        `Port ${config.PORT} on ${config.HOST} is already in use (another shop server?): stop it or set PORT to a free port.`,
      );
    throw err;
  });
  const stopOperator = await startOperatorSocket(server.app, config.DATA_DIR);
  const db = server.app.database.kind === "pg" ? "PostgreSQL" : "embedded database";
  console.log(`${config.SHOP_NAME} is serving ${listenUrl(config.HOST, server.port)} (${db}; public address ${config.rootUrl})`);
  await runInApp(server.app, shopStore);
  // The lock goes last, after the server has closed. A failing step is logged and does not keep
  // the next from running.
  const stop = async () => {
    await stopOperator().catch((e) => console.error(e));
    await server.close().catch((e) => console.error(e));
    unlock();
    process.exit(0);
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
