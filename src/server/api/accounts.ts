/*
 * Registers the account methods that clients call with an e-mail address and password, and
 * publishes the caller's own record. Input is checked and normalised here, hashing is left to the
 * secrets module, and sessions and tokens to the sessions module. Sign-up, password login and
 * password reset all end by signing in the calling connection. Password login and password change
 * share one failure throttle, which is asked before the costly hash and told the result
 * afterwards.
 */
import { eq } from "drizzle-orm";
import { isEmail } from "../../shared/textRules.js";
import { users } from "../db/tables/users.js";
import { currentApp } from "../live/context.js";
import { LiveError, notAuthorized } from "../live/errors.js";
import { defineMethods, defineUniversalPublication, type MethodContext } from "../live/registry.js";
import { el, mailDocument } from "../mail/html.js";
import { sendMail } from "../mail/index.js";
import { Users } from "./roles.js";
import { hashPassword, MIN_PASSWORD, verifyPassword } from "./accounts.secrets.js";
import { accountsState, consumeToken, dropTokens, endSessions, issueToken, resume, signIn, signOut } from "./accounts.sessions.js";
import "./accounts.oauth.js";
import "./accounts.push.js";

/**
 * 60 * 60,000 ms is one hour, the time that the text of the reset mail also promises; change both
 * together.
 */
const RESET_MS = 60 * 60_000;
const MAX_PASSWORD = 1024;

/** Addresses are kept trimmed and lower-cased. */
export const normalizeEmail = (v: unknown): string => (typeof v === "string" ? v.trim().toLowerCase() : "");

const badEmail = () => new LiveError(400, "Invalid email address");
/**
 * One wording for an unknown address and a wrong password, so the answer does not tell which
 * addresses have accounts.
 */
const wrongLogin = () => new LiveError(403, "Incorrect email or password");
const tooMany = () => new LiveError(429, "Too many failed attempts. Please try again later.");

function arg(v: unknown): Record<string, unknown> {
  if (!v || typeof v !== "object" || Array.isArray(v)) throw new LiveError(400, "Invalid input");
  return v as Record<string, unknown>;
}

function newPassword(v: unknown): string {
  if (typeof v !== "string" || v.length < MIN_PASSWORD) throw new LiveError(400, `Password must be at least ${MIN_PASSWORD} characters`);
  if (v.length > MAX_PASSWORD) throw new LiveError(400, "Password is too long");
  return v;
}

/** A sign-up's profile keeps only a name; a role is never taken from a client. */
export function signUpProfile(v: unknown): Record<string, unknown> {
  const name = v && typeof v === "object" ? (v as Record<string, unknown>).name : undefined;
  // A name that is blank or over 100 characters is dropped without an error, and the sign-up goes
  // on with an empty profile. The length is measured before trimming.
  return typeof name === "string" && name.trim() && name.length <= 100 ? { name: name.trim() } : {};
}

/**
 * 23505 is PostgreSQL's code for a unique violation. It is looked for on the error itself and on
 * its cause, as a database layer may wrap the driver's error.
 */
export const isUniqueViolation = (err: unknown): boolean =>
  (err as { cause?: { code?: string } })?.cause?.code === "23505" || (err as { code?: string })?.code === "23505";

/**
 * The address comes first and ends in a NUL character because Throttle.clearAddress finds all keys
 * of an address by exactly that prefix.
 */
const throttleKey = (ctx: MethodContext, email: string) => `${email}\u0000${ctx.connection.clientAddress}`;

async function passwordLogin(ctx: MethodContext, p: Record<string, unknown>) {
  const email = normalizeEmail(p.email);
  const password = typeof p.password === "string" ? p.password : "";
  if (!email || !password) throw wrongLogin();
  const { throttle } = accountsState();
  const key = throttleKey(ctx, email);
  if (throttle.blocked(key)) throw tooMany();
  const user = await Users.findOne(eq(users.email, email), { fields: ["passwordHash"] });
  // An overlong password fails without being hashed. Otherwise the check runs even when no user
  // was found, since verifyPassword then spends the same effort on a dummy hash.
  const ok = password.length <= MAX_PASSWORD && (await verifyPassword(password, user?.passwordHash));
  if (!ok || !user) {
    throttle.fail(key);
    throw wrongLogin();
  }
  throttle.clear(key);
  return signIn(ctx, user._id);
}

function resetMail(link: string, shop: string): string {
  return mailDocument(
    "Reset your password",
    el(
      "div",
      null,
      el("p", null, "Hello,"),
      el("p", null, `Someone asked to set a new password for your ${shop} account. Open this link within one hour to choose it:`),
      el("p", null, el("a", { href: link }, link)),
      el("p", null, "If you did not ask for it, ignore this mail: your password stays as it is."),
    ),
  );
}

defineMethods({
  createUser: async (ctx, params) => {
    const p = arg(params);
    const email = normalizeEmail(p.email);
    if (!isEmail(email)) throw badEmail();
    const password = newPassword(p.password);
    const passwordHash = await hashPassword(password);
    let id: string;
    try {
      id = await Users.insert({
        email,
        emails: [{ address: email, verified: false }],
        profile: signUpProfile(p.profile),
        passwordHash,
      });
    } catch (err) {
      // No lookup precedes the insert: a duplicate shows up as the database's refusal, which
      // leaves no gap between check and write for two simultaneous sign-ups.
      if (isUniqueViolation(err)) throw new LiveError(403, "Email already exists");
      throw err;
    }
    return signIn(ctx, id);
  },

  login: async (ctx, params) => {
    const p = arg(params);
    // The mere presence of the key decides, so a resume whose value is undefined still never falls
    // through to the password path.
    if ("resume" in p) return resume(ctx, p.resume);
    return passwordLogin(ctx, p);
  },

  logout: async (ctx) => {
    await signOut(ctx);
  },

  forgotPassword: async (_ctx, params) => {
    const email = normalizeEmail(arg(params).email);
    if (!isEmail(email)) throw badEmail();
    const user = await Users.findOne(eq(users.email, email), { fields: ["email"] });
    // An unknown address gets the same empty answer as a known one.
    if (!user) return;
    // The mail goes out after the answer, so that known and unknown addresses answer alike.
    const { config } = currentApp();
    void (async () => {
      // Dropping comes before issuing; the other way round, the new token could go with the
      // earlier ones.
      await dropTokens("reset", user._id);
      const token = await issueToken("reset", user._id, RESET_MS);
      const link = `${config.rootUrl}/passwordRecovery?token=${encodeURIComponent(token)}`;
      await sendMail({ to: email, subject: "Reset your password", html: resetMail(link, config.SHOP_NAME) });
    })().catch((err) => console.error(`[accounts] reset mail failed: ${(err as Error).message}`));
  },

  resetPassword: async (ctx, params) => {
    const p = arg(params);
    // Checked before the token is consumed, so a password that is too short does not use up the
    // link.
    const password = newPassword(p.password);
    const userId = await consumeToken("reset", p.token);
    if (!userId) throw new LiveError(403, "Token expired");
    const user = await Users.findOne(userId, { fields: ["email"] });
    if (!user) throw new LiveError(403, "Token expired");
    await Users.update(userId, { passwordHash: await hashPassword(password) });
    // The old sessions end before signIn opens the new one, which would otherwise be at risk of
    // ending with them.
    await endSessions(userId, null);
    if (user.email) accountsState().throttle.clearAddress(user.email);
    return signIn(ctx, userId);
  },

  changePassword: async (ctx, params) => {
    if (!ctx.userId) throw notAuthorized();
    const p = arg(params);
    const password = newPassword(p.newPassword);
    const user = await Users.findOne(ctx.userId, { fields: ["email", "passwordHash"] });
    if (!user) throw notAuthorized();
    const { throttle } = accountsState();
    // An account without an address is throttled under its id instead.
    const key = throttleKey(ctx, user.email ?? user._id);
    if (throttle.blocked(key)) throw tooMany();
    // A missing or overlong old password becomes an empty text, which still goes through the check
    // below and counts as a failure there.
    const old = typeof p.oldPassword === "string" && p.oldPassword.length <= MAX_PASSWORD ? p.oldPassword : "";
    // An account with no stored hash also fails here, so this method cannot give it a first
    // password.
    if (!(await verifyPassword(old, user.passwordHash))) {
      throttle.fail(key);
      throw new LiveError(403, "Incorrect password");
    }
    throttle.clear(key);
    await Users.update(ctx.userId, { passwordHash: await hashPassword(password) });
    // Passes the caller's own login token, where resetPassword passes null.
    await endSessions(ctx.userId, ctx.loginToken);
    await dropTokens("reset", ctx.userId);
  },
});

// The signed-in connection's own account, without any secret.
defineUniversalPublication("users.self", (ctx) =>
  ctx.userId ? Users.cursor(ctx.userId, { fields: ["emails", "profile", "createdAt"] }) : null,
);
