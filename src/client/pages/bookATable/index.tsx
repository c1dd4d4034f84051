/*
 * Collects a table request, has it stored and then has it mailed to the shop. The form's values
 * live in one object; submit checks them, builds the request and makes two server calls in a fixed
 * order, the insert and then the mail. If the mail call fails, the request is remembered as text,
 * so submitting the same content again skips the insert. The opening hours beside the calendar are
 * for information and take no part in the checks.
 */
import { type ReactNode, useState } from "react";
import { live, useSubscribe } from "../../live/react.js";
import { hideLoadingEmail, showLoadingEmail } from "../../shell/busy.js";
import { Frame } from "../../shell/Frame.js";
import { notifyError, notifySuccess, notifyWarning } from "../../shell/notify.js";
import { BackLink } from "../../ui/Back.js";
import { confirmRequest, showOutcome } from "../../ui/requestDialogs.js";
import { Calendar } from "./Calendar.js";
import { ClockPicker } from "./ClockPicker.js";
import { type BookingFields, bookingProblems, bookingRequest, startOfDay } from "./logic.js";
import { WEEK_FROM_MONDAY } from "../../ui/hours.js";
import { OpeningHours, useFirstStore } from "../../ui/OpeningHours.js";

/**
 * Kept as strings because a select yields text, which then goes into the request unconverted.
 */
const PEOPLE = Array.from({ length: 40 }, (_, i) => String(i + 1));
const EMPTY: BookingFields = { name: "", contact: "", email: "", people: "", date: "", time: "", message: "" };

/** The typed rows, each with its label as placeholder. */
const TEXT_ROWS = [
  { field: "name", id: "bookName", label: "Name", type: "text" },
  { field: "contact", id: "bookContact", label: "Contact no.", type: "text" },
  { field: "email", id: "bookEmail", label: "Email", type: "email" },
] as const;

const Must = () => <span className="text-danger">*</span>;

/**
 * The Date row leaves out htmlFor, as the calendar has no single field for the label to point to.
 */
function Row({ label, htmlFor, must, children }: { label: string; htmlFor?: string; must?: boolean; children: ReactNode }) {
  return (
    <div className="row mb-3">
      <label className="col-md-3 col-form-label fw-bold" htmlFor={htmlFor}>
        {label} {must ? <Must /> : null}
      </label>
      <div className="col-md-9">{children}</div>
    </div>
  );
}

/** A request for a table, open to anyone; it is stored, then mailed to the shop. */
export default function BookATable() {
  useSubscribe("storeMgt.Dropdown");
  const store = useFirstStore();
  const [f, setF] = useState<BookingFields>(EMPTY);
  // today may already be booked for tonight; earlier days may not
  const [earliest] = useState(() => startOfDay(new Date()));
  // Takes the field first and returns its change handler, so set("date") can be passed straight to
  // the calendar. The updater form builds on the latest state, so changes made close together do
  // not overwrite each other.
  const set = (k: keyof BookingFields) => (v: string) => setF((x) => ({ ...x, [k]: v }));

  // a request stored whose mail failed: submitting it again only retries the mail, so it is stored once
  const [unmailed, setUnmailed] = useState<string | null>(null);

  const submit = async () => {
    // Every problem gets its own notice, so an untouched form shows six at once and nothing is
    // sent.
    const problems = bookingProblems(f);
    for (const p of problems) notifyError(p);
    if (problems.length > 0) return;
    const request = bookingRequest(f);
    // The text serves as the request's identity. bookingRequest lists the fields in a fixed order,
    // so equal values give equal text, while a change to even the message gives another key and
    // therefore a new insert.
    const key = JSON.stringify(request);
    if (key !== unmailed) {
      // The insert is handed over as a callback for the dialog to run. A falsy answer ends the
      // submit before anything is mailed and leaves the form filled in.
      if (!(await confirmRequest("Do you want to submit booking request ", () => live().call("bookingMgt.insert", request)))) return;
      notifySuccess("Your booking request has been saved.");
    }
    notifyWarning("Sending email. Please wait");
    showLoadingEmail();
    try {
      await live().call("booking.email", request);
    } catch (err) {
      // Both paths take the overlay down before their outcome dialog is awaited; otherwise it
      // would stay up until the dialog was dismissed.
      hideLoadingEmail();
      console.error(err);
      // Remembered before the dialog is awaited, so the key is in place by the time the visitor
      // can submit again.
      setUnmailed(key);
      await showOutcome(
        "Request saved",
        "Your booking request has been saved, but the email to the shop could not be sent. Press Submit booking request to try the email again.",
        "warning",
      );
      // The fields stay filled in on this path: clearing them would change the key, and the retry
      // would no longer be recognised as the stored request.
      return;
    }
    hideLoadingEmail();
    // Forgets the key, so the same details entered again later count as a new booking and are
    // stored, not just mailed.
    setUnmailed(null);
    // the day and the time stay for a further request
    setF((x) => ({ ...x, name: "", contact: "", email: "", people: "", message: "" }));
    await showOutcome("Success!", " Your booking request has been submitted!", "success");
  };

  return (
    <Frame nav="navigation" footer>
      <div className="card my-4" data-booking>
        <div className="card-header">
          <h1 className="h5 mb-0">
            <b>Book a Table</b> (<Must />
            Must field)
          </h1>
        </div>
        <form
          className="card-body"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would reload the page and
            // lose the typed values.
            e.preventDefault();
            void submit();
          }}
        >
          {TEXT_ROWS.map(({ field, id, label, type }) => (
            <Row key={field} label={label} htmlFor={id} must>
              <input
                id={id}
                type={type}
                className="form-control"
                placeholder={label}
                value={f[field]}
                onChange={(e) => set(field)(e.target.value)}
              />
            </Row>
          ))}
          <Row label="No. of people" htmlFor="bookPeople" must>
            <select id="bookPeople" className="form-select" value={f.people} onChange={(e) => set("people")(e.target.value)}>
              <option value="">Select No. of people</option>
              {PEOPLE.map((n) => (
                <option key={n} value={n}>
                  {n}
                </option>
              ))}
            </select>
          </Row>
          <Row label="Date" must>
            <div className="row">
              <div className="col-md-6 mb-3">
                <Calendar value={f.date} earliest={earliest} onChange={set("date")} />
                <input type="hidden" name="bookingDate" value={f.date} data-booking-date />
              </div>
              <div className="col-md-6">
                <h2 className="h6 fw-bold">Opening hours</h2>
                <OpeningHours store={store} days={WEEK_FROM_MONDAY} />
              </div>
            </div>
          </Row>
          <Row label="Time" htmlFor="bookTime" must>
            <ClockPicker inputId="bookTime" placeholder="hh:mm" value={f.time} onChange={set("time")} />
          </Row>
          <Row label="Message" htmlFor="bookMessage">
            <textarea
              id="bookMessage"
              className="form-control"
              rows={3}
              placeholder="Message"
              value={f.message}
              onChange={(e) => set("message")(e.target.value)}
            />
          </Row>
          <button type="submit" className="btn btn-primary">
            Submit booking request
          </button>
        </form>
      </div>
      <BackLink />
    </Frame>
  );
}
