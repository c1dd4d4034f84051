// Dates travel as {"$date": ms}; everything else is plain JSON.

export function toWire(v: unknown): unknown {
  if (v === null || typeof v !== "object") return v;
  if (v instanceof Date) return { $date: v.getTime() };
  if (Array.isArray(v)) return v.map(toWire);
  return wireFields(v as Record<string, unknown>);
}

/** An object's fields in wire form, without `skip`: one copy, the way every record leaves the server. */
export function wireFields(o: Record<string, unknown>, skip?: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(o)) {
    const x = o[k];
    if (x === undefined || k === skip) continue;
    out[k] = x === null || typeof x !== "object" ? x : toWire(x);
  }
  return out;
}

export function fromWire(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(fromWire);
  if (v && typeof v === "object") {
    const o = v as Record<string, unknown>;
    const keys = Object.keys(o);
    if (keys.length === 1 && keys[0] === "$date" && typeof o.$date === "number") return new Date(o.$date);
    const out: Record<string, unknown> = {};
    for (const k of keys) out[k] = fromWire(o[k]);
    return out;
  }
  return v;
}

export function encode(msg: unknown): string {
  return JSON.stringify(toWire(msg));
}

export function decode(text: string): unknown {
  return fromWire(JSON.parse(text));
}

/** Deep equality of wire values (plain JSON, dates compared by time). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  if (a && b && typeof a === "object" && typeof b === "object") {
    if (a instanceof Date || b instanceof Date || Array.isArray(a) || Array.isArray(b)) return false;
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => sameValue((a as any)[k], (b as any)[k]));
  }
  return false;
}
