import { AddRow, type Column, LoadMore, ManagementScreen, RecordTable, actionColumn, createdColumn, positionColumn, registerCheck, useManagedList } from "../../backoffice/index.js";
import { editColumn } from "../itemSupplierManagement/cells.js";

// the one named check of the back office that also reports a pass
registerCheck("verifyLocationNameUpdate", "Invalid location name", { passNotice: "Success - changes has been saved" });

const C = "locationMgt";
const columns: Column[] = [
  positionColumn(),
  editColumn(C, "Location Title", "locationName", { check: "verifyLocationNameUpdate" }),
  editColumn(C, "Description", "description", { rich: true }),
  editColumn(C, "Minimum Order", "locationPrice"),
  editColumn(C, "Delivery Charge", "locationCharge"),
  createdColumn(),
  actionColumn(C, "locationName"),
];

/** The `locationManagement` screen: the delivery areas with their minimum order and charge. */
export default function LocationManagement() {
  const list = useManagedList(C, "locationMgt.locationList");
  return (
    <ManagementScreen title="Location">
      <AddRow
        method="locationMgt.insert"
        nameKey="txtLocationName"
        inputId="txtLocation"
        placeholder="location..."
        buttonId="btnAddLocation"
        buttonLabel="Add Location"
        emptyWarning="Please insert location Name"
        successText="Success - location has been added"
      />
      <RecordTable columns={columns} rows={list.rows} />
      <LoadMore ready={list.ready} count={list.rows.length} limit={list.limit} onMore={list.more} />
    </ManagementScreen>
  );
}
