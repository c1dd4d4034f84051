import type { Doc } from "../../live/client.js";
import {
  AddRow,
  type Column,
  EditableCell,
  LoadMore,
  ManagementScreen,
  RecordTable,
  actionColumn,
  createdColumn,
  positionColumn,
  useManagedList,
} from "../../backoffice/index.js";

const C = "CatMgt";
const columns: Column[] = [
  positionColumn(),
  {
    header: "Category Title",
    cell: (r: Doc) => <EditableCell collection={C} field="CatName" id={r._id} value={r.CatName} />,
  },
  {
    header: "URL slug",
    cell: (r: Doc) => <EditableCell collection={C} field="urlSlug" id={r._id} value={r.urlSlug} />,
  },
  { header: "Description", cell: (r: Doc) => <EditableCell collection={C} field="description" id={r._id} value={r.description} /> },
  createdColumn(),
  actionColumn(C, "CatName"),
];

/** The `categoryManagement` screen: the menu categories. */
export default function CategoryManagement() {
  const list = useManagedList(C, "CatMgt.CategoryList");
  return (
    <ManagementScreen title="Category">
      <AddRow
        method="CatMgt.insert"
        nameKey="txtCategoryName"
        inputId="txtCategory"
        placeholder="Category..."
        buttonId="btnAddCategory"
        buttonLabel="Add Category"
        emptyWarning="Please insert Category Name"
        successText="Success - Category has been added"
      />
      <RecordTable columns={columns} rows={list.rows} />
      <LoadMore ready={list.ready} count={list.rows.length} limit={list.limit} onMore={list.more} />
    </ManagementScreen>
  );
}
