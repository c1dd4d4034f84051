import type { ReactNode } from "react";
import { ScrollBox } from "./ScrollBox.js";

/**
 * A staff list's table in its scroll box: the headers, the centred header of the rows' action
 * column last, the rows, and under the box what loads more of them.
 */
export function StaffTable({
  label,
  boxClassName,
  className,
  testId,
  headers,
  action,
  more,
  children,
}: {
  /** The scroll box's name for screen readers. */
  label: string;
  boxClassName?: string;
  className: string;
  testId?: string;
  headers: readonly string[];
  action: string;
  more: ReactNode;
  children: ReactNode;
}) {
  return (
    <>
      <ScrollBox label={label} className={boxClassName}>
        <table className={className} data-testid={testId}>
          <thead>
            <tr>
              {headers.map((h) => (
                <th key={h}>{h}</th>
              ))}
              <th className="text-center">{action}</th>
            </tr>
          </thead>
          <tbody>{children}</tbody>
        </table>
      </ScrollBox>
      <div className="mt-3">{more}</div>
    </>
  );
}
