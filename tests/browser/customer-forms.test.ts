/*
 * Drives the customer forms and information pages in a browser, then checks three sides of each
 * action: the notices and dialogs on the page, the rows in the server's collections, and the mails
 * caught by the test mail server. Most tests share one server, so rows from an earlier try may
 * still be there; tests remove them, compare counts or ids, or search by the current account. The
 * last group starts its own server with no mail server behind it, and its second test stops and
 * restarts that server. The tests there must run in their written order.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayText } from "../../src/client/pages/bookATable/logic.js";
import { collections } from "../../src/server/db/collection.js";
import { mailSuite } from "../helpers/browser.js";
import { freePort, type TestServer, startTestServer } from "../helpers/server.js";
import type { TestSmtp } from "../helpers/smtp.js";
import {
  dialogShows,
  freshPage,
  goInApp,
  insert,
  pressDialog,
  published,
  rows,
  signedInCustomer,
  toastTexts,
  closeDialog,
} from "./customerKit.js";
import { makeAccount } from "./shellKit.js";

// The booking and contact forms, leaving the mailing list, and the shop's pages, on the real
// server with a real mail server.

let server: TestServer;
let smtp: TestSmtp;
let browser: Browser;
let base: string;
const SHOP_EMAIL = "shop@tovrik.test";

/**
 * These values come back in later expectations: the phone as "(+88) 01711000000", the mail address
 * as the receiver of contact mails, and the last part of the social address as the "@" name on the
 * contact page.
 */
const suite = mailSuite({
  env: { SHOP_PHONE: "01711000000", SHOP_EMAIL, SOCIAL_URL: "https://www.facebook.com/tovrikshop" },
});
// The suite's members are copied in a hook because reading them while the file loads would take
// whatever they hold before any hook has run.
beforeAll(async () => {
  ({ server, smtp, browser, base } = suite);
});

const bookings = () => rows(server, "bookingMgt");
/**
 * Only the opening time gets the day's first two letters: "10:00" and "22:00" give MondayOpen
 * "Mo10:00" and MondayClose "22:00". A row built from another day's field would therefore show the
 * wrong prefix. A skipped day gets neither key, which is how a day without times is made.
 */
const week = (open: string, close: string, skip: string[] = []) => {
  const w: Record<string, string> = {};
  for (const d of ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"]) {
    if (skip.includes(d)) continue;
    w[`${d}Open`] = `${d.slice(0, 2)}${open}`;
    w[`${d}Close`] = close;
  }
  return w;
};
/**
 * `evaluateAll` does not wait for rows and gives an empty list when there are none, so callers
 * must poll or first wait for something else on the page.
 */
const hoursRows = (page: import("playwright-core").Page) =>
  page.locator("[data-opening-hours] tbody tr").evaluateAll((rs) => rs.map((r) => [...r.querySelectorAll("td")].map((c) => c.textContent)));

describe("the table booking form", () => {
  it("fills its opening hours when a store is published, Monday first, ' - ' for a day without times", async () => {
    // an earlier try's stores go first
    for (const st of await rows(server, "storeMgt"))
      if (["B Store", "Z Store"].includes(st.storeName)) await server.run(() => collections.get("storeMgt")!.remove(st._id));
    const { ctx, page } = await freshPage(browser, base, "/bookATable");
    await page.locator("[data-booking]").waitFor();
    expect(await page.locator("[data-opening-hours] thead th").allTextContents()).toEqual(["Day", "Time"]);
    // The empty table shows that no other store supplies hours, so the rows seen later come from
    // the stores inserted below.
    expect(await hoursRows(page)).toEqual([]);
    // Both stores arrive while the page is open and it is not reloaded, so the rows must appear by
    // themselves. The expected times are those of "B Store" alone; a "09:00" would mean that "Z
    // Store" was used. "B Store" is first both by name and by insertion, so this test does not
    // tell which of the two decides.
    await insert(server, "storeMgt", { ...published(), storeName: "B Store", urlSlug: "b", ...week("10:00", "22:00", ["Friday"]) });
    await insert(server, "storeMgt", { ...published(), storeName: "Z Store", urlSlug: "z", ...week("09:00", "21:00") });
    await expect
      .poll(() => hoursRows(page))
      .toEqual([
        ["Monday", "Mo10:00 - 22:00"],
        ["Tuesday", "Tu10:00 - 22:00"],
        ["Wednesday", "We10:00 - 22:00"],
        ["Thursday", "Th10:00 - 22:00"],
        ["Friday", " - "],
        ["Saturday", "Sa10:00 - 22:00"],
        ["Sunday", "Su10:00 - 22:00"],
      ]);
    await ctx.close();
  });

  it("checks every field at once, then the e-mail address alone", async () => {
    const { ctx, page } = await freshPage(browser, base, "/bookATable");
    await page.getByRole("button", { name: "Submit booking request" }).click();
    await expect
      .poll(() => toastTexts(page))
      .toEqual([
        "Please enter your name",
        "Please enter your contact no.",
        "Please enter your email address",
        "Please select no. of people",
        "Please select booking date",
        "Please select booking time",
      ]);
    // No confirmation may open while a field is missing. The message is not among the six notices,
    // so it may stay empty.
    expect(await page.locator(".swal2-popup").count()).toBe(0);
    await ctx.close();
  });

  it("stores a visitor's request, mails the shop, and keeps the day and time for the next one", async () => {
    // Taken before anything is submitted; later it separates this run's bookings from those of an
    // earlier try with the same name.
    const started = new Date();
    const { ctx, page } = await freshPage(browser, base, "/bookATable");
    const today = new Date();
    // `Date` rolls a day of 0 back into the month before, so on 1 March this gives the last day of
    // February.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    // days before today cannot be chosen
    const early = page.locator(`[data-day="${dayText(yesterday)}"]`);
    // Yesterday's cell may not be drawn at all, for instance when today is the first of a month.
    // Then the way back to the previous month must be closed instead.
    if (await early.count()) expect(await early.isDisabled()).toBe(true);
    else expect(await page.getByRole("button", { name: "Previous month" }).isDisabled()).toBe(true);

    await page.locator("#bookName").fill("Nadia Islam");
    await page.locator("#bookContact").fill("01811111111");
    await page.locator("#bookEmail").fill("nomail");
    await page.locator("#bookPeople").selectOption("4");
    await page.locator(`[data-day="${dayText(today)}"]`).click();
    await page.locator("#bookTime").click();
    await page.locator("[data-clock-face]").screenshot({ path: "/tmp/customer-clock.png" });
    await page.locator("[data-clock=h19]").click();
    await page.locator("[data-clock=m30]").click();
    // Choosing the minutes closes the clock without a further button, and the two picks are joined
    // as "19:30".
    expect(await page.locator("[data-clock-face]").count()).toBe(0);
    expect(await page.locator("#bookTime").inputValue()).toBe("19:30");
    await page.getByRole("button", { name: "Submit booking request" }).click();
    // The other required fields are filled by now, so the malformed address gives a single notice
    // and no list.
    await expect.poll(() => toastTexts(page)).toEqual(["Invalid email address"]);
    await page.screenshot({ path: "/tmp/customer-booking.png", fullPage: true });

    // capitals pass the address test
    await page.locator("#bookEmail").fill("NADIA@EXAMPLE.COM");
    await page.getByRole("button", { name: "Submit booking request" }).click();
    expect(await dialogShows(page, "Are you sure?")).toEqual({ title: "Are you sure?", text: "Do you want to submit booking request " });
    await pressDialog(page, "No, cancel plx!");
    expect(await dialogShows(page, "Cancelled!")).toEqual({ title: "Cancelled!", text: " Request Cancelled" });
    await closeDialog(page);
    // an earlier try's request is not this one's
    const before = await bookings();
    // `before` is read after the cancellation and serves twice: here it shows that cancelling
    // stored nothing, and further down its ids single out the new booking.
    expect(before.filter((b) => b.name === "Nadia Islam" && b.createdAt > started)).toHaveLength(0);

    // The count is taken before submitting. With 3 mails so far, the test waits for a total of 4
    // and `slice(3)` leaves just the new one, whatever other tests have sent.
    const mails = smtp.mails.length;
    await page.getByRole("button", { name: "Submit booking request" }).click();
    await pressDialog(page, "Yes, submit it!");
    expect(await dialogShows(page, "Success!")).toEqual({ title: "Success!", text: " Your booking request has been submitted!" });
    expect(await toastTexts(page)).toEqual(expect.arrayContaining(["Your booking request has been saved.", "Sending email. Please wait"]));
    // The loading mark must be gone by the time the success dialog stands, not merely some time
    // later.
    expect(await page.locator("[data-testid=loadingEmail]").isVisible()).toBe(false);
    await closeDialog(page);
    const b = (await bookings()).find((x) => !before.some((y) => y._id === x._id));
    // A visitor has no account, so the owner is the text "Unknown". The select offers "4" as text,
    // but the stored value must be the number 4. The address keeps its capitals.
    expect(b).toMatchObject({
      ownerId: "Unknown",
      name: "Nadia Islam",
      contact: "01811111111",
      email: "NADIA@EXAMPLE.COM",
      people: 4,
      bookingDate: dayText(today),
      bookingTime: "19:30",
    });
    // Accepts a missing message as well as a null one, since `??` turns both into undefined; an
    // empty string would fail.
    expect(b?.message ?? undefined).toBeUndefined();
    const [mail] = (await smtp.waitFor(mails + 1)).slice(mails);
    expect(mail.subject).toBe("Table booking requiest at Tovrik Shop");
    expect(mail.text).toContain("Nadia Islam");
    // emptied but the day and the time
    for (const id of ["#bookName", "#bookContact", "#bookEmail", "#bookPeople", "#bookMessage"])
      expect(await page.locator(id).inputValue()).toBe("");
    // The kept day is checked in the date field and also as the pressed cell of the calendar, so
    // the two cannot drift apart unnoticed.
    expect(await page.locator("[data-booking-date]").inputValue()).toBe(dayText(today));
    expect(await page.locator(`[data-day="${dayText(today)}"]`).getAttribute("aria-pressed")).toBe("true");
    expect(await page.locator("#bookTime").inputValue()).toBe("19:30");
    await ctx.close();
  });

  it("shows the server's refusal of a name with '!' and keeps the fields; a signed-in request carries the account", async () => {
    const { ctx, page, account } = await signedInCustomer(server, browser, base);
    await goInApp(page, "/bookATable");
    await page.locator("#bookName").fill("Hello!");
    await page.locator("#bookContact").fill("01811111111");
    await page.locator("#bookEmail").fill("me@example.com");
    await page.locator("#bookPeople").selectOption("40");
    // Picking among the enabled days keeps the test independent of the date it runs on.
    await page.locator("[data-day]:not([disabled])").last().click();
    // The time can also be typed without the clock, and it is stored as written: "8 pm" is not
    // turned into "20:00".
    await page.locator("#bookTime").fill("8 pm");
    await page.locator("#bookMessage").fill("Window seat");
    const before = (await bookings()).length;
    await page.getByRole("button", { name: "Submit booking request" }).click();
    await pressDialog(page, "Yes, submit it!");
    // The refusal comes only after the confirmation, so the page's own checks let the "!" through.
    expect(await dialogShows(page, "Invalid Input")).toEqual({ title: "Invalid Input", text: "Invalid Input" });
    await closeDialog(page);
    expect(await bookings()).toHaveLength(before);
    expect(await page.locator("#bookName").inputValue()).toBe("Hello!");
    expect(await page.locator("#bookMessage").inputValue()).toBe("Window seat");

    // Only the name is changed. The second request sends the other fields as the refusal left
    // them, so the stored 40 people, "8 pm" and "Window seat" also prove that they were kept.
    await page.locator("#bookName").fill("Hello");
    await page.getByRole("button", { name: "Submit booking request" }).click();
    await pressDialog(page, "Yes, submit it!");
    await dialogShows(page, "Success!");
    // this try's account: an earlier try's request has another
    const mine = (await bookings()).find((b) => b.name === "Hello" && b.ownerId === account.id);
    expect(mine).toMatchObject({ ownerId: account.id, people: 40, bookingTime: "8 pm", message: "Window seat" });
    await ctx.close();
  });
});

describe("the contact form", () => {
  it("shows the shop's details from its settings", async () => {
    const { ctx, page } = await freshPage(browser, base, "/contact");
    const shop = page.locator("[data-shop]");
    // Empty lines are dropped so that spacing between blocks does not matter. Lines are not
    // trimmed, which is why the last one is expected with its leading space.
    expect((await shop.innerText()).split("\n").filter(Boolean).join("\n")).toBe(
      `Tovrik Shop\nPhone: (+88) 01711000000\nEmail: ${SHOP_EMAIL}\nWebsite: localhost:${server.port}\n @tovrikshop`,
    );
    // Reading an attribute through a locator fails when several elements match, so this also
    // requires the link to be the only one in the block.
    const link = shop.getByRole("link");
    expect(await link.getAttribute("href")).toBe("https://www.facebook.com/tovrikshop");
    expect(await link.getAttribute("target")).toBe("_blank");
    expect(await link.locator("img").getAttribute("src")).toBe("/F_icon.svg");
    await ctx.close();
  });

  it("stops at the first problem with its notice and the focus on its field", async () => {
    const { ctx, page } = await freshPage(browser, base, "/contact");
    const send = () => page.getByRole("button", { name: "Send" }).click();
    // Reads the id of the focused element inside the page; each step below compares it with the
    // field that its notice is about.
    const focused = () => page.evaluate(() => document.activeElement?.id);
    await send();
    await expect.poll(() => toastTexts(page)).toEqual(["Please enter your name."]);
    expect(await focused()).toBe("contactName");
    // blanks count as filled
    await page.locator("#contactName").fill("  ");
    await page.locator("#contactPhone").fill("0171");
    await send();
    // The first notice is still expected in the list beside the new one, in the order they
    // appeared.
    await expect.poll(() => toastTexts(page)).toEqual(["Please enter your name.", "Please enter your email address."]);
    expect(await focused()).toBe("contactEmail");
    // One capital is enough to be refused here, while the booking form accepts an address written
    // wholly in capitals. The two forms do not share the same address rule, and the lower-case
    // spelling below passes.
    await page.locator("#contactEmail").fill("Someone@example.com");
    await send();
    // From here only the newest notice is compared, so it does not matter whether the older ones
    // have already gone.
    await expect.poll(async () => (await toastTexts(page)).at(-1)).toBe("Invalid email address.");
    expect(await focused()).toBe("contactEmail");
    await page.locator("#contactEmail").fill("someone@example.com");
    await send();
    await expect.poll(async () => (await toastTexts(page)).at(-1)).toBe("Please enter your query.");
    expect(await focused()).toBe("contactMessage");
    expect(await page.locator(".swal2-popup").count()).toBe(0);
    await ctx.close();
  });

  it("mails the question after the confirmation and empties the form; a cancellation keeps it", async () => {
    const { ctx, page } = await freshPage(browser, base, "/contact");
    await page.locator("#contactName").fill("Sadia");
    await page.locator("#contactPhone").fill("01911111111");
    await page.locator("#contactEmail").fill("sadia.k@mail.example.com");
    // The angle brackets are there for the mail check at the end of this test.
    await page.locator("#contactMessage").fill("Do you cater <weddings>?");
    await page.getByRole("button", { name: "Send" }).click();
    expect(await dialogShows(page, "Are you sure?")).toEqual({ title: "Are you sure?", text: "Do you want to send message email" });
    await pressDialog(page, "No, cancel!");
    expect(await dialogShows(page, "Cancelled!")).toEqual({ title: "Cancelled!", text: "Email is not sent!" });
    await closeDialog(page);
    expect(await page.locator("#contactName").inputValue()).toBe("Sadia");

    const mails = smtp.mails.length;
    await page.getByRole("button", { name: "Send" }).click();
    await pressDialog(page, "Yes, send it!");
    expect(await dialogShows(page, "Success!")).toEqual({ title: "Success!", text: "Contact message email sent!" });
    await expect.poll(async () => (await toastTexts(page)).at(-1)).toBe("Email sent.");
    expect(await toastTexts(page)).toContain("Sending email. Please wait");
    for (const id of ["#contactName", "#contactPhone", "#contactEmail", "#contactMessage"])
      expect(await page.locator(id).inputValue()).toBe("");
    const [mail] = (await smtp.waitFor(mails + 1)).slice(mails);
    // The parsed receiver can be one object or an array of them. Only the single object has
    // `text`; an array falls back to an empty string and fails the check.
    expect(mail.to && "text" in mail.to ? mail.to.text : "").toContain(SHOP_EMAIL);
    // The asker's address is in the reply field, so an answer from the shop's mail program goes to
    // the customer.
    expect(mail.replyTo?.text).toContain("sadia.k@mail.example.com");
    // The typed brackets must arrive as entities. Put into the HTML unescaped, "<weddings>" would
    // be read as a tag and the word would vanish from the question.
    expect(mail.html).toContain("Do you cater &lt;weddings&gt;?");
    await ctx.close();
  });
});

describe("leaving the mailing list", () => {
  it("asks a visitor to log in first", async () => {
    const { ctx, page } = await freshPage(browser, base, "/unsubscribe");
    const line = page.locator("[data-login-line]");
    expect(await line.textContent()).toBe("Please login to unsubscribe");
    expect(await line.getByRole("link", { name: "login" }).getAttribute("href")).toBe("/login");
    // A visitor gets the login line in place of the button, not a button that fails when pressed.
    expect(await page.getByRole("button", { name: "Unsubscribe" }).count()).toBe(0);
    expect(await page.getByRole("link", { name: "Back" }).getAttribute("href")).toBe("/");
    await ctx.close();
  });

  it("sets the mark after the confirmation, again on a second time; cancelling changes nothing", async () => {
    const account = await makeAccount(server);
    // The profile starts at 0, so both the untouched value after a cancellation and the later
    // change to 1 can be told apart.
    const profile = await insert(server, "userProfile", {
      userId: account.id,
      createdAt: new Date(),
      isUnsubscribe: 0,
      emailGroupId: "group1",
    });
    // Reads the collection anew on each call, so it reports what is stored and not what the page
    // shows.
    const mark = async () => (await rows(server, "userProfile")).find((p) => p._id === profile)?.isUnsubscribe;
    const { ctx, page } = await signedInCustomer(server, browser, base, account);
    await goInApp(page, "/unsubscribe");
    const button = page.getByRole("button", { name: "Unsubscribe" });
    await button.click();
    expect(await dialogShows(page, "Are you sure?")).toEqual({
      title: "Are you sure?",
      text: "Do you want to unsubscribe from Tovrik Shop mailing list?",
    });
    await pressDialog(page, "No, cancel plx!");
    expect(await dialogShows(page, "Cancelled!")).toEqual({ title: "Cancelled!", text: " Request Cancelled" });
    await closeDialog(page);
    expect(await mark()).toBe(0);
    // The first round changes the mark from 0 to 1. The second starts at 1 and must still end in
    // the success dialog with the mark at 1.
    for (let i = 0; i < 2; i++) {
      await button.click();
      await pressDialog(page, "Yes, submit it!");
      expect(await dialogShows(page, "Success!")).toEqual({ title: "Success!", text: " You are unsubscribed!" });
      await closeDialog(page);
      expect(await mark()).toBe(1);
    }
    await ctx.close();
  });
});

describe("the shop's pages", () => {
  it("about: the cleaned presentation, the hours from Saturday and the areas by name", async () => {
    // an earlier try's store and areas go first
    for (const [collection, field, names] of [
      ["storeMgt", "storeName", ["A Store"]],
      ["locationMgt", "locationName", ["Uttara", "Banani", "Hidden"]],
    ] as const)
      for (const r of await rows(server, collection))
        if ((names as readonly string[]).includes(r[field])) await server.run(() => collections.get(collection)!.remove(r._id));
    // Both the image's error handler and the script would set `__hit` if they ran, to 1 and 2, so
    // the value would even tell which one got through. The paragraph and its bold year are the
    // part that must survive.
    await insert(server, "storeMgt", {
      ...published(),
      storeName: "A Store",
      urlSlug: "a",
      about: '<p>Since <b>1999</b></p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
      SaturdayOpen: "11:00",
      SaturdayClose: "23:00",
    });
    // "Uttara" is inserted before "Banani" but expected after it, so the list cannot simply follow
    // the order of insertion. Its charge of 0 must be shown as "৳0" and not left blank.
    await insert(server, "locationMgt", {
      ...published(),
      locationName: "Uttara",
      locationCharge: 0,
      locationPrice: 300,
      description: "d",
    });
    await insert(server, "locationMgt", {
      ...published(),
      locationName: "Banani",
      locationCharge: 45,
      locationPrice: 300,
      description: "d",
    });
    // `isPublish` stands after the spread, so it wins over any value that `published()` brings
    // along. The area must be missing from the table.
    await insert(server, "locationMgt", {
      ...published(),
      locationName: "Hidden",
      locationCharge: 10,
      locationPrice: 0,
      description: "d",
      isPublish: 0,
    });
    const { ctx, page } = await freshPage(browser, base, "/about");
    // Waiting for the bold year matters because the reads after it take the page as it is at that
    // moment.
    await page.locator("[data-about] b", { hasText: "1999" }).waitFor();
    expect(await page.locator("[data-about]").innerText()).toBe("Since 1999");
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined();
    const hours = await hoursRows(page);
    // The week starts on Saturday here, while the booking page starts it on Monday.
    expect(hours.map((r) => r[0])).toEqual(["Saturday", "Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday"]);
    expect(hours[0]).toEqual(["Saturday", "11:00 - 23:00"]);
    // The stores of the booking test may still be present, and both have Sunday hours. The dash
    // shows that a gap in the chosen store is not filled from another one.
    expect(hours[1]).toEqual(["Sunday", " - "]);
    const areas = await page
      .locator("[data-areas] tbody tr")
      .evaluateAll((rs) => rs.map((r) => [...r.querySelectorAll("td")].map((c) => c.textContent)));
    expect(areas).toEqual([
      ["Banani", "৳45"],
      ["Uttara", "৳0"],
    ]);
    await page.screenshot({ path: "/tmp/customer-about.png", fullPage: true });
    await ctx.close();
  });

  it("privacy policy: its fourteen sections and the shop's own ways to be reached", async () => {
    const { ctx, page } = await freshPage(browser, base, "/privacy-policy");
    expect(await page.locator("[data-privacy] h1").textContent()).toBe("Privacy Policy");
    expect(await page.locator("[data-privacy] h2").count()).toBe(14);
    const ways = await page.locator("[data-contact-ways] li").allTextContents();
    expect(ways).toEqual([
      `By email: ${SHOP_EMAIL}`,
      `By visiting this page on our website: ${base}/contact`,
      "By phone number: (+88) 01711000000",
    ]);
    // The ways to reach the shop are plain text; neither the mail address nor the page address is
    // a link.
    expect(await page.locator("[data-contact-ways] a").count()).toBe(0);
    await ctx.close();
  });
});

describe("a mail that cannot be sent, and a lost connection", () => {
  // A separate server, because the tests below stop it and the other groups need theirs running.
  // The variable is reassigned on a restart, so the clean-up stops the latest instance.
  let other: TestServer;
  let url: string;
  beforeAll(async () => {
    // a mail server that is not there
    other = await startTestServer({ serveClient: true, env: { MAIL_URL: `smtp://127.0.0.1:${await freePort()}` } });
    url = `http://localhost:${other.port}`;
  });
  // The `?.` covers a start that failed and left `other` unset, and the `catch` keeps a failing
  // stop from failing the clean-up.
  afterAll(async () => {
    await other?.stop().catch(() => {});
  });

  it("keeps a stored booking and the filled form after the failed mail, and the contact form after its failure", async () => {
    // an earlier try's request stays stored
    const earlier = await other.run(async () => (await collections.get("bookingMgt")!.find(undefined)).length);
    const { ctx, page } = await freshPage(browser, url, "/bookATable");
    await page.locator("#bookName").fill("Tanvir");
    await page.locator("#bookContact").fill("01711111111");
    await page.locator("#bookEmail").fill("t@example.com");
    await page.locator("#bookPeople").selectOption("2");
    await page.locator("[data-day]:not([disabled])").first().click();
    await page.locator("#bookTime").fill("12:00");
    await page.getByRole("button", { name: "Submit booking request" }).click();
    await pressDialog(page, "Yes, submit it!");
    const saved = {
      title: "Request saved",
      text: "Your booking request has been saved, but the email to the shop could not be sent. Press Submit booking request to try the email again.",
    };
    expect(await dialogShows(page, "Request saved")).toEqual(saved);
    expect(await page.locator("[data-testid=loadingEmail]").isVisible()).toBe(false);
    await closeDialog(page);
    // Counts only what this test added: with 2 bookings from an earlier try and 3 now, it gives 1.
    const stored = () => other.run(async () => (await collections.get("bookingMgt")!.find(undefined)).length - earlier);
    expect(await stored()).toBe(1);
    expect(await page.locator("#bookName").inputValue()).toBe("Tanvir");
    // Submit again retries the mail without storing the request twice
    await page.getByRole("button", { name: "Submit booking request" }).click();
    // No confirmation is pressed this time: the second submit goes straight to the result dialog.
    expect(await dialogShows(page, "Request saved")).toEqual(saved);
    await closeDialog(page);
    expect(await stored()).toBe(1);

    await goInApp(page, "/contact");
    await page.locator("#contactName").fill("Tanvir");
    await page.locator("#contactPhone").fill("0171");
    await page.locator("#contactEmail").fill("tanvir@example.com");
    await page.locator("#contactMessage").fill("Hi");
    await page.getByRole("button", { name: "Send" }).click();
    await pressDialog(page, "Yes, send it!");
    // The confirmed send ends in the same dialog as the refused booking name, and the form is not
    // emptied as it is after a success.
    expect(await dialogShows(page, "Invalid Input")).toEqual({ title: "Invalid Input", text: "Invalid Input" });
    await closeDialog(page);
    expect(await page.locator("#contactMessage").inputValue()).toBe("Hi");
    await ctx.close();
  });

  it("shows the offline alert with Back on the rating form and the unsubscribe page, contact stays, and a typed booking outlives the lost connection", async () => {
    const { ctx, page } = await freshPage(browser, url, "/unsubscribe");
    await page.locator("[data-unsubscribe]").waitFor();
    // the other screens' code is in the cache before the connection goes
    await page.locator("body[data-later-files=fetched]").waitFor();
    await other.stop();
    await page.locator("[data-testid=offline]").waitFor();
    expect(await page.locator("[data-unsubscribe]").count()).toBe(0);
    expect(await page.getByRole("link", { name: "Back" }).count()).toBe(1);
    // While the server is down the moves must stay inside the loaded page; a full page load would
    // have nothing to answer it.
    await goInApp(page, "/rateUs/someOrder");
    await page.locator("[data-testid=offline]").waitFor();
    expect(await page.getByRole("link", { name: "Back" }).count()).toBe(1);
    // The contact form stays usable offline, in contrast to the rating and booking screens, which
    // give way to the alert.
    await goInApp(page, "/contact");
    await page.locator("#contactName").waitFor();
    expect(await page.locator("[data-testid=offline]").count()).toBe(0);
    await goInApp(page, "/bookATable");
    await page.locator("[data-testid=offline]").waitFor();
    expect(await page.locator("#bookName").count()).toBe(0);

    // back again: what was typed into the booking form and the rating form outlives a lost connection
    const port = other.port;
    // The new server takes the old port, since the open page can only reconnect to the address it
    // was loaded from. `waitForFunction` takes its argument second and its options third, hence
    // the `undefined` before the 20-second limit.
    const restart = async () => {
      other = await startTestServer({ serveClient: true, env: { PORT: String(port) } });
      await page.waitForFunction(() => (window as any).__shopLive.status === "connected", undefined, { timeout: 20_000 });
    };
    await restart();
    await page.locator("#bookName").fill("Tanvir");
    await page.locator("#bookPeople").selectOption("3");
    await other.stop();
    // The alert must be seen before the restart. Otherwise the fields might never have left the
    // page, and finding their values would prove nothing.
    await page.locator("[data-testid=offline]").waitFor();
    await restart();
    await page.locator("#bookName").waitFor();
    expect(await page.locator("#bookName").inputValue()).toBe("Tanvir");
    expect(await page.locator("#bookPeople").inputValue()).toBe("3");
    await ctx.close();
  });
});
