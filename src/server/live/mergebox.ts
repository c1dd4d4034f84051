import type { Doc } from "../db/collection.js";
import { encode, sameValue, wireFields } from "../../shared/ejson.js";

/** A publication's answer: records by collection and id. Never changed once made, so runs share it. */
export type Result = ReadonlyMap<string, ReadonlyMap<string, Doc>>;
export const EMPTY_RESULT: Result = new Map();

/** What the box needs of a subscription: the answer it was last given. */
export interface Shower {
  result: Result;
}

/** One record's change in a run's answer, with its frame encoded once for every connection that shows it alone. */
export interface RecordChange {
  collection: string;
  id: string;
  before?: Doc;
  after?: Doc;
  frame(): string;
}

/** The `changed` message from one copy to the next, or null when they are alike. */
export function changedMessage(
  collection: string,
  id: string,
  before: Record<string, unknown>,
  after: Record<string, unknown>,
): Record<string, unknown> | null {
  const fields: Record<string, unknown> = {};
  const cleared: string[] = [];
  let any = false;
  for (const k in after)
    if (k !== "_id" && (!(k in before) || !sameValue(before[k], after[k]))) {
      fields[k] = after[k];
      any = true;
    }
  for (const k in before)
    if (k !== "_id" && !(k in after)) {
      cleared.push(k);
      any = true;
    }
  if (!any) return null;
  const msg: Record<string, unknown> = { msg: "changed", collection, id, fields };
  if (cleared.length) msg.cleared = cleared;
  return msg;
}

// already in wire form: stringified as it is
export const addedFrame = (collection: string, doc: Doc) =>
  JSON.stringify({ msg: "added", collection, id: doc._id, fields: wireFields(doc, "_id") });
export const removedFrame = (collection: string, id: string) => encode({ msg: "removed", collection, id });

/**
 * One copy per collection and id for the whole connection, however many subscriptions show it.
 * The box keeps only which subscriptions show each record; the fields live in the subscriptions'
 * (shared) answers, so a record shown by one subscription costs one entry here.
 */
export class MergeBox {
  private entries = new Map<string, Map<string, Shower | Shower[]>>();

  constructor(private send: (frame: string) => void) {}

  /**
   * `sub` goes from showing `before` to showing `after` of one record (either may be absent).
   * Called before `sub.result` moves on, so the other subscriptions' copies are read from theirs.
   */
  apply(sub: Shower, change: RecordChange): void {
    const { collection, id, before, after } = change;
    let coll = this.entries.get(collection);
    const entry = coll?.get(id);
    if (entry === undefined || entry === sub) {
      // shown by this subscription alone: the run's own frame is this connection's too
      if (after) {
        if (!coll) this.entries.set(collection, (coll = new Map()));
        if (entry === undefined) coll.set(id, sub);
      } else coll?.delete(id);
      if (before || after) this.send(change.frame());
      return;
    }
    // a list of two or more; another subscription shows the record too
    const list = Array.isArray(entry) ? entry : [entry];
    const others = list.filter((s) => s !== sub);
    const copy = (s: Shower, own: Doc | undefined) => (s === sub ? own : s.result.get(collection)?.get(id));
    const merge = (subs: Shower[], own: Doc | undefined) => {
      const merged: Record<string, unknown> = {};
      for (const s of subs) Object.assign(merged, copy(s, own));
      return merged;
    };
    const was = merge(list, before);
    const next = after ? (list.includes(sub) ? list : [...list, sub]) : others;
    coll!.set(id, next.length === 1 ? next[0] : next);
    const msg = changedMessage(collection, id, was, merge(next, after));
    if (msg) this.send(encode(msg));
  }
}
