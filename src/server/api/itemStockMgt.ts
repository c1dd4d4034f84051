import { and, asc, eq } from "drizzle-orm";
import { z } from "zod";
import { Collection, fields } from "../db/collection.js";
import { itemMgt } from "../db/tables/itemMgt.js";
import { itemStockMgt } from "../db/tables/itemStockMgt.js";
import { definePublication } from "../live/registry.js";
import { byChars, defineFamily, familyFields, rules } from "./family.js";
import { registerEditables } from "./inPlaceEdit.js";
import { ItemMgt } from "./itemMgt.js";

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

registerEditables(ItemStockMgt, {
  itemStockLot: { kind: "text" },
  description: { kind: "rich" },
  itemStockIn: { kind: "number" },
  itemStockOut: { kind: "number" },
});

defineFamily(ItemStockMgt, {
  nameField: "itemStockLot",
  list: "itemStockMgt.itemStockList",
  pick: "itemStockMgt.Dropdown",
  insert: { nameKey: "txtItemStockLot", keys: { itemId: "itemId", itemSupplierId: "supplierId" } },
  lookup: "getSubmittedByitemStockLotIdMethod",
});

// The published lots of the item with that address word (the first such item made).
definePublication("itemStockMgt.itemList", async (_ctx, slug?: unknown) => {
  if (typeof slug !== "string") return null;
  const item = await ItemMgt.findOne(eq(itemMgt.urlSlug, slug), { fields: ["_id"], orderBy: [asc(itemMgt.createdAt), asc(itemMgt._id)] });
  if (!item) return null;
  return ItemStockMgt.cursor(and(eq(itemStockMgt.itemId, item._id), eq(itemStockMgt.isPublish, 1), eq(itemStockMgt.isDelete, 0)), {
    orderBy: [byChars(itemStockMgt.itemStockLot), itemStockMgt._id],
  });
});
