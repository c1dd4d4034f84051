import type { PublicationName, RecordOf } from "../live/api.js";
import type { ListedCollection } from "./useManagedList.js";
import { AddRow, type AddRowProps, type Column, LoadMore, ManagementScreen, RecordTable, useManagedList } from "./index.js";

export { editColumn } from "./RecordTable.js";

export interface ListScreenProps<C extends ListedCollection> {
  title: string;
  collection: C;
  publication: PublicationName;
  add: AddRowProps;
  columns: Column<RecordOf<C>>[];
}

/** A screen that is the list pattern and nothing more: add row, record table, Load more (10, +10). */
export function ListScreen<C extends ListedCollection>({ title, collection, publication, add, columns }: ListScreenProps<C>) {
  const list = useManagedList(collection, publication);
  return (
    <ManagementScreen title={title}>
      <AddRow {...add} />
      <RecordTable columns={columns} rows={list.rows} />
      <LoadMore ready={list.ready} count={list.rows.length} limit={list.limit} onMore={list.more} />
    </ManagementScreen>
  );
}
