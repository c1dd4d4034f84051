import { type ReactNode, useEffect, useRef } from "react";

/**
 * A Bootstrap-styled window drawn by React: title, body, and a footer of Close and the window's
 * own `actions`; closed by Escape, its close mark or Close.
 */
export function Modal({
  id,
  title,
  onClose,
  children,
  actions,
}: {
  id: string;
  title: string;
  onClose: () => void;
  children: ReactNode;
  actions?: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    box.current?.focus();
    const onKey = (e: KeyboardEvent) => e.key === "Escape" && onClose();
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [onClose]);
  return (
    <>
      <div className="modal d-block" role="dialog" aria-modal="true" aria-labelledby={`${id}Title`} id={id} tabIndex={-1} ref={box}>
        <ModalDialog
          className="modal-dialog modal-dialog-scrollable"
          titleId={`${id}Title`}
          title={title}
          onClose={onClose}
          actions={actions}
        >
          {children}
        </ModalDialog>
      </div>
      <div className="modal-backdrop show" />
    </>
  );
}

/** The dialog box inside a modal: a titled header with its close mark, the body, and a footer of Close and the window's own `actions`. */
export function ModalDialog({
  className = "modal-dialog",
  titleId,
  title,
  closeTitle,
  onClose,
  children,
  actions,
}: {
  className?: string;
  titleId: string;
  title: string;
  closeTitle?: string;
  onClose: () => void;
  children: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <div className={className}>
      <div className="modal-content">
        <div className="modal-header">
          {/* the page has its h1: a window's title is the next level down */}
          <h2 className="modal-title h5" id={titleId}>
            {title}
          </h2>
          <button type="button" className="btn-close" aria-label="Close" title={closeTitle} onClick={onClose} />
        </div>
        <div className="modal-body">{children}</div>
        <div className="modal-footer">
          <button type="button" className="btn btn-secondary" onClick={onClose}>
            Close
          </button>
          {actions}
        </div>
      </div>
    </div>
  );
}
