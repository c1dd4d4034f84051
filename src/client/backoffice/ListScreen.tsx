import type { PublicationName } from "../live/api.js";
import type { ListedCollection } from "./useManagedList.js";
import { AddRow, type AddRowProps, type Column, EditableCell, LoadMore, ManagementScreen, RecordTable, useManagedList } from "./index.js";
import type { EditableCollection, EditableField } from "../../shared/editables.js";

/** A column of editable cells on one field of the screen's collection. */
export function editColumn<C extends EditableCollection>(collection: C, header: string, field: EditableField<C>): Column {
  return { header, cell: (r) => <EditableCell collection={collection} field={field} id={r._id} value={r[field]} /> };
}

export interface ListScreenProps {
  title: string;
  collection: ListedCollection;
  publication: PublicationName;
  add: AddRowProps;
  columns: Column[];
}

/** A screen that is the list pattern and nothing more: add row, record table, Load more (10, +10). */
export function ListScreen({ title, collection, publication, add, columns }: ListScreenProps) {
  const list = useManagedList(collection, publication);
  return (
    <ManagementScreen title={title}>
      <AddRow {...add} />
      <RecordTable columns={columns} rows={list.rows} />
      <LoadMore ready={list.ready} count={list.rows.length} limit={list.limit} onMore={list.more} />
    </ManagementScreen>
  );
}
