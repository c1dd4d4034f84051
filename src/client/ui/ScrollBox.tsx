import type { ReactNode } from "react";

/**
 * A wide table's box: on a narrow screen its columns scroll sideways, and the box takes the focus
 * so that keys scroll it too.
 */
export function ScrollBox({ label, className = "table-responsive", children }: { label: string; className?: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
    <section className={className} tabIndex={0} aria-label={label}>
      {children}
    </section>
  );
}
