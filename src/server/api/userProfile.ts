import { and, asc, count, desc, eq, sql } from "drizzle-orm";
import { z } from "zod";
import { Collection, fields } from "../db/collection.js";
import { userProfile } from "../db/tables/userProfile.js";
import { users } from "../db/tables/users.js";
import { currentDb, noteRead } from "../live/context.js";
import { invalidInput, notAuthorized } from "../live/errors.js";
import { type CallContext, defineMethods, definePublication } from "../live/registry.js";
import { idRule } from "../../shared/textRules.js";
import { listLimit, optionalText, wordSearch } from "./family.js";
import { registerCheck } from "./inPlaceEdit.js";
import { Users, isAdmin, isDesk, requireAdmin, requireUser, roleOf } from "./roles.js";

/** A customer's name: letters a–z and A–Z, blanks, points and hyphens. */
const personName = /^[A-Za-z .-]+$/;
const flag = z.union([z.literal(0), z.literal(1)]);
const freeText = fields.optional(z.string());

export const userProfileSchema = z.object({
  userId: z.string().regex(idRule),
  userName: fields.optional(z.string().regex(personName)),
  phoneNo: freeText,
  address1: freeText,
  address2: freeText,
  address3: freeText,
  addressType: freeText,
  locationId: fields.optional(z.string().regex(idRule)),
  emailGroupId: fields.optional(z.string().regex(idRule)),
  isUnsubscribe: flag.optional(),
  createdAt: z.date(),
  isPublish: flag.default(1),
  isDelete: flag.default(0),
});

export const UserProfile = new Collection(userProfile, userProfileSchema);

registerCheck("NameuserProfile", "Please check inputs", (v) => typeof v === "string" && personName.test(v));
registerCheck("CodeuserProfile", "Please check inputs", (v) => typeof v === "string" && /^\d{1,8}$/.test(v));
registerCheck("PhoneNouserProfile", "Please check inputs", (v) => typeof v === "string" && /^\+?\d{11,13}$/.test(v));

const ofAccount = (accountId: string) => eq(userProfile.userId, accountId);
const live = eq(userProfile.isDelete, 0);
const firstMade = [asc(userProfile.createdAt), asc(userProfile._id)];

/** The first profile of an account, whatever its marks. */
export const profileOf = (accountId: unknown) =>
  typeof accountId === "string" ? UserProfile.findOne(ofAccount(accountId), { orderBy: firstMade }) : Promise.resolve(null);

/** The customer's name for screens and mails: "User" when there is no profile or no name. */
export async function profileName(accountId: unknown): Promise<string> {
  return (await profileOf(accountId))?.userName || "User";
}

/** Staff, or the account itself. */
async function mayRead(ctx: CallContext, accountId: unknown): Promise<boolean> {
  return typeof accountId === "string" && (ctx.userId === accountId || (await isDesk(ctx.userId)));
}

async function countOf(where: ReturnType<typeof and>): Promise<number> {
  noteRead("userProfile");
  const [r] = await currentDb().select({ n: count() }).from(userProfile).where(where);
  return Number(r.n);
}

definePublication("userProfile.List", async (ctx, limit?: unknown, text?: unknown) => {
  if (!(await isAdmin(ctx.userId))) return null;
  const words = optionalText(text);
  const where = words ? and(live, wordSearch(sql`coalesce(${userProfile.userName}, '')`, words)) : live;
  return UserProfile.cursor(where, { orderBy: [desc(userProfile.createdAt), desc(userProfile._id)], limit: listLimit(limit) });
});

definePublication("userProfile.info", (ctx) => (ctx.userId ? UserProfile.cursor(ofAccount(ctx.userId)) : null));

definePublication("userProfile.details", async (ctx, accountId?: unknown) =>
  (await mayRead(ctx, accountId)) ? UserProfile.cursor(ofAccount(accountId as string)) : null,
);

/** Sets one field of the caller's first profile; no profile, no change. */
const updateOwn =
  (field: "userName" | "phoneNo" | "address1" | "address2" | "address3" | "addressType") => async (ctx: CallContext, value: unknown) => {
    const me = requireUser(ctx);
    if (typeof value !== "string") throw invalidInput();
    UserProfile.parseSet({ [field]: value });
    const mine = await profileOf(me);
    if (mine) await UserProfile.update(mine._id, { [field]: value });
  };

const refuseAll = () => {
  throw notAuthorized();
};

defineMethods({
  getUserCount: (ctx) => (ctx.userId ? countOf(and(ofAccount(ctx.userId), live)) : 0),
  "userProfile.insert": async (ctx) => {
    const me = requireUser(ctx);
    // one profile per account: a second checkout opened at the same time changes nothing
    await UserProfile.insertIfAbsent({ userId: me, createdAt: new Date(), isPublish: 1, isDelete: 0 });
  },
  "userProfile.updateName": updateOwn("userName"),
  "userProfile.updatePhoneNo": updateOwn("phoneNo"),
  "userProfile.updateAddress1": updateOwn("address1"),
  "userProfile.updateAddress2": updateOwn("address2"),
  "userProfile.updateAddress3": updateOwn("address3"),
  "userProfile.updateAddressType": updateOwn("addressType"),
  "userProfile.addGroup": async (ctx, arg: unknown) => {
    await requireAdmin(ctx);
    const { profileId, emailGroupId } = (arg ?? {}) as Record<string, unknown>;
    if (typeof profileId !== "string" || typeof emailGroupId !== "string") throw invalidInput();
    await UserProfile.update(eq(userProfile._id, profileId), { emailGroupId, isUnsubscribe: 0 });
  },
  "userProfile.unsubscribe": async (ctx) => {
    const mine = ctx.userId ? await profileOf(ctx.userId) : null;
    if (mine) await UserProfile.update(mine._id, { isUnsubscribe: 1 });
  },
  getUserEmail: async (ctx, accountId: unknown) => {
    await requireAdmin(ctx);
    if (typeof accountId !== "string") return undefined;
    const u = await Users.findOne(eq(users._id, accountId), { fields: ["emails"] });
    return u?.emails?.[0]?.address ?? undefined;
  },
  getUserProfileName: (_ctx, accountId: unknown) => profileName(accountId),
  getAdminUser: async (ctx) => (await roleOf(ctx.userId)) === "admin",
  getPOSUser: async (ctx) => (await roleOf(ctx.userId)) === "pos",

  // Look-ups that no screen calls.
  getSubmittedByMethod: async (ctx, accountId: unknown) => {
    if (!(await mayRead(ctx, accountId))) throw notAuthorized();
    return (await profileOf(accountId)) ?? undefined;
  },
  getUserPublish: (ctx) => (ctx.userId ? countOf(and(ofAccount(ctx.userId), eq(userProfile.isPublish, 1))) : 0),
  getuserProfileCount: async (ctx) => {
    await requireAdmin(ctx);
    return countOf(live);
  },
  getUserApprovedCount: async (ctx) => {
    await requireAdmin(ctx);
    return countOf(and(live, eq(userProfile.isPublish, 1)));
  },
  // profiles carry no approval mark, so none counts
  getUserAdminCount: () => 0,
  getUserNameM: async (ctx) => {
    // accounts are made from an address and a password: none has a user name
    await requireAdmin(ctx);
    return undefined;
  },
  getEmployeeCode: (ctx, accountId: unknown) => firstLiveId(ctx, accountId),
  getTerritoryCode: (ctx, accountId: unknown) => firstLiveId(ctx, accountId),
  getEmpCodeSearch: () => false,
  "userProfile.update": (ctx) => {
    // the profile holds none of the employee fields this names
    requireUser(ctx);
    throw invalidInput();
  },
  // These admit only a caller whose profile carries the approval mark, which no profile does.
  "userProfile.setAdmin": refuseAll,
  "userProfile.setUserAdmin": refuseAll,
  "userProfile.unpublish": refuseAll,
  "userProfile.delete": refuseAll,
  "userProfile.reset": refuseAll,
});

/** The first live profile of an account reduced to its record id (it holds no employee codes). */
async function firstLiveId(ctx: CallContext, accountId: unknown) {
  await requireAdmin(ctx);
  if (typeof accountId !== "string") return undefined;
  const p = await UserProfile.findOne(and(ofAccount(accountId), live), { fields: ["_id"], orderBy: firstMade });
  return p ? { _id: p._id } : undefined;
}
