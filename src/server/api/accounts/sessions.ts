import { and, eq, gt, inArray, lt, ne } from "drizzle-orm";
import { accountTokens } from "../../db/tables/accountTokens.js";
import { onStart, onStop } from "../../hooks.js";
import type { AppCore } from "../../live/context.js";
import { currentApp, currentDb } from "../../live/context.js";
import { LiveError } from "../../live/errors.js";
import { connectionHooks, type MethodContext } from "../../live/registry.js";
import { hashToken, newToken, SignInThrottle } from "./secrets.js";

export const LOGIN_DAYS = 90;
// A name no publication reads: ended login tokens (their hashes), also heard by other processes.
const ENDED = "\u0000accounts.ended";

interface AccountsState {
  /** Signed-in connections by the hash of their login token. */
  sessions: Map<string, Map<string, () => Promise<void>>>;
  throttle: SignInThrottle;
}

const STATE = "accounts.state";
export const accountsState = (app: AppCore = currentApp()) => app.services.get(STATE) as AccountsState;

onStart((app) => {
  const state: AccountsState = { sessions: new Map(), throttle: new SignInThrottle() };
  app.services.set(STATE, state);
  liveStates.add(state);
  app.feed.on((c) => {
    if (c.collection !== ENDED) return;
    for (const hash of c.ids) {
      const conns = state.sessions.get(hash);
      if (!conns) continue;
      state.sessions.delete(hash);
      for (const signOut of conns.values()) signOut().catch((err) => console.error("[accounts] sign-out failed:", err));
    }
  });
  // Endings announced while the database was away went unheard: look up which sessions still stand.
  app.feed.onReconnect(() => {
    const hashes = [...state.sessions.keys()];
    if (hashes.length === 0) return;
    app.database.db
      .select({ _id: accountTokens._id })
      .from(accountTokens)
      .where(and(inArray(accountTokens._id, hashes), eq(accountTokens.kind, "login"), gt(accountTokens.expiresAt, new Date())))
      .then((rows) => {
        const standing = new Set(rows.map((r) => r._id));
        const ended = hashes.filter((h) => !standing.has(h));
        if (ended.length) app.feed.announce(ENDED, ended);
      })
      .catch((err) => console.error("[accounts] session check failed:", err.message));
  });
});

// The close hook runs outside any app's scope: look in the maps of the running ones.
const liveStates = new Set<AccountsState>();
connectionHooks.onClose.push((conn) => {
  if (!conn.loginToken) return;
  for (const state of liveStates) {
    const conns = state.sessions.get(conn.loginToken);
    conns?.delete(conn.id);
    if (conns?.size === 0) state.sessions.delete(conn.loginToken);
  }
});
onStop((app) => void liveStates.delete(accountsState(app)));

function track(ctx: MethodContext, hash: string): void {
  const state = accountsState(ctx.app);
  untrack(ctx);
  let conns = state.sessions.get(hash);
  if (!conns) state.sessions.set(hash, (conns = new Map()));
  conns.set(ctx.connection.id, async () => {
    await ctx.setUserId(null);
    ctx.setLoginToken(null);
  });
}

function untrack(ctx: MethodContext): void {
  const prev = ctx.loginToken;
  if (!prev) return;
  const conns = accountsState(ctx.app).sessions.get(prev);
  conns?.delete(ctx.connection.id);
  if (conns?.size === 0) accountsState(ctx.app).sessions.delete(prev);
}

export interface LoginAnswer {
  id: string;
  token: string;
  tokenExpires: Date;
}

/** Signs the connection in with a new login token; the answer of every kind of sign-in. */
export async function signIn(ctx: MethodContext, userId: string): Promise<LoginAnswer> {
  const { token, hash } = newToken();
  const tokenExpires = new Date(Date.now() + LOGIN_DAYS * 86_400_000);
  await currentDb().insert(accountTokens).values({ _id: hash, kind: "login", userId, expiresAt: tokenExpires });
  track(ctx, hash);
  ctx.setLoginToken(hash);
  await ctx.setUserId(userId);
  return { id: userId, token, tokenExpires };
}

/** Signs the connection in again with a login token it was given; the token keeps its expiry. */
export async function resume(ctx: MethodContext, token: string): Promise<LoginAnswer> {
  if (!token) throw loginExpired();
  const hash = hashToken(token);
  const [row] = await currentDb()
    .select()
    .from(accountTokens)
    .where(and(eq(accountTokens._id, hash), eq(accountTokens.kind, "login"), gt(accountTokens.expiresAt, new Date())));
  if (!row) throw loginExpired();
  track(ctx, hash);
  ctx.setLoginToken(hash);
  await ctx.setUserId(row.userId);
  return { id: row.userId, token, tokenExpires: row.expiresAt };
}

const loginExpired = () => new LiveError(403, "Your login has expired. Please sign in again.");

/** Ends this connection's login token and signs it out. */
export async function signOut(ctx: MethodContext): Promise<void> {
  const hash = ctx.loginToken;
  if (hash) {
    await currentDb().delete(accountTokens).where(eq(accountTokens._id, hash));
    untrack(ctx);
    ctx.app.feed.announce(ENDED, [hash]);
  }
  ctx.setLoginToken(null);
  await ctx.setUserId(null);
}

/** Ends every login token of an account but `keep`; their connections are signed out. */
export async function endSessions(userId: string, keep: string | null): Promise<void> {
  const where = keep
    ? and(eq(accountTokens.userId, userId), eq(accountTokens.kind, "login"), ne(accountTokens._id, keep))
    : and(eq(accountTokens.userId, userId), eq(accountTokens.kind, "login"));
  const rows = await currentDb().delete(accountTokens).where(where).returning({ _id: accountTokens._id });
  if (rows.length)
    currentApp().feed.announce(
      ENDED,
      rows.map((r) => r._id),
    );
}

/** What a one-time token is stored under: with a binding, only the holder of both finds it. */
const storedAs = (token: string, binding?: string) => hashToken(binding === undefined ? token : `${token}\u0000${binding}`);

/**
 * A one-time token of a kind (reset, code) for an account; with a `binding` (a secret the
 * browser holds in a cookie) it works only together with that secret.
 */
export async function issueToken(kind: "reset" | "code", userId: string, ttlMs: number, binding?: string): Promise<string> {
  const { token } = newToken();
  const db = currentDb();
  await db.delete(accountTokens).where(lt(accountTokens.expiresAt, new Date()));
  await db.insert(accountTokens).values({ _id: storedAs(token, binding), kind, userId, expiresAt: new Date(Date.now() + ttlMs) });
  return token;
}

/** Takes a one-time token (with the binding it was issued with): it works once, before its expiry; answers its account or null. */
export async function consumeToken(kind: "reset" | "code", token: unknown, binding?: string): Promise<string | null> {
  if (typeof token !== "string" || token.length === 0 || token.length > 200) return null;
  if (binding !== undefined && (binding.length === 0 || binding.length > 200)) return null;
  const rows = await currentDb()
    .delete(accountTokens)
    .where(and(eq(accountTokens._id, storedAs(token, binding)), eq(accountTokens.kind, kind)))
    .returning();
  const row = rows[0];
  return row && row.expiresAt.getTime() > Date.now() ? row.userId : null;
}

/** Drops the open one-time tokens of a kind for an account (an earlier reset link). */
export async function dropTokens(kind: "reset" | "code", userId: string): Promise<void> {
  await currentDb()
    .delete(accountTokens)
    .where(and(eq(accountTokens.userId, userId), eq(accountTokens.kind, kind)));
}
