import { eq } from "drizzle-orm";
import { newId } from "../../db/ids.js";
import { pushSubscriptions } from "../../db/tables/pushSubscriptions.js";
import { currentDb } from "../../live/context.js";
import { invalidInput } from "../../live/errors.js";
import { defineMethods } from "../../live/registry.js";
import { allowedEndpoint } from "../../push/index.js";
import { EndpointRefused } from "../../push/endpoint.js";
import { requireUser } from "../roles.js";

const base64url = /^[A-Za-z0-9_-]+=*$/;

/** A browser's push endpoint: https on its own port to a public host, as the push services are. */
async function endpointOf(v: unknown): Promise<string> {
  if (typeof v !== "string" || v.length > 2048) throw invalidInput();
  try {
    await allowedEndpoint(v);
  } catch (err) {
    if (err instanceof EndpointRefused) throw invalidInput();
    throw err;
  }
  return v;
}

function key(v: unknown, max: number): string {
  if (typeof v !== "string" || v.length === 0 || v.length > max || !base64url.test(v)) throw invalidInput();
  return v;
}

defineMethods({
  "push.subscribe": async (ctx, sub) => {
    const userId = requireUser(ctx);
    if (!sub || typeof sub !== "object") throw invalidInput();
    const s = sub as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
    const endpoint = await endpointOf(s.endpoint);
    const p256dh = key(s.keys?.p256dh, 200);
    const auth = key(s.keys?.auth, 100);
    await currentDb()
      .insert(pushSubscriptions)
      .values({ _id: newId(), userId, endpoint, p256dh, auth })
      .onConflictDoUpdate({ target: pushSubscriptions.endpoint, set: { userId, p256dh, auth, createdAt: new Date() } });
  },

  // Holding the endpoint is enough: only the browser that made it knows it.
  "push.unsubscribe": async (_ctx, arg) => {
    const endpoint = arg && typeof arg === "object" ? (arg as { endpoint?: unknown }).endpoint : undefined;
    if (typeof endpoint !== "string" || endpoint.length > 2048) throw invalidInput();
    await currentDb().delete(pushSubscriptions).where(eq(pushSubscriptions.endpoint, endpoint));
  },
});
