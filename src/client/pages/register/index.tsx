/*
 * Signs up a new customer with an email address and a password, each typed twice. One object holds
 * the field values, and its keys also serve as input ids, as keys of the error map and as the way
 * to find the input to focus. Submitting runs the local checks first and creates the account only
 * when none fails. Local failures and the service's refusal are both shown as a notice and beside
 * the field concerned.
 */
import { type FormEvent, useEffect, useState } from "react";
import { Link } from "react-router";
import { isEmail } from "../../../shared/textRules.js";
import { createUser, currentUserId, useLoggingIn } from "../../shell/accounts.js";
import { goTo } from "../../shell/navigation.js";
import { callMessage, notifyError } from "../../shell/notify.js";
import { getSession } from "../../shell/session.js";
import { InputField } from "../../ui/Field.js";
import { AccountFrame } from "../../ui/AccountFrame.js";

/** The sign-up checks, in order; each failing one gives its notice. */
export function signUpProblems(email: string, repeatEmail: string, password: string, repeatPassword: string): string[] {
  // Gathers all the failures and does not stop at the first, so an invalid address with a
  // different repeat gives two notices. The comparisons are exact, so a difference in case is a
  // mismatch. FIELD_OF looks these texts up word for word, so a changed text must be changed there
  // too.
  const out: string[] = [];
  if (!isEmail(email)) out.push("Error - Invalid email address!");
  if (email !== repeatEmail) out.push("Error - Email mismatch!");
  if (password !== repeatPassword) out.push("Error - Password mismatch!");
  return out;
}

/**
 * Besides the blank form, this gives the Field type, and the order of its keys decides which
 * failing field is focused first.
 */
const empty = { registerEmail: "", RepeatEmail: "", registerPassword: "", RepeatPassword: "" };
type Field = keyof typeof empty;

/** The shortest password the account service takes; said beside the field before it is typed. */
const PASSWORD_MIN = 8;

/** The form's fields in order, each with the words and the kind of its input. */
const FIELDS: { id: Field; label: string; type: string; autoComplete: string; placeholder?: string; hint?: string }[] = [
  { id: "registerEmail", label: "Email Address", type: "email", autoComplete: "email", placeholder: "name@example.com" },
  { id: "RepeatEmail", label: "Repeat Email Address", type: "text", autoComplete: "email", placeholder: "name@example.com" },
  {
    id: "registerPassword",
    label: "Password",
    type: "password",
    autoComplete: "new-password",
    hint: `At least ${PASSWORD_MIN} characters.`,
  },
  { id: "RepeatPassword", label: "Repeat Password", type: "password", autoComplete: "new-password" },
];

/** Which field each sign-up notice is about, so that the words also stand beside it. */
const FIELD_OF: Record<string, Field> = {
  "Error - Invalid email address!": "registerEmail",
  "Error - Email mismatch!": "RepeatEmail",
  "Error - Password mismatch!": "RepeatPassword",
};

/** The sign-up screen `register`. */
export default function Register() {
  const [f, setF] = useState(empty);
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const loggingIn = useLoggingIn();

  useEffect(() => {
    // Checked once, when the screen opens. A sign-in that happens later does not pass through
    // here; after a sign-up the handler of createUser chooses the next screen.
    if (currentUserId()) goTo("dashboard");
  }, []);

  const set = (k: keyof typeof empty) => (e: React.ChangeEvent<HTMLInputElement>) => setF({ ...f, [k]: e.target.value });

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    // The length of the password is not among these checks; a refusal for it comes from the
    // service and is handled below.
    const problems = signUpProblems(f.registerEmail, f.RepeatEmail, f.registerPassword, f.RepeatPassword);
    for (const p of problems) notifyError(p);
    const next: Partial<Record<Field, string>> = {};
    // Drops the prefix for the words beside the field: "Error - Email mismatch!" stands at
    // RepeatEmail as "Email mismatch!".
    for (const p of problems) next[FIELD_OF[p]] = p.replace(/^Error - /, "");
    // Replaces the whole map, so a submission without problems also clears the errors of the
    // previous one.
    setErrors(next);
    if (problems.length) {
      // With a bad address and a password mismatch together, registerEmail is focused, since its
      // key comes first.
      const first = (Object.keys(empty) as Field[]).find((k) => next[k]);
      if (first) document.getElementById(first)?.focus();
      return;
    }
    const { registerEmail, registerPassword } = f;
    // The fields are emptied when the request is sent, not when it succeeds, so a refusal finds
    // the form blank. The request itself uses the two values taken out above.
    setF(empty);
    createUser(registerEmail, registerPassword).then(
      () => goTo(String(getSession("loginRoute") ?? "/")),
      (err) => {
        const words = callMessage(err);
        notifyError(`Error - ${words}!`);
        // the service refuses a taken address or a short password: its words go beside that field
        setErrors({ [/password/i.test(words) ? "registerPassword" : "registerEmail"]: words });
        // Repeats the test used for the error map, so the focus lands on the field that carries
        // the words: a message containing "password" in any case goes to registerPassword, any
        // other to registerEmail.
        document.getElementById(/password/i.test(words) ? "registerPassword" : "registerEmail")?.focus();
      },
    );
  };
  return (
    <AccountFrame title="Sign Up to Tovrik Shop" backTo="/Login">
      <form onSubmit={onSubmit} className="card card-body">
        {FIELDS.map(({ id, ...input }) => (
          <InputField key={id} id={id} name={id} error={errors[id]} value={f[id]} onChange={set(id)} {...input} />
        ))}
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
    </AccountFrame>
  );
}
