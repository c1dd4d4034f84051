import { collections } from "../../src/server/db/collection.js";
import type { TestServer } from "../helpers/server.js";

// A small catalogue for the menu's browser tests, written through the server's own collections.

const book = () => ({ owner: "seedAdmin", createdAt: new Date(), isPublish: 1, isDelete: 0 });

function insert(server: TestServer, collection: string, doc: Record<string, unknown>): Promise<string> {
  return server.run(() => {
    const c = collections.get(collection);
    if (!c) throw new Error(`no collection ${collection}`);
    return c.insert(doc);
  });
}

export function findAll(server: TestServer, collection: string): Promise<Record<string, any>[]> {
  return server.run(async () => (await collections.get(collection)!.find(undefined)) as Record<string, any>[]);
}

export function updateDoc(server: TestServer, collection: string, id: string, set: Record<string, unknown>) {
  return server.run(() => collections.get(collection)!.update(id, set));
}

const allWeek = (open: string, close: string) => {
  const out: Record<string, string> = {};
  for (const d of ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"]) {
    out[`${d}Open`] = open;
    out[`${d}Close`] = close;
  }
  return out;
};

export interface Seeded {
  cat: Record<"curries" | "drinks" | "sets" | "hidden", string>;
  item: Record<"dal" | "dalFry" | "lassi" | "curry" | "thali" | "kidsBox" | "soup" | "fish" | "hiddenItem", string>;
  addon: Record<"naan" | "rice" | "raita", string>;
  store: string;
  location: Record<string, string>;
}

export async function seedCatalogue(server: TestServer): Promise<Seeded> {
  const cat = {
    curries: await insert(server, "CatMgt", { ...book(), CatName: "Curries", urlSlug: "curries", description: "Enter description" }),
    drinks: await insert(server, "CatMgt", { ...book(), CatName: "Drinks", urlSlug: "drinks", description: "Enter description" }),
    sets: await insert(server, "CatMgt", { ...book(), CatName: "Set meals", urlSlug: "set-meals", description: "Enter description" }),
    hidden: await insert(server, "CatMgt", {
      ...book(),
      isPublish: 0,
      CatName: "Hidden",
      urlSlug: "hidden",
      description: "Enter description",
    }),
  };
  const item = (over: Record<string, unknown>) =>
    insert(server, "itemMgt", {
      ...book(),
      itemSKU: "SKU",
      urlSlug: "enter-url-slug",
      description: "Enter description",
      imageUrl: "",
      itemOfferPrice: 0,
      isHot: false,
      isVeg: false,
      ...over,
    });
  const items = {
    dal: await item({ itemName: "Dal Makhani", itemUnit: "bowl", itemPrice: 120, itemOfferPrice: 150, catId: cat.curries }),
    dalFry: await item({ itemName: "Dal Fry", itemPrice: 90, catId: cat.curries }),
    lassi: await item({ itemName: "Mango Lassi", itemUnit: "glass", itemPrice: 80, catId: cat.drinks }),
    curry: await item({
      itemName: "Chicken Curry",
      itemPrice: 250,
      catId: cat.curries,
      description: '<p>Slow <b>cooked</b></p><img src=x onerror="window.__pwned=1">',
    }),
    thali: await item({ itemName: "Thali", itemPrice: 300, catId: cat.sets, checked: true }),
    kidsBox: await item({ itemName: "Kids Box", itemPrice: 150, catId: cat.sets, checked: true }),
    soup: await item({ itemName: "Tomato Soup", itemPrice: 60, catId: cat.curries }),
    fish: await item({ itemName: "Fish <i>fry</i>", itemPrice: 200, catId: cat.curries }),
    hiddenItem: await item({ itemName: "Secret Dal", itemPrice: 10, catId: cat.curries, isPublish: 0 }),
  };
  const addon = (itemId: string, itemAddonsName: string, itemAddonsPrice: number) =>
    insert(server, "itemAddonsMgt", {
      ...book(),
      itemId,
      itemAddonsName,
      itemAddonsPrice,
      urlSlug: "enter-url-slug",
      description: "Enter description",
    });
  const addons = {
    naan: await addon(items.curry, "Naan", 30),
    rice: await addon(items.curry, "Rice", 20),
    raita: await addon(items.thali, "Raita", 10),
  };
  const list = (itemId: string, setMealOptionsName: string, mealOptions: string) =>
    insert(server, "setMealOptionsMgt", { ...book(), itemId, setMealOptionsName, mealOptions, description: "Enter description" });
  await list(items.thali, "Main", "Chicken;Fish");
  await list(items.thali, "Sweet", "Kheer;Halwa");
  await list(items.kidsBox, "Toy", "Car;Doll");
  const lot = (itemId: string, itemStockIn: number, itemStockOut = 0, extra: Record<string, unknown> = {}) =>
    insert(server, "itemStockMgt", {
      ...book(),
      itemStockLot: "Lot",
      itemId,
      supplierId: "seedSupplier",
      itemStockIn,
      itemStockOut,
      description: "Enter description",
      ...extra,
    });
  await lot(items.dal, 100);
  await lot(items.dalFry, 100);
  await lot(items.lassi, 10, 8); // two left
  await lot(items.curry, 100);
  await lot(items.thali, 100);
  await lot(items.fish, 100);
  await lot(items.kidsBox, 100);
  await lot(items.soup, 5, 0, { isPublish: 0 }); // a hidden lot counts for nothing
  const store = await insert(server, "storeMgt", {
    ...book(),
    storeName: "Main Store",
    urlSlug: "main",
    about: "Enter about",
    description: '<p>Our food may contain <b>nuts</b>.</p><img src=x onerror="window.__pwned=2">',
    ...allWeek("10:00", "18:00"),
  });
  const location: Record<string, string> = {};
  for (const name of ["Gulshan", "Dhanmondi"])
    location[name] = await insert(server, "locationMgt", {
      ...book(),
      locationName: name,
      description: "Enter description",
      locationPrice: 500,
      locationCharge: 45,
    });
  await insert(server, "locationMgt", {
    ...book(),
    isPublish: 0,
    locationName: "Nowhere",
    description: "Enter description",
    locationPrice: 0,
    locationCharge: 45,
  });
  return { cat, item: items, addon: addons, store, location };
}
