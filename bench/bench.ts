// npm run bench: the live protocol against a bare WebSocket echo, fan-out to 200 subscribers, memory per idle connection.
import { spawn } from "node:child_process";
import { performance } from "node:perf_hooks";
import WebSocket from "ws";
import { TestClient } from "../tests/helpers/client.js";

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const ms = (x: number) => `${x.toFixed(3)} ms`;

/** Round trips of one method call message on a raw socket, the client parsing each answer. */
async function roundTrips(ws: WebSocket, n: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await new Promise<void>((r) => {
      ws.once("message", (d) => {
        JSON.parse(d.toString());
        r();
      });
      ws.send(JSON.stringify({ msg: "method", id: String(i), method: "bench.noop", params: [] }));
    });
    times.push(performance.now() - t);
  }
  return times;
}

async function open(url: string): Promise<WebSocket> {
  const ws = new WebSocket(url, { perMessageDeflate: false });
  await new Promise((r) => ws.once("open", r));
  return ws;
}

async function echoRoundTrips(n: number): Promise<number[]> {
  const echo = await startChild("bench/echo.ts");
  const ws = await open(`ws://127.0.0.1:${echo.port}`);
  await roundTrips(ws, 200);
  const times = await roundTrips(ws, n);
  ws.close();
  echo.stop();
  return times;
}

/** Both servers run in a process of their own, as the shop does. */
async function startChild(script: string): Promise<{ port: number; stop(): void }> {
  const child = spawn(process.execPath, ["--expose-gc", "--import", "tsx", script], { stdio: ["ignore", "pipe", "inherit"] });
  const port = await new Promise<number>((resolve, reject) => {
    let buf = "";
    child.stdout.on("data", (d) => {
      buf += d;
      const m = /READY (\d+)/.exec(buf);
      if (m) resolve(Number(m[1]));
    });
    child.once("exit", (c) => reject(new Error(`${script} exited ${c}`)));
  });
  return { port, stop: () => child.kill("SIGTERM") };
}

const server = await startChild("bench/server.ts");
const url = `ws://127.0.0.1:${server.port}/live`;
try {
  const N = 2000;
  const echo = await echoRoundTrips(N);
  const raw = await open(url);
  raw.send(JSON.stringify({ msg: "connect", version: "1" }));
  await new Promise((r) => raw.once("message", r));
  await roundTrips(raw, 200);
  const noop = await roundTrips(raw, N);
  raw.close();
  const c = await TestClient.connect(url);

  // one write reaching 200 subscribers of one publication; the subscribers are bare sockets that
  // only parse what arrives, so that the time measured is the server's
  const SUBS = 200;
  const id = await c.call("fixture.insert", { name: "bench", n: 0 });
  let round = 0;
  let arrived = 0;
  let allArrived: () => void = () => {};
  const subs = await Promise.all(
    Array.from({ length: SUBS }, async (_, i) => {
      const ws = await open(url);
      ws.send(JSON.stringify({ msg: "connect", version: "1" }));
      await new Promise<void>((ready) => {
        ws.on("message", (d) => {
          const m = JSON.parse(d.toString());
          if (m.msg === "connected") ws.send(JSON.stringify({ msg: "sub", id: `s${i}`, name: "fixture.byName", params: ["bench"] }));
          else if (m.msg === "ready") ready();
          else if (m.msg === "changed" && m.id === id && m.fields.n === round && ++arrived === SUBS) allArrived();
        });
      });
      return ws;
    }),
  );
  const fan: number[] = [];
  for (round = 1; round <= 60; round++) {
    arrived = 0;
    const t = performance.now();
    const done = new Promise<void>((r) => (allArrived = r));
    await c.call("fixture.update", id, { n: round });
    await done;
    if (round > 10) fan.push(performance.now() - t);
  }
  for (const s of subs) s.close();
  await new Promise((r) => setTimeout(r, 300));

  // memory per idle connection
  const IDLE = 1000;
  const before = await c.call("bench.memory");
  const idle = [];
  for (let i = 0; i < IDLE; i++) idle.push(await TestClient.connect(url));
  await new Promise((r) => setTimeout(r, 300));
  const after = await c.call("bench.memory");
  const perConn = (after.heapUsed + after.external - before.heapUsed - before.external) / IDLE;
  const perConnRss = (after.rss - before.rss) / IDLE;
  for (const s of idle) s.close();
  c.close();

  const rows = [
    ["measure", "result", "target"],
    ["bare ws echo round trip p50", ms(pct(echo, 50)), "(floor)"],
    ["no-op method round trip p50", ms(pct(noop, 50)), `≤ 2× echo (${(pct(noop, 50) / pct(echo, 50)).toFixed(2)}×)`],
    ["no-op method round trip p99", ms(pct(noop, 99)), ""],
    [`one write to ${SUBS} subscribers p50`, ms(pct(fan, 50)), ""],
    [`one write to ${SUBS} subscribers p99`, ms(pct(fan, 99)), "< 50 ms"],
    ["memory per idle connection (heap + external)", `${(perConn / 1024).toFixed(1)} KiB`, "< 100 KiB"],
    ["memory per idle connection (rss)", `${(perConnRss / 1024).toFixed(1)} KiB`, ""],
  ];
  const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length)));
  for (const r of rows) console.log(`| ${r.map((x, i) => x.padEnd(w[i])).join(" | ")} |`);
} finally {
  server.stop();
}
process.exit(0);
