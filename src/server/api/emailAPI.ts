// The site's mails that belong to no order: a new booking request and a contact query to the
// shop, and the shop's reply to a rating.
import { eq } from "drizzle-orm";
import { users } from "../db/tables/users.js";
import { currentApp, currentDb } from "../live/context.js";
import { LiveError } from "../live/errors.js";
import { defineMethods } from "../live/registry.js";
import { type TwoColumnRow, el, mailDocument, shopInfo, twoColumn } from "../mail/html.js";
import { sendMail } from "../mail/index.js";
import { bookingTexts, siteTexts } from "../mail/texts.js";
import { type BookingRequest, bookingRows } from "./bookingMgt.js";
import { recordId } from "./family.js";
import { Ratings } from "./ratingMgt.js";
import { requireAdmin } from "./roles.js";

const notSent = () => new LiveError("Email could not be sent", "Unknown error");

/** Runs one site mail; any failure is logged and answered as one error. */
async function siteMail(what: string, fn: () => Promise<void>): Promise<void> {
  try {
    await fn();
  } catch (err) {
    console.error(`[emailAPI] ${what} failed:`, err instanceof Error ? err.message : err);
    throw notSent();
  }
}

const form = (r: unknown): Record<string, unknown> =>
  r && typeof r === "object" && !Array.isArray(r) ? (r as Record<string, unknown>) : {};

const headed = (heading: string, rows: TwoColumnRow[]) => twoColumn([{ wide: el("h2", null, heading) }, ...rows]);

defineMethods({
  "booking.email": (_ctx, r: BookingRequest) =>
    siteMail("booking request mail", async () => {
      const s = shopInfo(currentApp().config);
      const t = bookingTexts(s.shop);
      const html = mailDocument(t.title.request, headed(t.details, bookingRows(form(r))));
      await sendMail({ to: s.email, subject: t.subject.request, html });
    }),

  "contactForm.email": (_ctx, r: unknown) =>
    siteMail("contact mail", async () => {
      const f = form(r);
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
      const message = typeof f.message === "string" ? f.message : "";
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
