/*
 * Draws one month as a grid of weeks and reports the day that is clicked. The parent owns the
 * selected day; the component keeps only the month on show, so browsing to another month selects
 * nothing until a day is picked.
 */
import { useState } from "react";
import { dayjs } from "../../../shared/dates.js";

/**
 * Sunday stands first because getDay() counts from Sunday as 0, and the blanks before day 1 rely
 * on that.
 */
const WEEKDAYS = ["Su", "Mo", "Tu", "We", "Th", "Fr", "Sa"];

export interface CalendarProps {
  /** The day shown as selected. */
  selected: Date;
  /** The picked day, month (0-11) and year. */
  onPick: (day: number, month: number, year: number) => void;
  /** Names the calendar for screen readers and tests. */
  name: string;
}

/** An inline month calendar; the selected day reads "dd/mm/yyyy" above the grid. */
export function Calendar({ selected, onPick, name }: CalendarProps) {
  // Read from `selected` at mounting only; a later change of `selected` doesn't turn the page to
  // its month.
  const [shown, setShown] = useState(() => ({ year: selected.getFullYear(), month: selected.getMonth() }));
  const first = new Date(shown.year, shown.month, 1);
  // Day 0 of the following month is the last day of this one: for February 2027 it gives 28.
  const days = new Date(shown.year, shown.month + 1, 0).getDate();
  // One blank for each weekday before the 1st. February 2027 begins on a Monday, so 1 blank and 28
  // days make 29 cells.
  const cells: (number | null)[] = [...Array(first.getDay()).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
  // Fills the last week, so the 29 cells of that example become 35, or five full rows.
  while (cells.length % 7) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
  // Compares the calendar parts, since `selected` also carries a time of day.
  const isSelected = (d: number) =>
    selected.getFullYear() === shown.year && selected.getMonth() === shown.month && selected.getDate() === d;
  const move = (by: number) =>
    setShown((s) => {
      // Date carries the month over the year's end: month 0 of 2027 moved by -1 becomes December
      // 2026. Working from the 1st keeps a short month from being skipped.
      const m = new Date(s.year, s.month + by, 1);
      return { year: m.getFullYear(), month: m.getMonth() };
    });

  return (
    <fieldset className="summary-calendar" data-calendar={name} aria-label={name}>
      <input
        className="form-control form-control-sm mb-2 text-center"
        readOnly
        value={dayjs(selected).format("DD/MM/YYYY")}
        aria-label={`${name} selected`}
      />
      <div className="d-flex justify-content-between align-items-center mb-1">
        <button type="button" className="btn btn-sm btn-light" aria-label="Previous month" onClick={() => move(-1)}>
          ‹
        </button>
        <strong data-month>{dayjs(first).format("MMMM YYYY")}</strong>
        <button type="button" className="btn btn-sm btn-light" aria-label="Next month" onClick={() => move(1)}>
          ›
        </button>
      </div>
      <table className="table table-sm table-borderless text-center mb-0">
        <thead>
          <tr>
            {WEEKDAYS.map((w) => (
              <th key={w} className="small text-muted fw-normal">
                {w}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeks.map((week, i) => (
            <tr key={i}>
              {week.map((d, j) => (
                <td key={j} className="p-0">
                  {d === null ? null : (
                    <button
                      type="button"
                      className={`btn btn-sm w-100 ${isSelected(d) ? "btn-primary" : "btn-light"}`}
                      aria-pressed={isSelected(d)}
                      data-day={d}
                      onClick={() => onPick(d, shown.month, shown.year)}
                    >
                      {d}
                    </button>
                  )}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </fieldset>
  );
}
