import { and, asc, eq, sql } from "drizzle-orm";
import { z } from "zod";
import { Collection, type Cursor, fields, literalLimit, toDoc } from "../db/collection.js";
import { itemMgt } from "../db/tables/itemMgt.js";
import { itemStockMgt } from "../db/tables/itemStockMgt.js";
import { cataloguePublications, itemStockMgtApi } from "../../shared/api/catalogue.js";
import { familyFields, rules } from "../db/rules.js";
import { byChars } from "../db/search.js";
import { runText } from "../db/prepared.js";
import { currentDb } from "../live/context.js";
import { definePublication } from "../live/registry.js";
import { defineFamily } from "./family.js";
import { registerEditables } from "./inPlaceEdit.js";
import { ItemMgt, menuItems } from "./itemMgt.js";

export const itemStockMgtSchema = z.object({
  itemStockLot: rules.name(),
  itemId: rules.id(),
  supplierId: rules.id(),
  itemStockIn: fields.number().default(0),
  itemStockOut: fields.number().default(0),
  description: rules.text().default("Enter description"),
  ...familyFields,
});

export const ItemStockMgt = new Collection(itemStockMgt, itemStockMgtSchema);

registerEditables(ItemStockMgt);

defineFamily(ItemStockMgt, itemStockMgtApi, {
  nameField: "itemStockLot",
  insert: { fields: { txtItemStockLot: "itemStockLot", itemId: "itemId", itemSupplierId: "supplierId" } },
});

// The published lots of the item with that address word (the first such item made).
definePublication("itemStockMgt.itemList", {
  input: cataloguePublications["itemStockMgt.itemList"],
  access: "anyone",
  run: async (_ctx, slug) => {
    const item = await ItemMgt.findOne(eq(itemMgt.urlSlug, slug), { fields: ["_id"], orderBy: [asc(itemMgt.createdAt), asc(itemMgt._id)] });
    if (!item) return null;
    return ItemStockMgt.cursor(and(eq(itemStockMgt.itemId, item._id), eq(itemStockMgt.isPublish, 1), eq(itemStockMgt.isDelete, 0)), {
      orderBy: [byChars(itemStockMgt.itemStockLot), itemStockMgt._id],
    });
  },
});

// Each search's statement built once: the query builder's work was most of what a rerun of the
// menu's stock cost. The searches kept are the last ones asked for.
const stockStatements = new Map<string, { text: string; params: unknown[] }>();
const STOCK_STATEMENTS_KEPT = 200;

function stockStatement(limit: number, words: string, catId: string): { text: string; params: unknown[] } {
  const asked = JSON.stringify([limit, words, catId]);
  let made = stockStatements.get(asked);
  if (made) return made;
  const db = currentDb();
  const items = db
    .select({ _id: itemMgt._id })
    .from(itemMgt)
    .where(menuItems.where(words, catId))
    .orderBy(...menuItems.orderBy)
    .limit(literalLimit(limit))
    .as("items");
  const { sql: text, params } = db
    .select({
      _id: items._id,
      itemId: sql<string>`${items._id}`.as("itemId"),
      // sums of double precision: numbers on either driver
      itemStockIn: sql<number>`coalesce(sum(${itemStockMgt.itemStockIn}), 0)`.as("itemStockIn"),
      itemStockOut: sql<number>`coalesce(sum(${itemStockMgt.itemStockOut}), 0)`.as("itemStockOut"),
    })
    .from(items)
    .leftJoin(itemStockMgt, and(eq(itemStockMgt.itemId, items._id), eq(itemStockMgt.isPublish, 1), eq(itemStockMgt.isDelete, 0)))
    .groupBy(items._id)
    .toSQL();
  made = { text, params };
  if (stockStatements.size >= STOCK_STATEMENTS_KEPT) stockStatements.delete(stockStatements.keys().next().value as string);
  stockStatements.set(asked, made);
  return made;
}

/**
 * The stock of the items the menu shows, without their lots: per item one `itemStockLeft` record
 * with the sums of its published lots, in the fields of a lot, so the menu's availability rule
 * reads it as it would read the lots.
 */
definePublication("itemStockMgt.shownStock", {
  input: cataloguePublications["itemStockMgt.shownStock"],
  access: "anyone",
  run: (_ctx, limit, words, catId): Cursor<"itemStockLeft"> => {
    const { text, params } = stockStatement(limit, words, catId);
    return {
      collection: "itemStockLeft",
      deps: ["itemMgt", "itemStockMgt"],
      key: `${text}\u0000${JSON.stringify(params)}`,
      fetch: async () => (await runText(text, params)).map(toDoc),
    };
  },
});
