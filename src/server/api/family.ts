import { and, desc, eq } from "drizzle-orm";
import type { z } from "zod";
import type { PgColumn } from "drizzle-orm/pg-core";
import type { MethodInput, PublicationInput } from "../../shared/api/declare.js";
import type { Family, FamilyShape, Verb } from "../../shared/api/family.js";
import type { AnyTable, Collection } from "../db/collection.js";
import { byChars } from "../db/search.js";
import { type Role, defineMethod, definePublication } from "../live/registry.js";

/** The declarations as the registration sees them: one argument of the member's own shape. */
type Tuple = z.ZodTuple<[z.ZodType<any>], null>;
/** The insert and the marks answer nothing; the look-up answers a name. */
type Marks = MethodInput<Tuple, void>;
type Lookup = MethodInput<Tuple, string | undefined>;

/**
 * Registers the family's publications and methods of one member (declared in `src/shared/api`
 * with `family(collection, shape)`), with who may call them and what the insert stores.
 *
 * ```ts
 * // src/shared/api/catalogue.ts
 * export const catMgtApi = family("CatMgt", { list: "CatMgt.CategoryList", insert: { txtCategoryName: name } });
 * // src/server/api/CatMgt.ts
 * defineFamily(CatMgt, catMgtApi, { nameField: "CatName", insert: { fields: { txtCategoryName: "CatName" } } });
 * ```
 */
export interface FamilyOptions<S extends FamilyShape = FamilyShape> {
  /** The name field: the pick list's order and the look-up's answer. */
  nameField?: string;
  /** Who may subscribe to the list (default administrators). */
  listAccess?: Role;
  /** Who may subscribe to the pick list (default anyone). */
  pickAccess?: Role;
  /** Who may call the mark methods (default administrators). */
  verbAccess?: "desk" | "admin";
  /** The insert: the argument's fields → record fields, and fields set to a start value. */
  insert?: { fields: { [K in keyof S["insert"]]: string }; start?: Record<string, unknown> };
  /** Extra fields stamped by a verb, given the caller (for example `deletedAt`). */
  stamps?: Partial<Record<"publish" | "delete", (by: string) => Record<string, unknown>>>;
}

const marks: Record<Verb, Record<string, unknown>> = {
  publish: { isPublish: 1 },
  unpublish: { isPublish: 0 },
  delete: { isDelete: 1 },
};

/** Registers the family's publications and methods of one member under its collection's name. */
export function defineFamily<T extends AnyTable, S extends FamilyShape>(
  coll: Collection<T>,
  api: Family<string, S>,
  o: FamilyOptions<S>,
): void {
  if (api.collection !== coll.name) throw new Error(`${api.collection} declared for ${coll.name}`);
  const t = coll.table as unknown as Record<string, PgColumn> & AnyTable;
  const { shape } = api;
  const methods = api.methods as Record<string, Marks>;
  const publications = api.publications as Record<string, PublicationInput<Tuple, T["_"]["name"]>>;
  const nameField = o.nameField ?? "";
  const nameCol = t[nameField];
  if (!nameCol && (shape.pick || shape.lookup)) throw new Error(`${coll.name} needs a name field`);
  const live = eq(t.isDelete, 0);

  if (shape.list)
    definePublication(shape.list, {
      input: publications[shape.list],
      access: o.listAccess ?? "admin",
      run: (_ctx, limit) => coll.cursor(live, { orderBy: [desc(t.createdAt), desc(t._id)], limit }),
    });

  if (shape.pick)
    definePublication(shape.pick, {
      input: publications[shape.pick],
      access: o.pickAccess ?? "anyone",
      run: () => coll.cursor(and(eq(t.isPublish, 1), live), { orderBy: [byChars(nameCol), t._id] }),
    });

  if (shape.insert) {
    const { fields, start = {} } = o.insert ?? { fields: {} };
    defineMethod(`${coll.name}.insert`, {
      input: methods[`${coll.name}.insert`],
      access: "admin",
      run: async (ctx, arg) => {
        const doc: Record<string, unknown> = {};
        for (const [key, field] of Object.entries(fields as Record<string, string>)) doc[field] = arg[key];
        await coll.insert({ ...start, ...doc, owner: ctx.userId, createdAt: new Date(), isPublish: 0, isDelete: 0 });
      },
    });
  }

  for (const verb of shape.verbs ?? ["publish", "unpublish", "delete"]) {
    const stamp = verb === "unpublish" ? undefined : o.stamps?.[verb];
    defineMethod(`${coll.name}.${verb}`, {
      input: methods[`${coll.name}.${verb}`],
      access: o.verbAccess ?? "admin",
      run: async (ctx, id) => {
        await coll.update(eq(t._id, id), { ...marks[verb], ...stamp?.(ctx.userId) });
      },
    });
  }

  if (shape.lookup)
    defineMethod(shape.lookup, {
      input: methods[shape.lookup] as Lookup,
      access: "anyone",
      run: async (_ctx, id) => {
        if (typeof id !== "string") return undefined;
        const r = await coll.findOne(eq(t._id, id), { fields: [nameField] });
        const name = r?.[nameField];
        // name fields are text columns; an empty one answers nothing
        return typeof name === "string" ? name : undefined;
      },
    });
}
