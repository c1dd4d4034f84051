/*
 * Ties each collection name the client can read to the type of one of its records, taken from the
 * server's table definitions. The typed view in `react.ts` takes its names and results from here:
 * a collection passed to `useFind` must be a key of `Records`, and the rows come back as that
 * key's type. Nothing is checked at run time, so an entry has to match what the server really
 * publishes. The imports must stay `import type`, which is erased on build; a plain import could
 * pull server modules into the page.
 */
import type { catMgt } from "../../server/db/tables/CatMgt.js";
import type { bookingMgt } from "../../server/db/tables/bookingMgt.js";
import type { cartMgt } from "../../server/db/tables/cartMgt.js";
import type { checkoutMgt } from "../../server/db/tables/checkoutMgt.js";
import type { counters } from "../../server/db/tables/counters.js";
import type { couponMgt } from "../../server/db/tables/couponMgt.js";
import type { emailCampaignMgt } from "../../server/db/tables/emailCampaignMgt.js";
import type { emailGroupMgt } from "../../server/db/tables/emailGroupMgt.js";
import type { images } from "../../server/db/tables/images.js";
import type { invoiceMgt } from "../../server/db/tables/invoiceMgt.js";
import type { itemAddonsMgt } from "../../server/db/tables/itemAddonsMgt.js";
import type { itemMgt } from "../../server/db/tables/itemMgt.js";
import type { itemStockMgt } from "../../server/db/tables/itemStockMgt.js";
import type { itemSupplierMgt } from "../../server/db/tables/itemSupplierMgt.js";
import type { locationMgt } from "../../server/db/tables/locationMgt.js";
import type { orderMgt } from "../../server/db/tables/orderMgt.js";
import type { ratingMgt } from "../../server/db/tables/ratingMgt.js";
import type { setMealOptionsMgt } from "../../server/db/tables/setMealOptionsMgt.js";
import type { storeMgt } from "../../server/db/tables/storeMgt.js";
import type { userProfile } from "../../server/db/tables/userProfile.js";
import type { users } from "../../server/db/tables/users.js";
import type { Row } from "../../shared/api/declare.js";

// The records a client holds, by collection, as the tables define them. Types only: nothing of
// the server reaches the page.

export interface Records {
  CatMgt: Row<typeof catMgt>;
  bookingMgt: Row<typeof bookingMgt>;
  cartMgt: Row<typeof cartMgt>;
  checkoutMgt: Row<typeof checkoutMgt>;
  counters: Row<typeof counters>;
  couponMgt: Row<typeof couponMgt>;
  emailCampaignMgt: Row<typeof emailCampaignMgt>;
  emailGroupMgt: Row<typeof emailGroupMgt>;
  /**
   * The key is capitalised although the table constant is `images`. A key is the exact text the
   * client looks its copies up by, so the two spellings are not interchangeable.
   */
  Images: Row<typeof images>;
  invoiceMgt: Row<typeof invoiceMgt>;
  itemAddonsMgt: Row<typeof itemAddonsMgt>;
  itemMgt: Row<typeof itemMgt>;
  itemStockMgt: Row<typeof itemStockMgt>;
  /** What is left of one shown item (`_id` and `itemId` are the item's): its published lots summed. */
  itemStockLeft: Pick<Row<typeof itemStockMgt>, "_id" | "itemId" | "itemStockIn" | "itemStockOut">;
  itemSupplierMgt: Row<typeof itemSupplierMgt>;
  locationMgt: Row<typeof locationMgt>;
  orderMgt: Row<typeof orderMgt>;
  ratingMgt: Row<typeof ratingMgt>;
  setMealOptionsMgt: Row<typeof setMealOptionsMgt>;
  storeMgt: Row<typeof storeMgt>;
  userProfile: Row<typeof userProfile>;
  /** Accounts are published with these fields only. */
  users: Pick<Row<typeof users>, "_id" | "emails" | "profile" | "createdAt">;
}

export type CollectionName = keyof Records;
/**
 * `RecordOf<"itemStockLeft">` gives just the four picked fields, so reading another column of the
 * lot through it fails the type check.
 */
export type RecordOf<C extends CollectionName> = Records[C];
