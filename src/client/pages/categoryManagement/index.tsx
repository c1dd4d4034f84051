import type { RecordOf } from "../../live/api.js";
import {
  AddRow,
  type Column,
  LoadMore,
  ManagementScreen,
  RecordTable,
  actionColumn,
  createdColumn,
  editColumn,
  positionColumn,
  useManagedList,
} from "../../backoffice/index.js";

const C = "CatMgt";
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
