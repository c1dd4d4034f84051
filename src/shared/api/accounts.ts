import { z } from "zod";
import { MAX_EMAIL, isEmail } from "../textRules.js";
import { text } from "./args.js";
import { method, returns } from "./declare.js";

// Sign-up, sign-in and the account's password; the browser's push subscription. Passwords and
// tokens have their limits here; the messages for a wrong one are the methods' own.

/** Longest password taken: past it no hash is ever computed. */
export const PASSWORD_MAX = 1024;
/** Login, reset and sign-in code tokens are 43 characters; a little room. */
export const TOKEN_MAX = 200;
/** Longest push endpoint a browser gives. */
export const ENDPOINT_MAX = 2048;

/** What every kind of sign-in answers. */
export interface LoginAnswer {
  id: string;
  token: string;
  tokenExpires: Date;
}

/** Addresses are kept trimmed and lower-cased. */
const email = text(MAX_EMAIL).transform((v) => v.trim().toLowerCase());
/** The address of a new account or a reset: one mailable address. */
const mailable = email.refine(isEmail);
/** A sign-up's profile keeps only a name; a role is never taken from a client, and any other shape is none. */
const signUpProfile = z
  .object({ name: text(100) })
  .optional()
  .transform((p): { name?: string } => (p?.name.trim() ? { name: p.name.trim() } : {}))
  .catch({});
/** A login token given back; one that is no such text reads as "", which no session has. */
const loginToken = text(TOKEN_MAX).optional().catch("");
/** A new password: its own check answers "too short" or "too long". */
const newPassword = z.unknown();
const base64url = (max: number) => text(max).regex(/^[A-Za-z0-9_-]+=*$/);

export const accountMethods = {
  createUser: method([z.object({ email: mailable, password: newPassword, profile: signUpProfile })], returns<LoginAnswer>()),
  /** With a login token given earlier (`resume`), or with an address and a password. */
  login: method(
    [z.object({ resume: loginToken, email: email.optional(), password: text(PASSWORD_MAX).optional() })],
    returns<LoginAnswer>(),
  ),
  logout: method([]),
  forgotPassword: method([z.object({ email: mailable })]),
  resetPassword: method([z.object({ token: text(TOKEN_MAX), password: newPassword })], returns<LoginAnswer>()),
  changePassword: method([z.object({ oldPassword: text(PASSWORD_MAX).nullish(), newPassword })]),
  "auth.exchangeCode": method([text(TOKEN_MAX)], returns<LoginAnswer>()),
  "push.subscribe": method([z.object({ endpoint: text(ENDPOINT_MAX), keys: z.object({ p256dh: base64url(200), auth: base64url(100) }) })]),
  "push.unsubscribe": method([z.object({ endpoint: text(ENDPOINT_MAX) })]),
};
