import { eq } from "drizzle-orm";
import { z } from "zod";
import { Collection, fields } from "../db/collection.js";
import { storeMgt } from "../db/tables/storeMgt.js";
import { defineMethod } from "../live/registry.js";
import { catalogueMethods, storeMgtApi } from "../../shared/api/catalogue.js";
import { OPENING_TIME_WORDS, parseTimeOfDay } from "../../shared/menu.js";
import { type EditSpec, registerCheck, registerEditables } from "./inPlaceEdit.js";
import { familyFields, rules } from "../db/rules.js";
import { defineFamily } from "./family.js";

const days = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"] as const;
/** The fourteen opening-hour fields, `MondayOpen` … `SundayClose`: free "HH:mm" texts under the name rule. */
export const hourFields = days.flatMap((d) => [`${d}Open`, `${d}Close`]);

const hours = Object.fromEntries(hourFields.map((f) => [f, fields.optional(rules.name())]));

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

registerCheck("verifyStoreNameUpdate", "Invalid store name");
registerCheck("verifyUrlSlugUpdate", "Invalid URL slug");
// a time the menu's open test cannot read would show the shop closed all day
registerCheck("verifyStoreTimeUpdate", OPENING_TIME_WORDS, (v) => parseTimeOfDay(v) !== null);
registerEditables(StoreMgt, {
  storeName: { kind: "text", check: "verifyStoreNameUpdate" },
  urlSlug: { kind: "text", check: "verifyUrlSlugUpdate" },
  description: { kind: "rich" },
  about: { kind: "rich" },
  ...Object.fromEntries(hourFields.map((f): [string, EditSpec] => [f, { kind: "text", check: "verifyStoreTimeUpdate" }])),
});

defineFamily(StoreMgt, storeMgtApi, {
  nameField: "storeName",
  insert: { fields: { txtStoreName: "storeName" }, start: { about: "Enter about", description: "Enter description" } },
});

defineMethod("storeMgt.setChecked", {
  input: catalogueMethods["storeMgt.setChecked"],
  access: "admin",
  run: async (_ctx, id, checked) => {
    await StoreMgt.update(eq(storeMgt._id, id), { checked });
  },
});
