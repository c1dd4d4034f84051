/*
 * Keeps customer profiles and serves them through publications, which return cursors, and methods,
 * which read or change rows. The small conditions `ofAccount`, `live` and `firstMade` are combined
 * into the queries, so the lookups of a single profile agree on which row comes first when an
 * account has several. Each registration names its own access rule, from anyone to administrators,
 * and several take the account from the call context instead of the input. The helpers that
 * register methods run while the module loads, so what they use at once must be defined above
 * them.
 */
import { and, asc, desc, eq, sql } from "drizzle-orm";
import { z } from "zod";
import { Collection, fields } from "../db/collection.js";
import { userProfile } from "../db/tables/userProfile.js";
import { users } from "../db/tables/users.js";
import { invalidInput } from "../live/errors.js";
import { type CallContext, defineMethod, definePublication } from "../live/registry.js";
import { backOfficeMethods, backOfficePublications } from "../../shared/api/backoffice.js";
import { idRule } from "../../shared/textRules.js";
import { wordSearch } from "../db/search.js";
import { Users, isDesk, roleOf } from "./roles.js";

/** A customer's name: letters a–z and A–Z, blanks, points and hyphens. */
const personName = /^[A-Za-z .-]+$/;
/**
 * Marks are the numbers 0 and 1, so a boolean does not pass.
 */
const flag = z.union([z.literal(0), z.literal(1)]);
const freeText = fields.optional(z.string());

/**
 * `userId` and `createdAt` have no default, so a new profile must bring both; without other values
 * it starts published and not deleted.
 */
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

const ofAccount = (accountId: string) => eq(userProfile.userId, accountId);
const live = eq(userProfile.isDelete, 0);
/**
 * The id breaks ties between rows made at the same moment, so "first" means the same row on every
 * read.
 */
const firstMade = [asc(userProfile.createdAt), asc(userProfile._id)];

/** The first profile of an account, whatever its marks. */
export const profileOf = (accountId: string | undefined) =>
  accountId ? UserProfile.findOne(ofAccount(accountId), { orderBy: firstMade }) : Promise.resolve(null);

/** The customer's name for screens and mails: "User" when there is no profile or no name. */
export async function profileName(accountId: string | undefined): Promise<string> {
  // `||` instead of `??` makes an empty name count as no name.
  return (await profileOf(accountId))?.userName || "User";
}

/** Staff, or the account itself. */
async function mayRead(ctx: CallContext, accountId: string | undefined): Promise<boolean> {
  // The undefined test must come first: for a visitor without an account both ids could be
  // undefined, and comparing them would then grant access. An account reading itself is let in
  // before any role is looked up.
  return accountId !== undefined && (ctx.userId === accountId || (await isDesk(ctx.userId)));
}

const countOf = (where: ReturnType<typeof and>) => UserProfile.count(where);

const calls = backOfficeMethods;
const pubs = backOfficePublications;

definePublication("userProfile.List", {
  input: pubs["userProfile.List"],
  access: "admin",
  run: (_ctx, limit, words) => {
    // Without search words the list is simply the rows not marked deleted. `coalesce` gives the
    // search a text even where the name is null, since comparing with null in SQL yields neither
    // true nor false.
    const where = words ? and(live, wordSearch(sql`coalesce(${userProfile.userName}, '')`, words)) : live;
    // Newest first; the id settles equal times, so `limit` cuts the list at a stable place.
    return UserProfile.cursor(where, { orderBy: [desc(userProfile.createdAt), desc(userProfile._id)], limit });
  },
});

definePublication("userProfile.info", {
  input: pubs["userProfile.info"],
  access: "user",
  // Neither `live` nor an order is applied, so an account's rows are matched whatever their marks.
  run: (ctx) => UserProfile.cursor(ofAccount(ctx.userId)),
});

definePublication("userProfile.details", {
  input: pubs["userProfile.details"],
  access: mayRead,
  // The cast holds because `mayRead` refuses an undefined account.
  run: (_ctx, accountId) => UserProfile.cursor(ofAccount(accountId as string)),
});

/**
 * The columns a customer may change through `updateOwn`; the owner, the marks and the group are
 * left out, so passing one of them does not compile.
 */
type OwnField = "userName" | "phoneNo" | "address1" | "address2" | "address3" | "addressType";
/** Sets one field of the caller's first profile; no profile, no change. */
const updateOwn = (name: `userProfile.update${string}` & keyof typeof calls, field: OwnField) =>
  defineMethod(name, {
    input: calls[name] as (typeof calls)["userProfile.updateName"],
    access: "user",
    run: async (ctx, value) => {
      // The result is not used: this step is there to check the value before the profile is looked
      // up. A name such as "Ann 2" does not match `personName` because of the digit.
      UserProfile.parseSet({ [field]: value });
      const mine = await profileOf(ctx.userId);
      // Updating by record id leaves other profiles of the same account untouched.
      if (mine) await UserProfile.update(mine._id, { [field]: value });
    },
  });
updateOwn("userProfile.updateName", "userName");
updateOwn("userProfile.updatePhoneNo", "phoneNo");
updateOwn("userProfile.updateAddress1", "address1");
updateOwn("userProfile.updateAddress2", "address2");
updateOwn("userProfile.updateAddress3", "address3");
updateOwn("userProfile.updateAddressType", "addressType");

const adminCount = (name: "getuserProfileCount" | "getUserApprovedCount", where: ReturnType<typeof and>) =>
  defineMethod(name, { input: calls[name], access: "admin", run: () => countOf(where) });
adminCount("getuserProfileCount", live);
// A part of the count above: a row marked deleted is left out even when its `isPublish` is 1.
adminCount("getUserApprovedCount", and(live, eq(userProfile.isPublish, 1)));

/** The first live profile of an account reduced to its record id (it holds no employee codes). */
const firstLiveId = (name: "getEmployeeCode" | "getTerritoryCode") =>
  defineMethod(name, {
    input: calls[name],
    access: "admin",
    run: async (_ctx, accountId) => {
      if (accountId === undefined) return undefined;
      // Unlike `profileOf`, this skips rows marked deleted: if the oldest of two profiles is
      // deleted, the second one is answered.
      const p = await UserProfile.findOne(and(ofAccount(accountId), live), { fields: ["_id"], orderBy: firstMade });
      return p ? { _id: p._id } : undefined;
    },
  });
firstLiveId("getEmployeeCode");
firstLiveId("getTerritoryCode");

// These admit only a caller whose profile carries the approval mark, which no profile does.
for (const name of [
  "userProfile.setAdmin",
  "userProfile.setUserAdmin",
  "userProfile.unpublish",
  "userProfile.delete",
  "userProfile.reset",
] as const)
  defineMethod(name, { input: calls[name], access: () => false, run: () => undefined });

defineMethod("getUserCount", {
  input: calls.getUserCount,
  access: "anyone",
  // A visitor without an account gets 0 without a query.
  run: (ctx) => (ctx.userId ? countOf(and(ofAccount(ctx.userId), live)) : 0),
});
defineMethod("userProfile.insert", {
  input: calls["userProfile.insert"],
  access: "user",
  // The owner comes from the call context and the time from the server's clock; nothing is taken
  // from the input.
  run: async (ctx) => {
    // one profile per account: a second checkout opened at the same time changes nothing
    await UserProfile.insertIfAbsent({ userId: ctx.userId, createdAt: new Date(), isPublish: 1, isDelete: 0 });
  },
});
defineMethod("userProfile.addGroup", {
  input: calls["userProfile.addGroup"],
  access: "admin",
  run: async (_ctx, { profileId, emailGroupId }) => {
    // Assigning a group also puts `isUnsubscribe` back to 0, in the same update, so the new group
    // is not stored beside an old mark.
    await UserProfile.update(eq(userProfile._id, profileId), { emailGroupId, isUnsubscribe: 0 });
  },
});
defineMethod("userProfile.unsubscribe", {
  input: calls["userProfile.unsubscribe"],
  access: "anyone",
  run: async (ctx) => {
    // Anyone may call this, so a visitor without an account ends here with null and nothing is
    // written.
    const mine = ctx.userId ? await profileOf(ctx.userId) : null;
    if (mine) await UserProfile.update(mine._id, { isUnsubscribe: 1 });
  },
});
defineMethod("getUserEmail", {
  input: calls.getUserEmail,
  access: "admin",
  run: async (_ctx, accountId) => {
    if (accountId === undefined) return undefined;
    const u = await Users.findOne(eq(users._id, accountId), { fields: ["emails"] });
    // Reads the first entry of the `emails` list, not the separate `email` field; a missing
    // account or an empty list gives undefined.
    return u?.emails?.[0]?.address ?? undefined;
  },
});
defineMethod("getUserProfileName", { input: calls.getUserProfileName, access: "anyone", run: (_ctx, accountId) => profileName(accountId) });
defineMethod("getAdminUser", { input: calls.getAdminUser, access: "anyone", run: async (ctx) => (await roleOf(ctx.userId)) === "admin" });
// Compares with the exact role, so an administrator gets false here although `isDesk` accepts
// both.
defineMethod("getPOSUser", { input: calls.getPOSUser, access: "anyone", run: async (ctx) => (await roleOf(ctx.userId)) === "pos" });

// Look-ups that no screen calls.
defineMethod("getSubmittedByMethod", {
  input: calls.getSubmittedByMethod,
  access: mayRead,
  run: async (_ctx, accountId) => (await profileOf(accountId)) ?? undefined,
});
defineMethod("getUserPublish", {
  input: calls.getUserPublish,
  access: "anyone",
  // Has no `live` condition, unlike `getUserCount`, so a published row marked deleted still
  // counts.
  run: (ctx) => (ctx.userId ? countOf(and(ofAccount(ctx.userId), eq(userProfile.isPublish, 1))) : 0),
});
// profiles carry no approval mark, so none counts
defineMethod("getUserAdminCount", { input: calls.getUserAdminCount, access: "anyone", run: () => 0 });
// accounts are made from an address and a password: none has a user name
defineMethod("getUserNameM", { input: calls.getUserNameM, access: "admin", run: () => undefined });
defineMethod("getEmpCodeSearch", { input: calls.getEmpCodeSearch, access: "anyone", run: () => false });
defineMethod("userProfile.update", {
  input: calls["userProfile.update"],
  access: "user",
  // the profile holds none of the employee fields this names
  run: () => {
    throw invalidInput();
  },
});
