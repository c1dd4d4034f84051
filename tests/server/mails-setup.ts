// Shared set-up of the mail tests: a server mailing to a loopback SMTP server, accounts by role.
import "../helpers/fixtures.js";
import type { ParsedMail } from "mailparser";
import { Users } from "../../src/server/api/roles.js";
import type { TestClient } from "../helpers/client.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import { type TestSmtp, startSmtp } from "../helpers/smtp.js";

export const SHOP = { email: "shop@tovrik.example", phone: "01711000000", root: "https://shop.tovrik.example" };

export async function mailServer(env: Record<string, string> = {}): Promise<{ server: TestServer; smtp: TestSmtp }> {
  const smtp = await startSmtp();
  const server = await startTestServer({
    env: { MAIL_URL: smtp.url, SHOP_EMAIL: SHOP.email, SHOP_PHONE: SHOP.phone, ROOT_URL: SHOP.root, ...env },
  });
  return { server, smtp };
}

export type Role = "admin" | "pos" | "customer";

let n = 0;
/** A new account (its first address given or made up); answers its id. */
export const newAccount = (server: TestServer, role: Role = "customer", address: string | null = `user${++n}.${Date.now()}@example.com`) =>
  server.run(() =>
    Users.insert({ emails: address ? [{ address, verified: true }] : [], profile: role === "customer" ? {} : { type: role } }),
  );

/** A client signed in as a new account of the role. */
export async function signedIn(server: TestServer, role: Role = "customer", address?: string | null) {
  const userId = await newAccount(server, role, address);
  const c = await server.client();
  await c.call("fixture.login", userId);
  return { c, userId };
}

export const invalid = { error: "Please check inputs", reason: "Invalid input" };
export const refused = { error: "not-authorized" };
export const notSent = { error: "Email could not be sent", reason: "Unknown error" };
export const badEmail = { error: "Error sending email", reason: "Invalid email" };

export const toOf = (m: ParsedMail) => (Array.isArray(m.to) ? m.to.map((a) => a.text).join(", ") : (m.to?.text ?? ""));
export const html = (m: ParsedMail) => (typeof m.html === "string" ? m.html : "");

/** The mails that arrive after `fn` runs. */
export async function mailsOf(smtp: TestSmtp, fn: () => Promise<unknown>, expected = 1): Promise<ParsedMail[]> {
  const before = smtp.mails.length;
  await fn();
  await smtp.waitFor(before + expected);
  return smtp.mails.slice(before);
}

export type { TestClient };
