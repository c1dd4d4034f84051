import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { collections } from "../../src/server/db/collection.js";
import { browserSuite, dialogGone } from "../helpers/browser.js";
import type { TestServer } from "../helpers/server.js";
import { type ShellPage, goInApp, makeAccount, signInOnLoginScreen, visit } from "./shellKit.js";

// What the back-office screen tests share: records read and seeded on the server, a signed-in
// administrator on a screen, and the dialogs as the page shows them.

export type Row = Record<string, any>;

export function records(server: TestServer) {
  const rows = (collection: string): Promise<Row[]> =>
    server.run(async () => (await collections.get(collection)!.find(undefined)) as Row[]);
  return {
    rows,
    one: async (collection: string, id: string) => (await rows(collection)).find((r) => r._id === id),
    byName: async (collection: string, field: string, name: string) => (await rows(collection)).find((r) => r[field] === name),
    insert: (collection: string, doc: Row): Promise<string> => server.run(() => collections.get(collection)!.insert(doc)),
    update: (collection: string, id: string, set: Row) => server.run(() => collections.get(collection)!.update(id, set)),
    remove: (collection: string, id: string) => server.run(() => collections.get(collection)!.remove(id)),
  };
}

export const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000);

/** Waits until `probe` answers something (the server has done what the screen asked). */
export async function until<T>(probe: () => Promise<T | undefined | null | false>, ms = 20_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v) return v;
    if (Date.now() > end) throw new Error("timed out waiting for the server");
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Signs in on the sign-in screen and moves inside the app to a back-office screen. */
export async function adminOn(
  browser: Browser,
  base: string,
  account: { email: string; password: string },
  opened: BrowserContext[],
  path: string,
): Promise<ShellPage> {
  const { ctx, page } = await visit(browser, base, "/login");
  opened.push(ctx);
  await signInOnLoginScreen(page, account.email, account.password);
  await page.waitForFunction(() => document.querySelector("#loginEmail") === null);
  await goInApp(page, path);
  await page.locator("h1", { hasText: "Management" }).waitFor();
  return page;
}

export const swalTitle = (page: Page) => page.locator(".swal2-title");
export const swalText = (page: Page) => page.locator(".swal2-html-container");
export const confirmSwal = (page: Page) => page.locator(".swal2-confirm").click();
export const cancelSwal = (page: Page) => page.locator(".swal2-cancel").click();

/** The outcome dialog's title and text, after which it is closed. */
export async function outcome(page: Page): Promise<[string | null, string | null]> {
  await page.locator(".swal2-icon-success, .swal2-icon-error").first().waitFor();
  const r: [string | null, string | null] = [await swalTitle(page).textContent(), await swalText(page).textContent()];
  await page.locator(".swal2-confirm").click();
  await dialogGone(page);
  return r;
}

export interface Suite {
  server: TestServer;
  browser: Browser;
  base: string;
  admin: { email: string; password: string };
  db: ReturnType<typeof records>;
  /** A signed-in administrator on a back-office screen. */
  adminOn(path: string): Promise<ShellPage>;
}

/** One server and one browser for a test file, with an administrator account; closed after it. */
export function backOfficeSuite(env: () => Record<string, string> = () => ({})): Suite {
  const base = browserSuite(() => ({ env: env() }));
  const s = {} as Suite;
  const opened: BrowserContext[] = [];
  beforeAll(async () => {
    Object.assign(s, base);
    s.db = records(s.server);
    s.admin = await makeAccount(s.server, "admin");
    s.adminOn = (path) => adminOn(s.browser, s.base, s.admin, opened, path);
  });
  afterAll(async () => {
    for (const c of opened) await c.close().catch(() => {});
  });
  return s;
}
