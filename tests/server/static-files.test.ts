/*
 * A small built client is written to a temporary folder and one server, shared by the first group,
 * serves it. The requests check which stored encoding is chosen, what bytes arrive and how long a
 * browser may keep them. The last group starts its own server, because it closes it and watches
 * what happens to open sockets.
 */
import { once } from "node:events";
import { request } from "node:http";
import { connect } from "node:net";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestServer, startTestServer } from "../helpers/server.js";

// A built client as the build leaves it: hashed assets with their .br and .gz beside them.
const JS = `console.log(${JSON.stringify("x".repeat(4000))});\n`;
let server: TestServer;
let page = "";

// The files must exist before the server starts on this folder. The script has both a .br and a
// .gz beside it, the page just a .br, and the logo neither; the tests below rely on those
// differences.
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), "client-"));
  mkdirSync(join(dir, "assets"));
  page = '<!doctype html><script type="module" src="/assets/app-Ab12.js"></script>';
  writeFileSync(join(dir, "index.html"), page);
  writeFileSync(join(dir, "index.html.br"), brotliCompressSync(page));
  writeFileSync(join(dir, "assets", "app-Ab12.js"), JS);
  writeFileSync(join(dir, "assets", "app-Ab12.js.br"), brotliCompressSync(JS));
  writeFileSync(join(dir, "assets", "app-Ab12.js.gz"), gzipSync(JS));
  writeFileSync(join(dir, "logo.png"), "png");
  server = await startTestServer({ serveClient: true, clientDir: dir });
});
afterAll(() => server?.stop());

/**
 * Without `acceptEncoding` no header is set here, which leaves the choice to fetch's own default.
 */
const get = (path: string, acceptEncoding?: string) =>
  fetch(`${server.url}${path}`, { headers: acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding } });

describe("built files", () => {
  it.each([
    ["br, gzip, deflate", "br"],
    ["gzip", "gzip"],
    ["identity", null],
  ])("with Accept-Encoding %s are sent as %s, cached for good", async (accept, encoding) => {
    // fetch would undo the encoding itself: read the raw bytes through node's http instead
    const res = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      request(`${server.url}/assets/app-Ab12.js`, { headers: { "accept-encoding": accept } }, (r) => {
        // Compressed bytes can be cut anywhere between chunks, so they stay buffers and are joined
        // before being decoded.
        const chunks: Buffer[] = [];
        r.on("data", (c) => chunks.push(c));
        r.on("end", () => resolve({ headers: r.headers, body: Buffer.concat(chunks) }));
      })
        .on("error", reject)
        .end();
    });
    // A header that was not sent is undefined in node's headers, so the table's null is turned
    // into undefined.
    expect(res.headers["content-encoding"]).toBe(encoding ?? undefined);
    expect(res.headers["content-type"]).toMatch(/^application\/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // Unpacking by the expected encoding proves that the body matches its header.
    const body = encoding === "br" ? brotliDecompressSync(res.body) : encoding === "gzip" ? gunzipSync(res.body) : res.body;
    expect(body.toString()).toBe(JS);
  });

  it("asks the browser to check the page, its settings and other files again", async () => {
    for (const path of ["/", "/checkout", "/index.html", "/config.js"]) {
      const res = await get(path);
      // The path is part of the compared array so that a failure names the one that broke.
      expect([path, res.status, res.headers.get("cache-control")]).toEqual([path, 200, "no-cache"]);
    }
    expect((await get("/logo.png")).headers.get("cache-control")).not.toMatch(/immutable/);
    // the page goes compressed where the build left it so, as it is otherwise
    const br = await get("/menu-path", "br");
    // No file is called menu-path, so the page itself answers. Here fetch undoes the brotli, which
    // is why the text equals the plain page.
    expect([br.headers.get("content-encoding"), await br.text()]).toEqual(["br", page]);
    // There is no index.html.gz, so a browser taking gzip alone gets the page uncompressed.
    const plain = await get("/menu-path", "gzip");
    expect([plain.headers.get("content-encoding"), await plain.text()]).toEqual([null, page]);
  });
});

describe("stopping", () => {
  it("ends the connections a browser opened ahead of its next request, and the ones it keeps alive", async () => {
    const own = await startTestServer();
    const opened = async () => {
      const s = connect(own.port, "127.0.0.1");
      await once(s, "connect");
      return s;
    };
    // This socket never sends a byte, so the server holds a connection without a request.
    const ahead = await opened();
    const kept = await opened();
    kept.write("GET /health HTTP/1.1\r\nHost: shop\r\n\r\n");
    // Waiting for the answer makes sure the second connection has served a request and is idle in
    // keep-alive when the server closes.
    await once(kept, "data");
    // the server's own stop, as a SIGTERM runs it: without ending them it waited minutes
    await own.close();
    // A socket may have closed already, and `once` would then wait for an event that has passed;
    // `closed` is tested first for that reason.
    await Promise.all([ahead, kept].map((s) => (s.closed ? undefined : once(s, "close"))));
    await own.stop();
  });
});
