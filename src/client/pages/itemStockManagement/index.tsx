/*
 * Sets up the back-office list of stock lots, each tied to a menu item and a supplier. Both links
 * need records from other collections, which feed the table's columns and the add form's picks
 * alike. The shared list screen draws the result and is told it is ready once both sets of records
 * are.
 */
import type { RecordOf } from "../../live/api.js";
import {
  type Column,
  actionColumn,
  createdColumn,
  editColumn,
  linkColumn,
  optionsOf,
  positionColumn,
  usePickRecords,
  useItemLink,
} from "../../backoffice/index.js";
import { type ListAdd, ListScreen } from "../../backoffice/ListScreen.js";

const C = "itemStockMgt";

/** The `itemStockManagement` screen: stock lots, what came in of an item from a supplier and what went out. */
export default function ItemStockManagement() {
  // Supplies the item column, the item pick and their shared ready flag, so the table and the form
  // work from the same link.
  const item = useItemLink<RecordOf<typeof C>>("itemMgt.Dropdown", { pick: { searchableAfter: 1000 } });
  const { ready: suppliersReady, records: suppliers } = usePickRecords("itemSupplierMgt.Dropdown", "itemSupplierMgt", "itemSupplierName");
  const columns: Column<RecordOf<typeof C>>[] = [
    positionColumn(),
    editColumn(C, "Stock Lot No.", "itemStockLot"),
    editColumn(C, "Description", "description"),
    item.column,
    linkColumn("Supplier", suppliers, "supplierId", "itemSupplierName"),
    editColumn(C, "Stock In", "itemStockIn"),
    editColumn(C, "Stock Out", "itemStockOut"),
    createdColumn(),
    actionColumn(C, "itemStockLot"),
  ];
  // The form sends the supplier under itemSupplierId, while the table column reads supplierId from
  // the record; renaming one does not rename the other.
  const add: ListAdd = {
    stem: "ItemStock",
    nameKey: "txtItemStockLot",
    placeholder: "Item Stock Lot...",
    buttonLabel: "Add Stock",
    emptyWarning: "Please insert item Stock Name",
    successText: "Success - item stock has been added",
    picks: [
      item.pick,
      {
        key: "itemSupplierId",
        id: "itemSupplierName",
        first: "Select Item Supplier",
        options: optionsOf(suppliers, "itemSupplierName"),
        warning: "Warning - Please select supplier",
      },
    ],
  };
  return (
    <ListScreen
      title="Item Stock"
      collection={C}
      publication="itemStockMgt.itemStockList"
      add={add}
      columns={columns}
      ready={item.ready && suppliersReady}
      panelWaits
    />
  );
}
