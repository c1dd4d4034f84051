/*
 * Follows categories through their whole life on one screen: added, published, deleted, edited in
 * place and paged. Server, browser and administrator page are shared, and the tests run in order
 * on that page, the first needing a list that is still empty. Later tests seed a category under a
 * name of their own and find its row by that name, so leftovers do not disturb them; the paging
 * test counts rows and therefore clears the list first. Edits are checked twice, against the
 * writes the page sent and against the stored record.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { launchBrowser } from "../helpers/browser.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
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
  writes,
} from "./backoffice-catalogue-kit.js";

// The list-and-form pattern, told on the categories screen.

let server: TestServer;
let browser: Browser;

// The page is not opened here but in the setup of the group below, which runs after this one and
// needs both results.
beforeAll(async () => {
  server = await startTestServer({ serveClient: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  // The question marks let the teardown pass when the setup failed before a variable was set.
  await browser?.close();
  await server?.stop();
});

/**
 * Marks the categories deleted without a selector, so none is left out. The records stay stored,
 * but the screen no longer lists them. The promise is handed back, so awaiting this covers the
 * import and the update.
 */
const clearCategories = () =>
  server.run(() =>
    import("../../src/server/db/collection.js").then(({ collections }) => collections.get("CatMgt")!.update(undefined, { isDelete: 1 })),
  );

describe("categories screen", () => {
  // Set anew on a retry, so tests must use this variable and not a page kept from before.
  let page: AdminPage;
  beforeAll(async () => {
    page = await adminOn(browser, server, "/categoryManagement");
  });
  // a retried test meets no category of an earlier try, on a page of its own (the list keeps its raised limit)
  beforeEach(async ({ task }) => {
    // First tries go on with the shared page as the previous test left it.
    if (!task.result?.retryCount) return;
    // Cleared before the new page opens, so its list starts without the failed try's rows.
    await clearCategories();
    page = await adminOn(browser, server, "/categoryManagement");
  });

  it("draws the frame, and an empty list has only its header and no Load more", async () => {
    await expect.poll(() => page.locator(".card-header").textContent()).toBe("Category List");
    await expect
      .poll(() => page.locator("thead th").allTextContents())
      .toEqual(["#", "Category Title", "URL slug", "Description", "Created", "Action"]);
    // A count does not wait, so it comes after the frame has been polled for. It holds because no
    // category has been seeded up to here.
    expect(await rows(page).count()).toBe(0);
    expect(await page.getByRole("button", { name: "Load more" }).count()).toBe(0);
    await expect.poll(() => page.locator("a.btn-danger", { hasText: "Back" }).getAttribute("href")).toBe("/adminAccess");
  });

  it("adds from the typed name: warnings first, inputs empty at once, the new row on top", async () => {
    await page.locator("#btnAddCategory").click();
    await notice(page, "Please insert Category Name").waitFor();

    // Enter in the input adds as the button does; the name goes as typed
    await page.locator("#txtCategory").fill("  Fresh Fruit ");
    await page.locator("#txtCategory").press("Enter");
    // Read before the notice is awaited: the input empties without waiting for the outcome, as it
    // does for the refused name below.
    expect(await page.locator("#txtCategory").inputValue()).toBe("");
    await notice(page, "Success - Category has been added").waitFor();
    const r = row(page, "Fresh Fruit");
    await r.waitFor();
    // Compares ids, so it is the very record just added that stands first, whatever the texts say.
    expect(await rows(page).first().getAttribute("data-id")).toBe(await r.getAttribute("data-id"));
    const cells = await r.locator("td").allTextContents();
    // The outer spaces of the typed name are kept, unlike in an edit in place, which trims them.
    // The row is still found by "Fresh Fruit" because the text filter ignores such spaces.
    expect(cells.slice(0, 4)).toEqual(["1", "  Fresh Fruit ", "enter-url-slug", "Enter description"]);
    // Fixes the shape only, two digits, two digits and four, so the test does not depend on the
    // day it runs.
    expect(cells[4]).toMatch(/^\d\d-\d\d-\d{4}$/);
    await expect.poll(() => r.locator("button[title='Publish?']").getAttribute("class")).toContain("btn-warning");

    // a name that the record refuses: the error's text, no row, the input already empty
    await page.locator("#txtCategory").fill("Sale!");
    await page.locator("#btnAddCategory").click();
    expect(await page.locator("#txtCategory").inputValue()).toBe("");
    await notice(page, "Error: Invalid input [Please check inputs]").waitFor();
    // The single row is "Fresh Fruit"; the refused "Sale!" added none.
    expect(await rows(page).count()).toBe(1);
  });

  it("publishes, unpublishes and deletes after a confirmation, naming the record", async () => {
    // Seeded unpublished, so the first button on the row offers to publish.
    const id = await seed(server, "CatMgt", { ...book(new Date(), 0), CatName: "Drinks", urlSlug: "drinks", description: "Cold" });
    // The locator searches again at each use, so it survives the redraws that the changes below
    // cause.
    const r = row(page, "Drinks");
    await r.waitFor();

    await r.locator("button[title='Publish?']").click();
    expect(await page.locator(".swal2-html-container").textContent()).toBe("Do you want to publish Drinks");
    expect(await page.locator(".swal2-confirm").textContent()).toBe("Yes, publish it!");
    expect(await page.locator(".swal2-cancel").textContent()).toBe("No, cancel publish!");
    expect(await answerDialog(page, "cancel")).toEqual({ title: "Cancelled!", text: "Drinks is not publish!" });
    // Cancelling must leave the record as it was, not merely show the right words.
    expect((await stored(server, "CatMgt", id))?.isPublish).toBe(0);

    await r.locator("button[title='Publish?']").click();
    expect(await answerDialog(page, "confirm")).toEqual({ title: "Publish!", text: "Drinks has been published!" });
    // The button's colour and title follow the stored state; the next step finds it by the new
    // title.
    await expect.poll(() => r.locator("button.btn-success").getAttribute("title")).toBe("Unpublish?");

    await r.locator("button[title='Unpublish?']").click();
    expect(await page.locator(".swal2-html-container").textContent()).toBe("Do you want to Un-publish Drinks");
    expect(await answerDialog(page, "cancel")).toEqual({ title: "Cancelled!", text: "Drinks is safe!" });
    await r.locator("button[title='Unpublish?']").click();
    expect(await answerDialog(page, "confirm")).toEqual({ title: "Un-publish!", text: "Drinks has been Un-publish!" });
    await waitStored(server, "CatMgt", id, "isPublish", 0);

    await r.locator("button[title='Delete?']").click();
    expect(await page.locator(".swal2-confirm").textContent()).toBe("Yes, delete it!");
    expect(await page.locator(".swal2-cancel").textContent()).toBe("No, cancel plx!");
    expect(await answerDialog(page, "confirm")).toEqual({ title: "Deleted!", text: "Drinks has been Deleted!" });
    await expect.poll(() => row(page, "Drinks").count()).toBe(0);
    // Deleting sets a mark: the row leaves the list while the record can still be read by its id.
    expect((await stored(server, "CatMgt", id))?.isDelete).toBe(1);
  });

  it("a failed mark shows the failure dialog", async () => {
    const id = await seed(server, "CatMgt", { ...book(), CatName: "Bakery", urlSlug: "bakery", description: "Bread" });
    const r = row(page, "Bakery");
    await r.waitFor();
    await r.locator("button[title='Delete?']").click();
    // The dialog has to be open before the role is taken away, because the list goes with the role
    // and the button could no longer be pressed.
    await page.locator(".swal2-confirm").waitFor();
    // the record's method refuses a caller who is no longer an administrator
    const userId = await page.evaluate(() => (window as any).__shopLive.docs("users")[0]._id);
    const { Users } = await import("../../src/server/api/roles.js");
    // Changed on the server while the dialog waits, so the confirmation is sent by a page that was
    // allowed to ask and is refused on arrival.
    await server.run(() => Users.update(userId, { profile: { type: "customer" } }));
    expect(await answerDialog(page, "confirm")).toEqual({ title: "Invalid Input", text: "Invalid Input" });
    // The following tests use the same account, so the role is given back before anything else is
    // checked.
    await server.run(() => Users.update(userId, { profile: { type: "admin" } }));
    expect((await stored(server, "CatMgt", id))?.isDelete).toBe(0);
    // the list comes back once the role does
    await expect.poll(() => row(page, "Bakery").count()).toBe(1);
  });

  it("edits in place: named check, unchanged and emptied values write nothing, Escape drops, numbers trimmed", async () => {
    const id = await seed(server, "CatMgt", { ...book(), CatName: "Snacks", urlSlug: "snacks", description: "Enter description" });
    await row(page, "Snacks").waitFor();
    // The page keeps its writes from one test to the next. Emptying them here makes the exact
    // lists below count from this point.
    await writes(page, true);

    // the check refuses before anything is sent
    await editCell(page, "Snacks", "CatName", "Snacks?");
    await notice(page, "Error: Invalid input [Invalid category name]").waitFor();
    // The refused text is dropped and the cell shows the stored name again.
    expect(await row(page, "Snacks").locator("[data-field=CatName]").textContent()).toBe("Snacks");

    // Three edits that must send nothing: the same value, blanks only, and a new value given up
    // with Escape.
    await editCell(page, "Snacks", "urlSlug", "snacks");
    await editCell(page, "Snacks", "urlSlug", "   ");
    await editCell(page, "Snacks", "urlSlug", "other", "Escape");
    // Can be read at once, since a write is noted at the moment the page makes the call and not
    // when the server answers.
    expect(await writes(page)).toEqual([]);

    await editCell(page, "Snacks", "CatName", "  Snacks 2-go ", "Tab");
    await waitStored(server, "CatMgt", id, "CatName", "Snacks 2-go");
    // Exactly one entry: leaving with Tab saves once, and the value is trimmed before it is sent.
    expect(await writes(page)).toEqual([{ collection: "CatMgt", field: "CatName", id, value: "Snacks 2-go", rich: false }]);
    await expect.poll(() => row(page, "Snacks 2-go").locator("[data-field=CatName]").textContent()).toBe("Snacks 2-go");
    expect(await page.locator("[data-notice]", { hasText: "Success" }).count()).toBeLessThanOrEqual(1);
  });

  it("edits rich text: the markup switch keeps the editor, only formats the field can store, a refusal as a notice", async () => {
    const id = await seed(server, "CatMgt", { ...book(), CatName: "Sweets", urlSlug: "sweets", description: "Enter description" });
    const r = row(page, "Sweets");
    await r.waitFor();
    await r.locator("[data-field=description]").click();
    await r.locator(".ql-toolbar").waitFor();
    // a description may hold no "=": no lists, alignment or links to offer
    expect(await r.locator(".ql-toolbar .ql-bold").count()).toBe(1);
    expect(await r.locator(".ql-toolbar .ql-list, .ql-toolbar .ql-align, .ql-toolbar .ql-link").count()).toBe(0);

    // the switch shows the markup with the focus in it, and the editor stays open
    await r.locator(".ql-editor").click();
    // A click on the label moves the switch, which swaps the editor for a text area with the same
    // content as markup.
    await r.getByText("HTML", { exact: true }).click();
    // Found again at each use, so it also serves when the editor is closed and reopened further
    // down.
    const src = r.locator("textarea");
    await expect.poll(() => src.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await src.inputValue()).toBe("<p>Enter description</p>");
    await r.locator(".form-switch input").click();
    // Focus moves from the markup to the switch and back into the editor. Leaving the area saves,
    // so these moves must not count as leaving.
    await expect.poll(() => r.locator(".ql-editor").evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await r.getByText("HTML", { exact: true }).click();

    // The markup brings an image with an error handler and a script, each of which would set the
    // marker. The stored text keeps the paragraph and the bold word, and the marker stays
    // undefined, so neither ran.
    await src.fill('<p><strong>Fresh</strong> daily<img src=x onerror="window.__hit=1"></p><script>window.__hit=2</script>');
    await r.getByRole("button", { name: "Save" }).click();
    await waitStored(server, "CatMgt", id, "description", "<p><strong>Fresh</strong> daily</p>");
    await expect.poll(() => r.locator("[data-field=description] strong").textContent()).toBe("Fresh");
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined();

    // a link or a list typed as markup is not kept: the field could not store it
    await r.locator("[data-field=description]").click();
    await r.getByText("HTML", { exact: true }).click();
    await src.fill('<p><a href="https://example.com">Fresh</a></p><ul><li>daily</li></ul>');
    await r.getByRole("button", { name: "Save" }).click();
    // The words survive while their markup goes: the link leaves plain text, and the list item
    // becomes a paragraph of its own.
    await waitStored(server, "CatMgt", id, "description", "<p>Fresh</p><p>daily</p>");

    // a description that breaks the record's rule is not stored, and the refusal shows
    await r.locator("[data-field=description]").click();
    await r.locator(".ql-editor").click();
    // Puts the caret after "daily", so the typed text extends the last paragraph.
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" now!");
    // leaving the area saves
    await page.locator("h1").click();
    await notice(page, "Error: Invalid input [Please check inputs]").waitFor();
    // This refusal comes from the record, not from the page: the write was sent, unlike the
    // refused category name, which never left the page.
    expect((await writes(page)).at(-1)).toMatchObject({ value: "<p>Fresh</p><p>daily now!</p>", rich: true });
    expect((await stored(server, "CatMgt", id))?.description).toBe("<p>Fresh</p><p>daily</p>");
    // The cell is back to the stored text. The two paragraphs read as one word because text
    // content puts nothing between them.
    await expect.poll(() => r.locator("[data-field=description]").textContent()).toBe("Freshdaily");
  });

  it("pages by 10: Load more shows while the list is full and raises the limit", async () => {
    // Categories of the tests before would otherwise count towards the 10.
    await clearCategories();
    const t0 = Date.now();
    // One start time, less a second per step, makes "Cat 0" the newest and so the first row.
    for (let i = 0; i < 10; i++)
      await seed(server, "CatMgt", { ...book(new Date(t0 - i * 1000)), CatName: `Cat ${i}`, urlSlug: "s", description: "d" });
    await expect.poll(() => rows(page).count()).toBe(10);
    expect(await rows(page).first().textContent()).toContain("Cat 0");
    const more = page.getByRole("button", { name: "Load more" });
    await more.click();
    // The limit is now 20 and 10 rows do not fill it, so the button goes.
    await expect.poll(() => more.count()).toBe(0);
    expect(await rows(page).count()).toBe(10);

    // 10 more come, 21 in all: the limit of 20 is full again; once more shows all 21
    for (let i = 10; i < 21; i++)
      await seed(server, "CatMgt", { ...book(new Date(t0 - i * 1000)), CatName: `Cat ${i}`, urlSlug: "s", description: "d" });
    // Of the 21 records the limit of 20 leaves out the oldest, "Cat 20", and the full list brings
    // the button back.
    await expect.poll(() => rows(page).count()).toBe(20);
    // the rows shown stay while the longer list loads
    await page.evaluate(() => {
      const w = window as any;
      const count = () => document.querySelectorAll("tbody > tr[data-id]").length;
      w.__fewest = count();
      // Keeps the lowest row count seen after any change to the page. A list that emptied for a
      // moment would be caught here, where polling from outside could miss it.
      w.__watch = new MutationObserver(() => (w.__fewest = Math.min(w.__fewest, count())));
      w.__watch.observe(document.body, { childList: true, subtree: true });
    });
    await more.click();
    // The limit rises to 30, so the 21 records fit and the button is not needed again.
    await expect.poll(() => rows(page).count()).toBe(21);
    // Still the 20 rows from before the click: at no observed change were there fewer.
    expect(await page.evaluate(() => (window as any).__fewest)).toBe(20);
    expect(await more.count()).toBe(0);
    // Numbering runs on through the longer list, so the last row's first cell reads 21.
    expect(await rows(page).last().locator("td").first().textContent()).toBe("21");
    expect(page.errors).toEqual([]);
  });
});
