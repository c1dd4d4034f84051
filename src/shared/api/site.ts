import { z } from "zod";
import { MAX_EMAIL } from "../textRules.js";
import { ID_MAX, recordId, text } from "./args.js";
import { method } from "./declare.js";
import { family } from "./family.js";

// What any visitor sends to the site's forms: a table booking, a contact query; and the desk's
// and the back office's answers to them. Each text has its limit; the collection's rules and the
// mail sender's address rule come after.

/** Longest texts of a booking request. */
export const BOOKING_MAX = { name: 100, contact: 40, when: 40, message: 1000, reason: 200 };
/** Longest texts of a contact query. */
export const CONTACT_MAX = { name: 100, phone: 40, message: 5000 };
/** Longest reply to a rating. */
export const REPLY_MAX = 2000;

/** A form field: left out, empty or null, or a text of at most `max` characters. */
const field = (max: number) => text(max).nullish();

/** The booking form's record, as `bookingMgt.insert` stores it and `booking.email` mails it. */
export const bookingRequest = z.object({
  name: field(BOOKING_MAX.name),
  contact: field(BOOKING_MAX.contact),
  email: field(MAX_EMAIL),
  // the form's pick list gives a text of digits
  people: z.union([z.number(), text(BOOKING_MAX.when)]).nullish(),
  date: field(BOOKING_MAX.when),
  time: field(BOOKING_MAX.when),
  message: field(BOOKING_MAX.message),
});

export const contactQuery = z.object({
  contactName: field(CONTACT_MAX.name),
  contactEmail: field(MAX_EMAIL),
  contactPhone: field(CONTACT_MAX.phone),
  contactMessage: field(CONTACT_MAX.message),
});

/** The desk's list of bookings and its soft delete. */
export const bookingMgtApi = family("bookingMgt", { list: "bookingMgt.bookingList", verbs: ["delete"] });

export const siteMethods = {
  ...bookingMgtApi.methods,
  "bookingMgt.insert": method([bookingRequest]),
  "bookingMgt.accept": method([recordId]),
  "bookingMgt.reject": method([recordId, field(BOOKING_MAX.reason)]),
  "booking.email": method([bookingRequest]),
  "contactForm.email": method([contactQuery]),
  "ratingFeedback.email": method([z.object({ ratingId: recordId, ownerId: field(ID_MAX), message: field(REPLY_MAX) })]),
};

export const sitePublications = {
  ...bookingMgtApi.publications,
};
