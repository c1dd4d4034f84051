import type { WebSocket } from "ws";
import type { Cursor, Doc } from "../db/collection.js";
import { encode } from "../../shared/ejson.js";
import { type AppCore, runInApp } from "./context.js";
import { LiveError, invalidInput } from "./errors.js";
import { MergeBox } from "./mergebox.js";
import {
  type CallContext,
  type ConnectionInfo,
  type MethodContext,
  type PublicationHandler,
  connectionHooks,
  methods,
  publications,
  universalPublications,
} from "./registry.js";

/** One round of reruns: runs of the same query in one round share one database read. */
/** What one round shares: query answers by query key, and whole publication runs by their key. */
export type RoundCache = Map<string, Promise<any>>;

export class Rounds {
  private next: Promise<RoundCache> | null = null;

  /** Resolves at the next turn of the event loop with that round's shared cache. */
  tick(): Promise<RoundCache> {
    if (!this.next)
      this.next = new Promise((resolve) =>
        setImmediate(() => {
          this.next = null;
          resolve(new Map());
        }),
      );
    return this.next;
  }
}

function errorBody(err: unknown, where: string): { error: string | number; reason?: string } {
  if (err instanceof LiveError) return err.reason === undefined ? { error: err.error } : { error: err.error, reason: err.reason };
  console.error(`[live] ${where} failed:`, err);
  return { error: 500, reason: "Internal server error" };
}

/**
 * Whether an argument holds a text with a NUL character (or nests too deep to look through):
 * such a text can be neither stored nor matched by the database, so the call is refused before
 * it reaches a query.
 */
export function unusableArgs(v: unknown, depth = 0): boolean {
  if (typeof v === "string") return v.includes("\u0000");
  if (!v || typeof v !== "object") return false;
  if (depth > 32) return true;
  return Object.values(v).some((x) => unusableArgs(x, depth + 1));
}

/** A publication that gives no records (ready all the same). */
const givesNothing: PublicationHandler = () => null;

class Subscription {
  dirty = false;
  running: Promise<void> | null = null;
  deps = new Set<string>();
  shown = new Map<string, Set<string>>();
  stopped = false;

  constructor(
    readonly conn: Connection,
    readonly id: string,
    readonly name: string,
    readonly handler: PublicationHandler,
    readonly params: unknown[],
  ) {}

  /** Whether the last run read the connection's own details; if not, its answer depends on the account and arguments only. */
  private usesConnection = true;

  private run(cache?: RoundCache): Promise<{ cursors: Cursor[]; docs: Doc[][]; reads: Set<string>; touched: boolean }> {
    const reads = new Set<string>();
    const base = this.conn.callContext();
    let touched = false;
    const ctx = {
      ...base,
      get connection() {
        touched = true;
        return base.connection;
      },
    };
    return runInApp(
      this.conn.app,
      async () => {
        const r = await this.handler(ctx, ...this.params);
        const cursors: Cursor[] = r ? (Array.isArray(r) ? r : [r]) : [];
        const docs = await Promise.all(
          cursors.map((c) => {
            if (!cache || !c.key) return c.fetch();
            let p = cache.get(c.key);
            if (!p) cache.set(c.key, (p = c.fetch()));
            return p;
          }),
        );
        this.usesConnection = touched;
        return { cursors, docs, reads, touched };
      },
      { reads },
    );
  }

  async execute(cache?: RoundCache): Promise<void> {
    // Subscriptions of one publication with the same arguments and account share one run per round,
    // unless the publication looks at the connection itself (a visitor's cart by session).
    let result: Awaited<ReturnType<Subscription["run"]>>;
    if (cache && !this.usesConnection) {
      const key = `\u0001${this.name}\u0000${this.conn.userId ?? ""}\u0000${JSON.stringify(this.params)}`;
      let p = cache.get(key);
      const mine = !p;
      if (!p) cache.set(key, (p = this.run(cache)));
      result = await p;
      // this time the run did look at its connection: its answer is not ours
      if (!mine && result.touched) result = await this.run(cache);
    } else result = await this.run(cache);
    if (this.stopped) return;
    const deps = new Set(result.reads);
    const next = new Map<string, Map<string, Doc>>();
    result.cursors.forEach((c, i) => {
      deps.add(c.collection);
      for (const d of c.deps ?? []) deps.add(d);
      let m = next.get(c.collection);
      if (!m) next.set(c.collection, (m = new Map()));
      for (const doc of result.docs[i]) m.set(doc._id, doc);
    });
    this.deps = deps;
    const box = this.conn.box;
    for (const [coll, ids] of this.shown) for (const id of ids) if (!next.get(coll)?.has(id)) box.drop(coll, id, this.id);
    const shown = new Map<string, Set<string>>();
    for (const [coll, docs] of next) {
      shown.set(coll, new Set(docs.keys()));
      for (const doc of docs.values()) box.put(coll, doc, this.id);
    }
    this.shown = shown;
  }

  /** Marks the query stale; reruns coalesce into the next round. */
  invalidate(): Promise<void> {
    this.dirty = true;
    if (!this.running)
      this.running = (async () => {
        try {
          while (this.dirty && !this.stopped) {
            const cache = await this.conn.server.rounds.tick();
            this.dirty = false;
            try {
              await this.execute(cache);
            } catch (err) {
              errorBody(err, `publication ${this.name}`);
            }
          }
        } finally {
          this.running = null;
        }
      })();
    return this.running;
  }

  stop(): void {
    this.stopped = true;
    for (const [coll, ids] of this.shown) for (const id of ids) this.conn.box.drop(coll, id, this.id);
    this.shown.clear();
  }
}

export interface LiveServerCore {
  rounds: Rounds;
  connections: Set<Connection>;
}

/** One client's live connection: its subscriptions, its copy of what it was sent, its queue of methods. */
export class Connection {
  readonly info: ConnectionInfo;
  readonly box: MergeBox;
  userId: string | null = null;
  loginToken: string | null = null;
  connected = false;
  lastSeen = Date.now();
  private subs = new Map<string, Subscription>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    readonly app: AppCore,
    readonly server: LiveServerCore,
    private ws: WebSocket,
    info: Omit<ConnectionInfo, "sessionId">,
  ) {
    this.info = { ...info, sessionId: info.id };
    this.box = new MergeBox((m) => this.send(m));
  }

  send(msg: Record<string, unknown>): void {
    if (this.closed || this.ws.readyState !== this.ws.OPEN) return;
    this.ws.send(encode(msg));
  }

  callContext(): CallContext {
    return { app: this.app, userId: this.userId, connection: this.info };
  }

  /** A protocol fault: this connection ends, nothing else. */
  fail(reason: string): void {
    try {
      this.send({ msg: "error", reason });
    } finally {
      this.ws.close(1002, reason.slice(0, 100));
      this.close();
    }
  }

  handle(msg: any): void {
    this.lastSeen = Date.now();
    if (!msg || typeof msg !== "object" || typeof msg.msg !== "string") return this.fail("Malformed message");
    if (msg.msg === "ping") return this.send({ msg: "pong" });
    if (msg.msg === "pong") return;
    if (msg.msg === "connect") {
      if (this.connected) return this.fail("Already connected");
      this.connected = true;
      this.send({ msg: "connected", session: this.info.sessionId });
      for (const [name, h] of universalPublications) this.startSub(`\u0000${name}`, name, h, [], false);
      return;
    }
    if (!this.connected) return this.fail("Connect first");
    const id = msg.id;
    if (msg.msg !== "unsub" && (typeof id !== "string" || id.length === 0 || id.length > 100)) return this.fail("Malformed message");
    if ((msg.msg === "method" || msg.msg === "sub") && msg.params !== undefined && !Array.isArray(msg.params))
      return this.fail("Malformed message");
    switch (msg.msg) {
      case "method":
        if (typeof msg.method !== "string") return this.fail("Malformed message");
        this.enqueue(id, msg.method, msg.params ?? []);
        return;
      case "sub": {
        if (typeof msg.name !== "string") return this.fail("Malformed message");
        if (this.subs.has(id)) return;
        const h = publications.get(msg.name);
        if (!h) return this.send({ msg: "nosub", id, error: { error: 404, reason: `Subscription '${msg.name}' not found` } });
        const params = msg.params ?? [];
        this.startSub(id, msg.name, unusableArgs(params) ? givesNothing : h, params, true);
        return;
      }
      case "unsub": {
        if (typeof id !== "string") return this.fail("Malformed message");
        const s = this.subs.get(id);
        if (s) {
          this.subs.delete(id);
          s.stop();
        }
        this.send({ msg: "nosub", id });
        return;
      }
      default:
        return this.fail("Malformed message");
    }
  }

  private startSub(id: string, name: string, h: PublicationHandler, params: unknown[], announceReady: boolean): void {
    const s = new Subscription(this, id, name, h, params);
    this.subs.set(id, s);
    s.running = (async () => {
      try {
        await s.execute();
        if (!s.stopped && announceReady) this.send({ msg: "ready", subs: [id] });
      } catch (err) {
        this.subs.delete(id);
        s.stop();
        if (announceReady) this.send({ msg: "nosub", id, error: errorBody(err, `publication ${name}`) });
      } finally {
        s.running = null;
        if (s.dirty) void s.invalidate();
      }
    })();
  }

  private enqueue(id: string, name: string, params: unknown[]): void {
    this.queue = this.queue.then(() => this.runMethod(id, name, params));
  }

  private async runMethod(id: string, name: string, params: unknown[]): Promise<void> {
    const found = methods.get(name);
    if (!found) {
      this.send({ msg: "result", id, error: { error: 404, reason: `Method '${name}' not found` } });
      return;
    }
    const handler: typeof found = unusableArgs(params)
      ? () => {
          throw invalidInput();
        }
      : found;
    const ctx: MethodContext = {
      ...this.callContext(),
      loginToken: this.loginToken,
      setLoginToken: (t) => {
        this.loginToken = t;
        ctx.loginToken = t;
      },
      setUserId: async (userId) => {
        ctx.userId = userId;
        await this.setUserId(userId);
      },
    };
    let reply: Record<string, unknown>;
    try {
      const result = await runInApp(this.app, () => handler(ctx, ...params));
      reply = result === undefined ? { msg: "result", id } : { msg: "result", id, result };
    } catch (err) {
      reply = { msg: "result", id, error: errorBody(err, `method ${name}`) };
    }
    // The write fence: what the method changed reaches this client before its answer.
    await this.settle();
    this.send(reply);
  }

  async setUserId(userId: string | null): Promise<void> {
    if (this.userId === userId) return;
    this.userId = userId;
    await Promise.all([...this.subs.values()].map((s) => s.invalidate()));
  }

  /** A collection changed: rerun what reads it. */
  changed(collection: string): void {
    for (const s of this.subs.values()) if (s.deps.has(collection)) void s.invalidate();
  }

  /** Waits until no subscription of this connection is stale or running. */
  async settle(): Promise<void> {
    for (;;) {
      const running = [...this.subs.values()].map((s) => s.running).filter(Boolean);
      if (running.length === 0) return;
      await Promise.all(running);
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const s of this.subs.values()) s.stopped = true;
    this.subs.clear();
    this.server.connections.delete(this);
    for (const h of connectionHooks.onClose) {
      try {
        h({ ...this.info, userId: this.userId, loginToken: this.loginToken });
      } catch (err) {
        console.error("[live] close hook failed:", err);
      }
    }
  }
}
