/*
 * Speaks the server's message protocol over a WebSocket, so that a test can call methods,
 * subscribe and look at what arrived. Incoming frames go through one handler, which logs the
 * message, updates the results or the per-collection copies, and then tests the pending waits
 * again. Calls and subscriptions send a frame with a fresh id and wait for a condition on that
 * state, so nothing polls. A connection has to finish its handshake before the client is handed
 * out.
 */
import WebSocket from "ws";
import { decode, encode } from "../../src/shared/ejson.js";

export type Doc = { _id: string } & Record<string, any>;
export interface MethodError {
  error: string | number;
  reason?: string;
}

// how long a wait for the server lasts before it fails: room for a busy machine
const PATIENCE_MS = 20_000;

/** A protocol client for tests: raw messages, the copies per collection, calls and subscriptions. */
export class TestClient {
  readonly messages: any[] = [];
  /**
   * Results by call id, held from their arrival until callRaw takes them out.
   */
  private results = new Map<string, any>();
  readonly collections = new Map<string, Map<string, Doc>>();
  session = "";
  private waiters: { pred: () => boolean; resolve: () => void; fail: (why: string) => void }[] = [];
  private nextId = 1;
  private closed = false;
  private closing = false;

  private constructor(readonly ws: WebSocket) {}

  /**
   * Resolves only once the server's "connected" message has set the session, so the caller can
   * send at once. A refused upgrade rejects with its HTTP status.
   */
  static async connect(
    url: string,
    opts: { origin?: string; userAgent?: string; headers?: Record<string, string> } = {},
  ): Promise<TestClient> {
    // Copied, so that adding the user agent leaves the caller's object as it was.
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.userAgent) headers["user-agent"] = opts.userAgent;
    const ws = new WebSocket(url, { origin: opts.origin, headers, perMessageDeflate: false });
    const c = new TestClient(ws);
    ws.on("message", (data) => c.onMessage(decode(data.toString())));
    ws.on("close", (code, reason) => {
      // Set before the check, so that a wait for isClosed resolves here instead of failing with
      // the rest.
      c.closed = true;
      c.check();
      // closed by the server, nothing more can come: say why instead of running out of patience
      if (!c.closing) for (const w of c.waiters.splice(0)) w.fail(`the server closed the connection (${code} ${reason.toString()})`);
    });
    await new Promise<void>((resolve, reject) => {
      ws.once("open", () => resolve());
      ws.once("error", reject);
      ws.once("unexpected-response", (_req, res) => reject(new Error(`upgrade refused: ${res.statusCode}`)));
    });
    c.sendRaw({ msg: "connect", version: "1" });
    await c.waitFor(() => c.session !== "");
    return c;
  }

  get isClosed() {
    return this.closed;
  }

  /**
   * State is updated first and the waits are tested last, so a condition already sees the message
   * that woke it.
   */
  private onMessage(m: any) {
    this.messages.push(m);
    if (m.msg === "connected") this.session = m.session;
    if (m.msg === "result") this.results.set(m.id, m);
    if (m.msg === "ping") this.sendRaw({ msg: "pong" });
    if (m.msg === "added" || m.msg === "changed" || m.msg === "removed") {
      let coll = this.collections.get(m.collection);
      if (!coll) this.collections.set(m.collection, (coll = new Map()));
      if (m.msg === "added") coll.set(m.id, { _id: m.id, ...m.fields });
      else if (m.msg === "changed") {
        // A new object each time: a document that a test took earlier keeps its old values. Fields
        // merge, then the cleared ones go: {_id: "a", n: 1, note: "x"} with fields {n: 2} and
        // cleared ["note"] becomes {_id: "a", n: 2}. An unknown id starts from its bare _id.
        const d = { ...(coll.get(m.id) ?? { _id: m.id }), ...m.fields };
        for (const f of m.cleared ?? []) delete d[f];
        coll.set(m.id, d);
      } else coll.delete(m.id);
    }
    this.check();
  }

  private check() {
    // Resolving only queues the waiting code, which runs after this assignment, so a wait it adds
    // is not lost with the old array.
    this.waiters = this.waiters.filter((w) => {
      if (w.pred()) {
        w.resolve();
        return false;
      }
      return true;
    });
  }

  /**
   * Resolves when `pred` holds (checked after each message); fails after `ms`, which leaves room
   * for a busy machine.
   */
  waitFor(pred: () => boolean, ms = PATIENCE_MS, what = "condition"): Promise<void> {
    if (pred()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const w = {
        pred,
        resolve: () => {
          clearTimeout(t);
          resolve();
        },
        fail: (why: string) => {
          clearTimeout(t);
          reject(new Error(`${why} while waiting for ${what}`));
        },
      };
      const t = setTimeout(() => {
        // Taken off the list, so that later messages no longer test a condition nobody waits for.
        this.waiters = this.waiters.filter((x) => x !== w);
        reject(new Error(`timed out waiting for ${what}`));
      }, ms);
      this.waiters.push(w);
    });
  }

  sendRaw(msg: unknown) {
    // A string goes out as it stands, which lets a test send a frame that is not valid protocol;
    // anything else is encoded.
    this.ws.send(typeof msg === "string" ? msg : encode(msg));
  }

  /**
   * Calls and subscriptions draw from the same counter, so an id is never reused on this client.
   */
  id(): string {
    return String(this.nextId++);
  }

  /** Sends a method call; resolves with the whole result message. */
  async callRaw(method: string, ...params: unknown[]): Promise<any> {
    const id = this.id();
    this.sendRaw({ msg: "method", id, method, params });
    await this.waitFor(() => this.results.has(id), PATIENCE_MS, `result of ${method}`);
    const found = this.results.get(id);
    this.results.delete(id);
    return found;
  }

  /** Calls a method; rejects with the `{error, reason}` it answers. */
  async call<T = any>(method: string, ...params: unknown[]): Promise<T> {
    const r = await this.callRaw(method, ...params);
    // The answer's fields are copied onto the Error, so a test can match on `error` and `reason`
    // as well as on the message.
    if (r.error) throw Object.assign(new Error(`${method}: ${r.error.error} ${r.error.reason ?? ""}`), r.error);
    return r.result;
  }

  /** The error of a call that must fail. */
  async callError(method: string, ...params: unknown[]): Promise<MethodError> {
    const r = await this.callRaw(method, ...params);
    if (!r.error) throw new Error(`${method} succeeded but should have failed`);
    return r.error;
  }

  /** Subscribes and waits for ready (or nosub); answers the subscription id. */
  async subscribe(name: string, ...params: unknown[]): Promise<string> {
    const id = this.id();
    this.sendRaw({ msg: "sub", id, name, params });
    // Searches the whole log, which works because ids are not reused. A refusal ends the wait too,
    // so the returned id does not prove that the subscription is live.
    await this.waitFor(
      () => this.messages.some((m) => (m.msg === "ready" && m.subs.includes(id)) || (m.msg === "nosub" && m.id === id)),
      10_000,
      `ready of ${name}`,
    );
    return id;
  }

  async unsubscribe(id: string): Promise<void> {
    this.sendRaw({ msg: "unsub", id });
    // A subscription that was already refused has its nosub in the log, so this returns without
    // waiting for another.
    await this.waitFor(() => this.messages.some((m) => m.msg === "nosub" && m.id === id));
  }

  docs(collection: string): Doc[] {
    return [...(this.collections.get(collection)?.values() ?? [])];
  }

  doc(collection: string, id: string): Doc | undefined {
    return this.collections.get(collection)?.get(id);
  }

  close() {
    // Set before the socket closes: the close handler then leaves pending waits to their own
    // timeouts instead of blaming the server.
    this.closing = true;
    if (!this.closed) this.ws.close();
  }
}
