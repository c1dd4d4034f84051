/*
 * Each screen is worked the way an admin would: add a record by name, change cells in place,
 * answer the dialogs, then compare the notice and the row with what is stored. One suite serves
 * all the tests, and both rows and records are looked up by name, so a leftover with the same name
 * could be mistaken for the new one; several tests therefore empty their collection first. Stored
 * values are polled after an edit, because the write reaches the database some time after the key
 * press.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { editCell, row } from "./backoffice-catalogue-kit.js";
import { type Row, ago, backOfficeSuite, cancelSwal, confirmSwal, outcome, swalText, until } from "./backoffice-shopKit.js";
import { toast } from "./shellKit.js";

// The shop set-up screens in a real browser against the real server: suppliers, delivery
// locations, stores and mailing groups.

const suite = backOfficeSuite();
/**
 * Searches afresh on each call by the current name, so after a rename the record is found only
 * under its new name.
 */
const byName = (c: string, field: string, name: string) => suite.db.byName(c, field, name);
const insert = (c: string, doc: Row) => suite.db.insert(c, doc);
/**
 * The fields shared by seeded records: unpublished, not deleted, and as old as asked, which fixes
 * their place in lists sorted by age.
 */
const book = (minutesAgo = 0) => ({ owner: "seedAdmin", createdAt: ago(minutesAgo), isPublish: 0, isDelete: 0 });
const adminOnScreen = (path: string) => suite.adminOn(path);

describe("suppliers", () => {
  it("adds by Enter with the starting texts, publishes through the dialog and edits the address as rich text", async () => {
    const page = await adminOnScreen("/itemSupplierManagement");
    await expect(page.locator("h1").textContent()).resolves.toBe("Item Supplier Management");
    await expect(page.locator(".card-header strong").textContent()).resolves.toBe("Item Supplier List");

    // Pressed with the field still empty: the screen asks for a name and adds nothing.
    await page.locator("#btnAddItemSupplier").click();
    await toast(page, "Please insert Supplier Name").waitFor();

    await page.locator("#txtItemSupplier").fill("Karim Traders");
    await page.locator("#txtItemSupplier").press("Enter");
    await toast(page, "Success - Supplier has been added").waitFor();
    await expect(page.locator("#txtItemSupplier").inputValue()).resolves.toBe("");
    const r = row(page, "Karim Traders");
    await r.waitFor();
    // The starting texts may stand in any column and beside other cells, so the check asks only
    // that all three are present.
    expect(await r.locator("td").allInnerTexts()).toEqual(expect.arrayContaining(["Enter company", "Enter address", "Enter phone"]));

    // a refused name: the notice holds the reason and the code
    await page.locator("#txtItemSupplier").fill("Bad!");
    await page.locator("#btnAddItemSupplier").click();
    await toast(page, "Error: Invalid input [Please check inputs]").waitFor();

    await r.locator("button[title='Publish?']").click();
    await expect(swalText(page).textContent()).resolves.toBe("Do you want to publish Karim Traders");
    await confirmSwal(page);
    expect(await outcome(page)).toEqual(["Publish!", "Karim Traders has been published!"]);
    // The changed title shows that the page has heard back, so the record can be read once right
    // after it without polling.
    await r.locator("button[title='Unpublish?']").waitFor();
    expect((await byName("itemSupplierMgt", "itemSupplierName", "Karim Traders"))?.isPublish).toBe(1);

    // the phone takes any text; a company with "!" is refused by the record, and the refusal shows
    await editCell(page, "Karim Traders", "phoneNo", "+880 1711-000000");
    await until(async () => (await byName("itemSupplierMgt", "itemSupplierName", "Karim Traders"))?.phoneNo === "+880 1711-000000");
    await editCell(page, "Karim Traders", "company", "Best!");
    await toast(page, "Error: Invalid input [Please check inputs]").waitFor();
    // A refused edit must leave both sides as they were: the record keeps the starting text, and
    // the cell goes back to it instead of showing what was typed.
    expect((await byName("itemSupplierMgt", "itemSupplierName", "Karim Traders"))?.company).toBe("Enter company");
    await expect(r.locator('[data-field="company"]').textContent()).resolves.toBe("Enter company");

    // This cell opens a Quill editor instead of a plain input. Enter would only start a new
    // paragraph there, so the change is stored with the Save button.
    await r.locator('[data-field="address"]').click();
    const editor = r.locator(".ql-editor");
    await editor.click();
    // Selects the starting text first, so that typing replaces it instead of adding to it.
    await page.keyboard.press("Control+A");
    await page.keyboard.type("12 Mill Road");
    await r.getByRole("button", { name: "Save" }).click();
    // Quill wraps each line in a paragraph, so the stored address is markup and not the bare text
    // that was typed.
    await until(async () => (await byName("itemSupplierMgt", "itemSupplierName", "Karim Traders"))?.address === "<p>12 Mill Road</p>");
    // Finding a real p element inside the cell shows that the stored markup is rendered, not
    // printed as text.
    await r.locator('[data-field="address"] p', { hasText: "12 Mill Road" }).waitFor();
  });
});

describe("delivery locations", () => {
  // a retry starts without the locations an earlier try added
  beforeEach(async () => {
    for (const l of await suite.db.rows("locationMgt")) await suite.db.remove("locationMgt", l._id);
  });

  it("shows pencils for the zero amounts, reports a passing name check and refuses a failing one", async () => {
    const page = await adminOnScreen("/locationManagement");
    await page.locator("#txtLocation").fill("Banani");
    await page.locator("#btnAddLocation").click();
    await toast(page, "Success - location has been added").waitFor();
    const r = row(page, "Banani");
    await r.waitFor();
    // A new location has two amounts, both zero, and each is drawn as a pencil to click on instead
    // of a 0.
    await expect(r.locator("[data-testid=pencil]").count()).resolves.toBe(2);
    await r.locator("button[title='Publish?']").waitFor();

    await editCell(page, "Banani", "locationName", "Banani?");
    await toast(page, "Error: Invalid input [Invalid location name]").waitFor();
    // the refused name gives way to the stored one once the cell has left its editing state
    await expect.poll(() => row(page, "Banani").locator('[data-field="locationName"]').textContent()).toBe("Banani");

    // The same cell with an allowed name. From here on the row and the record have to be looked up
    // as "Banani DOHS".
    await editCell(page, "Banani", "locationName", "Banani DOHS");
    await toast(page, "Success - changes has been saved").waitFor();
    await row(page, "Banani DOHS").waitFor();

    // an amount typed in place is stored as a number and shown as stored
    await editCell(page, "Banani DOHS", "locationCharge", "60.5");
    // The strict comparison matters: an amount kept as the text "60.5" would never equal the
    // number, and the wait would fail.
    await until(async () => (await byName("locationMgt", "locationName", "Banani DOHS"))?.locationCharge === 60.5);
    // the server stores it before the page hears of it
    await expect.poll(() => row(page, "Banani DOHS").locator('[data-field="locationCharge"]').textContent()).toBe("60.5");

    await row(page, "Banani DOHS").locator("button[title='Delete?']").click();
    await expect(swalText(page).textContent()).resolves.toBe("Do you want to delete Banani DOHS");
    await cancelSwal(page);
    expect(await outcome(page)).toEqual(["Cancelled!", "Banani DOHS is safe!"]);
    // The cancelled dialog must leave the record unmarked, so isDelete is still 0.
    expect((await byName("locationMgt", "locationName", "Banani DOHS"))?.isDelete).toBe(0);
  });
});

describe("stores", () => {
  it("keeps each store's hours behind its own button, stores times as HH:mm and flips the daylight mark", async () => {
    // an earlier try's stores go first
    for (const st of await suite.db.rows("storeMgt")) await suite.db.remove("storeMgt", st._id);
    // A second store, needed twice: it shows that opening one store's hours leaves the others
    // closed, and its name is the one that gets refused at the end.
    await insert("storeMgt", {
      ...book(5),
      storeName: "Old Store",
      urlSlug: "old",
      description: "Enter description",
      about: "Enter about",
    });
    const page = await adminOnScreen("/storeManagement");
    await page.locator("#txtStore").fill("Uttara Branch");
    await page.locator("#txtStore").press("Enter");
    await toast(page, "Success - Store has been added").waitFor();
    const r = row(page, "Uttara Branch");
    await r.waitFor();
    const texts = await r.locator("td").allInnerTexts();
    expect(texts).toEqual(expect.arrayContaining(["enter-url-slug", "Enter description", "Enter about"]));
    const box = r.locator("input[type=checkbox]");
    expect(await box.isChecked()).toBe(false);

    // Clicked once each way. The record is awaited first and the box polled after it, because the
    // page follows the server's answer.
    await box.click();
    await until(async () => (await byName("storeMgt", "storeName", "Uttara Branch"))?.checked === true);
    await expect.poll(() => box.isChecked()).toBe(true);
    await box.click();
    // Compared with false itself, so a mark that was merely removed would not pass.
    await until(async () => (await byName("storeMgt", "storeName", "Uttara Branch"))?.checked === false);

    // hours: hidden at first; one store's button opens only its own
    await expect(page.locator("tr[data-hours]").count()).resolves.toBe(0);
    await r.locator("button[title='Store config']").click();
    // The hours row carries the store's record id, which was created by the server and so has to
    // be read back from the database.
    const id = (await byName("storeMgt", "storeName", "Uttara Branch"))!._id;
    const hours = page.locator(`tr[data-hours="${id}"]`);
    await hours.waitFor();
    await expect(page.locator("tr[data-hours]").count()).resolves.toBe(1);
    expect(await hours.locator("tbody td:first-child").allInnerTexts()).toEqual([
      "Monday",
      "Tuesday",
      "Wednesday",
      "Thursday",
      "Friday",
      "Saturday",
      "Sunday",
    ]);
    // Seven days with an opening and a closing time make 14 cells, all still unset and therefore
    // drawn as pencils.
    await expect(hours.locator("[data-testid=pencil]").count()).resolves.toBe(14);
    await expect(hours.locator("td").first().innerText()).resolves.toBe("Opening Hours:");

    // a time is written as the menu's open test reads it; what it cannot read is refused with a notice
    const typeTime = async (field: string, text: string) => {
      await hours.locator(`[data-field="${field}"]`).click();
      await hours.locator("input[type=text]").fill(text);
      await hours.locator("input[type=text]").press("Enter");
    };
    // Hours get a leading zero and afternoon times move to the 24-hour clock: "9 am" becomes
    // 09:00, "8:30pm" becomes 20:30 and "8:00" becomes 08:00.
    await typeTime("MondayOpen", "9 am");
    await until(async () => (await byName("storeMgt", "storeName", "Uttara Branch"))?.MondayOpen === "09:00");
    await typeTime("MondayClose", "8:30pm");
    await until(async () => (await byName("storeMgt", "storeName", "Uttara Branch"))?.MondayClose === "20:30");
    await typeTime("TuesdayOpen", "8:00");
    await until(async () => (await byName("storeMgt", "storeName", "Uttara Branch"))?.TuesdayOpen === "08:00");
    // Waits until the cell shows the stored time before the next one is opened, since typeTime
    // expects a single text input in the hours row.
    await hours.locator('[data-field="TuesdayOpen"]', { hasText: "08:00" }).waitFor();
    await typeTime("TuesdayClose", "noon");
    await toast(page, "Error: Invalid input [Please enter the time as HH:mm]").waitFor();
    // The refused word is not stored in any form: the field is still missing from the record.
    expect((await byName("storeMgt", "storeName", "Uttara Branch"))?.TuesdayClose).toBeUndefined();

    // the record id that STORE_ID names is shown with the store
    await expect(r.locator("[data-store-id]").textContent()).resolves.toBe(id);

    // The same button closes the hours again, and the row is taken out of the table rather than
    // hidden.
    await r.locator("button[title='Store config']").click();
    await expect(page.locator("tr[data-hours]").count()).resolves.toBe(0);

    // the store name's check words its own failure
    await editCell(page, "Old Store", "storeName", "Old=Store");
    await toast(page, "Error: Invalid input [Invalid Store name]").waitFor();
    await page.screenshot({ path: "/tmp/lbo-stores.png", fullPage: true });
  });
});

describe("mailing groups", () => {
  it("adds a group without a description and pages ten at a time", async () => {
    // an earlier try's groups go first
    for (const g of await suite.db.rows("emailGroupMgt")) await suite.db.remove("emailGroupMgt", g._id);
    // Nine groups, one short of a full page, so "Load more" is not offered yet. They are 60 to 68
    // minutes old, which puts the group added next at the top of the list.
    for (let i = 0; i < 9; i++) await insert("emailGroupMgt", { ...book(60 + i), emailGroupName: `Seed group ${i}` });
    const page = await adminOnScreen("/emailGroupManagement");
    await expect(page.locator("h1").textContent()).resolves.toBe("Email Group Management");
    await expect(page.locator("tbody tr").count()).resolves.toBe(9);
    await expect(page.getByRole("button", { name: "Load more" }).count()).resolves.toBe(0);

    await page.locator("#txtEmailGroup").fill("Regulars");
    await page.locator("#btnAddEmailGroup").click();
    await toast(page, "Success - email Group has been added").waitFor();
    const r = row(page, "Regulars");
    await r.waitFor();
    // A missing description is drawn as a pencil, so the cell can still be clicked and filled in.
    await r.locator('[data-field="description"] [data-testid=pencil]').waitFor();
    await expect(page.locator("tbody tr").first().textContent()).resolves.toContain("Regulars");

    // ten shown: "Load more" asks for twenty, and with ten stored it goes away
    await page.getByRole("button", { name: "Load more" }).click();
    await expect.poll(() => page.getByRole("button", { name: "Load more" }).count()).toBe(0);
    await expect(page.locator("tbody tr").count()).resolves.toBe(10);

    // a title with "?" is refused by the record, and the refusal shows
    await editCell(page, "Regulars", "emailGroupName", "Regulars?");
    await toast(page, "Error: Invalid input [Please check inputs]").waitFor();
    // Still found under the old name, so the refused title has not replaced the stored one.
    expect(await byName("emailGroupMgt", "emailGroupName", "Regulars")).toBeTruthy();
  });
});
