/*
 * Describes the delivery-area list as fixed columns and wording for the shared list screen, which
 * does the loading, adding and editing.
 */
import type { RecordOf } from "../../live/api.js";
import { type Column, actionColumn, createdColumn, editColumn, positionColumn } from "../../backoffice/index.js";
import { ListScreen } from "../../backoffice/ListScreen.js";

const C = "locationMgt";
/**
 * The minimum order and the charge are edited in the fields locationPrice and locationCharge; the
 * headers are only labels, so go by the field names when changing a column.
 */
const columns: Column<RecordOf<typeof C>>[] = [
  positionColumn(),
  editColumn(C, "Location Title", "locationName"),
  editColumn(C, "Description", "description"),
  editColumn(C, "Minimum Order", "locationPrice"),
  editColumn(C, "Delivery Charge", "locationCharge"),
  createdColumn(),
  actionColumn(C, "locationName"),
];

const add = {
  stem: "Location",
  placeholder: "location...",
  buttonLabel: "Add Location",
  emptyWarning: "Please insert location Name",
  successText: "Success - location has been added",
} as const;

/** The `locationManagement` screen: the delivery areas with their minimum order and charge. */
export default function LocationManagement() {
  return <ListScreen title="Location" collection={C} publication="locationMgt.locationList" add={add} columns={columns} />;
}
