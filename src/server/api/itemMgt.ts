/*
 * Holds the menu's items and the ways to read and change them. The back office lists every item
 * not deleted, while the lists open to anyone go through one shared condition that also demands
 * publication. The menu search is exported as a condition with its order, so the stock figures in
 * the stock module are computed over the same items the menu shows. Single-field changes, such as
 * the flags and the image, are admin methods that write by item id.
 */
import { and, desc, eq } from "drizzle-orm";
import { z } from "zod";
import { Collection, fields } from "../db/collection.js";
import { ITEM_WORD_FORMS, itemMgt } from "../db/tables/itemMgt.js";
import { defineMethod, definePublication } from "../live/registry.js";
import { catalogueMethods, cataloguePublications, itemMgtApi } from "../../shared/api/catalogue.js";
import { strictText } from "../../shared/textRules.js";
import { familyFields, rules } from "../db/rules.js";
import { byChars, wordSearch } from "../db/search.js";
import { defineFamily } from "./family.js";
import { registerEditables } from "./inPlaceEdit.js";

export const itemMgtSchema = z.object({
  itemName: rules.name(),
  itemSKU: z.string().default("Enter item SKU"),
  itemUnit: fields.optional(z.string().regex(strictText)),
  itemPrice: fields.number().default(0),
  itemOfferPrice: fields.optional(fields.number()),
  catId: rules.id(),
  urlSlug: rules.name().default("enter-url-slug"),
  description: z.string().default("Enter description"),
  imageUrl: fields.optional(z.string()),
  itemImage: fields.optional(rules.id()),
  /** True: a set meal. */
  checked: z.boolean().optional(),
  isHot: z.boolean().default(false),
  isVeg: z.boolean().default(false),
  ...familyFields,
});

export const ItemMgt = new Collection(itemMgt, itemMgtSchema);

registerEditables(ItemMgt);

// `itemOfferPrice` and `imageUrl` are optional without a default in the schema, so their first
// values are given here; the price, SKU and description have schema defaults.
defineFamily(ItemMgt, itemMgtApi, {
  nameField: "itemName",
  insert: { fields: { txtItemName: "itemName", catId: "catId" }, start: { itemOfferPrice: 0, imageUrl: "/no-image.jpg" } },
});

const live = eq(itemMgt.isDelete, 0);
const shown = and(eq(itemMgt.isPublish, 1), live);
/**
 * Names can repeat, so `_id` settles ties; without it a limited list could cut equal names
 * differently from run to run.
 */
const byName = [byChars(itemMgt.itemName), itemMgt._id];

const pub = cataloguePublications;
const calls = catalogueMethods;

definePublication("itemMgt.itemList", {
  input: pub["itemMgt.itemList"],
  access: "admin",
  // Unpublished items are listed too, newest first; an empty `catId` means all categories.
  run: (_ctx, limit, catId) =>
    ItemMgt.cursor(catId ? and(live, eq(itemMgt.catId, catId)) : live, { orderBy: [desc(itemMgt.createdAt), desc(itemMgt._id)], limit }),
});

/** The menu's items: published, matching any word of the search text, of the category when one is given; by name. */
export const menuItems = {
  // `and` skips undefined parts: with both `words` and `catId` empty only `shown` remains, so the
  // whole published menu matches. The stock statement must keep using this condition and order, or
  // its limit would pick other items than the menu's.
  where: (words: string, catId: string) =>
    and(shown, words ? wordSearch(itemMgt.itemName, words, ITEM_WORD_FORMS) : undefined, catId ? eq(itemMgt.catId, catId) : undefined),
  orderBy: byName,
};

definePublication("itemMgt.searchList", {
  input: pub["itemMgt.searchList"],
  access: "anyone",
  run: (_ctx, limit, words, catId) => ItemMgt.cursor(menuItems.where(words, catId), { orderBy: menuItems.orderBy, limit }),
});

definePublication("itemMgt.itemListSetMeal", {
  input: pub["itemMgt.itemListSetMeal"],
  access: "anyone",
  run: () => ItemMgt.cursor(and(shown, eq(itemMgt.checked, true)), { orderBy: byName }),
});

/** A setter of one item field, for administrators. */
const setter = (name: "itemMgt.setChecked" | "itemMgt.setHot" | "itemMgt.setVeg", field: "checked" | "isHot" | "isVeg") =>
  defineMethod(name, {
    input: calls[name],
    access: "admin",
    run: async (_ctx, id, value) => {
      // The column comes from the three calls below, never from the client, who sends only the id
      // and the value.
      await ItemMgt.update(eq(itemMgt._id, id), { [field]: value });
    },
  });
setter("itemMgt.setChecked", "checked");
setter("itemMgt.setHot", "isHot");
setter("itemMgt.setVeg", "isVeg");

defineMethod("itemMgt.setImage", {
  input: calls["itemMgt.setImage"],
  access: "admin",
  run: async (_ctx, id, imageId) => {
    await ItemMgt.update(eq(itemMgt._id, id), { itemImage: imageId });
  },
});
