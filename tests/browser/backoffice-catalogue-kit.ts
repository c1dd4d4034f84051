import type { Browser, Page } from "playwright-core";
import { dialogGone } from "../helpers/browser.js";
import { expect } from "vitest";
import { collections } from "../../src/server/db/collection.js";
import type { TestServer } from "../helpers/server.js";
import { type ShellPage, makeAccount, signInFromMenu, visit } from "./shellKit.js";

// What the back-office catalogue tests share: an administrator's page on a screen, records
// seeded through the collections, the in-place editor's writes as the page sends them.

export const book = (at = new Date(), isPublish: 0 | 1 = 1) => ({ owner: "seedAdmin", createdAt: at, isPublish, isDelete: 0 as const });

/** Inserts through the server's collection; answers the new id. */
export const seed = (server: TestServer, collection: string, doc: Record<string, unknown>): Promise<string> =>
  server.run(() => collections.get(collection)!.insert(doc)) as Promise<string>;

export const stored = (server: TestServer, collection: string, id: string) =>
  server.run(() => collections.get(collection)!.findOne(id)) as Promise<Record<string, unknown> | undefined>;

export type AdminPage = ShellPage;

/** A signed-in administrator on `path`; every `inPlaceEdit.update` the page sends is kept (see `writes`). */
export async function adminOn(browser: Browser, server: TestServer, path: string): Promise<AdminPage> {
  const admin = await makeAccount(server, "admin");
  const { page } = await visit(browser, `http://localhost:${server.port}`);
  const p = page as AdminPage;
  await p.evaluate(() => {
    const c = (window as any).__shopLive;
    const call = c.call.bind(c);
    (window as any).__writes = [];
    c.call = (m: string, ...a: unknown[]) => {
      if (m === "inPlaceEdit.update") (window as any).__writes.push(a[0]);
      return call(m, ...a);
    };
  });
  await signInFromMenu(p, admin.email, admin.password);
  // the sign-in asks the server for the role; the bar's "Admin" shows once it is known
  await p.locator("nav a", { hasText: "Admin" }).first().waitFor();
  await p.evaluate((to) => (window as any).__shopGo(to), path);
  await p.locator("h1", { hasText: "Management" }).waitFor();
  return p;
}

export const rows = (page: Page) => page.locator("table.table-striped > tbody > tr[data-id]");
export const row = (page: Page, text: string) => rows(page).filter({ hasText: text }).first();
export const notice = (page: Page, text: string) => page.locator("[data-notice]", { hasText: text }).first();

/** Opens an editable cell of a row, types and ends with the key (Enter saves, Escape drops, Tab leaves). */
export async function editCell(page: Page, rowText: string, field: string, text: string, key: "Enter" | "Escape" | "Tab" = "Enter") {
  // the row is found by its id: once the cell opens, its text is an input's value
  const id = await row(page, rowText).getAttribute("data-id");
  const r = page.locator(`tr[data-id="${id}"]`);
  await r.locator(`[data-field=${field}]`).click();
  const input = r.locator("input.form-control");
  await input.fill(text);
  await input.press(key);
}

/** Answers the open sweetalert2 dialog with its confirm or cancel button; answers the outcome's title and text. */
export async function answerDialog(page: Page, choice: "confirm" | "cancel"): Promise<{ title: string; text: string }> {
  await page.locator(".swal2-popup .swal2-title", { hasText: "Are you sure?" }).waitFor();
  await page.locator(choice === "confirm" ? ".swal2-confirm" : ".swal2-cancel").click();
  const title = page.locator(".swal2-popup .swal2-title").filter({ hasNotText: "Are you sure?" });
  await title.waitFor();
  const out = { title: (await title.textContent()) ?? "", text: (await page.locator(".swal2-html-container").textContent()) ?? "" };
  await page.locator(".swal2-confirm").click();
  await dialogGone(page);
  return out;
}

export async function waitStored(server: TestServer, collection: string, id: string, field: string, want: unknown) {
  await expect.poll(async () => (await stored(server, collection, id))?.[field], { timeout: 5000 }).toEqual(want);
}

/** The in-place writes the page has sent so far; `clear` forgets them. */
export const writes = (page: Page, clear = false): Promise<Record<string, unknown>[]> =>
  page.evaluate((c) => {
    const w = (window as any).__writes;
    return c ? w.splice(0) : [...w];
  }, clear);
