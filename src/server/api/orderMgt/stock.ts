import { and, asc, eq, inArray, sql } from "drizzle-orm";
import { itemStockMgt } from "../../db/tables/itemStockMgt.js";
import { orderMgt } from "../../db/tables/orderMgt.js";
import { orderStock } from "../../db/tables/orderStock.js";
import { announce, currentDb } from "../../live/context.js";
import { ItemStockMgt } from "../itemStockMgt.js";
import { OrderMgt } from "./schema.js";

/**
 * Records what the order takes from each lot, the first time it is counted out: each line's count
 * goes to its item's first published, live lot (by the order in which the lots were made); lines
 * of count 0 and items without such a lot take nothing.
 */
async function recordCounts(orderId: string): Promise<void> {
  await currentDb().execute(sql`
    insert into ${orderStock} ("orderId", "lotId", "itemCount")
    select ${orderId}, lot."_id", sum(line."itemCount")
    from "cartMgt" line
    cross join lateral (
      select s."_id" from "itemStockMgt" s
      where s."itemId" = line."itemId" and s."isPublish" = 1 and s."isDelete" = 0
      order by s."createdAt", s."_id" limit 1
    ) lot
    where line."orderId" = ${orderId} and line."itemCount" > 0
    group by lot."_id"`);
}

/**
 * Moves the recorded counts on their lots: +count when counting out, −count when giving back.
 * The lots are locked in id order first, so two orders touching the same lots cannot deadlock.
 */
async function moveRecorded(orderId: string, sign: 1 | -1): Promise<void> {
  const db = currentDb();
  const counts = await db.select().from(orderStock).where(eq(orderStock.orderId, orderId));
  if (counts.length === 0) return;
  const lotIds = counts.map((c) => c.lotId);
  await db
    .select({ _id: itemStockMgt._id })
    .from(itemStockMgt)
    .where(inArray(itemStockMgt._id, lotIds))
    .orderBy(asc(itemStockMgt._id))
    .for("update");
  await db.execute(sql`
    update ${itemStockMgt} set "itemStockOut" = ${itemStockMgt.itemStockOut} + ${sign} * c."itemCount"
    from ${orderStock} c
    where c."orderId" = ${orderId} and c."lotId" = ${itemStockMgt._id}`);
  announce(ItemStockMgt.name, lotIds);
}

/** The order's stock mark (`stockOut`): never counted, counted out, given back. */
const NEVER = 0;
const OUT = 1;
const BACK = 2;

/** Moves the order's stock mark in one statement; true when this call moved it. */
async function flipMark(orderId: string, from: number, to: number): Promise<boolean> {
  const ids = await OrderMgt.update(and(eq(orderMgt._id, orderId), eq(orderMgt.stockOut, from)), { stockOut: to });
  return ids.length === 1;
}

/**
 * Counts the order out of stock unless it already is: the first time from its lines, after a
 * rejection the counts recorded then. Call inside the transaction of the order's write.
 */
export async function countOut(orderId: string): Promise<void> {
  if (await flipMark(orderId, NEVER, OUT)) {
    await recordCounts(orderId);
    await moveRecorded(orderId, 1);
  } else if (await flipMark(orderId, BACK, OUT)) await moveRecorded(orderId, 1);
}

/** Gives back exactly what was counted out, if it is out. Call inside the transaction of the order's write. */
export async function giveBack(orderId: string): Promise<void> {
  if (await flipMark(orderId, OUT, BACK)) await moveRecorded(orderId, -1);
}
