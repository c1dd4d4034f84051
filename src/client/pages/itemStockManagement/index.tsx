import type { RecordOf } from "../../live/api.js";
import { useFind, useSubscribe } from "../../live/react.js";
import {
  type AddRowProps,
  type Column,
  actionColumn,
  createdColumn,
  editColumn,
  itemPick,
  lookupName,
  optionsOf,
  positionColumn,
} from "../../backoffice/index.js";
import { ListScreen } from "../../backoffice/ListScreen.js";

const C = "itemStockMgt";
const shown = (d: { isPublish: number; isDelete: number }) => d.isPublish === 1 && d.isDelete !== 1;

/** The `itemStockManagement` screen: stock lots, what came in of an item from a supplier and what went out. */
export default function ItemStockManagement() {
  const itemsReady = useSubscribe("itemMgt.Dropdown");
  const suppliersReady = useSubscribe("itemSupplierMgt.Dropdown");
  const items = useFind("itemMgt", shown, { sort: { itemName: 1, _id: 1 } });
  const suppliers = useFind("itemSupplierMgt", shown, { sort: { itemSupplierName: 1, _id: 1 } });
  const columns: Column<RecordOf<typeof C>>[] = [
    positionColumn(),
    editColumn(C, "Stock Lot No.", "itemStockLot"),
    editColumn(C, "Description", "description"),
    { header: "Item", cell: (r) => lookupName(items, r.itemId, "itemName") },
    { header: "Supplier", cell: (r) => lookupName(suppliers, r.supplierId, "itemSupplierName") },
    editColumn(C, "Stock In", "itemStockIn"),
    editColumn(C, "Stock Out", "itemStockOut"),
    createdColumn(),
    actionColumn(C, "itemStockLot"),
  ];
  const add: AddRowProps = {
    method: "itemStockMgt.insert",
    nameKey: "txtItemStockLot",
    inputId: "txtItemStock",
    placeholder: "Item Stock Lot...",
    buttonId: "btnAddItemStock",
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
