/*
 * Shows the shop's contact details beside a form that mails a question to the shop. The texts of
 * the form live in one state object. Submitting passes them through contactProblem, then a
 * confirmation dialog, then the server call `contactForm.email`. The first failing check ends the
 * run, and the form is emptied only after the call has succeeded, so a cancelled or failed send
 * keeps what was typed.
 */
import { useRef, useState } from "react";
import { live } from "../../live/react.js";
import { runtimeConfig, shopPhoneLine } from "../../shell/runtimeConfig.js";
import { hideLoadingEmail, showLoadingEmail } from "../../shell/busy.js";
import { socialHandle } from "../../shell/Footer.js";
import { Frame } from "../../shell/Frame.js";
import { notifySuccess, notifyWarning } from "../../shell/notify.js";
import { type ContactFields, bareDomain, contactProblem } from "./logic.js";
import { Field } from "../../ui/Field.js";
import { GREEN, askRequest, showOutcome } from "../../ui/requestDialogs.js";

/**
 * The boxes are drawn in this order. `as const` keeps the names as literal types, which lets
 * `f[field]`, `refs[field]` and `set(field)` compile; a new entry also needs a key in
 * ContactFields, EMPTY and `refs`.
 */
const FIELDS = [
  ["contactName", "Name:"],
  ["contactPhone", "Phone:"],
  ["contactEmail", "Email:"],
  ["contactMessage", "Message:"],
] as const;

const EMPTY: ContactFields = { contactName: "", contactPhone: "", contactEmail: "", contactMessage: "" };

/** The shop's contact details, and a question mailed to the shop. */
export default function Contact() {
  const [f, setF] = useState<ContactFields>(EMPTY);
  // The keys are the same as those of ContactFields, so the `field` that contactProblem returns
  // picks the box to focus directly.
  const refs = {
    contactName: useRef<HTMLInputElement>(null),
    contactPhone: useRef<HTMLInputElement>(null),
    contactEmail: useRef<HTMLInputElement>(null),
    contactMessage: useRef<HTMLTextAreaElement>(null),
  };
  // `set("contactName")` returns the change handler of that box. The updater copies the latest
  // state and replaces one key, so changes to two boxes in one batch both survive and EMPTY is
  // never altered.
  const set = (k: keyof ContactFields) => (e: { target: { value: string } }) => setF((x) => ({ ...x, [k]: e.target.value }));
  const social = runtimeConfig.socialUrl;

  const send = async () => {
    // With a name but neither phone nor message, only the phone warning appears and the phone box
    // gets the focus.
    const problem = contactProblem(f);
    if (problem) {
      notifyWarning(problem.text);
      refs[problem.field].current?.focus();
      return;
    }
    // Holds the texts that passed the check; an edit made while the dialog is open does not reach
    // this request.
    const request = { ...f };
    const confirmed = await askRequest({
      text: "Do you want to send message email",
      confirmText: "Yes, send it!",
      cancelText: "No, cancel!",
      confirmColor: GREEN,
    });
    if (!confirmed) {
      await showOutcome("Cancelled!", "Email is not sent!", "error");
      return;
    }
    notifyWarning("Sending email. Please wait");
    showLoadingEmail();
    try {
      await live().call("contactForm.email", request);
    } catch {
      // Hidden before the dialog is awaited, since otherwise the loading sign would stay up until
      // the dialog had settled.
      hideLoadingEmail();
      await showOutcome("Invalid Input", "Invalid Input", "error");
      return;
    }
    hideLoadingEmail();
    setF(EMPTY);
    // The promise is kept and awaited last, so that the notification is raised without waiting for
    // the dialog to settle.
    const shown = showOutcome("Success!", "Contact message email sent!", "success");
    notifySuccess("Email sent.");
    await shown;
  };

  return (
    <Frame nav="navigation" footer offlineContent={false}>
      <div className="row my-4">
        <div className="col-md-5 mb-4" data-shop>
          <h1 className="h4">Tovrik Shop</h1>
          {shopPhoneLine() ? (
            <p className="mb-1">
              <b>Phone:</b> {shopPhoneLine()}
            </p>
          ) : null}
          <p className="mb-1">
            <b>Email:</b> {runtimeConfig.shopEmail}
          </p>
          <p className="mb-3">
            <b>Website:</b> {bareDomain(runtimeConfig.rootUrl)}
          </p>
          <p className="text-center">
            {social ? (
              <a href={social} target="_blank" rel="noopener noreferrer">
                <img src="/F_icon.svg" width={30} height={30} alt="" /> {socialHandle(social)}
              </a>
            ) : null}
          </p>
        </div>
        <div className="col-md-7" data-contact-form>
          <h2 className="h4">Contact form</h2>
          <form
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load the page anew,
              // losing the state.
              e.preventDefault();
              void send();
            }}
          >
            {FIELDS.map(([field, label]) => (
              <Field id={field} label={label} labelClassName="fw-bold" className={field === "contactMessage" ? "mb-3" : "mb-2"} key={field}>
                {field === "contactMessage" ? (
                  <textarea id={field} ref={refs.contactMessage} className="form-control" rows={5} value={f[field]} onChange={set(field)} />
                ) : (
                  <input id={field} ref={refs[field]} type="text" className="form-control" value={f[field]} onChange={set(field)} />
                )}
              </Field>
            ))}
            <button type="submit" className="btn btn-primary">
              Send
            </button>
          </form>
        </div>
      </div>
    </Frame>
  );
}
