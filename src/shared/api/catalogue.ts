import { ID_MAX, NAME_MAX, SEARCH_MAX, filterText, flag, listLimit, name, recordId, text } from "./args.js";
import { method, publication } from "./declare.js";
import { family } from "./family.js";

// The menu's records as the back office keeps them: categories, items and their add-ons,
// set-meal options and stock lots, suppliers, delivery locations, stores, pictures.

export const catMgtApi = family("CatMgt", {
  list: "CatMgt.CategoryList",
  pick: "CatMgt.Dropdown",
  insert: { txtCategoryName: name },
  lookup: "getSubmittedByCayNameIdMethod",
});

export const itemMgtApi = family("itemMgt", { pick: "itemMgt.Dropdown", insert: { txtItemName: name, catId: recordId } });

export const itemAddonsMgtApi = family("itemAddonsMgt", {
  list: "itemAddonsMgt.itemAddonsList",
  pick: "itemAddonsMgt.Dropdown",
  insert: { txtItemAddonsName: name, itemId: recordId },
  lookup: "getSubmittedByitemAddonsNameIdMethod",
});

export const setMealOptionsMgtApi = family("setMealOptionsMgt", {
  list: "setMealOptionsMgt.setMealOptionsList",
  pick: "setMealOptionsMgt.Dropdown",
  insert: { txtSetMealOptionsName: name, itemId: recordId },
  lookup: "getSubmittedBysetMealOptionsNameIdMethod",
});

export const itemStockMgtApi = family("itemStockMgt", {
  list: "itemStockMgt.itemStockList",
  pick: "itemStockMgt.Dropdown",
  insert: { txtItemStockLot: name, itemId: recordId, itemSupplierId: recordId },
  lookup: "getSubmittedByitemStockLotIdMethod",
});

export const itemSupplierMgtApi = family("itemSupplierMgt", {
  list: "itemSupplierMgt.itemSupplierList",
  pick: "itemSupplierMgt.Dropdown",
  insert: { txtItemSupplierName: name },
  lookup: "getSubmittedByitemSupplierNameIdMethod",
});

export const locationMgtApi = family("locationMgt", {
  list: "locationMgt.locationList",
  pick: "locationMgt.Dropdown",
  insert: { txtLocationName: name },
  lookup: "getSubmittedBylocationNameIdMethod",
});

export const storeMgtApi = family("storeMgt", {
  list: "storeMgt.storeList",
  pick: "storeMgt.Dropdown",
  insert: { txtStoreName: name },
  lookup: "getSubmittedByStoreNameIdMethod",
});

export const catalogueMethods = {
  ...catMgtApi.methods,
  ...itemMgtApi.methods,
  ...itemAddonsMgtApi.methods,
  ...setMealOptionsMgtApi.methods,
  ...itemStockMgtApi.methods,
  ...itemSupplierMgtApi.methods,
  ...locationMgtApi.methods,
  ...storeMgtApi.methods,
  "itemMgt.setChecked": method([recordId, flag]),
  "itemMgt.setHot": method([recordId, flag]),
  "itemMgt.setVeg": method([recordId, flag]),
  "itemMgt.setImage": method([recordId, text(ID_MAX)]),
  /** Daylight saving of a store: the order mails print their times one hour later. */
  "storeMgt.setChecked": method([recordId, flag]),
};

export const cataloguePublications = {
  ...catMgtApi.publications,
  ...itemMgtApi.publications,
  ...itemAddonsMgtApi.publications,
  ...setMealOptionsMgtApi.publications,
  ...itemStockMgtApi.publications,
  ...itemSupplierMgtApi.publications,
  ...locationMgtApi.publications,
  ...storeMgtApi.publications,
  /** The back office's item list, newest first, optionally of one category. */
  "itemMgt.itemList": publication([listLimit, filterText(ID_MAX)], "itemMgt"),
  /** The menu: published items by name, matching any word of the search text, optionally of one category. */
  "itemMgt.searchList": publication([listLimit, filterText(SEARCH_MAX), filterText(ID_MAX)], "itemMgt"),
  /** What is left of each item the same search shows: one record per item, its published lots summed. */
  "itemStockMgt.shownStock": publication([listLimit, filterText(SEARCH_MAX), filterText(ID_MAX)], "itemStockLeft"),
  /** The published set meals. */
  "itemMgt.itemListSetMeal": publication([], "itemMgt"),
  /** The published stock lots of the item with that address word. */
  "itemStockMgt.itemList": publication([text(NAME_MAX)], "itemStockMgt"),
  "images.all": publication([], "Images"),
};
