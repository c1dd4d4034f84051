import { createServer, type Server } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../helpers/server.js";

/** A sign-in provider of our own on loopback, speaking the OAuth 2 code flow. */
let provider: Server;
let providerUrl = "";
let person = { id: "fb-1001", name: "Nadia Rahman", email: "Nadia@Example.com" };
const seen: { scope?: string; tokenBody?: URLSearchParams } = {};

let server: TestServer;
let origin = "";

beforeAll(async () => {
  provider = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    if (url.pathname === "/dialog") {
      seen.scope = url.searchParams.get("scope") ?? undefined;
      const back = new URL(url.searchParams.get("redirect_uri") ?? "");
      if (url.searchParams.get("client_id") !== "app-1") back.searchParams.set("error", "invalid_client");
      else back.searchParams.set("code", "provider-code");
      back.searchParams.set("state", url.searchParams.get("state") ?? "");
      res.writeHead(302, { location: back.toString() }).end();
      return;
    }
    if (url.pathname === "/token" && req.method === "POST") {
      let body = "";
      req.on("data", (c) => (body += c));
      req.on("end", () => {
        const p = new URLSearchParams(body);
        seen.tokenBody = p;
        const ok = p.get("client_secret") === "secret-1" && p.get("code") === "provider-code";
        res.writeHead(ok ? 200 : 400, { "content-type": "application/json" });
        res.end(JSON.stringify(ok ? { access_token: "access-1", token_type: "bearer", expires_in: 3600 } : { error: "invalid_grant" }));
      });
      return;
    }
    if (url.pathname === "/me" && req.headers.authorization === "Bearer access-1") {
      res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(person));
      return;
    }
    res.writeHead(401).end();
  });
  await new Promise<void>((r) => provider.listen(0, "127.0.0.1", () => r()));
  const a = provider.address();
  providerUrl = `http://127.0.0.1:${typeof a === "object" && a ? a.port : 0}`;
  server = await startTestServer({
    env: {
      FACEBOOK_APP_ID: "app-1",
      FACEBOOK_APP_SECRET: "secret-1",
      FACEBOOK_AUTH_URL: `${providerUrl}/dialog`,
      FACEBOOK_TOKEN_URL: `${providerUrl}/token`,
      FACEBOOK_PROFILE_URL: `${providerUrl}/me`,
    },
  });
  origin = server.app.config.rootUrl;
});
afterAll(async () => {
  await server?.stop();
  await new Promise((r) => provider?.close(r));
});

/** Our own server, whatever host name the shop's address uses. */
const local = (u: string) => u.replace(origin, server.url);

/** The cookie the callback left with the browser for the code (name=value). */
let codeCookie = "";

/** The browser's road: our start route, the provider, our callback; answers where it ends. */
async function browserSignIn(opts: { dropCookie?: boolean } = {}): Promise<URL> {
  const start = await fetch(`${server.url}/auth/facebook`, { redirect: "manual" });
  expect(start.status).toBe(302);
  const cookie = (start.headers.get("set-cookie") ?? "").split(";")[0];
  const atProvider = await fetch(start.headers.get("location") ?? "", { redirect: "manual" });
  const back = await fetch(local(atProvider.headers.get("location") ?? ""), {
    redirect: "manual",
    headers: opts.dropCookie ? {} : { cookie },
  });
  expect(back.status).toBe(302);
  codeCookie = back.headers.getSetCookie().find((c) => c.startsWith("fb_login=")) ?? "";
  return new URL(back.headers.get("location") ?? "");
}

describe("sign-in with the provider", () => {
  it("starts with a state cookie and the scopes asked for", async () => {
    const start = await fetch(`${server.url}/auth/facebook`, { redirect: "manual" });
    const location = new URL(start.headers.get("location") ?? "");
    expect(location.origin + location.pathname).toBe(`${providerUrl}/dialog`);
    expect(location.searchParams.get("redirect_uri")).toBe(`${origin}/auth/facebook/callback`);
    const state = location.searchParams.get("state");
    expect(state?.length).toBeGreaterThan(20);
    expect(start.headers.get("set-cookie")).toMatch(new RegExp(`^fb_oauth_state=${state};.*HttpOnly; SameSite=Lax`));
    expect(location.searchParams.get("scope")).toBe("public_profile email");
    const page = await (await fetch(`${server.url}/config.js`)).text();
    expect(page).toContain('"facebookEnabled":true');
    expect(page).not.toContain("secret-1");
  });

  it("makes the account on a first sign-in and hands a one-time code to the app", async () => {
    const end = await browserSignIn();
    expect(end.origin + end.pathname).toBe(`${origin}/login`);
    const code = end.searchParams.get("loginCode") ?? "";
    expect(seen.tokenBody?.get("redirect_uri")).toBe(`${origin}/auth/facebook/callback`);

    // the cookie is for the live connection only, and only for a while
    expect(codeCookie).toMatch(/^fb_login=[\w-]{32}; Path=\/live; Max-Age=120; HttpOnly; SameSite=Lax$/);
    const cookie = { cookie: codeCookie.split(";")[0] };
    // another browser, holding the code but not the cookie, gets nothing, and the code still works here
    for (const elsewhere of [{}, { cookie: "fb_login=someone-elses" }] as Record<string, string>[])
      expect(await (await server.client({ headers: elsewhere })).callError("auth.exchangeCode", code)).toEqual({
        error: 403,
        reason: "Sign-in code expired",
      });
    const c = await server.client({ headers: cookie });
    const answer = await c.call("auth.exchangeCode", code);
    expect(answer).toMatchObject({ id: expect.any(String), token: expect.any(String) });
    expect(answer.tokenExpires).toBeInstanceOf(Date);
    await c.waitFor(() => c.docs("users").length === 1);
    const own = c.docs("users")[0];
    expect(own.profile).toEqual({ name: "Nadia Rahman" });
    expect(own.emails).toEqual([{ address: "nadia@example.com", verified: false }]);
    expect(own).not.toHaveProperty("facebookId");

    // the code works once; the login token it gave works for resume
    const d = await server.client({ headers: cookie });
    expect(await d.callError("auth.exchangeCode", code)).toEqual({ error: 403, reason: "Sign-in code expired" });
    expect((await d.call("login", { resume: answer.token })).id).toBe(answer.id);

    // a later sign-in finds the same account
    const again = await browserSignIn();
    const e = await server.client({ headers: { cookie: codeCookie.split(";")[0] } });
    expect((await e.call("auth.exchangeCode", again.searchParams.get("loginCode"))).id).toBe(answer.id);
  });

  it("refuses a callback whose state is not the browser's, and a declined sign-in", async () => {
    const forged = await browserSignIn({ dropCookie: true });
    expect(forged.searchParams.get("loginError")).toBe("failed");
    expect(forged.searchParams.has("loginCode")).toBe(false);

    const declined = await fetch(`${server.url}/auth/facebook/callback?error=access_denied&state=x`, { redirect: "manual" });
    expect(new URL(declined.headers.get("location") ?? "").searchParams.get("loginError")).toBe("cancelled");
  });

  it("does not take over an account that already has the address", async () => {
    const c = await server.client();
    await c.call("createUser", { email: "owner@example.com", password: "owner password" });
    person = { id: "fb-2002", name: "Someone Else", email: "OWNER@example.com" };
    const end = await browserSignIn();
    expect(end.searchParams.get("loginError")).toBe("email-taken");
  });

  it("is switched off while the app id is unset", async () => {
    const off = await startTestServer();
    try {
      const r = await fetch(`${off.url}/auth/facebook`, { redirect: "manual" });
      expect(r.status).not.toBe(302);
      expect(await (await fetch(`${off.url}/config.js`)).text()).toContain('"facebookEnabled":false');
    } finally {
      await off.stop();
    }
  });
});
