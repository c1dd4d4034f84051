/*
 * Drives the menu page in a browser against a server whose one category holds 501 published items,
 * one more than the page draws at first. The records go straight into the server's collections
 * before the browser starts, so the page finds them on its first load. The test follows the number
 * of drawn rows from 500 to 501.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { collections } from "../../src/server/db/collection.js";
import { launchBrowser, newPage } from "../helpers/browser.js";
import { type TestServer, startTestServer } from "../helpers/server.js";

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startTestServer({ serveClient: true });
  await server.run(async () => {
    const book = { owner: "seedAdmin", createdAt: new Date(), isPublish: 1, isDelete: 0 };
    const catId = await collections
      .get("CatMgt")!
      .insert({ ...book, CatName: "Groceries", urlSlug: "groceries", description: "Enter description" });
    for (let i = 0; i < 501; i++)
      await collections.get("itemMgt")!.insert({
        ...book,
        itemName: `Item ${String(i).padStart(3, "0")}`,
        itemSKU: "SKU",
        itemPrice: 1,
        catId,
        urlSlug: "enter-url-slug",
        description: "Enter description",
      });
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

it("loads 500 items, and 'Load more' asks for 20 more", async () => {
  const page = await newPage(browser);
  // Set before the page loads, so that the notice window counts as seen and does not open over the
  // list.
  await page.context().addCookies([{ name: "popupOpen", value: "true", url: `http://localhost:${server.port}` }]);
  await page.goto(`http://localhost:${server.port}/`);
  await page.waitForFunction(() => document.querySelectorAll(".menu-item").length === 500);
  // no stock lots: every item is out of stock
  expect(await page.locator(".menu-item .badge", { hasText: "Available" }).count()).toBe(0);
  await page.getByRole("button", { name: "Load more" }).click();
  await page.waitForFunction(() => document.querySelectorAll(".menu-item").length === 501);
  // One item was left and 20 were asked for, so nothing remains to load and the button goes.
  expect(await page.getByRole("button", { name: "Load more" }).count()).toBe(0);
  expect(page.errors).toEqual([]);
});
