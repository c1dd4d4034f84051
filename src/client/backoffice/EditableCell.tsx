import { type KeyboardEvent, useRef, useState } from "react";
import { live } from "../live/react.js";
import { notifyError, notifySuccess } from "../shell/notify.js";
import { cleanHtml } from "../pages/index/richText.js";
import { runCheck } from "./checks.js";
import { errorText } from "./errors.js";
import { PencilIcon } from "./icons.js";
import { RichEditor } from "./RichEditor.js";

export interface EditableCellProps {
  collection: string;
  field: string;
  /** The record's `_id`. */
  id: string;
  /** The stored value. */
  value: unknown;
  /** A named check registered with `registerCheck`, run before the write. */
  check?: string;
  rich?: boolean;
}

const isBlank = (v: unknown) => v === undefined || v === null || v === "" || v === 0;
const asText = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/**
 * One field of one record, edited in place: a click (or Enter) opens it; Enter or leaving saves,
 * Escape leaves it unsaved. The write is `inPlaceEdit.update`; the server's answer shows no notice.
 */
export function EditableCell({ collection, field, id, value, check, rich = false }: EditableCellProps) {
  const [editing, setEditing] = useState(false);
  const done = useRef(false);

  function write(next: string) {
    if (check) {
      const r = runCheck(check, next);
      if (r.failure) {
        notifyError(errorText(r.failure));
        return;
      }
      if (r.passNotice) notifySuccess(r.passNotice);
    }
    live()
      .call("inPlaceEdit.update", { collection, field, id, value: next, rich })
      .catch(() => {
        // a refusal keeps the stored value, which the cell shows again
      });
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

  if (editing && rich) return <RichEditor initial={asText(value)} onSave={saveRich} onCancel={() => setEditing(false)} />;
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
