/*
 * Runs one suite of tests against eight catalogue collections, each described by a table row that
 * gives its collection, method prefix, publication names and field names. The rows share one
 * server and the clients of `startWithRoles`, and records made by one test stay stored for the
 * next. So the tests look up records by id or date, compare counts before and after, or mark
 * everything deleted before counting. Records come in through the server's methods or are seeded
 * straight into a collection, and results are read from the collection or from what a subscribed
 * client holds.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CatMgt } from "../../src/server/api/CatMgt.js";
import { ItemAddonsMgt } from "../../src/server/api/itemAddonsMgt.js";
import { ItemMgt } from "../../src/server/api/itemMgt.js";
import { ItemStockMgt } from "../../src/server/api/itemStockMgt.js";
import { ItemSupplierMgt } from "../../src/server/api/itemSupplierMgt.js";
import { LocationMgt } from "../../src/server/api/locationMgt.js";
import { SetMealOptionsMgt } from "../../src/server/api/setMealOptionsMgt.js";
import { StoreMgt } from "../../src/server/api/storeMgt.js";
import type { Collection } from "../../src/server/db/collection.js";
import { type Roles, book, invalid, refused, settle, signedIn, startWithRoles } from "./catalogue-setup.js";

let r: Roles;
beforeAll(async () => {
  r = await startWithRoles();
});
// The `?.` keeps the teardown from throwing when `beforeAll` failed before setting `r`, which
// would add a second error to the first.
afterAll(() => r?.server.stop());

/**
 * Reads `r` at the time of the call, because `beforeAll` sets it long after this line has run.
 */
const run = <T>(fn: () => T) => r.server.run(fn);
const find = (coll: Collection<any>, id: string) => run(() => coll.findOne(id));
/**
 * Newest record first, with the dates turned into milliseconds by the unary plus. Seeds are dated
 * from 1 January 2026 in steps of a second, so a record made by an insert method comes out first
 * only if its own date is later.
 */
const lastOf = async (coll: Collection<any>) => (await run(() => coll.find()))!.sort((a, b) => +b.createdAt - +a.createdAt)[0];

/**
 * What differs between the collections under test; a new collection joins the suite by adding a
 * row to `members`.
 */
interface Member {
  coll: Collection<any>;
  name: string;
  list: string;
  pick: string;
  /**
   * The stored field that holds the name, while `nameKey` is the argument key under which the
   * insert method takes it.
   */
  nameField: string;
  nameKey: string;
  /**
   * Ids sent along with an insert. The stored field can have another name: `itemSupplierId` goes
   * in and `supplierId` comes out in `start`.
   */
  ids?: Record<string, string>;
  /**
   * The values an insert must store besides the name. Seeds are built from them too, and the test
   * of deleted records takes its expected key set from here.
   */
  start: Record<string, unknown>;
  /**
   * Left out for `itemMgt`, which makes the lookup checks skip that row.
   */
  lookup?: string;
}

const members: Member[] = [
  {
    coll: CatMgt,
    name: "CatMgt",
    list: "CatMgt.CategoryList",
    pick: "CatMgt.Dropdown",
    nameField: "CatName",
    nameKey: "txtCategoryName",
    lookup: "getSubmittedByCayNameIdMethod",
    start: { urlSlug: "enter-url-slug", description: "Enter description" },
  },
  {
    coll: ItemAddonsMgt,
    name: "itemAddonsMgt",
    list: "itemAddonsMgt.itemAddonsList",
    pick: "itemAddonsMgt.Dropdown",
    nameField: "itemAddonsName",
    nameKey: "txtItemAddonsName",
    ids: { itemId: "itemA1" },
    lookup: "getSubmittedByitemAddonsNameIdMethod",
    start: { urlSlug: "enter-url-slug", description: "Enter description", itemAddonsPrice: 0, itemId: "itemA1" },
  },
  {
    coll: SetMealOptionsMgt,
    name: "setMealOptionsMgt",
    list: "setMealOptionsMgt.setMealOptionsList",
    pick: "setMealOptionsMgt.Dropdown",
    nameField: "setMealOptionsName",
    nameKey: "txtSetMealOptionsName",
    ids: { itemId: "meal1" },
    lookup: "getSubmittedBysetMealOptionsNameIdMethod",
    start: { mealOptions: "Enter semicolon seperated options", description: "Enter description", itemId: "meal1" },
  },
  {
    coll: ItemStockMgt,
    name: "itemStockMgt",
    list: "itemStockMgt.itemStockList",
    pick: "itemStockMgt.Dropdown",
    nameField: "itemStockLot",
    nameKey: "txtItemStockLot",
    ids: { itemId: "item1", itemSupplierId: "sup9" },
    lookup: "getSubmittedByitemStockLotIdMethod",
    start: { description: "Enter description", itemStockIn: 0, itemStockOut: 0, itemId: "item1", supplierId: "sup9" },
  },
  {
    coll: ItemSupplierMgt,
    name: "itemSupplierMgt",
    list: "itemSupplierMgt.itemSupplierList",
    pick: "itemSupplierMgt.Dropdown",
    nameField: "itemSupplierName",
    nameKey: "txtItemSupplierName",
    lookup: "getSubmittedByitemSupplierNameIdMethod",
    start: { company: "Enter company", address: "Enter address", phoneNo: "Enter phone" },
  },
  {
    coll: LocationMgt,
    name: "locationMgt",
    list: "locationMgt.locationList",
    pick: "locationMgt.Dropdown",
    nameField: "locationName",
    nameKey: "txtLocationName",
    lookup: "getSubmittedBylocationNameIdMethod",
    start: { description: "Enter description", locationPrice: 0, locationCharge: 0 },
  },
  {
    coll: StoreMgt,
    name: "storeMgt",
    list: "storeMgt.storeList",
    pick: "storeMgt.Dropdown",
    nameField: "storeName",
    nameKey: "txtStoreName",
    lookup: "getSubmittedByStoreNameIdMethod",
    start: { urlSlug: "enter-url-slug", description: "Enter description", about: "Enter about" },
  },
  {
    coll: ItemMgt,
    name: "itemMgt",
    list: "itemMgt.itemList",
    pick: "itemMgt.Dropdown",
    nameField: "itemName",
    nameKey: "txtItemName",
    ids: { catId: "cat1" },
    start: {
      urlSlug: "enter-url-slug",
      description: "Enter description",
      itemPrice: 0,
      itemOfferPrice: 0,
      itemSKU: "Enter item SKU",
      imageUrl: "/no-image.jpg",
      catId: "cat1",
      isHot: false,
      isVeg: false,
    },
  },
];

/** A seeded record of the member with the given name and marks; answers its id. */
const seed = (m: Member, name: string, marks: { isPublish?: number; isDelete?: number } = {}) =>
  run(() => m.coll.insert({ ...m.start, [m.nameField]: name, ...book(marks) }));

describe.each(members)("$name", (m) => {
  it("inserts from the typed name with the starting values, hidden, owned by the caller", async () => {
    await r.admin.call(`${m.name}.insert`, { [m.nameKey]: `New ${m.name}`, ...m.ids });
    // Must follow the insert directly, since any newer record would be taken instead.
    const rec = await lastOf(m.coll);
    expect(rec).toMatchObject({
      ...m.start,
      [m.nameField]: `New ${m.name}`,
      owner: await r.admin.call("fixture.whoami").then((w) => w.userId),
      isPublish: 0,
      isDelete: 0,
    });
    // `toMatchObject` lets extra fields pass, so fields that must stay unset need a check of their
    // own.
    if (m.name === "itemMgt") expect(rec.itemUnit === undefined && rec.checked === undefined).toBe(true);
    if (m.name === "storeMgt") expect(Object.keys(rec).filter((k) => /Open$|Close$/.test(k) || k === "checked")).toEqual([]);
  });

  it.each([
    ["with a question mark", "What?"],
    ["empty", ""],
    ["not a text", 5],
  ])("refuses a name %s and stores nothing", async (_, bad) => {
    // Counted afresh because records of earlier tests are still there, the deleted ones included.
    const before = (await run(() => m.coll.find())).length;
    expect(await r.admin.callError(`${m.name}.insert`, { [m.nameKey]: bad, ...m.ids })).toMatchObject(invalid);
    expect((await run(() => m.coll.find())).length).toBe(before);
  });

  it("refuses every write to anyone but an administrator, and lists nothing to them", async () => {
    // Seeded as published, so that an `unpublish` that got through would show in the last line of
    // the test.
    const id = await seed(m, "Guarded");
    for (const c of [r.pos, r.customer, r.visitor]) {
      expect(await c.callError(`${m.name}.insert`, { [m.nameKey]: "Sneak", ...m.ids })).toEqual(expect.objectContaining(refused));
      for (const verb of ["publish", "unpublish", "delete"])
        expect((await c.callError(`${m.name}.${verb}`, id)).error).toBe("not-authorized");
    }
    // A newly signed-in client holds no records from earlier subscriptions, so an empty list can
    // only come from this one.
    const { c } = await signedIn(r.server, "pos");
    await c.subscribe(m.list, 50);
    expect(c.docs(m.name)).toEqual([]);
    expect((await find(m.coll, id))?.isPublish).toBe(1);
  });

  it("lists live records newest first within the limit, and picks only published live ones by plain name order", async () => {
    // a fresh set: deleting what earlier tests made keeps the counts exact
    for (const rec of await run(() => m.coll.find())) await r.admin.call(`${m.name}.delete`, rec._id);
    const ids: string[] = [];
    // The odd numbers are published and the even ones hidden, six of each. The index in `ids` is
    // the number in the name, so `ids[1]` is "Rec 01".
    for (let i = 0; i < 12; i++) ids.push(await seed(m, `Rec ${String(i).padStart(2, "0")}`, { isPublish: i % 2 }));
    // Also carries the published mark that `book` gives by default, so only the delete mark can
    // keep it out of the pick list.
    const gone = await seed(m, "Deleted one", { isDelete: 1 });
    await seed(m, "zebra");
    await seed(m, "Zebra");

    const a = (await signedIn(r.server, "admin")).c;
    await a.subscribe(m.list);
    // Subscribed without a limit, 10 of the 14 live records arrive.
    const ten = await settle(a, m.name, 10);
    // A date may arrive wrapped in `$date` or plain, and both forms are read. Each record must be
    // no newer than the one before it.
    expect(ten.map((d) => +new Date(d.createdAt.$date ?? d.createdAt)).every((t, i, all) => i === 0 || all[i - 1] >= t)).toBe(true);
    const b = (await signedIn(r.server, "admin")).c;
    await b.subscribe(m.list, 20);
    // 12 numbered records and the two zebras make 14, below the limit of 20; the deleted one would
    // make 15.
    const all = await settle(b, m.name, 14);
    expect(all.some((d) => d._id === gone)).toBe(false);
    expect(all.filter((d) => d.isPublish === 0).length).toBe(6);

    const v = await r.server.client();
    // The supplier pick list must stay empty for a visitor, so an administrator reads it further
    // down. For the other collections the visitor does.
    if (m.name === "itemSupplierMgt") {
      await v.subscribe(m.pick);
      expect(v.docs(m.name)).toEqual([]);
      await r.admin.subscribe(m.pick);
    }
    const picker = m.name === "itemSupplierMgt" ? (await signedIn(r.server, "admin")).c : v;
    await picker.subscribe(m.pick);
    // Six odd-numbered records and the two zebras are published and live, which makes 8.
    const picked = await settle(picker, m.name, 8);
    // Capitals sort before small letters, as plain character codes do. "zebra" was seeded before
    // "Zebra", so the order of insertion would give the opposite.
    expect(picked.map((d) => d[m.nameField])).toEqual(["Rec 01", "Rec 03", "Rec 05", "Rec 07", "Rec 09", "Rec 11", "Zebra", "zebra"]);

    // publishing a deleted record sets the mark and shows it nowhere
    await r.admin.call(`${m.name}.publish`, gone);
    expect((await find(m.coll, gone))?.isPublish).toBe(1);
    await r.admin.call(`${m.name}.unpublish`, ids[1]);
    // The picker is still subscribed, so the change from 8 to 7 has to reach it without a new
    // subscription.
    await settle(picker, m.name, 7);
    expect(picker.docs(m.name).some((d) => d._id === gone)).toBe(false);
  });

  it("keeps a deleted record stored whole, and unknown ids change nothing", async () => {
    const id = await seed(m, "Soon gone", { isPublish: 1 });
    await r.admin.call(`${m.name}.delete`, id);
    // Deleting twice must leave the same record as deleting once.
    await r.admin.call(`${m.name}.delete`, id);
    const rec = await find(m.coll, id);
    expect(rec).toMatchObject({ [m.nameField]: "Soon gone", isPublish: 1, isDelete: 1 });
    // Compares the exact set of keys, so a delete that dropped or added a field would fail here.
    // The values on the right don't matter, only their keys.
    expect(Object.keys(rec!).sort()).toEqual(Object.keys({ ...m.start, [m.nameField]: 1, _id: 1, ...book() }).sort());
    for (const verb of ["publish", "unpublish", "delete"]) expect(await r.admin.call(`${m.name}.${verb}`, "noSuchId")).toBeUndefined();
    if (m.lookup) {
      // The lookup still gives a deleted record's name, and gives it to a visitor.
      expect(await r.visitor.call(m.lookup, id)).toBe("Soon gone");
      expect(await r.visitor.call(m.lookup, "noSuchId")).toBeUndefined();
    }
  });
});
