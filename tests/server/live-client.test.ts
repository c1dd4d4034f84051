import { afterAll, beforeAll, expect, it } from "vitest";
import WebSocket from "ws";
import { LiveClient } from "../../src/client/live/client.js";
import { type TestServer, startTestServer } from "../helpers/server.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.stop());

it("holds back calls past its limit in flight, so a screen asking a figure per row keeps its connection", async () => {
  const client = new LiveClient(`ws://127.0.0.1:${server.port}/live`, { WebSocket: WebSocket as any });
  const statuses: string[] = [];
  client.onStatus((s) => statuses.push(s));
  try {
    // well past the server's cap on calls waiting per connection
    const answers = await Promise.all(Array.from({ length: 300 }, () => client.call("getTotalRating")));
    expect(answers).toHaveLength(300);
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(statuses).not.toContain("offline");
    expect(client.status).toBe("connected");
  } finally {
    client.close();
  }
});
