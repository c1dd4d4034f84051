/*
 * Walks one administrator's page through the coupon, item, add-on, set-meal and stock screens of a
 * running server. A test seeds records straight into the collections, acts through the page, then
 * compares the table with the stored record. Server, browser and page are shared by the whole run,
 * so records and the open screen carry over from test to test: the item paging test and the second
 * stock test open no screen of their own. Creation dates are set back on purpose, because the
 * lists put the newest record first and the checks rely on row numbers.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { collections } from "../../src/server/db/collection.js";
import { launchBrowser } from "../helpers/browser.js";
import { startTestServer, type TestServer } from "../helpers/server.js";
import {
  type AdminPage,
  adminOn,
  answerDialog,
  book,
  editCell,
  notice,
  row,
  rows,
  seed,
  stored,
  waitStored,
} from "./backoffice-catalogue-kit.js";
import { typeAndPick } from "./shellKit.js";

// What each catalogue screen adds to the list-and-form pattern.

let server: TestServer;
let browser: Browser;
/**
 * Replaced when a test is retried. The helpers below read this variable at each call instead of
 * keeping a page, so they follow the replacement.
 */
let page: AdminPage;

// The order is fixed: the page visits the server's port and is opened in the launched browser, so
// both must exist before the sign-in.
beforeAll(async () => {
  server = await startTestServer({ serveClient: true });
  browser = await launchBrowser();
  page = await adminOn(browser, server, "/couponManagement");
});
// The question marks cover a setup that failed before the variable was set; without them the
// teardown would add an error of its own. The browser goes first, while its server still answers.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

// A retried test meets no catalogue records of an earlier try, on a page of its own: the screens
// keep their raised list limits and the records fill the pick lists the tests read. A test goes
// on from the screen the one before it left.
const CATALOGUE = ["CatMgt", "itemMgt", "itemAddonsMgt", "setMealOptionsMgt", "itemStockMgt", "itemSupplierMgt", "couponMgt"];
/**
 * The path on which the current test's first try started. The starting value is the screen the
 * setup opens.
 */
let began = "/couponManagement";
beforeEach(async ({ task }) => {
  // A first try has no retry count, or 0. It notes where the page stands and changes nothing; a
  // retry leaves the noted path alone, so a second retry starts from the same place.
  if (!task.result?.retryCount) {
    began = await page.evaluate(() => location.pathname);
    return;
  }
  // The records are taken out before the new page opens, so its lists and selects never load what
  // the failed try left behind.
  for (const c of CATALOGUE)
    await server.run(async () => {
      // Removes the records by id instead of marking them with isDelete, so nothing of the failed
      // try stays in the collection.
      for (const r of await collections.get(c)!.find(undefined)) await collections.get(c)!.remove(r._id);
    });
  // Goes to the screen the first try started on, for tests that open none. The item paging test,
  // for example, starts again on /itemManagement.
  page = await adminOn(browser, server, began);
});

/**
 * Moves within the running client without a reload, which keeps the sign-in. The heading must
 * differ from that of the screen being left, or the wait would pass before the new screen is
 * drawn.
 */
async function open(path: string, heading: string) {
  await page.evaluate((to) => (window as any).__shopGo(to), path);
  await page.locator("h1", { hasText: heading }).waitFor();
}
/**
 * Writes on the server, past the page, to stand for a change made elsewhere. The page has to pick
 * it up without any action of its own.
 */
const setField = (collection: string, id: string, set: Record<string, unknown>) =>
  server.run(() => collections.get(collection)!.update(id, set));
/**
 * The option labels as they are at this moment, the placeholder included. It does not wait for
 * options to arrive, so callers poll it after seeding.
 */
const options = (id: string) => page.locator(`select#${id} option`).allTextContents();
/**
 * Finds the row by its text at each call, so after a rename it has to be asked with the new name.
 */
const cellText = (rowText: string, field: string) => row(page, rowText).locator(`[data-field=${field}]`).textContent();
/**
 * A count answers at once, even with 0, so the row has to be on screen before this is asked.
 */
const pencil = (rowText: string, field: string) => row(page, rowText).locator(`[data-field=${field}] [data-testid=pencil]`).count();

describe("coupons", () => {
  it("adds a coupon with its starting counts; numbers are stored as numbers, text in them is not", async () => {
    await open("/couponManagement", "Coupon Management");
    // The header order also fixes the cell positions used below: counted from 0, cell 4 is "Coupon
    // Used".
    expect(await page.locator("thead th").allTextContents()).toEqual([
      "#",
      "Coupon Title",
      "Discount Percentage",
      "No. of Coupon",
      "Coupon Used",
      "Created",
      "Action",
    ]);
    // Nothing has been typed yet, so the button meets an empty name.
    await page.locator("#btnAddCoupon").click();
    await notice(page, "Please insert Coupon Name").waitFor();

    await page.locator("#txtCoupon").fill("EID 10-off");
    await page.locator("#txtCoupon").press("Enter");
    await notice(page, "Success - Coupon has been added").waitFor();
    const r = row(page, "EID 10-off");
    await r.waitFor();
    // No percentage has been given yet and the cell offers a pencil, while the number of coupons
    // starts at 1 and the used count at 0.
    expect(await pencil("EID 10-off", "couponPercentage")).toBe(1);
    expect(await cellText("EID 10-off", "itemCount")).toBe("1");
    expect(await r.locator("td").nth(4).textContent()).toBe("0");
    expect(await r.locator("button[title='Publish?']").count()).toBe(1);
    // Taken while the row is known to be there; the record checks below go by this id and not by
    // the name.
    const id = await r.getAttribute("data-id");

    await editCell(page, "EID 10-off", "couponPercentage", "15");
    // The editor types the text "15" and the comparison is with the number 15, so a value stored
    // as text would fail here.
    await waitStored(server, "couponMgt", id!, "couponPercentage", 15);
    await expect.poll(() => cellText("EID 10-off", "couponPercentage")).toBe("15");
    await editCell(page, "EID 10-off", "couponPercentage", "fifteen");
    // A refused value leaves no change to wait for. The pause gives a wrong write time to reach
    // the record before it is compared with 15.
    await new Promise((res) => setTimeout(res, 300));
    expect((await stored(server, "couponMgt", id!))?.couponPercentage).toBe(15);
    expect(await cellText("EID 10-off", "couponPercentage")).toBe("15");

    // The percent sign is what the name check refuses; the space, digits and hyphen of "EID
    // 10-off" passed when it was added.
    await editCell(page, "EID 10-off", "couponName", "EID 10%");
    await notice(page, "Error: Invalid input [Invalid Coupon name]").waitFor();
    expect(await cellText("EID 10-off", "couponName")).toBe("EID 10-off");

    // a use at the checkout shows at once
    await setField("couponMgt", id!, { applyCount: 1 });
    // Polled, because the new count travels from the server to the page by itself, some time after
    // the update returns.
    await expect.poll(() => r.locator("td").nth(4).textContent()).toBe("1");

    await page.locator("#txtCoupon").fill("HALF%");
    await page.locator("#btnAddCoupon").click();
    await notice(page, "Error: Invalid input [Please check inputs]").waitFor();
    // The one row is the coupon added at the start, so the refused "HALF%" left none. This count
    // needs a coupon list that was empty when the test began.
    expect(await rows(page).count()).toBe(1);
  });
});

describe("items", () => {
  it("warns without a category; adds under a category, which then filters the list", async () => {
    await open("/itemManagement", "Item Management");
    // An exact list, which holds because no test before this one seeds a category.
    expect(await options("catName")).toEqual(["Select Category"]);
    // Both the category and the name are missing here. The category is checked first and ends the
    // attempt, so the name warning must not appear beside it.
    await page.locator("#txtItem").press("Enter");
    await notice(page, "Warning - Please select catecory").waitFor();
    expect(await page.locator("[data-notice]", { hasText: "Please insert Item Name" }).count()).toBe(0);

    // One published category and one unpublished, to show which of them the page gets to know.
    const mains = await seed(server, "CatMgt", { ...book(), CatName: "Mains", urlSlug: "mains", description: "d" });
    const hidden = await seed(server, "CatMgt", { ...book(new Date(), 0), CatName: "Hidden", urlSlug: "hidden", description: "d" });
    // Dated a minute back so that the item added later takes row 1. It is unpublished and belongs
    // to the unpublished category, yet this list still shows it.
    await seed(server, "itemMgt", {
      ...book(new Date(Date.now() - 60_000), 0),
      itemName: "Old Soup",
      itemSKU: "S1",
      itemPrice: 50,
      catId: hidden,
      urlSlug: "s",
      description: "d",
    });
    // "Hidden" exists by now but is not published, so the select leaves it out.
    await expect.poll(() => options("catName")).toEqual(["Select Category", "Mains"]);
    // Cell 5 shows the category's name. The page has no name for an unpublished category, so the
    // waiting text stays.
    await expect.poll(() => row(page, "Old Soup").locator("td").nth(5).textContent()).toBe("Loading...");

    await page.locator("#catName").selectOption({ label: "Mains" });
    // The choice in the form also filters the table: "Old Soup" belongs to "Hidden" and drops out
    // under "Mains".
    await expect.poll(() => row(page, "Old Soup").count()).toBe(0);
    await page.locator("#btnAddItem").click();
    await notice(page, "Please insert Item Name").waitFor();
    await page.locator("#txtItem").fill("Rice Bowl");
    await page.locator("#btnAddItem").click();
    // Read before the success notice is awaited: the select goes back to its placeholder.
    expect(await page.locator("#catName").inputValue()).toBe("");
    await notice(page, "Success - Item has been added").waitFor();
    const r = row(page, "Rice Bowl");
    await r.waitFor();
    const cells = await r.locator("td").allTextContents();
    // The form asks for a name and a category, so the SKU cell shows its prompt text in place of a
    // value.
    expect(cells.slice(0, 3)).toEqual(["1", "Enter item SKU", "Rice Bowl"]);
    expect(cells[5]).toBe("Mains");
    for (const f of ["itemUnit", "itemPrice", "itemOfferPrice"]) expect(await pencil("Rice Bowl", f)).toBe(1);
    // the select is back on "Select Category", the filter still on Mains
    expect(await row(page, "Old Soup").count()).toBe(0);
    const item = (await r.getAttribute("data-id"))!;
    // The record keeps the category's id, while the table shows its name.
    expect((await stored(server, "itemMgt", item))?.catId).toBe(mains);

    // the details row opens and closes under its row
    await r.getByRole("button", { name: "Item details" }).click();
    // The details are a table row of their own, outside the item's row, so they are looked up on
    // the page. The locator searches again at each use and therefore also serves to prove the row
    // gone.
    const details = page.locator("tr.bo-details");
    await details.waitFor();
    expect(await details.locator("th").allTextContents()).toEqual([
      "URL Slug: ",
      "Created: ",
      "Description",
      "Image URL",
      "Image: ",
      "Set Meal: ",
    ]);
    expect(await details.locator("[data-field=urlSlug]").textContent()).toBe("enter-url-slug");
    expect(await details.locator("[data-field=imageUrl]").textContent()).toBe("/no-image.jpg");
    expect(await details.locator("img").getAttribute("alt")).toBe("Rice Bowl");
    expect(await details.locator("img").getAttribute("src")).toBe("/no-image.jpg");

    // an item description takes lists: stored as real lists, without the editor's own spans
    await details.locator("[data-field=description]").click();
    await details.locator(".ql-editor").click();
    // Selects the text already there, so the bullet format applies to that line and the typing
    // then replaces its words while the line stays a list item.
    await page.keyboard.press("Control+A");
    await details.locator(".ql-toolbar .ql-list[value=bullet]").click();
    await page.keyboard.type("Spicy");
    await page.keyboard.press("Enter");
    await page.keyboard.type("Hot");
    await details.getByRole("button", { name: "Save" }).click();
    // Enter made the second list item. The exact markup leaves no room for classes, attributes or
    // helper elements from the editor.
    await waitStored(server, "itemMgt", item, "description", "<ul><li>Spicy</li><li>Hot</li></ul>");
    await expect.poll(() => details.locator("[data-field=description] ul li").allTextContents()).toEqual(["Spicy", "Hot"]);

    // the set-meal mark, which only this switch sets
    // the switch shows the stored mark, so it turns only once the server has it: click, then wait for the record
    await details.getByRole("checkbox").click();
    await waitStored(server, "itemMgt", item, "checked", true);
    await expect.poll(() => details.getByRole("checkbox").isChecked()).toBe(true);
    // The same button that opened the details closes them.
    await r.getByRole("button", { name: "Item details" }).click();
    await expect.poll(() => details.count()).toBe(0);

    // a unit with an angle bracket is refused by the record; a price is stored as a number
    await editCell(page, "Rice Bowl", "itemUnit", "<1 kg>");
    // The spaces are dropped and the number 250 is stored. Waiting for this later edit also gives
    // the unit edit before it time to land, so the unit can then be read as still undefined.
    await editCell(page, "Rice Bowl", "itemPrice", " 250 ");
    await waitStored(server, "itemMgt", item, "itemPrice", 250);
    expect((await stored(server, "itemMgt", item))?.itemUnit).toBeUndefined();
    await editCell(page, "Rice Bowl", "itemName", "Rice=Bowl");
    await notice(page, "Error: Invalid input [Invalid Item name]").waitFor();

    // choosing "Select Category" lists every category again
    await page.locator("#catName").selectOption({ label: "Mains" });
    // After the add, the select already stood on the placeholder while the filter was still
    // "Mains". Choosing "Mains" first makes the return to the empty value a real change, which is
    // what lifts the filter.
    await page.locator("#catName").selectOption({ value: "" });
    await row(page, "Old Soup").waitFor();
  });

  it("pages by 20, and a renewal draws the table with its details rows closed", async () => {
    // A category of its own keeps the items of the test before out of the count.
    const bulk = await seed(server, "CatMgt", { ...book(), CatName: "Bulk", urlSlug: "bulk", description: "d" });
    const t0 = Date.now();
    // Exactly 20 items fill the first page, which is what brings up "Load more". They lie one
    // second apart, so their order is certain.
    for (let i = 0; i < 20; i++)
      await seed(server, "itemMgt", {
        ...book(new Date(t0 - i * 1000)),
        itemName: `Bulk ${i}`,
        itemSKU: "B",
        itemPrice: 1,
        catId: bulk,
        urlSlug: "b",
        description: "d",
      });
    await expect.poll(() => options("catName")).toContain("Bulk");
    await page.locator("#catName").selectOption({ label: "Bulk" });
    await expect.poll(() => rows(page).count()).toBe(20);
    // Rows are matched by part of their text: "Bulk 3" fits one row, whereas "Bulk 1" would also
    // fit "Bulk 10" to "Bulk 19".
    await row(page, "Bulk 3").getByRole("button", { name: "Item details" }).click();
    await page.locator("tr.bo-details").waitFor();
    await page.getByRole("button", { name: "Load more" }).click();
    // The raised limit is no longer filled by 20 items, so the button goes. The row count stays
    // 20, and the redraw is seen by the details row opened above being closed.
    await expect.poll(() => page.getByRole("button", { name: "Load more" }).count()).toBe(0);
    await expect.poll(() => rows(page).count()).toBe(20);
    expect(await page.locator("tr.bo-details").count()).toBe(0);
  });
});

describe("add-ons", () => {
  it("offers published items only, names each add-on's item, and adds with the item chosen", async () => {
    // The category id belongs to no seeded category; this screen needs the item's name and id, not
    // its category.
    const burger = await seed(server, "itemMgt", {
      ...book(),
      itemName: "Burger",
      itemSKU: "B",
      itemPrice: 300,
      catId: "x1",
      urlSlug: "b",
      description: "d",
    });
    // Unpublished, and used as the item of the add-on seeded next, whose name the page then cannot
    // find.
    const gone = await seed(server, "itemMgt", {
      ...book(new Date(), 0),
      itemName: "Old Wrap",
      itemSKU: "W",
      itemPrice: 1,
      catId: "x1",
      urlSlug: "w",
      description: "d",
    });
    // Dated five seconds back, so the add-on made through the form comes out as row 1.
    await seed(server, "itemAddonsMgt", {
      ...book(new Date(Date.now() - 5000)),
      itemAddonsName: "Wrap sauce",
      itemId: gone,
      itemAddonsPrice: 10,
      urlSlug: "u",
      description: "d",
    });
    await open("/itemAddonsManagement", "Item Addons Management");
    expect(await page.locator("thead th").allTextContents()).toEqual([
      "#",
      "Item Addons Title",
      "URL slug",
      "Description",
      "Item",
      "Created",
      "Price",
      "Action",
    ]);
    await expect.poll(() => options("itemName")).toContain("Burger");
    // Checked without polling, as "Burger" has already shown that the items arrived.
    expect(await options("itemName")).not.toContain("Old Wrap");
    await expect.poll(() => row(page, "Wrap sauce").locator("td").nth(4).textContent()).toBe("Loading...");

    // The item is asked for before the name, though both are missing. The button then meets a
    // chosen item with no name, so each of the two warnings is seen alone.
    await page.locator("#txtItemAddons").press("Enter");
    await notice(page, "Warning - Please select item").waitFor();
    await page.locator("#itemName").selectOption({ label: "Burger" });
    await page.locator("#btnAddItemAddons").click();
    await notice(page, "Please insert item Addons Name").waitFor();
    await page.locator("#txtItemAddons").fill("Extra cheese");
    await page.locator("#txtItemAddons").press("Enter");
    await notice(page, "Success - itemAddons has been added").waitFor();
    expect(await page.locator("#itemName").inputValue()).toBe("");
    const r = row(page, "Extra cheese");
    await r.waitFor();
    const cells = await r.locator("td").allTextContents();
    // Slug and description hold starting texts; the item cell already shows the chosen item's
    // name.
    expect([cells[0], cells[2], cells[3], cells[4]]).toEqual(["1", "enter-url-slug", "Enter description", "Burger"]);
    expect(await pencil("Extra cheese", "itemAddonsPrice")).toBe(1);
    const id = (await r.getAttribute("data-id"))!;
    expect((await stored(server, "itemAddonsMgt", id))?.itemId).toBe(burger);

    // the item published elsewhere: its name shows at once
    await setField("itemMgt", gone, { isPublish: 1 });
    // The same cell read "Loading..." above. No reload or click comes between, so the name arrives
    // through the live data.
    await expect.poll(() => row(page, "Wrap sauce").locator("td").nth(4).textContent()).toBe("Old Wrap");
  });
});

describe("set-meal options", () => {
  it("offers set meals only; an item losing the mark leaves the select and shows as Loading...", async () => {
    // The checked mark is what makes an item a set meal for this select; "Plain Naan" below is
    // equally published but lacks it.
    const thali = await seed(server, "itemMgt", {
      ...book(),
      itemName: "Thali",
      itemSKU: "T",
      itemPrice: 400,
      catId: "x1",
      urlSlug: "t",
      description: "d",
      checked: true,
    });
    await seed(server, "itemMgt", {
      ...book(),
      itemName: "Plain Naan",
      itemSKU: "N",
      itemPrice: 40,
      catId: "x1",
      urlSlug: "n",
      description: "d",
    });
    await open("/setMealOptionsManagement", "Set Meal Options Management");
    await expect.poll(() => options("itemName")).toContain("Thali");
    expect(await options("itemName")).not.toContain("Plain Naan");
    // "Burger" is a published item left by the add-on test, again without the mark.
    expect(await options("itemName")).not.toContain("Burger");

    await page.locator("#btnAddSetMealOptions").click();
    await notice(page, "Warning - Please select item").waitFor();
    await page.locator("#itemName").selectOption({ label: "Thali" });
    await page.locator("#txtSetMealOptions").press("Enter");
    await notice(page, "Please insert Set Meal Option Name").waitFor();
    await page.locator("#txtSetMealOptions").fill("Curry");
    await page.locator("#txtSetMealOptions").press("Enter");
    await notice(page, "Success - Set Meal Options has been added").waitFor();
    const r = row(page, "Curry");
    await r.waitFor();
    const cells = await r.locator("td").allTextContents();
    // The options and the description show prompts until they are filled in; cell 4 is the item's
    // name.
    expect(cells.slice(0, 5)).toEqual(["1", "Curry", "Enter semicolon seperated options", "Enter description", "Thali"]);
    const id = (await r.getAttribute("data-id"))!;

    // Semicolons pass in the options field, while the question mark in the name edit below is
    // refused.
    await editCell(page, "Curry", "mealOptions", "Chicken;Beef;Dal");
    await waitStored(server, "setMealOptionsMgt", id, "mealOptions", "Chicken;Beef;Dal");
    await editCell(page, "Curry", "setMealOptionsName", "Curry?");
    await notice(page, "Error: Invalid input [Invalid Set Meal Options name]").waitFor();

    await setField("itemMgt", thali, { checked: false });
    // The option record itself stays listed; what is lost is the item's name, since the page looks
    // it up among the set meals it has.
    await expect.poll(() => r.locator("td").nth(4).textContent()).toBe("Loading...");
    // The exact list holds as long as "Thali" was the one item on offer. Another published set
    // meal seeded earlier would break it.
    await expect.poll(() => options("itemName")).toEqual(["Select Item"]);
  });
});

describe("stock lots", () => {
  it("warns in order, makes the item select searchable, adds and resets both selects", async () => {
    const rice = await seed(server, "itemMgt", {
      ...book(),
      itemName: "Rice 5kg",
      itemSKU: "R",
      itemPrice: 500,
      catId: "x1",
      urlSlug: "r",
      description: "d",
    });
    const acme = await seed(server, "itemSupplierMgt", { ...book(), itemSupplierName: "Acme Foods", company: "Acme", address: "Dhaka" });
    const shut = await seed(server, "itemSupplierMgt", {
      ...book(new Date(), 0),
      itemSupplierName: "Shut Ltd",
      company: "S",
      address: "D",
    });
    // The item is published and its supplier is not, so a single row shows both outcomes: cell 3
    // has a name and cell 4 keeps the waiting text.
    await seed(server, "itemStockMgt", {
      ...book(new Date(Date.now() - 5000)),
      itemStockLot: "LOT-OLD",
      itemId: rice,
      supplierId: shut,
      itemStockIn: 5,
      itemStockOut: 1,
      description: "d",
    });
    await open("/itemStockManagement", "Item Stock Management");
    expect(await page.locator(".card-header").textContent()).toBe("Item Stock List");
    expect(await page.locator("thead th").allTextContents()).toEqual([
      "#",
      "Stock Lot No.",
      "Description",
      "Item",
      "Supplier",
      "Stock In",
      "Stock Out",
      "Created",
      "Action",
    ]);
    await expect.poll(() => row(page, "LOT-OLD").locator("td").nth(4).textContent()).toBe("Loading...");
    expect(await row(page, "LOT-OLD").locator("td").nth(3).textContent()).toBe("Rice 5kg");

    await page.locator("#btnAddItemStock").click();
    await notice(page, "Warning - Please select item").waitFor();
    // the item select turns searchable a second after the lists are ready; the supplier select stays plain
    const box = page.locator(".ts-wrapper");
    // The wrapper replaces the plain select, so typing into it has to wait until it exists.
    await box.waitFor();
    expect(await page.locator("#itemSupplierName").isVisible()).toBe(true);
    await typeAndPick(page, "itemName", "Rice", "Rice 5kg");
    // The original select underneath still carries the value, and it is the item's id, not the
    // text that was picked.
    expect(await page.locator("#itemName").inputValue()).toBe(rice);
    await page.locator("#btnAddItemStock").click();
    await notice(page, "Warning - Please select supplier").waitFor();
    await page.locator("#itemSupplierName").selectOption({ label: "Acme Foods" });
    // The unpublished "Shut Ltd" is not on offer, although a lot refers to it.
    expect(await options("itemSupplierName")).toEqual(["Select Item Supplier", "Acme Foods"]);
    await page.locator("#txtItemStock").press("Enter");
    await notice(page, "Please insert item Stock Name").waitFor();
    await page.locator("#txtItemStock").fill("LOT 7");
    await page.locator("#txtItemStock").press("Enter");
    await notice(page, "Success - item stock has been added").waitFor();
    expect(await page.locator("#itemName").inputValue()).toBe("");
    expect(await page.locator("#itemSupplierName").inputValue()).toBe("");
    expect(await page.locator("#txtItemStock").inputValue()).toBe("");
    // The searchable control draws its own label, so emptying the select underneath would not
    // prove that the user sees the placeholder again.
    expect(await box.locator(".ts-control .item").allTextContents()).toEqual(["Select Item"]);

    const r = row(page, "LOT 7");
    await r.waitFor();
    const cells = await r.locator("td").allTextContents();
    expect(cells.slice(0, 5)).toEqual(["1", "LOT 7", "Enter description", "Rice 5kg", "Acme Foods"]);
    expect(await pencil("LOT 7", "itemStockIn")).toBe(1);
    expect(await pencil("LOT 7", "itemStockOut")).toBe(1);
    const id = (await r.getAttribute("data-id"))!;
    expect((await stored(server, "itemStockMgt", id))?.supplierId).toBe(acme);

    await editCell(page, "LOT 7", "itemStockIn", "40");
    await waitStored(server, "itemStockMgt", id, "itemStockIn", 40);

    await r.locator("button[title='Publish?']").click();
    // Read while the dialog is open, because answering it replaces this text with the outcome.
    expect(await page.locator(".swal2-html-container").textContent()).toBe("Do you want to publish LOT 7");
    expect(await answerDialog(page, "confirm")).toEqual({ title: "Publish!", text: "LOT 7 has been published!" });
  });

  it("with 10 lots, Load more hides the panel until the longer list is ready", async () => {
    // No selector is given, so the lots of the test before are marked deleted and leave the list;
    // otherwise the exact count of 10 would be off.
    await server.run(() => collections.get("itemStockMgt")!.update(undefined, { isDelete: 1 }));
    const t0 = Date.now();
    // Ten lots fill the first page. Their item and supplier ids match no seeded record, which does
    // no harm because the rows are merely counted.
    for (let i = 0; i < 10; i++)
      await seed(server, "itemStockMgt", {
        ...book(new Date(t0 - i * 1000)),
        itemStockLot: `L${i}`,
        itemId: "x1",
        supplierId: "x2",
        description: "d",
      });
    await expect.poll(() => rows(page).count()).toBe(10);
    await page.getByRole("button", { name: "Load more" }).click();
    await expect.poll(() => page.getByRole("button", { name: "Load more" }).count()).toBe(0);
    // The name input belongs to the panel that was hidden, so its return shows that the longer
    // list is ready; the rows are counted after that.
    await page.locator("#txtItemStock").waitFor();
    expect(await rows(page).count()).toBe(10);
    // The item select has to become searchable again once the panel is back.
    await page.locator(".ts-wrapper").waitFor();
    // The page is shared and nothing here empties its error list, so errors from earlier tests on
    // it count as well.
    expect(page.errors).toEqual([]);
  });
});
