import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { eq } from "drizzle-orm";
import { roleOf, Users } from "../../src/server/api/roles.js";
import { users } from "../../src/server/db/tables/users.js";
import { accountTokens } from "../../src/server/db/tables/accountTokens.js";
import { currentDb } from "../../src/server/live/context.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import { type TestSmtp, startSmtp } from "../helpers/smtp.js";

let server: TestServer;
let smtp: TestSmtp;

beforeAll(async () => {
  smtp = await startSmtp();
  server = await startTestServer({ env: { MAIL_URL: smtp.url, ROOT_URL: "http://shop.test" } });
});
afterAll(async () => {
  await server?.stop();
  await smtp?.close();
});

const PASSWORD = "correct horse";

async function signUp(email: string, extra: Record<string, unknown> = {}) {
  const c = await server.client();
  const answer = await c.call("createUser", { email, password: PASSWORD, ...extra });
  return { c, answer };
}

function resetTokenOf(mailIndex: number): string {
  const html = String(smtp.mails[mailIndex].html);
  const m = /passwordRecovery\?token=([A-Za-z0-9_%-]+)/.exec(html);
  if (!m) throw new Error("no reset link in the mail");
  return decodeURIComponent(m[1]);
}

describe("sign-up and sign-in", () => {
  it("makes an account, signs in, and shows the own record without secrets", async () => {
    const { c, answer } = await signUp("  Ada@Example.COM ");
    expect(answer).toMatchObject({ id: expect.any(String), token: expect.any(String) });
    expect(answer.tokenExpires).toBeInstanceOf(Date);
    expect(answer.tokenExpires.getTime() - Date.now()).toBeGreaterThan(89 * 86_400_000);
    await c.waitFor(() => c.docs("users").length === 1);
    const own = c.docs("users")[0];
    expect(Object.keys(own).sort()).toEqual(["_id", "createdAt", "emails", "profile"]);
    expect(own.emails).toEqual([{ address: "ada@example.com", verified: false }]);

    // stored lower-cased, token kept only as its hash, the password as scrypt
    const row = await server.run(() => Users.findOne(answer.id));
    expect(row?.email).toBe("ada@example.com");
    expect(row?.passwordHash).toMatch(/^scrypt\$131072\$8\$1\$/);
    const tokens = await server.run(() => currentDb().select().from(accountTokens).where(eq(accountTokens.userId, answer.id)));
    expect(tokens.map((t) => t._id)).not.toContain(answer.token);
    expect(tokens[0]._id).toMatch(/^[0-9a-f]{64}$/);

    // another client sees nothing of the account
    const other = await server.client();
    await other.call("login", { email: "ada@example.com", password: PASSWORD });
    await other.waitFor(() => other.docs("users").length === 1);
    expect(JSON.stringify(other.messages)).not.toMatch(/scrypt|passwordHash/);
  });

  it("refuses bad sign-ups with clear errors", async () => {
    await signUp("taken@example.com");
    const c = await server.client();
    const cases: [Record<string, unknown>, string][] = [
      [{ email: "not-an-address", password: PASSWORD }, "Invalid email address"],
      [{ email: "short@example.com", password: "1234567" }, "Password must be at least 8 characters"],
      [{ email: "empty@example.com", password: "" }, "Password must be at least 8 characters"],
      [{ email: " TAKEN@example.com", password: PASSWORD }, "Email already exists"],
    ];
    for (const [params, reason] of cases) expect((await c.callError("createUser", params)).reason).toBe(reason);
    expect(await c.callError("createUser", "x")).toMatchObject({ error: 400 });
  });

  it("never lets a client set a role", async () => {
    const { c, answer } = await signUp("eve@example.com", { profile: { type: "admin", name: "Eve", isAdmin: true } });
    await c.waitFor(() => c.docs("users").length === 1);
    expect(c.docs("users")[0].profile).toEqual({ name: "Eve" });
    expect(await server.run(() => roleOf(answer.id))).toBe(null);
    const row = await server.run(() => Users.findOne(answer.id));
    expect(row?.profile).toEqual({ name: "Eve" });
  });

  it.each([
    [{ name: "  Ann  " }, { name: "Ann" }],
    [{ name: "   " }, {}],
    [{ name: 7 }, {}],
    [{ name: "x".repeat(101) }, {}],
    ["Ann", {}],
    [undefined, {}],
  ])("keeps of the sign-up profile %o only %o", async (profile, kept) => {
    const { answer } = await signUp(`p${Math.random().toString(36).slice(2)}@example.com`, { profile });
    expect((await server.run(() => Users.findOne(answer.id)))?.profile).toEqual(kept);
  });

  it("signs in by password and by resume token; logout ends the token", async () => {
    const { answer } = await signUp("bob@example.com");
    const c = await server.client();
    const byPassword = await c.call("login", { email: "BOB@example.com ", password: PASSWORD });
    expect(byPassword.id).toBe(answer.id);

    const d = await server.client();
    const resumed = await d.call("login", { resume: byPassword.token });
    expect(resumed).toMatchObject({ id: answer.id, token: byPassword.token });
    await d.waitFor(() => d.docs("users").length === 1);

    await d.call("logout");
    await d.waitFor(() => d.docs("users").length === 0);
    const e = await server.client();
    expect((await e.callError("login", { resume: byPassword.token })).error).toBe(403);
    // the sign-up's own token still works
    expect((await e.call("login", { resume: answer.token })).id).toBe(answer.id);
    expect((await e.callError("login", { resume: "nonsense" })).error).toBe(403);
    // a token of any other shape is one that has expired, never another error
    for (const resume of [null, 5, "", "x".repeat(201), { $gt: "" }])
      expect([resume, await e.callError("login", { resume })]).toEqual([
        resume,
        { error: 403, reason: "Your login has expired. Please sign in again." },
      ]);
  });

  it("answers a wrong password and an unknown address alike", async () => {
    await signUp("carol@example.com");
    const c = await server.client();
    const wrong = await c.callError("login", { email: "carol@example.com", password: "wrong password" });
    const unknown = await c.callError("login", { email: "nobody@example.com", password: "wrong password" });
    expect(wrong).toEqual(unknown);
    expect(wrong).toEqual({ error: 403, reason: "Incorrect email or password" });
  });

  it("slows down repeated wrong passwords without locking the owner out for good", async () => {
    await signUp("dave@example.com");
    const c = await server.client();
    for (let i = 0; i < 10; i++) await c.callError("login", { email: "dave@example.com", password: `wrong ${i}` });
    // now even the right password is refused for a while
    expect((await c.callError("login", { email: "dave@example.com", password: PASSWORD })).error).toBe(429);
    // other addresses are not affected
    await signUp("dave2@example.com");
    expect((await c.call("login", { email: "dave2@example.com", password: PASSWORD })).id).toBeTruthy();
    // after the pause the owner signs in again
    const now = Date.now();
    const spy = vi.spyOn(Date, "now").mockReturnValue(now + 16 * 60_000);
    try {
      expect((await c.call("login", { email: "dave@example.com", password: PASSWORD })).id).toBeTruthy();
    } finally {
      spy.mockRestore();
    }
  });
});

describe("password reset and change", () => {
  it("mails a one-time link that sets a new password, signs in and ends other sessions", async () => {
    const { c: old, answer } = await signUp("erin@example.com");
    const before = smtp.mails.length;
    const c = await server.client();
    expect(await c.call("forgotPassword", { email: "Erin@example.com" })).toBeUndefined();
    // an unknown address answers the same and sends nothing
    expect(await c.call("forgotPassword", { email: "ghost@example.com" })).toBeUndefined();
    await smtp.waitFor(before + 1);
    const mail = smtp.mails[before];
    expect(mail.to).toMatchObject({ value: [{ address: "erin@example.com" }] });
    expect(mail.from).toMatchObject({ value: [{ name: "Tovrik Shop", address: "shop@localhost.localdomain" }] });
    expect(String(mail.html)).toContain("http://shop.test/passwordRecovery?token=");
    const token = resetTokenOf(before);

    expect((await c.callError("resetPassword", { token, password: "short" })).error).toBe(400);
    const r = await c.call("resetPassword", { token, password: "a brand new one" });
    expect(r.id).toBe(answer.id);
    await c.waitFor(() => c.docs("users").length === 1);
    // works once
    expect(await c.callError("resetPassword", { token, password: "again and again" })).toEqual({ error: 403, reason: "Token expired" });
    // the old session is over, the old password too
    await old.waitFor(() => old.docs("users").length === 0);
    const d = await server.client();
    expect((await d.callError("login", { resume: answer.token })).error).toBe(403);
    expect((await d.callError("login", { email: "erin@example.com", password: PASSWORD })).error).toBe(403);
    expect((await d.call("login", { email: "erin@example.com", password: "a brand new one" })).id).toBe(answer.id);
    await new Promise((r) => setTimeout(r, 200));
    expect(smtp.mails.length).toBe(before + 1);
  });

  it("refuses a reset token after an hour", async () => {
    await signUp("frank@example.com");
    const before = smtp.mails.length;
    const c = await server.client();
    await c.call("forgotPassword", { email: "frank@example.com" });
    await smtp.waitFor(before + 1);
    const token = resetTokenOf(before);
    const now = Date.now();
    const spy = vi.spyOn(Date, "now").mockReturnValue(now + 61 * 60_000);
    try {
      expect((await c.callError("resetPassword", { token, password: "a brand new one" })).reason).toBe("Token expired");
    } finally {
      spy.mockRestore();
    }
  });

  it("lifts the slow-down once the owner resets the password", async () => {
    await signUp("gina@example.com");
    const c = await server.client();
    for (let i = 0; i < 10; i++) await c.callError("login", { email: "gina@example.com", password: `wrong ${i}` });
    const before = smtp.mails.length;
    await c.call("forgotPassword", { email: "gina@example.com" });
    await smtp.waitFor(before + 1);
    await c.call("resetPassword", { token: resetTokenOf(before), password: "gina's new one" });
    const d = await server.client();
    expect((await d.call("login", { email: "gina@example.com", password: "gina's new one" })).id).toBeTruthy();
  });

  it("changes the password with the old one and ends the other sessions only", async () => {
    const { c: first, answer } = await signUp("hank@example.com");
    const second = await server.client();
    const secondLogin = await second.call("login", { email: "hank@example.com", password: PASSWORD });
    await second.waitFor(() => second.docs("users").length === 1);

    const anon = await server.client();
    expect(await anon.callError("changePassword", { oldPassword: PASSWORD, newPassword: "whatever you like" })).toEqual({
      error: "not-authorized",
    });
    expect((await first.callError("changePassword", { oldPassword: "not it at all", newPassword: "something new" })).reason).toBe(
      "Incorrect password",
    );
    expect(await first.call("changePassword", { oldPassword: PASSWORD, newPassword: "something new" })).toBeUndefined();

    await second.waitFor(() => second.docs("users").length === 0);
    const third = await server.client();
    expect((await third.callError("login", { resume: secondLogin.token })).error).toBe(403);
    // the changing session keeps its token
    expect((await third.call("login", { resume: answer.token })).id).toBe(answer.id);
    expect(first.docs("users")).toHaveLength(1);
    expect((await third.call("login", { email: "hank@example.com", password: "something new" })).id).toBe(answer.id);
  });
});

describe("stored records", () => {
  it("keeps addresses unique whatever their case", async () => {
    await signUp("ivy@example.com");
    const rows = await server.run(() => Users.find(eq(users.email, "ivy@example.com")));
    expect(rows).toHaveLength(1);
  });
});
