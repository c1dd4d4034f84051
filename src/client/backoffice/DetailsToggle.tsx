import type { ReactNode } from "react";

/** A row's button that opens and closes the details row drawn under it. */
export function DetailsToggle({
  title,
  className,
  open,
  onToggle,
  children,
}: {
  /** Also its name for screen readers. */
  title: string;
  className: string;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={className} title={title} aria-label={title} aria-expanded={open} onClick={onToggle}>
      {children}
    </button>
  );
}
