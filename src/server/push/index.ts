import { existsSync, readFileSync, writeFileSync, mkdirSync } from "node:fs";
import type { Agent } from "node:https";
import { join } from "node:path";
import { eq, inArray } from "drizzle-orm";
import * as webpush from "web-push";
import { pushSubscriptions } from "../db/tables/pushSubscriptions.js";
import type { Config } from "../config.js";
import { onStart } from "../hooks.js";
import { currentApp, currentDb } from "../live/context.js";
import { logText } from "../logText.js";
import { EndpointRefused, checkEndpoint, publicAgent } from "./endpoint.js";

export interface PushInput {
  userId: string;
  title: string;
  text: string;
  /** What kind of news it is, so the app can group or route it (e.g. "orders"). */
  channel?: string;
  data?: Record<string, unknown>;
}

/** The push service refused or could not be reached. */
export class PushError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "PushError";
  }
}

/** Service name of an optional https.Agent for the push requests (a test's own CA). */
export const PUSH_AGENT = "push.agent";
/** Service name of a set of origins reached without the public-address rule (a test's own push service). */
export const PUSH_TRUSTED = "push.trusted";

/**
 * Whether the server may connect to an endpoint: https on port 443 to a host whose every address
 * is public. Throws EndpointRefused.
 */
export async function allowedEndpoint(endpoint: string): Promise<void> {
  const trusted = currentApp().services.get(PUSH_TRUSTED) as Set<string> | undefined;
  if (trusted && URL.canParse(endpoint) && trusted.has(new URL(endpoint).origin)) return;
  await checkEndpoint(endpoint);
}

/**
 * VAPID keys: from the settings, else from DATA_DIR/vapid.json, made there on a first start.
 * The public key goes into the settings so that the page's runtime configuration carries it.
 */
export function ensureVapidKeys(config: Config): void {
  if (config.VAPID_PUBLIC_KEY && config.VAPID_PRIVATE_KEY) return;
  const path = join(config.DATA_DIR, "vapid.json");
  let keys: { publicKey: string; privateKey: string } | null = null;
  if (existsSync(path)) {
    const stored = JSON.parse(readFileSync(path, "utf8"));
    if (typeof stored?.publicKey === "string" && typeof stored?.privateKey === "string") keys = stored;
  }
  if (!keys) {
    keys = webpush.generateVAPIDKeys();
    mkdirSync(config.DATA_DIR, { recursive: true, mode: 0o700 });
    writeFileSync(path, JSON.stringify(keys), { mode: 0o600 });
    if (config.LOG_LEVEL !== "silent" && config.LOG_LEVEL !== "error")
      console.log(`Push: made new VAPID keys in ${path} (public key ${keys.publicKey})`);
  }
  config.VAPID_PUBLIC_KEY = keys.publicKey;
  config.VAPID_PRIVATE_KEY = keys.privateKey;
}

onStart((app) => ensureVapidKeys(app.config));

function vapidSubject(config: Config): string {
  if (config.VAPID_SUBJECT) return config.VAPID_SUBJECT;
  return config.rootUrl.startsWith("https://") ? config.rootUrl : `mailto:${config.SHOP_EMAIL}`;
}

/** Sends one notification to every browser the account registered; gone ones are dropped. */
export async function sendPush({ userId, title, text, channel, data }: PushInput): Promise<{ sent: number }> {
  const app = currentApp();
  const config = app.config;
  const subs = await currentDb().select().from(pushSubscriptions).where(eq(pushSubscriptions.userId, userId));
  if (subs.length === 0) return { sent: 0 };
  if (!config.VAPID_PUBLIC_KEY || !config.VAPID_PRIVATE_KEY) throw new PushError("No VAPID keys");
  const payload = JSON.stringify({ title, text, channel, data });
  const agent = (app.services.get(PUSH_AGENT) as Agent | undefined) ?? publicAgent;
  const gone: string[] = [];
  const failures: string[] = [];
  let sent = 0;
  await Promise.all(
    subs.map(async (s) => {
      try {
        // checked again: the host's addresses may have changed since the browser subscribed
        await allowedEndpoint(s.endpoint);
        await webpush.sendNotification({ endpoint: s.endpoint, keys: { p256dh: s.p256dh, auth: s.auth } }, payload, {
          vapidDetails: { subject: vapidSubject(config), publicKey: config.VAPID_PUBLIC_KEY!, privateKey: config.VAPID_PRIVATE_KEY! },
          TTL: 24 * 3600,
          timeout: 10_000,
          agent,
        });
        sent++;
      } catch (err) {
        const status = (err as { statusCode?: number }).statusCode;
        if (status === 404 || status === 410) gone.push(s._id);
        else failures.push(status ? `status ${status}` : logText(err));
        if (err instanceof EndpointRefused) console.error(`[push] ${logText(s.endpoint)}: ${err.message}`);
      }
    }),
  );
  if (gone.length) await currentDb().delete(pushSubscriptions).where(inArray(pushSubscriptions._id, gone));
  if (sent === 0 && failures.length) throw new PushError(`Push failed: ${failures.join("; ")}`);
  return { sent };
}
