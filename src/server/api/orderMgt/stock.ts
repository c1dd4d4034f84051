import { and, eq } from "drizzle-orm";
import { orderMgt } from "../../db/tables/orderMgt.js";
import { statement } from "../../db/prepared.js";
import { announce } from "../../live/context.js";
import { ItemStockMgt } from "../itemStockMgt.js";
import { OrderMgt } from "./schema.js";

/** The order's stock mark (`stockOut`): never counted, counted out, given back. */
export const NEVER = 0;
export const OUT = 1;
const BACK = 2;

// Each line's count goes to its item's first published, live lot (by the order in which the lots
// were made); lines of count 0 and items without such a lot take nothing. The counts are recorded
// per lot and moved in the same statement.
const recordAndMove = (lines: string) => `
  lines as (${lines}),
  counted as (
    insert into "orderStock" ("orderId", "lotId", "itemCount")
    select $1, lot."_id", sum(line."itemCount")
    from lines line
    cross join lateral (
      select s."_id" from "itemStockMgt" s
      where s."itemId" = line."itemId" and s."isPublish" = 1 and s."isDelete" = 0
      order by s."createdAt", s."_id" limit 1
    ) lot
    where line."itemCount" > 0
    group by lot."_id"
    returning "lotId", "itemCount"
  ),
  ${lockedLots("counted")},
  moved as (
    update "itemStockMgt" s set "itemStockOut" = s."itemStockOut" + lots."itemCount"
    from lots where s."_id" = lots."_id"
    returning s."_id"
  )`;

// The lots are locked in id order before any is written (the sorted, materialised lock is read
// before the update touches a row), so two orders moving the same lots cannot deadlock.
const lockedLots = (counts: string) => `
  lots as materialized (
    select s."_id", c."itemCount" from "itemStockMgt" s join ${counts} c on c."lotId" = s."_id"
    order by s."_id" for update of s
  )`;

/**
 * Writes `set` (columns from `$2` on) to the order whose stock mark is still `$from`, and in the
 * same statement counts out the lines given as item ids `$items` and counts `$counts` (empty when
 * nothing is to be counted); answers whether the order was written and the lots moved.
 */
export function writeAndCount(name: string, set: string, from: number, items: number) {
  const counts = items + 1;
  const run = statement<{ written: number; lots: string[] | null }>(
    name,
    `with written as (update "orderMgt" set ${set} where "_id" = $1 and "stockOut" = $${from} returning "_id"),
    ${recordAndMove(`select * from unnest($${items}::text[], $${counts}::float8[]) as l("itemId", "itemCount") where exists (select 1 from written)`)}
    select (select count(*) from written)::int as "written", (select array_agg("_id") from moved) as "lots"`,
  );
  return async (...params: unknown[]): Promise<boolean> => {
    const [r] = await run(...params);
    moved(r?.lots ?? []);
    return (r?.written ?? 0) > 0;
  };
}

/** The first count-out, from the order's stored lines. */
const countStored = statement<{ _id: string }>(
  "orderStock.countStored",
  `with ${recordAndMove(`select "itemId", "itemCount" from "cartMgt" where "orderId" = $1`)} select "_id" from moved`,
);

/** Moves the recorded counts on their lots: `$2` is +1 when counting out, −1 when giving back. */
const moveRecorded = statement<{ _id: string }>(
  "orderStock.move",
  `with recorded as (select "lotId", "itemCount" * $2::float8 as "itemCount" from "orderStock" where "orderId" = $1),
  ${lockedLots("recorded")}
  update "itemStockMgt" s set "itemStockOut" = s."itemStockOut" + lots."itemCount"
  from lots where s."_id" = lots."_id"
  returning s."_id"`,
);

const moved = (lots: string[]) => announce(ItemStockMgt.name, lots);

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
  if (await flipMark(orderId, NEVER, OUT)) moved((await countStored(orderId)).map((r) => r._id));
  else if (await flipMark(orderId, BACK, OUT)) moved((await moveRecorded(orderId, 1)).map((r) => r._id));
}

/** Gives back exactly what was counted out, if it is out. Call inside the transaction of the order's write. */
export async function giveBack(orderId: string): Promise<void> {
  if (await flipMark(orderId, OUT, BACK)) moved((await moveRecorded(orderId, -1)).map((r) => r._id));
}
