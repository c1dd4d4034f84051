import { type Column, EditableCell } from "../../backoffice/index.js";

/** A column of editable cells on one field of the screen's collection. */
export function editColumn(collection: string, header: string, field: string, opts: { rich?: boolean; check?: string } = {}): Column {
  return {
    header,
    cell: (r) => <EditableCell collection={collection} field={field} id={r._id} value={r[field]} rich={opts.rich} check={opts.check} />,
  };
}
