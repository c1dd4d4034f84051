/*
 * Sends one campaign to the members of its group, all within a single method call. The campaign is
 * marked as published, read back and rendered once; then each member's address is looked up,
 * mailed and followed by a pause. The member list is read before the first mail, so someone who
 * joins or unsubscribes during the run does not change it. The first failure ends the run, and
 * mails already sent stay sent.
 */
import { and, asc, eq } from "drizzle-orm";
import { z } from "zod";
import { Collection } from "../db/collection.js";
import { emailCampaignMgt } from "../db/tables/emailCampaignMgt.js";
import { futureTasks } from "../db/tables/future_tasks.js";
import { userProfile } from "../db/tables/userProfile.js";
import { users } from "../db/tables/users.js";
import { currentApp, currentDb } from "../live/context.js";
import { LiveError } from "../live/errors.js";
import { defineMethod } from "../live/registry.js";
import { backOfficeMethods } from "../../shared/api/backoffice.js";
import { campaignBody, el, mailDocument, shopInfo } from "../mail/html.js";
import { sendMail } from "../mail/index.js";
import { campaignTexts } from "../mail/texts.js";
import { Campaigns } from "./emailCampaignMgt.js";

/** Declared for scheduled work; nothing reads or writes it. */
export const FutureTasks = new Collection(futureTasks, z.object({}));

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Marks the stops raised here, such as a missing campaign or address. The method's catch treats
 * them like any other error, so the message reaches the log but not the caller.
 */
class SendFailure extends Error {}

/** The campaign mail: the body as its author wrote it, then the mailing-list footer. */
export function campaignMail(c: { emailCampaignTitle: string; emailCampaignText: string }, s: { email: string; rootUrl: string }): string {
  // The texts come in pieces so that the shop's address and the link can be set between them. The
  // link names no member, which lets one rendered mail serve the whole group.
  const [sentBy, fromList] = campaignTexts.sentBy;
  const [youCan, unsubscribe, fromAll] = campaignTexts.unsubscribe;
  const footer = el(
    "div",
    { align: "center", style: "text-align:center;font-size:75%" },
    el("p", null, sentBy, s.email, fromList),
    el("p", null, youCan, el("a", { href: `${s.rootUrl}/unsubscribe` }, unsubscribe), fromAll),
  );
  return mailDocument(c.emailCampaignTitle, [campaignBody(c.emailCampaignText), footer]);
}

async function firstAddress(userId: string): Promise<string> {
  // A missing account, an absent address list and an empty one all end in the same failure. Only
  // the first address is used, even if the account has several.
  const [u] = await currentDb().select({ emails: users.emails }).from(users).where(eq(users._id, userId)).limit(1);
  const address = u?.emails?.[0]?.address;
  if (!address) throw new SendFailure(`account ${userId} has no e-mail address`);
  return address;
}

// Sends within the call, one member after another with a pause after each mail to pace the
// mail sender; the pause is a timer, so other connections are served meanwhile.
defineMethod("futureTask.schedule", {
  input: backOfficeMethods["futureTask.schedule"],
  access: "admin",
  run: async (_ctx, campaignId) => {
    try {
      // Written before any mail goes out, so `publishedAt` is the start of the run, and the catch
      // below does not take the mark back.
      await Campaigns.update(campaignId, { isPublish: 1, publishedAt: new Date() });
      const [c] = await currentDb().select().from(emailCampaignMgt).where(eq(emailCampaignMgt._id, campaignId)).limit(1);
      if (!c) throw new SendFailure(`no campaign ${campaignId}`);
      const config = currentApp().config;
      const html = campaignMail(c, shopInfo(config));
      // Members are taken oldest first, with the id settling equal times, so the order is the same
      // on each run.
      const members = await currentDb()
        .select({ userId: userProfile.userId })
        .from(userProfile)
        .where(and(eq(userProfile.emailGroupId, c.emailGroupId), eq(userProfile.isUnsubscribe, 0)))
        .orderBy(asc(userProfile.createdAt), asc(userProfile._id));
      // The pause also follows the last mail: 40 members at a pause of 500 ms add 20 seconds to
      // the sending time, and the caller waits for all of it. A member without an address stops
      // the loop, so those after that member get no mail.
      for (const m of members) {
        const to = await firstAddress(m.userId);
        await sendMail({ to, subject: c.emailCampaignTitle, html });
        await sleep(config.CAMPAIGN_PAUSE_MS);
      }
    } catch (err) {
      console.error(`[futureTask] campaign ${campaignId} stopped:`, err instanceof Error ? err.message : err);
      throw new LiveError("Error sending email", "Invalid email");
    }
  },
});
