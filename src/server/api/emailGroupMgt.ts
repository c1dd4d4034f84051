import { and, desc, eq } from "drizzle-orm";
import { z } from "zod";
import { Collection, fields } from "../db/collection.js";
import { emailGroupMgt } from "../db/tables/emailGroupMgt.js";
import { invalidInput } from "../live/errors.js";
import { defineMethods, definePublication } from "../live/registry.js";
import { backOfficeName, strictText } from "../../shared/textRules.js";
import { listLimit, recordId } from "./ratingMgt.js";
import { isAdmin, requireAdmin } from "./roles.js";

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

definePublication("emailGroupMgt.emailGroupList", async (ctx, limit?: unknown) => {
  if (!(await isAdmin(ctx.userId))) return null;
  return EmailGroups.cursor(eq(emailGroupMgt.isDelete, 0), { orderBy: desc(emailGroupMgt.createdAt), limit: listLimit(limit) });
});

// The pick list of the campaigns and customers screens.
definePublication("emailGroupMgt.emailGroupPublished", () =>
  EmailGroups.cursor(and(eq(emailGroupMgt.isPublish, 1), eq(emailGroupMgt.isDelete, 0)), { orderBy: desc(emailGroupMgt.createdAt) }),
);

defineMethods({
  "emailGroupMgt.insert": async (ctx, r: { txtEmailGroupName?: unknown }) => {
    const owner = await requireAdmin(ctx);
    if (!r || typeof r !== "object") throw invalidInput();
    await EmailGroups.insert({ emailGroupName: r.txtEmailGroupName, owner, createdAt: new Date(), isPublish: 0, isDelete: 0 });
  },
  "emailGroupMgt.publish": async (ctx, id: unknown) => {
    await requireAdmin(ctx);
    await EmailGroups.update(recordId(id), { isPublish: 1 });
  },
  "emailGroupMgt.unpublish": async (ctx, id: unknown) => {
    await requireAdmin(ctx);
    await EmailGroups.update(recordId(id), { isPublish: 0 });
  },
  "emailGroupMgt.delete": async (ctx, id: unknown) => {
    const by = await requireAdmin(ctx);
    await EmailGroups.update(recordId(id), { isDelete: 1, deletedAt: new Date(), deleteBy: by });
  },
});
