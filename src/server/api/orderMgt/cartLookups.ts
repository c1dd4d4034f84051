import { eq } from "drizzle-orm";
import { cartMgt } from "../../db/tables/cartMgt.js";
import { itemMgt } from "../../db/tables/itemMgt.js";
import { currentDb } from "../../live/context.js";
import { defineMethod } from "../../live/registry.js";
import { orderMethods } from "../../../shared/api/orders.js";
import { ItemMgt } from "../itemMgt.js";

// What every screen shows for an order line: its display name (set-meal choices under the item's
// name) and its unit. Screens insert the name as markup, so every text in it is escaped and the
// only markup left is the line breaks. Hidden and deleted items are read all the same.

const escapes: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };
export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (ch) => escapes[ch]);

const itemOf = (itemId: string | undefined) =>
  itemId ? ItemMgt.findOne(eq(itemMgt._id, itemId), { fields: ["itemName", "itemUnit", "checked"] }) : null;

/** The display name of a line: the item's name, and for a set meal each chosen option on a line of its own. */
export async function lineDisplayName(itemId: string | undefined, cartId: string | undefined): Promise<string | undefined> {
  const item = await itemOf(itemId);
  if (!item) return undefined;
  const name = escapeHtml(item.itemName);
  if (item.checked !== true || !cartId) return name;
  const [line] = await currentDb().select({ mealOptions: cartMgt.mealOptions }).from(cartMgt).where(eq(cartMgt._id, cartId)).limit(1);
  if (!line?.mealOptions) return name;
  return [name, ...line.mealOptions.split(";").map(escapeHtml)].join("<br>");
}

defineMethod("getSubmittedByItemNameIdMethod", {
  input: orderMethods.getSubmittedByItemNameIdMethod,
  access: "anyone",
  run: (_ctx, itemId, cartId) => lineDisplayName(itemId, cartId),
});

defineMethod("getSubmittedByItemUnitIdMethod", {
  input: orderMethods.getSubmittedByItemUnitIdMethod,
  access: "anyone",
  run: async (_ctx, itemId) => {
    const item = await itemOf(itemId);
    if (!item) return undefined;
    return item.checked === true ? "" : (item.itemUnit ?? "");
  },
});
