import type { MethodName } from "../live/api.js";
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

export interface AddRowProps {
  /** The insert method, e.g. "CatMgt.insert". */
  method: MethodName;
  /** The insert argument's key for the typed name, e.g. "txtCategoryName". */
  nameKey: string;
  inputId: string;
  placeholder: string;
  buttonId: string;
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
  method,
  nameKey,
  inputId,
  placeholder,
  buttonId,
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
      .call(method, arg)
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
        id={inputId}
        type="text"
        className="form-control"
        placeholder={placeholder}
        aria-label={placeholder}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <button id={buttonId} type="submit" className="btn btn-primary">
        {buttonLabel}
      </button>
    </form>
  );
}
