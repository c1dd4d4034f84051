import { AddRow, type Column, LoadMore, ManagementScreen, RecordTable, actionColumn, createdColumn, positionColumn, useManagedList } from "../../backoffice/index.js";
import { editColumn } from "./cells.js";

const C = "itemSupplierMgt";
const columns: Column[] = [
  positionColumn(),
  editColumn(C, "Supplier Name", "itemSupplierName"),
  editColumn(C, "Company", "company"),
  editColumn(C, "Address", "address", { rich: true }),
  editColumn(C, "Phone", "phoneNo"),
  createdColumn(),
  actionColumn(C, "itemSupplierName"),
];

/** The `itemSupplierManagement` screen: the suppliers that stock lots come from. */
export default function ItemSupplierManagement() {
  const list = useManagedList(C, "itemSupplierMgt.itemSupplierList");
  return (
    <ManagementScreen title="Item Supplier">
      <AddRow
        method="itemSupplierMgt.insert"
        nameKey="txtItemSupplierName"
        inputId="txtItemSupplier"
        placeholder="Item Supplier..."
        buttonId="btnAddItemSupplier"
        buttonLabel="Add Supplier"
        emptyWarning="Please insert Supplier Name"
        successText="Success - Supplier has been added"
      />
      <RecordTable columns={columns} rows={list.rows} />
      <LoadMore ready={list.ready} count={list.rows.length} limit={list.limit} onMore={list.more} />
    </ManagementScreen>
  );
}
