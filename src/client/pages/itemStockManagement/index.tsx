import type { RecordOf } from "../../live/api.js";
import {
  type Column,
  actionColumn,
  createdColumn,
  editColumn,
  itemPick,
  linkColumn,
  optionsOf,
  positionColumn,
  usePickRecords,
} from "../../backoffice/index.js";
import { type ListAdd, ListScreen } from "../../backoffice/ListScreen.js";

const C = "itemStockMgt";

/** The `itemStockManagement` screen: stock lots, what came in of an item from a supplier and what went out. */
export default function ItemStockManagement() {
  const { ready: itemsReady, records: items } = usePickRecords("itemMgt.Dropdown", "itemMgt", "itemName");
  const { ready: suppliersReady, records: suppliers } = usePickRecords("itemSupplierMgt.Dropdown", "itemSupplierMgt", "itemSupplierName");
  const columns: Column<RecordOf<typeof C>>[] = [
    positionColumn(),
    editColumn(C, "Stock Lot No.", "itemStockLot"),
    editColumn(C, "Description", "description"),
    linkColumn("Item", items, "itemId", "itemName"),
    linkColumn("Supplier", suppliers, "supplierId", "itemSupplierName"),
    editColumn(C, "Stock In", "itemStockIn"),
    editColumn(C, "Stock Out", "itemStockOut"),
    createdColumn(),
    actionColumn(C, "itemStockLot"),
  ];
  const add: ListAdd = {
    stem: "ItemStock",
    nameKey: "txtItemStockLot",
    placeholder: "Item Stock Lot...",
    buttonLabel: "Add Stock",
    emptyWarning: "Please insert item Stock Name",
    successText: "Success - item stock has been added",
    picks: [
      itemPick(items, { searchableAfter: 1000 }),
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
      ready={itemsReady && suppliersReady}
      panelWaits
    />
  );
}
