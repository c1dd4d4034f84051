import { and, eq } from "drizzle-orm";
import { byChars } from "./db/search.js";
import { storeMgt } from "./db/tables/storeMgt.js";
import type { AppCore } from "./live/context.js";
import { currentApp, currentDb } from "./live/context.js";

export interface ShopStore {
  id: string;
  /** Where the id came from: the setting, the menu's store, or none yet. */
  source: "setting" | "menu" | "none";
  name?: string;
}

const lastLogged = new WeakMap<AppCore, string>();

/**
 * The store record that stands for the shop (the mails' daylight mark, the order-number counter):
 * the `STORE_ID` setting, or while it is unset the store the menu reads, the first published one
 * by name. Read each time, so a store made after the start is taken at once.
 */
export async function shopStore(): Promise<ShopStore> {
  const app = currentApp();
  const setting = app.config.STORE_ID.trim();
  let found: ShopStore;
  if (setting) found = { id: setting, source: "setting" };
  else {
    const [row] = await currentDb()
      .select({ id: storeMgt._id, name: storeMgt.storeName })
      .from(storeMgt)
      .where(and(eq(storeMgt.isPublish, 1), eq(storeMgt.isDelete, 0)))
      .orderBy(byChars(storeMgt.storeName), storeMgt._id)
      .limit(1);
    found = row ? { id: row.id, source: "menu", name: row.name } : { id: "", source: "none" };
  }
  if (lastLogged.get(app) !== found.id) {
    lastLogged.set(app, found.id);
    logShopStore(app, found);
  }
  return found;
}

export const shopStoreId = async (): Promise<string> => (await shopStore()).id;

function logShopStore(app: AppCore, s: ShopStore): void {
  if (app.config.LOG_LEVEL !== "info" && app.config.LOG_LEVEL !== "debug") return;
  if (s.source === "setting") console.log(`Shop store: ${s.id} (STORE_ID)`);
  else if (s.source === "menu")
    console.log(`Shop store: ${JSON.stringify(s.name)} (${s.id}), the first published store by name (STORE_ID is unset)`);
  else console.log("Shop store: none published yet (STORE_ID is unset); publish a store in the back office");
}
