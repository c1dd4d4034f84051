/*
 * Joins the CatMgt table and its validation schema into one collection, then hands that collection
 * to in-place editing and to the shared family definition. Both registrations are side effects of
 * importing the module.
 */
import { z } from "zod";
import { Collection } from "../db/collection.js";
import { catMgt } from "../db/tables/CatMgt.js";
import { catMgtApi } from "../../shared/api/catalogue.js";
import { familyFields, rules } from "../db/rules.js";
import { defineFamily } from "./family.js";
import { registerEditables } from "./inPlaceEdit.js";

/**
 * urlSlug and description fall back to placeholder texts when left out; CatName gets no default
 * here.
 */
export const CatMgtSchema = z.object({
  CatName: rules.name(),
  urlSlug: rules.name().default("enter-url-slug"),
  description: rules.text().default("Enter description"),
  ...familyFields,
});

export const CatMgt = new Collection(catMgt, CatMgtSchema);

registerEditables(CatMgt);

defineFamily(CatMgt, catMgtApi, { nameField: "CatName", insert: { fields: { txtCategoryName: "CatName" } } });
