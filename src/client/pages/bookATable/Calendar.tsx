/*
 * Renders one month at a time as a table of day buttons and reports a clicked day as text. The
 * shown month is local state, while the chosen day belongs to the parent, which passes it in and
 * hears of changes through the callback. A cell is matched with the chosen day as formatted text,
 * but with the earliest day as a date.
 */
import { useState } from "react";
import { dayText, monthGrid, startOfDay } from "./logic.js";

const MONTHS = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];
/**
 * Monday first, to match the weeks that monthGrid builds; Date itself counts from Sunday.
 */
const HEADS = ["Mo", "Tu", "We", "Th", "Fr", "Sa", "Su"];

export interface CalendarProps {
  /** The chosen day as "dd/mm/yyyy", "" for none. */
  value: string;
  /** The first day that may be chosen. */
  earliest: Date;
  onChange: (day: string) => void;
}

/** An always-open month calendar; days before `earliest` cannot be chosen. */
export function Calendar({ value, earliest, onChange }: CalendarProps) {
  // Cut to midnight so that the earliest day itself can be chosen: were 15:30 kept, that day's
  // midnight cell would count as earlier.
  const first = startOfDay(earliest);
  // The view opens at the month of the earliest day, not of the chosen one. The initializer runs
  // on the first render only, so later prop changes do not move it.
  const [month, setMonth] = useState(() => new Date(first.getFullYear(), first.getMonth(), 1));
  // Whole months are compared: with an earliest day of 20 January 2027, February 2027 can go back
  // and January 2027 cannot.
  const canGoBack =
    month.getFullYear() > first.getFullYear() || (month.getFullYear() === first.getFullYear() && month.getMonth() > first.getMonth());
  // Date carries the overflow: from December, month 11 + 1 becomes January of the next year, and 0
  // - 1 becomes December of the year before.
  const shift = (n: number) => setMonth((m) => new Date(m.getFullYear(), m.getMonth() + n, 1));
  return (
    <div className="border rounded p-2 d-inline-block" data-calendar style={{ minWidth: "17rem" }}>
      <div className="d-flex justify-content-between align-items-center mb-2">
        <button type="button" className="btn btn-sm btn-light" onClick={() => shift(-1)} disabled={!canGoBack} aria-label="Previous month">
          «
        </button>
        <span className="fw-bold" data-month>
          {MONTHS[month.getMonth()]} {month.getFullYear()}
        </span>
        <button type="button" className="btn btn-sm btn-light" onClick={() => shift(1)} aria-label="Next month">
          »
        </button>
      </div>
      <table className="table table-sm table-borderless text-center mb-0">
        <thead>
          <tr>
            {HEADS.map((h) => (
              <th key={h} className="small">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {Array.from({ length: monthGrid(month).length / 7 }, (_, w) => (
            <tr key={w}>
              {monthGrid(month)
                .slice(w * 7, w * 7 + 7)
                .map((d, i) => {
                  // A null pads the week outside the month: January 2027 starts on a Friday, so
                  // its first row has four empty cells.
                  if (!d) return <td key={i} />;
                  const text = dayText(d);
                  const chosen = text === value;
                  const early = d < first;
                  return (
                    <td key={i} className="p-0">
                      <button
                        type="button"
                        className={`btn btn-sm w-100 ${chosen ? "btn-primary" : "btn-link text-decoration-none"}`}
                        disabled={early}
                        aria-pressed={chosen}
                        aria-label={spokenDay(d)}
                        data-day={text}
                        onClick={() => onChange(text)}
                      >
                        {d.getDate()}
                      </button>
                    </td>
                  );
                })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** A day as read aloud, beginning with the number the button shows: "4 January 2027". */
function spokenDay(d: Date): string {
  // The month name is fixed to British English whatever the browser's language, in line with the
  // English names in the heading.
  return `${d.getDate()} ${d.toLocaleString("en-GB", { month: "long" })} ${d.getFullYear()}`;
}
