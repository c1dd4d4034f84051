/*
 * Registers the password side of the accounts API: sign-up, login, logout, reset by mail, password
 * change, and the publication of the caller's own record. A new password first passes the length
 * check, then a per-client limit, and then the hash queue shared by the whole process. Sign-up,
 * login and reset all end by signing the calling connection in, which gives it a fresh login
 * token, while login can also resume an older one. Login and password change share the failure
 * counts of the sign-in throttle, and a reset clears those of its address.
 */
import { eq } from "drizzle-orm";
import { PASSWORD_MAX, accountMethods as calls } from "../../../shared/api/accounts.js";
import { users } from "../../db/tables/users.js";
import { currentApp } from "../../live/context.js";
import { LiveError, notAuthorized } from "../../live/errors.js";
import { defineMethod, defineUniversalPublication, type MethodContext } from "../../live/registry.js";
import { el, mailDocument } from "../../mail/html.js";
import { sendMail } from "../../mail/index.js";
import { logText } from "../../logText.js";
import { mailLimits } from "../../rateLimit.js";
import { Users } from "../roles.js";
import { HashQueueFull, hashPassword, MIN_PASSWORD, verifyPassword } from "./secrets.js";
import { accountsState, consumeToken, dropTokens, endSessions, issueToken, resume, signIn, signOut } from "./sessions.js";
import "./oauth.js";
import "./push.js";

/**
 * The reset mail promises "within one hour" in its text, so a change here needs the same change
 * there.
 */
const RESET_MS = 60 * 60_000;

const badEmail = () => new LiveError(400, "Invalid email address");
const tokenExpired = () => new LiveError(403, "Token expired");
const wrongLogin = () => new LiveError(403, "Incorrect email or password");
const tooManyMails = () => new LiveError(429, "Too many requests. Please try again later.");
const tooMany = () => new LiveError(429, "Too many attempts. Please try again later.");

/**
 * Takes unknown and checks the type itself. It runs before any hashing, so a refused password
 * costs no hash turn: 7 characters fail, 8 pass.
 */
function newPassword(v: unknown): string {
  if (typeof v !== "string" || v.length < MIN_PASSWORD) throw new LiveError(400, `Password must be at least ${MIN_PASSWORD} characters`);
  if (v.length > PASSWORD_MAX) throw new LiveError(400, "Password is too long");
  return v;
}

/**
 * 23505 is PostgreSQL's unique_violation code. It is looked for on the error and on its cause,
 * since the database layer may wrap the driver's error.
 */
export const isUniqueViolation = (err: unknown): boolean =>
  (err as { cause?: { code?: string } })?.cause?.code === "23505" || (err as { code?: string })?.code === "23505";

/** Sign-ins of one client that may wait for a hash at once; more are answered "throttled". */
const SIGN_INS_PER_CLIENT = 2;
/**
 * Hash calls in flight by client address. An entry exists only while at least one is running or
 * waiting.
 */
const signingIn = new Map<string, number>();

/** Runs a password check for one client, past its turn in the hash queue; a full queue is "throttled". */
async function hashTurn<T>(client: string, fn: () => Promise<T>): Promise<T> {
  // Nothing is awaited between this read and the set below, so two calls cannot both take the last
  // slot. With two in flight, a third is refused at once.
  const n = signingIn.get(client) ?? 0;
  if (n >= SIGN_INS_PER_CLIENT) throw tooMany();
  signingIn.set(client, n + 1);
  try {
    // The await matters: returning the bare promise would run the finally block at once and free
    // the slot while the hash is still going.
    return await fn();
  } catch (err) {
    throw err instanceof HashQueueFull ? tooMany() : err;
  } finally {
    // The last call out removes the entry, so the map does not grow with every address ever seen.
    const left = (signingIn.get(client) ?? 1) - 1;
    if (left > 0) signingIn.set(client, left);
    else signingIn.delete(client);
  }
}

/**
 * The throttle is asked before the look-up and the hash, so a blocked attempt costs neither.
 */
async function passwordLogin(ctx: MethodContext, email: string, password: string) {
  if (!email || !password) throw wrongLogin();
  const { throttle } = accountsState();
  const client = ctx.connection.clientAddress;
  if (throttle.blocked(email, client)) throw tooMany();
  const user = await Users.findOne(eq(users.email, email), { fields: ["passwordHash"] });
  // An unknown address, or an account without a password, passes an undefined hash here;
  // verifyPassword then does equal work and answers false.
  const ok = await hashTurn(client, () => verifyPassword(password, user?.passwordHash));
  if (!ok || !user) {
    // Reached only after a finished check. A refusal by hashTurn throws earlier and is not counted
    // as a wrong password.
    throttle.fail(email, client);
    throw wrongLogin();
  }
  throttle.succeed(email, client);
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

defineMethod("createUser", {
  input: calls.createUser,
  access: "anyone",
  invalid: badEmail,
  run: async (ctx, { email, password: given, profile }) => {
    const password = newPassword(given);
    const passwordHash = await hashTurn(ctx.connection.clientAddress, () => hashPassword(password));
    let id: string;
    try {
      // The insert itself finds a taken address. A look-up beforehand would leave a gap in which
      // two sign-ups could both see it free.
      id = await Users.insert({
        email,
        emails: [{ address: email, verified: false }],
        profile,
        passwordHash,
      });
    } catch (err) {
      if (isUniqueViolation(err)) throw new LiveError(403, "Email already exists");
      throw err;
    }
    return signIn(ctx, id);
  },
});

defineMethod("login", {
  input: calls.login,
  access: "anyone",
  invalid: wrongLogin,
  // A resume key selects the token path even when its value is missing: that becomes an empty
  // string, which resume answers as an expired login. Empty email or password gets the usual
  // wrong-login error.
  run: (ctx, p) => ("resume" in p ? resume(ctx, p.resume ?? "") : passwordLogin(ctx, p.email ?? "", p.password ?? "")),
});

defineMethod("logout", {
  input: calls.logout,
  access: "anyone",
  run: async (ctx) => {
    await signOut(ctx);
  },
});

defineMethod("forgotPassword", {
  input: calls.forgotPassword,
  access: "anyone",
  invalid: badEmail,
  run: async (ctx, { email }) => {
    // counted before the look-up, so that known and unknown addresses answer alike here too
    if (!mailLimits().allow("reset", ctx.connection.clientAddress, email)) throw tooManyMails();
    const user = await Users.findOne(eq(users.email, email), { fields: ["email"] });
    if (!user) return;
    // The mail goes out after the answer, so that known and unknown addresses answer alike.
    const { config } = currentApp();
    void (async () => {
      // Older links are dropped before the new one is issued, so the latest mail holds the working
      // link. The other way round would delete the new token as well.
      await dropTokens("reset", user._id);
      const token = await issueToken("reset", user._id, RESET_MS);
      const link = `${config.rootUrl}/passwordRecovery?token=${encodeURIComponent(token)}`;
      await sendMail({ to: email, subject: "Reset your password", html: resetMail(link, config.SHOP_NAME) });
    })().catch((err) => console.error(`[accounts] reset mail failed: ${logText(err)}`));
  },
});

defineMethod("resetPassword", {
  input: calls.resetPassword,
  access: "anyone",
  invalid: tokenExpired,
  run: async (ctx, p) => {
    const password = newPassword(p.password);
    // hashed before the link is used up, so that a busy server leaves the link working
    const passwordHash = await hashTurn(ctx.connection.clientAddress, () => hashPassword(password));
    // Consuming deletes the stored token, so a second use of the link gets null. A password
    // refused by the length check above leaves the link usable.
    const userId = await consumeToken("reset", p.token);
    if (!userId) throw tokenExpired();
    const user = await Users.findOne(userId, { fields: ["email"] });
    if (!user) throw tokenExpired();
    await Users.update(userId, { passwordHash });
    // The new hash is already stored, so the old password cannot open another session after this.
    // It must also come before signIn, whose new token would otherwise be ended with the rest.
    await endSessions(userId, null);
    // Failures counted before the reset would otherwise keep the owner waiting at the next login.
    if (user.email) accountsState().throttle.clearAddress(user.email);
    return signIn(ctx, userId);
  },
});

defineMethod("changePassword", {
  input: calls.changePassword,
  access: "user",
  invalid: () => new LiveError(403, "Incorrect password"),
  run: async (ctx, p) => {
    const password = newPassword(p.newPassword);
    const user = await Users.findOne(ctx.userId, { fields: ["email", "passwordHash"] });
    if (!user) throw notAuthorized();
    const { throttle } = accountsState();
    // An account without an address is throttled under its id instead.
    const email = user.email ?? user._id;
    const client = ctx.connection.clientAddress;
    if (throttle.blocked(email, client)) throw tooMany();
    // Guesses at the old password count in the same throttle as logins. An account with no stored
    // hash fails here too.
    if (!(await hashTurn(client, () => verifyPassword(p.oldPassword ?? "", user.passwordHash)))) {
      throttle.fail(email, client);
      throw new LiveError(403, "Incorrect password");
    }
    throttle.succeed(email, client);
    // This is a second hash turn, after the check has released its own. If the queue is full it
    // throws before the update, and the old password stays in force.
    await Users.update(ctx.userId, { passwordHash: await hashTurn(client, () => hashPassword(password)) });
    // The caller's own login token is kept; connections under the account's other tokens are
    // signed out.
    await endSessions(ctx.userId, ctx.loginToken);
    // A reset link mailed earlier could otherwise still replace the password just chosen.
    await dropTokens("reset", ctx.userId);
  },
});

// The signed-in connection's own account, without any secret.
defineUniversalPublication("users.self", (ctx) =>
  ctx.userId ? Users.cursor(ctx.userId, { fields: ["emails", "profile", "createdAt"] }) : null,
);
