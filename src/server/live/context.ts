import { AsyncLocalStorage } from "node:async_hooks";
import type { Config } from "../config.js";
import type { Database, Db } from "../db/database.js";
import type { ChangeFeed, Written } from "./feed.js";

/** What one running server holds; methods reach it through the current scope. */
export interface AppCore {
  config: Config;
  database: Database;
  feed: ChangeFeed;
  /** Services that other modules attach (mail, push, ...), by name. */
  services: Map<string, unknown>;
}

interface Scope {
  app: AppCore;
  db: Db;
  /** Writes of an open transaction, announced once it commits. */
  pending?: Map<string, Set<string>>;
  /** Collections read in this scope (a publication reruns when one changes). */
  reads?: Set<string>;
}

const als = new AsyncLocalStorage<Scope>();

export function runInApp<T>(app: AppCore, fn: () => T, extra?: Partial<Scope>): T {
  return als.run({ app, db: app.database.db, ...extra }, fn);
}

function scope(): Scope {
  const s = als.getStore();
  if (!s) throw new Error("No server scope: call this inside a method, a publication or runInApp");
  return s;
}

export const currentApp = (): AppCore => scope().app;
export const currentDb = (): Db => scope().db;

export function noteRead(collection: string): void {
  als.getStore()?.reads?.add(collection);
}

/**
 * A write to these records. `written`: the records as the write left them (null: gone), given
 * only when no later write can have been made yet; a transaction's writes go without them.
 */
export function announce(collection: string, ids: string[], written?: Written): void {
  if (ids.length === 0) return;
  const s = scope();
  if (s.pending) {
    let set = s.pending.get(collection);
    if (!set) s.pending.set(collection, (set = new Set()));
    for (const id of ids) set.add(id);
  } else s.app.feed.announce(collection, ids, written);
}

/** Runs `fn` in one database transaction; its changes are announced after it commits. Nested calls join the outer one. */
export async function transaction<T>(fn: () => Promise<T>): Promise<T> {
  const s = scope();
  if (s.pending) return fn();
  const pending = new Map<string, Set<string>>();
  const result = await s.db.transaction(async (tx) => als.run({ ...s, db: tx as unknown as Db, pending }, fn));
  for (const [collection, ids] of pending) s.app.feed.announce(collection, [...ids]);
  return result;
}
