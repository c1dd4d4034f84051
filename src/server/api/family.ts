import { type SQL, and, desc, eq, sql } from "drizzle-orm";
import type { PgColumn } from "drizzle-orm/pg-core";
import { z } from "zod";
import type { AnyTable, Collection } from "../db/collection.js";
import { invalidInput } from "../live/errors.js";
import { type CallContext, defineMethods, definePublication } from "../live/registry.js";
import { backOfficeName, backOfficeText, idRule, strictText } from "../../shared/textRules.js";
import { isAdmin, isDesk, requireAdmin, requireDesk } from "./roles.js";

/**
 * The back-office record family: records with `owner`, `createdAt`, `isPublish` and `isDelete`,
 * a paged list for the back office, a pick list of the published ones, and the methods
 * `insert` / `publish` / `unpublish` / `delete` (soft) plus a name look-up.
 *
 * ```ts
 * export const CouponMgt = new Collection(couponMgt, z.object({ couponName: names, itemCount: fields.number().default(1), ...familyFields }));
 * defineFamily(CouponMgt, {
 *   nameField: "couponName",
 *   list: "couponMgt.couponList",
 *   insert: { nameKey: "txtCouponName" },  // required fields start at the schema's defaults; `start` sets optional ones
 * });
 * ```
 * Every option may be left out; `verbs` picks which of the three marks' methods exist.
 */

const flag = z.union([z.literal(0), z.literal(1)]);

/** Field rules of the members' schemas. */
export const rules = {
  /** The back-office name rule. */
  name: () => z.string().regex(backOfficeName),
  /** The back-office text rule. */
  text: () => z.string().regex(backOfficeText),
  /** A record id of another collection: letters and digits. */
  id: () => z.string().regex(idRule),
};

/** Schema fields of the bookkeeping columns; spread into a member's zod object. */
export const familyFields = {
  owner: z.string().regex(strictText),
  createdAt: z.date(),
  isPublish: flag.default(0),
  isDelete: flag.default(0),
};

/** The list limit a caller sent: a number, else 10. */
export const listLimit = (limit: unknown): number =>
  typeof limit === "number" && Number.isFinite(limit) && limit >= 0 ? Math.floor(limit) : 10;

/** A record id from a caller: a non-empty text, else the failed-write error. */
export function recordId(v: unknown): string {
  if (typeof v !== "string" || v === "") throw invalidInput();
  return v;
}

/** An optional filter text from a caller: anything but a text reads as "". */
export const optionalText = (v: unknown): string => (typeof v === "string" ? v : "");

/** Sorts a text column in plain character order (capitals before small letters). */
export const byChars = (col: PgColumn): SQL => sql`${col} collate "C"`;

/** Words joined by "|" as a balanced tree, so that a long text does not make a query too deep to run. */
function anyOf(words: string[]): string {
  if (words.length === 1) return words[0];
  const half = words.length >> 1;
  return `(${anyOf(words.slice(0, half))} | ${anyOf(words.slice(half))})`;
}

/**
 * The words of a search text as a full-text query matching a text that holds any one of them.
 * Only runs of letters and digits survive, so nothing of the text is ever read as query syntax;
 * null when no word is left.
 */
export function anyWordQuery(text: string): string | null {
  const words = text.match(/[\p{L}\p{N}]+/gu);
  return words ? anyOf([...new Set(words)]) : null;
}

/**
 * Word search over a text column or expression; give it the same expression as the GIN index
 * `to_tsvector('simple', …)` so that the index serves it. No word at all matches nothing.
 */
export function wordSearch(expr: SQL | PgColumn, text: string): SQL {
  const q = anyWordQuery(text);
  return q === null ? sql`false` : sql`to_tsvector('simple', ${expr}) @@ to_tsquery('simple', ${q})`;
}

type Access = "anyone" | "admin" | "desk";

async function allowed(access: Access, ctx: CallContext): Promise<boolean> {
  if (access === "anyone") return true;
  return access === "admin" ? isAdmin(ctx.userId) : isDesk(ctx.userId);
}

export interface FamilyOptions {
  /** The name field: the insert's typed name, the pick list's order, the look-up's answer (members without a name leave those out). */
  nameField?: string;
  /** The back-office list publication (live records, newest first, `limit`). */
  list?: string;
  /** Who may subscribe to the list (default administrators). */
  listAccess?: Access;
  /** The pick-list publication (live, published, by name, whole). */
  pick?: string;
  /** Who may subscribe to the pick list (default any client). */
  pickAccess?: Access;
  /** The insert: the argument's key of the typed name, and argument keys → fields of the ids. */
  insert?: { nameKey: string; keys?: Record<string, string>; start?: Record<string, unknown> };
  /** Which mark methods exist (default all three). */
  verbs?: ("publish" | "unpublish" | "delete")[];
  /** Who may call the mark methods (default administrators). */
  verbAccess?: Exclude<Access, "anyone">;
  /** Extra fields stamped by a verb, given the caller (for example `deletedAt`). */
  stamps?: Partial<Record<"publish" | "delete", (by: string) => Record<string, unknown>>>;
  /** The name look-up method: the name field of one record by id, whatever its marks. */
  lookup?: string;
}

/** Registers the family's publications and methods of one member under its collection's name. */
export function defineFamily<T extends AnyTable>(coll: Collection<T>, o: FamilyOptions): void {
  const t = coll.table as unknown as Record<string, PgColumn> & AnyTable;
  const name = coll.name;
  const nameField = o.nameField ?? "";
  const nameCol = t[nameField];
  if (!nameCol && (o.pick || o.insert || o.lookup)) throw new Error(`${name} needs a name field`);
  const live = eq(t.isDelete, 0);

  if (o.list) {
    const access = o.listAccess ?? "admin";
    definePublication(o.list, async (ctx, limit?: unknown) =>
      (await allowed(access, ctx)) ? coll.cursor(live, { orderBy: [desc(t.createdAt), desc(t._id)], limit: listLimit(limit) }) : null,
    );
  }

  if (o.pick) {
    const access = o.pickAccess ?? "anyone";
    definePublication(o.pick, async (ctx) =>
      (await allowed(access, ctx)) ? coll.cursor(and(eq(t.isPublish, 1), live), { orderBy: [byChars(nameCol), t._id] }) : null,
    );
  }

  const gate = (ctx: CallContext) => (o.verbAccess === "desk" ? requireDesk(ctx) : requireAdmin(ctx));
  const defs: Record<string, (ctx: CallContext, ...a: any[]) => Promise<unknown>> = {};

  if (o.insert) {
    const { nameKey, keys = {}, start = {} } = o.insert;
    defs[`${name}.insert`] = async (ctx, arg: unknown) => {
      const owner = await requireAdmin(ctx);
      if (!arg || typeof arg !== "object") throw invalidInput();
      const a = arg as Record<string, unknown>;
      const doc: Record<string, unknown> = { [nameField]: a[nameKey] };
      for (const [key, field] of Object.entries(keys)) doc[field] = a[key];
      await coll.insert({ ...start, ...doc, owner, createdAt: new Date(), isPublish: 0, isDelete: 0 });
    };
  }

  const marks: Record<"publish" | "unpublish" | "delete", Record<string, unknown>> = {
    publish: { isPublish: 1 },
    unpublish: { isPublish: 0 },
    delete: { isDelete: 1 },
  };
  for (const verb of o.verbs ?? ["publish", "unpublish", "delete"]) {
    defs[`${name}.${verb}`] = async (ctx, id: unknown) => {
      const by = await gate(ctx);
      const stamp = verb === "unpublish" ? undefined : o.stamps?.[verb];
      await coll.update(eq(t._id, recordId(id)), { ...marks[verb], ...stamp?.(by) });
    };
  }

  if (o.lookup) {
    defs[o.lookup] = async (_ctx, id: unknown) => {
      if (typeof id !== "string") return undefined;
      const r = await coll.findOne(eq(t._id, id), { fields: [nameField] });
      return r?.[nameField] ?? undefined;
    };
  }
  defineMethods(defs);
}
