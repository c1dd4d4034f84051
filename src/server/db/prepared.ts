import { currentApp, currentDb } from "../live/context.js";
import type { EmbeddedOptions } from "./embedded.js";

/** A client of either driver as drizzle holds it: the pool or the transaction's connection. */
type Client = {
  query(
    text: string | { name: string; text: string; values: unknown[] },
    values?: unknown[],
    options?: EmbeddedOptions,
  ): Promise<{ rows: unknown[] }>;
};

const texts = new Map<string, string>();

/** The current connection or transaction. */
const client = () => (currentDb() as unknown as { session: { client: Client } }).session.client;

/**
 * A hot statement of fixed text with positional parameters, run on the current connection or
 * transaction. Its text is written once; on PostgreSQL it is prepared under its name once per
 * connection, so the server parses and plans it once.
 */
export function statement<R = Record<string, unknown>>(name: string, text: string): (...params: unknown[]) => Promise<R[]> {
  return written<R>(name, text);
}

/** A statement built elsewhere (its text made once), run on the current connection or transaction. */
export async function runText<R = Record<string, unknown>>(text: string, params: unknown[]): Promise<R[]> {
  return (await client().query(text, params)).rows as R[];
}

/**
 * A statement as above whose rows (and parameters) `announce` is given: with `inOrder` true when
 * no later write can have been made yet (on the embedded database, outside a transaction), so the
 * rows are the records as they stand; false when they may already be out of date.
 */
export function written<R = Record<string, unknown>>(
  name: string,
  text: string,
  announce?: (rows: R[], inOrder: boolean, params: unknown[]) => void,
): (...params: unknown[]) => Promise<R[]> {
  // PostgreSQL cuts names at 63 bytes; a name on a pooled connection must always mean the same text.
  if (Buffer.byteLength(name) > 63) throw new Error(`Statement name too long: ${name}`);
  if (texts.has(name) && texts.get(name) !== text) throw new Error(`Statement ${name} defined twice`);
  texts.set(name, text);
  return async (...params) => {
    if (currentApp().database.kind === "pg") {
      const rows = (await client().query({ name, text, values: params })).rows as R[];
      announce?.(rows, false, params);
      return rows;
    }
    let inOrder = false;
    const committed = announce
      ? (rows: unknown[]) => {
          inOrder = true;
          announce(rows as R[], true, params);
        }
      : undefined;
    const rows = (await client().query(text, params, { committed })).rows as R[];
    if (announce && !inOrder) announce(rows, false, params);
    return rows;
  };
}
