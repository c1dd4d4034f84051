import { Fragment, type ReactNode, useMemo, useState } from "react";
import type { CollectionName, RecordOf } from "../live/api.js";
import { formatDay } from "../../shared/dates.js";
import { ScrollBox } from "../ui/ScrollBox.js";
import type { EditableCollection, EditableField } from "../../shared/editables.js";
import { EditableCell } from "./EditableCell.js";
import { RowActions, type Keyed } from "./RowActions.js";
import { lookupName } from "./useManagedList.js";

export interface Column<T extends Keyed> {
  header: string;
  cell: (row: T, index: number) => ReactNode;
  className?: string;
  /** Makes the header click-to-sort (on tables with `sortable`), comparing these values. */
  sortValue?: (row: T) => string | number;
}

type Sort = { col: number; dir: 1 | -1 } | null;

function compare(a: string | number, b: string | number): number {
  if (typeof a === "number" && typeof b === "number") return a - b;
  return String(a).localeCompare(String(b), undefined, { numeric: true, sensitivity: "base" });
}

export interface RecordTableProps<T extends Keyed> {
  columns: Column<T>[];
  rows: T[];
  /** Rows drawn right under a record's row (a details row), or null. */
  after?: (row: T, index: number) => ReactNode;
  /** Headers with a `sortValue` sort the shown rows: ascending first, then each click turns the order. */
  sortable?: boolean;
  /** The name of the table's scroll box, for screen readers. */
  label?: string;
}

/** The striped record table: one header row, one row per record in the order given (newest first). */
export function RecordTable<T extends Keyed>({ columns, rows, after, sortable = false, label = "Records" }: RecordTableProps<T>) {
  const [sort, setSort] = useState<Sort>(null);
  const shown = useMemo(() => {
    const by = sort ? columns[sort.col]?.sortValue : undefined;
    if (!sort || !by) return rows;
    return [...rows].sort((a, b) => sort.dir * compare(by(a), by(b)));
  }, [rows, sort, columns]);
  const click = (col: number) => setSort((s) => (s && s.col === col ? { col, dir: s.dir === 1 ? -1 : 1 } : { col, dir: 1 }));
  return (
    <ScrollBox label={label}>
      <table className="table table-striped align-middle">
        <thead>
          <tr>
            {columns.map((c, i) =>
              sortable && c.sortValue ? (
                <th
                  key={c.header}
                  className={`bo-sort ${c.className ?? ""}`}
                  tabIndex={0}
                  aria-sort={sort?.col === i ? (sort.dir === 1 ? "ascending" : "descending") : "none"}
                  onClick={() => click(i)}
                  onKeyDown={(e) => {
                    if (e.key !== "Enter" && e.key !== " ") return;
                    e.preventDefault();
                    click(i);
                  }}
                >
                  {c.header}
                </th>
              ) : (
                <th key={c.header} className={c.className}>
                  {c.header}
                </th>
              ),
            )}
          </tr>
        </thead>
        <tbody>
          {shown.map((row, i) => (
            <Fragment key={row._id}>
              <tr data-id={row._id}>
                {columns.map((c) => (
                  <td key={c.header} className={c.className}>
                    {c.cell(row, i)}
                  </td>
                ))}
              </tr>
              {after?.(row, i)}
            </Fragment>
          ))}
        </tbody>
      </table>
    </ScrollBox>
  );
}

/** "#": the row's position, from 1. */
export const positionColumn = <T extends Keyed>(): Column<T> => ({ header: "#", cell: (_r, i) => i + 1 });

/** A linked record's name, looked up by the row's `idField` in a screen's pick list ("Loading..." while it is missing). */
export const linkColumn = <T extends Keyed, L extends Keyed>(
  header: string,
  list: readonly L[],
  idField: keyof T,
  nameField: keyof L,
): Column<T> => ({
  header,
  cell: (r) => lookupName(list, r[idField], nameField),
});

/** "Created": `createdAt` as "DD-MM-YYYY". */
export const createdColumn = <T extends Keyed & { createdAt: Date | null }>(): Column<T> => ({
  header: "Created",
  cell: (r) => formatDay(r.createdAt),
  sortValue: (r) => (r.createdAt instanceof Date ? r.createdAt.getTime() : 0),
});

/** "Action": the row actions, centred, with any further buttons of the screen after them. */
export const actionColumn = <T extends Keyed>(
  collection: string,
  nameField: keyof T & string,
  extra?: (row: T) => ReactNode,
): Column<T> => ({
  header: "Action",
  className: "text-center",
  cell: (r) => (
    <RowActions collection={collection} record={r} nameField={nameField}>
      {extra?.(r)}
    </RowActions>
  ),
});

/** An editable collection whose records the client holds. */
export type EditedCollection = EditableCollection & CollectionName;

/** A field edited in place that the collection's records carry. */
export type EditedField<C extends EditedCollection> = EditableField<C> & keyof RecordOf<C>;

/** One record's field edited in place. */
export const editCell = <C extends EditedCollection>(
  collection: C,
  row: RecordOf<C>,
  field: EditedField<C>,
  rewrite?: (typed: string) => string,
) => <EditableCell collection={collection} field={field} id={row._id} value={row[field]} rewrite={rewrite} />;

/** A column of in-place editable cells on one field of the screen's collection. */
export const editColumn = <C extends EditedCollection>(collection: C, header: string, field: EditedField<C>): Column<RecordOf<C>> => ({
  header,
  cell: (r) => editCell(collection, r, field),
});
