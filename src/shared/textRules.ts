// The text rules of the schemas: a value that breaks its rule makes the write fail.

/** At least one character, none of @ $ % ! ? < > = */
export const strictText = /^[^@$%!?<>=]+$/;
/** Back-office names: at least one character, none of @ $ % ! ? = */
export const backOfficeName = /^[^@$%!?=]+$/;
/** Back-office texts: at least one character, none of % ! ? = */
export const backOfficeText = /^[^%!?=]+$/;
/** Ids: letters a to z, A to Z and digits only. */
export const idRule = /^[A-Za-z0-9]+$/;

const emailPattern = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}$/i;

/** The e-mail test of the account screens and the booking form. */
export function isEmail(value: string): boolean {
  return value.length <= 254 && emailPattern.test(value);
}
