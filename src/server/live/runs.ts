import type { Cursor, Doc } from "../db/collection.js";
import { encode } from "../../shared/ejson.js";
import { type AppCore, runInApp } from "./context.js";
import { errorBody } from "./errors.js";
import type { Written } from "./feed.js";
import { EMPTY_RESULT, type RecordChange, type Result, addedFrame, changedMessage, removedFrame } from "./mergebox.js";
import type { CallContext, ConnectionInfo, PublicationHandler } from "./registry.js";

/** What one round shares: query answers by query key. */
export type RoundCache = Map<string, Promise<Doc[]>>;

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

/**
 * Whether an answer that read `deps` follows a change: of a collection it read, or of a part of
 * one (`collection/part`, announced for the queries that watch only that part).
 */
function follows(deps: Set<string>, change: string): boolean {
  if (deps.has(change)) return true;
  const part = change.indexOf("/");
  return part > 0 && deps.has(change.slice(0, part));
}

/** A run's answer that is all the records of one watched part for which `holds` holds. */
interface Held {
  part: string;
  collection: string;
  holds(doc: Doc): boolean;
}

/** A subscription as its run sees it. */
export interface Member {
  result: Result;
  stopped: boolean;
  /** The connection whose details a run of this member may read. */
  context(): CallContext;
  /** The run's answer moved on: show these changes, then hold `next`. */
  receive(changes: RecordChange[], next: Result): void;
  /** The run this member was in turned out to read its connection: it goes to one of its own. */
  split(): void;
}

export interface RunHost {
  app: AppCore;
  rounds: Rounds;
  /** Shared runs by key. */
  runs: Map<string, Run>;
  /** Every live run, shared or not: the change feed reruns those that read a changed collection. */
  allRuns: Set<Run>;
  /** Publications and arguments whose runs read the connection: their subscriptions never share. */
  privateKeys: Set<string>;
  /** Publications and arguments whose runs read the account: shared by the subscriptions of one account only. */
  userKeys: Set<string>;
}

/** Who a run answers for: one subscription, one account, or anyone (its publication read neither). */
export type RunScope = { kind: "private" } | { kind: "user"; userId: string | null } | { kind: "anyone" };

export const publicationKey = (kind: string, name: string, params: unknown[]) => `${kind}\u0000${name}\u0000${JSON.stringify(params)}`;

/** The run a subscription of that publication and arguments joins: shared as widely as its last runs allowed. */
export function scopeFor(host: RunHost, key: string, userId: string | null): { scope: RunScope; runKey: string | null } {
  if (host.privateKeys.has(key)) return { scope: { kind: "private" }, runKey: null };
  if (host.userKeys.has(key)) return { scope: { kind: "user", userId }, runKey: `${key}\u0000u${userId ?? ""}` };
  return { scope: { kind: "anyone" }, runKey: `${key}\u0000*` };
}

/** The changes from one answer to the next; each frame is encoded at most once, whoever sends it. */
export function changesBetween(from: Result, to: Result): RecordChange[] {
  const out: RecordChange[] = [];
  for (const [collection, docs] of from) {
    const next = to.get(collection);
    for (const [id, before] of docs)
      if (!next?.has(id)) out.push({ collection, id, before, frame: once(() => removedFrame(collection, id)) });
  }
  for (const [collection, docs] of to) {
    const prev = from.get(collection);
    for (const [id, after] of docs) {
      const before = prev?.get(id);
      if (!before) {
        out.push({ collection, id, after, frame: once(() => addedFrame(collection, after)) });
        continue;
      }
      if (before === after) continue;
      const msg = changedMessage(collection, id, before, after);
      if (msg) out.push({ collection, id, before, after, frame: once(() => encode(msg)) });
    }
  }
  return out;
}

function once(make: () => string): () => string {
  let s: string | undefined;
  return () => (s ??= make());
}

/**
 * One publication run with one account and arguments, shared by every subscription that asks the
 * same (unless the publication reads the connection itself): one query per rerun, one diff, one
 * encoded frame per changed record for all of them.
 */
export class Run {
  result: Result | null = null;
  deps = new Set<string>();
  /** Set when the answer can follow a write from the records it states. */
  private held: Held | null = null;
  running: Promise<void> | null = null;
  private dirty = false;
  /** Collections changed while a query is in flight: its answer may predate them. */
  private changedInFlight: Set<string> | null = null;
  private members = new Set<Member>();
  private joining = new Map<Member, { resolve(): void; reject(err: unknown): void }>();
  /** The frames of the current answer for members that join it. */
  private joinChanges: RecordChange[] | null = null;

  constructor(
    private host: RunHost,
    readonly name: string,
    private handler: PublicationHandler,
    private params: unknown[],
    /** The publication and arguments (see `publicationKey`). */
    private pubKey: string,
    private scope: RunScope,
    /** Where `host.runs` holds this run; null for a run of one subscription. */
    private key: string | null,
  ) {
    host.allRuns.add(this);
    if (key !== null) host.runs.set(key, this);
  }

  get shared(): boolean {
    return this.scope.kind !== "private";
  }

  /** Whether the run's answer may change with its subscriptions' account. */
  get forAnyone(): boolean {
    return this.scope.kind === "anyone";
  }

  /** Resolves once the member holds this run's answer; fails with the first run's error. */
  join(m: Member): Promise<void> {
    if (this.result && !this.running) {
      this.attach(m);
      return Promise.resolve();
    }
    const p = new Promise<void>((resolve, reject) => this.joining.set(m, { resolve, reject }));
    if (!this.running) this.invalidate();
    return p;
  }

  leave(m: Member): void {
    this.members.delete(m);
    // a member moved elsewhere no longer waits here (its new run answers it)
    this.joining.get(m)?.resolve();
    this.joining.delete(m);
    if (this.members.size === 0 && this.joining.size === 0) this.dispose();
  }

  private dispose(): void {
    this.host.allRuns.delete(this);
    if (this.key !== null && this.host.runs.get(this.key) === this) this.host.runs.delete(this.key);
  }

  private attach(m: Member): void {
    const result = this.result ?? EMPTY_RESULT;
    if (m.result === EMPTY_RESULT) {
      this.joinChanges ??= changesBetween(EMPTY_RESULT, result);
      m.receive(this.joinChanges, result);
    } else m.receive(changesBetween(m.result, result), result);
    this.members.add(m);
  }

  /** A collection changed: rerun if the answer reads it, or if a query in flight may have read it. */
  changed(collection: string, written?: Written): void {
    this.changedInFlight?.add(collection);
    if (!follows(this.deps, collection)) return;
    // the records as they now stand, and no query on its way whose answer could predate them
    const held = this.held;
    if (written && held?.part === collection && this.result && !this.running && !this.dirty) this.show(held, written);
    else this.invalidate();
  }

  /** The answer moved on by the records a write states: each kept where it holds, dropped where not. */
  private show(held: Held, written: Written): void {
    const prev = this.result!;
    const docs = new Map(prev.get(held.collection));
    for (const [id, doc] of written) {
      if (doc && held.holds(doc)) docs.set(id, doc);
      else docs.delete(id);
    }
    const next = new Map(prev);
    next.set(held.collection, docs);
    this.result = next;
    this.joinChanges = null;
    const changes = changesBetween(prev, next);
    if (changes.length > 0) for (const m of this.members) if (!m.stopped) m.receive(changes, next);
  }

  private get wanted(): boolean {
    return this.members.size > 0 || this.joining.size > 0;
  }

  /** Marks the answer stale; reruns coalesce into the next round. A rerun asked for during a run follows it. */
  invalidate(): void {
    this.dirty = true;
    if (this.running || !this.wanted) return;
    this.running = this.loop();
  }

  private async loop(): Promise<void> {
    try {
      while (this.dirty && this.wanted) {
        const cache = await this.host.rounds.tick();
        this.dirty = false;
        await this.rerun(cache);
      }
    } finally {
      this.running = null;
    }
  }

  private async rerun(cache: RoundCache): Promise<void> {
    const everyone = [...this.members, ...this.joining.keys()];
    const owner = everyone[0];
    if (!owner) return;
    // those who asked before the query started; a later one may need changes the query cannot see
    const early = new Set(this.joining.keys());
    const seen = new Set<string>();
    this.changedInFlight = seen;
    let out: Awaited<ReturnType<Run["execute"]>>;
    let userId: string | null;
    try {
      const ctx = owner.context();
      userId = this.scope.kind === "user" ? this.scope.userId : ctx.userId;
      out = await this.execute({ ...ctx, userId }, cache);
    } catch (err) {
      if (this.result) {
        errorBody(err, `publication ${this.name}`);
        // those who joined meanwhile get the last answer, as the members keep it; the next change reruns
        this.admitJoining();
        return;
      }
      const joining = [...this.joining.values()];
      this.joining.clear();
      for (const j of joining) j.reject(err);
      if (this.members.size === 0) this.dispose();
      return;
    } finally {
      if (this.changedInFlight === seen) this.changedInFlight = null;
    }
    const stale = [...seen].some((c) => follows(out.deps, c));
    if (stale) this.dirty = true;
    const narrower = out.touched ? this.host.privateKeys : out.usedUser && this.scope.kind === "anyone" ? this.host.userKeys : null;
    if (narrower && this.shared) {
      // The answer depends on the connection (or the account): it is the owner's alone from now on,
      // and the others go to runs of their own scope.
      narrower.add(this.pubKey);
      this.dispose();
      this.host.allRuns.add(this);
      this.key = null;
      this.scope = { kind: "private" };
      for (const m of [...this.members, ...this.joining.keys()]) if (m !== owner) m.split();
      // the owner signed in or out while its query ran: its answer is for the account it had
      if (owner.context().userId !== userId) this.dirty = true;
    }
    this.deps = out.deps;
    this.held = out.held;
    const prev = this.result ?? EMPTY_RESULT;
    this.result = out.result;
    this.joinChanges = null;
    if (this.members.size > 0) {
      const changes = changesBetween(prev, out.result);
      for (const m of this.members) if (!m.stopped) m.receive(changes, out.result);
    }
    // one who asked after the query started waits for the rerun that follows
    this.admitJoining((m) => stale && !early.has(m));
  }

  /** Those waiting to join get the current answer, but for the ones `waits` holds back. */
  private admitJoining(waits: (m: Member) => boolean = () => false): void {
    for (const [m, j] of [...this.joining]) {
      if (waits(m)) continue;
      this.joining.delete(m);
      if (!m.stopped) this.attach(m);
      j.resolve();
    }
  }

  private execute(
    base: CallContext,
    cache: RoundCache,
  ): Promise<{ result: Result; deps: Set<string>; touched: boolean; usedUser: boolean; held: Held | null }> {
    const reads = new Set<string>();
    let touched = false;
    let usedUser = false;
    const ctx: CallContext = {
      app: base.app,
      get userId() {
        usedUser = true;
        return base.userId;
      },
      get connection(): ConnectionInfo {
        touched = true;
        return base.connection;
      },
    };
    return runInApp(
      this.host.app,
      async () => {
        const r = await this.handler(ctx, ...this.params);
        const cursors: Cursor[] = r ? (Array.isArray(r) ? r : [r]) : [];
        const docs = await Promise.all(
          cursors.map((c) => {
            if (!c.key) return c.fetch();
            let p = cache.get(c.key);
            if (!p) cache.set(c.key, (p = c.fetch()));
            return p;
          }),
        );
        const deps = new Set(reads);
        const result = new Map<string, Map<string, Doc>>();
        cursors.forEach((c, i) => {
          deps.add(c.watch ?? c.collection);
          for (const d of c.deps ?? []) deps.add(d);
          let m = result.get(c.collection);
          if (!m) result.set(c.collection, (m = new Map()));
          for (const doc of docs[i]) m.set(doc._id, doc);
        });
        const [only] = cursors;
        const held =
          cursors.length === 1 && only.holds && only.watch ? { part: only.watch, collection: only.collection, holds: only.holds } : null;
        return { result, deps, touched, usedUser, held };
      },
      { reads },
    );
  }
}
