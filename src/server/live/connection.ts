import type { Socket } from "node:net";
import type { WebSocket } from "ws";
import { encode } from "../../shared/ejson.js";
import { type AppCore, runInApp } from "./context.js";
import { EMPTY_RESULT, MergeBox, type RecordChange, type Result } from "./mergebox.js";
import { type Member, Run, type RunHost, changesBetween, publicationKey, scopeFor } from "./runs.js";
import { errorBody, invalidInput } from "./errors.js";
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

/**
 * What one connection may hold: far above what any screen opens (the menu holds ten subscriptions
 * and waits on a few calls), low enough that one client cannot stall the process for the others.
 */
export const MAX_SUBSCRIPTIONS = 1000;
export const MAX_QUEUED_CALLS = 100;

/**
 * Unmasked text frames as a server sends them, in one buffer. The last small single frame is
 * kept: a change that reaches many connections is turned into bytes once.
 */
let lastFrame: { text: string; bytes: Buffer } | null = null;
export function textFrames(texts: string[]): Buffer {
  if (texts.length === 1 && lastFrame?.text === texts[0]) return lastFrame.bytes;
  const sizes = texts.map((t) => Buffer.byteLength(t));
  let total = 0;
  for (const n of sizes) total += n + (n < 126 ? 2 : n < 65536 ? 4 : 10);
  const out = Buffer.allocUnsafe(total);
  let at = 0;
  texts.forEach((t, i) => {
    const n = sizes[i];
    out[at++] = 0x81; // final fragment, text
    if (n < 126) out[at++] = n;
    else if (n < 65536) {
      out[at++] = 126;
      at = out.writeUInt16BE(n, at);
    } else {
      out[at++] = 127;
      out.writeUInt32BE(Math.floor(n / 2 ** 32), at);
      at = out.writeUInt32BE(n >>> 0, at + 4);
    }
    at += out.write(t, at);
  });
  // only a change's small frame is worth keeping; a large answer goes to one connection
  if (texts.length === 1 && total <= 16 * 1024) lastFrame = { text: texts[0], bytes: out };
  return out;
}

/** A publication that gives no records (ready all the same). */
const givesNothing: PublicationHandler = () => null;

class Subscription implements Member {
  result: Result = EMPTY_RESULT;
  stopped = false;
  run!: Run;
  /** The latest run's join. */
  private joined: Promise<void> = Promise.resolve();
  private moving: Promise<void> | null = null;

  constructor(
    readonly conn: Connection,
    readonly id: string,
    readonly name: string,
    readonly handler: PublicationHandler,
    readonly params: unknown[],
    private kind: "pub" | "universal",
    /** False: never shared (arguments refused before they reach a query). */
    private shareable: boolean,
  ) {}

  context(): CallContext {
    return this.conn.callContext();
  }

  receive(changes: RecordChange[], next: Result): void {
    if (this.stopped) return;
    for (const c of changes) this.conn.box.apply(this, c);
    this.result = next;
  }

  /** The run with this account and these arguments that others already share, else a new one. */
  private runFor(): Run {
    const host = this.conn.server;
    const pubKey = publicationKey(this.kind, this.name, this.params);
    const { scope, runKey } = this.shareable
      ? scopeFor(host, pubKey, this.conn.userId)
      : { scope: { kind: "private" as const }, runKey: null };
    return (runKey !== null && host.runs.get(runKey)) || new Run(host, this.name, this.handler, this.params, pubKey, scope, runKey);
  }

  /** Resolves once the subscription holds its first answer, from whichever run it ends up in. */
  start(): Promise<void> {
    this.run = this.runFor();
    this.joined = this.run.join(this);
    return this.track(this.firstAnswer());
  }

  private async firstAnswer(): Promise<void> {
    // moved to another run meanwhile (split, signed in or out): that run's answer counts
    for (let j = this.joined; ; j = this.joined) {
      await j;
      if (j === this.joined) return;
    }
  }

  split(): void {
    void this.moveTo(this.runFor());
  }

  /** The account changed: a run of its own reruns; one of the old account's is left for the new account's. */
  userChanged(): Promise<void> | null {
    if (this.run.forAnyone) return null;
    if (!this.run.shared) {
      this.run.invalidate();
      return this.run.running;
    }
    const next = this.runFor();
    return next === this.run ? null : this.moveTo(next);
  }

  private moveTo(next: Run): Promise<void> {
    const old = this.run;
    this.run = next;
    const joined = next.join(this);
    this.joined = joined;
    old.leave(this);
    return this.track(
      joined.catch((err) => {
        errorBody(err, `publication ${this.name}`);
        this.receive(changesBetween(this.result, EMPTY_RESULT), EMPTY_RESULT);
      }),
    );
  }

  private track(p: Promise<void>): Promise<void> {
    const t: Promise<void> = p.finally(() => {
      if (this.moving === t) this.moving = null;
    });
    this.moving = t;
    return t;
  }

  /** What this subscription still waits for: joining a run, or its run's rerun. */
  pending(): Promise<void> | null {
    return this.moving ?? this.run.running;
  }

  /** Unsubscribed: what no other subscription shows is removed from the client. */
  stop(): void {
    if (this.stopped) return;
    this.receive(changesBetween(this.result, EMPTY_RESULT), EMPTY_RESULT);
    this.detach();
  }

  /** The connection ended: nothing more is sent. */
  detach(): void {
    this.stopped = true;
    this.run.leave(this);
  }
}

export interface LiveServerCore extends RunHost {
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
  /** Heartbeat checks since the ping went out; null while the client is heard from. */
  private checksSincePing: number | null = null;
  private subs = new Map<string, Subscription>();
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;
  /** Frames of this pass, written together at its end. */
  private batch: string[] | null = null;
  private closed = false;

  constructor(
    readonly app: AppCore,
    readonly server: LiveServerCore,
    private ws: WebSocket,
    info: Omit<ConnectionInfo, "sessionId">,
  ) {
    this.info = { ...info, sessionId: info.id };
    this.box = new MergeBox((frame) => this.sendFrame(frame));
  }

  send(msg: Record<string, unknown>): void {
    this.sendFrame(encode(msg));
  }

  /** An encoded message, perhaps shared with every connection that shows the same change. */
  sendFrame(frame: string): void {
    if (this.closed || this.ws.readyState !== this.ws.OPEN) return;
    if (!this.socket) return this.ws.send(frame);
    // the frames of one pass (a run's changes, a first answer) leave in one socket write
    if (!this.batch) {
      this.batch = [];
      process.nextTick(() => this.flush());
    }
    this.batch.push(frame);
  }

  /** Writes the frames waiting; before a close, so that they go out ahead of it. */
  private flush(): void {
    const frames = this.batch;
    this.batch = null;
    const socket = this.socket;
    if (!frames?.length || !socket || this.ws.readyState !== this.ws.OPEN) return;
    socket.write(textFrames(frames));
  }

  /** The socket under the WebSocket, written to directly (the frames are unmasked and uncompressed). */
  private get socket(): Socket | undefined {
    return (this.ws as unknown as { _socket?: Socket })._socket;
  }

  callContext(): CallContext {
    return { app: this.app, userId: this.userId, connection: this.info };
  }

  /** A protocol fault (or a limit passed, code 1008): this connection ends, nothing else. */
  fail(reason: string, code = 1002): void {
    try {
      this.send({ msg: "error", reason });
      this.flush();
    } finally {
      this.ws.close(code, reason.slice(0, 100));
      this.close();
    }
  }

  /** Pings a quiet client once, and drops it when the ping goes unanswered. */
  heartbeat(now: number, ms: number): void {
    const idle = now - this.lastSeen;
    if (idle <= ms) return;
    if (this.checksSincePing === null) {
      this.checksSincePing = 0;
      this.send({ msg: "ping" });
      return;
    }
    // Time alone is no proof: after this process was busy, the answer may wait unread in the
    // socket. Two more checks mean the loop has read what arrived in between.
    if (++this.checksSincePing >= 2 && idle > ms * 2) this.fail("No answer to ping");
  }

  handle(msg: any): void {
    this.lastSeen = Date.now();
    this.checksSincePing = null;
    if (!msg || typeof msg !== "object" || typeof msg.msg !== "string") return this.fail("Malformed message");
    if (msg.msg === "ping") return this.send({ msg: "pong" });
    if (msg.msg === "pong") return;
    if (msg.msg === "connect") {
      if (this.connected) return this.fail("Already connected");
      this.connected = true;
      this.send({ msg: "connected", session: this.info.sessionId });
      for (const [name, h] of universalPublications) this.startSub(`\u0000${name}`, name, h, [], "universal");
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
        if (this.queued >= MAX_QUEUED_CALLS) return this.fail(`Too many calls waiting (more than ${MAX_QUEUED_CALLS})`, 1008);
        this.enqueue(id, msg.method, msg.params ?? []);
        return;
      case "sub": {
        if (typeof msg.name !== "string") return this.fail("Malformed message");
        if (this.subs.has(id)) return;
        if (this.subs.size - universalPublications.size >= MAX_SUBSCRIPTIONS)
          return this.fail(`Too many subscriptions (more than ${MAX_SUBSCRIPTIONS})`, 1008);
        const h = publications.get(msg.name);
        if (!h) return this.send({ msg: "nosub", id, error: { error: 404, reason: `Subscription '${msg.name}' not found` } });
        const params = msg.params ?? [];
        if (unusableArgs(params)) this.startSub(id, msg.name, givesNothing, params, "pub", false);
        else this.startSub(id, msg.name, h, params, "pub");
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

  private startSub(id: string, name: string, h: PublicationHandler, params: unknown[], kind: "pub" | "universal", shareable = true): void {
    const s = new Subscription(this, id, name, h, params, kind, shareable);
    this.subs.set(id, s);
    s.start().then(
      () => {
        if (!s.stopped && kind === "pub") this.send({ msg: "ready", subs: [id] });
      },
      (err) => {
        if (this.subs.get(id) === s) this.subs.delete(id);
        s.detach();
        if (kind === "pub") this.send({ msg: "nosub", id, error: errorBody(err, `publication ${name}`) });
      },
    );
  }

  private enqueue(id: string, name: string, params: unknown[]): void {
    this.queued++;
    this.queue = this.queue.then(async () => {
      try {
        await this.runMethod(id, name, params);
      } finally {
        this.queued--;
      }
    });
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
    await Promise.all([...this.subs.values()].map((s) => s.userChanged()));
  }

  /** Waits until no subscription of this connection is stale or running. */
  async settle(): Promise<void> {
    for (;;) {
      const pending = [...this.subs.values()].map((s) => s.pending()).filter((p) => p !== null);
      if (pending.length === 0) return;
      await Promise.all(pending.map((p) => p.catch(() => {})));
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const s of this.subs.values()) s.detach();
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
