import { currentApp, currentDb } from "../live/context.js";

/** A client of either driver as drizzle holds it: the pool or the transaction's connection. */
type Client = {
  query(text: string | { name: string; text: string; values: unknown[] }, values?: unknown[]): Promise<{ rows: unknown[] }>;
};

const texts = new Map<string, string>();

/**
 * A hot statement of fixed text with positional parameters, run on the current connection or
 * transaction. Its text is written once; on PostgreSQL it is prepared under its name once per
 * connection, so the server parses and plans it once.
 */
export function statement<R = Record<string, unknown>>(name: string, text: string): (...params: unknown[]) => Promise<R[]> {
  // PostgreSQL cuts names at 63 bytes; a name on a pooled connection must always mean the same text.
  if (Buffer.byteLength(name) > 63) throw new Error(`Statement name too long: ${name}`);
  if (texts.has(name) && texts.get(name) !== text) throw new Error(`Statement ${name} defined twice`);
  texts.set(name, text);
  return async (...params) => {
    const client = (currentDb() as unknown as { session: { client: Client } }).session.client;
    const r = currentApp().database.kind === "pg" ? await client.query({ name, text, values: params }) : await client.query(text, params);
    return r.rows as R[];
  };
}
