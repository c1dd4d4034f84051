import {
  type PGlite,
  type QueryOptions,
  type Results,
  type Transaction,
  TransactionAbortedError,
  parse,
  protocol,
} from "@electric-sql/pglite";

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
 * keeps any prepared statement's. `kept`: statements kept parsed under a name; past this many the
 * least recently used is closed.
 */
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

  /** A text without parameters, in one exchange: a transaction's begin and end, a savepoint. */
  const simple = async (text: string, options?: QueryOptions): Promise<Results[]> =>
    parse.parseResults((await lite.execProtocol(serialize.query(text), { syncToFs: false })).messages, lite.parsers, options);

  const outside: Query = async (text, params = [], options) => {
    if (!KEEPABLE.test(text) || options?.blob || options?.paramTypes) return lite.query(text, params, options);
    return lite._runExclusiveTransaction(() =>
      lite._runExclusiveQuery(async () => {
        const result = await run(text, params, options);
        await lite.syncToFs();
        options?.committed?.(result.rows);
        return result;
      }),
    );
  };

  /**
   * A transaction as the database's own, but for its begin and end: one exchange each where the
   * database's own makes two. It holds the database for its whole length.
   */
  const transaction = <T>(cb: (tx: Transaction) => Promise<T>): Promise<T> =>
    lite._runExclusiveTransaction(async () => {
      const inside = <R>(fn: () => Promise<R>) => lite._runExclusiveQuery(fn);
      await inside(() => simple("BEGIN"));
      let closed = false;
      const open = () => {
        if (closed) throw new Error("Transaction is closed");
      };
      const unused = async (): Promise<never> => {
        throw new Error("Not available in this transaction");
      };
      const tx: Transaction = {
        query: (async (text: string, params: unknown[] = [], options?: QueryOptions) => {
          open();
          if (options?.blob || options?.paramTypes) return unused();
          if (params.length === 0 && !KEEPABLE.test(text)) return inside(async () => (await simple(text, options))[0]);
          return inside(() => run(text, params, options));
        }) as Transaction["query"],
        exec: async (text, options) => {
          open();
          return inside(() => simple(text, options));
        },
        rollback: async () => {
          open();
          closed = true;
          await inside(() => simple("ROLLBACK"));
        },
        sql: unused,
        listen: unused,
        get closed() {
          return closed;
        },
      };
      try {
        const result = await cb(tx);
        if (!closed) {
          closed = true;
          // a transaction a failed statement aborted ends in a rollback, never silently
          const [end] = await inside(() => simple("COMMIT"));
          if (end?.command === "ROLLBACK") throw new TransactionAbortedError();
          await lite.syncToFs();
        }
        return result;
      } catch (e) {
        if (!closed) {
          closed = true;
          await inside(() => simple("ROLLBACK"));
        }
        throw e;
      }
    });

  return { query: outside, exec: (text, options) => lite.exec(text, options), transaction };
}
