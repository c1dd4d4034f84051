import { type SQL, and, eq } from "drizzle-orm";
import { z } from "zod";
import { Collection, type Cursor, type Doc, fields, toDoc } from "../../db/collection.js";
import { cartMgt } from "../../db/tables/cartMgt.js";
import { itemAddonsMgt } from "../../db/tables/itemAddonsMgt.js";
import type { itemMgt } from "../../db/tables/itemMgt.js";
import { setMealOptionsMgt } from "../../db/tables/setMealOptionsMgt.js";
import { newId } from "../../db/ids.js";
import { statement, written } from "../../db/prepared.js";
import { announce } from "../../live/context.js";
import { invalidInput, notAuthorized } from "../../live/errors.js";
import { type CallContext, defineMethod, definePublication } from "../../live/registry.js";
import { orderMethods, orderPublications } from "../../../shared/api/orders.js";
import { splitChoices } from "../../../shared/menu.js";
import { idRule } from "../../../shared/textRules.js";
import { ItemAddonsMgt } from "../itemAddonsMgt.js";
import { SetMealOptionsMgt } from "../setMealOptionsMgt.js";
import { guarded, isOwner, mayRead, ownerRuleSql, owns, ownsNamed } from "./schema.js";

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

const shownLines = statement<Record<string, unknown>>(
  "cartMgt.shownLines",
  `select * from "cartMgt" where "orderId" = $1 and "itemCount" > 0 order by "createdAt" desc, "_id" desc`,
);

/** A line the cart shows (the statement above, record by record). */
const shown = (line: Doc) => (line.itemCount as number) > 0;

/** The order's lines of count above 0, newest first (the access rule is the owner's or the desk's). */
function lines(_ctx: CallContext, orderId: string): Cursor<typeof CartMgt.name> {
  return {
    collection: CartMgt.name,
    watch: orderLines(orderId),
    key: `cartMgt.shownLines\u0000${orderId}`,
    holds: shown,
    fetch: async () => (await shownLines(orderId)).map(toDoc),
  };
}

for (const name of ["cartMgt.cartList", "cartMgt.cartListSummary"] as const)
  definePublication(name, { input: orderPublications[name], access: mayRead, run: lines });

/** The owner rule on the order of the line named; a line id that names nothing passes (the method answers it). */
async function ownsLine(ctx: CallContext, lineId: string | undefined): Promise<boolean> {
  if (!lineId) return true;
  const line = await CartMgt.findOne(lineId, { fields: ["orderId"] });
  return !line || owns(ctx, line.orderId);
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
 * The choices of a line only of what the menu offers: the add-on published, live and the item's
 * own, the set-meal options from the item's lists; answers the add-on's price as it is now, never
 * the client's. The item itself is checked where the line is made.
 */
async function choicesPrice(itemId: string, addonsId: unknown, mealOptions: unknown): Promise<number> {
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
  return itemAddonsPrice;
}

// One statement: the order locked, not yet placed and the caller's (or nobody's yet), the item
// published and live, and the line made with the item's price as it is now. A placing that holds
// the order's lock is waited for, and then the order reads as placed.
const insertLine = written<Record<string, unknown>>(
  "cartMgt.insertLine",
  `with o as (
    select "_id" from "orderMgt"
    where "_id" = $2 and "confirmOrder" = 0 and ${ownerRuleSql('"orderMgt"', "$9")}
    for update
  )
  insert into "cartMgt" ("_id", "itemCount", "orderId", "itemId", "itemPrice", "addonsId", "mealOptions", "itemAddonsPrice", "createdAt")
  select $1, $3, o."_id", i."_id", i."itemPrice", $5, $6, $7, $8
  from o join "itemMgt" i on i."_id" = $4 and i."isPublish" = 1 and i."isDelete" = 0
  returning "_id", "itemPrice"`,
  // the line is what the statement wrote: its parameters and the item's price
  ([made], inOrder, [_id, orderId, itemCount, itemId, addonsId, mealOptions, itemAddonsPrice, createdAt]) => {
    if (made)
      announceLines(
        [{ _id, itemCount, orderId, itemId, itemPrice: made.itemPrice, addonsId, mealOptions, itemAddonsPrice, createdAt }],
        inOrder,
      );
  },
);

defineMethod("cartMgt.insert", {
  input: orderMethods["cartMgt.insert"],
  access: ownsNamed,
  run: (ctx, a) =>
    guarded(async () => {
      if (typeof a.itemId !== "string" || !idRule.test(a.itemId)) throw invalidInput();
      const line = CartMgt.parseNew({
        itemCount: 1,
        orderId: a.orderId,
        itemId: a.itemId,
        addonsId: a.addonsId,
        mealOptions: a.mealOptions,
        // the item's own price, taken in the statement
        itemPrice: 0,
        itemAddonsPrice: await choicesPrice(a.itemId, a.addonsId, a.mealOptions),
        createdAt: new Date(),
      });
      const id = newId();
      const made = await insertLine(
        id,
        line.orderId,
        line.itemCount,
        line.itemId,
        line.addonsId ?? null,
        line.mealOptions ?? null,
        line.itemAddonsPrice ?? null,
        line.createdAt,
        ctx.userId,
      );
      if (made.length === 0) throw (await owns(ctx, a.orderId)) ? invalidInput() : notAuthorized();
    }),
});

/**
 * A write to lines of one order, announced as a change of that order's part of the collection;
 * with the lines as they stand when nothing can have changed them since.
 */
function announceLines(lines: Record<string, unknown>[], inOrder: boolean, removed = false): void {
  if (lines.length === 0) return;
  const ids = lines.map((l) => l._id as string);
  const stand = inOrder ? new Map(lines.map((l) => [l._id as string, removed ? null : toDoc(l)])) : undefined;
  announce(orderLines(lines[0].orderId as string), ids, stand);
}

/** What a cart's line list follows: the writes to that order's lines only. */
const orderLines = (orderId: string) => `${CartMgt.name}/${orderId}`;

// The line's order, locked, not yet placed and the caller's (or nobody's yet), in the statement
// that changes the line: a placing holding the order's lock is waited for, and then it reads as
// placed, so no line changes after its order was counted.
const lockedOrderOf = `o as (
    select o."_id" from "orderMgt" o join "cartMgt" l on l."orderId" = o."_id"
    where l."_id" = $1 and o."confirmOrder" = 0 and ${ownerRuleSql("o", "$2")}
    for update of o
  )`;

const lineChanges = {
  "cartMgt.increment": written(
    "cartMgt.increment",
    `with ${lockedOrderOf} update "cartMgt" set "itemCount" = "itemCount" + 1
    where "_id" = $1 and exists (select 1 from o) returning *`,
    (lines, inOrder) => announceLines(lines, inOrder),
  ),
  // never below 0, also when two presses arrive together
  "cartMgt.decrement": written(
    "cartMgt.decrement",
    `with ${lockedOrderOf} update "cartMgt" set "itemCount" = "itemCount" - 1
    where "_id" = $1 and "itemCount" > 0 and exists (select 1 from o) returning *`,
    (lines, inOrder) => announceLines(lines, inOrder),
  ),
  "cartMgt.delete": written(
    "cartMgt.delete",
    `with ${lockedOrderOf} delete from "cartMgt" where "_id" = $1 and exists (select 1 from o) returning "_id", "orderId"`,
    (lines, inOrder) => announceLines(lines, inOrder, true),
  ),
};

const lineState = statement<{ orderId: string; itemCount: number; confirmOrder: number | null; ownerId: string | null }>(
  "cartMgt.lineState",
  `select l."orderId", l."itemCount", o."confirmOrder", o."ownerId" from "cartMgt" l left join "orderMgt" o on o."_id" = l."orderId" where l."_id" = $1`,
);

/**
 * A change to one line of a cart not yet placed, in one statement. An id that names no line
 * changes nothing and succeeds, but for a decrement, which is refused.
 */
function lineMethod(name: keyof typeof lineChanges) {
  defineMethod(name, {
    input: orderMethods[name],
    access: ownsLine,
    run: (ctx, lineId) =>
      guarded(async () => {
        if (typeof lineId !== "string" || lineId === "") {
          if (name === "cartMgt.decrement") throw invalidInput();
          return;
        }
        const [changed] = await lineChanges[name](lineId, ctx.userId);
        if (changed) return;
        // nothing changed: say why
        const [line] = await lineState(lineId);
        if (!line) {
          if (name === "cartMgt.decrement") throw invalidInput();
          return;
        }
        if (line.confirmOrder === null || !isOwner(line, ctx.userId)) throw notAuthorized();
        if (line.confirmOrder !== 0) throw invalidInput();
        // a decrement of a line at 0 leaves it there and succeeds
      }),
  });
}

lineMethod("cartMgt.increment");
lineMethod("cartMgt.decrement");
lineMethod("cartMgt.delete");
