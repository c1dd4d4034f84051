/*
 * Tests the menu's item lists, the single-field setters and the name and unit look-ups for cart
 * lines, on one server filled with nine items. Lists are read as a subscribed client sees them,
 * setters are checked by reading the item back on the server, and cart lines are written straight
 * to their table. The tests share the items, so one that changes an item must not disturb what
 * another expects; the setters touch only `soup`.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ItemMgt } from "../../src/server/api/itemMgt.js";
import { cartMgt } from "../../src/server/db/tables/cartMgt.js";
import { currentDb } from "../../src/server/live/context.js";
import { type Roles, book, invalid, refused, settle, signedIn, startWithRoles } from "./catalogue-setup.js";

let r: Roles;
/**
 * Item ids by the short key given to `item`. Keys are case-sensitive: `dal` is the item without a
 * unit, `Dal` the one sold by the bowl.
 */
const ids: Record<string, string> = {};
beforeAll(async () => {
  r = await startWithRoles();
  const item = (key: string, itemName: string, catId: string, extra: Record<string, unknown> = {}, marks = {}) =>
    r.server.run(async () => {
      ids[key] = await ItemMgt.insert({ itemName, catId, ...extra, ...book(marks) });
    });
  // Inserted one after another, because the newest-first test below reads this order back.
  await item("dal", "dal fry", "lentils");
  await item("Dal", "Dal Makhani", "lentils", { itemUnit: "bowl" });
  await item("chicken", "Chicken Curry", "curry", { itemUnit: "plate" });
  await item("soup", "Lentil soup", "soups");
  await item("hidden", "Dal hidden", "lentils", {}, { isPublish: 0 });
  await item("deleted", "Dal deleted", "lentils", {}, { isDelete: 1 });
  await item("thali", "Veg <Thali>", "sets", { checked: true, itemUnit: "set" });
  await item("oldSet", "Old set", "sets", { checked: true }, { isDelete: 1 });
  await item("notSet", "Plain set", "sets", { checked: false });
});
afterAll(() => r?.server.stop());

/** Names published to a fresh visitor by one subscription. */
async function names(pub: string, count: number, ...args: unknown[]) {
  // A new client for each call, so the documents it holds come from this one subscription.
  const v = await r.server.client();
  await v.subscribe(pub, ...args);
  return (await settle(v, "itemMgt", count)).map((d) => d.itemName);
}

describe("item lists", () => {
  // Names are expected in an order that puts capitals before small letters, which is why `dal fry`
  // comes last. The limit of 2 takes the first two of that same order.
  it.each([
    ["no text, no category", 500, "", "", ["Chicken Curry", "Dal Makhani", "Lentil soup", "Plain set", "Veg <Thali>", "dal fry"]],
    ["a word, any case", 500, "DAL", "", ["Dal Makhani", "dal fry"]],
    ["any one of the words", 500, "curry soup", "", ["Chicken Curry", "Lentil soup"]],
    ["other forms of a word", 500, "curries soups", "", ["Chicken Curry", "Lentil soup"]],
    ["a word and a category", 500, "dal lentil", "lentils", ["Dal Makhani", "dal fry"]],
    ["a category alone", 500, "", "curry", ["Chicken Curry"]],
    ["query syntax is only text", 500, "dal | !curry & (", "", ["Chicken Curry", "Dal Makhani", "dal fry"]],
    ["a limit", 2, "", "", ["Chicken Curry", "Dal Makhani"]],
    [
      "no limit given",
      undefined,
      undefined,
      undefined,
      ["Chicken Curry", "Dal Makhani", "Lentil soup", "Plain set", "Veg <Thali>", "dal fry"],
    ],
  ])("searchList: %s", async (_, limit, text, cat, expected) => {
    expect(await names("itemMgt.searchList", expected.length, limit, text, cat)).toEqual(expected);
  });

  it("searchList finds nothing for a text without any word, and no part of a word", async () => {
    // `!!!` holds no word at all, `Da` is only the beginning of `Dal`, and the words of the last
    // text stand in no item name.
    for (const text of ["!!!", "Da", "'; drop table"]) {
      const v = await r.server.client();
      await v.subscribe("itemMgt.searchList", 500, text, "");
      expect(v.docs("itemMgt")).toEqual([]);
    }
  });

  it("itemListSetMeal gives every published live set meal whatever the limit; Dropdown every published live item", async () => {
    // The 0 is passed as the limit and the set meal still arrives. `oldSet` stays out as deleted,
    // `notSet` because its `checked` is false.
    expect(await names("itemMgt.itemListSetMeal", 1, 0)).toEqual(["Veg <Thali>"]);
    expect(await names("itemMgt.Dropdown", 6)).toEqual([
      "Chicken Curry",
      "Dal Makhani",
      "Lentil soup",
      "Plain set",
      "Veg <Thali>",
      "dal fry",
    ]);
  });

  it("itemList gives administrators the live items, hidden ones too, newest first, by category", async () => {
    const a = (await signedIn(r.server, "admin")).c;
    await a.subscribe("itemMgt.itemList", 20, "lentils");
    // Sorted, since this check is about which items arrive; the next one is about their order.
    expect((await settle(a, "itemMgt", 3)).map((d) => d.itemName).sort()).toEqual(["Dal Makhani", "Dal hidden", "dal fry"]);
    const b = (await signedIn(r.server, "admin")).c;
    await b.subscribe("itemMgt.itemList", 3, "");
    // Backwards through the inserts: `notSet`, then `thali` after skipping the deleted `oldSet`,
    // then `hidden` after skipping `deleted`. The limit of 3 ends the list there.
    expect((await settle(b, "itemMgt", 3)).map((d) => d.itemName)).toEqual(["Plain set", "Veg <Thali>", "Dal hidden"]);
    const p = (await signedIn(r.server, "pos")).c;
    await p.subscribe("itemMgt.itemList", 20, "");
    expect(p.docs("itemMgt")).toEqual([]);
  });
});

describe("item setters", () => {
  it.each([
    ["itemMgt.setChecked", "checked", true],
    ["itemMgt.setHot", "isHot", true],
    ["itemMgt.setVeg", "isVeg", true],
    ["itemMgt.setImage", "itemImage", "pic123"],
  ])("%s sets %s, refusing bad arguments and other callers", async (method, field, value) => {
    await r.admin.call(method, ids.soup, value);
    expect((await r.server.run(() => ItemMgt.findOne(ids.soup)))?.[field]).toEqual(value);
    // The bad value follows the type of the good one: a text for a flag, a path for the picture's
    // id.
    const bad = typeof value === "boolean" ? "yes" : "../pic";
    expect(await r.admin.callError(method, ids.soup, bad)).toEqual(invalid);
    // An object shaped like a query operator must be refused as an id, not used as a condition
    // that matches other items.
    expect(await r.admin.callError(method, { $ne: "" }, value)).toEqual(invalid);
    expect(await r.pos.callError(method, ids.soup, value)).toEqual(expect.objectContaining(refused));
    // Read once more after the three refused calls: the value from the valid call must still
    // stand.
    expect((await r.server.run(() => ItemMgt.findOne(ids.soup)))?.[field]).toEqual(value);
  });

  it("refuses an insert whose category id is not letters and digits", async () => {
    expect(await r.admin.callError("itemMgt.insert", { txtItemName: "Naan", catId: "a-b" })).toEqual(invalid);
    expect(await r.admin.callError("itemMgt.insert", { txtItemName: "Naan" })).toEqual(invalid);
  });
});

describe("cart line look-ups", () => {
  // Without an argument the line has no meal options, which is the second case of the name look-up
  // below.
  const line = (mealOptions?: string) =>
    r.server.run(async () => {
      const _id = `line${Math.random().toString(36).slice(2, 10)}`;
      await currentDb()
        .insert(cartMgt)
        .values({ _id, itemCount: 1, orderId: "o1", itemId: ids.thali, itemPrice: 5, mealOptions, createdAt: new Date() });
      return _id;
    });

  it("names a set-meal line with its escaped choices on lines of their own, any other line by the escaped name", async () => {
    // The options are split at the semicolon and each part is escaped on its own, so the `<br>`
    // between them is the only real markup in the answer.
    const two = await line("Rice;<b>Naan</b>");
    expect(await r.visitor.call("getSubmittedByItemNameIdMethod", ids.thali, two)).toBe(
      "Veg &lt;Thali&gt;<br>Rice<br>&lt;b&gt;Naan&lt;/b&gt;",
    );
    expect(await r.visitor.call("getSubmittedByItemNameIdMethod", ids.thali, await line())).toBe("Veg &lt;Thali&gt;");
    // The same line asked for with a plain item gives that item's name without the choices. A
    // deleted item still has its name, while an unknown id gives undefined.
    expect(await r.visitor.call("getSubmittedByItemNameIdMethod", ids.dal, two)).toBe("dal fry");
    expect(await r.visitor.call("getSubmittedByItemNameIdMethod", ids.deleted, "x")).toBe("Dal deleted");
    expect(await r.visitor.call("getSubmittedByItemNameIdMethod", "noSuchItem", two)).toBeUndefined();
  });

  it.each([
    ["a plain item", "Dal", "bowl"],
    ["a set meal", "thali", ""],
    ["an item without unit", "dal", ""],
    ["a deleted item", "deleted", ""],
  ])("gives the unit of %s", async (_, key, unit) => {
    expect(await r.visitor.call("getSubmittedByItemUnitIdMethod", ids[key], "")).toBe(unit);
  });
});
