import { and, asc, eq, sql } from "drizzle-orm";
import { cartMgt } from "../db/tables/cartMgt.js";
import { itemStockMgt } from "../db/tables/itemStockMgt.js";
import { orderMgt } from "../db/tables/orderMgt.js";
import { CartMgt } from "../api/cartMgt.js";
import { ItemStockMgt } from "../api/itemStockMgt.js";
import { OrderMgt } from "./schema.js";

/**
 * Moves the order's quantities on the item's first published, live lot (by the order in which
 * the lots were made): +count when counting out, −count when giving back. Lines of count 0 and
 * items without such a lot move nothing. Items go in id order so that two orders touching the
 * same lots lock them in the same order.
 */
async function moveStock(orderId: string, sign: 1 | -1): Promise<void> {
  const lines = await CartMgt.find(eq(cartMgt.orderId, orderId), { fields: ["itemId", "itemCount"] });
  const perItem = new Map<string, number>();
  for (const l of lines) if (l.itemCount > 0) perItem.set(l.itemId, (perItem.get(l.itemId) ?? 0) + l.itemCount);
  for (const itemId of [...perItem.keys()].sort()) {
    const lot = await ItemStockMgt.findOne(
      and(eq(itemStockMgt.itemId, itemId), eq(itemStockMgt.isPublish, 1), eq(itemStockMgt.isDelete, 0)),
      {
        orderBy: [asc(itemStockMgt.createdAt), asc(itemStockMgt._id)],
        fields: ["_id"],
      },
    );
    if (!lot) continue;
    const n = sign * (perItem.get(itemId) ?? 0);
    await ItemStockMgt.update(lot._id, { itemStockOut: sql`${itemStockMgt.itemStockOut} + ${n}` });
  }
}

/** Flips the order's counted-out mark in one statement; true when this call flipped it. */
async function flipMark(orderId: string, from: 0 | 1): Promise<boolean> {
  const ids = await OrderMgt.update(and(eq(orderMgt._id, orderId), eq(orderMgt.stockOut, from)), { stockOut: 1 - from });
  return ids.length === 1;
}

/** Counts the order out of stock unless it already is. Call inside the transaction of the order's write. */
export async function countOut(orderId: string): Promise<void> {
  if (await flipMark(orderId, 0)) await moveStock(orderId, 1);
}

/** Gives the order's stock back only if it was counted out. Call inside the transaction of the order's write. */
export async function giveBack(orderId: string): Promise<void> {
  if (await flipMark(orderId, 1)) await moveStock(orderId, -1);
}
