import { and, asc, eq } from "drizzle-orm";
import { z } from "zod";
import { Collection, fields } from "../db/collection.js";
import { itemMgt } from "../db/tables/itemMgt.js";
import { itemStockMgt } from "../db/tables/itemStockMgt.js";
import { cataloguePublications, itemStockMgtApi } from "../../shared/api/catalogue.js";
import { familyFields, rules } from "../db/rules.js";
import { byChars } from "../db/search.js";
import { definePublication } from "../live/registry.js";
import { defineFamily } from "./family.js";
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
