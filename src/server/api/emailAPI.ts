// The site's mails that belong to no order: a new booking request and a contact query to the
// shop, and the shop's reply to a rating.
import { eq } from "drizzle-orm";
import { users } from "../db/tables/users.js";
import { currentApp, currentDb } from "../live/context.js";
import { LiveError } from "../live/errors.js";
import { type CallContext, defineMethods } from "../live/registry.js";
import { logText } from "../logText.js";
import { type MailKind, mailLimits } from "../rateLimit.js";
import { MAX_EMAIL } from "../../shared/textRules.js";
import { type TwoColumnRow, el, mailDocument, shopInfo, twoColumn } from "../mail/html.js";
import { sendMail } from "../mail/index.js";
import { bookingTexts, siteTexts } from "../mail/texts.js";
import { type BookingRequest, bookingLimits, bookingRows } from "./bookingMgt.js";
import { recordId } from "./family.js";
import { Ratings } from "./ratingMgt.js";
import { requireAdmin } from "./roles.js";

const notSent = () => new LiveError("Email could not be sent", "Unknown error");

/** Runs one site mail; any failure is logged and answered as one error. */
async function siteMail(what: string, fn: () => Promise<void>): Promise<void> {
  try {
    await fn();
  } catch (err) {
    console.error(`[emailAPI] ${what} failed: ${logText(err)}`);
    throw notSent();
  }
}

const form = (r: unknown): Record<string, unknown> =>
  r && typeof r === "object" && !Array.isArray(r) ? (r as Record<string, unknown>) : {};

/** Longest texts of a contact query: anyone may send one. */
export const contactLimits = { contactName: 100, contactEmail: MAX_EMAIL, contactPhone: 40, contactMessage: 5000 };
const bookingRequestLimits = {
  name: bookingLimits.name,
  contact: bookingLimits.contact,
  email: bookingLimits.email,
  people: bookingLimits.when,
  date: bookingLimits.when,
  time: bookingLimits.when,
  message: bookingLimits.message,
};

/** The form's fields, each absent, a number or a text within its length; anything else is refused. */
function fieldsWithin(f: Record<string, unknown>, limits: Record<string, number>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, max] of Object.entries(limits)) {
    const v = f[key];
    if (v === undefined || v === null) continue;
    if (typeof v === "number" ? !Number.isFinite(v) : typeof v !== "string" || v.length > max)
      throw new Error(`${key} is too long or no text`);
    out[key] = v;
  }
  return out;
}

/** The limit of mails per address and client; a call past it sends nothing. */
function withinMailLimit(ctx: CallContext, kind: MailKind, address: unknown): void {
  if (!mailLimits().allow(kind, ctx.connection.clientAddress, typeof address === "string" ? address : undefined))
    throw new Error(`${kind} mail limit reached by ${logText(ctx.connection.clientAddress)}`);
}

/** Longest reply to a rating. */
const REPLY_MAX = 2000;

const headed = (heading: string, rows: TwoColumnRow[]) => twoColumn([{ wide: el("h2", null, heading) }, ...rows]);

defineMethods({
  "booking.email": (ctx, r: BookingRequest) =>
    siteMail("booking request mail", async () => {
      const f = fieldsWithin(form(r), bookingRequestLimits);
      withinMailLimit(ctx, "bookingRequest", f.email);
      const s = shopInfo(currentApp().config);
      const t = bookingTexts(s.shop);
      const html = mailDocument(t.title.request, headed(t.details, bookingRows(f)));
      await sendMail({ to: s.email, subject: t.subject.request, html });
    }),

  "contactForm.email": (ctx, r: unknown) =>
    siteMail("contact mail", async () => {
      const f = fieldsWithin(form(r), contactLimits);
      withinMailLimit(ctx, "contact", f.contactEmail);
      const s = shopInfo(currentApp().config);
      const t = siteTexts(s.shop).contact;
      const title = t.title(s.domain);
      const html = mailDocument(
        title,
        headed(title, [
          { label: t.labels.name, value: f.contactName },
          { label: t.labels.email, value: f.contactEmail },
          { label: t.labels.phone, value: f.contactPhone },
          { label: t.labels.message, value: f.contactMessage },
        ]),
      );
      // The visitor's address is only a reply-to; the mail sender checks it is one address.
      await sendMail({ to: s.email, replyTo: typeof f.contactEmail === "string" ? f.contactEmail : "", subject: title, html });
    }),

  "ratingFeedback.email": async (ctx, r: unknown) => {
    await requireAdmin(ctx);
    const f = form(r);
    await siteMail("rating reply mail", async () => {
      const ratingId = recordId(f.ratingId);
      const message = typeof f.message === "string" && f.message.length <= REPLY_MAX ? f.message : "";
      // The reply goes to the rating's own author, whoever the caller names.
      const ids = await Ratings.update(ratingId, { reply: message === "" ? undefined : message });
      if (message === "" || ids.length === 0) throw new Error(`no reply stored on rating ${ratingId}`);
      const rating = await Ratings.findOne(ratingId, { fields: ["ownerId"] });
      const [u] = rating?.ownerId
        ? await currentDb().select({ emails: users.emails }).from(users).where(eq(users._id, rating.ownerId)).limit(1)
        : [];
      const to = u?.emails?.[0]?.address;
      if (!to) throw new Error(`the author of rating ${ratingId} has no e-mail address`);
      const s = shopInfo(currentApp().config);
      const t = siteTexts(s.shop).ratingReply;
      const html = mailDocument(t.title, headed(t.heading, [{ label: t.message, value: message }]));
      await sendMail({ to, subject: t.subject, html });
    });
  },
});
