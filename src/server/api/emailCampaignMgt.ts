/*
 * Manages mail campaigns from draft to count. A new campaign is stored unpublished with a sample
 * layout, `save` replaces that text, and `totalList` counts those that are published and not
 * deleted. The list and the marks come from `defineFamily`. Sending is done by
 * `futureTask.schedule`, which publishes the campaign and mails the text stored at that moment.
 */
import { and, count, eq } from "drizzle-orm";
import { z } from "zod";
import { Collection, fields } from "../db/collection.js";
import { emailCampaignMgt } from "../db/tables/emailCampaignMgt.js";
import { currentApp, currentDb } from "../live/context.js";
import { LiveError } from "../live/errors.js";
import { defineMethod } from "../live/registry.js";
import { backOfficeMethods, emailCampaignMgtApi } from "../../shared/api/backoffice.js";
import { el } from "../mail/html.js";
import { campaignTexts } from "../mail/texts.js";
import { backOfficeName, idRule, strictText } from "../../shared/textRules.js";
import { defineFamily } from "./family.js";
import { registerEditables } from "./inPlaceEdit.js";

const flag = z.union([z.literal(0), z.literal(1)]);

/**
 * The title must fit a name pattern, but the text only has to be non-empty, since it holds markup.
 * The two dates stay unset until the matching mark is made.
 */
export const emailCampaignSchema = z.object({
  emailGroupId: z.string().regex(idRule),
  emailCampaignTitle: z.string().regex(backOfficeName),
  emailCampaignText: z.string().min(1),
  owner: z.string().regex(strictText),
  createdAt: z.date(),
  isPublish: flag,
  publishedAt: fields.optional(z.date()),
  isDelete: flag,
  deletedAt: fields.optional(z.date()),
});

export const Campaigns = new Collection(emailCampaignMgt, emailCampaignSchema);

/** The sample layout a new campaign starts with, for the administrator to edit. */
export function starterBody(rootUrl: string): string {
  // Styles are written on each element because many mail programs ignore style sheets. The picture
  // and the button need a full address, as a mail has no page that a relative path could start
  // from. `rootUrl` should come without a closing slash, or the picture's path gets two.
  const t = campaignTexts.starter;
  const p = (text: string) => el("p", { style: "margin:0 0 16px 0" }, text);
  const card = el(
    "div",
    { style: "background:#ffffff;border-radius:4px;padding:24px;font-family:Arial,Helvetica,sans-serif;font-size:14px;color:#333333" },
    el("img", { src: `${rootUrl}/logo-mail.png`, alt: "", width: "100%", style: "width:100%;display:block;margin:0 0 16px 0" }),
    p(t.greeting),
    p(t.intro),
    el(
      "p",
      { style: "margin:0 0 16px 0" },
      el(
        "a",
        {
          href: rootUrl,
          target: "_blank",
          style: "display:inline-block;background:#1e88e5;color:#ffffff;text-decoration:none;padding:10px 20px;border-radius:4px",
        },
        t.button,
      ),
    ),
    p(t.body),
    p(t.closing),
  );
  // The outer table fills the window with the grey background, and the empty cells on both sides
  // keep the card, at most 580px wide plus padding, in the middle.
  return el(
    "table",
    { width: "100%", cellpadding: 0, cellspacing: 0, border: 0, style: "background:#f2f2f2" },
    el(
      "tr",
      null,
      el("td", null, ""),
      el("td", { style: "display:block;max-width:580px;margin:0 auto;padding:16px" }, card),
      el("td", null, ""),
    ),
  ).html;
}

// The stamps are functions so that the date is taken at each call and not once at start-up.
// Unpublish has no stamp, so `publishedAt` keeps the time of the last publication.
defineFamily(Campaigns, emailCampaignMgtApi, {
  nameField: "emailCampaignTitle",
  stamps: { publish: () => ({ publishedAt: new Date() }), delete: () => ({ deletedAt: new Date() }) },
});

registerEditables(Campaigns);

const calls = backOfficeMethods;

defineMethod("emailCampaignMgt.insert", {
  input: calls["emailCampaignMgt.insert"],
  access: "admin",
  run: async (ctx, { emailGroupId, emailCampaignTitle }) => {
    // The layout is copied into the row, so later changes to `starterBody` or the root address do
    // not reach campaigns that already exist.
    await Campaigns.insert({
      emailGroupId,
      emailCampaignTitle,
      emailCampaignText: starterBody(currentApp().config.rootUrl),
      owner: ctx.userId,
      createdAt: new Date(),
      isPublish: 0,
      isDelete: 0,
    });
  },
});

defineMethod("emailCampaignMgt.save", {
  input: calls["emailCampaignMgt.save"],
  access: "admin",
  run: async (_ctx, { campaignId, emailCampaignText }) => {
    // The whole text is replaced, with nothing merged. The publish mark and its date are left
    // alone, so saving a published campaign does not turn it back into a draft.
    await Campaigns.update(campaignId, { emailCampaignText: emailCampaignText ?? "" });
  },
});

defineMethod("emailCampaignMgt.totalList", {
  input: calls["emailCampaignMgt.totalList"],
  access: "admin",
  run: async () => {
    try {
      // A count without grouping answers one row even when nothing matches, so `r` is there and
      // the result is then 0.
      const [r] = await currentDb()
        .select({ n: count() })
        .from(emailCampaignMgt)
        .where(and(eq(emailCampaignMgt.isPublish, 1), eq(emailCampaignMgt.isDelete, 0)));
      return Number(r.n);
    } catch (err) {
      // The cause goes to the log only; the caller gets one general error.
      console.error("[emailCampaignMgt] count failed:", err);
      throw new LiveError("Please check inputs", "Invalid data");
    }
  },
});
