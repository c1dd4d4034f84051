import { type ReactNode, useEffect, useRef } from "react";
import { ModalDialog } from "./Modal.js";

export interface WindowProps {
  id: string;
  title: string;
  open: boolean;
  onClose(): void;
  children: ReactNode;
  /** The footer's buttons after Close. */
  actions?: ReactNode;
}

/**
 * A modal window that stays mounted while closed, as a hidden window does, so that what its
 * fields hold is kept between openings. Escape, the close mark and Close close it.
 */
export function Window({ id, title, open, onClose, children, actions }: WindowProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (open) box.current?.focus();
  }, [open]);
  const titleId = `${id}-title`;
  return (
    <>
      <div
        ref={box}
        id={id}
        className={`modal fade${open ? " show" : ""}`}
        style={{ display: open ? "block" : "none" }}
        tabIndex={-1}
        role="dialog"
        aria-modal={open ? true : undefined}
        aria-hidden={open ? undefined : true}
        aria-labelledby={titleId}
        onKeyDown={(e) => {
          if (e.key === "Escape") onClose();
        }}
      >
        <ModalDialog titleId={titleId} title={title} closeTitle="×" onClose={onClose} actions={actions}>
          {children}
        </ModalDialog>
      </div>
      {open && <div className="modal-backdrop fade show" />}
    </>
  );
}
