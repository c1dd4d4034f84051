/*
 * Defines the mailing groups that campaigns and customer profiles point to by id. Insert, marks
 * and lists are left to `defineFamily`; the one publication added here exists because it needs
 * another order. Deleting only marks a group, so its row stays and drops out of the lists.
 */
import { and, desc, eq } from "drizzle-orm";
import { z } from "zod";
import { Collection, fields } from "../db/collection.js";
import { emailGroupMgt } from "../db/tables/emailGroupMgt.js";
import { definePublication } from "../live/registry.js";
import { backOfficePublications, emailGroupMgtApi } from "../../shared/api/backoffice.js";
import { backOfficeName, strictText } from "../../shared/textRules.js";
import { defineFamily } from "./family.js";
import { registerEditables } from "./inPlaceEdit.js";

const flag = z.union([z.literal(0), z.literal(1)]);

export const emailGroupMgtSchema = z.object({
  emailGroupName: z.string().regex(backOfficeName),
  description: fields.optional(z.string()),
  owner: z.string().regex(strictText),
  createdAt: z.date(),
  deletedAt: fields.optional(z.date()),
  deleteBy: fields.optional(z.string().regex(strictText)),
  isPublish: flag,
  isDelete: flag,
});

export const EmailGroups = new Collection(emailGroupMgt, emailGroupMgtSchema);

// The insert maps the form's field to the record's: `txtEmailGroupName` "Regulars" is stored as
// `emailGroupName` "Regulars". Delete also notes who did it, from the caller's id.
defineFamily(EmailGroups, emailGroupMgtApi, {
  nameField: "emailGroupName",
  insert: { fields: { txtEmailGroupName: "emailGroupName" } },
  stamps: { delete: (by) => ({ deletedAt: new Date(), deleteBy: by }) },
});

registerEditables(EmailGroups);

// The pick list of the campaigns and customers screens: newest first, unlike the family's.
definePublication("emailGroupMgt.emailGroupPublished", {
  input: backOfficePublications["emailGroupMgt.emailGroupPublished"],
  access: "anyone",
  run: () =>
    EmailGroups.cursor(and(eq(emailGroupMgt.isPublish, 1), eq(emailGroupMgt.isDelete, 0)), { orderBy: desc(emailGroupMgt.createdAt) }),
});
