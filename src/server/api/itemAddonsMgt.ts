/*
 * Defines the add-ons sold with menu items: the schema and table make one collection, which is
 * then opened to the in-place editor and given its API calls.
 */
import { z } from "zod";
import { Collection, fields } from "../db/collection.js";
import { itemAddonsMgt } from "../db/tables/itemAddonsMgt.js";
import { itemAddonsMgtApi } from "../../shared/api/catalogue.js";
import { familyFields, rules } from "../db/rules.js";
import { defineFamily } from "./family.js";
import { registerEditables } from "./inPlaceEdit.js";

export const itemAddonsMgtSchema = z.object({
  itemAddonsName: rules.name(),
  itemId: rules.id(),
  itemAddonsPrice: fields.number().default(0),
  urlSlug: rules.name().default("enter-url-slug"),
  description: rules.text().default("Enter description"),
  ...familyFields,
});

export const ItemAddonsMgt = new Collection(itemAddonsMgt, itemAddonsMgtSchema);

// Throws at load when `editables` has no entry for this collection or names a column its table
// lacks.
registerEditables(ItemAddonsMgt);

defineFamily(ItemAddonsMgt, itemAddonsMgtApi, {
  nameField: "itemAddonsName",
  insert: { fields: { txtItemAddonsName: "itemAddonsName", itemId: "itemId" } },
});
