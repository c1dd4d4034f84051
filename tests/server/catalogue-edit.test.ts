/*
 * Exercises the one method through which administrators change single fields of categories, items,
 * stores and locations, then two store and stock features. Each edit goes through edit, which
 * returns the raw reply, and field reads the stored value back, so both the answer and its effect
 * are checked. The four records made in beforeAll are shared and keep their changes, so later
 * tests build on values left by earlier ones. Refused edits must leave the stored value as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CatMgt } from "../../src/server/api/CatMgt.js";
import { ItemMgt } from "../../src/server/api/itemMgt.js";
import { ItemStockMgt } from "../../src/server/api/itemStockMgt.js";
import { LocationMgt } from "../../src/server/api/locationMgt.js";
import { StoreMgt } from "../../src/server/api/storeMgt.js";
import type { Collection } from "../../src/server/db/collection.js";
import { OPENING_TIME_WORDS } from "../../src/shared/menu.js";
import { type Roles, book, invalid, refused, settle, startWithRoles } from "./catalogue-setup.js";

let r: Roles;
let cat: string;
let loc: string;
let store: string;
let item: string;
beforeAll(async () => {
  r = await startWithRoles();
  // Records are inserted on the server directly, past the methods and their checks, so the tests
  // start from known values whatever the editing rules are.
  cat = await r.server.run(() => CatMgt.insert({ CatName: "Soups", ...book() }));
  loc = await r.server.run(() => LocationMgt.insert({ locationName: "Gulshan", locationCharge: 30, ...book() }));
  store = await r.server.run(() => StoreMgt.insert({ storeName: "Main", about: "Enter about", ...book() }));
  // The slug "dal" is what the stock lot test at the end uses to find this item.
  item = await r.server.run(() => ItemMgt.insert({ itemName: "Dal", catId: "cat1", urlSlug: "dal", ...book() }));
});
afterAll(() => r?.server.stop());

/**
 * callRaw hands back a reply with an error field instead of throwing, so an undefined error means
 * the edit was accepted. Extra keys let a test send settings that the server should not obey.
 */
const edit = (collection: string, field: string, id: string, value: unknown, extra: Record<string, unknown> = {}) =>
  r.admin.callRaw("inPlaceEdit.update", { collection, field, id, value, ...extra });
/**
 * Gives undefined both for a missing field and for a missing record, so it cannot tell the two
 * apart.
 */
const field = async (coll: Collection<any>, id: string, f: string) => (await r.server.run(() => coll.findOne(id)))?.[f];

describe("in-place editing", () => {
  // Ids are given as functions because the table is built while tests are being collected, before
  // beforeAll has filled the variables. Rows run in order on shared records: "45" is stored as the
  // number 45, and the next row expects that same 45 after "45 taka" is refused. Numbers are
  // trimmed, so " 12.5 " becomes 12.5.
  it.each([
    // collection, field, record, value, error (undefined: stored), what is stored afterwards
    ["CatMgt", "CatName", () => cat, "Soup = good", { error: "Invalid category name", reason: "Invalid input" }, "Soups"],
    ["CatMgt", "CatName", () => cat, "Soups & Stews-2", undefined, "Soups & Stews-2"],
    ["CatMgt", "urlSlug", () => cat, "soup?", { error: "Invalid URL slug", reason: "Invalid input" }, "enter-url-slug"],
    ["itemMgt", "itemName", () => item, "Dal!", { error: "Invalid Item name", reason: "Invalid input" }, "Dal"],
    ["storeMgt", "storeName", () => store, "Main!", { error: "Invalid Store name", reason: "Invalid input" }, "Main"],
    ["locationMgt", "locationName", () => loc, "@home", { error: "Invalid location name", reason: "Invalid input" }, "Gulshan"],
    ["locationMgt", "locationCharge", () => loc, "45", undefined, 45],
    ["locationMgt", "locationCharge", () => loc, "45 taka", invalid, 45],
    ["locationMgt", "locationPrice", () => loc, " 12.5 ", undefined, 12.5],
    ["itemMgt", "itemPrice", () => item, "", invalid, 0],
    // opening times: only what the menu's open test reads
    ["storeMgt", "MondayOpen", () => store, "9:00 or so", { error: OPENING_TIME_WORDS, reason: "Invalid input" }, undefined],
    ["storeMgt", "MondayOpen", () => store, "9:00", undefined, "9:00"],
    ["storeMgt", "MondayClose", () => store, "18=00", { error: OPENING_TIME_WORDS, reason: "Invalid input" }, undefined],
    ["itemMgt", "itemUnit", () => item, "<kg>", invalid, undefined],
    ["itemMgt", "itemUnit", () => item, "kg", undefined, "kg"],
  ] as const)("%s.%s ← %j", async (collection, f, id, value, error, after) => {
    const res = await edit(collection, f, id(), value);
    expect(res.error).toEqual(error);
    // Maps the name sent by the client to the server's collection object, as the two differ in
    // their first letter for three of the four.
    const coll = { CatMgt, itemMgt: ItemMgt, storeMgt: StoreMgt, locationMgt: LocationMgt }[collection] as Collection<any>;
    expect(await field(coll, id(), f)).toEqual(after);
  });

  it("runs the check the server lists for the field, whatever check the client names", async () => {
    // The first call names a check that would let the value pass and is still refused. The second
    // names the category check for a charge, yet "50" is stored as the number 50, so the field's
    // own conversion ran.
    expect((await edit("CatMgt", "CatName", cat, "A=B", { check: "noCheck" })).error).toMatchObject({ error: "Invalid category name" });
    expect((await edit("locationMgt", "locationCharge", loc, "50", { check: "verifyCatNameUpdate" })).error).toBeUndefined();
    expect(await field(LocationMgt, loc, "locationCharge")).toBe(50);
  });

  it("refuses fields and collections outside its list, and every caller but an administrator", async () => {
    // The category's id is sent with every pair, since the collection and field alone should
    // decide. "__proto__" is there because a plain object lookup finds it through inheritance, so
    // the list must accept only its own entries.
    for (const [collection, f] of [
      ["CatMgt", "owner"],
      ["CatMgt", "isDelete"],
      ["users", "profile"],
      ["CatMgt", "_id"],
      ["itemMgt", "catId"],
      ["CatMgt", "__proto__"],
    ])
      expect((await edit(collection, f, cat, "x")).error).toEqual(invalid);
    // An object in place of the id could act as a query condition and match some other record, so
    // only a string will do.
    expect((await edit("CatMgt", "CatName", { $ne: 1 } as never, "x")).error).toEqual(invalid);
    for (const c of [r.pos, r.customer, r.visitor])
      expect((await c.callRaw("inPlaceEdit.update", { collection: "CatMgt", field: "CatName", id: cat, value: "Taken" })).error).toEqual(
        expect.objectContaining(refused),
      );
    expect(await field(CatMgt, cat, "owner")).toBe("seedAdmin");
    // Earlier rows have renamed the category, so the test only asks that the refused value did not
    // get in.
    expect(await field(CatMgt, cat, "CatName")).not.toBe("Taken");
  });

  it("cleans rich text on the server, and the field's text rule still decides", async () => {
    await edit(
      "storeMgt",
      "about",
      store,
      '<p onclick="x()">Open <b>daily</b><script>alert(1)</script></p><a href="javascript:alert(1)">x</a>',
    );
    // The script goes together with its content, while the onclick and the javascript link lose
    // just the attribute, leaving a bare a tag around the text.
    expect(await field(StoreMgt, store, "about")).toBe("<p>Open <b>daily</b></p><a>x</a>");
    // a category description may hold no "=": markup with attributes is refused, plain tags pass
    expect((await edit("CatMgt", "description", cat, '<a href="https://example.com">menu</a>', { rich: false })).error).toEqual(invalid);
    // This markup holds no attribute and so no equals sign, which lets it through the category
    // rule and into the record unchanged.
    expect((await edit("CatMgt", "description", cat, "<p><em>Hot</em> soups</p>")).error).toBeUndefined();
    expect(await field(CatMgt, cat, "description")).toBe("<p><em>Hot</em> soups</p>");
    // The store's description has a looser text rule than the category's, so a link with its
    // attributes is kept whole.
    expect((await edit("storeMgt", "description", store, '<a href="https://example.com" target="_blank">us</a>')).error).toBeUndefined();
    expect(await field(StoreMgt, store, "description")).toBe('<a href="https://example.com" target="_blank">us</a>');
    await edit(
      "itemMgt",
      "description",
      item,
      '<ol><li data-list="bullet">Hot</li></ol><p class="ql-align-center x">Mild</p><img src="x" onerror="alert(1)"><a href="//evil.example">e</a>',
    );
    // Filtering goes down to single values: the class keeps ql-align-center and loses x, and
    // data-list stays. The image is removed entirely, and the address without a scheme is dropped
    // from its link.
    expect(await field(ItemMgt, item, "description")).toBe(
      '<ol><li data-list="bullet">Hot</li></ol><p class="ql-align-center">Mild</p><a>e</a>',
    );
  });

  it("answers nothing for an unknown record", async () => {
    // An edit of a missing record is not reported as an error, and it must not create the record
    // either, which the next line confirms.
    expect((await edit("CatMgt", "urlSlug", "noSuchId", "slug")).error).toBeUndefined();
    expect(await r.server.run(() => CatMgt.findOne("noSuchId"))).toBeNull();
  });
});

describe("stores and stock lots", () => {
  it("sets the daylight-saving mark, refusing other argument types and other callers", async () => {
    await r.admin.call("storeMgt.setChecked", store, true);
    expect(await field(StoreMgt, store, "checked")).toBe(true);
    await r.admin.call("storeMgt.setChecked", store, false);
    expect(await field(StoreMgt, store, "checked")).toBe(false);
    // Truthy values such as "true" and 1 are refused rather than converted, and so is an object in
    // place of the id.
    for (const args of [
      [store, "true"],
      [store, 1],
      [{ $gt: "" }, true],
    ])
      expect(await r.admin.callError("storeMgt.setChecked", ...args)).toEqual(invalid);
    expect(await r.pos.callError("storeMgt.setChecked", store, true)).toEqual(expect.objectContaining(refused));
    // The mark was false before the four refused calls, each of which tried to turn it on, so any
    // that got through would show here.
    expect(await field(StoreMgt, store, "checked")).toBe(false);
  });

  it("lists the published live lots of the item with a slug, to any client", async () => {
    // The given marks are handed to book and spread last. Without marks the lot is published and
    // live, so L2 and L3 each differ from L1 in a single mark.
    const lot = (itemStockLot: string, marks = {}) =>
      r.server.run(() => ItemStockMgt.insert({ itemStockLot, itemId: item, supplierId: "sup1", itemStockIn: 10, ...book(marks) }));
    const shown = await lot("L1");
    await lot("L2", { isPublish: 0 });
    await lot("L3", { isDelete: 1 });
    const v = await r.server.client();
    // An unknown slug must give an empty list. If the slug were ignored when nothing matches, L1
    // would show up here.
    await v.subscribe("itemStockMgt.itemList", "no-such-slug");
    expect(v.docs("itemStockMgt")).toEqual([]);
    await v.subscribe("itemStockMgt.itemList", "dal");
    expect((await settle(v, "itemStockMgt", 1)).map((d) => d._id)).toEqual([shown]);
  });
});
