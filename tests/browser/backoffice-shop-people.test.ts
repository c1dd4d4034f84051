/*
 * Each test seeds records straight into the database, opens an admin screen, works it by clicks
 * and checks the result in up to three places: the page, the stored records and the mails caught
 * by a local SMTP server. One mail server and one suite are shared by all the tests, so records
 * and mails from earlier tests are still there later. For that reason rows are found by record id,
 * mails are counted from a mark taken before sending, and collections whose leftovers would
 * disturb a test are cleared first. Page values that follow a server answer are mostly polled
 * rather than read once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestSmtp, startSmtp } from "../helpers/smtp.js";
import { callsAnswered } from "../helpers/browser.js";
import { type Row, ago, backOfficeSuite, cancelSwal, confirmSwal, outcome, swalText, until } from "./backoffice-shopKit.js";
import { makeAccount, toast } from "./shellKit.js";

// The back-office screens about customers in a real browser against the real server: rating
// moderation with replies, the customers with their groups, and e-mail campaigns.

let smtp: TestSmtp;
// the mail server is up before the shop's server is started with its address
beforeAll(async () => {
  smtp = await startSmtp();
});
// When startSmtp fails, smtp is still undefined here; the optional call keeps this hook from
// adding a second error on top of the real one.
afterAll(() => smtp?.close());
/**
 * The settings come as a function because this line runs while the file loads, before the hook
 * above has assigned smtp. Reading smtp.url directly here would throw.
 */
const suite = backOfficeSuite(() => ({ MAIL_URL: smtp.url }));
/**
 * These shorthands look up suite.db on each call, not at load, so they can be declared before the
 * suite has started.
 */
const rows = (c: string) => suite.db.rows(c);
const one = (c: string, id: string) => suite.db.one(c, id);
const insert = (c: string, doc: Row) => suite.db.insert(c, doc);
const adminOnScreen = (path: string) => suite.adminOn(path);

/** A customer account with a profile. */
async function customer(
  userName: string | undefined,
  profile: Row = {},
  minutesAgo = 0,
): Promise<{ userId: string; profileId: string; email: string }> {
  // The account comes first because the profile refers to it by userId.
  const { id, email } = await makeAccount(suite.server);
  // The given profile fields are spread last, so they can replace any of the defaults. The age in
  // minutes sets createdAt, which decides the customer's place in a list sorted newest first.
  const profileId = await insert("userProfile", { userId: id, userName, createdAt: ago(minutesAgo), ...profile });
  // Both ids are returned since they serve different ends: orders and ratings name their owner by
  // userId, while the rows of the customer screen carry the profile's id.
  return { userId: id, profileId, email };
}

describe("rating moderation", () => {
  // One rating goes through the whole cycle of publish, refused reply and accepted reply. The
  // second stays unpublished and unanswered, so that it can show the kept reply text and then be
  // deleted.
  it("publishes with the rating's words, locks Delete while published and answers once by mail", async () => {
    const rahim = await customer("Rahim Uddin");
    // This account gets no userName from the test, which is the case where the screen falls back
    // to the word "User".
    const nameless = await makeAccount(suite.server);
    // Four different numbers, so that two swapped columns would be noticed: the stars are expected
    // in the order 4, 3, 5, 2.
    const stars = { foodQualityRating: 4, foodQuantityRating: 3, waitingTimeRating: 5, rate: 2 };
    const first = await insert("ratingMgt", {
      ownerId: rahim.userId,
      orderId: `orderA${Date.now()}`,
      ...stars,
      message: "Tasty food",
      createdAt: ago(10),
      isPublish: 0,
      isDelete: 0,
    });
    // Five minutes old against ten for the first rating, so this one must head the list. It also
    // has no message.
    const second = await insert("ratingMgt", {
      ownerId: nameless.id,
      orderId: `orderB${Date.now()}`,
      ...stars,
      createdAt: ago(5),
      isPublish: 0,
      isDelete: 0,
    });

    const page = await adminOnScreen("/ratingManagement");
    // Found by record id rather than by text, because the row's buttons and reply change during
    // the test while the id stays.
    const r1 = page.locator(`tr[data-id="${first}"]`);
    const r2 = page.locator(`tr[data-id="${second}"]`);
    await r1.waitFor();
    await expect(page.locator("tbody tr").first().getAttribute("data-id")).resolves.toBe(second);
    // A row being present does not mean its name has arrived, so both names are polled. Cell
    // indexes count from zero: nth(1) is the second column.
    await expect.poll(() => r1.locator("td").nth(1).innerText()).toBe("Rahim Uddin");
    await expect.poll(() => r2.locator("td").nth(1).innerText()).toBe("User");
    expect(await r1.locator("[data-stars]").evaluateAll((els) => els.map((e) => e.getAttribute("data-stars")))).toEqual([
      "4",
      "3",
      "5",
      "2",
    ]);
    await expect(r1.locator("td").nth(6).innerText()).resolves.toBe("Tasty food");
    await expect(r1.locator("button[title='Email feedback?']").isEnabled()).resolves.toBe(true);
    await expect(r1.locator("button[title='Delete?']").isEnabled()).resolves.toBe(true);

    // The button's title names the action it offers, so it turns from "Publish?" to "Unpublish?"
    // once the rating is published. Waiting for the new title is how the test knows that the row
    // has been redrawn.
    await r1.locator("button[title='Publish?']").click();
    await expect(swalText(page).textContent()).resolves.toBe("Do you want to publish rating");
    await confirmSwal(page);
    expect(await outcome(page)).toEqual(["Publish!", "Rating has been published!"]);
    await r1.locator("button[title='Unpublish?']").waitFor();
    await expect(r1.locator("button[title='Delete?']").isDisabled()).resolves.toBe(true);

    // Cancelling leaves the rating published; the reply steps that follow run in that state.
    await r1.locator("button[title='Unpublish?']").click();
    await cancelSwal(page);
    expect(await outcome(page)).toEqual(["Cancelled!", "Rating is safe!"]);

    // a reply the record refuses: nothing stored, the window stays with its text
    await r1.locator("button[title='Email feedback?']").click();
    const box = page.locator("#emailFeedbackModal textarea");
    await expect(box.inputValue()).resolves.toBe("Thank you for rating us.");
    await box.fill("Thanks!");
    await page.getByRole("button", { name: "Send email" }).click();
    await expect(swalText(page).textContent()).resolves.toBe("Do you want to send feedbak email");
    await confirmSwal(page);
    expect(await outcome(page)).toEqual(["Invalid Input", "Invalid Input"]);
    await expect(page.locator("#emailFeedbackModal").isVisible()).resolves.toBe(true);
    // The refusal comes after the confirmation, so the record itself is read to show that the
    // reply was not written before it was refused.
    expect((await one("ratingMgt", first))?.reply).toBeUndefined();

    await box.fill("Thank you, come again.");
    // Mails of earlier sends stay in the list, so its length is noted before the button is
    // pressed. With 2 mails already there, the test waits for 3 and takes index 2, the first new
    // one.
    const mailsBefore = smtp.mails.length;
    await page.getByRole("button", { name: "Send email" }).click();
    await confirmSwal(page);
    await toast(page, "Sending email. Please wait").waitFor();
    expect(await outcome(page)).toEqual(["Success!", "Feedback email sent!"]);
    // Success closes the window, whereas the refusal above left it open with the text still in the
    // box.
    await expect(page.locator("#emailFeedbackModal").isVisible()).resolves.toBe(false);
    const mail = (await smtp.waitFor(mailsBefore + 1))[mailsBefore];
    expect(mail.subject).toBe("Rating feedback from Tovrik Shop");
    // The reply goes to the address of the rating owner's account; the rating record itself holds
    // only the owner's id.
    expect((mail.to as any).text).toBe(rahim.email);
    await expect.poll(() => r1.locator("td").nth(7).innerText()).toBe("Thank you, come again.");
    // A stored reply locks the button, which is what keeps a customer from being answered twice.
    await expect(r1.locator("button[title='Email feedback?']").isDisabled()).resolves.toBe(true);

    // the text is kept for the next rating
    await r2.locator("button[title='Email feedback?']").click();
    await expect(box.inputValue()).resolves.toBe("Thank you, come again.");
    // The search is narrowed to the footer because Playwright refuses to click when a locator
    // matches more than one element, and a window may have another control named Close.
    await page.locator("#emailFeedbackModal .modal-footer").getByRole("button", { name: "Close" }).click();

    // This rating was never published, so its Delete button is open, unlike that of a published
    // one.
    await r2.locator("button[title='Delete?']").click();
    await confirmSwal(page);
    expect(await outcome(page)).toEqual(["Deleted!", "Rating has been Deleted!"]);
    // Deleting must take the row off the screen without a reload, so the test waits for the
    // element to leave the page.
    await r2.waitFor({ state: "detached" });
    await page.screenshot({ path: "/tmp/lbo-ratings.png", fullPage: true });
  });
});

describe("customers", () => {
  it("shows each customer's figures and group, sorts by a header and puts a customer into a group", async () => {
    // an earlier try's groups are not this one's choices
    for (const g of await rows("emailGroupMgt"))
      if (["Regulars", "Hidden"].includes(g.emailGroupName)) await suite.db.remove("emailGroupMgt", g._id);
    const group = await insert("emailGroupMgt", {
      emailGroupName: "Regulars",
      owner: "seedAdmin",
      createdAt: ago(30),
      isPublish: 1,
      isDelete: 0,
    });
    // The unpublished counterpart of "Regulars". The buyer is put in it to show what the group
    // column reads when the group is not published.
    const hidden = await insert("emailGroupMgt", {
      emailGroupName: "Hidden",
      owner: "seedAdmin",
      createdAt: ago(31),
      isPublish: 0,
      isDelete: 0,
    });
    // The three customers are 3, 2 and 1 minutes old, so the newest-first order is gone, quiet,
    // buyer.
    const buyer = await customer(
      "Buyer One",
      {
        phoneNo: "01711",
        address1: "House 4",
        address2: "Road 7",
        address3: "Dhaka",
        addressType: "Home",
        emailGroupId: hidden,
        isUnsubscribe: 0,
      },
      3,
    );
    const quiet = await customer("Quiet Two", {}, 2);
    const gone = await customer("Gone Three", { emailGroupId: group, isUnsubscribe: 1 }, 1);
    // Fills in a confirmed, undeleted order of the buyer. The argument is spread last, so a single
    // case can override confirmOrder or isDelete.
    const order = (o: Row) =>
      insert("orderMgt", {
        ownerId: buyer.userId,
        sessionId: "s",
        remoteIp: "127.0.0.1",
        createdAt: new Date(),
        confirmOrder: 1,
        isDelete: 0,
        ...o,
      });
    // Of the five orders, three are confirmed and not deleted, which gives the count of 3. The
    // paid ones among them add up to 120.5 + 200 = 320.50, and the third figure is this first
    // order's amount alone. The unpaid 99 enters no amount.
    await order({ orderStatus: "Confirmed", paymentStatus: "Paid", paymentType: "Cash", totalPaid: 120.5, cancelStatus: 4 });
    await order({ orderStatus: "Confirmed", paymentStatus: "Paid", paymentType: "bKash", totalPaid: 200, cancelStatus: 2 });
    await order({ orderStatus: "Confirmed", paymentStatus: "Unpaid", paymentType: "Cash", totalPaid: 99, cancelStatus: 1 });
    await order({ orderStatus: "Unconfirmed", confirmOrder: 0 });
    // Paid and confirmed but deleted, so it must be left out entirely. If it counted, the buyer
    // would show 4 orders and 1320.50 instead of 3 and 320.50.
    await order({ orderStatus: "Confirmed", paymentStatus: "Paid", paymentType: "Card", totalPaid: 1000, isDelete: 1 });

    const page = await adminOnScreen("/userManagement");
    await expect(page.locator("h1").textContent()).resolves.toBe("User Management");
    const rowOf = (id: string) => page.locator(`tr[data-id="${id}"]`);
    await rowOf(buyer.profileId).waitFor();
    // Reads the cells again on every call, which is what lets the polls below see figures that are
    // filled in after the row appears.
    const figures = (id: string) => rowOf(id).locator("[data-figure]").allInnerTexts();
    await expect.poll(() => figures(buyer.profileId)).toEqual(["3", "320.50", "120.50", "0.00", "1"]);
    // A customer without orders gets zeros in the same format as everybody else, two decimals for
    // amounts and none for counts, not empty cells.
    await expect.poll(() => figures(quiet.profileId)).toEqual(["0", "0.00", "0.00", "0.00", "0"]);
    // innerText keeps the line breaks as they are drawn, so splitting on them checks each line and
    // their order. The three address parts are joined by spaces, and addressType goes into the
    // label.
    const info = await rowOf(buyer.profileId).locator("[data-testid=userInfo]").innerText();
    expect(info.split("\n")).toEqual(["Name: Buyer One", "Phone: 01711", `Email: ${buyer.email}`, "Address(Home): House 4 Road 7 Dhaka"]);
    // an unpublished group reads N/A; an unsubscribed customer is marked and cannot be added
    await expect(rowOf(buyer.profileId).locator("td").nth(7).innerText()).resolves.toBe("N/A");
    await expect(rowOf(gone.profileId).locator(".badge").innerText()).resolves.toBe("Unsubscribed");
    await expect(rowOf(gone.profileId).locator("button[title='Add to group']").isDisabled()).resolves.toBe(true);

    // newest first until a header is clicked; then ascending, then descending
    const mine = new Set([gone.profileId, quiet.profileId, buyer.profileId]);
    // Customers from other tests share the table, so the ids are narrowed to this test's three.
    // The checks are therefore about their order among themselves, not their absolute row numbers.
    const order1 = async () =>
      (await page.locator("tbody tr").evaluateAll((trs) => trs.map((t) => t.getAttribute("data-id")))).filter((id) => mine.has(id!));
    expect(await order1()).toEqual([gone.profileId, quiet.profileId, buyer.profileId]);
    await page.locator("th", { hasText: "Order completed" }).click();
    // Ascending puts the buyer's 3 orders after the two zeros. Only the buyer's place is checked,
    // because the other two are tied and their mutual order says nothing.
    expect((await order1())[2]).toBe(buyer.profileId);
    await page.locator("th", { hasText: "Order completed" }).click();
    // The second click on the same header reverses the sort, so the buyer now comes before both
    // customers without orders.
    expect((await order1())[0]).toBe(buyer.profileId);

    await rowOf(quiet.profileId).locator("button[title='Add to group']").click();
    const modal = page.locator("#emailGroupModal");
    await expect(modal.isVisible()).resolves.toBe(true);
    // With no group picked, the refusal comes at once: there is no question to confirm first,
    // which is why confirmSwal is not called here.
    await modal.getByRole("button", { name: "Add to email group" }).click();
    expect(await outcome(page)).toEqual(["Invalid Input", "Please select email group"]);
    // the select becomes searchable a moment after the screen is made
    await modal.locator(".ts-control").click();
    // Tom Select puts its own control in place of the native select, so the choice is made by
    // clicking in its list. The list is looked up from the page, not the window, so it does not
    // matter where it is attached.
    await page.locator(".ts-dropdown .option", { hasText: "Regulars" }).click();
    await modal.getByRole("button", { name: "Add to email group" }).click();
    await expect(swalText(page).textContent()).resolves.toBe("Do you want to add in this group");
    await cancelSwal(page);
    expect(await outcome(page)).toEqual(["Cancelled!", "User is not added to email group!"]);
    // Cancelling left the window open with the group still picked, so the same button can be
    // pressed again without a new choice.
    await modal.getByRole("button", { name: "Add to email group" }).click();
    await confirmSwal(page);
    expect(await outcome(page)).toEqual(["Added!", "User has been addted to email group!"]);
    await expect(modal.isVisible()).resolves.toBe(false);
    await expect.poll(() => rowOf(quiet.profileId).locator("td").nth(7).innerText()).toBe("Regulars");
    const stored = await one("userProfile", quiet.profileId);
    // The seed gave this profile neither field, so both are checked after joining: the group's id
    // and 0 in isUnsubscribe, the value that marks a member as subscribed.
    expect([stored?.emailGroupId, stored?.isUnsubscribe]).toEqual([group, 0]);

    // the window keeps the group picked for the next customer
    await rowOf(buyer.profileId).locator("button[title='Add to group']").click();
    // No group is picked this time. Had the window forgotten the last choice, this press would end
    // in "Please select email group" instead of a question to confirm.
    await modal.getByRole("button", { name: "Add to email group" }).click();
    await confirmSwal(page);
    expect(await outcome(page)).toEqual(["Added!", "User has been addted to email group!"]);
    // The profile holds a single group id, so joining "Regulars" replaces the unpublished group
    // the buyer was seeded with.
    await until(async () => (await one("userProfile", buyer.profileId))?.emailGroupId === group);
    await page.screenshot({ path: "/tmp/lbo-customers.png", fullPage: true });
  });
});

describe("customers paging", () => {
  it("starts at fifty and asks for fifty more", async () => {
    // Tops the collection up to exactly fifty, whatever earlier tests left: with 8 profiles
    // present the loop adds numbers 8 to 49, which is 42 more. It relies on there being no more
    // than fifty to begin with, since the final count must be 50.
    const have = (await rows("userProfile")).length;
    for (let i = have; i < 50; i++) await insert("userProfile", { userId: `seedUser${i}`, userName: "Seed", createdAt: ago(500 + i) });
    const page = await adminOnScreen("/userManagement");
    await expect.poll(() => page.locator("tbody tr").count()).toBe(50);
    // A full page of fifty cannot tell whether more exist, so the button is offered. Asking for a
    // hundred brings back only fifty, and it goes away.
    await page.getByRole("button", { name: "Load more" }).click();
    await expect.poll(() => page.getByRole("button", { name: "Load more" }).count()).toBe(0);
    await expect(page.locator("tbody tr").count()).resolves.toBe(50);
  });
});

describe("campaigns", () => {
  // each test, and a retry of it, starts from no campaigns at all
  beforeEach(async () => {
    // The tests below count on an empty collection: one waits for "No report found!", one takes
    // the only stored record, and one counts exactly 14 panels.
    for (const c of await rows("emailCampaignMgt")) await suite.db.remove("emailCampaignMgt", c._id);
  });

  it("adds a campaign with the starter body in a sandboxed preview, edits, saves, sends to subscribed members and deletes", async () => {
    // The name contains markup on purpose. It must appear as literal characters in the choices and
    // in the panel; if it were rendered as HTML, the text with its tags would not be found.
    const group = await insert("emailGroupMgt", {
      emailGroupName: "Campaign <b>club</b>",
      owner: "seedAdmin",
      createdAt: ago(1),
      isPublish: 1,
      isDelete: 0,
    });
    const member = await customer("Member One", { emailGroupId: group, isUnsubscribe: 0 });
    // Same group, but unsubscribed: the one who must not get the mail, so a correct send produces
    // one mail and not two.
    await customer("Left Two", { emailGroupId: group, isUnsubscribe: 1 });

    const page = await adminOnScreen("/emailCampaign");
    await page.getByText("No report found!").waitFor();
    await expect(page.locator(".card-header strong").textContent()).resolves.toBe("Campaign List");
    const choices = await page.locator("#emailGroupId option").allTextContents();
    // The placeholder comes first and the newest group next. Only two entries are compared because
    // groups from earlier tests may follow.
    expect(choices.slice(0, 2)).toEqual(["Select Email Group", "Campaign <b>club</b>"]);
    expect(choices).not.toContain("Hidden");

    // The form is checked in order, group before subject, so each press brings out the next
    // warning until both are filled in.
    await page.locator("#btnAddCampaign").click();
    await toast(page, "Warning - Please select email group.").waitFor();
    await page.locator("#emailGroupId").selectOption(group);
    await page.locator("#btnAddCampaign").click();
    await toast(page, "Warning - Please enter campaign subject.").waitFor();
    await page.locator("#emailCampaignTitle").fill("Eid offers");
    // Enter does nothing special
    await page.locator("#emailCampaignTitle").press("Enter");
    // An absence proves something only after the page's calls have been answered; otherwise a
    // campaign saved by Enter could still be on its way when the records are counted.
    await callsAnswered(page);
    expect(await rows("emailCampaignMgt")).toHaveLength(0);
    await page.locator("#btnAddCampaign").click();
    await toast(page, "Success - Campaign saved successfully.").waitFor();
    await expect(page.locator("#emailGroupId").inputValue()).resolves.toBe("");

    const panel = page.locator("[data-campaign]").first();
    await panel.waitFor();
    await expect(panel.getAttribute("data-sent")).resolves.toBe("0");
    await panel.getByText("Email group: Campaign <b>club</b>").waitFor();
    const preview = panel.locator("iframe[data-testid=campaignPreview]");
    await expect(preview.getAttribute("sandbox")).resolves.toBe("");
    // The body is read from the frame's srcdoc attribute, so the check does not depend on the
    // image being loaded.
    expect(await preview.getAttribute("srcdoc")).toContain("/logo-mail.png");
    // the body is in the frame only, never in the page itself
    await expect(page.locator("main img[src$='/logo-mail.png']").count()).resolves.toBe(0);

    await panel.getByRole("button", { name: "Campaign menu" }).click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    // the mail as it will look, editable in place, with the cursor in it
    const editor = panel.locator("iframe[title='Email template editor']");
    // allow-same-origin lets the page reach into the frame to make it editable and read the result
    // back. Without allow-scripts beside it, scripts in the mail still cannot run.
    await expect(editor.getAttribute("sandbox")).resolves.toBe("allow-same-origin");
    const mailView = panel.frameLocator("iframe[title='Email template editor']");
    // designMode makes the whole document in the frame editable, which is why the test can type
    // into it without any input field.
    await expect.poll(() => mailView.locator("body").evaluate((b) => b.ownerDocument.designMode)).toBe("on");
    await expect.poll(() => mailView.locator("body").evaluate((b) => b.ownerDocument.hasFocus())).toBe(true);
    await page.screenshot({ path: "/tmp/lbo-campaign.png", fullPage: true });
    const firstText = mailView.locator("td p").first();
    await firstText.click();
    // The click lands somewhere inside the paragraph, so Home moves the cursor to the start of the
    // line. Otherwise the greeting could split the text that is already there.
    await page.keyboard.press("Home");
    await page.keyboard.type("Dear friend. ");
    // Bold is switched on at the cursor with nothing selected, so it applies to what is typed
    // next. The typing goes on without another click, so pressing the button must leave the cursor
    // in the mail.
    await panel.getByRole("button", { name: "Bold" }).click();
    await page.keyboard.type("Big sale");

    // the markup is the second tab, holding what the mail view made, layout and styles kept
    await panel.getByRole("tab", { name: "HTML" }).click();
    const area = panel.locator("textarea");
    await expect(area.evaluate((a) => a === document.activeElement)).resolves.toBe(true);
    const edited = await area.inputValue();
    expect(edited).toContain("Dear friend. ");
    // Either tag is accepted, since which one is written for bold depends on how the editor
    // applies it.
    expect(edited).toMatch(/<(b|strong)>Big sale<\/(b|strong)>/);
    expect(edited).toContain('style="background:#f2f2f2"');
    expect(edited).toContain("/logo-mail.png");

    // markup written in the second tab shows in the mail view; its scripts run nowhere
    await area.fill(
      '<table><tr><td style="color:#c00">Eid Mubarak</td></tr></table><script>parent.__ran=1</script><img src="x" onerror="parent.__ran=2">',
    );
    // Switching tabs carries the markup over to the mail view, where the script element and the
    // broken image are then part of a live document.
    await panel.getByRole("tab", { name: "Mail" }).click();
    await mailView.locator("td", { hasText: "Eid Mubarak" }).waitFor();
    // The script would set 1 and the image's error handler 2, so any value here also tells which
    // of the two got through.
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
    // Back to the markup tab, because the next steps use the text area to see whether the editor
    // is still open.
    await panel.getByRole("tab", { name: "HTML" }).click();

    await panel.getByRole("button", { name: "Campaign menu" }).click();
    await page.getByRole("menuitem", { name: "Save" }).click();
    await expect(swalText(page).textContent()).resolves.toBe("Do you want to save the campaign?");
    await cancelSwal(page);
    expect(await outcome(page)).toEqual(["Cancelled!", "The campaign is safe!"]);
    // Cancelling the save must not close the editor or lose the text; only the confirmed save
    // below removes the text area.
    await expect(area.isVisible()).resolves.toBe(true);
    await panel.getByRole("button", { name: "Campaign menu" }).click();
    await page.getByRole("menuitem", { name: "Save" }).click();
    await confirmSwal(page);
    expect(await outcome(page)).toEqual(["Saved!", "The campaign has been saved!"]);
    await expect(area.count()).resolves.toBe(0);
    // The collection was emptied before the test, so the only record is the campaign added above.
    const [stored] = await rows("emailCampaignMgt");
    // kept as written, table and inline style included; the frame runs none of its scripts
    expect(stored.emailCampaignText).toBe(
      '<table><tr><td style="color:#c00">Eid Mubarak</td></tr></table><script>parent.__ran=1</script><img src="x" onerror="parent.__ran=2">',
    );
    await expect.poll(() => preview.getAttribute("srcdoc")).toContain("Eid Mubarak");

    await panel.getByRole("button", { name: "Campaign menu" }).click();
    await page.getByRole("menuitem", { name: "Send email" }).click();
    await expect(swalText(page).textContent()).resolves.toBe("Do you want to send the campaign?");
    // the mails of earlier tests (or of an earlier try of this one) are not this send's
    const before = smtp.mails.length;
    await confirmSwal(page);
    expect(await outcome(page)).toEqual(["Saved!", "The campaign has been sent!"]);
    await toast(page, "Sending email. Please wait").waitFor();
    // Evaluated anew on each call. It skips the mails that were there before the send and then
    // goes by subject, so only this campaign's mails are counted.
    const sent = () => smtp.mails.slice(before).filter((m) => m.subject === "Eid offers");
    await smtp.waitFor(before + 1, 30_000);
    // Two members are in the group and one has unsubscribed, hence exactly one mail. The count is
    // taken again after all calls are answered, to catch a second one arriving late.
    await expect.poll(() => sent().length).toBe(1);
    expect((sent()[0].to as any).text).toBe(member.email);
    expect(String(sent()[0].html)).toContain("Eid Mubarak");
    // the send answers once its mails are handed over: with every call answered, none is still to come
    await callsAnswered(page);
    expect(sent()).toHaveLength(1);
    await expect.poll(() => panel.getAttribute("data-sent")).toBe("1");
    await expect(page.locator("#loadingEmail").isVisible()).resolves.toBe(false);

    await panel.getByRole("button", { name: "Campaign menu" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await expect(swalText(page).textContent()).resolves.toBe("Do you want to delete the campaign?");
    await confirmSwal(page);
    expect(await outcome(page)).toEqual(["Deleted!", "The campaign has been Deleted!"]);
    await page.getByText("No report found!").waitFor();
    // Checked last so that it covers the whole run, including the editing and the markup with
    // scripts.
    expect(page.errors).toEqual([]);
  });

  it("shows a failed send as Invalid Input while the campaign stays marked sent", async () => {
    const group = await insert("emailGroupMgt", {
      emailGroupName: "Broken",
      owner: "seedAdmin",
      createdAt: ago(1),
      isPublish: 1,
      isDelete: 0,
    });
    // A user without any address. As the only member of the group, and a subscribed one, this user
    // is chosen as a recipient but cannot be mailed, which makes the send fail.
    const mute = await insert("users", { emails: [], profile: {} });
    await insert("userProfile", { userId: mute, userName: "No Mail", emailGroupId: group, isUnsubscribe: 0, createdAt: new Date() });
    // Stored directly instead of through the form, so the test begins at the send and knows the
    // record's id.
    const id = await insert("emailCampaignMgt", {
      emailGroupId: group,
      emailCampaignTitle: "Nobody hears",
      emailCampaignText: "<p>Hi</p>",
      owner: "seedAdmin",
      createdAt: new Date(),
      isPublish: 0,
      isDelete: 0,
    });
    const page = await adminOnScreen("/emailCampaign");
    const panel = page.locator(`[data-campaign="${id}"]`);
    await panel.getByRole("button", { name: "Campaign menu" }).click();
    await page.getByRole("menuitem", { name: "Send email" }).click();
    await confirmSwal(page);
    expect(await outcome(page)).toEqual(["Invalid Input", "Invalid Input"]);
    // The mark is set even though nobody was reached; a failed send does not take it back.
    await expect.poll(() => panel.getAttribute("data-sent")).toBe("1");
    // The waiting sign must go away after a failure too, not only after a success.
    await expect(page.locator("#loadingEmail").isVisible()).resolves.toBe(false);
    // out of the way of the paging test
    await suite.db.update("emailCampaignMgt", id, { isDelete: 1 });
  });

  it("pages by five after the first ten, drawing the list anew with the newest body open", async () => {
    const group = await insert("emailGroupMgt", {
      emailGroupName: "Paging",
      owner: "seedAdmin",
      createdAt: ago(1),
      isPublish: 1,
      isDelete: 0,
    });
    // Fourteen is more than the first ten but fewer than fifteen, so a single "Load more" shows
    // them all and the button disappears. Ages run from 100 minutes for letter 0 down to 87 for
    // letter 13, which makes letter 13 the newest.
    for (let i = 0; i < 14; i++) {
      await insert("emailCampaignMgt", {
        emailGroupId: group,
        emailCampaignTitle: `Letter ${i}`,
        emailCampaignText: `<p>Letter ${i}</p>`,
        owner: "seedAdmin",
        createdAt: ago(100 - i),
        isPublish: 0,
        isDelete: 0,
      });
    }
    const page = await adminOnScreen("/emailCampaign");
    const panels = page.locator("[data-campaign]");
    await panels.first().waitFor();
    await expect(panels.count()).resolves.toBe(10);
    // Only an open panel contains a preview frame, so counting frames counts open campaigns: one,
    // the newest.
    await expect(page.locator("[data-campaign] iframe").count()).resolves.toBe(1);
    await expect(panels.first().innerText()).resolves.toContain("Letter 13");
    await page.getByRole("button", { name: "Load more" }).click();
    await expect.poll(() => panels.count()).toBe(14);
    await expect(page.getByRole("button", { name: "Load more" }).count()).resolves.toBe(0);
    // Loading more must not open further panels or leave an old frame behind, so there is still
    // exactly one.
    await expect(page.locator("[data-campaign] iframe").count()).resolves.toBe(1);
  });
});
