import { z } from "zod";
import { Collection, fields } from "../db/collection.js";
import { itemSupplierMgt } from "../db/tables/itemSupplierMgt.js";
import { defineFamily, familyFields, rules } from "./family.js";
import { registerEditables } from "./inPlaceEdit.js";

export const itemSupplierMgtSchema = z.object({
  itemSupplierName: rules.name(),
  company: rules.text().default("Enter company"),
  address: rules.text().default("Enter address"),
  phoneNo: fields.optional(z.string()),
  ...familyFields,
});

export const ItemSupplierMgt = new Collection(itemSupplierMgt, itemSupplierMgtSchema);

registerEditables(ItemSupplierMgt, {
  itemSupplierName: { kind: "text" },
  company: { kind: "text" },
  address: { kind: "rich" },
  phoneNo: { kind: "text" },
});

defineFamily(ItemSupplierMgt, {
  nameField: "itemSupplierName",
  list: "itemSupplierMgt.itemSupplierList",
  // suppliers are back-office data: only the stock screen picks from them
  pick: "itemSupplierMgt.Dropdown",
  pickAccess: "admin",
  insert: { nameKey: "txtItemSupplierName", start: { phoneNo: "Enter phone" } },
  lookup: "getSubmittedByitemSupplierNameIdMethod",
});
