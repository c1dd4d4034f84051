/*
 * Opens a menu of decisions for one booking and hands the chosen one to runBookingAction. The
 * state passed in sets both the button's colour and the entries: a waiting booking offers
 * acceptance and the rejections, an answered one shows its result, and Delete comes last in either
 * case. The component itself keeps only whether the menu is open and where it stands.
 * Confirmation, the server call and the outcome dialogs run in actions.ts once the menu has
 * closed.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { ACCEPT, type BookingAction, type BookingState, DELETE, REJECTS, runBookingAction } from "./actions.js";

/**
 * Keyed by the state union, so a state added there does not compile until it has a button style
 * here.
 */
const BUTTON: Record<BookingState, string> = { accepted: "btn-success", rejected: "btn-warning", waiting: "btn-light border" };

function Gear() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19.14 12.94a7.49 7.49 0 0 0 0-1.88l2.03-1.58a.5.5 0 0 0 .12-.64l-1.92-3.32a.5.5 0 0 0-.61-.22l-2.39.96a7 7 0 0 0-1.62-.94l-.36-2.54A.5.5 0 0 0 13.9 2h-3.84a.5.5 0 0 0-.49.42l-.36 2.54c-.58.24-1.12.55-1.62.94l-2.39-.96a.5.5 0 0 0-.61.22L2.67 8.48a.5.5 0 0 0 .12.64l2.03 1.58a7.49 7.49 0 0 0 0 1.88l-2.03 1.58a.5.5 0 0 0-.12.64l1.92 3.32c.12.22.39.3.61.22l2.39-.96c.5.39 1.04.7 1.62.94l.36 2.54c.05.24.25.42.49.42h3.84c.24 0 .45-.18.49-.42l.36-2.54c.58-.24 1.12-.55 1.62-.94l2.39.96c.22.08.49 0 .61-.22l1.92-3.32a.5.5 0 0 0-.12-.64zM12 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z"
      />
    </svg>
  );
}

const TICK = "✔";
const CROSS = "✘";
const BIN = (
  <svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
    <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
  </svg>
);

/** The gear menu of one booking: its state item, or the decisions of a waiting one, and Delete. */
export function ActionMenu({ bookingId, state }: { bookingId: string; state: BookingState }) {
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<CSSProperties>({});
  const box = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!open) return;
    // One handler serves four events. Keys other than Escape are ignored, while any scroll or
    // resize closes the menu, because its fixed position would no longer match the button.
    const close = (ev: Event) => {
      if (ev.type === "keydown" && (ev as KeyboardEvent).key !== "Escape") return;
      // The box includes the gear button, so a press on it is left to toggle. Closing here first
      // would let the click that follows open the menu again.
      if (ev.type === "pointerdown" && box.current?.contains(ev.target as Node)) return;
      setOpen(false);
    };
    document.addEventListener("pointerdown", close);
    document.addEventListener("keydown", close);
    // Scroll events of inner elements do not bubble, so only a capturing listener on the window
    // notices the table's own scrolling. The removal has to pass the same flag, or the listener
    // would stay.
    window.addEventListener("scroll", close, true);
    window.addEventListener("resize", close);
    return () => {
      document.removeEventListener("pointerdown", close);
      document.removeEventListener("keydown", close);
      window.removeEventListener("scroll", close, true);
      window.removeEventListener("resize", close);
    };
  }, [open]);

  const toggle = () => {
    // Measured anew at each click, in window coordinates. A button with its bottom at 300 and its
    // right edge at 1180 in a 1200-pixel window puts the menu at top 302 and right 20; the minimum
    // of 4 keeps it off the window's edge.
    const r = button.current?.getBoundingClientRect();
    // fixed to the window, so that the table's scrolling box does not cut the menu off
    if (r) setPlace({ position: "fixed", top: r.bottom + 2, right: Math.max(4, window.innerWidth - r.right), left: "auto" });
    setOpen((o) => !o);
  };
  // The menu closes first, so that it does not stay open beside the question dialog, which can
  // last as long as the server call.
  const choose = (a: BookingAction) => {
    setOpen(false);
    void runBookingAction(a, bookingId);
  };
  // The entry's text doubles as its React key, so the entries of one menu need different texts.
  const item = (a: BookingAction, icon: ReactNode, title: string) => (
    <li key={a.item}>
      <button type="button" className="dropdown-item" title={title} onClick={() => choose(a)}>
        <span aria-hidden="true">{icon}</span> {a.item}
      </button>
    </li>
  );
  const divider = (key: string) => (
    <li key={key}>
      <hr className="dropdown-divider" />
    </li>
  );

  // An answered booking gets a plain text line in place of buttons, so its decision cannot be
  // changed from this menu.
  const items =
    state === "waiting"
      ? [item(ACCEPT, TICK, "Click to accept"), divider("d1"), ...REJECTS.map((r) => item(r, CROSS, "Click to reject")), divider("d2")]
      : [
          <li key="state">
            <span className="dropdown-item-text">
              <span aria-hidden="true">{state === "accepted" ? TICK : CROSS}</span> {state === "accepted" ? "Accepted" : "Rejected"}
            </span>
          </li>,
          divider("d1"),
        ];

  return (
    <div className="dropdown d-inline-block" ref={box}>
      <button
        ref={button}
        type="button"
        className={`btn btn-sm dropdown-toggle ${BUTTON[state]}`}
        title="Action menu"
        aria-haspopup="menu"
        aria-expanded={open}
        data-state={state}
        onClick={toggle}
      >
        <Gear />
      </button>
      {open && (
        <ul className="dropdown-menu show" style={place} data-testid="action-items">
          {items}
          {item(DELETE, BIN, "Click to delete")}
        </ul>
      )}
    </div>
  );
}
