import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { createFixtureTables } from "../helpers/fixtures.js";
import { launchBrowser, newPage } from "../helpers/browser.js";
import { type TestServer, startTestServer } from "../helpers/server.js";

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

it("shows a record's change without a reload, and goes offline and back when the server restarts", async () => {
  // a server of this try's own: a retry must not meet the one an earlier try stopped
  await server?.stop().catch(() => {});
  server = await startTestServer({ serveClient: true, prepare: createFixtureTables });
  const page = await newPage(browser);
  await page.goto(`http://localhost:${server.port}/`);
  await page.waitForFunction(() => (window as any).__shopLive?.status === "connected");
  // draw the fixture records into the page straight from the app's live client
  await page.evaluate(() => {
    const live = (window as any).__shopLive;
    const el = document.createElement("ul");
    el.id = "fixture-list";
    document.body.append(el);
    const draw = () => {
      el.replaceChildren(
        ...live.docs("fixtureItems").map((d: any) => Object.assign(document.createElement("li"), { textContent: `${d.name}:${d.n}` })),
      );
    };
    live.onCollection("fixtureItems", draw);
    live.subscribe("fixture.all");
  });
  const writer = await server.client();
  const id = await writer.call("fixture.insert", { name: "shown", n: 1 });
  await page.locator("#fixture-list li", { hasText: "shown:1" }).waitFor();
  await writer.call("fixture.update", id, { n: 2 });
  await page.locator("#fixture-list li", { hasText: "shown:2" }).waitFor();

  const port = server.port;
  await server.stop();
  await page.waitForFunction(() => (window as any).__shopLive.status !== "connected");
  server = await startTestServer({ serveClient: true, prepare: createFixtureTables, env: { PORT: String(port) } });
  // a page that comes back online tries at once instead of waiting out its back-off
  await page.evaluate(() => window.dispatchEvent(new Event("online")));
  await page.waitForFunction(() => (window as any).__shopLive.status === "connected", undefined, { timeout: 20_000 });
  // the new server's database is empty: the copies are rebuilt, not kept
  await page.waitForFunction(() => document.querySelectorAll("#fixture-list li").length === 0);
  expect(page.errors).toEqual([]);
  // the client's back-off after the restart and the fresh copies can take most of a minute on a busy machine
}, 150_000);
