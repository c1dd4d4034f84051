// npm run bench: each measure of the live server against a floor taken in the same run (a bare ws
// server, the same SQL run directly, a no-op method), on a shop of 10,000 items.
import { execFileSync, spawn } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import WebSocket from "ws";
import { buildServer } from "../scripts/build-server.js";
import { clientDist } from "../src/server/app.js";
import { openDatabase } from "../src/server/db/database.js";
import { buildTemplateDir, templateDir } from "../src/server/db/template.js";
import { launchBrowser } from "../tests/helpers/browser.js";
import { TestClient } from "../tests/helpers/client.js";
import { seedCatalogue } from "./seed.js";

const SUBSCRIBERS = Number(process.env.BENCH_SUBSCRIBERS ?? 1000);
const ITEMS = Number(process.env.BENCH_ITEMS ?? 10_000);

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const ms = (x: number) => `${x.toFixed(x < 10 ? 3 : 1)} ms`;
const times = (x: number) => `${x.toFixed(2)}×`;
const kb = (x: number) => `${(x / 1024).toFixed(1)} KiB`;

interface Child {
  port: number;
  pid: number;
  stop(): void;
}

/** Every server runs in a process of its own, as the shop does. */
async function startChild(
  args: string[],
  env: Record<string, string> = {},
  ready = /READY (\d+)/,
  node = ["--expose-gc", "--import", "tsx"],
): Promise<Child> {
  const child = spawn(process.execPath, [...node, ...args], {
    stdio: ["ignore", "pipe", "inherit"],
    env: { ...process.env, ...env },
  });
  const port = await new Promise<number>((resolve, reject) => {
    let buf = "";
    child.stdout.on("data", (d) => {
      buf += d;
      const m = ready.exec(buf);
      if (m) resolve(Number(m[1]));
    });
    child.once("exit", (c) => reject(new Error(`${args.join(" ")} exited ${c}`)));
  });
  return { port, pid: child.pid!, stop: () => child.kill("SIGTERM") };
}

async function open(url: string): Promise<WebSocket> {
  const ws = new WebSocket(url, { perMessageDeflate: false });
  await new Promise((r, j) => {
    ws.once("open", r);
    ws.once("error", j);
  });
  return ws;
}

/**
 * A customer's connection as lean as the floor's: it sends calls and subscriptions and parses
 * each message, keeping nothing else, so what placing takes is the server's, as the no-op's is.
 */
class Caller {
  session = "";
  private next = 1;
  private waiting = new Map<string, { resolve(v: unknown): void; reject(e: Error): void }>();
  private connected?: () => void;

  private constructor(readonly ws: WebSocket) {}

  static async connect(url: string): Promise<Caller> {
    const c = new Caller(await open(url));
    const connected = new Promise<void>((resolve) => {
      c.connected = resolve;
    });
    c.ws.on("message", (d: Buffer) => c.receive(JSON.parse(d.toString())));
    c.ws.send(JSON.stringify({ msg: "connect", version: "1" }));
    await connected;
    return c;
  }

  private receive(m: any): void {
    if (m.msg === "connected") {
      this.session = m.session;
      this.connected?.();
    } else if (m.msg === "ping") this.ws.send(JSON.stringify({ msg: "pong" }));
    else if (m.msg === "result") this.settle(m.id, m.error, m.result);
    else if (m.msg === "ready") for (const id of m.subs) this.settle(id, undefined, id);
    else if (m.msg === "nosub" && m.error) this.settle(m.id, m.error, undefined);
  }

  private settle(id: string, error: unknown, value: unknown): void {
    const w = this.waiting.get(id);
    if (!w) return;
    this.waiting.delete(id);
    if (error) w.reject(new Error(JSON.stringify(error)));
    else w.resolve(value);
  }

  private ask<T>(msg: Record<string, unknown>): Promise<T> {
    const id = String(this.next++);
    const answered = new Promise<T>((resolve, reject) => this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject }));
    this.ws.send(JSON.stringify({ ...msg, id }));
    return answered;
  }

  call<T = unknown>(method: string, ...params: unknown[]): Promise<T> {
    return this.ask<T>({ msg: "method", method, params });
  }

  subscribe(name: string, ...params: unknown[]): Promise<string> {
    return this.ask<string>({ msg: "sub", name, params });
  }

  unsubscribe(id: string): void {
    this.ws.send(JSON.stringify({ msg: "unsub", id }));
  }

  close(): void {
    this.ws.close();
  }
}

/** Round trips of one method call message on a raw socket, the client parsing each answer. */
async function roundTrips(ws: WebSocket, n: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await new Promise<void>((r) => {
      ws.once("message", (d) => {
        JSON.parse(d.toString());
        r();
      });
      ws.send(JSON.stringify({ msg: "method", id: String(i), method: "bench.noop", params: [] }));
    });
    out.push(performance.now() - t);
  }
  return out;
}

/** `n` sockets whose every parsed message goes to `on`; connected to the live protocol when `live`. */
async function crowd(url: string, n: number, live: boolean, on: (i: number, m: any) => void): Promise<WebSocket[]> {
  return Promise.all(
    Array.from({ length: n }, async (_, i) => {
      const ws = await open(url);
      ws.on("message", (d) => on(i, JSON.parse(d.toString())));
      if (live) {
        const connected = new Promise<void>((r) => ws.once("message", () => r()));
        ws.send(JSON.stringify({ msg: "connect", version: "1" }));
        await connected;
      }
      return ws;
    }),
  );
}

/** Resolves once `count()` reaches `n`, checked by `bump`. */
function counter(n: number) {
  let seen = 0;
  let done!: () => void;
  const all = new Promise<void>((r) => (done = r));
  return { all, bump: () => ++seen === n && done() };
}

const rows: string[][] = [["measure", "result", "floor (same run)", "ratio", "target"]];
const row = (...r: string[]) => {
  rows.push(r);
  console.error(r.join(" | "));
};

/** Memory per idle connection, on a server of its own so that nothing measured before shows in it. */
async function idleMemory(): Promise<void> {
  const server = await startChild(["bench/server.ts"], { BENCH_ITEMS: "0" });
  try {
    const url = `ws://127.0.0.1:${server.port}/live`;
    const c = await TestClient.connect(url);
    const IDLE = 1000;
    const before = await c.call("bench.memory");
    const idle = [];
    for (let i = 0; i < IDLE; i++) idle.push(await TestClient.connect(url));
    await new Promise((r) => setTimeout(r, 300));
    const after = await c.call("bench.memory");
    for (const s of idle) s.close();
    c.close();
    const heap = (after.heapUsed + after.external - before.heapUsed - before.external) / IDLE;
    const rss = (after.rss - before.rss) / IDLE;
    row("memory per idle connection (heap + external)", kb(heap), "", "", "< 100 KiB");
    row("memory per idle connection (rss)", kb(rss), "", "", "");
  } finally {
    server.stop();
  }
}

/**
 * A booking request whose e-mail address is a 1 MiB text of "@", against a no-op call carrying the
 * same text: the address rule must cost nothing next to reading the frame. Also how long the old
 * unanchored pattern took on only 2,000 of them, in this process.
 */
async function hostileBooking(): Promise<void> {
  const server = await startChild(["bench/server.ts"], { BENCH_ITEMS: "0" });
  try {
    const c = await TestClient.connect(`ws://127.0.0.1:${server.port}/live`);
    const ats = "@".repeat(1024 * 1024 - 512);
    const booking = { name: "Ann", contact: "0171", email: ats, people: 2, date: "01/02/2027", time: "19:00" };
    const time = async (call: () => Promise<unknown>) => {
      const t = performance.now();
      await call();
      return performance.now() - t;
    };
    const insert: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < 20; i++) {
      floor.push(await time(() => c.callRaw("bench.noop", booking)));
      insert.push(await time(() => c.callRaw("bookingMgt.insert", booking)));
    }
    c.close();
    const p50 = pct(insert, 50);
    const floorP50 = pct(floor, 50);
    row(
      'bookingMgt.insert, e-mail of 1 MiB "@", refused, p50',
      ms(p50),
      `${ms(floorP50)} (no-op, same frame)`,
      times(p50 / floorP50),
      "≤ 2×",
    );
    const t = performance.now();
    /\S+@\S+\.\S+/.test("@".repeat(2000));
    row('the old unanchored address pattern on 2,000 "@" (in process)', ms(performance.now() - t), "", "", "");
  } finally {
    server.stop();
  }
}

/**
 * The embedded server as `npm start` runs it (its bundle, plain node), started on a fresh data folder
 * and then again on the same folder, the catalogue written in between: time until it serves, and
 * its RSS. The floor: a bare node process that opens a copy of the same empty database with
 * PGlite and answers one query.
 */
async function embeddedStart(): Promise<void> {
  await buildServer();
  if (!existsSync(join(templateDir(), "PG_VERSION"))) await buildTemplateDir(templateDir());
  const dir = mkdtempSync(join(tmpdir(), "tovrik-bench-"));
  const rss = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1] ?? 0) * 1024;
  const timed = async (start: () => Promise<Child>) => {
    const t = performance.now();
    const s = await start();
    const took = performance.now() - t;
    await new Promise((r) => setTimeout(r, 500));
    const used = rss(s.pid);
    s.stop();
    await new Promise((r) => setTimeout(r, 1000));
    return { took, used };
  };
  const bareOpen = `import { PGlite } from "@electric-sql/pglite";
    const db = await PGlite.create({ dataDir: process.env.FLOOR_DIR });
    await db.query("select 1");
    console.log("READY 0");
    setInterval(() => {}, 1000);`;
  try {
    cpSync(templateDir(), join(dir, "floor"), { recursive: true });
    const floor = await timed(() =>
      startChild(["--input-type=module", "-e", bareOpen], { FLOOR_DIR: join(dir, "floor") }, /READY (\d+)/, []),
    );
    for (const label of ["fresh data folder", `restarted on ${ITEMS.toLocaleString("en")} items`]) {
      if (label !== "fresh data folder") {
        // the shop's catalogue, written while no server holds the folder
        const db = await openDatabase({ dataDir: join(dir, "shop", "db") });
        await seedCatalogue(db, ITEMS);
        await db.close();
      }
      const { took, used } = await timed(() =>
        startChild(
          ["dist/server/main.js"],
          { DATA_DIR: join(dir, "shop"), PORT: "0", HOST: "127.0.0.1", LOG_LEVEL: "error" },
          /serving http:\/\/[^ ]*:(\d+)/,
          [],
        ),
      );
      row(
        `embedded server, ${label}: start / RSS`,
        `${(took / 1000).toFixed(2)} s / ${(used / 1024 ** 3).toFixed(2)} GB`,
        `${(floor.took / 1000).toFixed(2)} s / ${(floor.used / 1024 ** 3).toFixed(2)} GB (bare PGlite open)`,
        `${times(took / floor.took)} / ${times(used / floor.used)}`,
        "≤ 2 s / ≤ 0.45 GB",
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The search publication against its SQL run directly, both asked on one bare socket that parses
 * every frame as it arrives (a test client's bookkeeping would be measured too).
 */
async function search(): Promise<void> {
  const server = await startChild(["bench/server.ts"], { BENCH_ITEMS: String(ITEMS) });
  try {
    const ws = await open(`ws://127.0.0.1:${server.port}/live`);
    let on: (m: any) => boolean = () => true;
    let done: () => void = () => {};
    ws.on("message", (d) => on(JSON.parse(d.toString())) && done());
    const ask = async (msg: unknown, until: (m: any) => boolean) => {
      const t = performance.now();
      await new Promise<void>((r) => {
        on = until;
        done = r;
        ws.send(JSON.stringify(msg));
      });
      return performance.now() - t;
    };
    await ask({ msg: "connect", version: "1" }, (m) => m.msg === "connected");
    const sub: number[] = [];
    const sqlTimes: number[] = [];
    for (let i = 0; i < 45; i++) {
      const id = `q${i}`;
      const q = await ask({ msg: "method", id, method: "bench.rawSearch", params: [500] }, (m) => m.msg === "result" && m.id === id);
      const s = await ask({ msg: "sub", id, name: "itemMgt.searchList", params: [500, "", ""] }, (m) => m.msg === "ready");
      await ask({ msg: "unsub", id }, (m) => m.msg === "nosub" && m.id === id);
      if (i >= 5) {
        sqlTimes.push(q);
        sub.push(s);
      }
    }
    ws.close();
    const p50 = pct(sub, 50);
    const sqlP50 = pct(sqlTimes, 50);
    row("itemMgt.searchList(500) ready, p50", ms(p50), `${ms(sqlP50)} (its SQL)`, times(p50 / sqlP50), "≤ 1.5×");
  } finally {
    server.stop();
  }
}

/**
 * The menu of the 10,000-item shop opened in Chromium, each time in a fresh profile: the time from
 * the navigation until its list shows an item's availability, and what the live connection carried
 * until then. The floor: the same page's first contentful paint (the shell, before any record).
 * It serves dist/client as built (built here when missing), like the Lighthouse bench.
 */
async function menuInBrowser(): Promise<void> {
  if (!existsSync(join(clientDist, "index.html"))) {
    console.error("building the client for the menu in a browser");
    execFileSync("npx", ["vite", "build"], { stdio: ["ignore", "ignore", "inherit"] });
  }
  const server = await startChild(["bench/server.ts"], { BENCH_ITEMS: String(ITEMS), BENCH_CLIENT: clientDist });
  const browser = await launchBrowser();
  const RUNS = 5;
  const shown: number[] = [];
  const paint: number[] = [];
  const carried: { bytes: number; frames: number; total: number }[] = [];
  try {
    for (let run = 0; run <= RUNS; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      let bytes = 0;
      let frames = 0;
      page.on("websocket", (ws) => {
        const count = (f: { payload: string | Buffer }) => {
          bytes += typeof f.payload === "string" ? Buffer.byteLength(f.payload) : f.payload.length;
          frames++;
        };
        ws.on("framereceived", count);
        ws.on("framesent", count);
      });
      await page.goto(`http://localhost:${server.port}/`, { waitUntil: "commit" });
      // the page's own clock, from the start of its navigation, read in the frame that shows it
      const at = await page.waitForFunction(
        () => document.querySelector(".menu-item-available .badge") !== null && performance.now(),
        null,
        { polling: "raf", timeout: 60_000 },
      );
      const t = Number(await at.jsonValue());
      const fcp = await page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN);
      const until = { bytes, frames };
      // what the menu goes on to receive once it is drawn (the rest of its subscriptions' answers)
      await page.waitForLoadState("networkidle");
      await new Promise((r) => setTimeout(r, 1000));
      await context.close();
      if (run === 0) continue; // the first open warms the server and the browser
      shown.push(t);
      paint.push(fcp);
      carried.push({ ...until, total: bytes });
    }
  } finally {
    await browser.close();
    server.stop();
  }
  const p50 = pct(shown, 50);
  const fcp50 = pct(paint, 50);
  const median = carried.sort((a, b) => a.total - b.total)[Math.floor(carried.length / 2)];
  row(
    `the menu opened in Chromium, ${ITEMS.toLocaleString("en")} items: until its list shows availability, p50 of ${RUNS}`,
    ms(p50),
    `${ms(fcp50)} (first contentful paint)`,
    times(p50 / fcp50),
    "≤ 1 s",
  );
  row(
    "what its live connection carried (both ways): until then / once settled",
    `${kb(median.bytes)} in ${median.frames} frames / ${kb(median.total)}`,
    "",
    "",
    "≤ 400 KB",
  );
}

async function shop(): Promise<void> {
  const echo = await startChild(["bench/echo.ts"]);
  const server = await startChild(["bench/server.ts"], { BENCH_ITEMS: String(ITEMS) });
  const url = `ws://127.0.0.1:${server.port}/live`;
  const echoUrl = `ws://127.0.0.1:${echo.port}`;
  try {
    // round trips: bare echo, then a no-op method
    const N = 2000;
    const e = await open(echoUrl);
    await roundTrips(e, 200);
    const echoTimes = await roundTrips(e, N);
    const raw = await open(url);
    raw.send(JSON.stringify({ msg: "connect", version: "1" }));
    await new Promise((r) => raw.once("message", r));
    await roundTrips(raw, 200);
    const noopTimes = await roundTrips(raw, N);
    raw.close();
    const echoP50 = pct(echoTimes, 50);
    const noop = pct(noopTimes, 50);
    row("bare ws echo round trip p50", ms(echoP50), "", "", "(floor)");
    row("no-op method round trip p50", ms(noop), ms(echoP50), times(noop / echoP50), "≤ 1.5× echo");

    const c = await TestClient.connect(url);

    // subscribing many identical menus at once, against as many no-op calls at once
    let handle: (i: number, m: any) => void = () => {};
    const subs = await crowd(url, SUBSCRIBERS, true, (i, m) => handle(i, m));
    const burst = async (send: (ws: WebSocket, i: number) => void, answered: (m: any) => boolean) => {
      const k = counter(SUBSCRIBERS);
      handle = (_i, m) => answered(m) && k.bump();
      const t = performance.now();
      subs.forEach(send);
      await k.all;
      return performance.now() - t;
    };
    const noopBurst = await burst(
      (ws, i) => ws.send(JSON.stringify({ msg: "method", id: `n${i}`, method: "bench.noop", params: [] })),
      (m) => m.msg === "result",
    );
    const menuArgs = [10, "", ""];
    const subBurst = await burst(
      (ws, i) => ws.send(JSON.stringify({ msg: "sub", id: `s${i}`, name: "itemMgt.searchList", params: menuArgs })),
      (m) => m.msg === "ready",
    );
    row(
      `subscribing ${SUBSCRIBERS} identical menus`,
      ms(subBurst),
      `${ms(noopBurst)} (${SUBSCRIBERS} no-op calls)`,
      times(subBurst / noopBurst),
      "< 1 s",
    );

    // one write reaching every subscriber, against one frame broadcast to as many bare sockets
    const bare = await crowd(echoUrl, SUBSCRIBERS, false, (_i, m) => handle(-1, m));
    const control = await open(echoUrl);
    const frame = JSON.stringify({ msg: "changed", collection: "itemMgt", id: "item1", fields: { itemPrice: 1 } });
    const bareTimes: number[] = [];
    const fanTimes: number[] = [];
    for (let round = 1; round <= 50; round++) {
      let k = counter(SUBSCRIBERS);
      handle = () => k.bump();
      let t = performance.now();
      control.send(`bcast ${frame}`);
      await k.all;
      if (round > 10) bareTimes.push(performance.now() - t);

      k = counter(SUBSCRIBERS);
      handle = (_i, m) => m.msg === "changed" && m.id === "item1" && m.fields.itemPrice === 1000 + round && k.bump();
      t = performance.now();
      await c.call("bench.touchItem", "item1", 1000 + round);
      await k.all;
      if (round > 10) fanTimes.push(performance.now() - t);
    }
    for (const ws of [...bare, control]) ws.close();
    for (const ws of subs) ws.close();
    const bareP99 = pct(bareTimes, 99);
    const fanP99 = pct(fanTimes, 99);
    row(
      `one write → ${SUBSCRIBERS} subscribers of the menu's search, p99`,
      ms(fanP99),
      `${ms(bareP99)} (bare broadcast)`,
      times(fanP99 / bareP99),
      "≤ 3× the bare broadcast",
    );
    await new Promise((r) => setTimeout(r, 300));

    // the menu's subscriptions, as the menu screen opens them
    const menu: [string, ...unknown[]][] = [
      ["itemMgt.searchList", ...menuArgs],
      ["CatMgt.Dropdown"],
      ["itemAddonsMgt.Dropdown"],
      ["storeMgt.Dropdown"],
      ["cartMgt.cartList", ""],
      ["setMealOptionsMgt.Dropdown"],
      ["locationMgt.Dropdown"],
      ["itemStockMgt.shownStock", ...menuArgs],
    ];
    const openMenu = async (ws: WebSocket) => {
      let bytes = 0;
      let frames = 0;
      const k = counter(menu.length);
      ws.on("message", (d: Buffer) => {
        bytes += d.length;
        frames++;
        if (JSON.parse(d.toString()).msg === "ready") k.bump();
      });
      const t = performance.now();
      menu.forEach(([name, ...params], i) => {
        ws.send(JSON.stringify({ msg: "sub", id: `m${i}`, name, params }));
      });
      await k.all;
      return { took: performance.now() - t, bytes, frames };
    };
    const menuRuns = [];
    for (let i = 0; i < 7; i++) {
      const ws = await open(url);
      ws.send(JSON.stringify({ msg: "connect", version: "1" }));
      await new Promise((r) => ws.once("message", r));
      menuRuns.push(await openMenu(ws));
      ws.close();
    }
    const menuTook = pct(
      menuRuns.map((r) => r.took),
      50,
    );
    row(`the menu's ${menu.length} subscriptions ready, ${ITEMS} items, p50`, ms(menuTook), ms(noop), times(menuTook / noop), "≤ 60 ms");
    row(
      "what the menu's subscriptions send a visitor",
      `${kb(menuRuns[0].bytes)} in ${menuRuns[0].frames} frames`,
      "",
      "",
      "proportional to the items shown; ≤ 400 KB",
    );

    c.close();

    // placing: the calls the menu and the checkout make for an order of 10 lines
    const customer = async () => {
      const cl = await Caller.connect(url);
      await cl.call("fixture.login", await cl.call("bench.customer"));
      for (const [name, ...params] of menu) if (name !== "cartMgt.cartList") await cl.subscribe(name, ...params);
      return cl;
    };
    let itemNo = 0;
    const placeOne = async (cl: Caller) => {
      const t0 = performance.now();
      const orderId = await cl.call<string>("orderMgt.insert", { sessionId: cl.session, preorder: 0, userAgentInfo: "Bench/1" });
      const cart = cl.subscribe("cartMgt.cartList", orderId);
      for (let i = 0; i < 10; i++) {
        const itemId = `item${1 + (itemNo++ % ITEMS)}`;
        await cl.call("cartMgt.insert", { orderId, itemId, itemPrice: 0, addonsId: "", itemAddonsPrice: 0, mealOptions: "" });
      }
      await cart;
      await cl.call("orderMgt.updateOrder", { orderId, userNote: "", deliveryType: 1 });
      const orderNo = await cl.call<number>("counters.increment", "benchShop");
      await cl.call("orderMgt.orderNo", { orderId, orderNo });
      await cl.call("orderMgt.update", orderId);
      const t1 = performance.now();
      await cl.call("orderMgt.updatePaid", {
        orderId,
        paymentType: "bKash",
        paymentStatus: "Processing",
        totalPaid: "0.00",
        orderStatus: "Confirmed",
        transectionId: "TRX123",
      });
      const t2 = performance.now();
      cl.unsubscribe(await cart);
      return { all: t2 - t0, paid: t2 - t1 };
    };
    const one = await customer();
    // the first placings parse the statements and settle their plans: the figure is of the steady state after them
    const WARM = Number(process.env.BENCH_WARM ?? 40);
    const placings = [];
    for (let i = 0; i < WARM + 25; i++) placings.push(await placeOne(one));
    // what one statement costs, as the server runs them: placing is a number of these
    const reads: number[] = [];
    for (let i = 0; i < 220; i++) {
      const t = performance.now();
      await one.call("bench.read", `item${1 + (i % ITEMS)}`);
      if (i >= 20) reads.push(performance.now() - t);
    }
    one.close();
    const placeP50 = pct(
      placings.slice(WARM).map((p) => p.all),
      50,
    );
    const paidP50 = pct(
      placings.slice(WARM).map((p) => p.paid),
      50,
    );
    row("placing an order of 10 lines (16 calls), p50", ms(placeP50), ms(noop), times(placeP50 / noop), "≤ 100×");
    row("orderMgt.updatePaid alone, p50", ms(paidP50), ms(noop), times(paidP50 / noop), "≤ 25×");
    const readP50 = pct(reads, 50);
    row("one indexed read through a method (a statement's cost), p50", ms(readP50), ms(noop), times(readP50 / noop), "(placing makes 20)");

    const CUSTOMERS = 20;
    const crowdOfCustomers = await Promise.all(Array.from({ length: CUSTOMERS }, customer));
    const ROUNDS = 3;
    const t = performance.now();
    await Promise.all(
      crowdOfCustomers.map(async (cl) => {
        for (let i = 0; i < ROUNDS; i++) await placeOne(cl);
      }),
    );
    const perSecond = (CUSTOMERS * ROUNDS) / ((performance.now() - t) / 1000);
    for (const cl of crowdOfCustomers) cl.close();
    // the floor: as many customers making the same number of no-op calls at once
    const floorClients = await Promise.all(Array.from({ length: CUSTOMERS }, () => Caller.connect(url)));
    const tf = performance.now();
    await Promise.all(
      floorClients.map(async (cl) => {
        for (let i = 0; i < ROUNDS * 16; i++) await cl.call("bench.noop");
      }),
    );
    const floorPerSecond = (CUSTOMERS * ROUNDS) / ((performance.now() - tf) / 1000);
    for (const cl of floorClients) cl.close();
    row(
      `${CUSTOMERS} customers placing at once`,
      `${perSecond.toFixed(1)} orders/s`,
      `${floorPerSecond.toFixed(0)} /s (16 no-op calls each)`,
      times(floorPerSecond / perSecond),
      "≥ 50 orders/s",
    );
  } finally {
    server.stop();
    echo.stop();
  }
}

// BENCH_PARTS=shop,search,booking,memory,start,browser runs only those parts
const parts = new Set((process.env.BENCH_PARTS ?? "shop,search,booking,memory,start,browser").split(","));
if (parts.has("shop")) await shop();
if (parts.has("search")) await search();
if (parts.has("booking")) await hostileBooking();
if (parts.has("memory")) await idleMemory();
if (parts.has("start")) await embeddedStart();
if (parts.has("browser")) await menuInBrowser();
const w = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
for (const r of rows) console.log(`| ${r.map((x, i) => x.padEnd(w[i])).join(" | ")} |`);
process.exit(0);
