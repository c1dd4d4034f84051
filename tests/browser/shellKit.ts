import type { Browser, BrowserContext, Page } from "playwright-core";
import { Users } from "../../src/server/api/roles.js";
import type { TestServer } from "../helpers/server.js";

// What the shell's browser tests share: a fresh visitor, accounts made through the real
// accounts methods, and the notices as the page shows them.

export type ShellPage = Page & { errors: string[]; warnings: string[] };

export async function visit(
  browser: Browser,
  base: string,
  path = "/",
  opts: { width?: number } = {},
): Promise<{ ctx: BrowserContext; page: ShellPage }> {
  const ctx = await browser.newContext({ viewport: { width: opts.width ?? 1280, height: 900 } });
  // the menu's notice window counts as seen
  await ctx.addCookies([{ name: "popupOpen", value: "true", url: base }]);
  const page = (await ctx.newPage()) as ShellPage;
  page.errors = [];
  page.warnings = [];
  page.on("pageerror", (e) => page.errors.push(String(e)));
  page.on("console", (m) => m.type() === "warning" && page.warnings.push(m.text()));
  await page.goto(base + path);
  await page.waitForFunction(() => (window as any).__shopLive?.status === "connected");
  // the address's screen is drawn (its code fetched on first need)
  await page.waitForFunction(() => document.body.dataset.screen !== undefined);
  return { ctx, page };
}

let n = 0;
/** A new account through `createUser`, with a role set in the account store when asked. */
export async function makeAccount(
  server: TestServer,
  role?: "admin" | "pos",
  password = "secret-pass",
): Promise<{ id: string; email: string; password: string }> {
  const email = `user${++n}.${Date.now()}@example.com`;
  const c = await server.client();
  const { id } = await c.call<{ id: string }>("createUser", { email, password });
  c.close();
  if (role) await server.run(() => Users.update(id, { profile: { type: role } }));
  return { id, email, password };
}

export const toast = (page: Page, text: string) => page.locator("[data-notice]", { hasText: text }).first();
export const toastTexts = (page: Page) => page.locator("[data-notice-text]").allTextContents();

/** A move made inside the app, as a link or a hook makes it (the session values stay). */
export const goInApp = (page: Page, path: string) => page.evaluate((p) => (window as any).__shopGo(p), path);

/** The searchable box that stands for the select `selectId`: its control and its option list. */
const searchBox = (page: Page, selectId: string) => {
  const wrapper = page.locator(".ts-wrapper", { has: page.locator(`#${selectId}-ts-control`) });
  return {
    control: wrapper.locator(".ts-control"),
    // the box takes keys only once its focus handler has run, a moment after the click; until then
    // it swallows them (its text field is hidden while it shows a chosen item)
    takesKeys: page.locator(".ts-wrapper.focus:not(.input-hidden)", { has: page.locator(`#${selectId}-ts-control`) }),
    options: page.locator(`#${selectId}-ts-dropdown .option`),
  };
};

/** Opens the searchable box of a select and clicks an option by its text. */
export async function pickOption(page: Page, selectId: string, optionText: string) {
  const box = searchBox(page, selectId);
  await box.control.click();
  await box.options.filter({ hasText: optionText }).first().click();
}

/**
 * Types into the searchable box of a select once it takes keys, and clicks the option once the box
 * has filtered its list for the typed text: it redraws the list a moment after the last key, and a
 * click that lands during the redraw is lost.
 */
export async function typeAndPick(page: Page, selectId: string, typed: string, optionText: string) {
  const box = searchBox(page, selectId);
  await box.control.click();
  await box.takesKeys.waitFor();
  await page.keyboard.type(typed);
  await box.options
    .filter({ hasText: optionText })
    .filter({ has: page.locator(".highlight") })
    .first()
    .click();
  await box.control.locator(".item", { hasText: optionText }).waitFor();
}

/** Signs in through the sign-in screen. */
export async function signInOnLoginScreen(page: Page, email: string, password: string) {
  await page.locator("#loginEmail").fill(email);
  await page.locator("#loginPassword").fill(password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
}

/** Signs in through the navigation bar's menu. */
export async function signInFromMenu(page: Page, email: string, password: string) {
  await page.locator("[data-testid=signin-menu] > button").click();
  await page.locator("#menu-email").fill(email);
  await page.locator("#menu-password").fill(password);
  await page.getByRole("button", { name: "Sign In", exact: true }).click();
}

export async function signOutFromMenu(page: Page) {
  await page.locator("[data-testid=signin-menu] > button").click();
  await page.getByRole("button", { name: "Sign Out" }).click();
}

/** Waits until the address has drawn the named screen. */
export const screenDrawn = (page: Page, screen: string) =>
  page.waitForFunction((s) => document.body.dataset.screen === s && document.querySelector("footer"), screen);
