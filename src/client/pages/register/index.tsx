import { type FormEvent, useEffect, useState } from "react";
import { Link } from "react-router";
import { isEmail } from "../../../shared/textRules.js";
import { createUser, currentUserId, useLoggingIn } from "../../shell/accounts.js";
import { Frame } from "../../shell/Frame.js";
import { goTo } from "../../shell/navigation.js";
import { callMessage, notifyError } from "../../shell/notify.js";
import { getSession } from "../../shell/session.js";

/** The sign-up checks, in order; each failing one gives its notice. */
export function signUpProblems(email: string, repeatEmail: string, password: string, repeatPassword: string): string[] {
  const out: string[] = [];
  if (!isEmail(email)) out.push("Error - Invalid email address!");
  if (email !== repeatEmail) out.push("Error - Email mismatch!");
  if (password !== repeatPassword) out.push("Error - Password mismatch!");
  return out;
}

const empty = { registerEmail: "", RepeatEmail: "", registerPassword: "", RepeatPassword: "" };

/** The sign-up screen `register`. */
export default function Register() {
  const [f, setF] = useState(empty);
  const loggingIn = useLoggingIn();

  useEffect(() => {
    if (currentUserId()) goTo("dashboard");
  }, []);

  const set = (k: keyof typeof empty) => (e: React.ChangeEvent<HTMLInputElement>) => setF({ ...f, [k]: e.target.value });

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    const problems = signUpProblems(f.registerEmail, f.RepeatEmail, f.registerPassword, f.RepeatPassword);
    for (const p of problems) notifyError(p);
    if (problems.length) return;
    const { registerEmail, registerPassword } = f;
    setF(empty);
    createUser(registerEmail, registerPassword).then(
      () => goTo(String(getSession("loginRoute") ?? "/")),
      (err) => notifyError(`Error - ${callMessage(err)}!`),
    );
  };

  return (
    <Frame nav="blank" footer offlineContent={false}>
      <div className="row justify-content-center my-4">
        <div className="col-md-6 col-lg-5">
          <Link to="/Login" className="btn btn-outline-secondary mb-3">
            Back to Login
          </Link>
          <h1 className="h3 text-center mb-3">Sign Up to Tovrik Shop</h1>
          <form onSubmit={onSubmit} className="card card-body">
            <div className="mb-3">
              <label className="form-label" htmlFor="registerEmail">
                Email Address
              </label>
              <input
                id="registerEmail"
                name="registerEmail"
                type="email"
                className="form-control"
                placeholder="name@example.com"
                autoComplete="email"
                value={f.registerEmail}
                onChange={set("registerEmail")}
              />
            </div>
            <div className="mb-3">
              <label className="form-label" htmlFor="RepeatEmail">
                Repeat Email Address
              </label>
              <input
                id="RepeatEmail"
                name="RepeatEmail"
                type="text"
                className="form-control"
                placeholder="name@example.com"
                autoComplete="email"
                value={f.RepeatEmail}
                onChange={set("RepeatEmail")}
              />
            </div>
            <div className="mb-3">
              <label className="form-label" htmlFor="registerPassword">
                Password
              </label>
              <input
                id="registerPassword"
                name="registerPassword"
                type="password"
                className="form-control"
                autoComplete="new-password"
                value={f.registerPassword}
                onChange={set("registerPassword")}
              />
            </div>
            <div className="mb-3">
              <label className="form-label" htmlFor="RepeatPassword">
                Repeat Password
              </label>
              <input
                id="RepeatPassword"
                name="RepeatPassword"
                type="password"
                className="form-control"
                autoComplete="new-password"
                value={f.RepeatPassword}
                onChange={set("RepeatPassword")}
              />
            </div>
            <div className="d-flex gap-2">
              <button type="submit" className="btn btn-success flex-fill">
                Sign Up
              </button>
              <Link to="/" className="btn btn-secondary flex-fill">
                Cancel
              </Link>
            </div>
            {loggingIn && (
              <p className="text-muted small mt-2 mb-0" role="status">
                Signing you in...
              </p>
            )}
          </form>
        </div>
      </div>
    </Frame>
  );
}
