/*
 * Defines the locations with their price and charge as one collection, opened to the in-place
 * editor and given its API calls.
 */
import { z } from "zod";
import { Collection, fields } from "../db/collection.js";
import { locationMgt } from "../db/tables/locationMgt.js";
import { locationMgtApi } from "../../shared/api/catalogue.js";
import { familyFields, rules } from "../db/rules.js";
import { defineFamily } from "./family.js";
import { registerEditables } from "./inPlaceEdit.js";

export const locationMgtSchema = z.object({
  locationName: rules.name(),
  description: rules.text().default("Enter description"),
  locationPrice: fields.number().default(0),
  locationCharge: fields.number().default(0),
  ...familyFields,
});

export const LocationMgt = new Collection(locationMgt, locationMgtSchema);

registerEditables(LocationMgt);

// Only the name is mapped for an insert; the description and both amounts, 0 each, rest on the
// schema's defaults.
defineFamily(LocationMgt, locationMgtApi, { nameField: "locationName", insert: { fields: { txtLocationName: "locationName" } } });
