// The menu's availability comes from one stock record per shown item, never from the shop's lots.
import { eq } from "drizzle-orm";
import { afterAll, beforeAll, expect, it } from "vitest";
import { ItemStockMgt } from "../../src/server/api/itemStockMgt.js";
import { itemStockMgt } from "../../src/server/db/tables/itemStockMgt.js";
import { type StockLot, isAvailable } from "../../src/shared/menu.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import { seed } from "./orders-setup.js";

/**
 * Checks the stock figures that the menu reads, from the subscription through to isAvailable. One
 * server is seeded with three items: one with a published and an unpublished lot, one with no lot
 * and one with a single published lot. A client with a limit of 2 shows which records are sent,
 * and a second with a limit of 10 holds all three and follows a later change to a lot.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.stop());

it("sends per shown item the sums of its published lots, follows lot changes, and nothing of items not shown", async () => {
  const [a, b, c] = [await seed.item(server, 10), await seed.item(server, 20), await seed.item(server, 30)];
  const lotA = await seed.lot(server, a);
  await seed.lot(server, a, { isPublish: 0 });
  await seed.lot(server, c);

  const menu = await server.client();
  await menu.subscribe("itemMgt.searchList", 2, "", "");
  await menu.subscribe("itemStockMgt.shownStock", 2, "", "");
  const shown = menu.docs("itemMgt").map((d) => d._id);
  expect(shown).toHaveLength(2);
  // Both subscriptions take the same limit and must pick the same two items. The ids are sorted
  // because only the set matters, not the order of arrival.
  expect(
    menu
      .docs("itemStockLeft")
      .map((d) => d._id)
      .sort(),
  ).toEqual([...shown].sort());
  expect(menu.docs("itemStockMgt")).toEqual([]);

  const all = await server.client();
  await all.subscribe("itemStockMgt.shownStock", 10, "", "");
  const left = () => all.docs("itemStockLeft") as unknown as StockLot[];
  // The record is keyed by the item's id, not a lot's. The unpublished lot adds nothing, so the
  // sum stays at 100.
  expect(all.doc("itemStockLeft", a)).toEqual({ _id: a, itemId: a, itemStockIn: 100, itemStockOut: 0 });
  // An item without lots still gets a record, with zeros, and so counts as unavailable.
  expect(all.doc("itemStockLeft", b)).toEqual({ _id: b, itemId: b, itemStockIn: 0, itemStockOut: 0 });
  expect([a, b, c].map((id) => isAvailable(id, left(), []))).toEqual([true, false, true]);
  // the cart's lines count against what is left
  expect(isAvailable(a, left(), [{ itemId: a, itemCount: 100 }])).toBe(false);

  // With 100 in and 100 out nothing is left, so the open subscription must turn the item
  // unavailable without subscribing again.
  await server.run(() => ItemStockMgt.update(eq(itemStockMgt._id, lotA), { itemStockOut: 100 }));
  await all.waitFor(() => all.doc("itemStockLeft", a)?.itemStockOut === 100);
  expect(isAvailable(a, left(), [])).toBe(false);
});
