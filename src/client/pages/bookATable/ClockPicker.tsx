/*
 * Lets a time be typed or picked from a clock face that opens under the field. One state drives
 * the two steps: while the hour is null the face shows the 24 hours in two rings, afterwards the
 * minutes in steps of five. Picking the hour reports nothing yet; the minute click joins both,
 * calls onChange and closes the face. Typed text is passed on unchecked, so the parent may receive
 * something that is not a time.
 */
import { useEffect, useRef, useState } from "react";
import { timeText } from "./logic.js";

const SIZE = 220;

/** Places n buttons around a circle of radius r. */
function ring<T>(items: readonly T[], r: number) {
  return items.map((item, i) => {
    // The angle runs clockwise from twelve o'clock. Index 3 of 12 is a quarter turn, so with a
    // radius of 92 its centre lands at left 202, top 110.
    const a = (i / items.length) * 2 * Math.PI;
    return { item, left: SIZE / 2 + r * Math.sin(a), top: SIZE / 2 - r * Math.cos(a) };
  });
}

/**
 * The outer ring holds 0 to 11 and the inner one 12 to 23, so 0 and 12 both stand at the top.
 */
const OUTER_HOURS = Array.from({ length: 12 }, (_, i) => i);
const INNER_HOURS = Array.from({ length: 12 }, (_, i) => i + 12);
const MINUTES = Array.from({ length: 12 }, (_, i) => i * 5);

export interface ClockPickerProps {
  /** The Time field that the clock opens from; it stays typeable. */
  inputId: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
}

/** A text field with a clock face: first the hour, then the minutes; it closes once a time is chosen. */
export function ClockPicker({ inputId, value, onChange, placeholder }: ClockPickerProps) {
  const [open, setOpen] = useState(false);
  const [hour, setHour] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The document listeners exist only while the face is open; the cleanup removes them when it
    // closes or the component unmounts.
    if (!open) return;
    const away = (e: MouseEvent) => {
      if (box.current && !box.current.contains(e.target as Node)) setOpen(false);
    };
    const esc = (e: KeyboardEvent) => e.key === "Escape" && setOpen(false);
    document.addEventListener("mousedown", away);
    document.addEventListener("keydown", esc);
    return () => {
      document.removeEventListener("mousedown", away);
      document.removeEventListener("keydown", esc);
    };
  }, [open]);

  // Runs on focus, and on a click while the face is closed, since a field that kept its focus
  // after a choice gets no new focus event. Clearing the hour makes each opening start at the
  // first step.
  const show = () => {
    setHour(null);
    setOpen(true);
  };
  // The minutes are drawn only once an hour is set, so the fallback to 0 mainly satisfies the
  // type. Hour 19 and minute 30 give "19:30".
  const pickMinute = (m: number) => {
    onChange(timeText(hour ?? 0, m));
    setOpen(false);
  };
  // Ring positions are centres, so half of the 34-pixel button is taken off: a centre at 202
  // becomes left 185.
  const face = (cells: { item: number; left: number; top: number }[], pick: (n: number) => void, small = false) =>
    cells.map(({ item, left, top }) => (
      <button
        key={item}
        type="button"
        className={`btn btn-light rounded-circle position-absolute p-0 ${small ? "small" : ""}`}
        style={{ width: 34, height: 34, left: left - 17, top: top - 17, fontSize: small ? "0.75rem" : "0.9rem" }}
        onClick={() => pick(item)}
        data-clock={hour === null ? `h${item}` : `m${item}`}
      >
        {String(item).padStart(2, "0")}
      </button>
    ));

  return (
    <div
      className="position-relative"
      ref={box}
      onBlur={(e) => {
        // leaving the field and its clock by keyboard closes the clock
        if (!box.current?.contains(e.relatedTarget as Node | null)) setOpen(false);
      }}
    >
      <input
        id={inputId}
        type="text"
        className="form-control"
        placeholder={placeholder}
        value={value}
        autoComplete="off"
        onChange={(e) => onChange(e.target.value)}
        onFocus={show}
        onClick={() => !open && show()}
      />
      {open ? (
        <div
          className="card shadow position-absolute mt-1 p-2"
          style={{ zIndex: 1050 }}
          role="dialog"
          aria-label="Choose a time"
          data-clock-face
          // a click on the face keeps the focus in the field
          onMouseDown={(e) => e.preventDefault()}
        >
          <div className="text-center small mb-1">{hour === null ? "Hour" : `${String(hour).padStart(2, "0")}:__`}</div>
          <div className="position-relative rounded-circle bg-body-tertiary" style={{ width: SIZE, height: SIZE }}>
            {hour === null
              ? [...face(ring(OUTER_HOURS, 92), setHour), ...face(ring(INNER_HOURS, 58), setHour, true)]
              : face(ring(MINUTES, 92), pickMinute)}
          </div>
        </div>
      ) : null}
    </div>
  );
}
