/**
 * Holds the menu tiles of the back office as data: a text, a route path and an icon name. The icon
 * names form a closed union, so a misspelt one in the list does not compile. The point-of-sale
 * list is filtered out of the administrator's list by path, so it keeps that list's order and
 * wording. If one of its three paths is changed in one place only, the tile drops out of the
 * till's menu without an error.
 */
export type TileIcon =
  | "store"
  | "category"
  | "item"
  | "addon"
  | "options"
  | "supplier"
  | "stock"
  | "location"
  | "coupon"
  | "orders"
  | "summary"
  | "rating"
  | "booking"
  | "group"
  | "user"
  | "mail";

export interface Tile {
  text: string;
  /**
   * Link target, React key and the value the point-of-sale filter compares, so it has to be unique
   * within the list.
   */
  path: string;
  icon: TileIcon;
}

/** The administrator's tiles, in screen order. */
export const ADMIN_TILES: readonly Tile[] = [
  { text: "Store Management", path: "/storeManagement", icon: "store" },
  { text: "Category Management", path: "/categoryManagement", icon: "category" },
  { text: "Item Management", path: "/itemManagement", icon: "item" },
  { text: "Item Addons Management", path: "/itemAddonsManagement", icon: "addon" },
  { text: "Set Meal Options Management", path: "/setMealOptionsManagement", icon: "options" },
  { text: "Item Supplier Management", path: "/itemSupplierManagement", icon: "supplier" },
  { text: "Stock Management", path: "/itemStockManagement", icon: "stock" },
  { text: "Location Management", path: "/locationManagement", icon: "location" },
  { text: "Coupon Management", path: "/couponManagement", icon: "coupon" },
  { text: "Order Management", path: "/orderManagement", icon: "orders" },
  { text: "Order Summary", path: "/orderSummary", icon: "summary" },
  { text: "Rating Management", path: "/ratingManagement", icon: "rating" },
  { text: "Booking Management", path: "/bookingManagement", icon: "booking" },
  { text: "Email Group Management", path: "/emailGroupManagement", icon: "group" },
  { text: "User Management", path: "/userManagement", icon: "user" },
  { text: "Email Campaign Management", path: "/emailCampaign", icon: "mail" },
];

/** The point-of-sale user's tiles: the desk's three. */
export const POS_TILES: readonly Tile[] = ADMIN_TILES.filter((t) =>
  ["/orderManagement", "/orderSummary", "/bookingManagement"].includes(t.path),
);
