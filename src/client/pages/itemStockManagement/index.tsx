import type { RecordOf } from "../../live/api.js";
import { useFind, useSubscribe } from "../../live/react.js";
import {
  AddRow,
  type Column,
  LoadMore,
  ManagementScreen,
  RecordTable,
  actionColumn,
  createdColumn,
  editColumn,
  lookupName,
  optionsOf,
  positionColumn,
  useManagedList,
} from "../../backoffice/index.js";

const C = "itemStockMgt";
const shown = (d: { isPublish: number; isDelete: number }) => d.isPublish === 1 && d.isDelete !== 1;

/** The `itemStockManagement` screen: stock lots, what came in of an item from a supplier and what went out. */
export default function ItemStockManagement() {
  const list = useManagedList(C, "itemStockMgt.itemStockList");
  const itemsReady = useSubscribe("itemMgt.Dropdown");
  const suppliersReady = useSubscribe("itemSupplierMgt.Dropdown");
  const items = useFind("itemMgt", shown, { sort: { itemName: 1, _id: 1 } });
  const suppliers = useFind("itemSupplierMgt", shown, { sort: { itemSupplierName: 1, _id: 1 } });
  const ready = list.ready && itemsReady && suppliersReady;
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
  // the whole panel waits for all three lists, and comes back afresh after each renewal
  return (
    <ManagementScreen title="Item Stock" panelReady={ready}>
      <AddRow
        method="itemStockMgt.insert"
        nameKey="txtItemStockLot"
        inputId="txtItemStock"
        placeholder="Item Stock Lot..."
        buttonId="btnAddItemStock"
        buttonLabel="Add Stock"
        emptyWarning="Please insert item Stock Name"
        successText="Success - item stock has been added"
        picks={[
          {
            key: "itemId",
            id: "itemName",
            first: "Select Item",
            options: optionsOf(items, "itemName"),
            warning: "Warning - Please select item",
            searchableAfter: 1000,
          },
          {
            key: "itemSupplierId",
            id: "itemSupplierName",
            first: "Select Item Supplier",
            options: optionsOf(suppliers, "itemSupplierName"),
            warning: "Warning - Please select supplier",
          },
        ]}
      />
      <RecordTable columns={columns} rows={list.rows} />
      <LoadMore ready count={list.rows.length} limit={list.limit} onMore={list.more} />
    </ManagementScreen>
  );
}
