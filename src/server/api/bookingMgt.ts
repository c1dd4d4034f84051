/*
 * Takes booking requests, stores them and mails the guest the desk's answer. A request is built
 * into a full row, tested against the schema, then counted against the mail limit, and only then
 * stored. Accept and reject both write their answer into the row first and then call
 * `mailOutcome`, which reads the row again and builds the mail from what is stored. List and
 * delete come from `defineFamily`, with both opened to the desk.
 */
import { z } from "zod";
import { Collection, fields } from "../db/collection.js";
import { bookingMgt } from "../db/tables/bookingMgt.js";
import { currentApp } from "../live/context.js";
import { LiveError, invalidInput } from "../live/errors.js";
import { defineMethod } from "../live/registry.js";
import { ID_MAX } from "../../shared/api/args.js";
import { BOOKING_MAX, bookingMgtApi, siteMethods as calls } from "../../shared/api/site.js";
import { sendMail } from "../mail/index.js";
import { type Html, type ShopInfo, el, lines, mailDocument, shopInfo, twoColumn } from "../mail/html.js";
import { bookingLabels, bookingTexts } from "../mail/texts.js";
import { isEmail, strictText } from "../../shared/textRules.js";
import { logText } from "../logText.js";
import { mailLimits } from "../rateLimit.js";
import { defineFamily } from "./family.js";

// The length is checked first, so the pattern only ever reads a short text.
const strict = (max: number) => fields.optional(z.string().max(max, { abort: true }).regex(strictText));
/**
 * The marks are the numbers 0 and 1; `true` or the text "1" does not pass.
 */
const flag = z.union([z.literal(0), z.literal(1)]);

export const bookingMgtSchema = z.object({
  ownerId: strict(ID_MAX),
  name: strict(BOOKING_MAX.name),
  contact: strict(BOOKING_MAX.contact),
  // an address the outcome mail could never go to is refused now, not at the desk's accept
  email: fields.optional(z.string().refine(isEmail)),
  people: fields.number(),
  bookingDate: z.string().min(1).max(BOOKING_MAX.when),
  bookingTime: z.string().min(1).max(BOOKING_MAX.when),
  message: strict(BOOKING_MAX.message),
  rejectReason: strict(BOOKING_MAX.reason),
  createdAt: z.date(),
  isAccept: flag,
  isReject: flag,
  isDelete: flag,
});

export const Bookings = new Collection(bookingMgt, bookingMgtSchema);

/** The detail rows of a booking, in the mails' order. */
export function bookingRows(b: {
  name?: unknown;
  contact?: unknown;
  email?: unknown;
  people?: unknown;
  date?: unknown;
  time?: unknown;
  message?: unknown;
}) {
  // The keys are `date` and `time`, as in the request's input, while a stored row has
  // `bookingDate` and `bookingTime`. A caller holding a stored row must map the two, as
  // `outcomeMail` does, or those rows come out without a value.
  return [
    { label: bookingLabels.name, value: b.name },
    { label: bookingLabels.contact, value: b.contact },
    { label: bookingLabels.email, value: b.email },
    { label: bookingLabels.people, value: b.people },
    { label: bookingLabels.date, value: b.date },
    { label: bookingLabels.time, value: b.time },
    { label: bookingLabels.message, value: b.message },
  ];
}

type Booking = typeof bookingMgt.$inferSelect;

/**
 * Both outcomes share one layout: greeting, outcome sentence, the booking's rows, closing and
 * signature. Only the sentence, closing, subject and title depend on `outcome`. A missing name or
 * reject reason is put in as empty text, so the word "null" does not reach the guest.
 */
function outcomeMail(s: ShopInfo, b: Booking, outcome: "confirmed" | "rejected"): { subject: string; html: string } {
  const t = bookingTexts(s.shop);
  const wide = (c: Html) => ({ wide: c });
  const body = twoColumn([
    wide(el("p", null, t.dear(b.name ?? ""))),
    wide(el("p", null, outcome === "confirmed" ? t.confirmed(b.bookingDate, b.bookingTime) : t.rejected(b.rejectReason ?? ""))),
    wide(el("h2", null, t.details)),
    ...bookingRows({ ...b, date: b.bookingDate, time: b.bookingTime }),
    wide(el("p", null, outcome === "confirmed" ? t.closingConfirmed : t.closingRejected)),
    wide(el("p", null, t.blank)),
    wide(el("p", null, lines(t.signature(s.phone, s.email, s.site)))),
  ]);
  return { subject: t.subject[outcome], html: mailDocument(t.title[outcome], body) };
}

// the answer is already stored when its mail fails: the desk tells the two apart by this error
const mailFailed = () => new LiveError("Error sending email", "Invalid email");

/**
 * Must run after the update, because the mail text comes from the row read here: a reason not yet
 * stored would be missing from a rejection mail. An id without a row ends in `invalidInput`. Only
 * a failure of the sending itself becomes `mailFailed`; an error while reading the row or building
 * the mail passes on unchanged.
 */
async function mailOutcome(id: string, outcome: "confirmed" | "rejected"): Promise<void> {
  const b = await Bookings.findOne(id);
  if (!b) throw invalidInput();
  const mail = outcomeMail(shopInfo(currentApp().config), b, outcome);
  try {
    await sendMail({ to: b.email ?? "", ...mail });
  } catch (err) {
    console.error(`[bookingMgt] ${outcome} mail of booking ${logText(id)} failed: ${logText(err)}`);
    throw mailFailed();
  }
}

// The desk's list and soft delete, open to administrators and point-of-sale users.
defineFamily(Bookings, bookingMgtApi, { listAccess: "desk", verbAccess: "desk" });

defineMethod("bookingMgt.insert", {
  input: calls["bookingMgt.insert"],
  access: "anyone",
  run: async (ctx, r) => {
    // Owner, creation time and the three marks are set here and not taken from the input, so a
    // caller cannot file a booking under another user or as already accepted. A caller who is not
    // signed in is stored as "Unknown".
    const doc = {
      ownerId: ctx.userId ?? "Unknown",
      name: r.name,
      contact: r.contact,
      email: r.email,
      people: r.people,
      bookingDate: r.date,
      bookingTime: r.time,
      message: r.message,
      createdAt: new Date(),
      isAccept: 0,
      isReject: 0,
      isDelete: 0,
    };
    // Tested before the limit is asked, so a request with, say, an unusable address is turned away
    // without using up any of the caller's allowance.
    if (!bookingMgtSchema.safeParse(doc).success) throw invalidInput();
    // the request is mailed next: as many stored as may be mailed; a refused one counts for nothing
    if (!mailLimits().allow("booking", ctx.connection.clientAddress, r.email ?? undefined)) throw invalidInput();
    await Bookings.insert(doc);
  },
});

defineMethod("bookingMgt.accept", {
  input: calls["bookingMgt.accept"],
  access: "desk",
  run: async (_ctx, bookingId) => {
    await Bookings.update(bookingId, { isAccept: 1 });
    await mailOutcome(bookingId, "confirmed");
  },
});

defineMethod("bookingMgt.reject", {
  input: calls["bookingMgt.reject"],
  access: "desk",
  run: async (_ctx, bookingId, reason) => {
    // The reason goes into the same update as the mark, since `mailOutcome` takes it from the row
    // and is not handed it. Without a reason, empty text is stored, which also replaces a reason
    // from an earlier rejection.
    await Bookings.update(bookingId, { isReject: 1, rejectReason: reason ?? "" });
    await mailOutcome(bookingId, "rejected");
  },
});
