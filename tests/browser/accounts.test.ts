/*
 * Drives the account screens in a real browser: sign-up, sign-in, password recovery, provider
 * sign-in and password change. The tests share one server, one mail catcher and one browser from
 * `mailSuite`, while pages and their cookies come from `visit` and are closed at the end of the
 * test. Accounts are either typed into the sign-up form or made straight on the server by
 * `makeAccount`, so a test can begin at the step it is about. Notices serve as the signal that an
 * answer has arrived, and several checks that read the page once depend on such a wait before
 * them. Where a password changes, a separate client logs in to confirm what the server holds.
 */
import type { Browser } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { CODE_COOKIE } from "../../src/server/api/accounts/oauth.js";
import { issueToken } from "../../src/server/api/accounts/sessions.js";
import { callsAnswered, mailSuite, queuedTasksRun } from "../helpers/browser.js";
import type { TestServer } from "../helpers/server.js";
import type { TestSmtp } from "../helpers/smtp.js";
import { makeAccount, screenDrawn, signInFromMenu, signInOnLoginScreen, signOutFromMenu, toast, toastTexts, visit } from "./shellKit.js";

let server: TestServer;
let smtp: TestSmtp;
let browser: Browser;
let base: string;

const suite = mailSuite();
// The fields are read when this hook runs, not when the module loads, so values that `mailSuite`
// sets in an earlier hook are picked up. Keep this hook registered after that call.
beforeAll(async () => {
  ({ server, smtp, browser, base } = suite);
});

/**
 * Reads the links as they are at that moment without waiting for them, so callers first wait for
 * something that shows the bar has reached the expected state.
 */
const navTexts = (page: import("playwright-core").Page) => page.locator("[data-testid=navbar] .navbar-nav .nav-link").allTextContents();

describe("sign-up screen", () => {
  it("runs all three checks, each with its notice, and sends nothing", async () => {
    const { ctx, page } = await visit(browser, base, "/register");
    // The last part of the domain has a single letter, while `isEmail` asks for at least two. The
    // repeated address differs just in its capital A, which has to count as a mismatch too.
    await page.locator("#registerEmail").fill("ann@shop.x");
    await page.locator("#RepeatEmail").fill("Ann@shop.x");
    await page.locator("#registerPassword").fill("one");
    await page.locator("#RepeatPassword").fill("two");
    await page.getByRole("button", { name: "Sign Up" }).click();
    await toast(page, "Error - Password mismatch!").waitFor();
    // `arrayContaining` accepts the notices in whatever order they were added, and further ones
    // beside them.
    expect(await toastTexts(page)).toEqual(
      expect.arrayContaining(["Error - Invalid email address!", "Error - Email mismatch!", "Error - Password mismatch!"]),
    );
    // the fields keep their contents
    expect(await page.locator("#RepeatEmail").inputValue()).toBe("Ann@shop.x");
    // each error also stands beside its field, which says so to assistive technology; focus on the first
    const field = async (id: string) => {
      // `aria-describedby` holds ids separated by spaces. Without the attribute the split gives
      // one empty string, which the filter drops, so `words` comes out as an empty list and not as
      // a failing `#` selector.
      const el = page.locator(`#${id}`);
      const described = (await el.getAttribute("aria-describedby")) ?? "";
      const words = await Promise.all(
        described
          .split(" ")
          .filter(Boolean)
          .map((d) => page.locator(`#${d}`).innerText()),
      );
      return { invalid: await el.getAttribute("aria-invalid"), words };
    };
    expect(await field("registerEmail")).toEqual({ invalid: "true", words: ["Invalid email address!"] });
    expect(await field("RepeatEmail")).toEqual({ invalid: "true", words: ["Email mismatch!"] });
    // The mismatch is charged to the repeat field alone: the first password has no `aria-invalid`
    // at all and is described by its standing hint, although "one" is shorter than the hint asks.
    expect(await field("registerPassword")).toEqual({ invalid: null, words: ["At least 8 characters."] });
    expect(await field("RepeatPassword")).toEqual({ invalid: "true", words: ["Password mismatch!"] });
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("registerEmail");
    await ctx.close();
  });

  it("with everything empty gives the invalid-address notice only", async () => {
    // Two empty addresses are equal, and so are two empty passwords, so neither mismatch check has
    // anything to report.
    const { ctx, page } = await visit(browser, base, "/register");
    await page.getByRole("button", { name: "Sign Up" }).click();
    await toast(page, "Error - Invalid email address!").waitFor();
    // the other checks' notices, or a sign-up call's, would be shown by now
    await callsAnswered(page);
    // An exact list this time: one extra notice fails the test.
    expect(await toastTexts(page)).toEqual(["Error - Invalid email address!"]);
    await ctx.close();
  });

  it("reports a taken address after emptying the fields", async () => {
    const taken = await makeAccount(server);
    const { ctx, page } = await visit(browser, base, "/register");
    // Both addresses match and are well formed, and the passwords agree, so the screen's own
    // checks pass and the refusal has to come from the server.
    for (const id of ["#registerEmail", "#RepeatEmail"]) await page.locator(id).fill(taken.email);
    for (const id of ["#registerPassword", "#RepeatPassword"]) await page.locator(id).fill("another-pass");
    await page.getByRole("button", { name: "Sign Up" }).click();
    await toast(page, "Error - Email already exists!").waitFor();
    // `inputValue` does not wait for a value, so the field must already be empty when the notice
    // is visible.
    expect(await page.locator("#registerEmail").inputValue()).toBe("");
    await ctx.close();
  });
});

describe("a newcomer", () => {
  it("signs up, lands on the landing screen signed in, signs out, and signs in again from a guarded page", async () => {
    const { ctx, page } = await visit(browser, base, "/register");
    // The time in the address keeps it new from run to run; a fixed one could meet the "already
    // exists" refusal.
    const email = `new.${Date.now()}@example.com`;
    await page.locator("#registerEmail").fill(email);
    await page.locator("#RepeatEmail").fill(email);
    await page.locator("#registerPassword").fill("pass-word-1");
    await page.locator("#RepeatPassword").fill("pass-word-1");
    await page.getByRole("button", { name: "Sign Up" }).click();
    await page.waitForURL(`${base}/`);
    await page.locator("[data-testid=navbar] .nav-link", { hasText: "Orders" }).waitFor();
    expect(await navTexts(page)).toEqual(["Home", "Orders"]);
    expect(await page.locator("[data-testid=signin-menu] > button").textContent()).toBe(email);

    await signOutFromMenu(page);
    await page.locator("[data-testid=signin-menu] > button", { hasText: "Sign in" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/");
    // `getItem` gives null for a key that is not there, so this asks for the token to be removed,
    // not just blanked.
    expect(await page.evaluate(() => localStorage.getItem("shop.loginToken"))).toBeNull();

    // the signed-in guard draws the sign-in screen at the address asked for
    await page.goto(`${base}/myOrders`);
    await page.locator("#loginEmail").waitFor();
    expect(new URL(page.url()).pathname).toBe("/myOrders");
    await signInOnLoginScreen(page, email, "wrong-pass");
    await toast(page, "Error - ").waitFor();
    expect(await page.locator("#loginEmail").inputValue()).toBe(email);
    await signInOnLoginScreen(page, email, "pass-word-1");
    // loginRoute, not the page that asked
    await page.waitForURL(`${base}/`);
    await page.locator("[data-testid=navbar] .nav-link", { hasText: "Orders" }).waitFor();

    // a reload restores the sign-in: the guarded page draws at once
    await page.goto(`${base}/myOrders`);
    await screenDrawn(page, "myOrders");
    expect(page.errors).toEqual([]);
    await ctx.close();
  });

  it("stays signed in when the connection drops and comes back", async () => {
    const acct = await makeAccount(server);
    const { ctx, page } = await visit(browser, base, "/about");
    await signInFromMenu(page, acct.email, acct.password);
    await page.locator("[data-testid=navbar] .nav-link", { hasText: "Orders" }).waitFor();
    // A probe for the connection's account: a wrong old password is refused with a known reason
    // and leaves the password as it was, so the same call can be repeated after the reconnect.
    const reason = () =>
      page.evaluate(() =>
        (window as any).__shopLive
          .call("changePassword", { oldPassword: "not-it", newPassword: "whatever-1" })
          .catch((e: any) => String(e.reason ?? e.error)),
      );
    expect(await reason()).toBe("Incorrect password");
    await page.evaluate(() => (window as any).__shopLive.ws.close());
    // The drop has to be seen first. Otherwise the next wait could be met at once by the status of
    // the old connection, and the probe would say nothing about the new one.
    await page.waitForFunction(() => (window as any).__shopLive.status !== "connected");
    await page.waitForFunction(() => (window as any).__shopLive.status === "connected", undefined, { timeout: 15_000 });
    // the new connection is the same account's
    expect(await reason()).toBe("Incorrect password");
    expect(await page.locator("[data-testid=signin-menu] > button").textContent()).toBe(acct.email);
    await ctx.close();
  });

  it("is moved from the sign-up and recovery screens to the dashboard while signed in; the sign-in screen stays", async () => {
    const acct = await makeAccount(server);
    const { ctx, page } = await visit(browser, base, "/about");
    await signInFromMenu(page, acct.email, acct.password);
    await page.locator("[data-testid=navbar] .nav-link", { hasText: "Orders" }).waitFor();
    for (const path of ["/register", "/passwordRecovery"]) {
      // Leaves the dashboard between the rounds. Without this the second round would start at
      // `/dashboard`, and the wait for that address would pass before `/passwordRecovery` had done
      // anything.
      await page.locator("footer a", { hasText: "About" }).click();
      await page.evaluate((p) => (window as any).__shopGo(p), path);
      await page.waitForURL(`${base}/dashboard`);
    }
    await page.evaluate(() => (window as any).__shopGo("/login"));
    await page.locator("#loginEmail").waitFor();
    // the screen's effects, where the other two move on, have run
    await queuedTasksRun(page);
    expect(new URL(page.url()).pathname).toBe("/login");
    // the blank bar even while signed in
    expect(await navTexts(page)).toEqual(["Home"]);
    await ctx.close();
  });
});

describe("password recovery", () => {
  it("refuses a bad address on the screen", async () => {
    const { ctx, page } = await visit(browser, base, "/passwordRecovery");
    await page.locator("#username").fill("not-an-address");
    await page.getByRole("button", { name: "Reset password" }).click();
    await toast(page, "Error - Invalid email address").waitFor();
    await ctx.close();
  });

  it("mails a one-time link that sets a new password and signs the customer in", async () => {
    const acct = await makeAccount(server, undefined, "old-password");
    // The mail catcher is shared by the tests, so the wait below is for one mail more than it
    // holds now.
    const before = smtp.mails.length;
    const { ctx, page } = await visit(browser, base, "/passwordRecovery");
    await page.locator("#username").fill(acct.email);
    await page.getByRole("button", { name: "Reset password" }).click();
    await toast(page, "Success - Password reset email sent").waitFor();
    const mails = await smtp.waitFor(before + 1);
    const mail = mails[mails.length - 1];
    expect((mail.to as any).text).toContain(acct.email);
    // The address stands in an HTML attribute, where `&` is written `&amp;`; it is turned back
    // before use. No match gives undefined, which the next check reports before `new URL` can
    // throw.
    const link = /href="([^"]+passwordRecovery\?token=[^"]+)"/.exec(String(mail.html))?.[1]?.replace(/&amp;/g, "&");
    expect(link).toBeTruthy();

    const url = new URL(link!);
    // Takes just the path and query of the mailed link, so the visit goes to this test's server
    // whatever host the link names.
    await page.goto(base + url.pathname + url.search);
    await page.locator("#newPassword").waitFor();
    // the token leaves the address at once
    expect(new URL(page.url()).search).toBe("");
    await page.locator("#newPassword").fill("brand-new-1");
    // The mismatch must not use up the token: the same form, not reloaded, succeeds with it a few
    // lines below.
    await page.locator("#repeatNewPassword").fill("brand-new-2");
    await page.getByRole("button", { name: "Set new password" }).click();
    await toast(page, "Error - Password mismatch!").waitFor();
    await page.locator("#repeatNewPassword").fill("brand-new-1");
    await page.getByRole("button", { name: "Set new password" }).click();
    await page.waitForURL(`${base}/`);
    await page.locator("[data-testid=signin-menu] > button", { hasText: acct.email }).waitFor();

    const c = await server.client();
    // Asks the server directly, apart from the browser's session: the old password is refused, and
    // the new one leads to the same account id.
    expect((await c.callError("login", { email: acct.email, password: "old-password" })).error).toBeTruthy();
    expect((await c.call("login", { email: acct.email, password: "brand-new-1" })).id).toBe(acct.id);
    c.close();

    // the link works once
    await signOutFromMenu(page);
    await page.goto(base + url.pathname + url.search);
    // The form is still drawn for a used link; the refusal comes on submitting it.
    await page.locator("#newPassword").fill("third-pass");
    await page.locator("#repeatNewPassword").fill("third-pass");
    await page.getByRole("button", { name: "Set new password" }).click();
    await toast(page, "Error - Token expired").waitFor();
    await ctx.close();
  });
});

describe("provider sign-in and the sign-in menu", () => {
  it("hides the provider button while it is not configured, and signs in with the code left on /login in that browser only", async () => {
    const acct = await makeAccount(server);
    // as the provider's callback leaves it: the code in the address, its binding in a cookie of this browser
    const binding = "binding-of-the-first-browser";
    // The code is issued together with the binding, so holding the code alone is not enough to
    // sign in.
    const code = await server.run(() => issueToken("code", acct.id, 60_000, binding));

    // a second browser handed the same address signs nobody in, and leaves the code working
    const other = await visit(browser, base, "/login");
    // This context has no binding cookie. The failed attempt must leave the code unspent, because
    // the first browser redeems the same one below.
    await other.page.goto(`${base}/login?loginCode=${encodeURIComponent(code)}`);
    await toast(other.page, "Error - Sign-in code expired").waitFor();
    // `count` does not wait, so it comes after the notice, when the attempt has been answered.
    expect(await other.page.locator("[data-testid=signin-menu] > button", { hasText: acct.email }).count()).toBe(0);
    await other.ctx.close();

    const { ctx, page } = await visit(browser, base, "/login");
    expect(await page.getByRole("button", { name: "Sign in with Facebook" }).count()).toBe(0);
    // The cookie has to be in place before the address with the code is opened. Being `httpOnly`,
    // it is out of reach of page scripts and travels with requests alone.
    await ctx.addCookies([{ name: CODE_COOKIE, value: binding, url: `${base}/live`, httpOnly: true, sameSite: "Lax" }]);
    await page.goto(`${base}/login?loginCode=${encodeURIComponent(code)}`);
    await page.waitForURL(`${base}/`);
    await page.locator("[data-testid=signin-menu] > button", { hasText: acct.email }).waitFor();
    // the code works once
    await signOutFromMenu(page);
    await page.goto(`${base}/login?loginCode=${encodeURIComponent(code)}`);
    await toast(page, "Error - Sign-in code expired").waitFor();
    expect(new URL(page.url()).search).toBe("");
    await page.goto(`${base}/login?loginError=cancelled`);
    await toast(page, "Error - Sign in with Facebook was cancelled").waitFor();
    // an address that has an account says how to get in; text of the address bar is never shown
    await page.goto(`${base}/login?loginError=email-taken`);
    await toast(page, "Error - This email address already has an account here. Sign in with the email address").waitFor();
    // An unknown `loginError` value falls back to the general failure notice, and the count below
    // confirms that its words appear nowhere on the page.
    await page.goto(`${base}/login?loginError=${encodeURIComponent("Call 0000 to unlock")}`);
    await toast(page, "Error - Sign in with Facebook failed").waitFor();
    expect(await page.getByText("Call 0000").count()).toBe(0);
    await ctx.close();
  });

  it("changes the password from the menu", async () => {
    const acct = await makeAccount(server, undefined, "first-pass");
    const { ctx, page } = await visit(browser, base, "/about");
    await page.locator("[data-testid=signin-menu] > button").click();
    await page.getByRole("button", { name: "Forgot password" }).click();
    await page.locator("#menu-forgot-email").waitFor();
    await page.getByRole("button", { name: "Back to Sign In" }).click();
    // Presses the button that opened the menu once more, since `signInFromMenu` is called
    // elsewhere here with the menu not yet opened.
    await page.locator("[data-testid=signin-menu] > button").click();
    await signInFromMenu(page, acct.email, acct.password);
    await page.locator("[data-testid=signin-menu] > button", { hasText: acct.email }).waitFor();
    await page.locator("[data-testid=signin-menu] > button").click();
    await page.getByRole("button", { name: "Change Password" }).click();
    await page.locator("#menu-old-password").fill("wrong");
    await page.locator("#menu-new-password").fill("second-pass");
    await page.locator("#menu-repeat-password").fill("second-pass");
    // Enter in a field submits the form, so the change works without pressing a button.
    await page.locator("#menu-new-password").press("Enter");
    await toast(page, "Error - Incorrect password").waitFor();
    // Just the old password is typed again, so the refusal must have left both new-password fields
    // filled.
    await page.locator("#menu-old-password").fill("first-pass");
    await page.locator("#menu-new-password").press("Enter");
    await toast(page, "Success - Password changed").waitFor();
    // opened again, the menu shows the account, not the finished form
    await page.locator("[data-testid=signin-menu] > button").click();
    await page.getByRole("button", { name: "Sign Out" }).waitFor();
    // Read once, after the Sign Out button shows that the reopened menu has been drawn.
    expect(await page.locator("#menu-old-password").count()).toBe(0);
    const c = await server.client();
    expect((await c.call("login", { email: acct.email, password: "second-pass" })).id).toBe(acct.id);
    c.close();
    await ctx.close();
  });
});
