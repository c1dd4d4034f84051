import type { ReactNode } from "react";
import { manageRecord } from "./dialogs.js";
import { BinIcon, CrossIcon, TickIcon } from "./icons.js";

/** A record as the kit's tables draw it: keyed by `_id`. */
export type Keyed = { _id: string };

export interface RowActionsProps<T extends Keyed> {
  /** The collection whose `publish` / `unpublish` / `delete` methods the buttons call. */
  collection: string;
  record: T;
  /** The field that names the record in the dialogs. */
  nameField: keyof T & string;
  /** More buttons after "Delete?". */
  children?: ReactNode;
}

/** Publish or Unpublish (the mark shows the state, the click offers the other) and Delete, each after a confirmation. */
export function RowActions<T extends Keyed>({ collection, record, nameField, children }: RowActionsProps<T>) {
  const published = "isPublish" in record && record.isPublish === 1;
  // name and id as they are at the click: the dialog keeps them whatever the record does meanwhile
  const run = (verb: "publish" | "unpublish" | "delete") => () =>
    void manageRecord(collection, verb, record._id, String(record[nameField] ?? ""));
  const tip = published ? "Unpublish?" : "Publish?";
  return (
    <div className="d-inline-flex gap-1">
      <button
        type="button"
        className={`btn btn-sm ${published ? "btn-success" : "btn-warning"}`}
        title={tip}
        aria-label={tip}
        onClick={run(published ? "unpublish" : "publish")}
      >
        {published ? <TickIcon /> : <CrossIcon />}
      </button>
      <button type="button" className="btn btn-sm btn-danger" title="Delete?" aria-label="Delete?" onClick={run("delete")}>
        <BinIcon />
      </button>
      {children}
    </div>
  );
}
