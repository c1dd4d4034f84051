import { existsSync } from "node:fs";
import { execFileSync } from "node:child_process";
import { type Browser, type BrowserContext, type Page, chromium } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { type TestServer, type TestServerOptions, startTestServer } from "./server.js";
import { type TestSmtp, startSmtp } from "./smtp.js";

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

export interface MailSuite extends BrowserSuite {
  /** The mail server that the shop's server sends to. */
  smtp: TestSmtp;
}

/** A browser suite whose server sends its mail to a test mail server, started before it and closed after it. */
export function mailSuite(opts: TestServerOptions = {}): MailSuite {
  const mail = {} as { smtp: TestSmtp };
  beforeAll(async () => {
    mail.smtp = await startSmtp();
  });
  afterAll(async () => {
    await mail.smtp?.close();
  });
  const s = browserSuite(() => ({ ...opts, env: { ...opts.env, MAIL_URL: mail.smtp.url } })) as MailSuite;
  Object.defineProperty(s, "smtp", { get: () => mail.smtp });
  return s;
}

let marks = 0;

/**
 * Makes a call from the page's live client and waits for its answer. The client sends calls in
 * the order they are made and the server answers one connection's calls in that order, so every
 * call the page made before has been answered, and the answer handled, by then. Answers the mark
 * that the call's frame carries.
 */
export async function callsAnswered(page: Page): Promise<string> {
  const mark = `calls-answered-${process.pid}-${++marks}`;
  // no method has that name: the answer is a refusal, which is all it takes
  await page.evaluate(
    (m) =>
      (window as any).__shopLive.call("test.mark", m).then(
        () => {},
        () => {},
      ),
    mark,
  );
  return mark;
}

/**
 * Waits until the page has run the tasks it had queued: the screens' renders and their effects go
 * out as posted messages, so what the page does in answer to what it already shows has been done.
 * Works under a paused clock too, which fakes timers and animation frames but not messages.
 */
export async function queuedTasksRun(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
}

/**
 * Stops the clock of a page that has `page.clock` installed, a second or more on from the time it
 * shows: its timers due by then run, and no other until the test moves it (`runFor`). The page's
 * time goes on while the call travels, so a moment already past is tried again further on.
 */
export async function stopClock(page: Page): Promise<void> {
  for (let ahead = 1000; ; ahead *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (err) {
      if (ahead >= 64_000 || !String(err).includes("to the past")) throw err;
    }
  }
}
