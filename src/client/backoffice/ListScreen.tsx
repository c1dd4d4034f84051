import type { ReactNode } from "react";
import type { PublicationName, RecordOf } from "../live/api.js";
import type { ListedCollection } from "./useManagedList.js";
import type { InsertedCollection } from "./AddRow.js";
import { AddRow, type AddRowProps, type Column, LoadMore, ManagementScreen, RecordTable, useManagedList } from "./index.js";

/** The add row of a list screen, which inserts into the screen's collection. */
export type ListAdd = Omit<AddRowProps, "collection">;

export interface ListScreenProps<C extends ListedCollection & InsertedCollection> {
  title: string;
  collection: C;
  publication: PublicationName;
  add: ListAdd;
  columns: Column<RecordOf<C>>[];
  /** The screen's other lists (pick lists, linked names) are ready: "Load more" waits for them too. */
  ready?: boolean;
  /** The whole panel waits for every list, and is drawn afresh after each renewal. */
  panelWaits?: boolean;
  /** A record's details row under its own, or null (see `RecordTable`). */
  after?: (row: RecordOf<C>, index: number) => ReactNode;
}

/** A screen that is the list pattern and nothing more: add row, record table (with any details rows), Load more (10, +10). */
export function ListScreen<C extends ListedCollection & InsertedCollection>({
  title,
  collection,
  publication,
  add,
  columns,
  ready = true,
  panelWaits = false,
  after,
}: ListScreenProps<C>) {
  const list = useManagedList(collection, publication);
  const allReady = list.ready && ready;
  return (
    <ManagementScreen title={title} panelReady={!panelWaits || allReady}>
      <AddRow collection={collection} {...add} />
      <RecordTable columns={columns} rows={list.rows} after={after} />
      <LoadMore ready={allReady} count={list.rows.length} limit={list.limit} onMore={list.more} />
    </ManagementScreen>
  );
}
