import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import type { CallError, Doc, LiveClient, Status, SubHandle } from "./client.js";

let current: LiveClient | null = null;

/** The app's one live connection. */
export function setLiveClient(c: LiveClient) {
  current = c;
  // a handle for the browser's console and the browser tests
  (globalThis as any).__shopLive = c;
}
export function live(): LiveClient {
  if (!current) throw new Error("The live connection is not set up");
  return current;
}

export function useStatus(): Status {
  return useSyncExternalStore(
    (fn) => live().onStatus(fn),
    () => live().status,
  );
}

/**
 * The same value for as long as its key stays the same: a new array or object of the same
 * values then starts no effect again.
 */
export function useKeyed<T>(value: T, key: string): T {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the value
  return useMemo(() => value, [key]);
}

/** Arguments compared by their JSON text. */
const useSameArgs = (params: unknown[]) => useKeyed(params, JSON.stringify(params));

/** Subscribes while the component is shown; answers whether the subscription is ready. */
export function useSubscribe(name: string | null, ...params: unknown[]): boolean {
  const args = useSameArgs(params);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!name) return;
    setReady(false);
    const h = live().subscribe(name, ...args);
    const off = h.onChange(() => setReady(h.ready()));
    if (h.ready()) setReady(true);
    const offStatus = live().onStatus((s) => {
      if (s !== "connected") setReady(false);
    });
    return () => {
      off();
      offStatus();
      h.stop();
    };
  }, [name, args]);
  return name ? ready : true;
}

/**
 * A subscription whose arguments change (a list limit, a filter): the new one starts before the
 * old one ends, and the old one is stopped only once the new one is ready, so the rows already
 * shown stay on the page instead of blinking out while "Load more" fetches the next ones.
 */
export function useSubscribeKeeping(name: string, ...params: unknown[]): boolean {
  const args = useSameArgs(params);
  const [ready, setReady] = useState(false);
  const retired = useRef<SubHandle[]>([]);
  const current = useRef<SubHandle | null>(null);

  useEffect(() => {
    setReady(false);
    const h = live().subscribe(name, ...args);
    if (current.current) retired.current.push(current.current);
    current.current = h;
    const settle = () => {
      if (!h.ready()) return;
      for (const old of retired.current.splice(0)) old.stop();
      setReady(true);
    };
    const off = h.onChange(settle);
    settle();
    const offStatus = live().onStatus((s) => {
      if (s !== "connected") setReady(false);
    });
    return () => {
      off();
      offStatus();
    };
  }, [name, args]);

  useEffect(
    () => () => {
      for (const old of retired.current.splice(0)) old.stop();
      current.current?.stop();
      current.current = null;
    },
    [],
  );
  return ready;
}

export interface FindOptions {
  sort?: Record<string, 1 | -1> | ((a: Doc, b: Doc) => number);
  limit?: number;
}

export function compareBy(sort: Record<string, 1 | -1>) {
  const keys = Object.entries(sort);
  return (a: Doc, b: Doc) => {
    for (const [k, dir] of keys) {
      const x = a[k];
      const y = b[k];
      if (x === y) continue;
      if (x === undefined || x === null) return -dir;
      if (y === undefined || y === null) return dir;
      const xv = x instanceof Date ? x.getTime() : x;
      const yv = y instanceof Date ? y.getTime() : y;
      if (xv < yv) return -dir;
      if (xv > yv) return dir;
    }
    return 0;
  };
}

/** Plain field equality (`{orderId: id}`) or a predicate. */
export type Selector = Record<string, unknown> | ((d: Doc) => boolean);

export function matches(selector: Selector | undefined, d: Doc): boolean {
  if (!selector) return true;
  if (typeof selector === "function") return selector(d);
  return Object.entries(selector).every(([k, v]) => d[k] === v);
}

export function query(client: LiveClient, collection: string, selector?: Selector, opts: FindOptions = {}): Doc[] {
  let docs = client.docs(collection).filter((d) => matches(selector, d));
  if (opts.sort) docs.sort(typeof opts.sort === "function" ? opts.sort : compareBy(opts.sort));
  if (opts.limit !== undefined) docs = docs.slice(0, opts.limit);
  return docs;
}

/** A query over the client's copies that redraws when the collection changes. */
export function useFind<T extends Doc = Doc>(collection: string, selector?: Selector, opts: FindOptions = {}, deps: unknown[] = []): T[] {
  const version = useSyncExternalStore(
    (fn) => live().onCollection(collection, fn),
    () => live().version(collection),
  );
  const selKey = typeof selector === "function" ? null : JSON.stringify(selector ?? {});
  const optKey = typeof opts.sort === "function" ? null : JSON.stringify(opts);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version is the collection's change signal; a plain selector and options count by their JSON text, functions through the deps the caller gives
  return useMemo(
    () => query(live(), collection, selector, opts) as T[],
    [collection, version, selKey, optKey, ...(selKey === null || optKey === null ? [selector, opts.sort] : []), ...deps],
  );
}

export function useFindOne<T extends Doc = Doc>(collection: string, selector: Selector | string | undefined | null): T | undefined {
  const sel = typeof selector === "string" ? { _id: selector } : (selector ?? { _id: "\u0000none" });
  return useFind<T>(collection, sel, { limit: 1 })[0];
}

export interface CallState<T> {
  data: T | undefined;
  error: CallError | undefined;
  loading: boolean;
  refresh(): void;
}

/** A method's answer that redraws when it arrives; called again when its arguments change. */
export function useCall<T = any>(method: string | null, params: unknown[] = [], deps: unknown[] = []): CallState<T> {
  const args = useSameArgs(params);
  const [state, setState] = useState<{ data?: T; error?: CallError; loading: boolean }>({ loading: Boolean(method) });
  const [tick, setTick] = useState(0);
  const seq = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a refresh (tick) and the caller's deps call again with the same arguments
  useEffect(() => {
    if (!method) return;
    const n = ++seq.current;
    setState((s) => ({ ...s, loading: true }));
    live()
      .call<T>(method, ...args)
      .then(
        (data) => n === seq.current && setState({ data, loading: false }),
        (error) => n === seq.current && setState({ error, loading: false }),
      );
  }, [method, args, tick, ...deps]);
  const refresh = useCallback(() => setTick((t) => t + 1), []);
  return { data: state.data, error: state.error, loading: state.loading, refresh };
}
