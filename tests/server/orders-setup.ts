// Shared set-up of the order tests: accounts with roles, a placed order, catalogue records.
import "../helpers/fixtures.js";
import { Users } from "../../src/server/api/roles.js";
import type { TestClient } from "../helpers/client.js";
import type { TestServer } from "../helpers/server.js";
import { and, desc, eq } from "drizzle-orm";
import { CartMgt } from "../../src/server/api/orderMgt/index.js";
import { cartMgt } from "../../src/server/db/tables/cartMgt.js";
import { ItemAddonsMgt } from "../../src/server/api/itemAddonsMgt.js";
import { ItemMgt } from "../../src/server/api/itemMgt.js";
import { ItemStockMgt } from "../../src/server/api/itemStockMgt.js";
import { LocationMgt } from "../../src/server/api/locationMgt.js";
import { SetMealOptionsMgt } from "../../src/server/api/setMealOptionsMgt.js";
import { itemStockMgt } from "../../src/server/db/tables/itemStockMgt.js";

export type Role = "admin" | "pos" | "customer";

/** A client signed in as a new account of the given role; answers the client and the account id. */
export async function signedIn(server: TestServer, role: Role = "customer"): Promise<{ c: TestClient; userId: string }> {
  const userId = await server.run(() =>
    Users.insert({
      emails: [{ address: `${Math.random().toString(36).slice(2)}@example.com`, verified: true }],
      profile: role === "customer" ? { name: "Ann" } : { name: "Staff", type: role },
    }),
  );
  const c = await server.client();
  await c.call("fixture.login", userId);
  return { c, userId };
}

/** A new unconfirmed order made by the client; answers its id. */
export const newOrder = (c: TestClient, extra: Record<string, unknown> = {}) =>
  c.call<string>("orderMgt.insert", { sessionId: c.session, preorder: 0, userAgentInfo: "TestAgent/1", ...extra });

export const invalid = { error: "Please check inputs", reason: "Invalid input" };
export const refused = { error: "not-authorized" };

let seq = 0;
const tick = () => new Date(Date.UTC(2026, 0, 1, 0, 0, seq++));
const family = () => ({ owner: "seedAdmin", createdAt: tick(), isPublish: 1, isDelete: 0 });

/** Catalogue records seeded through their collections, as the back office would leave them. */
export const seed = {
  item: (server: TestServer, itemPrice: number) =>
    server.run(() =>
      ItemMgt.insert({
        ...family(),
        itemName: `Dish ${seq}`,
        itemSKU: `SKU${seq}`,
        itemPrice,
        catId: "cat1",
        urlSlug: `dish-${seq}`,
        description: "Dish",
      }),
    ),
  addon: (server: TestServer, itemId: string, itemAddonsPrice: number) =>
    server.run(() =>
      ItemAddonsMgt.insert({
        ...family(),
        itemAddonsName: `Extra ${seq}`,
        itemId,
        itemAddonsPrice,
        urlSlug: `extra-${seq}`,
        description: "Extra",
      }),
    ),
  options: (server: TestServer, itemId: string, mealOptions: string, marks: { isPublish?: number } = {}) =>
    server.run(() =>
      SetMealOptionsMgt.insert({ ...family(), ...marks, setMealOptionsName: `List ${seq}`, itemId, mealOptions, description: "List" }),
    ),
  lot: (server: TestServer, itemId: string, marks: { isPublish?: number; isDelete?: number } = {}) =>
    server.run(() =>
      ItemStockMgt.insert({
        ...family(),
        ...marks,
        itemStockLot: `Lot ${seq}`,
        itemId,
        supplierId: "sup1",
        itemStockIn: 100,
        itemStockOut: 0,
        description: "Lot",
      }),
    ),
  location: (server: TestServer, locationCharge: number, marks: { isPublish?: number } = {}) =>
    server.run(() =>
      LocationMgt.insert({ ...family(), ...marks, locationName: `Area ${seq}`, locationCharge, locationPrice: 0, description: "Area" }),
    ),
};

/** The `itemStockOut` of each lot, by id. */
export async function stockOut(server: TestServer, ...lotIds: string[]): Promise<number[]> {
  const out: number[] = [];
  for (const id of lotIds) {
    const lot = await server.run(() => ItemStockMgt.findOne(eq(itemStockMgt._id, id)));
    out.push(Number(lot?.itemStockOut));
  }
  return out;
}

/** Adds a line of the item (and add-on) through the cart's methods, raised to `count`; answers its id. */
export async function addLine(
  server: TestServer,
  c: TestClient,
  orderId: string,
  itemId: string,
  count = 1,
  addonsId = "",
): Promise<string> {
  await c.call("cartMgt.insert", { orderId, itemId, itemPrice: 0, addonsId, itemAddonsPrice: 0, mealOptions: "" });
  const line = await server.run(() =>
    CartMgt.findOne(and(eq(cartMgt.orderId, orderId), eq(cartMgt.itemId, itemId)), {
      orderBy: [desc(cartMgt.createdAt), desc(cartMgt._id)],
    }),
  );
  if (!line) throw new Error("line not made");
  if (count === 0) await c.call("cartMgt.decrement", line._id);
  for (let i = 1; i < count; i++) await c.call("cartMgt.increment", line._id);
  return line._id;
}

/** The shop's next order number, as the checkout takes it when it opens. */
export const takeNumber = (server: TestServer, c: TestClient) => c.call<number>("counters.increment", server.app.config.STORE_ID);

/** Places the order through the checkout's call. */
export const place = (c: TestClient, orderId: string, paymentType = "bKash", extra: Record<string, unknown> = {}) =>
  c.call("orderMgt.updatePaid", {
    orderId,
    paymentType,
    paymentStatus: "Processing",
    totalPaid: "0.00",
    orderStatus: "Confirmed",
    transectionId: "TRX123",
    ...extra,
  });
