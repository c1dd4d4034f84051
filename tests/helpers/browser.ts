import { existsSync } from "node:fs";
import { execFileSync } from "node:child_process";
import { type Browser, type BrowserContext, type Page, chromium } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { type TestServer, type TestServerOptions, startTestServer } from "./server.js";

/** The system Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      // try the next
    }
  }
  throw new Error("No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

/** Chromium's switches for a machine whose network is closed: no background connections. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** The browsers this test file has open: a failed test reports what their pages show. */
export const openBrowsers = new Set<Browser>();

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  openBrowsers.add(browser);
  browser.on("disconnected", () => openBrowsers.delete(browser));
  return browser;
}

/** What a page shows: its address, the live connection's state, the screen, an open dialog and its first text. */
export async function pageFacts(page: Page): Promise<string> {
  const facts = page.evaluate(() => {
    const dialog = document.querySelector(".swal2-popup")?.textContent;
    const text = (document.body.textContent ?? "").replace(/\s+/g, " ").slice(0, 300);
    return `live ${(window as any).__shopLive?.status}, screen ${document.body.dataset.screen}${dialog ? `, dialog "${dialog}"` : ""}: ${text}`;
  });
  // a page stuck in a script answers nothing: say so rather than hold up the report
  const stuck = new Promise<string>((r) => setTimeout(() => r("no answer from the page"), 5000).unref());
  return `${page.url()} (${await Promise.race([facts, stuck]).catch((e) => String(e))})`;
}

/** A page whose console errors and failed page scripts are kept for the test to read. */
export async function newPage(browser: Browser | BrowserContext, opts: { baseURL?: string } = {}): Promise<Page & { errors: string[] }> {
  const page = (
    "newContext" in browser ? await (await browser.newContext({ baseURL: opts.baseURL })).newPage() : await browser.newPage()
  ) as Page & {
    errors: string[];
  };
  page.errors = [];
  page.on("pageerror", (e) => page.errors.push(String(e)));
  return page;
}

/**
 * Waits until the dialog has left the screen and handed the focus back to its opener: a click
 * in that moment would lose its focus to the opener.
 */
export async function dialogGone(page: Page): Promise<void> {
  await page.locator(".swal2-container").waitFor({ state: "detached" });
  await page.waitForFunction(() => document.body.dataset.dialog === undefined);
}

export interface BrowserSuite {
  server: TestServer;
  browser: Browser;
  /** The server's address as the page sees it. */
  base: string;
}

/**
 * One server that serves the built client and one Chromium for a test file, started before its
 * first test and closed after its last. A test may put another server in `server` (a restart on
 * the same port): that one is closed.
 */
export function browserSuite(opts: TestServerOptions | (() => TestServerOptions) = {}): BrowserSuite {
  const s = {} as BrowserSuite;
  beforeAll(async () => {
    s.server = await startTestServer({ serveClient: true, ...(typeof opts === "function" ? opts() : opts) });
    s.base = `http://localhost:${s.server.port}`;
    s.browser = await launchBrowser();
  });
  afterAll(async () => {
    await s.browser?.close();
    await s.server?.stop();
  });
  return s;
}
