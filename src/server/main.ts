import { loadApi } from "./api/index.js";
import { startServer } from "./app.js";
import { loadConfig } from "./config.js";
import { startOperatorSocket } from "./cli/operator.js";
import { lockDataDir } from "./datadir.js";

async function main() {
  let config: ReturnType<typeof loadConfig>;
  try {
    config = loadConfig();
  } catch (err) {
    console.error((err as Error).message);
    process.exit(2);
  }
  await loadApi();
  const unlock = lockDataDir(config.DATA_DIR);
  process.on("exit", unlock);
  const server = await startServer({ config });
  const stopOperator = await startOperatorSocket(server.app, config.DATA_DIR);
  console.log(
    `${config.SHOP_NAME} is serving ${config.rootUrl} (port ${server.port}, ${server.app.database.kind === "pg" ? "PostgreSQL" : "embedded database"})`,
  );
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
