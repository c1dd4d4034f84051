import { z } from "zod";
import { Collection } from "../db/collection.js";
import { catMgt } from "../db/tables/CatMgt.js";
import { catMgtApi } from "../../shared/api/catalogue.js";
import { familyFields, rules } from "../db/rules.js";
import { defineFamily } from "./family.js";
import { registerCheck, registerEditables } from "./inPlaceEdit.js";

export const CatMgtSchema = z.object({
  CatName: rules.name(),
  urlSlug: rules.name().default("enter-url-slug"),
  description: rules.text().default("Enter description"),
  ...familyFields,
});

export const CatMgt = new Collection(catMgt, CatMgtSchema);

registerCheck("verifyCatNameUpdate", "Invalid category name");
registerCheck("verifyUrlSlugUpdate", "Invalid URL slug");
registerEditables(CatMgt, {
  CatName: { kind: "text", check: "verifyCatNameUpdate" },
  urlSlug: { kind: "text", check: "verifyUrlSlugUpdate" },
  description: { kind: "rich" },
});

defineFamily(CatMgt, catMgtApi, { nameField: "CatName", insert: { fields: { txtCategoryName: "CatName" } } });
