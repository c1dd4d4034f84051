import { and, asc, eq, sql } from "drizzle-orm";
import { z } from "zod";
import { Collection, type Cursor, fields, literalLimit, toDoc } from "../db/collection.js";
import { itemMgt } from "../db/tables/itemMgt.js";
import { itemStockMgt } from "../db/tables/itemStockMgt.js";
import { cataloguePublications, itemStockMgtApi } from "../../shared/api/catalogue.js";
import { familyFields, rules } from "../db/rules.js";
import { byChars } from "../db/search.js";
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

/**
 * The stock of the items the menu shows, without their lots: per item one `itemStockLeft` record
 * with the sums of its published lots, in the fields of a lot, so the menu's availability rule
 * reads it as it would read the lots.
 */
definePublication("itemStockMgt.shownStock", {
  input: cataloguePublications["itemStockMgt.shownStock"],
  access: "anyone",
  run: (_ctx, limit, words, catId): Cursor<"itemStockLeft"> => {
    const db = currentDb();
    const items = db
      .select({ _id: itemMgt._id })
      .from(itemMgt)
      .where(menuItems.where(words, catId))
      .orderBy(...menuItems.orderBy)
      .limit(literalLimit(limit))
      .as("items");
    const q = db
      .select({
        _id: items._id,
        itemId: items._id,
        itemStockIn: sql<number>`coalesce(sum(${itemStockMgt.itemStockIn}), 0)`.mapWith(Number),
        itemStockOut: sql<number>`coalesce(sum(${itemStockMgt.itemStockOut}), 0)`.mapWith(Number),
      })
      .from(items)
      .leftJoin(itemStockMgt, and(eq(itemStockMgt.itemId, items._id), eq(itemStockMgt.isPublish, 1), eq(itemStockMgt.isDelete, 0)))
      .groupBy(items._id);
    const { sql: text, params } = q.toSQL();
    return {
      collection: "itemStockLeft",
      deps: ["itemMgt", "itemStockMgt"],
      key: `${text}\u0000${JSON.stringify(params)}`,
      fetch: async () => (await q).map(toDoc),
    };
  },
});
