// Test-only collection, methods and publications for the protocol itself; never loaded by the shop.
import { asc, eq, sql } from "drizzle-orm";
import { integer, pgTable, text, timestamp } from "drizzle-orm/pg-core";
import { z } from "zod";
import { Collection, fields } from "../../src/server/db/collection.js";
import type { Database } from "../../src/server/db/database.js";
import { transaction } from "../../src/server/live/context.js";
import { LiveError } from "../../src/server/live/errors.js";
import { defineMethod, defineMethods, definePublication } from "../../src/server/live/registry.js";
import { listLimit, recordId, text as limitedText } from "../../src/shared/api/args.js";
import { method, publication, returns } from "../../src/shared/api/declare.js";

/**
 * createFixtureTables spells out the same columns in SQL, so a change here has to be made there
 * too.
 */
export const fixtureItems = pgTable("fixtureItems", {
  _id: text().primaryKey(),
  name: text().notNull(),
  n: integer().notNull().default(0),
  note: text(),
  owner: text(),
  createdAt: timestamp({ withTimezone: true, mode: "date" }).notNull(),
});

/**
 * The default for createdAt is a function, so the time is taken when a document is parsed, not
 * when this module loads.
 */
export const Fixtures = new Collection(
  fixtureItems,
  z.object({
    name: z.string().regex(/^[A-Za-z0-9 ]+$/),
    n: fields.number().default(0),
    note: fields.optional(z.string()),
    owner: fields.optional(z.string()),
    createdAt: z.date().default(() => new Date()),
  }),
);

/**
 * Can be run again on the same database, but a table that already exists keeps its old columns.
 */
export async function createFixtureTables(db: Database): Promise<void> {
  await db.db.execute(
    sql.raw(`create table if not exists "fixtureItems" (
      "_id" text primary key, "name" text not null, "n" integer not null default 0,
      "note" text, "owner" text, "createdAt" timestamptz not null)`),
  );
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// An inserted document keeps the owner it names; without one it gets the caller's user id, and for
// a caller not signed in the owner stays undefined.
defineMethods({
  "fixture.insert": async (ctx, doc: Record<string, unknown>) => Fixtures.insert({ ...doc, owner: doc.owner ?? ctx.userId ?? undefined }),
  "fixture.update": async (_ctx, id: string, set: Record<string, unknown>) => {
    await Fixtures.update(id, set);
  },
  "fixture.remove": async (_ctx, id: string) => {
    await Fixtures.remove(id);
  },
  "fixture.sleepThenEcho": async (_ctx, ms: number, value: unknown) => {
    await sleep(ms);
    return value;
  },
  "fixture.fail": () => {
    throw new LiveError("Please check inputs", "Invalid input");
  },
  "fixture.failBare": () => {
    throw new LiveError("not-authorized");
  },
  "fixture.crash": () => {
    // A plain Error, not a LiveError like the two above, with a text that a test can look for in
    // what the client receives.
    throw new Error("secret internal detail");
  },
  "fixture.login": async (ctx, userId: string | null) => {
    await ctx.setUserId(userId);
  },
  "fixture.whoami": (ctx) => ({
    userId: ctx.userId,
    sessionId: ctx.connection.sessionId,
    address: ctx.connection.clientAddress,
    userAgent: ctx.connection.userAgent,
  }),
  "fixture.bump": async (_ctx, id: string) => {
    await transaction(async () => {
      // The database adds to the stored value, so two bumps at once both count: 4 becomes 6, where
      // reading first and writing back could leave 5.
      await Fixtures.update(id, { n: sql`${fixtureItems.n} + 1` });
      await Fixtures.update(id, { note: "bumped" });
    });
  },
  "fixture.rollback": async (_ctx, id: string) => {
    await transaction(async () => {
      // The write comes before the throw, so the transaction has a change to undo when it fails.
      await Fixtures.update(id, { note: "never" });
      throw new LiveError("rolled-back");
    });
  },
});

// Without a filter every row is published, oldest first.
definePublication("fixture.all", () => Fixtures.cursor(undefined, { orderBy: asc(fixtureItems.createdAt) }));
definePublication("fixture.byName", (_ctx, name: string) => Fixtures.cursor(eq(fixtureItems.name, name)));
definePublication("fixture.nameOnly", () => Fixtures.cursor(undefined, { fields: ["name"] }));
// The order decides which rows fit the limit: with names c, a, b and a limit of 2, a and b are
// published.
definePublication("fixture.limit", (_ctx, limit: number) => Fixtures.cursor(undefined, { orderBy: asc(fixtureItems.name), limit }));
definePublication("fixture.mine", (ctx) => (ctx.userId ? Fixtures.cursor(eq(fixtureItems.owner, ctx.userId)) : null));
definePublication("fixture.refused", () => null);
// Compares the owner with the session id, not the user id, so a row shows up only if it was stored
// with that session as its owner.
definePublication("fixture.bySession", (ctx) => Fixtures.cursor(eq(fixtureItems.owner, ctx.connection.sessionId)));

// Declared forms: what the registry checks before a body runs.
/** The longest text the pattern after the length limit was ever given. */
export const patternSaw = { longest: 0 };
const word = limitedText(8).refine((v) => {
  // Noted before the pattern is tested, so refused words count too: "aab" fails but still raises
  // the longest to 3.
  patternSaw.longest = Math.max(patternSaw.longest, v.length);
  return /^a+$/.test(v);
});
defineMethod("fixture.declaredEcho", {
  input: method([recordId, word, listLimit], returns<unknown[]>()),
  access: "user",
  // Hands back the arguments as the body received them, with the user id first, so a test can
  // compare them with what it sent.
  run: (ctx, id, w, limit) => [ctx.userId, id, w, limit],
});
defineMethod("fixture.declaredMine", {
  input: method([recordId]),
  // The rule depends on the argument: it loads the record and compares owners. A missing record
  // gives undefined, which equals no signed-in user's id, so that user is refused.
  access: async (ctx, id) => (await Fixtures.findOne(id))?.owner === ctx.userId,
  run: async (_ctx, id) => {
    await Fixtures.update(id, { note: "mine" });
  },
});
definePublication("fixture.declaredList", {
  input: publication([listLimit, limitedText(8).optional()], "fixtureItems"),
  access: "user",
  // An absent or empty name means no filter, so the list then holds all names up to the limit.
  run: (_ctx, limit, name) => Fixtures.cursor(name ? eq(fixtureItems.name, name) : undefined, { orderBy: asc(fixtureItems.name), limit }),
});
