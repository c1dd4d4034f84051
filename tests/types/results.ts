// Checked by `npm run typecheck`, never run: a server body is held to the answer its method
// declares, and a publication to the collections it declares, so a body that answers another
// shape fails the type check (each marked line must stay a type error; an unused
// `@ts-expect-error` fails it too).
import { backOfficeMethods as calls } from "../../src/shared/api/backoffice.js";
import { cataloguePublications as pubs } from "../../src/shared/api/catalogue.js";
import type { Cursor } from "../../src/server/db/collection.js";
import { defineMethod, definePublication } from "../../src/server/live/registry.js";

export function probe() {
  // declared `number`
  defineMethod("getUserCount", { input: calls.getUserCount, access: "anyone", run: async () => 3 });
  // @ts-expect-error a text where a count is declared
  defineMethod("getUserCount", { input: calls.getUserCount, access: "anyone", run: () => "3" });

  // declared `string`: a body that may find nothing must say so in its declaration
  // @ts-expect-error undefined is not a declared answer
  defineMethod("getUserProfileName", { input: calls.getUserProfileName, access: "anyone", run: async (_c, id) => (id ? "A" : undefined) });

  // declared `string | undefined`
  defineMethod("getUserEmail", { input: calls.getUserEmail, access: "admin", run: async () => undefined });
  // @ts-expect-error a record where an address is declared
  defineMethod("getUserEmail", { input: calls.getUserEmail, access: "admin", run: async () => ({ address: "a@b.c" }) });

  // declared to answer nothing: a body may not hand a value to the page
  defineMethod("userProfile.insert", { input: calls["userProfile.insert"], access: "user", run: async () => {} });
  // @ts-expect-error an answer from a method declared to answer nothing
  defineMethod("userProfile.insert", { input: calls["userProfile.insert"], access: "user", run: async () => 1 });

  // declared to fill `itemMgt`
  const items = {} as Cursor<"itemMgt">;
  const categories = {} as Cursor<"CatMgt">;
  definePublication("itemMgt.itemList", { input: pubs["itemMgt.itemList"], access: "admin", run: () => [items] });
  // @ts-expect-error records of a collection the publication does not declare
  definePublication("itemMgt.itemList", { input: pubs["itemMgt.itemList"], access: "admin", run: () => [items, categories] });
}
