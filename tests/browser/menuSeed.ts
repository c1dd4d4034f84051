/*
 * Reads and writes a running test server's collections and fills them with a fixed catalogue for a
 * menu. seedCatalogue works in order of dependence: items are made with the ids of their
 * categories, and addons, meal options and stock lots with the ids of their items. The ids come
 * back under short keys, so a test can name a record without searching for it. findAll and
 * updateDoc go through server.run as well, to look at or change records by collection name.
 */
import { collections } from "../../src/server/db/collection.js";
import type { TestServer } from "../helpers/server.js";
import { allWeek, shopRecords } from "./customerKit.js";

// A small catalogue for the menu's browser tests, written through the server's own collections.

export function findAll(server: TestServer, collection: string): Promise<Record<string, any>[]> {
  // The ! has no effect at run time, so a name for which get gives undefined ends in a type error,
  // not in an empty list.
  return server.run(async () => (await collections.get(collection)!.find(undefined)) as Record<string, any>[]);
}

export function updateDoc(server: TestServer, collection: string, id: string, set: Record<string, unknown>) {
  return server.run(() => collections.get(collection)!.update(id, set));
}

export interface Seeded {
  cat: Record<"curries" | "drinks" | "sets" | "hidden", string>;
  item: Record<"dal" | "dalFry" | "lassi" | "curry" | "thali" | "kidsBox" | "soup" | "fish" | "hiddenItem", string>;
  addon: Record<"naan" | "rice" | "raita", string>;
  store: string;
  location: Record<string, string>;
}

export async function seedCatalogue(server: TestServer): Promise<Seeded> {
  const shop = shopRecords(server);
  const cat = {
    curries: await shop.category("Curries", "curries"),
    drinks: await shop.category("Drinks", "drinks"),
    sets: await shop.category("Set meals", "set-meals"),
    hidden: await shop.category("Hidden", "hidden", { isPublish: 0 }),
  };
  const items = {
    dal: await shop.item(cat.curries, "Dal Makhani", 120, { itemUnit: "bowl", itemOfferPrice: 150 }),
    dalFry: await shop.item(cat.curries, "Dal Fry", 90),
    lassi: await shop.item(cat.drinks, "Mango Lassi", 80, { itemUnit: "glass" }),
    curry: await shop.item(cat.curries, "Chicken Curry", 250, {
      description: '<p>Slow <b>cooked</b></p><img src=x onerror="window.__pwned=1">',
    }),
    thali: await shop.item(cat.sets, "Thali", 300, { checked: true }),
    kidsBox: await shop.item(cat.sets, "Kids Box", 150, { checked: true }),
    soup: await shop.item(cat.curries, "Tomato Soup", 60),
    fish: await shop.item(cat.curries, "Fish <i>fry</i>", 200),
    hiddenItem: await shop.item(cat.curries, "Secret Dal", 10, { isPublish: 0 }),
  };
  const addons = {
    naan: await shop.addon(items.curry, "Naan", 30),
    rice: await shop.addon(items.curry, "Rice", 20),
    raita: await shop.addon(items.thali, "Raita", 10),
  };
  // Choices travel as one string split by semicolons. Thali gets two groups and Kids Box one,
  // while the other items have none.
  await shop.mealOptions(items.thali, "Main", "Chicken;Fish");
  await shop.mealOptions(items.thali, "Sweet", "Kheer;Halwa");
  await shop.mealOptions(items.kidsBox, "Toy", "Car;Doll");
  await shop.lot(items.dal, 100);
  await shop.lot(items.dalFry, 100);
  await shop.lot(items.lassi, 10, { itemStockOut: 8 }); // two left
  await shop.lot(items.curry, 100);
  await shop.lot(items.thali, 100);
  await shop.lot(items.fish, 100);
  await shop.lot(items.kidsBox, 100);
  // Soup itself is published and this is its only lot, so it differs from the other listed items
  // in stock alone. hiddenItem gets no lot.
  await shop.lot(items.soup, 5, { isPublish: 0 }); // a hidden lot counts for nothing
  const store = await shop.store({
    description: '<p>Our food may contain <b>nuts</b>.</p><img src=x onerror="window.__pwned=2">',
    ...allWeek("10:00", "18:00"),
  });
  const location: Record<string, string> = {};
  for (const name of ["Gulshan", "Dhanmondi"]) location[name] = await shop.location(name, 45, { locationPrice: 500 });
  // This id is dropped on purpose of the map: location holds just the two published names, Gulshan
  // and Dhanmondi.
  await shop.location("Nowhere", 45, { isPublish: 0 });
  return { cat, item: items, addon: addons, store, location };
}
