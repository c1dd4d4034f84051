/*
 * Signs a customer in by email and password or through Facebook, then moves on to the remembered
 * route. The provider route leaves this page and returns to it with a code or an error in the
 * address, which an effect handles once on mount. The password route runs from the form's submit
 * handler. Both share the busy flag, which disables the buttons while a sign-in is under way, and
 * both report a failed sign-in as a notice.
 */
import { type FormEvent, useEffect, useRef, useState } from "react";
import { Link } from "react-router";
import { runtimeConfig } from "../../shell/runtimeConfig.js";
import { login, loginWithCode } from "../../shell/accounts.js";
import { scrollToTop } from "../../shell/Footer.js";
import { goTo } from "../../shell/navigation.js";
import { callMessage, notifyError } from "../../shell/notify.js";
import { getSession } from "../../shell/session.js";
import { InputField } from "../../ui/Field.js";
import { AccountFrame } from "../../ui/AccountFrame.js";

/**
 * The route is read when sign-in has succeeded, not when the page loads; with none stored it is
 * the home page.
 */
const afterSignIn = () => goTo(String(getSession("loginRoute") ?? "/"));

/** Words for the provider sign-in's outcome left on the address. */
const PROVIDER_ERRORS: Record<string, string> = {
  cancelled: "Sign in with Facebook was cancelled",
  failed: "Sign in with Facebook failed",
  "email-taken":
    "This email address already has an account here. Sign in with the email address and its password below; Forgot password in the sign-in menu sets a new one.",
};

/** The sign-in screen `login`. */
export default function Login() {
  const [busy, setBusy] = useState(false);
  // Keeps the one-time code from being sent twice if React runs the mount effect again, as its
  // strict mode does in development.
  const handled = useRef(false);

  useEffect(() => {
    scrollToTop(600);
    if (handled.current) return;
    handled.current = true;
    // the provider sign-in comes back here with a one-time code, or with why it failed
    const q = new URLSearchParams(location.search);
    const code = q.get("loginCode");
    const failure = q.get("loginError");
    if (!code && !failure) return;
    // Takes the query off the address before the code is used, so a reload does not send it again;
    // the router's history state is kept.
    history.replaceState(history.state, "", location.pathname);
    // only our own words: the address bar is anybody's to write, and would otherwise put any text in a notice
    if (failure) notifyError(`Error - ${PROVIDER_ERRORS[failure] ?? PROVIDER_ERRORS.failed}`);
    if (code) {
      // The success and failure handlers go to one then call, so the failure notice covers the
      // sign-in itself and not an error thrown by afterSignIn.
      setBusy(true);
      loginWithCode(code)
        .then(afterSignIn, (err) => notifyError(`Error - ${callMessage(err)}`))
        .finally(() => setBusy(false));
    }
  }, []);

  const onSubmit = async (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    // Read before the first await, because currentTarget is no longer set once the event has been
    // dispatched.
    const f = new FormData(e.currentTarget);
    setBusy(true);
    try {
      await login(String(f.get("loginEmail") ?? ""), String(f.get("loginPassword") ?? ""));
      afterSignIn();
    } catch (err) {
      notifyError(`Error - ${callMessage(err)}`);
    } finally {
      // Runs on success too, so the buttons come back even if the page stays.
      setBusy(false);
    }
  };

  return (
    <AccountFrame title="Tovrik Shop">
      <p className="text-center">
        Please login or <Link to="/register">Register</Link> to Tovrik Shop
      </p>
      {runtimeConfig.facebookEnabled && (
        <button type="button" className="btn btn-primary w-100 mb-3" disabled={busy} onClick={() => location.assign("/auth/facebook")}>
          Sign in with Facebook
        </button>
      )}
      <form onSubmit={onSubmit} className="card card-body">
        <InputField
          id="loginEmail"
          name="loginEmail"
          label="Email Address"
          type="email"
          placeholder="name@example.com"
          title="Please enter you email address"
          autoComplete="email"
          required
        />
        <InputField
          id="loginPassword"
          name="loginPassword"
          label="Password"
          type="password"
          placeholder="******"
          title="Please enter your password"
          autoComplete="current-password"
          required
        />
        <button type="submit" className="btn btn-success w-100 mb-2" disabled={busy}>
          Login
        </button>
        <Link to="/register" className="btn btn-link w-100">
          Register
        </Link>
      </form>
    </AccountFrame>
  );
}
