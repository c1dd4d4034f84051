/**
 * The back office's list-and-form pattern: the frame, the add row with its pick lists, the
 * record table with click-to-sort headers, the row actions with their dialogs, "Load more", and
 * the in-place editable cell with its named checks.
 *
 * A screen built on it:
 *
 * ```tsx
 * export default function CategoryManagement() {
 *   const list = useManagedList("CatMgt", "CatMgt.CategoryList");           // limit 10, +10
 *   const columns: Column<RecordOf<"CatMgt">>[] = [
 *     positionColumn(),
 *     editColumn("CatMgt", "Category Title", "CatName"),                     // a field of editables and of the record
 *     editColumn("CatMgt", "Description", "description"),
 *     createdColumn(),
 *     actionColumn("CatMgt", "CatName"),                                     // CatMgt.publish / unpublish / delete
 *   ];
 *   return (
 *     <ManagementScreen title="Category">
 *       <AddRow collection="CatMgt" stem="Category" placeholder="Category..."       // CatMgt.insert, #txtCategory,
 *         buttonLabel="Add Category" emptyWarning="Please insert Category Name"      // #btnAddCategory, {txtCategoryName}
 *         successText="Success - Category has been added" />
 *       // a member with a pick list adds: picks={[{ key: "itemId", id: "itemName", first: "Select Item",
 *       //   options: optionsOf(items, "itemName"), warning: "Warning - Please select item" }]}
 *       <RecordTable columns={columns} rows={list.rows} />
 *       <LoadMore ready={list.ready} count={list.rows.length} limit={list.limit} onMore={list.more} />
 *     </ManagementScreen>
 *   );
 * }
 * ```
 *
 * - `ManagementScreen`: offline alert, spinner until `userAdmin`, heading "<title> Management",
 *   panel "<title> List", " Back" to "/adminAccess" (`back="history"` for one step back;
 *   `panelReady={false}` puts a spinner in the panel's place).
 * - `RecordTable sortable`: headers of columns with a `sortValue` sort the shown rows on click.
 * - `DetailsToggle`: a row's button (in `actionColumn`'s extra) that opens its details row (`after`), with `useOpenSet`.
 * - `useItemLink()`: for records of an item, the items' pick list for the add row and the "Item" column.
 * - `usePickRecords(publication, collection, nameField)`: a pick list's published records by name, and whether they are in.
 * - `lookupName(pickList, id, field)`: a linked record's name, "Loading..." while it is missing;
 *   `linkColumn(header, pickList, idField, nameField)` is the column of it.
 * - `EditableCell`: a field listed in `src/shared/editables.ts`, whose mode (text, number, rich) and
 *   named check (`src/shared/checks.ts`, run before the write and again on the server) come from there.
 * - `useRenewedSubscription(name, params)`: a subscription whose rows stay while its renewal loads.
 * - `errorText(err)`: "Error: reason [code]" for notices of failed calls.
 * - `manageRecord(collection, verb, id, name)`: the confirmation and outcome dialogs on their own.
 */
export { AddRow, itemPick, type AddPick, type AddRowProps, type InsertedCollection } from "./AddRow.js";
export { DetailsToggle } from "./DetailsToggle.js";
export { manageRecord, type Verb } from "./dialogs.js";
export { EditableCell, type EditableCellProps } from "./EditableCell.js";
export { errorText } from "./errors.js";
export { useItemLink } from "./itemLink.js";
export { LoadMore } from "./LoadMore.js";
export { ManagementScreen, type ManagementScreenProps } from "./ManagementScreen.js";
export { PickList, optionsOf, type PickOption } from "./PickList.js";
export {
  RecordTable,
  actionColumn,
  createdColumn,
  editCell,
  editColumn,
  linkColumn,
  positionColumn,
  type Column,
  type EditedCollection,
  type EditedField,
} from "./RecordTable.js";
export { RowActions, type Keyed } from "./RowActions.js";
export { RichEditor } from "./RichEditor.js";
export { useOpenSet } from "./useOpenSet.js";
export { lookupName, useManagedList, usePickRecords, useRenewedSubscription, type ManagedList } from "./useManagedList.js";
export * as icons from "./icons.js";
