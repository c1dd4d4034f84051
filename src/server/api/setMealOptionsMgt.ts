/*
 * Sets up the set-meal options: the schema describes a record, the collection joins it to its
 * table, and that one collection is then handed to in-place editing and to the family definition.
 * Both registrations take the collection as an argument, so it has to be built before them.
 */
import { z } from "zod";
import { Collection } from "../db/collection.js";
import { setMealOptionsMgt } from "../db/tables/setMealOptionsMgt.js";
import { setMealOptionsMgtApi } from "../../shared/api/catalogue.js";
import { familyFields, rules } from "../db/rules.js";
import { defineFamily } from "./family.js";
import { registerEditables } from "./inPlaceEdit.js";

export const setMealOptionsMgtSchema = z.object({
  setMealOptionsName: rules.name(),
  itemId: rules.id(),
  /** The choices, separated by ";". */
  mealOptions: rules.name().default("Enter semicolon seperated options"),
  description: rules.text().default("Enter description"),
  ...familyFields,
});

export const SetMealOptionsMgt = new Collection(setMealOptionsMgt, setMealOptionsMgtSchema);

registerEditables(SetMealOptionsMgt);

defineFamily(SetMealOptionsMgt, setMealOptionsMgtApi, {
  nameField: "setMealOptionsName",
  insert: { fields: { txtSetMealOptionsName: "setMealOptionsName", itemId: "itemId" } },
});
