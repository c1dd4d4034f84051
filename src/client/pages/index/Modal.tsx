/*
 * Draws a dialog and its backdrop whose open state belongs to the caller: Escape and the close
 * mark only call onClose, and the window goes when the caller stops drawing it.
 */
import { type ReactNode, useEffect, useRef } from "react";

/** A Bootstrap-styled window drawn by React: title, body, footer, closed by Escape or its close mark. */
export function Modal({
  id,
  title,
  onClose,
  children,
  footer,
}: {
  /**
   * Also the stem of the heading's id, so allergyModal is labelled by allergyModalTitle; two
   * windows drawn together need different ids.
   */
  id: string;
  title: string;
  onClose: () => void;
  children: ReactNode;
  footer: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Runs again whenever onClose is a new function, and each run takes focus back to the box, so
  // pass a stable callback, as Home does.
  useEffect(() => {
    box.current?.focus();
    const onKey = (e: KeyboardEvent) => e.key === "Escape" && onClose();
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [onClose]);
  return (
    <>
      <div className="modal d-block" role="dialog" aria-modal="true" aria-labelledby={`${id}Title`} id={id} tabIndex={-1} ref={box}>
        <div className="modal-dialog modal-dialog-scrollable">
          <div className="modal-content">
            <div className="modal-header">
              <h4 className="modal-title h5" id={`${id}Title`}>
                {title}
              </h4>
              <button type="button" className="btn-close" aria-label="Close" onClick={onClose} />
            </div>
            <div className="modal-body">{children}</div>
            <div className="modal-footer">{footer}</div>
          </div>
        </div>
      </div>
      <div className="modal-backdrop show" />
    </>
  );
}
