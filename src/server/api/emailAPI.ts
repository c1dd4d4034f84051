// The site's mails that belong to no order: a new booking request and a contact query to the
// shop, and the shop's reply to a rating.
import { eq } from "drizzle-orm";
import { users } from "../db/tables/users.js";
import { currentApp, currentDb } from "../live/context.js";
import { LiveError } from "../live/errors.js";
import { type CallContext, defineMethod } from "../live/registry.js";
import { siteMethods as calls } from "../../shared/api/site.js";
import { logText } from "../logText.js";
import { type MailKind, mailLimits } from "../rateLimit.js";
import { type TwoColumnRow, el, mailDocument, shopInfo, twoColumn } from "../mail/html.js";
import { sendMail } from "../mail/index.js";
import { bookingTexts, siteTexts } from "../mail/texts.js";
import { bookingRows } from "./bookingMgt.js";
import { Ratings } from "./ratingMgt.js";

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

/** The limit of mails per address and client; a call past it sends nothing. */
function withinMailLimit(ctx: CallContext, kind: MailKind, address: string | null | undefined): void {
  if (!mailLimits().allow(kind, ctx.connection.clientAddress, address ?? undefined))
    throw new Error(`${kind} mail limit reached by ${logText(ctx.connection.clientAddress)}`);
}

const headed = (heading: string, rows: TwoColumnRow[]) => twoColumn([{ wide: el("h2", null, heading) }, ...rows]);

defineMethod("booking.email", {
  input: calls["booking.email"],
  access: "anyone",
  invalid: notSent,
  run: (ctx, f) =>
    siteMail("booking request mail", async () => {
      withinMailLimit(ctx, "bookingRequest", f.email);
      const s = shopInfo(currentApp().config);
      const t = bookingTexts(s.shop);
      const html = mailDocument(t.title.request, headed(t.details, bookingRows(f)));
      await sendMail({ to: s.email, subject: t.subject.request, html });
    }),
});

defineMethod("contactForm.email", {
  input: calls["contactForm.email"],
  access: "anyone",
  invalid: notSent,
  run: (ctx, f) =>
    siteMail("contact mail", async () => {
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
      await sendMail({ to: s.email, replyTo: f.contactEmail ?? "", subject: title, html });
    }),
});

defineMethod("ratingFeedback.email", {
  input: calls["ratingFeedback.email"],
  access: "admin",
  invalid: notSent,
  run: (_ctx, f) =>
    siteMail("rating reply mail", async () => {
      const { ratingId } = f;
      const message = f.message ?? "";
      // The reply goes to the rating's own author, whoever the caller names.
      const ids = await Ratings.update(ratingId, { reply: message === "" ? undefined : message });
      if (message === "" || ids.length === 0) throw new Error(`no reply stored on rating ${logText(ratingId)}`);
      const rating = await Ratings.findOne(ratingId, { fields: ["ownerId"] });
      const [u] = rating?.ownerId
        ? await currentDb().select({ emails: users.emails }).from(users).where(eq(users._id, rating.ownerId)).limit(1)
        : [];
      const to = u?.emails?.[0]?.address;
      if (!to) throw new Error(`the author of rating ${logText(ratingId)} has no e-mail address`);
      const s = shopInfo(currentApp().config);
      const t = siteTexts(s.shop).ratingReply;
      const html = mailDocument(t.title, headed(t.heading, [{ label: t.message, value: message }]));
      await sendMail({ to, subject: t.subject, html });
    }),
});
