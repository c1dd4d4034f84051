/*
 * Signs users in through Facebook's OAuth flow and hands the result to the live connection. The
 * first route stores a random state in a cookie and sends the browser to the provider; the
 * callback compares that state, fetches the profile, and finds or creates the account. The
 * callback does not sign in by itself: it redirects to the login page with a one-time code and
 * puts a matching secret in a cookie. The auth.exchangeCode method then needs both to open the
 * session. The routes exist only when app id and secret are configured.
 */
import { randomBytes, timingSafeEqual } from "node:crypto";
import { generateState, OAuth2Client, OAuth2Tokens } from "arctic";
import { eq } from "drizzle-orm";
import type { FastifyReply, FastifyRequest } from "fastify";
import { isEmail } from "../../../shared/textRules.js";
import type { Config } from "../../config.js";
import { users } from "../../db/tables/users.js";
import { onHttp } from "../../hooks.js";
import { logText } from "../../logText.js";
import { runInApp } from "../../live/context.js";
import { LiveError } from "../../live/errors.js";
import { defineMethod } from "../../live/registry.js";
import { accountMethods as calls } from "../../../shared/api/accounts.js";
import { Users } from "../roles.js";
import { consumeToken, issueToken, signIn } from "./sessions.js";

const STATE_COOKIE = "fb_oauth_state";
/** The browser that finished the provider's sign-in holds this; the code works only with it. */
export const CODE_COOKIE = "fb_login";
/**
 * Used for both the stored code and its cookie, so the two run out together.
 */
const CODE_MS = 2 * 60_000;
/**
 * Serves as route and as redirect_uri. OAuth expects the same redirect_uri in the authorization
 * and the token request, so both are built from this one path.
 */
const CALLBACK = "/auth/facebook/callback";

export const facebookEnabled = (c: Config) => Boolean(c.FACEBOOK_APP_ID && c.FACEBOOK_APP_SECRET);

/**
 * Cuts each part at its first "=", so a value may contain more of them: "a=1; b=x=y" gives "x=y"
 * for b. Parts without a name are skipped.
 */
function cookie(req: FastifyRequest, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? "").split(";")) {
    const i = part.indexOf("=");
    if (i > 0 && part.slice(0, i).trim() === name) return decodeURIComponent(part.slice(i + 1).trim());
  }
  return undefined;
}

/**
 * A maxAge of 0 makes the browser drop the cookie. The path covers both routes, and Lax still lets
 * it travel on the top-level redirect back from the provider, which Strict would hold back.
 */
function stateCookie(config: Config, value: string, maxAge: number): string {
  const secure = config.rootUrl.startsWith("https://") ? "; Secure" : "";
  return `${STATE_COOKIE}=${value}; Path=/auth/facebook; Max-Age=${maxAge}; HttpOnly; SameSite=Lax${secure}`;
}

/**
 * Limited to /live, so the browser does not send it with the login page or the provider routes.
 */
function codeCookie(config: Config, value: string, maxAge: number): string {
  const secure = config.rootUrl.startsWith("https://") ? "; Secure" : "";
  return `${CODE_COOKIE}=${value}; Path=/live; Max-Age=${maxAge}; HttpOnly; SameSite=Lax${secure}`;
}

const sameText = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/**
 * Only the id is required; name and address may be absent, and accountFor copes without them.
 */
interface ProviderProfile {
  id: string;
  name?: string;
  email?: string;
}

/** Code for a token at the provider (client id and secret in the body), then the profile with it. */
async function fetchProfile(config: Config, code: string): Promise<ProviderProfile> {
  // The non-null assertions hold because the callback route is registered only after
  // facebookEnabled has passed.
  const body = new URLSearchParams({
    grant_type: "authorization_code",
    code,
    redirect_uri: config.rootUrl + CALLBACK,
    client_id: config.FACEBOOK_APP_ID!,
    client_secret: config.FACEBOOK_APP_SECRET!,
  });
  // Each of the two requests has ten seconds. A timeout throws, and the callback turns it into
  // loginError=failed.
  const res = await fetch(config.FACEBOOK_TOKEN_URL, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded", accept: "application/json" },
    body,
    signal: AbortSignal.timeout(10_000),
  });
  if (!res.ok) throw new Error(`token endpoint answered ${res.status}`);
  const tokens = new OAuth2Tokens(await res.json());
  const url = new URL(config.FACEBOOK_PROFILE_URL);
  url.searchParams.set("fields", "id,name,email");
  const me = await fetch(url, {
    headers: { authorization: `Bearer ${tokens.accessToken()}`, accept: "application/json" },
    signal: AbortSignal.timeout(10_000),
  });
  if (!me.ok) throw new Error(`profile endpoint answered ${me.status}`);
  const p = (await me.json()) as Record<string, unknown>;
  // A numeric id is accepted and turned into text below, so 42 and "42" lead to the same account.
  if (typeof p.id !== "string" && typeof p.id !== "number") throw new Error("profile without id");
  return {
    id: String(p.id),
    name: typeof p.name === "string" ? p.name.slice(0, 100) : undefined,
    email: typeof p.email === "string" ? p.email : undefined,
  };
}

/**
 * The message goes into the redirect query as it stands, so it must be a short word that needs no
 * URL encoding.
 */
class SignInRefused extends Error {}

/** The account of a provider id; a first sign-in makes it from the id, name and address. */
async function accountFor(p: ProviderProfile): Promise<string> {
  // The provider id is matched first, so a later change of name or address at the provider still
  // finds the same account.
  const known = await Users.findOne(eq(users.facebookId, p.id), { fields: [] });
  if (known) return known._id;
  // Lower-cased and trimmed before the look-up, so a different spelling of a taken address is
  // still found.
  const email = p.email?.trim().toLowerCase();
  // A malformed address is dropped rather than refused; the account is then made without one.
  const usable = email && isEmail(email) ? email : undefined;
  // An address that already has an account is not taken over by a provider sign-in.
  if (usable && (await Users.findOne(eq(users.email, usable), { fields: [] }))) throw new SignInRefused("email-taken");
  // No password hash is stored, so password login fails for such an account until a reset sets
  // one.
  return Users.insert({
    facebookId: p.id,
    email: usable,
    emails: usable ? [{ address: usable, verified: false }] : [],
    profile: p.name?.trim() ? { name: p.name.trim() } : {},
  });
}

onHttp((http, app) => {
  const config = app.config;
  if (!facebookEnabled(config)) return;
  // Used only to build the authorization URL; fetchProfile does the token exchange itself.
  const client = new OAuth2Client(config.FACEBOOK_APP_ID!, config.FACEBOOK_APP_SECRET!, config.rootUrl + CALLBACK);
  // Every failure exit clears the state cookie, so a new attempt has to start at the first route.
  const toLogin = (reply: FastifyReply, query: string) =>
    reply.header("set-cookie", stateCookie(config, "", 0)).redirect(`${config.rootUrl}/login?${query}`, 302);

  http.get("/auth/facebook", async (_req, reply) => {
    // The same state goes into the URL and the cookie, which leaves ten minutes (600 seconds) to
    // finish at the provider.
    const state = generateState();
    const url = client.createAuthorizationURL(config.FACEBOOK_AUTH_URL, state, ["public_profile", "email"]);
    return reply.header("set-cookie", stateCookie(config, state, 600)).redirect(url.toString(), 302);
  });

  http.get(CALLBACK, async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const expected = cookie(req, STATE_COOKIE);
    // Checked before the code, because an error answer carries none and would otherwise be
    // reported as failed.
    if (typeof q.error === "string") return toLogin(reply, "loginError=cancelled");
    if (typeof q.code !== "string" || typeof q.state !== "string" || !expected || !sameText(q.state, expected))
      return toLogin(reply, "loginError=failed");
    try {
      // a code seen elsewhere (a link sent to a victim) signs nobody in without this browser's cookie
      const binding = randomBytes(24).toString("base64url");
      // issueToken gets its database from the current app, so this work has to run inside the
      // app's scope.
      const code = await runInApp(app, async () => {
        const profile = await fetchProfile(config, q.code as string);
        const userId = await accountFor(profile);
        return issueToken("code", userId, CODE_MS, binding);
      });
      // The array sends two Set-Cookie headers: one ends the state, the other holds the binding
      // for 120 seconds (120000 / 1000).
      reply.header("set-cookie", [stateCookie(config, "", 0), codeCookie(config, binding, CODE_MS / 1000)]);
      return reply.redirect(`${config.rootUrl}/login?loginCode=${encodeURIComponent(code)}`, 302);
    } catch (err) {
      if (err instanceof SignInRefused) return toLogin(reply, `loginError=${err.message}`);
      console.error(`[accounts] provider sign-in failed: ${logText(err)}`);
      return toLogin(reply, "loginError=failed");
    }
  });
});

/**
 * One answer for a missing cookie, a wrong code, a used one and an expired one.
 */
const codeExpired = () => new LiveError(403, "Sign-in code expired");

defineMethod("auth.exchangeCode", {
  input: calls["auth.exchangeCode"],
  access: "anyone",
  invalid: codeExpired,
  run: async (ctx, code) => {
    const binding = ctx.connection.cookie(CODE_COOKIE);
    // Without the cookie the code is not looked up, and so not used up. An undefined binding would
    // make consumeToken search for a token stored without one.
    const userId = binding ? await consumeToken("code", code, binding) : null;
    if (!userId) throw codeExpired();
    return signIn(ctx, userId);
  },
});
