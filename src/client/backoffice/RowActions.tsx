import type { ReactNode } from "react";
import type { Doc } from "../live/client.js";
import { manageRecord } from "./dialogs.js";
import { BinIcon, CrossIcon, TickIcon } from "./icons.js";

export interface RowActionsProps {
  /** The collection whose `publish` / `unpublish` / `delete` methods the buttons call. */
  collection: string;
  record: Doc;
  /** The field that names the record in the dialogs. */
  nameField: string;
  /** More buttons after "Delete?". */
  children?: ReactNode;
}

/** Publish or Unpublish (the mark shows the state, the click offers the other) and Delete, each after a confirmation. */
export function RowActions({ collection, record, nameField, children }: RowActionsProps) {
  const published = record.isPublish === 1;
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
