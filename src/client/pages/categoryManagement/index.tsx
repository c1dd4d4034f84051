/*
 * Draws the back-office list of the records in `CatMgt`: the columns and the add form are only
 * described here, and `ListScreen` does the listing and adding.
 */
import type { RecordOf } from "../../live/api.js";
import { type Column, actionColumn, createdColumn, editColumn, positionColumn } from "../../backoffice/index.js";
import { type ListAdd, ListScreen } from "../../backoffice/ListScreen.js";

const C = "CatMgt";
/**
 * The last argument of `editColumn` must be a field of a `CatMgt` record, because its rows are
 * typed by `C`.
 */
const columns: Column<RecordOf<typeof C>>[] = [
  positionColumn(),
  editColumn(C, "Category Title", "CatName"),
  editColumn(C, "URL slug", "urlSlug"),
  editColumn(C, "Description", "description"),
  createdColumn(),
  actionColumn(C, "CatName"),
];

/** The `categoryManagement` screen: the menu categories. */
export default function CategoryManagement() {
  const add: ListAdd = {
    stem: "Category",
    placeholder: "Category...",
    buttonLabel: "Add Category",
    emptyWarning: "Please insert Category Name",
    successText: "Success - Category has been added",
  };
  return <ListScreen title="Category" collection={C} publication="CatMgt.CategoryList" add={add} columns={columns} />;
}
