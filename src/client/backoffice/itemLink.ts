import type { PublicationName, RecordOf } from "../live/api.js";
import { type AddPick, itemPick } from "./AddRow.js";
import { type Column, linkColumn } from "./RecordTable.js";
import type { Keyed } from "./RowActions.js";
import { usePickRecords } from "./useManagedList.js";

type Item = RecordOf<"itemMgt">;

/**
 * The menu items that a screen's records belong to (`itemId`): the published ones of
 * `publication` (narrowed by `where`), the add row's item pick list and the "Item" column.
 */
export function useItemLink<T extends Keyed & { itemId: string }>(
  publication: Extract<PublicationName, "itemMgt.Dropdown" | "itemMgt.itemListSetMeal"> = "itemMgt.Dropdown",
  opts: { where?: (item: Item) => boolean; pick?: Partial<AddPick> } = {},
): { ready: boolean; items: Item[]; pick: AddPick; column: Column<T> } {
  const { ready, records } = usePickRecords(publication, "itemMgt", "itemName", opts.where);
  return { ready, items: records, pick: itemPick(records, opts.pick), column: linkColumn<T, Item>("Item", records, "itemId", "itemName") };
}
