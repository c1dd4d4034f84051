import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import type { IncomingHttpHeaders } from "node:http";
import { Agent, createServer } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PUSH_AGENT, PUSH_TRUSTED } from "../../src/server/push/index.js";
import type { TestServer } from "./server.js";

export interface PushRequest {
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface TestPushService {
  /** `https://127.0.0.1:PORT`, the start of every endpoint on it. */
  url: string;
  /** What it was sent, oldest first. */
  received: PushRequest[];
  /** The status it answers a path with: by default 410 under /gone, 500 under /broken, else 201. */
  answer: (path: string) => number;
  close(): Promise<void>;
}

const certs = new WeakMap<TestPushService, Buffer>();
const defaultAnswer = (path: string) => (path.startsWith("/gone") ? 410 : path.startsWith("/broken") ? 500 : 201);

/** A push service of our own: HTTPS on loopback with a certificate made for the run. */
export async function startPushService(): Promise<TestPushService> {
  const dir = mkdtempSync(join(tmpdir(), "tovrik-push-"));
  execFileSync(
    "openssl",
    [
      "req",
      "-x509",
      "-newkey",
      "ec",
      "-pkeyopt",
      "ec_paramgen_curve:prime256v1",
      "-nodes",
      "-days",
      "1",
      "-keyout",
      join(dir, "key.pem"),
      "-out",
      join(dir, "cert.pem"),
      "-subj",
      "/CN=127.0.0.1",
      "-addext",
      "subjectAltName=IP:127.0.0.1",
    ],
    { stdio: "ignore" },
  );
  const cert = readFileSync(join(dir, "cert.pem"));
  const service: TestPushService = {
    url: "",
    received: [],
    answer: defaultAnswer,
    close: async () => {
      await new Promise((r) => http.close(r));
      rmSync(dir, { recursive: true, force: true });
    },
  };
  const http = createServer({ key: readFileSync(join(dir, "key.pem")), cert }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c) => chunks.push(c));
    req.on("end", () => {
      const path = req.url ?? "";
      service.received.push({ path, headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(service.answer(path)).end();
    });
  });
  await new Promise<void>((r) => http.listen(0, "127.0.0.1", r));
  service.url = `https://127.0.0.1:${(http.address() as { port: number }).port}`;
  certs.set(service, cert);
  return service;
}

/** Makes `server` send its pushes to `service`: its certificate trusted, its loopback address allowed. */
export function sendPushesTo(server: TestServer, service: TestPushService): void {
  server.app.services.set(PUSH_AGENT, new Agent({ ca: certs.get(service) }));
  // the test's push service is on loopback, which no real endpoint may be
  server.app.services.set(PUSH_TRUSTED, new Set([service.url]));
}
