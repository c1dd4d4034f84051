/*
 * Follows a mailing from the group and its members, through a campaign and its saved body, to the
 * mails that arrive at the test SMTP server. Groups and campaigns are made through the admin's
 * methods, while members are written straight to the database so that their subscription state and
 * creation time can be chosen. A group must exist before its members and campaign, and
 * futureTask.schedule is the call that sends. Server and mailbox are shared, so mail checks look
 * only at what was added after a noted length. The pause test uses a separate, slowed server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Campaigns } from "../../src/server/api/emailCampaignMgt.js";
import { EmailGroups } from "../../src/server/api/emailGroupMgt.js";
import { newId } from "../../src/server/db/ids.js";
import { userProfile } from "../../src/server/db/tables/userProfile.js";
import { currentDb } from "../../src/server/live/context.js";
import type { TestServer } from "../helpers/server.js";
import type { TestSmtp } from "../helpers/smtp.js";
import { SHOP, type TestClient, badEmail, html, invalid, mailServer, newAccount, refused, signedIn, toOf } from "./mails-setup.js";

let server: TestServer;
let smtp: TestSmtp;
let admin: TestClient;
let customer: TestClient;
let adminId: string;

/** A member of the group: an account with that first address and a profile in the group. */
async function member(groupId: string, address: string | null, isUnsubscribe: number | null = 0, createdAt = new Date()) {
  // The account comes first because the profile refers to it by userId. A null address is handed
  // on as it is, which gives the member that makes a mailing fail.
  const userId = await newAccount(server, "customer", address);
  // Inserting the row directly lets a test set createdAt; members made in the same millisecond
  // would otherwise have no definite order by time.
  await server.run(() => currentDb().insert(userProfile).values({ _id: newId(), userId, emailGroupId: groupId, isUnsubscribe, createdAt }));
  return userId;
}

async function newGroup(name = "Regulars") {
  await admin.call("emailGroupMgt.insert", { txtEmailGroupName: name });
  const all = await server.run(() => EmailGroups.find());
  // Takes the first group with that name, so each test on the shared server needs a name of its
  // own or it may get an earlier test's group.
  return all.find((g) => g.emailGroupName === name)!._id;
}

async function newCampaign(emailGroupId: string, emailCampaignTitle: string) {
  await admin.call("emailCampaignMgt.insert", { emailGroupId, emailCampaignTitle });
  // Looked up by title after the insert, so titles must be unique on the shared server just like
  // group names.
  return (await server.run(() => Campaigns.find())).find((c) => c.emailCampaignTitle === emailCampaignTitle)!;
}

beforeAll(async () => {
  ({ server, smtp } = await mailServer());
  ({ c: admin, userId: adminId } = await signedIn(server, "admin"));
  customer = (await signedIn(server)).c;
});
afterAll(async () => {
  await server?.stop();
  await smtp?.close();
});

describe("mailing groups", () => {
  it("makes a hidden group without description, offers it once published and stamps its deletion", async () => {
    const id = await newGroup("Office lunch");
    const g = await server.run(() => EmailGroups.findOne(id));
    expect(g).toMatchObject({ emailGroupName: "Office lunch", owner: adminId, isPublish: 0, isDelete: 0 });
    expect(g?.description).toBeUndefined();

    // The visitor subscribes while the group is still hidden, so its later appearance and
    // disappearance prove that an open subscription is updated, not merely that a new one reads
    // the right rows.
    const visitor = await server.client();
    await visitor.subscribe("emailGroupMgt.emailGroupPublished");
    expect(visitor.doc("emailGroupMgt", id)).toBeUndefined();
    await admin.call("emailGroupMgt.publish", id);
    // Changes reach a subscriber some time after the method has answered, hence the wait instead
    // of a direct check.
    await visitor.waitFor(() => visitor.doc("emailGroupMgt", id) !== undefined);
    await admin.call("emailGroupMgt.delete", id);
    await visitor.waitFor(() => visitor.doc("emailGroupMgt", id) === undefined);
    const deleted = await server.run(() => EmailGroups.findOne(id));
    // Deletion only marks the record and leaves isPublish at 1. A query for offered groups must
    // therefore test isDelete as well as isPublish.
    expect(deleted).toMatchObject({ isDelete: 1, isPublish: 1, deleteBy: adminId });
    expect(deleted?.deletedAt).toBeInstanceOf(Date);
  });

  it("refuses a name with a forbidden character", async () => {
    expect(await admin.callError("emailGroupMgt.insert", { txtEmailGroupName: "VIP!" })).toEqual(invalid);
  });
});

describe("campaigns", () => {
  it("starts with the shop's layout and keeps a saved body as written", async () => {
    const g = await newGroup("Starters");
    const c = await newCampaign(g, "Winter menu");
    expect(c).toMatchObject({ emailGroupId: g, owner: adminId, isPublish: 0, isDelete: 0 });
    // The body is filled in at creation, before any save, and its logo link is built from the
    // shop's root address.
    expect(c.emailCampaignText).toContain(`<img src="${SHOP.root}/logo-mail.png"`);
    expect(c.emailCampaignText).toContain("max-width:580px");
    // The onclick attribute and the bare ampersand would be changed by any cleaning or escaping,
    // so getting the identical string back shows that save does neither.
    const body = '<p onclick="x">Hot <b>soup</b> & bread</p>';
    await admin.call("emailCampaignMgt.save", { campaignId: c._id, emailCampaignText: body });
    expect((await server.run(() => Campaigns.findOne(c._id)))?.emailCampaignText).toBe(body);
    // Saving an empty body is refused, so a campaign cannot be blanked this way. The two inserts
    // after it fail on the percent sign in the title and on the group id.
    expect(await admin.callError("emailCampaignMgt.save", { campaignId: c._id, emailCampaignText: "" })).toEqual(invalid);
    expect(await admin.callError("emailCampaignMgt.insert", { emailGroupId: g, emailCampaignTitle: "50% off" })).toEqual(invalid);
    expect(await admin.callError("emailCampaignMgt.insert", { emailGroupId: "no-such group", emailCampaignTitle: "Fine" })).toEqual(
      invalid,
    );
  });

  it("mails each subscribed member once, in stored order, the body unchanged and the subject as text", async () => {
    const g = await newGroup("Three");
    const t0 = Date.now();
    // Times one millisecond apart, in the order of insertion, make the expected order definite.
    // The unsubscribed member sits between two subscribed ones to show that it is skipped without
    // ending the run.
    await member(g, "first@example.com", 0, new Date(t0));
    await member(g, "left@example.com", 1, new Date(t0 + 1));
    await member(g, "second@example.com", 0, new Date(t0 + 2));
    await member(g, "third@example.com", 0, new Date(t0 + 3));
    await member("SomeOtherGroup", "other@example.com", 0);
    // The title rule lets <, > and & through although it refuses a percent sign. Such a title has
    // to appear raw in the mail's subject but escaped inside the HTML title, and both are checked
    // below.
    const c = await newCampaign(g, "New <dishes> & more");
    await admin.call("emailCampaignMgt.save", { campaignId: c._id, emailCampaignText: '<h1 style="color:red">Hello</h1>' });

    const before = smtp.mails.length;
    await admin.call("futureTask.schedule", c._id);
    // Read straight after the call without waiting, which works because the method answers only
    // when the whole group has been mailed.
    const mails = smtp.mails.slice(before);
    expect(mails.map(toOf)).toEqual(["first@example.com", "second@example.com", "third@example.com"]);
    for (const m of mails) {
      expect(m.subject).toBe("New <dishes> & more");
      expect(m.from?.value[0]).toEqual({ name: "Tovrik Shop", address: SHOP.email });
    }
    const body = html(mails[0]);
    expect(body).toContain("<title>New &lt;dishes&gt; &amp; more</title>");
    // The saved body follows the body tag directly and unescaped, while the sender line and the
    // unsubscribe link are added around it by the mail's layout.
    expect(body).toContain('<body><h1 style="color:red">Hello</h1>');
    expect(body).toContain(`This message was sent  by ${SHOP.email} from website mailing list`);
    expect(body).toContain(`You can <a href="${SHOP.root}/unsubscribe">unsubscribe</a> from all future mailings.`);
    const sent = await server.run(() => Campaigns.findOne(c._id));
    expect(sent?.isPublish).toBe(1);
    expect(sent?.publishedAt?.getTime()).toBeGreaterThanOrEqual(t0);
  });

  it("stops at a member without address, keeping the earlier mails and the sent mark", async () => {
    const g = await newGroup("Broken");
    const t0 = Date.now();
    await member(g, "one@example.com", 0, new Date(t0));
    // The member without address is second of three: the first mail has already gone, and the
    // third must not be sent, because the run stops instead of skipping the faulty member.
    await member(g, null, 0, new Date(t0 + 1));
    await member(g, "three@example.com", 0, new Date(t0 + 2));
    const c = await newCampaign(g, "Stopped");
    const before = smtp.mails.length;
    expect(await admin.callError("futureTask.schedule", c._id)).toEqual(badEmail);
    expect(smtp.mails.slice(before).map(toOf)).toEqual(["one@example.com"]);
    // The campaign counts as sent even though the run broke off, so isPublish does not tell that
    // everyone was reached.
    expect((await server.run(() => Campaigns.findOne(c._id)))?.isPublish).toBe(1);
    // An unknown campaign also answers badEmail here, unlike an unknown booking, which answers
    // invalid.
    expect(await admin.callError("futureTask.schedule", "NoSuchCampaign123")).toEqual(badEmail);
  });

  it("marks an empty group's campaign sent without mail; publish sends nothing either", async () => {
    const g = await newGroup("Nobody");
    const c = await newCampaign(g, "Quiet");
    const d = await newCampaign(g, "Marked");
    const before = smtp.mails.length;
    await admin.call("futureTask.schedule", c._id);
    // publish sets the sent mark and time but mails nobody; only the schedule call above goes
    // through the members, and this group has none.
    await admin.call("emailCampaignMgt.publish", d._id);
    expect(smtp.mails.length).toBe(before);
    expect((await server.run(() => Campaigns.findOne(c._id)))?.isPublish).toBe(1);
    expect((await server.run(() => Campaigns.findOne(d._id)))?.publishedAt).toBeInstanceOf(Date);
    // Compared relatively because campaigns of earlier tests count too. The drop by one shows that
    // deleted campaigns are left out of the total.
    const total = await admin.call<number>("emailCampaignMgt.totalList");
    await admin.call("emailCampaignMgt.delete", d._id);
    expect(await admin.call("emailCampaignMgt.totalList")).toBe(total - 1);
  });

  it("keeps every method and list for administrators", async () => {
    const g = await newGroup("Guarded");
    const c = await newCampaign(g, "Guarded");
    // Each call has valid arguments for a real group or campaign, so a refusal can only be due to
    // the caller's role. The const assertion keeps each row a pair of method and argument.
    for (const [m, arg] of [
      ["emailGroupMgt.insert", { txtEmailGroupName: "Mine" }],
      ["emailGroupMgt.publish", g],
      ["emailCampaignMgt.insert", { emailGroupId: g, emailCampaignTitle: "Mine" }],
      ["emailCampaignMgt.save", { campaignId: c._id, emailCampaignText: "<p>x</p>" }],
      ["emailCampaignMgt.delete", c._id],
      ["emailCampaignMgt.totalList", undefined],
      ["futureTask.schedule", c._id],
    ] as const)
      expect(await customer.callError(m, arg)).toEqual(refused);
    await customer.subscribe("emailCampaignMgt.emailList");
    await customer.subscribe("emailGroupMgt.emailGroupList");
    expect(customer.docs("emailCampaignMgt")).toEqual([]);
    expect(customer.docs("emailGroupMgt")).toEqual([]);
    // The campaign is visible to the administrator, so the customer's empty lists above are not
    // simply due to missing data. The limit of 100 leaves room for the campaigns of earlier tests.
    await admin.subscribe("emailCampaignMgt.emailList", 100);
    expect(admin.doc("emailCampaignMgt", c._id)).toBeDefined();
  });
});

describe("pause between campaign mails", () => {
  it("waits after each mail without holding up other connections", async () => {
    const paced = await mailServer({ CAMPAIGN_PAUSE_MS: "1500" });
    try {
      const s = paced.server;
      const a = (await signedIn(s, "admin")).c;
      await a.call("emailGroupMgt.insert", { txtEmailGroupName: "Paced" });
      // Taking the first group is enough because this new server holds just the one; the same goes
      // for the campaign below.
      const g = (await s.run(() => EmailGroups.find()))[0]._id;
      for (const address of ["p1@example.com", "p2@example.com"]) {
        // The member helper writes to the shared server, so the accounts and profiles for this one
        // are made by hand.
        const userId = await newAccount(s, "customer", address);
        await s.run(() =>
          currentDb().insert(userProfile).values({ _id: newId(), userId, emailGroupId: g, isUnsubscribe: 0, createdAt: new Date() }),
        );
      }
      await a.call("emailCampaignMgt.insert", { emailGroupId: g, emailCampaignTitle: "Paced" });
      const c = (await s.run(() => Campaigns.find()))[0]._id;
      const other = await s.client();
      const started = Date.now();
      let sent = false;
      // Deliberately not awaited: the mailing has to be still running while the other connection
      // makes its call. The flag turns true only once schedule has answered.
      const sending = a.call("futureTask.schedule", c).then(() => {
        sent = true;
      });
      // answered while the first pause still runs
      await other.call("getTotalRating");
      expect(sent).toBe(false);
      // Awaited before the server is stopped, so the mailing can finish and a failure in it fails
      // the test.
      await sending;
      // Two members at 1500 ms each give 3000 ms, so the pause follows the last mail too; pausing
      // only between mails would take about 1500.
      expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
      expect(paced.smtp.mails).toHaveLength(2);
    } finally {
      await paced.server.stop();
      await paced.smtp.close();
    }
  });
});
