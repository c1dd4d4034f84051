/*
 * Serves both halves of a password reset on one route. Without a token in the address it asks for
 * an email address and requests the mail; with one it takes a new password, sends it together with
 * the token and moves on to the login route. Both forms check their input first, then block their
 * button during the call and report the outcome as a notification.
 */
import { type FormEvent, useEffect, useState } from "react";
import { isEmail } from "../../../shared/textRules.js";
import { currentUserId, forgotPassword, resetPassword } from "../../shell/accounts.js";
import { goTo } from "../../shell/navigation.js";
import { callMessage, notifyError, notifySuccess } from "../../shell/notify.js";
import { getSession } from "../../shell/session.js";
import { InputField } from "../../ui/Field.js";
import { AccountFrame } from "../../ui/AccountFrame.js";

/** The recovery screen `passwordRecovery`: asks for the reset mail, or sets the new password from its link. */
export default function PasswordRecovery() {
  // the mail's one-time link brings its token; it leaves the address at once
  const [token] = useState(() => new URLSearchParams(location.search).get("token"));
  // The token was copied into state before this runs. Reading the address on each draw would lose
  // it after the cleanup and fall back to the request form.
  useEffect(() => {
    // Keeps only the path, so the rest of the query and any hash go too; passing history.state
    // back preserves the entry's state. A signed-in user is sent to the dashboard only when there
    // is no token.
    if (token) history.replaceState(history.state, "", location.pathname);
    else if (currentUserId()) goTo("dashboard");
  }, [token]);

  return (
    <AccountFrame title="Recover Password" backTo="/login">
      {token ? <NewPasswordForm token={token} /> : <RequestForm />}
    </AccountFrame>
  );
}

function RequestForm() {
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  const onSubmit = async (e: FormEvent<HTMLFormElement>) => {
    // Stops the browser from submitting the form itself and reloading the page.
    e.preventDefault();
    // Read before the first await, because React's currentTarget is only valid while the event is
    // being handled. The address comes from the field named "username".
    const email = String(new FormData(e.currentTarget).get("username") ?? "");
    if (!isEmail(email)) {
      notifyError("Error - Invalid email address");
      return;
    }
    // Set after the check, so the early return can't leave the button disabled.
    setBusy(true);
    try {
      await forgotPassword(email);
      // Reached only when the request succeeded; a failure goes to the catch and doesn't show the
      // notice.
      setSent(true);
      notifySuccess("Success - Password reset email sent");
    } catch (err) {
      notifyError(`Error - ${callMessage(err)}`);
    } finally {
      // Runs after success and failure alike, so a failed request can be tried again.
      setBusy(false);
    }
  };
  return (
    <>
      <p>Enter your email address and tap Reset Pssword. Your password will be reset and emailed to you.</p>
      <form onSubmit={onSubmit} className="card card-body">
        <InputField
          id="username"
          name="username"
          label="Email"
          hint="Your account email address"
          hintId="usernameHelp"
          type="text"
          placeholder="name@example.com"
          title="Please enter you email adress"
          autoComplete="email"
          required
        />
        <button type="submit" className="btn btn-primary w-100" disabled={busy}>
          Reset password
        </button>
      </form>
      {sent && (
        <p className="alert alert-success mt-3" role="status">
          If an account has this address, a mail with a link to set a new password is on its way. The link works once, within one hour.
        </p>
      )}
    </>
  );
}

/**
 * The first entry of each pair is both the input's id and its form name, and the submit handler
 * reads the fields by these exact names.
 */
const NEW_PASSWORD_FIELDS = [
  ["newPassword", "New Password"],
  ["repeatNewPassword", "Repeat New Password"],
] as const;

function NewPasswordForm({ token }: { token: string }) {
  const [busy, setBusy] = useState(false);
  const onSubmit = async (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    const f = new FormData(e.currentTarget);
    const password = String(f.get("newPassword") ?? "");
    // The comparison is exact, including case and spaces, and a mismatch ends here before anything
    // is sent.
    if (password !== String(f.get("repeatNewPassword") ?? "")) {
      notifyError("Error - Password mismatch!");
      return;
    }
    setBusy(true);
    try {
      await resetPassword(token, password);
      notifySuccess("Success - Password changed");
      // Uses the login route kept in the session, or the start page when none is set.
      goTo(String(getSession("loginRoute") ?? "/"));
    } catch (err) {
      // The form stays in place with its token, so the user can correct the password and submit
      // again.
      notifyError(`Error - ${callMessage(err)}`);
    } finally {
      setBusy(false);
    }
  };
  return (
    <form onSubmit={onSubmit} className="card card-body">
      <p>Choose your new password.</p>
      {NEW_PASSWORD_FIELDS.map(([id, label]) => (
        <InputField key={id} id={id} name={id} label={label} type="password" autoComplete="new-password" required />
      ))}
      <button type="submit" className="btn btn-primary w-100" disabled={busy}>
        Set new password
      </button>
    </form>
  );
}
