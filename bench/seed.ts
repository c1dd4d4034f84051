// The benchmark's catalogue, written straight into a database.
import { sql } from "drizzle-orm";
import type { Database } from "../src/server/db/database.js";

/** A shop of `items` published items, most with one stock lot and every third with a second. */
export async function seedCatalogue(db: Database, items: number): Promise<void> {
  if (items === 0) return;
  const family = `'bench', now(), 1, 0`;
  await db.db.execute(
    sql.raw(`insert into "CatMgt" ("_id", "CatName", "urlSlug", "description", "owner", "createdAt", "isPublish", "isDelete")
      values ('benchCat', 'Dishes', 'dishes', 'Dishes', ${family})`),
  );
  await db.db.execute(
    sql.raw(`insert into "itemMgt" ("_id", "itemName", "itemSKU", "itemPrice", "catId", "urlSlug", "description", "isHot", "isVeg", "owner", "createdAt", "isPublish", "isDelete")
      select 'item' || g, 'Dish ' || lpad(g::text, 5, '0'), 'SKU' || g, 100 + g % 50, 'benchCat', 'dish-' || g, 'A dish', false, false, ${family}
      from generate_series(1, ${items}) g`),
  );
  await db.db.execute(
    sql.raw(`insert into "itemStockMgt" ("_id", "itemStockLot", "itemId", "supplierId", "itemStockIn", "itemStockOut", "description", "owner", "createdAt", "isPublish", "isDelete")
      select 'lot' || g || 'x' || k, 'Lot ' || g || ' ' || k, 'item' || g, 'benchSup', 1000000, 0, 'A lot', ${family}
      from generate_series(1, ${items}) g, generate_series(1, 2) k where k = 1 or g % 3 = 0`),
  );
  // the statistics a shop's tables have once the planner has seen them (a bulk load has none yet)
  await db.db.execute(sql.raw("analyze"));
}
