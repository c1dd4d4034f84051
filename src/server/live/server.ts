/*
 * Accepts WebSocket upgrades on one path and ties each socket to a Connection, which gets this
 * server as its shared core. Text frames are decoded here and passed to that connection. Feed
 * events travel the other way, to the runs held in allRuns, while one timer drives the heartbeats.
 * close() silences the timer and the feed before it ends the sockets.
 */
import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer } from "ws";
import { decode } from "../../shared/ejson.js";
import { clientAddressOf } from "../clientAddress.js";
import { newId } from "../db/ids.js";
import { Connection, type LiveServerCore } from "./connection.js";
import { Rounds, type Run } from "./runs.js";
import type { AppCore } from "./context.js";

/**
 * 1,048,576 bytes; ws closes a connection that sends a larger message, so the message handler
 * never sees it.
 */
export const MAX_MESSAGE_BYTES = 1024 * 1024;

export interface LiveServerOptions {
  path?: string;
  /** Idle time after which a connection is pinged; twice that without an answer drops it. */
  heartbeatMs?: number;
}

/** The cookies of an upgrade request, read by name. */
function cookieReader(header: string | undefined): (name: string) => string | undefined {
  const jar = new Map<string, string>();
  for (const part of (header ?? "").split(";")) {
    // Splitting at the first "=" keeps later ones in the value: "a=b=c" gives a the value "b=c".
    // Pieces with no "=" or an empty name are skipped, and of two equal names the later wins.
    const i = part.indexOf("=");
    if (i <= 0) continue;
    try {
      jar.set(part.slice(0, i).trim(), decodeURIComponent(part.slice(i + 1).trim()));
    } catch {
      // a value that is no URI text is no cookie of ours
    }
  }
  return (name) => jar.get(name);
}

/** The `/live` endpoint: the WebSocket side of the live-data protocol. */
export class LiveServer implements LiveServerCore {
  readonly rounds = new Rounds();
  readonly connections = new Set<Connection>();
  readonly runs = new Map<string, Run>();
  /**
   * Feed changes and reconnects walk this set, not the keyed map above, so a run missing from it
   * hears of neither.
   */
  readonly allRuns = new Set<Run>();
  readonly privateKeys = new Set<string>();
  readonly userKeys = new Set<string>();
  private wss: WebSocketServer;
  private timer: NodeJS.Timeout;
  private offFeed: () => void;
  private offReconnect: () => void;

  constructor(
    readonly app: AppCore,
    http: Server,
    opts: LiveServerOptions = {},
  ) {
    const path = opts.path ?? "/live";
    const heartbeat = opts.heartbeatMs ?? 25_000;
    this.wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES, perMessageDeflate: false });
    http.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const url = new URL(req.url ?? "/", "http://x");
      if (url.pathname !== path) return; // another endpoint's
      const origin = req.headers.origin;
      // A request without an Origin header passes. Trailing slashes are cut before the exact
      // comparison, so entries in allowedOrigins match only if written without one.
      if (origin !== undefined && !app.config.allowedOrigins.includes(origin.replace(/\/+$/, ""))) {
        // An upgrade event brings a bare socket and no response object, hence the hand-written
        // HTTP answer.
        socket.write("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, req));
    });
    this.offFeed = app.feed.on((c) => {
      for (const run of this.allRuns) run.changed(c.collection, c.written);
    });
    // changes may have gone unheard while the database was away: every subscription runs again
    this.offReconnect = app.feed.onReconnect(() => {
      for (const run of this.allRuns) run.invalidate();
    });
    // Checking at half the idle time, 12,500 ms for the default 25,000, notices an idle connection
    // at most half a period late. The floor of 10 ms keeps tiny settings from spinning.
    this.timer = setInterval(
      () => {
        const now = Date.now();
        for (const conn of this.connections) conn.heartbeat(now, heartbeat);
      },
      Math.max(10, Math.floor(heartbeat / 2)),
    );
    this.timer.unref();
  }

  private accept(ws: import("ws").WebSocket, req: IncomingMessage): void {
    const conn = new Connection(this.app, this, ws, {
      id: newId(),
      clientAddress: clientAddressOf(req, this.app.config.TRUST_PROXY),
      userAgent: String(req.headers["user-agent"] ?? ""),
      cookie: cookieReader(req.headers.cookie),
    });
    this.connections.add(conn);
    ws.on("message", (data, isBinary) => {
      if (isBinary) return conn.fail("Text frames only");
      let msg: unknown;
      try {
        msg = decode(data.toString());
      } catch {
        return conn.fail("Malformed message");
      }
      // Called outside the try, so an error thrown by handle is not reported as a malformed
      // message.
      conn.handle(msg);
    });
    // ws emits "close" after "error", and close() below calls it too, so Connection.close must
    // bear repeated calls.
    ws.on("close", () => conn.close());
    ws.on("error", () => conn.close());
  }

  async close(): Promise<void> {
    clearInterval(this.timer);
    this.offFeed();
    this.offReconnect();
    // wss.close() does not disconnect clients and calls back only once they are gone, so they are
    // terminated first.
    for (const ws of this.wss.clients) ws.terminate();
    for (const c of this.connections) c.close();
    await new Promise<void>((r) => this.wss.close(() => r()));
  }
}
