import { SQL, count, eq, getTableColumns, getTableName, is, sql } from "drizzle-orm";
import type { PgColumn, PgTable } from "drizzle-orm/pg-core";
import { z } from "zod";
import { invalidInput } from "../live/errors.js";
import { announce, currentDb, noteRead } from "../live/context.js";
import { newId } from "./ids.js";
import { runText } from "./prepared.js";

export type AnyTable = PgTable & { _id: PgColumn };
export type Doc = { _id: string } & Record<string, unknown>;
export type Where = string | SQL | undefined;
export type OrderBy = SQL | PgColumn | (SQL | PgColumn)[];

export interface FindOptions {
  orderBy?: OrderBy;
  limit?: number;
  /** Fields to fetch and publish (`_id` always comes). */
  fields?: string[];
}

/** What a publication answers: one query whose records are published under `collection`. */
export interface Cursor<C extends string = string> {
  collection: C;
  /** Collections whose changes make the query run again (its own is implied). */
  deps?: string[];
  /**
   * Instead of its whole collection, the part of it whose changes the query follows
   * (`collection/part`): writes announced under that part reach this query and every reader of
   * the whole collection, writes elsewhere in the collection leave this query be.
   */
  watch?: string;
  /** Same key, same answer: runs with one key in one round share a single query. */
  key?: string;
  /**
   * The answer is every record of the watched part for which this holds (in no order): a write
   * that states the records it left is shown from them, without running the query again.
   */
  holds?: (doc: Doc) => boolean;
  fetch(): Promise<Doc[]>;
}

export const collections = new Map<string, Collection<any>>();

/**
 * A limit written into the statement's text, never a parameter: a plan kept for a statement whose
 * limit is a parameter is costed for any limit, so the database planned such a query anew on
 * every run. Only digits ever reach the text. The database's limit is a 64-bit integer: any larger
 * limit means every record.
 */
export function literalLimit(limit: number): number {
  const n = Math.min(Math.max(0, Math.floor(limit)), Number.MAX_SAFE_INTEGER) || 0;
  // the query builder writes an SQL fragment given as the limit into the text as it stands
  return sql.raw(String(n)) as unknown as number;
}

/** Absent and null read alike: a record on the wire has no null fields. */
export function toDoc(row: Record<string, unknown>): Doc {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(row)) if (v !== null && v !== undefined) out[k] = v;
  return out as Doc;
}

/**
 * One collection: one table named as the collection, one zod schema run on every insert and
 * update, a change announced after every write, and cursors for publications.
 */
export class Collection<T extends AnyTable> {
  readonly name: T["_"]["name"];
  readonly columns: Record<string, PgColumn>;

  /** The table's columns with the rules: every field a write may set has exactly one entry. */
  readonly schema: z.ZodObject<any>;

  /** `rules`: the fields' zod rules; a column without one takes the plain rule of its type. */
  constructor(
    readonly table: T,
    rules: z.ZodObject<any>,
  ) {
    this.name = getTableName(table) as T["_"]["name"];
    this.columns = getTableColumns(table) as Record<string, PgColumn>;
    this.schema = tableSchema(this.name, this.columns, rules);
    collections.set(this.name, this);
  }

  private where(w: Where): SQL | undefined {
    return typeof w === "string" ? eq(this.table._id, w) : w;
  }

  private selection(fields?: string[]) {
    if (!fields) return undefined;
    const sel: Record<string, PgColumn> = { _id: this.table._id };
    for (const f of fields) {
      const c = this.columns[f];
      if (!c) throw new Error(`${this.name} has no field ${f}`);
      sel[f] = c;
    }
    return sel;
  }

  /** Validates a whole new record; schema defaults apply. */
  parseNew(doc: Record<string, unknown>): Record<string, unknown> {
    const r = this.schema.safeParse(doc);
    if (!r.success) throw invalidInput();
    return r.data as Record<string, unknown>;
  }

  /** Validates the fields of an update one by one; SQL expressions pass as they are, "" of an optional text clears it. */
  parseSet(set: Record<string, unknown>): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const shape = this.schema.shape as Record<string, z.ZodType>;
    for (const [k, v] of Object.entries(set)) {
      if (v === undefined) continue;
      if (!this.columns[k] || k === "_id") throw invalidInput();
      if (is(v, SQL)) {
        out[k] = v;
        continue;
      }
      const field = shape[k];
      if (!field) throw invalidInput();
      const r = field.safeParse(v);
      if (!r.success) throw invalidInput();
      out[k] = r.data === undefined ? null : r.data;
    }
    return out;
  }

  async insert(doc: Record<string, unknown>): Promise<string> {
    const values = this.parseNew(doc);
    const _id = typeof doc._id === "string" ? doc._id : newId();
    const row: Record<string, unknown> = { ...values, _id };
    const fields = Object.keys(row).filter((f) => row[f] !== undefined);
    await runText(
      this.insertText(fields),
      fields.map((f) => this.columns[f].mapToDriverValue(row[f])),
    );
    announce(this.name, [_id]);
    return _id;
  }

  /** Insert statements by the fields they set (the schema's own names, never a caller's): each written once. */
  private insertTexts = new Map<string, string>();

  private insertText(fields: string[]): string {
    const key = fields.join(",");
    let text = this.insertTexts.get(key);
    if (!text) {
      const columns = fields.map((f) => `"${this.columns[f].name}"`).join(", ");
      text = `insert into "${this.name}" (${columns}) values (${fields.map((_, i) => `$${i + 1}`).join(", ")})`;
      // a call site sets the same few sets of fields; any more are written anew
      if (this.insertTexts.size < 64) this.insertTexts.set(key, text);
    }
    return text;
  }

  /** Inserts unless a unique key already holds such a record; answers the new id or null. */
  async insertIfAbsent(doc: Record<string, unknown>): Promise<string | null> {
    const values = this.parseNew(doc);
    const _id = typeof doc._id === "string" ? doc._id : newId();
    const rows = await currentDb()
      .insert(this.table)
      .values({ ...values, _id } as any)
      .onConflictDoNothing()
      .returning({ _id: this.table._id });
    if (rows.length === 0) return null;
    announce(this.name, [_id]);
    return _id;
  }

  /** Updates the matching records; answers their ids. */
  async update(where: Where, set: Record<string, unknown>): Promise<string[]> {
    const values = this.parseSet(set);
    if (Object.keys(values).length === 0) return [];
    const rows = (await currentDb()
      .update(this.table)
      .set(values as any)
      .where(this.where(where))
      .returning({ _id: this.table._id })) as { _id: string }[];
    const ids = rows.map((r) => r._id);
    announce(this.name, ids);
    return ids;
  }

  /** Removes records for good; answers their ids. */
  async remove(where: Where): Promise<string[]> {
    const rows = (await currentDb().delete(this.table).where(this.where(where)).returning({ _id: this.table._id })) as { _id: string }[];
    const ids = rows.map((r) => r._id);
    announce(this.name, ids);
    return ids;
  }

  private query(where: Where, opts: FindOptions = {}) {
    const sel = this.selection(opts.fields);
    let q: any = (sel ? currentDb().select(sel) : currentDb().select()).from(this.table as any);
    const w = this.where(where);
    if (w) q = q.where(w);
    if (opts.orderBy) q = q.orderBy(...(Array.isArray(opts.orderBy) ? opts.orderBy : [opts.orderBy]));
    if (opts.limit !== undefined) q = q.limit(literalLimit(opts.limit));
    return q;
  }

  async find(where?: Where, opts?: FindOptions): Promise<(T["$inferSelect"] & Doc)[]> {
    noteRead(this.name);
    const rows = (await this.query(where, opts)) as Record<string, unknown>[];
    return rows.map(toDoc) as any;
  }

  async findOne(where: Where, opts?: Omit<FindOptions, "limit">): Promise<(T["$inferSelect"] & Doc) | null> {
    const rows = await this.find(where, { ...opts, limit: 1 });
    return rows[0] ?? null;
  }

  /** The number of matching records. */
  async count(where?: Where): Promise<number> {
    noteRead(this.name);
    const [r] = await currentDb()
      .select({ n: count() })
      .from(this.table as any)
      .where(this.where(where));
    return Number(r.n);
  }

  /** A publication's query over this collection. */
  cursor(where?: Where, opts?: FindOptions & { deps?: string[] }): Cursor<T["_"]["name"]> {
    const q = this.query(where, opts);
    const { sql, params } = q.toSQL();
    return {
      collection: this.name,
      deps: opts?.deps,
      key: `${sql}\u0000${JSON.stringify(params)}`,
      fetch: async () => ((await q) as Record<string, unknown>[]).map(toDoc),
    };
  }
}

/** The plain rule of a column's type, for a column its collection gives no rule. */
function columnRule(col: PgColumn): z.ZodType {
  const base: z.ZodType =
    col.dataType === "string"
      ? z.string()
      : col.dataType === "number"
        ? fields.number()
        : col.dataType === "boolean"
          ? z.boolean()
          : col.dataType === "date"
            ? z.date()
            : z.unknown();
  return !col.notNull ? fields.optional(base) : col.hasDefault ? base.optional() : base;
}

/** A collection's schema: its rules, completed from the table; a rule for no column is a mistake. */
function tableSchema(name: string, columns: Record<string, PgColumn>, rules: z.ZodObject<any>): z.ZodObject<any> {
  const shape: Record<string, z.ZodType> = { ...rules.shape };
  for (const field of Object.keys(shape))
    if (!columns[field] || field === "_id") throw new Error(`${name} has a rule for no column: ${field}`);
  for (const [field, col] of Object.entries(columns)) if (field !== "_id" && !shape[field]) shape[field] = columnRule(col);
  return z.object(shape);
}

/** Field rules shared by the schemas: the write conversions of the whole system. */
export const fields = {
  /** A number; a text of digits with an optional decimal part counts as that number. */
  number: () =>
    z.preprocess((v) => (typeof v === "string" && /^-?\d+(\.\d+)?$/.test(v.trim()) ? Number(v.trim()) : v), z.number().finite()),
  /** An optional text: "" (or null) is stored as absent. */
  optional: <S extends z.ZodType>(inner: S) => z.preprocess((v) => (v === "" || v === null ? undefined : v), inner.optional()),
};
