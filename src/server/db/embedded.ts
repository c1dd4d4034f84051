import { type PGlite, type QueryOptions, type Results, type Transaction, parse, protocol } from "@electric-sql/pglite";

/** What the embedded database keeps to itself but lets its caller hold: its locks and value codecs. */
type Embedded = PGlite & {
  _runExclusiveQuery<T>(fn: () => Promise<T>): Promise<T>;
  _runExclusiveTransaction<T>(fn: () => Promise<T>): Promise<T>;
  serializers: Record<number, (v: unknown) => string>;
};

/**
 * `committed`: called with the rows of a statement that ran outside a transaction, before any
 * later statement runs, so calls come in the order the writes were made.
 */
export type EmbeddedOptions = QueryOptions & { committed?: (rows: unknown[]) => void };

type Query = (text: string, params?: unknown[], options?: EmbeddedOptions) => Promise<Results>;

/** The client drizzle is given for the embedded database: the database itself, its queries run as below. */
export interface EmbeddedClient {
  query: Query;
  exec: PGlite["exec"];
  transaction<T>(cb: (tx: Transaction) => Promise<T>): Promise<T>;
}

// Only plain statements are kept; the rest (savepoints, settings) run as the database runs them.
const KEEPABLE = /^\s*(select|insert|update|delete|with)\b/i;

const { serialize } = protocol;

function joined(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The embedded database's own query makes six exchanges with it (parse, describe, bind,
 * describe, execute, sync) and parses and plans the text each time: most of what a short
 * statement costs. Here each text is parsed once under a name of its own and every later run is
 * one exchange (bind, describe, execute, sync), its plan kept by the database as PostgreSQL
 * keeps any prepared statement's.
 */
/** `kept`: statements kept parsed under a name; past this many the least recently used is closed. */
export function embeddedClient(db: PGlite, kept = 256): EmbeddedClient {
  const lite = db as Embedded;
  /** Parameter types by statement name; names by text, least recently used first. */
  const types = new Map<string, number[]>();
  const names = new Map<string, string>();
  let made = 0;

  const run = async (text: string, params: unknown[], options?: EmbeddedOptions): Promise<Results> => {
    let name = names.get(text);
    if (name !== undefined) {
      names.delete(text);
      names.set(text, name);
    } else {
      name = `e${++made}`;
      const parts: Uint8Array[] = [];
      if (names.size >= kept) {
        const [oldText, oldName] = names.entries().next().value as [string, string];
        names.delete(oldText);
        types.delete(oldName);
        parts.push(serialize.close({ type: "S", name: oldName }));
      }
      parts.push(serialize.parse({ name, text, types: options?.paramTypes }), serialize.describe({ type: "S", name }), serialize.sync());
      const r = await lite.execProtocol(joined(parts), { syncToFs: false });
      types.set(name, parse.parseDescribeStatementResults(r.messages));
      names.set(text, name);
    }
    const oids = types.get(name)!;
    const values = params.map((p, i) => {
      if (p === null || p === undefined) return null;
      const write = options?.serializers?.[oids[i]] ?? lite.serializers[oids[i]];
      return write ? write(p) : String(p);
    });
    const r = await lite.execProtocol(
      joined([serialize.bind({ statement: name, values }), serialize.describe({ type: "P" }), serialize.execute({}), serialize.sync()]),
      { syncToFs: false },
    );
    return parse.parseResults(r.messages, lite.parsers, options)[0];
  };

  const query =
    (inTransaction: boolean, plain: Query): Query =>
    async (text, params = [], options) => {
      if (!KEEPABLE.test(text) || options?.blob || options?.paramTypes) return plain(text, params, options);
      if (inTransaction) return lite._runExclusiveQuery(() => run(text, params, options));
      return lite._runExclusiveTransaction(() =>
        lite._runExclusiveQuery(async () => {
          const result = await run(text, params, options);
          await lite.syncToFs();
          options?.committed?.(result.rows);
          return result;
        }),
      );
    };

  return {
    query: query(false, (t, p, o) => lite.query(t, p, o)),
    exec: (text, options) => lite.exec(text, options),
    transaction: (cb) =>
      lite.transaction((tx) => {
        const ours = Object.create(tx) as Transaction;
        ours.query = query(true, (t, p, o) => tx.query(t, p, o)) as Transaction["query"];
        return cb(ours);
      }),
  };
}
