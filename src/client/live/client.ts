import { decode, encode } from "../../shared/ejson.js";

export type Status = "connected" | "connecting" | "offline";
export type Doc = { _id: string } & Record<string, any>;

export interface CallError {
  error: string | number;
  reason?: string;
}

interface PendingCall {
  id: string;
  method: string;
  params: unknown[];
  resolve: (v: any) => void;
  reject: (e: CallError) => void;
  sent: boolean;
}

interface SubState {
  id: string;
  name: string;
  params: unknown[];
  ready: boolean;
  readyWaiters: (() => void)[];
  error?: CallError;
  listeners: Set<() => void>;
}

export interface SubHandle {
  id: string;
  ready(): boolean;
  whenReady(): Promise<void>;
  error(): CallError | undefined;
  onChange(fn: () => void): () => void;
  stop(): void;
}

type Store = Map<string, Map<string, Doc>>;

/** How long record changes wait at most for the next frame before subscribers hear of them. */
const FLUSH_LATEST_MS = 50;

/**
 * Calls sent and not yet answered at most; the rest wait in order. A screen asking a figure per
 * row makes hundreds at once, and the server closes a connection with too many waiting.
 */
export const MAX_IN_FLIGHT = 32;

export interface LiveClientOptions {
  WebSocket?: typeof WebSocket;
  /** Back-off between attempts grows from this to `maxDelayMs`. */
  minDelayMs?: number;
  maxDelayMs?: number;
}

/**
 * The client half of the live protocol: one connection, reconnecting with growing back-off;
 * subscriptions are sent again after a reconnect and the copies rebuilt fresh once they are ready.
 */
export class LiveClient {
  status: Status = "connecting";
  sessionId: string | null = null;
  private ws: WebSocket | null = null;
  private store: Store = new Map();
  /** While resyncing after a reconnect, records go here until every subscription is ready. */
  private fresh: Store | null = null;
  private subs = new Map<string, SubState>();
  private calls = new Map<string, PendingCall>();
  private inFlight = 0;
  /** True while the connect handlers run: their calls (the sign-in resume) go first, past the limit. */
  private connecting = false;
  private nextId = 1;
  private attempt = 0;
  private statusListeners = new Set<(s: Status) => void>();
  private collListeners = new Map<string, Set<() => void>>();
  private anyListeners = new Set<() => void>();
  private versions = new Map<string, number>();
  /** Collections changed since subscribers were last told: told once per batch, not per record. */
  private dirty = new Set<string>();
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  private flushFrame: number | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private closedByUs = false;
  private unwatch = () => {};
  private WS: typeof WebSocket;
  /** Run after each (re)connect before subscriptions are sent again: the sign-in resume lives here. */
  readonly onConnect: (() => void)[] = [];

  constructor(
    readonly url: string,
    private opts: LiveClientOptions = {},
  ) {
    this.WS = opts.WebSocket ?? WebSocket;
    this.open();
    // the back-off can reach ten seconds: a page that comes back into view or online tries at once
    if (typeof window !== "undefined" && typeof document !== "undefined") {
      const now = () => document.visibilityState !== "hidden" && this.reconnect();
      window.addEventListener("online", now);
      window.addEventListener("focus", now);
      document.addEventListener("visibilitychange", now);
      this.unwatch = () => {
        window.removeEventListener("online", now);
        window.removeEventListener("focus", now);
        document.removeEventListener("visibilitychange", now);
      };
    }
  }

  private setStatus(s: Status) {
    if (this.status === s) return;
    this.status = s;
    for (const fn of this.statusListeners) fn(s);
  }

  onStatus(fn: (s: Status) => void): () => void {
    this.statusListeners.add(fn);
    return () => this.statusListeners.delete(fn);
  }

  private open() {
    this.setStatus("connecting");
    let ws: WebSocket;
    try {
      ws = new this.WS(this.url);
    } catch {
      this.scheduleRetry();
      return;
    }
    this.ws = ws;
    ws.onopen = () => ws.send(encode({ msg: "connect", version: "1" }));
    ws.onmessage = (ev) => {
      try {
        this.handle(decode(String(ev.data)) as any);
      } catch (err) {
        console.error("[live] bad message", err);
      }
    };
    ws.onclose = () => {
      if (this.ws !== ws) return;
      this.notify();
      this.ws = null;
      this.sessionId = null;
      for (const c of this.calls.values())
        if (c.sent) {
          this.calls.delete(c.id);
          c.reject({ error: "connection-lost", reason: "The connection was lost before the answer came" });
        }
      this.inFlight = 0;
      for (const s of this.subs.values()) s.ready = false;
      if (!this.closedByUs) this.scheduleRetry();
    };
    ws.onerror = () => {};
  }

  private scheduleRetry() {
    this.setStatus("offline");
    const min = this.opts.minDelayMs ?? 500;
    const max = this.opts.maxDelayMs ?? 10_000;
    const delay = Math.min(max, min * 2 ** this.attempt) * (0.8 + Math.random() * 0.4);
    this.attempt++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.open();
    }, delay);
  }

  /** Tries at once instead of waiting out the back-off. */
  reconnect() {
    if (this.ws || this.closedByUs) return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.open();
  }

  private send(msg: unknown) {
    this.ws?.send(encode(msg));
  }

  private handle(m: any) {
    switch (m.msg) {
      case "connected": {
        const reconnect = this.attempt > 0 || this.store.size > 0;
        this.attempt = 0;
        this.sessionId = m.session;
        if (reconnect) this.fresh = new Map();
        this.connecting = true;
        try {
          for (const fn of this.onConnect) fn();
        } finally {
          this.connecting = false;
        }
        this.pump();
        for (const s of this.subs.values()) this.send({ msg: "sub", id: s.id, name: s.name, params: s.params });
        this.setStatus("connected");
        this.maybeFinishResync();
        return;
      }
      case "ping":
        return this.send({ msg: "pong" });
      case "added":
      case "changed":
      case "removed":
        return this.applyRecord(m);
      case "ready":
        // a subscription's records are drawn by the time it reads as ready
        this.notify();
        for (const id of m.subs as string[]) {
          const s = this.subs.get(id);
          if (!s) continue;
          s.ready = true;
          this.maybeFinishResync();
          for (const w of s.readyWaiters.splice(0)) w();
          for (const fn of s.listeners) fn();
        }
        return;
      case "nosub": {
        this.notify();
        const s = this.subs.get(m.id);
        if (s && m.error) {
          s.error = m.error;
          s.ready = true;
          this.subs.delete(m.id);
          for (const w of s.readyWaiters.splice(0)) w();
          for (const fn of s.listeners) fn();
          this.maybeFinishResync();
        }
        return;
      }
      case "result": {
        // the method's writes were sent before its result: screens see them before it settles
        this.notify();
        const c = this.calls.get(m.id);
        if (!c) return;
        this.calls.delete(m.id);
        if (c.sent) this.inFlight--;
        this.pump();
        if (m.error) c.reject(m.error);
        else c.resolve(m.result);
        return;
      }
    }
  }

  private maybeFinishResync() {
    if (!this.fresh) return;
    for (const s of this.subs.values()) if (!s.ready) return;
    const old = this.store;
    this.store = this.fresh;
    this.fresh = null;
    const touched = new Set([...old.keys(), ...this.store.keys()]);
    for (const c of touched) this.bump(c);
    this.notify();
  }

  private applyRecord(m: any) {
    const store = this.fresh ?? this.store;
    let coll = store.get(m.collection);
    if (!coll) store.set(m.collection, (coll = new Map()));
    if (m.msg === "added") coll.set(m.id, { ...m.fields, _id: m.id });
    else if (m.msg === "changed") {
      const prev = coll.get(m.id);
      const next: Doc = { ...(prev ?? { _id: m.id }), ...m.fields };
      for (const f of m.cleared ?? []) delete next[f];
      coll.set(m.id, next);
    } else coll.delete(m.id);
    if (!this.fresh) this.bump(m.collection);
  }

  /**
   * Marks a collection changed. Its version moves at once, so whatever draws next reads the new
   * copies; its subscribers hear of it once for the whole batch: a first subscription brings
   * hundreds of records, and telling the screens each one would redraw them as often.
   */
  private bump(collection: string) {
    this.versions.set(collection, (this.versions.get(collection) ?? 0) + 1);
    this.dirty.add(collection);
    if (this.flushTimer !== null) return;
    // the next frame, or soon in a hidden tab where frames stop
    this.flushTimer = setTimeout(() => this.notify(), FLUSH_LATEST_MS);
    if (typeof requestAnimationFrame === "function") this.flushFrame = requestAnimationFrame(() => this.notify());
  }

  /** Tells the subscribers of every collection changed since the last time. */
  private notify() {
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    if (this.flushFrame !== null) cancelAnimationFrame(this.flushFrame);
    this.flushTimer = this.flushFrame = null;
    if (this.dirty.size === 0) return;
    const changed = [...this.dirty];
    this.dirty.clear();
    for (const c of changed) for (const fn of this.collListeners.get(c) ?? []) fn();
    for (const fn of this.anyListeners) fn();
  }

  version(collection: string): number {
    return this.versions.get(collection) ?? 0;
  }

  onCollection(collection: string, fn: () => void): () => void {
    let set = this.collListeners.get(collection);
    if (!set) this.collListeners.set(collection, (set = new Set()));
    set.add(fn);
    return () => set!.delete(fn);
  }

  onAnyChange(fn: () => void): () => void {
    this.anyListeners.add(fn);
    return () => this.anyListeners.delete(fn);
  }

  /** The client's copies of one collection, merged from all subscriptions. */
  docs(collection: string): Doc[] {
    return [...(this.store.get(collection)?.values() ?? [])];
  }

  doc(collection: string, id: string): Doc | undefined {
    return this.store.get(collection)?.get(id);
  }

  private sendCall(c: PendingCall) {
    c.sent = true;
    this.inFlight++;
    this.send({ msg: "method", id: c.id, method: c.method, params: c.params });
  }

  /** Sends waiting calls in the order they were made, keeping at most MAX_IN_FLIGHT unanswered. */
  private pump() {
    if (!this.sessionId || this.ws?.readyState !== 1) return;
    for (const c of this.calls.values()) {
      if (this.inFlight >= MAX_IN_FLIGHT) return;
      if (!c.sent) this.sendCall(c);
    }
  }

  /** Calls a remote method; fails with `{error, reason}`. Calls made while offline wait for the connection. */
  call<T = any>(method: string, ...params: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const c: PendingCall = { id: String(this.nextId++), method, params, resolve, reject, sent: false };
      this.calls.set(c.id, c);
      if (this.connecting && this.ws?.readyState === 1) this.sendCall(c);
      else if (this.status === "connected") this.pump();
    });
  }

  subscribe(name: string, ...params: unknown[]): SubHandle {
    const s: SubState = { id: `s${this.nextId++}`, name, params, ready: false, readyWaiters: [], listeners: new Set() };
    this.subs.set(s.id, s);
    if (this.status === "connected") this.send({ msg: "sub", id: s.id, name, params });
    return {
      id: s.id,
      ready: () => s.ready,
      error: () => s.error,
      whenReady: () => (s.ready ? Promise.resolve() : new Promise<void>((r) => s.readyWaiters.push(r))),
      onChange: (fn) => {
        s.listeners.add(fn);
        return () => s.listeners.delete(fn);
      },
      stop: () => {
        if (!this.subs.delete(s.id)) return;
        if (this.status === "connected") this.send({ msg: "unsub", id: s.id });
      },
    };
  }

  close() {
    this.closedByUs = true;
    this.unwatch();
    this.notify();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.ws?.close();
    this.ws = null;
  }
}
