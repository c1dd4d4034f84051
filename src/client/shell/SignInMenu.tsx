/*
 * Draws the dropdown for signing in and out and for password matters. The user id and the panel
 * together select what it shows: sign-in or forgotten password without a user, two buttons or the
 * password form with one. Each form handler reads its fields and hands the account call to run(),
 * which handles the busy state, the notices and the closing of the menu for all of them.
 */
import { type FormEvent, useEffect, useRef, useState } from "react";
import { Link } from "react-router";
import { runtimeConfig } from "./runtimeConfig.js";
import { changePassword, forgotPassword, login, logout, useUser, useUserId, userEmail } from "./accounts.js";
import { callMessage, notifyError, notifySuccess } from "./notify.js";

/**
 * "signIn" is the resting panel for both states: with a user signed in it shows the Change
 * Password and Sign Out buttons. "forgot" has an effect only without a user, "change" only with
 * one.
 */
type Panel = "signIn" | "forgot" | "change";

/** The sign-in menu on the right of the bars: sign in, create account, forgot password, change password, sign out. */
export function SignInMenu() {
  const userId = useUserId();
  const user = useUser();
  // Closing only takes away the "show" class; the forms stay mounted, so the panel and any text
  // typed survive a click outside or Escape.
  const [open, setOpen] = useState(false);
  const [panel, setPanel] = useState<Panel>("signIn");
  const [busy, setBusy] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  // The document listeners exist only while the menu is open, and the cleanup removes them when it
  // closes or unmounts.
  useEffect(() => {
    if (!open) return;
    // The toggle button lies inside the box, so pressing it is not an outside click. Otherwise
    // mousedown would close the menu and the click that follows would open it again.
    const close = (e: MouseEvent) => {
      if (box.current && !box.current.contains(e.target as Node)) setOpen(false);
    };
    const esc = (e: KeyboardEvent) => e.key === "Escape" && setOpen(false);
    document.addEventListener("mousedown", close);
    document.addEventListener("keydown", esc);
    return () => {
      document.removeEventListener("mousedown", close);
      document.removeEventListener("keydown", esc);
    };
  }, [open]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: another account (or none) starts again at the sign-in panel
  useEffect(() => setPanel("signIn"), [userId]);

  // Runs one account call from start to finish. On success it shows the notice, if one was given,
  // then closes the menu and goes back to the first panel. On failure it shows the error and
  // leaves the menu, panel and typed fields as they are, so the user can correct them. It catches
  // the error itself, which is why the callers can drop its promise with void.
  const run = async (fn: () => Promise<unknown>, done?: string) => {
    setBusy(true);
    try {
      await fn();
      if (done) notifySuccess(done);
      setOpen(false);
      // done with that form: the menu opens on its first panel next time
      setPanel("signIn");
    } catch (err) {
      notifyError(`Error - ${callMessage(err)}`);
    } finally {
      // Runs after success and failure alike; without it a refused call would leave the submit
      // buttons disabled.
      setBusy(false);
    }
  };

  // Sign-in passes no success text, so the changed label and menu are the only sign that it
  // worked.
  const onSignIn = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    // The inputs are uncontrolled, so their values are read from the form here, while the event is
    // being handled: React clears currentTarget afterwards.
    const f = new FormData(e.currentTarget);
    void run(() => login(String(f.get("email") ?? ""), String(f.get("password") ?? "")));
  };
  const onForgot = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    const f = new FormData(e.currentTarget);
    // The text is shown once the call resolves, and the menu then returns to the sign-in form.
    void run(() => forgotPassword(String(f.get("email") ?? "")), "Success - Password reset email sent");
  };
  // Compares the two new passwords before anything is sent. A mismatch returns without calling
  // run(), so the form stays open and the busy state is never touched.
  const onChange = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    const f = new FormData(e.currentTarget);
    const next = String(f.get("newPassword") ?? "");
    if (next !== String(f.get("repeatPassword") ?? "")) {
      notifyError("Error - Password mismatch!");
      return;
    }
    // Only the current and the new password are sent; the repeated one has served its purpose in
    // the comparison above.
    void run(() => changePassword(String(f.get("oldPassword") ?? ""), next), "Success - Password changed");
  };

  // A signed-in user whose email comes out empty, for instance before the user record has arrived,
  // is labelled "Account"; "Sign in" appears only without a user id.
  const label = userId ? userEmail(user) || "Account" : "Sign in";
  return (
    <div className="dropdown ms-lg-3" ref={box} data-testid="signin-menu">
      <button type="button" className="btn btn-outline-light dropdown-toggle" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        {label}
      </button>
      <div className={`dropdown-menu dropdown-menu-end p-3 shell-signin-menu${open ? " show" : ""}`}>
        {userId ? (
          panel === "change" ? (
            <form onSubmit={onChange}>
              <div className="mb-2">
                <label className="form-label" htmlFor="menu-old-password">
                  Current Password
                </label>
                <input
                  id="menu-old-password"
                  name="oldPassword"
                  type="password"
                  className="form-control"
                  required
                  autoComplete="current-password"
                />
              </div>
              <div className="mb-2">
                <label className="form-label" htmlFor="menu-new-password">
                  New Password
                </label>
                <input
                  id="menu-new-password"
                  name="newPassword"
                  type="password"
                  className="form-control"
                  required
                  autoComplete="new-password"
                />
              </div>
              <div className="mb-2">
                <label className="form-label" htmlFor="menu-repeat-password">
                  Repeat New Password
                </label>
                <input
                  id="menu-repeat-password"
                  name="repeatPassword"
                  type="password"
                  className="form-control"
                  required
                  autoComplete="new-password"
                />
              </div>
              <button type="submit" className="btn btn-primary w-100 mb-2" disabled={busy}>
                Change Password
              </button>
              <button type="button" className="btn btn-link w-100" onClick={() => setPanel("signIn")}>
                Cancel
              </button>
            </form>
          ) : (
            <>
              <button type="button" className="btn btn-outline-primary w-100 mb-2" onClick={() => setPanel("change")}>
                Change Password
              </button>
              <button type="button" className="btn btn-danger w-100" disabled={busy} onClick={() => void run(() => logout())}>
                Sign Out
              </button>
            </>
          )
        ) : panel === "forgot" ? (
          <form onSubmit={onForgot}>
            <div className="mb-2">
              <label className="form-label" htmlFor="menu-forgot-email">
                Email
              </label>
              <input id="menu-forgot-email" name="email" type="email" className="form-control" required autoComplete="email" />
            </div>
            <button type="submit" className="btn btn-primary w-100 mb-2" disabled={busy}>
              Reset Password
            </button>
            <button type="button" className="btn btn-link w-100" onClick={() => setPanel("signIn")}>
              Back to Sign In
            </button>
          </form>
        ) : (
          <>
            {runtimeConfig.facebookEnabled && (
              <a className="btn btn-primary w-100 mb-2" href="/auth/facebook">
                Sign in with Facebook
              </a>
            )}
            <form onSubmit={onSignIn}>
              <div className="mb-2">
                <label className="form-label" htmlFor="menu-email">
                  Email
                </label>
                <input id="menu-email" name="email" type="email" className="form-control" required autoComplete="email" />
              </div>
              <div className="mb-2">
                <label className="form-label" htmlFor="menu-password">
                  Password
                </label>
                <input
                  id="menu-password"
                  name="password"
                  type="password"
                  className="form-control"
                  required
                  autoComplete="current-password"
                />
              </div>
              <button type="submit" className="btn btn-primary w-100 mb-2" disabled={busy}>
                Sign In
              </button>
            </form>
            <div className="d-flex justify-content-between small">
              <button type="button" className="btn btn-link btn-sm p-0" onClick={() => setPanel("forgot")}>
                Forgot password
              </button>
              <Link to="/register" onClick={() => setOpen(false)}>
                Create account
              </Link>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
