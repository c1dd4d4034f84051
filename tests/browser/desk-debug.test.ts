/*
 * Signs an administrator in and opens the order list in a real browser, printing console output
 * and page errors and saving two screenshots under /tmp. It makes no assertion, so it fails when a
 * step throws or times out.
 */
import { it } from "vitest";
import { hashPassword } from "../../src/server/api/accounts.secrets.js";
import { collections } from "../../src/server/db/collection.js";
import { launchBrowser } from "../helpers/browser.js";
import { startTestServer } from "../helpers/server.js";

it("debug", async () => {
  const server = await startTestServer({ serveClient: true });
  const base = `http://localhost:${server.port}`;
  const passwordHash = await hashPassword("desk-pass-123");
  await server.run(() => collections.get("users")!.insert({ email: "boss@example.com", emails: [{ address: "boss@example.com", verified: true }], profile: { type: "admin" }, passwordHash }));
  const browser = await launchBrowser();
  const page = await browser.newPage();
  // Both listeners go on before the first load, so messages from the sign-in page's own start are
  // printed too.
  page.on("console", (m) => console.log("console:", m.type(), m.text()));
  page.on("pageerror", (e) => console.log("pageerror:", String(e)));
  await page.goto(`${base}/login`);
  await page.locator("#loginEmail").fill("boss@example.com");
  await page.locator("#loginPassword").fill("desk-pass-123");
  await page.locator("#loginPassword").press("Enter");
  // Fixed waits stand in for conditions here, since nothing on the page is checked.
  await page.waitForTimeout(1500);
  console.log("url", page.url());
  await page.screenshot({ path: "/tmp/desk-1.png" });
  await page.goto(`${base}/orderManagement`);
  await page.waitForTimeout(6000);
  await page.screenshot({ path: "/tmp/desk-2.png", fullPage: true });
  await browser.close();
  await server.stop();
});
