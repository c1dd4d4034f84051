/*
 * Holds the lines of an order's cart and publishes them to those who may read the order. Each
 * change first passes the owner rule: insert asks it for the order named, the other methods reach
 * it through `ownLine`. Prices are copied into the line at insert, so a later price change of the
 * item leaves existing lines as they are. A count of 0 keeps the row but drops it from the
 * published list; only delete removes it.
 */
import { desc, eq, gt, and, sql } from "drizzle-orm";
import { z } from "zod";
import { Collection, fields } from "../db/collection.js";
import { cartMgt } from "../db/tables/cartMgt.js";
import { invalidInput } from "../live/errors.js";
import { type CallContext, defineMethods, definePublication } from "../live/registry.js";
import { idRule } from "../../shared/textRules.js";
import { ItemAddonsMgt } from "./itemAddonsMgt.js";
import { ItemMgt } from "./itemMgt.js";
import { argObject, guarded, mayRead, requireOwner } from "../orders/schema.js";

const id = () => z.string().regex(idRule);

/**
 * `itemCount` may be 0 because decrement can end there. The pattern of `mealOptions` wants at
 * least one character and none of @ $ % ! ? =.
 */
export const cartMgtSchema = z.object({
  itemCount: fields.number().refine((n) => (n as number) >= 0),
  orderId: id(),
  itemId: id(),
  itemPrice: fields.number(),
  addonsId: fields.optional(id()),
  mealOptions: fields.optional(z.string().regex(/^[^@$%!?=]+$/)),
  itemAddonsPrice: fields.optional(fields.number()),
  createdAt: z.date(),
});

export const CartMgt = new Collection(cartMgt, cartMgtSchema);

/** The order's lines of count above 0, newest first, for its owner or the desk. */
async function lines(ctx: CallContext, orderId: unknown) {
  if (!(await mayRead(ctx, orderId))) return null;
  // The id breaks ties, so lines created at the same moment keep a fixed order.
  return CartMgt.cursor(and(eq(cartMgt.orderId, orderId as string), gt(cartMgt.itemCount, 0)), {
    orderBy: [desc(cartMgt.createdAt), desc(cartMgt._id)],
  });
}

definePublication("cartMgt.cartList", lines);
definePublication("cartMgt.cartListSummary", lines);

/** The line named, after the owner rule on its order; null when no line has that id. */
async function ownLine(ctx: CallContext, lineId: unknown) {
  // Null means there is no such line, and each caller decides what follows: increment and delete
  // do nothing, decrement refuses the call.
  if (typeof lineId !== "string" || lineId === "") return null;
  const line = await CartMgt.findOne(lineId, { fields: ["orderId", "itemCount"] });
  if (!line) return null;
  await requireOwner(ctx, line.orderId);
  return line;
}

/** Prices come from the item and the add-on as they are now, never from the client. */
async function currentPrices(itemId: unknown, addonsId: unknown): Promise<{ itemPrice: number; itemAddonsPrice: number }> {
  // An unknown item or add-on is refused, so no line is stored without a real price. `Number`
  // turns a price held as text into a number: an item at "4.50" with an add-on at "1.25" gives 4.5
  // and 1.25.
  if (typeof itemId !== "string" || !idRule.test(itemId)) throw invalidInput();
  const item = await ItemMgt.findOne(itemId, { fields: ["itemPrice"] });
  if (!item) throw invalidInput();
  let itemAddonsPrice = 0;
  // Undefined, null and empty text all mean "no add-on" and leave its price at 0.
  if (addonsId !== undefined && addonsId !== null && addonsId !== "") {
    if (typeof addonsId !== "string" || !idRule.test(addonsId)) throw invalidInput();
    const addon = await ItemAddonsMgt.findOne(addonsId, { fields: ["itemAddonsPrice"] });
    if (!addon) throw invalidInput();
    itemAddonsPrice = Number(addon.itemAddonsPrice);
  }
  return { itemPrice: Number(item.itemPrice), itemAddonsPrice };
}

defineMethods({
  "cartMgt.insert": (ctx, arg) =>
    guarded(async () => {
      const a = argObject(arg);
      await requireOwner(ctx, a.orderId);
      const prices = await currentPrices(a.itemId, a.addonsId);
      // Fields are named one by one, so a price sent along in the argument is not stored.
      await CartMgt.insert({
        itemCount: 1,
        orderId: a.orderId,
        itemId: a.itemId,
        addonsId: a.addonsId,
        mealOptions: a.mealOptions,
        ...prices,
        createdAt: new Date(),
      });
    }),

  "cartMgt.increment": (ctx, lineId) =>
    guarded(async () => {
      const line = await ownLine(ctx, lineId);
      // The database does the addition, so two presses at once on a count of 1 give 3. Writing
      // back a count read earlier could lose one of them.
      if (line) await CartMgt.update(line._id, { itemCount: sql`${cartMgt.itemCount} + 1` });
    }),

  "cartMgt.decrement": (ctx, lineId) =>
    guarded(async () => {
      // The update below carries its own test for a count above 0, because the count may have
      // changed since this read. From 1 the line goes to 0 and leaves the list; at 0 no row
      // matches and nothing is written.
      const line = await ownLine(ctx, lineId);
      if (!line) throw invalidInput();
      // Never below 0, also when two presses arrive together.
      await CartMgt.update(and(eq(cartMgt._id, line._id), gt(cartMgt.itemCount, 0)), { itemCount: sql`${cartMgt.itemCount} - 1` });
    }),

  "cartMgt.delete": (ctx, lineId) =>
    guarded(async () => {
      const line = await ownLine(ctx, lineId);
      if (line) await CartMgt.remove(line._id);
    }),
});
