import { eq } from "drizzle-orm";
import { newId } from "../../db/ids.js";
import { pushSubscriptions } from "../../db/tables/pushSubscriptions.js";
import { currentDb } from "../../live/context.js";
import { invalidInput } from "../../live/errors.js";
import { defineMethod } from "../../live/registry.js";
import { accountMethods as calls } from "../../../shared/api/accounts.js";
import { allowedEndpoint } from "../../push/index.js";
import { EndpointRefused } from "../../push/endpoint.js";

/** A browser's push endpoint: https on its own port to a public host, as the push services are. */
async function checked(endpoint: string): Promise<string> {
  try {
    await allowedEndpoint(endpoint);
  } catch (err) {
    if (err instanceof EndpointRefused) throw invalidInput();
    throw err;
  }
  return endpoint;
}

defineMethod("push.subscribe", {
  input: calls["push.subscribe"],
  access: "user",
  run: async (ctx, s) => {
    const { userId } = ctx;
    const endpoint = await checked(s.endpoint);
    const { p256dh, auth } = s.keys;
    await currentDb()
      .insert(pushSubscriptions)
      .values({ _id: newId(), userId, endpoint, p256dh, auth })
      .onConflictDoUpdate({ target: pushSubscriptions.endpoint, set: { userId, p256dh, auth, createdAt: new Date() } });
  },
});

// Holding the endpoint is enough: only the browser that made it knows it.
defineMethod("push.unsubscribe", {
  input: calls["push.unsubscribe"],
  access: "anyone",
  run: async (_ctx, { endpoint }) => {
    await currentDb().delete(pushSubscriptions).where(eq(pushSubscriptions.endpoint, endpoint));
  },
});
