// A collection's schema: its rules completed from its table, so that no write sets a column unchecked.
import { integer, pgTable, text, timestamp } from "drizzle-orm/pg-core";
import { describe, expect, it } from "vitest";
import { z } from "zod";
import { Collection } from "../../src/server/db/collection.js";

/**
 * The columns differ on purpose: `n` has a default, `note` may be null, and `createdAt` is
 * required without a default.
 */
const notes = pgTable("schemaNotes", {
  _id: text().primaryKey(),
  title: text().notNull(),
  n: integer().notNull().default(0),
  note: text(),
  createdAt: timestamp({ withTimezone: true, mode: "date" }).notNull(),
});

describe("collection schemas", () => {
  // only the title has a rule of its own
  const coll = new Collection(notes, z.object({ title: z.string().regex(/^[a-z]+$/) }));

  it("checks a column without a rule by its type, on insert and on update", () => {
    // Each set has one bad entry: three wrong types, a title that breaks its own rule, and a field
    // the table lacks.
    const refused: Record<string, unknown>[] = [{ note: 5 }, { n: "many" }, { createdAt: "yesterday" }, { title: "A!" }, { nowhere: 1 }];
    for (const set of refused) expect(() => coll.parseSet(set), JSON.stringify(set)).toThrow("Please check inputs");
    // An empty text in a nullable column is stored as null, and a numeric text becomes a number.
    expect(coll.parseSet({ note: "", n: "3" })).toEqual({ note: null, n: 3 });
    // An update may leave columns out, but a new record needs `createdAt`. `_id` and `n` may be
    // absent, as the next check shows, and are not filled in here.
    expect(() => coll.parseNew({ title: "ok" })).toThrow("Please check inputs");
    expect(coll.parseNew({ title: "ok", createdAt: new Date(0) })).toEqual({ title: "ok", createdAt: new Date(0) });
  });

  it("refuses a rule for a field the table does not have", () => {
    // The error comes from the constructor, so a misspelt rule shows up before any write.
    expect(() => new Collection(notes, z.object({ title: z.string(), titel: z.string() }))).toThrow("titel");
  });
});
