import { type SQL, and, desc, eq, gt, sql } from "drizzle-orm";
import { z } from "zod";
import { Collection, fields } from "../../db/collection.js";
import { cartMgt } from "../../db/tables/cartMgt.js";
import { itemAddonsMgt } from "../../db/tables/itemAddonsMgt.js";
import { itemMgt } from "../../db/tables/itemMgt.js";
import { setMealOptionsMgt } from "../../db/tables/setMealOptionsMgt.js";
import { transaction } from "../../live/context.js";
import { invalidInput } from "../../live/errors.js";
import { type CallContext, defineMethod, definePublication } from "../../live/registry.js";
import { orderMethods, orderPublications } from "../../../shared/api/orders.js";
import { splitChoices } from "../../../shared/menu.js";
import { idRule } from "../../../shared/textRules.js";
import { ItemAddonsMgt } from "../itemAddonsMgt.js";
import { ItemMgt } from "../itemMgt.js";
import { SetMealOptionsMgt } from "../setMealOptionsMgt.js";
import { guarded, mayRead, owns, ownsNamed, requireOpen } from "./schema.js";

const id = () => z.string().regex(idRule);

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
  return CartMgt.cursor(and(eq(cartMgt.orderId, orderId as string), gt(cartMgt.itemCount, 0)), {
    orderBy: [desc(cartMgt.createdAt), desc(cartMgt._id)],
  });
}

for (const name of ["cartMgt.cartList", "cartMgt.cartListSummary"] as const)
  definePublication(name, { input: orderPublications[name], access: mayRead, run: lines });

/** The owner rule on the order of the line named; a line id that names nothing passes (the method answers it). */
async function ownsLine(ctx: CallContext, lineId: string | undefined): Promise<boolean> {
  if (!lineId) return true;
  const line = await CartMgt.findOne(lineId, { fields: ["orderId"] });
  return !line || owns(ctx, line.orderId);
}

/** The line named and its order, locked and not yet placed; null when no line has that id. */
async function openLine(ctx: CallContext, lineId: unknown) {
  if (typeof lineId !== "string" || lineId === "") return null;
  const line = await CartMgt.findOne(lineId, { fields: ["orderId", "itemCount"] });
  if (!line) return null;
  await requireOpen(ctx, line.orderId);
  return line;
}

const onMenu = (table: typeof itemMgt | typeof itemAddonsMgt | typeof setMealOptionsMgt) =>
  and(eq(table.isPublish, 1), eq(table.isDelete, 0)) as SQL;

/** Whether each chosen option comes from a list of its own: every list answered once, none twice. */
export function choicesFit(chosen: string[], lists: string[][]): boolean {
  if (chosen.length !== lists.length) return false;
  const listOf: (number | undefined)[] = lists.map(() => undefined);
  const place = (c: number, seen: Set<number>): boolean => {
    for (let l = 0; l < lists.length; l++) {
      if (seen.has(l) || !lists[l]?.includes(chosen[c] as string)) continue;
      seen.add(l);
      const had = listOf[l];
      if (had === undefined || place(had, seen)) {
        listOf[l] = c;
        return true;
      }
    }
    return false;
  };
  return chosen.every((_, c) => place(c, new Set()));
}

/**
 * A line only of what the menu offers: the item published and live, the add-on published, live
 * and the item's own, the set-meal options from the item's lists. Prices come from the records as
 * they are now, never from the client.
 */
async function menuLine(itemId: unknown, addonsId: unknown, mealOptions: unknown): Promise<{ itemPrice: number; itemAddonsPrice: number }> {
  if (typeof itemId !== "string" || !idRule.test(itemId)) throw invalidInput();
  const item = await ItemMgt.findOne(and(eq(itemMgt._id, itemId), onMenu(itemMgt)), { fields: ["itemPrice"] });
  if (!item) throw invalidInput();
  let itemAddonsPrice = 0;
  if (addonsId !== undefined && addonsId !== null && addonsId !== "") {
    if (typeof addonsId !== "string" || !idRule.test(addonsId)) throw invalidInput();
    const addon = await ItemAddonsMgt.findOne(
      and(eq(itemAddonsMgt._id, addonsId), eq(itemAddonsMgt.itemId, itemId), onMenu(itemAddonsMgt)),
      {
        fields: ["itemAddonsPrice"],
      },
    );
    if (!addon) throw invalidInput();
    itemAddonsPrice = Number(addon.itemAddonsPrice);
  }
  if (typeof mealOptions === "string" && mealOptions !== "") {
    const lists = await SetMealOptionsMgt.find(and(eq(setMealOptionsMgt.itemId, itemId), onMenu(setMealOptionsMgt)), {
      fields: ["mealOptions"],
    });
    if (
      !choicesFit(
        mealOptions.split(";"),
        lists.map((l) => splitChoices(l.mealOptions)),
      )
    )
      throw invalidInput();
  }
  return { itemPrice: Number(item.itemPrice), itemAddonsPrice };
}

defineMethod("cartMgt.insert", {
  input: orderMethods["cartMgt.insert"],
  access: ownsNamed,
  run: (ctx, a) =>
    guarded(() =>
      transaction(async () => {
        await requireOpen(ctx, a.orderId);
        const prices = await menuLine(a.itemId, a.addonsId, a.mealOptions);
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
    ),
});

/** A change to one line of a cart not yet placed. */
function lineMethod(
  name: "cartMgt.increment" | "cartMgt.decrement" | "cartMgt.delete",
  change: (line: { _id: string } | null) => Promise<unknown>,
) {
  defineMethod(name, {
    input: orderMethods[name],
    access: ownsLine,
    run: (ctx, lineId) => guarded(() => transaction(async () => void (await change(await openLine(ctx, lineId))))),
  });
}

lineMethod("cartMgt.increment", async (line) => line && CartMgt.update(line._id, { itemCount: sql`${cartMgt.itemCount} + 1` }));
lineMethod("cartMgt.decrement", async (line) => {
  if (!line) throw invalidInput();
  // Never below 0, also when two presses arrive together.
  return CartMgt.update(and(eq(cartMgt._id, line._id), gt(cartMgt.itemCount, 0)), { itemCount: sql`${cartMgt.itemCount} - 1` });
});
lineMethod("cartMgt.delete", async (line) => line && CartMgt.remove(line._id));
