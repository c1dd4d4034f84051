/*
 * Turns the environment and an optional `.env` file into one checked settings object. `loadConfig`
 * merges both sources, runs them through the schema and passes the result to `finishConfig`, which
 * adds the root address and the allowed origins. The remaining functions work on finished values:
 * the part the page may see, the address to print and the warnings at start.
 */
import { existsSync, readFileSync } from "node:fs";
import { z } from "zod";
import { isEmail } from "../shared/textRules.js";
import { parseProxyTrust } from "./clientAddress.js";

/** Reads KEY=VALUE lines of a `.env` file into an object; the environment wins over it. */
function readDotEnv(path: string): Record<string, string> {
  if (!existsSync(path)) return {};
  const out: Record<string, string> = {};
  for (const line of readFileSync(path, "utf8").split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)\s*$/.exec(line);
    // Lines of another form are skipped without a message. Only the first equals sign divides, so
    // `A = b=c` gives the key `A` and the value `b=c`.
    if (!m || line.trimStart().startsWith("#")) continue;
    let v = m[2];
    // Quotes are removed only as a matching pair: `"a b"` becomes `a b`, while a lone quote at one
    // end stays.
    if (/^(['"]).*\1$/.test(v)) v = v.slice(1, -1);
    // When a key appears twice, the later line wins.
    out[m[1]] = v;
  }
  return out;
}

/**
 * A blank value counts as unset, so `KEY=` switches an optional setting off. The checks chained
 * after this see either undefined or trimmed text.
 */
const optional = z
  .string()
  .optional()
  .transform((v) => (v === undefined || v.trim() === "" ? undefined : v.trim()));
const url = (name: string) =>
  optional.refine((v) => v === undefined || /^https?:\/\/[^\s]+$/.test(v), `${name} must be an http(s) address`);

/**
 * Here the fallback replaces only a missing value; an empty text reaches the check and is refused,
 * unlike with `url`.
 */
const httpUrl = (name: string, fallback: string) =>
  z
    .string()
    .default(fallback)
    .refine((v) => /^https?:\/\/[^\s]+$/.test(v), `${name} must be an http(s) address`);

/**
 * The whole environment is passed in, and Zod drops the keys not named here. Values arrive as
 * text, so the numeric settings are coerced: "3000" becomes 3000 before its range is checked.
 */
export const configSchema = z
  .object({
    PORT: z.coerce.number().int().min(0).max(65535).default(3000),
    HOST: z.string().default("0.0.0.0"),
    DATABASE_URL: optional.refine((v) => v === undefined || /^postgres(ql)?:\/\//.test(v), "DATABASE_URL must be a postgres:// address"),
    DATA_DIR: z.string().default("data"),
    ROOT_URL: url("ROOT_URL"),
    ALLOWED_ORIGINS: optional,
    MAIL_URL: optional.refine((v) => v === undefined || /^smtps?:\/\//.test(v), "MAIL_URL must be an smtp:// or smtps:// address"),
    SHOP_NAME: z.string().default("Tovrik Shop"),
    SHOP_EMAIL: z
      .string()
      .default("shop@localhost.localdomain")
      // also the recipient of booking requests and contact queries: it must pass the mail sender's address check
      .refine((v) => isEmail(v), "SHOP_EMAIL must be one e-mail address"),
    SHOP_PHONE: z.string().default(""),
    SOCIAL_URL: url("SOCIAL_URL"),
    APP_STORE_URL: url("APP_STORE_URL"),
    PUSH_SENDER_ID: z.string().default(""),
    VAPID_PUBLIC_KEY: optional,
    VAPID_PRIVATE_KEY: optional,
    VAPID_SUBJECT: optional,
    ANALYTICS_ID: optional.refine(
      (v) => v === undefined || /^[A-Za-z0-9-]+$/.test(v),
      "ANALYTICS_ID may hold letters, digits and '-' only",
    ),
    CHAT_WIDGET_ID: optional.refine(
      (v) => v === undefined || /^[A-Za-z0-9/_-]+$/.test(v),
      "CHAT_WIDGET_ID may hold letters, digits, '/', '_' and '-' only",
    ),
    STORE_ID: z.string().default(""),
    FACEBOOK_APP_ID: optional,
    FACEBOOK_APP_SECRET: optional,
    FACEBOOK_AUTH_URL: httpUrl("FACEBOOK_AUTH_URL", "https://www.facebook.com/v19.0/dialog/oauth"),
    FACEBOOK_TOKEN_URL: httpUrl("FACEBOOK_TOKEN_URL", "https://graph.facebook.com/v19.0/oauth/access_token"),
    FACEBOOK_PROFILE_URL: httpUrl("FACEBOOK_PROFILE_URL", "https://graph.facebook.com/me"),
    CAMPAIGN_PAUSE_MS: z.coerce.number().int().min(0).default(2000),
    LOG_LEVEL: z.enum(["silent", "error", "warn", "info", "debug"]).default("info"),
    MAIL_PER_ADDRESS_HOUR: z.coerce.number().int().min(1).default(3),
    MAIL_PER_CLIENT_HOUR: z.coerce.number().int().min(1).default(10),
    TRUST_PROXY: optional.superRefine((v, ctx) => {
      // Parses only to find mistakes and discards the result; the setting stays text. The thrown
      // message becomes an issue, so it is reported like other bad settings.
      try {
        parseProxyTrust(v);
      } catch (err) {
        ctx.addIssue({ code: "custom", message: `TRUST_PROXY: ${(err as Error).message}` });
      }
    }),
  })
  .refine((c) => Boolean(c.VAPID_PUBLIC_KEY) === Boolean(c.VAPID_PRIVATE_KEY), {
    message: "VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY go together: set both or neither",
    path: ["VAPID_PRIVATE_KEY"],
  });

/**
 * The two added fields are derived, so the schema's output becomes a `Config` only through
 * `finishConfig`.
 */
export type Config = z.infer<typeof configSchema> & { rootUrl: string; allowedOrigins: string[] };

/** Parses the settings; a bad one stops the start with a message naming it. */
export function loadConfig(env: Record<string, string | undefined> = process.env, dotEnvPath = ".env"): Config {
  // Later entries win, so a variable set to an empty text in the environment still hides the value
  // from the file.
  const merged = { ...readDotEnv(dotEnvPath), ...env };
  const parsed = configSchema.safeParse(merged);
  if (!parsed.success) {
    // Puts each issue on its own line, so several bad settings can be corrected after one attempt.
    const lines = parsed.error.issues.map((i) => `  ${i.path.join(".")}: ${i.message}`);
    throw new Error(`Bad setting:\n${lines.join("\n")}`);
  }
  return finishConfig(parsed.data);
}

export function finishConfig(c: z.infer<typeof configSchema>): Config {
  const rootUrl = (c.ROOT_URL ?? `http://localhost:${c.PORT}`).replace(/\/+$/, "");
  // An origin has no path, so a path in the root address is dropped. The set removes duplicates.
  const allowed = new Set<string>([new URL(rootUrl).origin]);
  if (!c.ROOT_URL) allowed.add(`http://127.0.0.1:${c.PORT}`);
  // Trailing slashes are cut because a browser's Origin header has none; empty parts between
  // commas are ignored.
  for (const o of (c.ALLOWED_ORIGINS ?? "").split(",")) if (o.trim()) allowed.add(o.trim().replace(/\/+$/, ""));
  return { ...c, rootUrl, allowedOrigins: [...allowed] };
}

/** What the page may know: never a secret. */
export function publicConfig(c: Config) {
  // Fields are named one by one instead of spreading `c`, so a new setting stays out of the page
  // until it is added here. The two Facebook settings are reduced to a boolean.
  return {
    rootUrl: c.rootUrl,
    shopName: c.SHOP_NAME,
    shopPhone: c.SHOP_PHONE,
    shopEmail: c.SHOP_EMAIL,
    socialUrl: c.SOCIAL_URL ?? "",
    appStoreUrl: c.APP_STORE_URL ?? "",
    pushSenderId: c.PUSH_SENDER_ID,
    vapidPublicKey: c.VAPID_PUBLIC_KEY ?? "",
    analyticsId: c.ANALYTICS_ID ?? "",
    chatWidgetId: c.CHAT_WIDGET_ID ?? "",
    storeId: c.STORE_ID,
    facebookEnabled: Boolean(c.FACEBOOK_APP_ID && c.FACEBOOK_APP_SECRET),
  };
}
export type PublicConfig = ReturnType<typeof publicConfig>;

/** The address the server listens on, as a browser on this machine would open it. */
export function listenUrl(host: string, port: number): string {
  // These hosts mean "listen on every interface" and are no address to open, so localhost is
  // shown.
  if (host === "0.0.0.0" || host === "::" || host === "") return `http://localhost:${port} (and every address of this machine)`;
  // An IPv6 address needs brackets to keep its colons apart from the port: `::1` with 3000 becomes
  // `[::1]:3000`.
  return `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
}

/** Settings a shop needs before it can take orders, named at start when missing. */
export function startWarnings(c: Config): string[] {
  const out: string[] = [];
  // A phone number made only of blanks counts as unset. The warning is returned, not thrown, so
  // this check does not itself stop the start.
  if (!c.SHOP_PHONE.trim())
    out.push("SHOP_PHONE is unset: the checkout's bKash payment has no number to send to, so no order can be paid.");
  return out;
}
