import pg from "pg";
import type { Doc } from "../db/collection.js";
import { newId } from "../db/ids.js";

/** Records as a write left them, by id; null for one it removed. */
export type Written = ReadonlyMap<string, Doc | null>;

export interface Change {
  collection: string;
  ids: string[];
  /** In this process only: the records written, when they are known to be current. */
  written?: Written;
}

const CHANNEL = "live_changes";
// NOTIFY payloads are capped at 8000 bytes: long id lists go out in pieces.
const IDS_PER_NOTICE = 300;

/**
 * After a write commits, its collection and ids are announced here. With PostgreSQL the
 * announcement also reaches other server processes by LISTEN/NOTIFY (ids only, never rows).
 */
/** Waits before the listener's next try: doubling from a fifth of a second up to five seconds. */
const backOff = (attempt: number) => Math.min(5000, 200 * 2 ** attempt);

export class ChangeFeed {
  private listeners = new Set<(c: Change) => void>();
  private reconnectListeners = new Set<() => void>();
  private readonly tag = newId();
  private pool?: pg.Pool;
  private listener?: pg.Client;
  private url?: string;
  private closed = false;
  private retry?: NodeJS.Timeout;

  on(fn: (c: Change) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Runs after the listener found the database again: notifications may have been missed meanwhile. */
  onReconnect(fn: () => void): () => void {
    this.reconnectListeners.add(fn);
    return () => this.reconnectListeners.delete(fn);
  }

  announce(collection: string, ids: string[], written?: Written): void {
    this.emit({ collection, ids, written });
    if (this.pool) {
      for (let i = 0; i < ids.length; i += IDS_PER_NOTICE) {
        const payload = JSON.stringify({ p: this.tag, c: collection, i: ids.slice(i, i + IDS_PER_NOTICE) });
        this.pool.query("select pg_notify($1, $2)", [CHANNEL, payload]).catch((err) => {
          console.error("[feed] notify failed:", err.message);
        });
      }
    }
  }

  private emit(c: Change) {
    for (const fn of this.listeners) {
      try {
        fn(c);
      } catch (err) {
        console.error("[feed] listener failed:", err);
      }
    }
  }

  /** Crosses processes: LISTEN needs a client of its own, not a pooled one. */
  async listen(url: string, pool: pg.Pool): Promise<void> {
    this.pool = pool;
    this.url = url;
    await this.connect();
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    let lost = false;
    const onLost = (err?: Error) => {
      if (lost) return;
      lost = true;
      if (this.listener === client) this.listener = undefined;
      client.end().catch(() => {});
      if (this.closed) return;
      console.error(`[feed] listener connection lost${err ? `: ${err.message}` : ""}; reconnecting`);
      this.reconnect(0);
    };
    client.on("notification", (n) => {
      if (n.channel !== CHANNEL || !n.payload) return;
      try {
        const m = JSON.parse(n.payload) as { p: string; c: string; i: string[] };
        if (m.p !== this.tag) this.emit({ collection: m.c, ids: m.i });
      } catch {
        // not ours
      }
    });
    // a failed try is retried by the caller; only a connection once made is watched for its loss
    const quiet = () => {};
    client.on("error", quiet);
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
    } catch (err) {
      client.end().catch(() => {});
      throw err;
    }
    client.off("error", quiet);
    client.on("error", onLost);
    client.on("end", () => onLost());
    if (this.closed) {
      await client.end().catch(() => {});
      return;
    }
    this.listener = client;
  }

  private reconnect(attempt: number): void {
    this.retry = setTimeout(async () => {
      this.retry = undefined;
      if (this.closed) return;
      try {
        await this.connect();
      } catch {
        return this.reconnect(attempt + 1);
      }
      if (this.closed) return;
      console.error("[feed] listener connection back");
      for (const fn of this.reconnectListeners) {
        try {
          fn();
        } catch (err) {
          console.error("[feed] reconnect listener failed:", err);
        }
      }
    }, backOff(attempt));
    this.retry.unref();
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    this.listeners.clear();
    this.reconnectListeners.clear();
    const l = this.listener;
    this.listener = undefined;
    this.pool = undefined;
    if (l) await l.end().catch(() => {});
  }
}
