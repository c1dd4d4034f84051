/*
 * Derives what an account may do from the `type` entry of its profile and turns that into guards.
 * The lookups answer with a role or a boolean, while the `require` functions throw the
 * not-authorized error or hand back the account id, so a caller checks and obtains the id in one
 * step. No role is kept between calls: a check for a signed-in caller asks the collection again.
 */
import { eq } from "drizzle-orm";
import { z } from "zod";
import { Collection } from "../db/collection.js";
import { users } from "../db/tables/users.js";
import { notAuthorized } from "../live/errors.js";
import type { CallContext } from "../live/registry.js";

export const Users = new Collection(
  users,
  z.object({
    email: z.string().optional(),
    emails: z.array(z.object({ address: z.string(), verified: z.boolean() })).default([]),
    profile: z.record(z.string(), z.unknown()).default({}),
    createdAt: z.date().default(() => new Date()),
    passwordHash: z.string().optional(),
    facebookId: z.string().optional(),
  }),
);

export type Role = "admin" | "pos" | null;

/** The account's role, read from `profile.type`. */
export async function roleOf(userId: string | null | undefined): Promise<Role> {
  if (!userId) return null;
  const u = await Users.findOne(eq(users._id, userId), { fields: ["profile"] });
  const t = (u?.profile as Record<string, unknown> | undefined)?.type;
  // Another stored value, a missing account or a missing profile all end as null, so a type such
  // as "staff" grants nothing.
  return t === "admin" || t === "pos" ? t : null;
}

export const isAdmin = async (userId: string | null | undefined) => (await roleOf(userId)) === "admin";
/** The desk rule: an administrator or a point-of-sale user. */
export const isDesk = async (userId: string | null | undefined) => (await roleOf(userId)) !== null;

/** A signed-in account, else "not-authorized". */
export function requireUser(ctx: CallContext): string {
  if (!ctx.userId) throw notAuthorized();
  return ctx.userId;
}

export async function requireAdmin(ctx: CallContext): Promise<string> {
  const id = requireUser(ctx);
  if (!(await isAdmin(id))) throw notAuthorized();
  return id;
}

export async function requireDesk(ctx: CallContext): Promise<string> {
  const id = requireUser(ctx);
  if (!(await isDesk(id))) throw notAuthorized();
  return id;
}
