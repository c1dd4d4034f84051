import pg from "pg";
import { newId } from "../db/ids.js";

export interface Change {
  collection: string;
  ids: string[];
}

const CHANNEL = "live_changes";
// NOTIFY payloads are capped at 8000 bytes: long id lists go out in pieces.
const IDS_PER_NOTICE = 300;

/**
 * After a write commits, its collection and ids are announced here. With PostgreSQL the
 * announcement also reaches other server processes by LISTEN/NOTIFY (ids only, never rows).
 */
export class ChangeFeed {
  private listeners = new Set<(c: Change) => void>();
  private readonly tag = newId();
  private pool?: pg.Pool;
  private listener?: pg.Client;

  on(fn: (c: Change) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  announce(collection: string, ids: string[]): void {
    this.emit({ collection, ids });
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
    const client = new pg.Client({ connectionString: url });
    client.on("error", (err) => console.error("[feed] listener connection error:", err.message));
    await client.connect();
    client.on("notification", (n) => {
      if (n.channel !== CHANNEL || !n.payload) return;
      try {
        const m = JSON.parse(n.payload) as { p: string; c: string; i: string[] };
        if (m.p !== this.tag) this.emit({ collection: m.c, ids: m.i });
      } catch {
        // not ours
      }
    });
    await client.query(`LISTEN ${CHANNEL}`);
    this.listener = client;
  }

  async close(): Promise<void> {
    this.listeners.clear();
    const l = this.listener;
    this.listener = undefined;
    this.pool = undefined;
    if (l) await l.end().catch(() => {});
  }
}
