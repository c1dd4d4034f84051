/*
 * Renders a modal window in Bootstrap's markup, shown or hidden purely by the `open` prop. The
 * parent owns that flag: the buttons and Escape only report through the callbacks, and nothing
 * here closes the window by itself. The chosen value lives in the select element rather than in
 * React state, and is read from the DOM when the action button is clicked.
 */
import { useEffect, useRef } from "react";
import TomSelect from "tom-select";
import "tom-select/dist/css/tom-select.bootstrap5.css";

export interface PickWindowProps {
  id: string;
  title: string;
  /** The first, empty choice. */
  placeholder: string;
  /**
   * Each text serves as the option's key, value and label, so the texts must be unique and
   * non-empty; "" belongs to the placeholder.
   */
  choices: readonly string[];
  open: boolean;
  actionLabel: string;
  onClose(): void;
  /** Gets the chosen value ("" when none). */
  onAction(value: string): void;
}

/** The select turns into a searchable box this long after the page is made. */
const ENHANCE_AFTER_MS = 1000;

/**
 * A window with one select and two buttons. It stays mounted while closed, as a hidden
 * window does, so that its choice is kept between openings.
 */
export function PickWindow(p: PickWindowProps) {
  const select = useRef<HTMLSelectElement>(null);
  const dialog = useRef<HTMLDivElement>(null);

  // Built once per mount. Unmounting within the first second cancels the timer before anything is
  // built; later, the cleanup destroys the widget.
  useEffect(() => {
    let ts: TomSelect | null = null;
    const t = setTimeout(() => {
      if (select.current) ts = new TomSelect(select.current, { controlInput: null, allowEmptyOption: true, create: false });
    }, ENHANCE_AFTER_MS);
    return () => {
      clearTimeout(t);
      ts?.destroy();
    };
  }, []);

  // The Escape handler sits on the dialog and hears keys only while focus is inside it. The effect
  // runs after the render that sets display to block, since a hidden element cannot take focus.
  useEffect(() => {
    if (p.open) dialog.current?.focus();
  }, [p.open]);

  const titleId = `${p.id}-title`;
  return (
    <>
      <div
        ref={dialog}
        className={`modal fade${p.open ? " show" : ""}`}
        id={p.id}
        style={{ display: p.open ? "block" : "none" }}
        tabIndex={-1}
        role="dialog"
        aria-modal={p.open ? true : undefined}
        aria-hidden={p.open ? undefined : true}
        aria-labelledby={titleId}
        onKeyDown={(e) => {
          if (e.key === "Escape") p.onClose();
        }}
      >
        <div className="modal-dialog">
          <div className="modal-content">
            <div className="modal-header">
              <h5 className="modal-title" id={titleId}>
                {p.title}
              </h5>
              <button type="button" className="btn-close" aria-label="Close" onClick={p.onClose} />
            </div>
            <div className="modal-body">
              <select ref={select} className="form-select" aria-label={p.placeholder} defaultValue="">
                <option value="">{p.placeholder}</option>
                {p.choices.map((c) => (
                  <option key={c} value={c}>
                    {c}
                  </option>
                ))}
              </select>
            </div>
            <div className="modal-footer">
              <button type="button" className="btn btn-secondary" onClick={p.onClose}>
                Close
              </button>
              <button type="button" className="btn btn-primary" onClick={() => p.onAction(select.current?.value ?? "")}>
                {p.actionLabel}
              </button>
            </div>
          </div>
        </div>
      </div>
      {p.open ? <div className="modal-backdrop fade show" /> : null}
    </>
  );
}
