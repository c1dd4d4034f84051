import type { Doc } from "../db/collection.js";
import { sameValue } from "../../shared/ejson.js";

type Send = (msg: Record<string, unknown>) => void;

interface Entry {
  sent: Record<string, unknown> | null;
  bySub: Map<string, Record<string, unknown>>;
}

/** One copy per collection and id for the whole connection, however many subscriptions show it. */
export class MergeBox {
  private entries = new Map<string, Map<string, Entry>>();

  constructor(private send: Send) {}

  put(collection: string, doc: Doc, subId: string): void {
    const { _id, ...fields } = doc;
    let coll = this.entries.get(collection);
    if (!coll) this.entries.set(collection, (coll = new Map()));
    let e = coll.get(_id);
    if (!e) coll.set(_id, (e = { sent: null, bySub: new Map() }));
    e.bySub.set(subId, fields);
    this.flush(collection, _id, e);
  }

  drop(collection: string, id: string, subId: string): void {
    const e = this.entries.get(collection)?.get(id);
    if (!e?.bySub.delete(subId)) return;
    this.flush(collection, id, e);
  }

  private flush(collection: string, id: string, e: Entry): void {
    if (e.bySub.size === 0) {
      this.entries.get(collection)!.delete(id);
      if (e.sent) this.send({ msg: "removed", collection, id });
      return;
    }
    const merged: Record<string, unknown> = {};
    for (const f of e.bySub.values()) Object.assign(merged, f);
    if (!e.sent) {
      e.sent = merged;
      this.send({ msg: "added", collection, id, fields: merged });
      return;
    }
    const changed: Record<string, unknown> = {};
    const cleared: string[] = [];
    let any = false;
    for (const [k, v] of Object.entries(merged))
      if (!(k in e.sent) || !sameValue(e.sent[k], v)) {
        changed[k] = v;
        any = true;
      }
    for (const k of Object.keys(e.sent))
      if (!(k in merged)) {
        cleared.push(k);
        any = true;
      }
    e.sent = merged;
    if (!any) return;
    const msg: Record<string, unknown> = { msg: "changed", collection, id, fields: changed };
    if (cleared.length) msg.cleared = cleared;
    this.send(msg);
  }
}
