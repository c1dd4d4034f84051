/*
 * Sets up the shared ListScreen for the `emailGroupMgt` collection, with the columns of a row and
 * the texts used for adding a group.
 */
import type { RecordOf } from "../../live/api.js";
import { type Column, actionColumn, createdColumn, editColumn, positionColumn } from "../../backoffice/index.js";
import { ListScreen } from "../../backoffice/ListScreen.js";

/**
 * Its literal type gives the columns their record type through `typeof C`.
 */
const C = "emailGroupMgt";
const columns: Column<RecordOf<typeof C>>[] = [
  positionColumn(),
  editColumn(C, "Email Group Title", "emailGroupName"),
  editColumn(C, "Description", "description"),
  createdColumn(),
  actionColumn(C, "emailGroupName"),
];

/**
 * Depends on nothing in the component, so the same object is handed over on each render.
 */
const add = {
  stem: "EmailGroup",
  placeholder: "Email Group...",
  buttonLabel: "Add Email Group",
  emptyWarning: "Please insert email Group Name",
  successText: "Success - email Group has been added",
} as const;

/** The `emailGroupManagement` screen: the mailing groups that customers and campaigns are given. */
export default function EmailGroupManagement() {
  return <ListScreen title="Email Group" collection={C} publication="emailGroupMgt.emailGroupList" add={add} columns={columns} />;
}
