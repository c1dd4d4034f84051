/*
 * Defines the suppliers that stock lots refer to: one collection, its editable fields and its API
 * calls, with picking kept to administrators.
 */
import { z } from "zod";
import { Collection, fields } from "../db/collection.js";
import { itemSupplierMgt } from "../db/tables/itemSupplierMgt.js";
import { itemSupplierMgtApi } from "../../shared/api/catalogue.js";
import { familyFields, rules } from "../db/rules.js";
import { defineFamily } from "./family.js";
import { registerEditables } from "./inPlaceEdit.js";

export const itemSupplierMgtSchema = z.object({
  itemSupplierName: rules.name(),
  company: rules.text().default("Enter company"),
  address: rules.text().default("Enter address"),
  phoneNo: fields.optional(z.string()),
  ...familyFields,
});

export const ItemSupplierMgt = new Collection(itemSupplierMgt, itemSupplierMgtSchema);

registerEditables(ItemSupplierMgt);

// A new supplier is given only a name: company and address fall back to the schema's defaults, but
// `phoneNo` is optional and has none, so its placeholder is set under `start`.
defineFamily(ItemSupplierMgt, itemSupplierMgtApi, {
  nameField: "itemSupplierName",
  // suppliers are back-office data: only the stock screen picks from them
  pickAccess: "admin",
  insert: { fields: { txtItemSupplierName: "itemSupplierName" }, start: { phoneNo: "Enter phone" } },
});
