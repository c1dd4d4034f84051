/*
 * Carries out the operator's account commands and lets a running server take them over a local
 * socket. `runOperator` does the work within the current database scope and answers with text or
 * throws `OperatorError`; the socket wraps it, turning one JSON line into a call and the outcome
 * into an `OperatorReply`. The function that opens the socket resolves to another that closes it
 * and removes its file.
 */
import { chmodSync, existsSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { join } from "node:path";
import { asc, eq } from "drizzle-orm";
import { Users } from "../api/roles.js";
import { users } from "../db/tables/users.js";
import { type AppCore, runInApp } from "../live/context.js";

export const USAGE = [
  "Usage:",
  "  npm run user -- role <email> admin|pos|none   set or clear the account's role",
  "  npm run user -- list                          list the accounts with their roles",
].join("\n");

/** A refused command: its message is for the operator; `usage` means the command line was wrong. */
export class OperatorError extends Error {
  constructor(
    message: string,
    readonly usage = false,
  ) {
    super(message);
    this.name = "OperatorError";
  }
}

export const socketPath = (dataDir: string) => join(dataDir, "operator.sock");

/**
 * Shows whatever text is stored, while `roleOf` accepts only two values, so the list can name a
 * type that grants no role.
 */
const roleOfProfile = (p: unknown) => {
  const t = (p as Record<string, unknown> | null)?.type;
  return typeof t === "string" ? t : "";
};

/** Runs one operator command against the database of the current scope; answers its output. */
export async function runOperator(args: unknown): Promise<string> {
  // The arguments may come from parsed JSON, so their shape is checked at run time before the cast
  // below.
  if (!Array.isArray(args) || !args.every((a) => typeof a === "string")) throw new OperatorError(USAGE, true);
  const [cmd, ...rest] = args as string[];
  if (cmd === "list" && rest.length === 0) {
    const all = await Users.find(undefined, { orderBy: asc(users.createdAt), fields: ["email", "profile", "createdAt"] });
    if (all.length === 0) return "No accounts yet.";
    return all
      .map((u) => [u.email ?? "(no address)", roleOfProfile(u.profile) || "-", u._id, u.createdAt.toISOString()].join("\t"))
      .join("\n");
  }
  if (cmd === "role" && rest.length === 2 && ["admin", "pos", "none"].includes(rest[1])) {
    const email = rest[0].trim().toLowerCase();
    const role = rest[1];
    const user = await Users.findOne(eq(users.email, email), { fields: ["profile"] });
    if (!user) throw new OperatorError(`No account with the address ${email}`);
    // The profile is written back whole, so the change is made on a copy that keeps its other
    // entries. For "none" the key is removed, which `roleOf` reads as null.
    const profile: Record<string, unknown> = { ...(user.profile as Record<string, unknown>) };
    if (role === "none") delete profile.type;
    else profile.type = role;
    await Users.update(user._id, { profile });
    return role === "none" ? `${email} has no role now` : `${email} is now ${role}`;
  }
  throw new OperatorError(USAGE, true);
}

export interface OperatorReply {
  ok: boolean;
  output?: string;
  error?: string;
  usage?: boolean;
}

/**
 * The running server takes operator commands on a Unix socket in DATA_DIR that only the folder's
 * owner may open; one JSON line `{args}` in, one JSON line out.
 */
export async function startOperatorSocket(app: AppCore, dataDir: string): Promise<() => Promise<void>> {
  const path = socketPath(dataDir);
  // Unix socket paths have a small system limit, little over 100 bytes; checking here gives a
  // clear message before listening fails.
  if (path.length > 100) throw new Error(`The operator socket path is too long: ${path}`);
  // we hold the DATA_DIR lock, so a socket left here is from a server that died
  if (existsSync(path)) rmSync(path, { force: true });
  const server: Server = createServer((sock) => {
    let buf = "";
    sock.setEncoding("utf8");
    sock.setTimeout(30_000, () => sock.destroy());
    // Without a listener, a connection's error event would be thrown and could end the whole
    // server.
    sock.on("error", () => {});
    sock.on("data", (chunk: string) => {
      buf += chunk;
      if (buf.length > 65_536) return sock.destroy();
      const nl = buf.indexOf("\n");
      // A line may arrive in several chunks; until its newline is there, the text waits in `buf`.
      if (nl < 0) return;
      const line = buf.slice(0, nl);
      // One command per connection: later chunks must not start a second run.
      sock.removeAllListeners("data");
      void (async () => {
        let reply: OperatorReply;
        try {
          const { args } = JSON.parse(line) as { args?: unknown };
          reply = { ok: true, output: await runInApp(app, () => runOperator(args)) };
        } catch (err) {
          // Only refusals meant for the operator are passed on word for word; other errors go to
          // the log and are answered in general terms.
          if (err instanceof OperatorError) reply = { ok: false, error: err.message, usage: err.usage };
          else {
            console.error("[operator] command failed:", err);
            reply = { ok: false, error: "The command failed on the server; see its log." };
          }
        }
        sock.end(`${JSON.stringify(reply)}\n`);
      })();
    });
  });
  // The mask leaves only the owner's read and write bits (0o666 without 0o177 is 0o600), so the
  // socket has no wider rights even before the `chmodSync` below. It applies to the whole process,
  // hence the reset in `finally`.
  const mask = process.umask(0o177);
  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(path, () => resolve());
    });
  } finally {
    process.umask(mask);
  }
  chmodSync(path, 0o600);
  return () =>
    new Promise<void>((resolve) => {
      // The callback runs once open connections have ended, so the file goes last.
      server.close(() => {
        rmSync(path, { force: true });
        resolve();
      });
    });
}
