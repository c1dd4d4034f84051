import { type ReactNode, type RefObject, useEffect, useId, useState } from "react";
import { Field } from "../../ui/Field.js";
import { ArrowRightIcon, CogIcon } from "../../ui/icons.js";

/** A card whose header opens and closes its body; every body starts closed. */
export function CheckoutCard({ icon, title, children, testId }: { icon: ReactNode; title: string; children: ReactNode; testId: string }) {
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  return (
    <div className="card checkout-card mb-3" data-card={testId}>
      <button type="button" className="card-header" aria-expanded={open} aria-controls={bodyId} onClick={() => setOpen((o) => !o)}>
        <span>
          {icon}
          {title}
        </span>
        <span className="card-arrow">
          <ArrowRightIcon />
        </span>
      </button>
      {/* closed bodies stay in the page, so that the checks can read their fields */}
      <div id={bodyId} className={open ? "card-body" : "card-body d-none"}>
        {children}
      </div>
    </div>
  );
}

/**
 * A text field that shows the stored value, keeps what is typed, and hands its text to `onSave`
 * each time it loses the focus. A new stored value replaces what the field shows.
 */
export function SavedInput({
  id,
  label,
  stored,
  onSave,
  inputRef,
  disabled,
  multiline,
}: {
  id: string;
  label: string;
  stored: string;
  onSave?: (text: string) => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  disabled?: boolean;
  multiline?: boolean;
}) {
  const [value, setValue] = useState(stored);
  useEffect(() => setValue(stored), [stored]);
  return (
    <Field id={id} label={label}>
      {multiline ? (
        <textarea
          id={id}
          className="form-control"
          rows={2}
          value={value}
          onChange={(e) => setValue(e.target.value)}
          onBlur={() => onSave?.(value)}
        />
      ) : (
        <input
          id={id}
          ref={inputRef}
          type="text"
          className="form-control"
          placeholder={label}
          value={value}
          disabled={disabled}
          onChange={(e) => setValue(e.target.value)}
          onBlur={() => onSave?.(value)}
        />
      )}
    </Field>
  );
}

/** The twin shown in an action button's place while the action runs. */
export function BusyTwin({ shown, className }: { shown: boolean; className: string }) {
  return (
    <button type="button" className={`${className} ${shown ? "" : "d-none"}`} disabled aria-hidden={!shown}>
      <CogIcon />
      <span className="visually-hidden">Loading...</span> Please wait
    </button>
  );
}

/** A warning box: "Alert!" in bold and the text. */
export function AlertBox({ text }: { text: string }) {
  return (
    <div className="alert alert-warning mt-3 mb-0" role="note">
      <strong>Alert!</strong>
      {text}
    </div>
  );
}
