import { eq } from "drizzle-orm";
import { z } from "zod";
import { Collection } from "../../db/collection.js";
import { newId } from "../../db/ids.js";
import { counters } from "../../db/tables/counters.js";
import { statement } from "../../db/prepared.js";
import { announce } from "../../live/context.js";
import { invalidInput } from "../../live/errors.js";
import { defineMethod, definePublication } from "../../live/registry.js";
import { orderMethods, orderPublications } from "../../../shared/api/orders.js";
import { guarded } from "./schema.js";
import { shopStoreId } from "../../shopStore.js";

export const Counters = new Collection(counters, z.object({ shopId: z.string(), value: z.number() }));

// Any text names a shop; "" (a page served while no store was set) means the shop's own store.
const shopOf = async (shopId: string) => (shopId === "" ? shopStoreId() : shopId);

const takeNumber = statement<{ _id: string; value: number }>(
  "counters.next",
  `insert into "counters" ("_id", "shopId", "value") values ($1, $2, 1)
  on conflict ("shopId") do update set "value" = "counters"."value" + 1
  returning "_id", "value"`,
);

/**
 * The shop's next order number in one statement: the record is made at 1 or raised by 1,
 * and the new value comes back from the same row, so no two calls answer the same number.
 */
export async function nextNumber(shopId: string): Promise<number> {
  const [row] = await takeNumber(newId(), shopId);
  if (!row) throw invalidInput();
  announce(Counters.name, [row._id]);
  return row.value;
}

// Anyone may read and take a number: the checkout does so for visitors too.
definePublication("counters.value", {
  input: orderPublications["counters.value"],
  access: "anyone",
  run: async (_ctx, shopId) => Counters.cursor(eq(counters.shopId, await shopOf(shopId))),
});

defineMethod("counters.increment", {
  input: orderMethods["counters.increment"],
  access: "anyone",
  run: (_ctx, shopId) => guarded(async () => nextNumber(await shopOf(shopId))),
});
