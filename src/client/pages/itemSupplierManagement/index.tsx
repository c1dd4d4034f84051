/*
 * Describes the supplier list as plain data, the columns and the add form's wording, and leaves
 * the drawing and the record handling to the shared list screen.
 */
import type { RecordOf } from "../../live/api.js";
import { type Column, actionColumn, createdColumn, editColumn, positionColumn } from "../../backoffice/index.js";
import { ListScreen } from "../../backoffice/ListScreen.js";

const C = "itemSupplierMgt";
/**
 * Made once at module level, which works because no column depends on other records or on state; a
 * linked column would have to move into the component.
 */
const columns: Column<RecordOf<typeof C>>[] = [
  positionColumn(),
  editColumn(C, "Supplier Name", "itemSupplierName"),
  editColumn(C, "Company", "company"),
  editColumn(C, "Address", "address"),
  editColumn(C, "Phone", "phoneNo"),
  createdColumn(),
  actionColumn(C, "itemSupplierName"),
];

const add = {
  stem: "ItemSupplier",
  placeholder: "Item Supplier...",
  buttonLabel: "Add Supplier",
  emptyWarning: "Please insert Supplier Name",
  successText: "Success - Supplier has been added",
} as const;

/** The `itemSupplierManagement` screen: the suppliers that stock lots come from. */
export default function ItemSupplierManagement() {
  return <ListScreen title="Item Supplier" collection={C} publication="itemSupplierMgt.itemSupplierList" add={add} columns={columns} />;
}
