import { type Column, actionColumn, createdColumn, positionColumn, registerCheck } from "../../backoffice/index.js";
import { ListScreen, editColumn } from "../itemSupplierManagement/listScreen.js";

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

const add = {
  method: "locationMgt.insert",
  nameKey: "txtLocationName",
  inputId: "txtLocation",
  placeholder: "location...",
  buttonId: "btnAddLocation",
  buttonLabel: "Add Location",
  emptyWarning: "Please insert location Name",
  successText: "Success - location has been added",
};

/** The `locationManagement` screen: the delivery areas with their minimum order and charge. */
export default function LocationManagement() {
  return <ListScreen title="Location" collection={C} publication="locationMgt.locationList" add={add} columns={columns} />;
}
