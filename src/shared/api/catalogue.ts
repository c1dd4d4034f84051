import { ID_MAX, SEARCH_MAX, filterText, flag, listLimit, recordId, text } from "./args.js";
import { method, publication } from "./declare.js";

// The menu's records as the back office keeps them: items, their pictures, stores.

export const catalogueMethods = {
  "itemMgt.setChecked": method([recordId, flag]),
  "itemMgt.setHot": method([recordId, flag]),
  "itemMgt.setVeg": method([recordId, flag]),
  "itemMgt.setImage": method([recordId, text(ID_MAX)]),
  "storeMgt.setChecked": method([recordId, flag]),
};

export const cataloguePublications = {
  /** The back office's item list, newest first, optionally of one category. */
  "itemMgt.itemList": publication([listLimit, filterText(ID_MAX)], "itemMgt"),
  /** The menu: published items by name, matching any word of the search text, optionally of one category. */
  "itemMgt.searchList": publication([listLimit, filterText(SEARCH_MAX), filterText(ID_MAX)], "itemMgt"),
  /** The published set meals. */
  "itemMgt.itemListSetMeal": publication([], "itemMgt"),
  "images.all": publication([], "Images"),
};
