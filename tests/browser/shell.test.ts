/*
 * Runs the served shop client in a real browser and checks the frame around its screens: head,
 * policy, bars, footer, routing, guards, the lost-connection alert and push notices. One server
 * and one browser serve the whole file, while each test opens a browser context of its own, so
 * sign-ins and cookies do not pass from one test to the next. A test that needs other settings, or
 * that stops the server, starts a second server for itself. What has been drawn is read from the
 * data-screen attribute of the body, mostly after waiting for it, because moves inside the app
 * finish later than the call that starts them.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, queuedTasksRun } from "../helpers/browser.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import { goInApp, makeAccount, screenDrawn, signInFromMenu, toast, visit } from "./shellKit.js";

/**
 * Filled in beforeAll, so they may be read only inside hooks, tests and functions called from
 * them; a describe body runs earlier and would see them undefined.
 */
let server: TestServer;
let browser: Browser;
let base: string;

/**
 * The first test looks for these same values in the served page: the sender id in the manifest and
 * the two addresses in the footer's links.
 */
const env = {
  PUSH_SENDER_ID: "987654321",
  SOCIAL_URL: "https://www.facebook.com/tovrikshop",
  APP_STORE_URL: "https://play.google.com/store/apps/details?id=shop.tovrik",
};

beforeAll(async () => {
  server = await startTestServer({ serveClient: true, env });
  // The port is known only once the server has started, so the base address is built after it.
  base = `http://localhost:${server.port}`;
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls matter when beforeAll failed halfway: what was never started is undefined,
  // and the teardown then does not add a second error to the first one.
  await browser?.close();
  await server?.stop();
});

/**
 * Gives undefined as long as no screen has been drawn.
 */
const screenOf = (page: Page) => page.evaluate(() => document.body.dataset.screen);
/**
 * Waits up to five seconds for the expected screen and the footer, then reports whatever screen is
 * there. The timeout is swallowed on purpose: if /contact drew index, the result is { path:
 * "/contact", screen: "index" }, and the caller's comparison shows the wrong screen by name
 * instead of a bare timeout.
 */
async function drawn(page: Page, path: string, expected: string) {
  await page
    .waitForFunction((s) => document.body.dataset.screen === s && document.querySelector("footer"), expected, { timeout: 5000 })
    .catch(() => {});
  return { path, screen: await screenOf(page) };
}

describe("page head, bars and footer", () => {
  it("carries the head, the policy, the blank bar for a visitor and the footer's links", async () => {
    const { ctx, page } = await visit(browser, base, "/about");
    // The page object from visit does not hand over the response of its load, so the address is
    // requested once more to read the headers.
    const res = await page.request.get(`${base}/about`);
    const policy = res.headers()["content-security-policy"];
    // The semicolon belongs to the check: a further source after 'self' would stand before it and
    // the text would no longer match.
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toMatch(/googletagmanager|tawk/);
    expect(await page.title()).toBe("Tovrik Shop - premier home delivery service");
    expect(await page.locator('meta[name="description"]').getAttribute("content")).toBe(
      "Easy and reliable way to order grocery and food online for premier home delivery service. Stay home, keep safe.",
    );
    expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe("#2196f3");
    expect(await page.locator('link[rel="icon"]').getAttribute("href")).toBe("/icon192x192.png");
    // The manifest is found through the page's own link, whose href has to start with a slash
    // because it is appended to the base address.
    const manifest = await (await page.request.get(base + (await page.locator('link[rel="manifest"]').getAttribute("href")))).json();
    expect(manifest.gcm_sender_id).toBe("987654321");
    expect((await page.request.get(`${base}/icon192x192.png`)).headers()["content-type"]).toBe("image/png");
    expect(await page.locator('script[src*="googletagmanager"]').count()).toBe(0);
    // The warnings are complete from the start of the load, because visit attaches its console
    // listener before it opens the address.
    expect(page.warnings.some((w) => w.startsWith("Alert! This is a browser feature intended for developers."))).toBe(true);

    // about is drawn with the full bar; a visitor has Home only
    expect(await page.locator("[data-testid=navbar] .navbar-nav .nav-link").allTextContents()).toEqual(["Home"]);
    expect(await page.locator("[data-testid=navbar] .navbar-brand").textContent()).toBe("Tovrik Shopbeta");
    const footer = page.locator("footer");
    // textContent is compared exactly, separators included, so a link added, dropped or moved in
    // this line fails here.
    expect(await footer.locator("p").first().textContent()).toBe("About | Reviews | Contact | Privacy Policy");
    expect(
      await footer
        .locator("p")
        .first()
        .locator("a")
        .evaluateAll((as) => as.map((a) => a.getAttribute("href"))),
    ).toEqual(["/about", "/reviews", "/contact", "/privacy-policy"]);
    // Finding the link by the configured address already proves that the setting reached the
    // footer; without it the next line would time out.
    const social = footer.locator(`a[href="${env.SOCIAL_URL}"]`);
    expect(await social.textContent()).toBe(" @tovrikshop");
    expect(await social.getAttribute("target")).toBe("_blank");
    expect(await social.locator("img").getAttribute("src")).toBe("/F_icon.svg");
    expect(await footer.locator(`a[href="${env.APP_STORE_URL}"] img`).getAttribute("src")).toBe("/google-play.png");
    // The port differs between runs, so the expected text is put together here from the running
    // server.
    expect(await footer.locator(".text-muted").textContent()).toBe(`© ${new Date().getFullYear()} http://localhost:${server.port}`);
    // isVisible answers at once and is also false for an element that does not exist.
    expect(await page.locator("#loadingEmail").isVisible()).toBe(false);
    // The picture is for people to look at; nothing compares it.
    await page.screenshot({ path: "/tmp/shell-about.png", fullPage: true });

    // a narrow screen folds the menu behind the toggle
    await page.setViewportSize({ width: 400, height: 800 });
    expect(await page.locator("#shell-menu").isVisible()).toBe(false);
    // The click must come after the hidden check above, since it unfolds the menu; the next line
    // then waits for the link to become visible.
    await page.getByRole("button", { name: "Toggle navigation" }).click();
    await page.locator("#shell-menu .nav-link", { hasText: "Home" }).waitFor();
    expect(page.errors).toEqual([]);
    await ctx.close();
  });

  it("shows the go-to-top button past 20 pixels of scroll, and it scrolls back up", async () => {
    const { ctx, page } = await visit(browser, base, "/about");
    // the screen's code comes after the page: its frame is there once it is drawn
    await page.locator("main").waitFor();
    const btn = page.locator("#myScrollTopBtn");
    expect(await btn.isVisible()).toBe(false);
    // The added block makes the page taller than the 900 pixel viewport. Without enough height the
    // browser would limit scrollTo to the end of the page, and position 21 might never be reached.
    await page.evaluate(() => {
      const tall = document.createElement("div");
      tall.style.height = "3000px";
      document.querySelector("main")!.append(tall);
    });
    // shown past 20 pixels, hidden again at 20
    await page.evaluate(() => window.scrollTo(0, 21));
    await btn.waitFor();
    expect(await btn.getAttribute("title")).toBe("Go to top");
    // Tests the boundary itself: at 21 the button shows, at 20 it is hidden, so the rule is
    // strictly more than 20.
    await page.evaluate(() => window.scrollTo(0, 20));
    await btn.waitFor({ state: "hidden" });
    await page.evaluate(() => window.scrollTo(0, 21));
    await btn.waitFor();
    await btn.click();
    // The scroll back may take several frames, so the position is polled for up to two seconds
    // rather than read once.
    await page.waitForFunction(() => window.scrollY === 0, undefined, { timeout: 2000 });
    await btn.waitFor({ state: "hidden" });
    await ctx.close();
  });

  it("loads the analytics tag only when its id is set, and the policy allows exactly it; the provider button shows once configured", async () => {
    // These settings belong to a server's start, and the first test relies on the shared server
    // having no analytics id, so a second server carries them.
    const other = await startTestServer({
      serveClient: true,
      env: { ANALYTICS_ID: "G-TEST123", FACEBOOK_APP_ID: "app", FACEBOOK_APP_SECRET: "secret", SHOP_PHONE: "01700000000" },
    });
    // The finally block stops the second server even when an expectation fails; otherwise it would
    // keep running beside the later tests.
    try {
      const url = `http://localhost:${other.port}`;
      const { ctx, page } = await visit(browser, url, "/about");
      const policy = (await page.request.get(`${url}/about`)).headers()["content-security-policy"];
      // With the semicolon directly after the host, this matches only if 'self' and that one host
      // are the whole list.
      expect(policy).toMatch(/script-src 'self' https:\/\/www\.googletagmanager\.com;/);
      expect(policy).not.toContain("tawk");
      // Counts the script element, which is in the document whether or not the provider can be
      // reached from the test machine.
      expect(await page.locator('script[src="https://www.googletagmanager.com/gtag/js?id=G-TEST123"]').count()).toBe(1);
      // Anchored at the end: the phone number has to be the last keyword, after a comma and a
      // space.
      expect(await page.locator('meta[name="keywords"]').getAttribute("content")).toMatch(/, 01700000000$/);
      await goInApp(page, "/login");
      await page.getByRole("button", { name: "Sign in with Facebook" }).waitFor();
      await ctx.close();
    } finally {
      await other.stop();
    }
  });
});

// the screens of the table as a visitor reaches them by the address bar
const visitorCases: [string, string][] = [
  ["/", "index"],
  ["/contact", "contact"],
  ["/dashboard", "dashboard"],
  ["/myOrders", "login"],
  ["/orderSummary", "orderSummary"],
  ["/bookATable", "bookATable"],
  ["/rateUs/abc", "rateUs"],
  ["/rateUs/", "index"],
  ["/bookingManagement", "index"],
  ["/adminAccess", "index"],
  ["/orderDetails/a/b", "index"],
  ["/orderDetails/a", "index"],
  ["/orderDetailsUser/a/b", "login"],
  ["/ratingManagement", "index"],
  ["/orderManagement", "index"],
  ["/Login", "login"],
  ["/login/", "login"],
  ["/register", "register"],
  ["/passwordRecovery", "passwordRecovery"],
  ["/about", "about"],
  ["/reviews", "reviews"],
  ["/privacy-policy", "privacyPolicy"],
  ["/unsubscribe", "unsubscribe"],
  ["/no-such-page", "index"],
];

/**
 * The ids o1 and u1 only fill the places in the path; no such order is made here, as the tests
 * look at the guard and the screen's name, not at an order's data.
 */
const staffPaths = ["/bookingManagement", "/adminAccess", "/orderDetails/o1/u1", "/orderManagement"];
const adminPaths = [
  "/ratingManagement",
  "/categoryManagement",
  "/emailCampaign",
  "/emailGroupManagement",
  "/itemManagement",
  "/itemAddonsManagement",
  "/setMealOptionsManagement",
  "/locationManagement",
  "/couponManagement",
  "/storeManagement",
  "/userManagement",
  "/itemSupplierManagement",
  "/itemStockManagement",
];
/**
 * Takes the first path segment: "/orderDetails/o1/u1" splits into "", "orderDetails", "o1" and
 * "u1", and index 1 is the screen's name. This holds for the staff and administration paths only;
 * a path such as /privacy-policy draws privacyPolicy, which is why the visitor table spells out
 * its pairs.
 */
const nameOf = (path: string) => path.split("/")[1];

describe("routes and guards in the browser", () => {
  it("draw each path's screen, or the guard's fallback, at the address asked for", async () => {
    const { ctx, page } = await visit(browser, base, "/");
    const seen = [];
    for (const [path, screen] of visitorCases) {
      // A full load for every path, as from the address bar, so each guard is read by a freshly
      // started app.
      await page.goto(base + path);
      seen.push(await drawn(page, path, screen));
      // A guard's fallback draws another screen without changing the address: /myOrders shows
      // login, yet the path stays /myOrders.
      expect(new URL(page.url()).pathname).toBe(path);
    }
    // The whole list is compared at the end, so one run shows every path that drew a wrong screen.
    expect(seen).toEqual(visitorCases.map(([path, screen]) => ({ path, screen })));
    expect(page.errors).toEqual([]);
    await ctx.close();
  });

  it("keep the screen on the page when the next address draws the same one", async () => {
    const { ctx, page } = await visit(browser, base, "/");
    await page.waitForFunction(() => document.body.dataset.screen === "index");
    // A property set on the element itself lives only as long as that element, so it tells whether
    // main was kept or built anew.
    await page.evaluate(() => ((document.querySelector("main") as any).__mark = 1));
    await goInApp(page, "/curries");
    // Both addresses draw index, so data-screen cannot show that the move has happened; the
    // address is awaited instead.
    await page.waitForURL(`${base}/curries`);
    expect(await page.evaluate(() => (document.querySelector("main") as any).__mark)).toBe(1);
    await goInApp(page, "/about");
    await page.waitForFunction(() => document.body.dataset.screen === "about");
    // A different screen brings a new main element, which never had the mark.
    expect(await page.evaluate(() => (document.querySelector("main") as any).__mark)).toBeUndefined();
    await ctx.close();
  });

  it("open staff screens to staff and administration screens to administrators, read on entering", async () => {
    const admin = await makeAccount(server, "admin");
    const pos = await makeAccount(server, "pos");
    const { ctx, page } = await visit(browser, base, "/about");
    await signInFromMenu(page, admin.email, admin.password);
    // The Admin link depends on the roles, which arrive after the sign-in. The next line reads the
    // links without waiting, so this wait has to come first.
    await page.locator("[data-testid=navbar] .nav-link", { hasText: "Admin" }).waitFor();
    expect(await page.locator("[data-testid=navbar] .navbar-nav .nav-link").allTextContents()).toEqual(["Home", "Orders", "Admin"]);
    const seen = [];
    for (const path of [...staffPaths, ...adminPaths]) {
      // Moves inside the running app, so the sign-in and the roles already loaded stay in place
      // for every path.
      await goInApp(page, path);
      seen.push(await drawn(page, path, nameOf(path)));
    }
    expect(seen).toEqual([...staffPaths, ...adminPaths].map((path) => ({ path, screen: nameOf(path) })));
    // a reload waits for the restored sign-in and its roles before reading the guard
    await page.goto(`${base}/itemManagement`);
    // The path is left empty because only the screen is compared here.
    expect((await drawn(page, "", "itemManagement")).screen).toBe("itemManagement");
    await page.goto(`${base}/orderDetails/o1/u1`);
    expect((await drawn(page, "", "orderDetails")).screen).toBe("orderDetails");
    await ctx.close();

    // A second context has its own storage, so the administrator's stored sign-in cannot open
    // anything for this user.
    const p2 = await visit(browser, base, "/about");
    await signInFromMenu(p2.page, pos.email, pos.password);
    // a point-of-sale user's sign-in ends on the order list
    await p2.page.waitForURL(`${base}/orderManagement`);
    expect((await drawn(p2.page, "", "orderManagement")).screen).toBe("orderManagement");
    await goInApp(p2.page, "/adminAccess");
    expect((await drawn(p2.page, "", "adminAccess")).screen).toBe("adminAccess");
    await goInApp(p2.page, "/itemManagement");
    // Closed to this role: the move inside the app falls back to index, while the full load below
    // ends on the order list, because there the restored sign-in moves the user on.
    expect((await drawn(p2.page, "", "index")).screen).toBe("index");
    // reloaded, an administration path is still closed to a point-of-sale user
    await p2.page.goto(`${base}/itemManagement`);
    await p2.page.waitForURL(`${base}/orderManagement`);
    expect((await drawn(p2.page, "", "orderManagement")).screen).toBe("orderManagement");
    await p2.ctx.close();
  });
});

describe("lost connection", () => {
  it("shows the red alert in place of a testing screen's content and keeps the frame", async () => {
    // This test stops its server, so it must not use the shared one, which the later tests still
    // need.
    const other = await startTestServer({ serveClient: true });
    const url = `http://localhost:${other.port}`;
    const { ctx, page } = await visit(browser, url, "/bookATable");
    // The screen has to be drawn while the server is still there; the alert then replaces content
    // that was really on the page.
    await screenDrawn(page, "bookATable");
    // the other screens' code is in the cache before the connection goes
    await page.locator("body[data-later-files=fetched]").waitFor();
    await other.stop();
    await page.locator("[data-testid=offline]").waitFor();
    // An exact match on main shows that the alert stands in place of the screen's content and not
    // beside it.
    expect(await page.locator("main").textContent()).toBe("Error! Please check your internet connection.");
    expect(await page.locator("[data-testid=navbar]").isVisible()).toBe(true);
    expect(await page.locator("footer").isVisible()).toBe(true);
    // a screen that does not test the connection keeps its content
    await goInApp(page, "/about");
    await screenDrawn(page, "about");
    // count does not wait, so the drawn screen is awaited first; otherwise the old screen's state
    // could be read.
    expect(await page.locator("[data-testid=offline]").count()).toBe(0);
    await page.screenshot({ path: "/tmp/shell-offline.png" });
    await ctx.close();
  });
});

describe("push messages", () => {
  // Hands a push message straight to the page's service worker through the browser's debugging
  // protocol, so no push service takes part. The page must already be open on the shop's origin,
  // and the protocol session exists only in Chromium-based browsers.
  async function deliver(page: Page, text: string) {
    const cdp = await page.context().newCDPSession(page);
    // the browser names the registrations once asked, and again as they change
    const registrationId = new Promise<string>((resolve) =>
      cdp.on("ServiceWorker.workerRegistrationUpdated", (e: any) => {
        // An update may list no live registration yet; it is then passed over and a later one
        // settles the promise. Once settled, further updates change nothing.
        const reg = e.registrations.find((r: { isDeleted: boolean }) => !r.isDeleted);
        if (reg) resolve(reg.registrationId);
      }),
    );
    // Enabling makes the browser report its registrations, so the listener above has to be in
    // place before this call.
    await cdp.send("ServiceWorker.enable");
    // Waits for an active worker, since a message needs one to receive it. The registration object
    // cannot be carried from the page to the test, so the promise ends in a plain true.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await cdp.send("ServiceWorker.deliverPushMessage", {
      origin: new URL(page.url()).origin,
      registrationId: await registrationId,
      data: JSON.stringify({ title: "Tovrik Shop", text, channel: "x" }),
    });
  }
  // One entry for each alarm the page has started, in order; the state is read from the data-state
  // attribute of its audio element.
  const alarms = (page: Page) => page.evaluate(() => ((window as any).__shopAlarms as HTMLAudioElement[]).map((p) => p.dataset.state));

  it("on a staff browser show the notice and loop the alarm until it ends on an order's page", async () => {
    const admin = await makeAccount(server, "admin");
    // the app opened again with a stored sign-in: the hooks run, nobody has clicked yet
    const c = await server.client();
    // The token comes from a separate client, so the page itself is never clicked before the alarm
    // hint is checked, as signing in through the form would do.
    const { token } = await c.call<{ token: string }>("login", { email: admin.email, password: admin.password });
    c.close();
    const ctx = await browser.newContext();
    // An init script runs before the page's own scripts, so the app finds the token when it starts
    // and restores the sign-in.
    await ctx.addInitScript((t) => localStorage.setItem("shop.loginToken", t), token);
    const page = await ctx.newPage();
    await page.goto(`${base}/about`);
    await page.locator("[data-testid=navbar] .nav-link", { hasText: "Admin" }).waitFor();
    // sound needs one click first: the staff are told so
    await page.locator("[data-testid=alarm-hint]").waitFor();
    // A click anywhere gives the page the user gesture that browsers ask for before they let it
    // play sound.
    await page.mouse.click(5, 400);
    await page.locator("[data-testid=alarm-hint]").waitFor({ state: "detached" });

    await deliver(page, "Order 7 is on its way");
    await toast(page, "Order 7 is on its way").waitFor();
    await deliver(page, "Order 8 is on its way");
    // Each message starts an alarm of its own, so two messages make two entries.
    await page.waitForFunction(() => (window as any).__shopAlarms.length === 2);
    // the tone lasts under a second: once each has come to its end, both play again from the start
    await page.evaluate(() =>
      Promise.all(
        ((window as any).__shopAlarms as HTMLAudioElement[]).map((p) => new Promise((r) => p.addEventListener("ended", r, { once: true }))),
      ),
    );
    expect(await alarms(page)).toEqual(["looping", "looping"]);
    // The state attribute is only the app's own note; paused tells what the audio element is
    // really doing.
    expect(await page.evaluate(() => (window as any).__shopAlarms.every((p: HTMLAudioElement) => !p.paused))).toBe(true);

    await goInApp(page, "/orderDetails/o1/u1");
    // Opening an order's page silences all running alarms, not just the latest one.
    await page.waitForFunction(() => (window as any).__shopAlarms.every((p: HTMLAudioElement) => p.dataset.state === "silent"), undefined, {
      timeout: 3000,
    });
    // leaving the page does not start them again
    await goInApp(page, "/about");
    await screenDrawn(page, "about");
    // Proving that nothing starts again needs the page's waiting work to have run first; read
    // earlier, the states would be silent either way.
    await queuedTasksRun(page);
    expect(await alarms(page)).toEqual(["silent", "silent"]);
    expect(await page.evaluate(() => (window as any).__shopAlarms.every((p: HTMLAudioElement) => p.paused))).toBe(true);
    await ctx.close();
  });

  it("on a customer's browser show the notice without an alarm", async () => {
    const customer = await makeAccount(server);
    const { ctx, page } = await visit(browser, base, "/about");
    await signInFromMenu(page, customer.email, customer.password);
    // The Orders link shows that the sign-in has reached the page, so the message is handled for a
    // signed-in customer.
    await page.locator("[data-testid=navbar] .nav-link", { hasText: "Orders" }).waitFor();
    // With this click sound is allowed, so a missing alarm below cannot be put down to the
    // browser's sound block.
    await page.mouse.click(5, 400);
    await deliver(page, "Your order is delivered");
    await toast(page, "Your order is delivered").waitFor();
    // The list is there but empty: the notice was shown and no audio was started for it.
    expect(await alarms(page)).toEqual([]);
    expect(await page.locator("[data-testid=alarm-hint]").count()).toBe(0);
    await ctx.close();
  });
});
