import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { launchBrowser, newPage } from "../helpers/browser.js";
import { type TestServer, startTestServer } from "../helpers/server.js";

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startTestServer({ serveClient: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

it("serves the app, which connects", async () => {
  const page = await newPage(browser);
  await page.goto(`http://localhost:${server.port}/`);
  await page.getByTestId("connection-status").filter({ hasText: "connected" }).waitFor();
  expect(page.errors).toEqual([]);
});
