// The contact form's checks: the first failing one is shown, with the field to correct.

export interface ContactFields {
  contactName: string;
  contactPhone: string;
  contactEmail: string;
  contactMessage: string;
}

/**
 * Lower case only: two or more characters before the at sign (a letter or digit first), one
 * name part, then an ending of two to ten letters or digits and optionally a second one of
 * two to ten letters.
 */
const CONTACT_EMAIL = /^[a-z0-9][a-z0-9._-]+@(?:[a-z]|[a-z0-9-]+[a-z0-9])\.[a-z0-9]{2,10}(?:\.[a-z]{2,10})?$/;

export const isContactEmail = (v: string) => CONTACT_EMAIL.test(v);

/** The first problem of the form and the field that gets the focus, or null when it may go. */
export function contactProblem(f: ContactFields): { text: string; field: keyof ContactFields } | null {
  if (f.contactName === "") return { text: "Please enter your name.", field: "contactName" };
  if (f.contactPhone === "") return { text: "Please enter your phone no.", field: "contactPhone" };
  if (f.contactEmail === "") return { text: "Please enter your email address.", field: "contactEmail" };
  if (!isContactEmail(f.contactEmail)) return { text: "Invalid email address.", field: "contactEmail" };
  if (f.contactMessage === "") return { text: "Please enter your query.", field: "contactMessage" };
  return null;
}

/** The web address as a bare domain name. */
export function bareDomain(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url.replace(/^[a-z]+:\/\//i, "").replace(/\/.*$/, "");
  }
}
