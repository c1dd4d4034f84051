import { type KeyboardEvent, useRef, useState } from "react";
import { live } from "../live/react.js";
import { notifyError, notifySuccess } from "../shell/notify.js";
import { cleanHtml } from "../ui/richText.js";
import { checkFailure, namedChecks } from "../../shared/checks.js";
import { type EditableCollection, type EditableField, editSpec } from "../../shared/editables.js";
import { errorText } from "./errors.js";
import { PencilIcon } from "./icons.js";
import { RichEditor } from "./RichEditor.js";

/** A field listed in `editables`; its mode and its named check come from there. */
export interface EditableCellProps<C extends EditableCollection = EditableCollection> {
  collection: C;
  field: EditableField<C>;
  /** The record's `_id`. */
  id: string;
  /** The stored value. */
  value: unknown;
  /** The value written for a typed text (a time typed "8am" written "08:00"); the check reads the written value. */
  rewrite?: (typed: string) => string;
}

const isBlank = (v: unknown) => v === undefined || v === null || v === "" || v === 0;
const asText = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/**
 * One field of one record, edited in place: a click (or Enter) opens it; Enter or leaving saves,
 * Escape leaves it unsaved. The write is `inPlaceEdit.update`; a refused write shows its error as a
 * notice, and the cell keeps the stored value.
 */
export function EditableCell<C extends EditableCollection>({ collection, field, id, value, rewrite }: EditableCellProps<C>) {
  const spec = editSpec(collection, field);
  const rich = spec?.kind === "rich";
  const check = spec?.check;
  const [editing, setEditing] = useState(false);
  const done = useRef(false);

  /** Checks and writes a new value; nothing is written when it comes out as the stored one. */
  function write(typed: string) {
    const v = rewrite ? rewrite(typed) : typed;
    if (check) {
      const failure = checkFailure(check, v);
      if (failure) {
        notifyError(errorText(failure));
        return;
      }
      const notice = (namedChecks[check] as { passNotice?: string }).passNotice;
      if (notice) notifySuccess(notice);
    }
    if (v === asText(value)) return;
    live()
      .call("inPlaceEdit.update", { collection, field, id, value: v, rich })
      .catch((err) => notifyError(errorText(err)));
  }

  function saveText(raw: string) {
    if (done.current) return;
    done.current = true;
    setEditing(false);
    const next = raw.trim();
    if (next === "" || next === asText(value)) return;
    write(next);
  }

  function saveRich(html: string, same: boolean) {
    setEditing(false);
    if (same || html === asText(value)) return;
    write(html);
  }

  const open = () => {
    done.current = false;
    setEditing(true);
  };

  if (editing && rich)
    return <RichEditor initial={asText(value)} formats={spec?.formats ?? "full"} onSave={saveRich} onCancel={() => setEditing(false)} />;
  if (editing) {
    return (
      <input
        type="text"
        className="form-control form-control-sm"
        defaultValue={asText(value)}
        // biome-ignore lint/a11y/noAutofocus: the input opens on the administrator's click
        autoFocus
        onFocus={(e) => e.currentTarget.select()}
        onBlur={(e) => saveText(e.currentTarget.value)}
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          if (e.key === "Enter" && !e.shiftKey) {
            e.preventDefault();
            saveText(e.currentTarget.value);
          } else if (e.key === "Escape") {
            done.current = true;
            setEditing(false);
          }
        }}
      />
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a cell's value may be rich HTML, which a button may not hold
    <span
      role="button"
      tabIndex={0}
      className={`bo-editable${rich ? " bo-rich" : ""}`}
      data-field={field}
      // an empty value shows only the pencil, which names nothing
      aria-label={isBlank(value) ? "Edit" : undefined}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          open();
        }
      }}
    >
      {isBlank(value) ? <PencilIcon /> : rich ? <span dangerouslySetInnerHTML={{ __html: cleanHtml(value) }} /> : asText(value)}
    </span>
  );
}
