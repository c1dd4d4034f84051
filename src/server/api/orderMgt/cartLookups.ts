import { eq } from "drizzle-orm";
import { cartMgt } from "../../db/tables/cartMgt.js";
import { itemMgt } from "../../db/tables/itemMgt.js";
import { currentDb } from "../../live/context.js";
import { defineMethods } from "../../live/registry.js";
import { ItemMgt } from "../itemMgt.js";

// What every screen shows for an order line: its display name (set-meal choices under the item's
// name) and its unit. Screens insert the name as markup, so every text in it is escaped and the
// only markup left is the line breaks. Hidden and deleted items are read all the same.

const escapes: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };
export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (ch) => escapes[ch]);

const itemOf = (itemId: unknown) =>
  typeof itemId === "string" ? ItemMgt.findOne(eq(itemMgt._id, itemId), { fields: ["itemName", "itemUnit", "checked"] }) : null;

/** The display name of a line: the item's name, and for a set meal each chosen option on a line of its own. */
export async function lineDisplayName(itemId: unknown, cartId: unknown): Promise<string | undefined> {
  const item = await itemOf(itemId);
  if (!item) return undefined;
  const name = escapeHtml(item.itemName);
  if (item.checked !== true || typeof cartId !== "string") return name;
  const [line] = await currentDb().select({ mealOptions: cartMgt.mealOptions }).from(cartMgt).where(eq(cartMgt._id, cartId)).limit(1);
  if (!line?.mealOptions) return name;
  return [name, ...line.mealOptions.split(";").map(escapeHtml)].join("<br>");
}

defineMethods({
  getSubmittedByItemNameIdMethod: (_ctx, itemId: unknown, cartId: unknown) => lineDisplayName(itemId, cartId),
  getSubmittedByItemUnitIdMethod: async (_ctx, itemId: unknown) => {
    const item = await itemOf(itemId);
    if (!item) return undefined;
    return item.checked === true ? "" : (item.itemUnit ?? "");
  },
});
