// The text rules of the schemas: a value that breaks its rule makes the write fail.
// Every pattern is anchored and has no two repeats that can take the same characters, so a
// test costs time in proportion to the text; lengths are checked before any pattern.

/** At least one character, none of @ $ % ! ? < > = */
export const strictText = /^[^@$%!?<>=]+$/;
/** Back-office names: at least one character, none of @ $ % ! ? = */
export const backOfficeName = /^[^@$%!?=]+$/;
/** Back-office texts: at least one character, none of % ! ? = */
export const backOfficeText = /^[^%!?=]+$/;
/** Ids: letters a to z, A to Z and digits only. */
export const idRule = /^[A-Za-z0-9]+$/;

/** The longest e-mail address a mail server takes. */
export const MAX_EMAIL = 254;

// The domain's last dot is the only choice the engine has to try again, once per dot.
const emailPattern = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}$/i;

/**
 * The one e-mail rule of both sides (account screens, booking and contact forms, the mail
 * sender, the settings): a single plain address, so nothing that could never be mailed, and no
 * list, display name or line break, is ever taken.
 */
export function isEmail(value: unknown): value is string {
  return typeof value === "string" && value.length <= MAX_EMAIL && emailPattern.test(value);
}
