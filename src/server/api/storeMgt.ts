/*
 * Describes the store records and registers what can be done with them. The schema and table form
 * one collection, which goes to in-place editing and to the family definition, while the
 * daylight-saving mark has a method of its own, for administrators.
 */
import { eq } from "drizzle-orm";
import { z } from "zod";
import { Collection, fields } from "../db/collection.js";
import { storeMgt } from "../db/tables/storeMgt.js";
import { defineMethod } from "../live/registry.js";
import { catalogueMethods, storeMgtApi } from "../../shared/api/catalogue.js";
import { registerEditables } from "./inPlaceEdit.js";
import { hourFields } from "../../shared/editables.js";
import { familyFields, rules } from "../db/rules.js";
import { defineFamily } from "./family.js";

/** The opening hours: free "HH:mm" texts under the name rule. */
const hours = Object.fromEntries(hourFields.map((f) => [f, fields.optional(rules.name())]));

/**
 * `hours` adds one optional text for each name in the shared `hourFields` list, so a name added
 * there is accepted here too.
 */
export const storeMgtSchema = z.object({
  storeName: rules.name(),
  urlSlug: rules.name().default("enter-url-slug"),
  about: fields.optional(z.string()),
  description: fields.optional(z.string()),
  ...hours,
  /** Daylight saving: the order mails print their times one hour later. */
  checked: z.boolean().optional(),
  ...familyFields,
});

export const StoreMgt = new Collection(storeMgt, storeMgtSchema);

registerEditables(StoreMgt);

defineFamily(StoreMgt, storeMgtApi, {
  nameField: "storeName",
  insert: { fields: { txtStoreName: "storeName" }, start: { about: "Enter about", description: "Enter description" } },
});

// Writes only `checked`, on the store with the given id.
defineMethod("storeMgt.setChecked", {
  input: catalogueMethods["storeMgt.setChecked"],
  access: "admin",
  run: async (_ctx, id, checked) => {
    await StoreMgt.update(eq(storeMgt._id, id), { checked });
  },
});
