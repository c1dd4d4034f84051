// The shop server with the test fixtures and a memory probe, for the benchmark only.
import { defineMethod } from "../src/server/live/registry.js";
import { createFixtureTables } from "../tests/helpers/fixtures.js";
import { startTestServer } from "../tests/helpers/server.js";

defineMethod("bench.noop", () => undefined);
defineMethod("bench.memory", () => {
  (globalThis as any).gc?.();
  (globalThis as any).gc?.();
  const m = process.memoryUsage();
  return { rss: m.rss, heapUsed: m.heapUsed, external: m.external, arrayBuffers: m.arrayBuffers };
});

const server = await startTestServer({ prepare: createFixtureTables, env: { PORT: process.env.PORT ?? "0" } });
process.stdout.write(`READY ${server.port}\n`);
process.on("SIGTERM", async () => {
  await server.stop();
  process.exit(0);
});
