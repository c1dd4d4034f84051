/*
 * Loads the shop's screens in a browser, first as a visitor and then signed in, and gathers
 * accessibility findings as labelled lines. A visit goes to a path, waits in `settled`, then lets
 * `check` add what it finds to one array. That array is compared with an empty one only at the
 * end, so a failing run lists the findings of every screen instead of stopping at the first. The
 * catalogue is seeded once for both widths; the account, order and cart line are made anew in each
 * test.
 */
import type { Page } from "playwright-core";
import { beforeAll, expect, it } from "vitest";
import { axeFindings, describeFindings } from "../helpers/axe.js";
import { browserSuite } from "../helpers/browser.js";
import { insert, placedOrder } from "./customerKit.js";
import { type Seeded, seedCatalogue } from "./menuSeed.js";
import { makeAccount } from "./shellKit.js";

// Every customer screen, at a laptop's and a phone's width, has no serious or critical finding.

const suite = browserSuite();
let seed: Seeded;
beforeAll(async () => {
  seed = await seedCatalogue(suite.server);
});

const SIZES = [
  { width: 1366, height: 900 },
  { width: 390, height: 844 },
];

/** Waits until the screen is drawn with its data: its name on the page, the footer, no spinner. */
async function settled(page: Page, screen: string) {
  // The callback runs inside the page and cannot see this function's variables, so the name is
  // handed over and arrives as `s`.
  await page.waitForFunction(
    (s) =>
      document.body.dataset.screen === s &&
      document.querySelector("footer") &&
      !document.querySelector("[data-testid=spinner], .menu-ring"),
    screen,
  );
}

async function check(page: Page, label: string, found: string[]) {
  // a notice still sliding in moves over the page: read it once it stands
  await page.waitForFunction(() => [...document.querySelectorAll("[data-notice]")].every((t) => t.getAnimations().length === 0));
  // Findings are pushed, not asserted; the label carries width, role and path, which is the only
  // trace of where a line came from.
  for (const line of describeFindings(await axeFindings(page))) found.push(`${label}: ${line}`);
}

// one test per width: each visits every screen, which takes a while on a loaded machine
it.each(SIZES)(
  "customer screens have no serious or critical accessibility finding at $width px",
  async (size) => {
    const customer = await makeAccount(suite.server);
    const orderId = await insert(suite.server, "orderMgt", placedOrder(customer.id, 5));
    await insert(suite.server, "cartMgt", {
      orderId,
      itemId: seed.item.dal,
      itemPrice: 120,
      itemAddonsPrice: 0,
      itemCount: 2,
      createdAt: new Date(),
    });

    const visitorScreens: [string, string][] = [
      ["/", "index"],
      ["/login", "login"],
      ["/register", "register"],
      ["/passwordRecovery", "passwordRecovery"],
      ["/about", "about"],
      ["/reviews", "reviews"],
      ["/contact", "contact"],
      ["/privacy-policy", "privacyPolicy"],
      ["/unsubscribe", "unsubscribe"],
      ["/bookATable", "bookATable"],
      [`/rateUs/${orderId}`, "rateUs"],
    ];
    const customerScreens: [string, string][] = [
      ["/", "index"],
      ["/myOrders", "myOrders"],
      [`/orderDetailsUser/${orderId}/${customer.id}`, "orderDetailsUser"],
      [`/rateUs/${orderId}`, "rateUs"],
      ["/bookATable", "bookATable"],
    ];

    const found: string[] = [];
    {
      const ctx = await suite.browser.newContext({ viewport: size });
      // Set on the context before a page opens, so the first request already carries the cookie.
      await ctx.addCookies([{ name: "popupOpen", value: "true", url: suite.base }]);
      const page = await ctx.newPage();
      for (const [path, screen] of visitorScreens) {
        await page.goto(suite.base + path);
        await settled(page, screen);
        await check(page, `${size.width} visitor ${path}`, found);
      }
      // the menu's windows
      await page.goto(`${suite.base}/`);
      await settled(page, "index");
      await page.locator(".menu-item", { hasText: "Chicken Curry" }).click();
      await page.locator("#itemModal").waitFor();
      await check(page, `${size.width} item window`, found);

      await page.goto(`${suite.base}/login`);
      await page.locator("#loginEmail").fill(customer.email);
      await page.locator("#loginPassword").fill(customer.password);
      await page.getByRole("button", { name: "Login", exact: true }).click();
      // The address must change before the loop starts, because a `goto` right after the click
      // could cut the login short.
      await page.waitForURL(`${suite.base}/`);
      for (const [path, screen] of customerScreens) {
        await page.goto(suite.base + path);
        await settled(page, screen);
        await check(page, `${size.width} customer ${path}`, found);
      }
      // the checkout with a cart of the menu
      await page.goto(`${suite.base}/`);
      await settled(page, "index");
      for (let i = 0; i < 5; i++) {
        await page.locator(".menu-item", { hasText: "Dal Makhani" }).click();
        // Waits for the count to follow each click: "1 X Dal" when `i` is 0, up to "5 X Dal" when
        // it is 4.
        await page.waitForFunction((n) => document.querySelector(".menu-cart-line")?.textContent?.includes(`${n} X Dal`), i + 1);
      }
      // Of the two widths only 390 is below 992, so only there is the cart button pressed before
      // CHECKOUT.
      if (size.width < 992) await page.getByTestId("cart-button").click();
      await page.getByRole("button", { name: "CHECKOUT" }).click();
      await settled(page, "checkout");
      // "attached" asks only that the element exists, so a hidden field passes too.
      await page.locator("#deliverTo").waitFor({ state: "attached" });
      await check(page, `${size.width} customer /checkout`, found);
      await ctx.close();
    }
    expect(found).toEqual([]);
  },
  180_000,
);
