// Checked by `npm run typecheck`, never run: each marked line must stay a type error, so a
// back-office column on a field that is not edited in place, or not on the record, or drawn in
// another collection's table, fails the type check; so do a link column, a pick list or an add
// row that names what their records or collection do not have.
import {
  AddRow,
  type Column,
  actionColumn,
  editCell,
  editColumn,
  linkColumn,
  lookupName,
  usePickRecords,
} from "../../src/client/backoffice/index.js";
import type { RecordOf } from "../../src/client/live/api.js";
import type { EditableField } from "../../src/shared/editables.js";
import type { EditedCollection } from "../../src/client/backoffice/index.js";

type Item = RecordOf<"itemMgt">;

// every field edited in place is a field of its collection's records
type Unheld = { [C in EditedCollection]: Exclude<EditableField<C>, keyof RecordOf<C>> }[EditedCollection];
export const allHeld: [Unheld] extends [never] ? true : false = true;

export function probe(item: Item, items: Item[]) {
  const columns: Column<Item>[] = [
    editColumn("itemMgt", "Title", "itemName"),
    // @ts-expect-error a field the record does not have
    editColumn("itemMgt", "Title", "itemNam"),
    // @ts-expect-error a field of the record that is not edited in place
    editColumn("itemMgt", "Category", "catId"),
    // @ts-expect-error a collection with no field edited in place
    editColumn("ratingMgt", "Over All", "rate"),
    // @ts-expect-error another collection's column in this table
    editColumn("CatMgt", "Category Title", "CatName"),
    actionColumn("itemMgt", "itemName"),
    // @ts-expect-error a name field the record does not have
    actionColumn("itemMgt", "itemNam"),
    linkColumn("Category", [] as RecordOf<"CatMgt">[], "catId", "CatName"),
    // @ts-expect-error a link by a field the row does not have
    linkColumn("Category", [] as RecordOf<"CatMgt">[], "catID", "CatName"),
    // @ts-expect-error a name the linked records do not have
    linkColumn("Category", [] as RecordOf<"CatMgt">[], "catId", "itemName"),
  ];
  // @ts-expect-error a cell of another collection's field
  editCell("itemMgt", item, "CatName");
  // @ts-expect-error a linked record's field it does not have
  lookupName(items, item._id, "CatName");
  const words = { stem: "Item", placeholder: "Item...", buttonLabel: "Add Item", emptyWarning: "-", successText: "-" };
  // @ts-expect-error an add row for a collection that has no insert method
  void AddRow({ collection: "counters", ...words });
  return [columns, AddRow({ collection: "itemMgt", ...words })];
}

export function usePickProbes() {
  // @ts-expect-error a pick list's records read from another collection's name field
  usePickRecords("CatMgt.Dropdown", "CatMgt", "itemName");
  // @ts-expect-error a list publication that wants a limit is no pick list
  usePickRecords("itemMgt.itemList", "itemMgt", "itemName");
  return usePickRecords("CatMgt.Dropdown", "CatMgt", "CatName").records;
}
