import { expect, it } from "vitest";
import { browserSuite } from "../helpers/browser.js";
import { goInApp, visit } from "./shellKit.js";

// Screens other than the menu are fetched when first drawn; a fetch that fails (the old chunk
// names of a page loaded before a new deployment) reloads the page once.

const suite = browserSuite();

it("opens the menu without the other screens' code, and fetches a screen when it is first drawn", async () => {
  const { ctx, page } = await visit(suite.browser, suite.base, "/");
  const scripts: string[] = [];
  page.on("request", (r) => r.resourceType() === "script" && scripts.push(new URL(r.url()).pathname));
  await page.reload();
  await page.waitForFunction(() => (window as any).__shopLive?.status === "connected");
  await page.locator("body[data-screen=index]").waitFor();
  expect(scripts.filter((s) => s.startsWith("/assets/"))).toHaveLength(1);

  await goInApp(page, "/about");
  await page.locator("body[data-screen=about]").waitFor();
  await page.locator("h1", { hasText: "About" }).first().waitFor();
  expect(scripts.some((s) => /\/assets\/about-/.test(s))).toBe(true);
  expect(page.errors).toEqual([]);
  await ctx.close();
});

it("reloads once when a screen's code cannot be fetched, then says so instead of reloading again", async () => {
  const { ctx, page } = await visit(suite.browser, suite.base, "/");
  await page.route(/\/assets\/contact-[^/]*\.js$/, (route) => route.abort());
  let loads = 0;
  page.on("load", () => loads++);
  await goInApp(page, "/contact");
  // the reload opens /contact afresh, whose code still fails: no second reload
  await page.getByTestId("screen-not-loaded").waitFor();
  expect(await page.getByTestId("screen-not-loaded").innerText()).toBe(
    "Error! This page could not be loaded. Please check your internet connection and try again.",
  );
  expect(loads).toBe(1);

  // once the code can be fetched again, "try again" brings the screen
  await page.unroute(/\/assets\/contact-[^/]*\.js$/);
  await page.getByRole("button", { name: "try again" }).click();
  await page.locator("[data-contact-form]").waitFor();
  await ctx.close();
});
