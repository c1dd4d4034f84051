// npm run user -- role <email> admin|pos|none | list
// Hands the command to the running server over its socket in DATA_DIR; opens the database itself
// when no server holds DATA_DIR, or always with DATABASE_URL.
import { existsSync } from "node:fs";
import { connect } from "node:net";
import { openConfiguredDatabase } from "../app.js";
import { loadConfig, type Config } from "../config.js";
import { dataDirHolder, lockDataDir } from "../datadir.js";
import { ChangeFeed } from "../live/feed.js";
import { runInApp } from "../live/context.js";
import { OperatorError, type OperatorReply, runOperator, socketPath, USAGE } from "./operator.js";

function viaSocket(path: string, args: string[]): Promise<OperatorReply> {
  return new Promise((resolve, reject) => {
    const sock = connect(path);
    let buf = "";
    sock.setEncoding("utf8");
    sock.setTimeout(30_000, () => sock.destroy(new Error("The server did not answer in time")));
    // Uses `write`, not `end`: the server's sockets close their own side when the client ends,
    // which could cut off the reply.
    sock.on("connect", () => sock.write(`${JSON.stringify({ args })}\n`));
    sock.on("data", (c: string) => (buf += c));
    sock.on("error", reject);
    // The reply may come in pieces and is complete only when the server ends the connection; an
    // empty one fails to parse and is rejected.
    sock.on("end", () => {
      try {
        resolve(JSON.parse(buf) as OperatorReply);
      } catch {
        reject(new Error("The server gave an answer that is not understood"));
      }
    });
  });
}

async function direct(config: Config, args: string[]): Promise<OperatorReply> {
  // The folder lock is taken before the database opens and released after it closes, also when
  // opening fails. With DATABASE_URL the folder is not used for the data, so there is nothing to
  // lock.
  const unlock = config.DATABASE_URL ? () => {} : lockDataDir(config.DATA_DIR);
  try {
    const database = await openConfiguredDatabase(config);
    const feed = new ChangeFeed();
    // with PostgreSQL, running servers hear of the change and update what their clients see
    if (database.kind === "pg" && database.url && database.pool) await feed.listen(database.url, database.pool);
    try {
      const output = await runInApp({ config, database, feed, services: new Map() }, () => runOperator(args));
      // Leaves the feed and the database open for 200 ms after the command, before the `finally`
      // block closes them.
      if (database.kind === "pg") await new Promise((r) => setTimeout(r, 200));
      return { ok: true, output };
    } catch (err) {
      // Gives refusals the same form as a socket reply, so `main` handles both ways alike.
      if (err instanceof OperatorError) return { ok: false, error: err.message, usage: err.usage };
      throw err;
    } finally {
      await feed.close();
      await database.close();
    }
  } finally {
    unlock();
  }
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  if (args.length === 0 || args[0] === "help" || args[0] === "--help") {
    console.log(USAGE);
    // Asking for help succeeds with 0, while a missing command prints the same text but exits with
    // 2.
    return args.length === 0 ? 2 : 0;
  }
  const config = loadConfig();
  // Decides the route: a holder means the server must run the command, since its lock keeps this
  // process from opening the folder.
  const holder = config.DATABASE_URL ? null : dataDirHolder(config.DATA_DIR);
  let reply: OperatorReply;
  if (holder) {
    const path = socketPath(config.DATA_DIR);
    if (!existsSync(path))
      throw new Error(`A shop server (pid ${holder}) holds ${config.DATA_DIR} but offers no operator socket at ${path}.`);
    reply = await viaSocket(path, args);
  } else reply = await direct(config, args);
  if (reply.ok) {
    console.log(reply.output);
    return 0;
  }
  console.error(reply.error);
  // Exit code 2 means a wrong command line, 1 a command that was understood but refused or failed.
  return reply.usage ? 2 : 1;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
