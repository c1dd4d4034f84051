import type { CollectionName, MethodName } from "../live/api.js";
import { type FormEvent, useState } from "react";
import { live } from "../live/react.js";
import { currentUserId } from "../shell/accounts.js";
import { notifyError, notifySuccess, notifyWarning } from "../shell/notify.js";
import { errorText } from "./errors.js";
import { type PickOption, PickList, optionsOf } from "./PickList.js";

export interface AddPick {
  /** The insert argument's key for the chosen id. */
  key: string;
  id: string;
  first: string;
  options: PickOption[];
  /** The warning shown when nothing is chosen. */
  warning: string;
  /** A choice made by the administrator (not the reset after an add). */
  onPick?: (value: string) => void;
  searchableAfter?: number;
  searchAgain?: unknown;
}

/** The menu-item pick list of the screens whose records belong to an item (`itemId`). */
export const itemPick = (items: { _id: string; itemName: string }[], more: Partial<AddPick> = {}): AddPick => ({
  key: "itemId",
  id: "itemName",
  first: "Select Item",
  options: optionsOf(items, "itemName"),
  warning: "Warning - Please select item",
  ...more,
});

/** A collection with an insert method, `<collection>.insert`. */
export type InsertedCollection = {
  [C in CollectionName]: `${C}.insert` extends MethodName ? C : never;
}[CollectionName];

export interface AddRowProps {
  /** Whose insert method is called, e.g. "CatMgt" for "CatMgt.insert". */
  collection: InsertedCollection;
  /**
   * The record's word in the row's ids: the input is `txt<stem>`, the button `btnAdd<stem>`, and
   * the typed name goes as `txt<stem>Name` unless `nameKey` says otherwise.
   */
  stem: string;
  nameKey?: string;
  placeholder: string;
  buttonLabel: string;
  /** The warning for an empty name. */
  emptyWarning: string;
  successText: string;
  picks?: AddPick[];
}

/**
 * The add row: the pick lists, the name input and the add button (or Enter). The name goes as
 * typed, untrimmed; the inputs empty as soon as the call is made, whatever its answer.
 */
export function AddRow({
  collection,
  stem,
  nameKey = `txt${stem}Name`,
  placeholder,
  buttonLabel,
  emptyWarning,
  successText,
  picks = [],
}: AddRowProps) {
  const [text, setText] = useState("");
  const [chosen, setChosen] = useState<Record<string, string>>({});

  const add = (e?: FormEvent) => {
    e?.preventDefault();
    for (const p of picks) {
      if (!chosen[p.key]) {
        notifyWarning(p.warning);
        return;
      }
    }
    if (text === "") {
      notifyWarning(emptyWarning);
      return;
    }
    if (!currentUserId()) return;
    const arg: Record<string, string> = { [nameKey]: text };
    for (const p of picks) arg[p.key] = chosen[p.key];
    live()
      .call(`${collection}.insert`, arg)
      .then(
        () => notifySuccess(successText),
        (err) => notifyError(errorText(err)),
      );
    setText("");
    setChosen({});
  };

  return (
    <form className="bo-add-row" onSubmit={add}>
      {picks.map((p) => (
        <PickList
          key={p.key}
          id={p.id}
          first={p.first}
          options={p.options}
          value={chosen[p.key] ?? ""}
          onChange={(v) => {
            setChosen((c) => ({ ...c, [p.key]: v }));
            p.onPick?.(v);
          }}
          searchableAfter={p.searchableAfter}
          searchAgain={p.searchAgain}
        />
      ))}
      <input
        id={`txt${stem}`}
        type="text"
        className="form-control"
        placeholder={placeholder}
        aria-label={placeholder}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <button id={`btnAdd${stem}`} type="submit" className="btn btn-primary">
        {buttonLabel}
      </button>
    </form>
  );
}
