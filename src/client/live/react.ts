import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import type {
  CollectionName,
  FindOptions,
  MethodArgs,
  MethodName,
  MethodResult,
  PublicationArgs,
  PublicationName,
  RecordOf,
  Selector,
} from "./api.js";
import type { CallError, Doc, LiveClient, Status, SubHandle } from "./client.js";

/** The app's connection as the screens see it: calls, subscriptions and copies typed by name. */
export interface Live extends Omit<LiveClient, "call" | "subscribe" | "docs" | "doc"> {
  call<N extends MethodName>(method: N, ...params: MethodArgs<N>): Promise<MethodResult<N>>;
  subscribe<N extends PublicationName>(name: N, ...params: PublicationArgs<N>): SubHandle;
  docs<C extends CollectionName>(collection: C): RecordOf<C>[];
  doc<C extends CollectionName>(collection: C, id: string): RecordOf<C> | undefined;
}

let current: LiveClient | null = null;

/** The app's one live connection. */
export function setLiveClient(c: LiveClient) {
  current = c;
  // a handle for the browser's console and the browser tests
  (globalThis as any).__shopLive = c;
}
export function live(): Live {
  if (!current) throw new Error("The live connection is not set up");
  // the protocol client takes any name and holds records of any shape; this view of it checks
  // names and arguments against the declarations and reads records as their tables define them
  return current as Live;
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
const useSameArgs = <A extends unknown[]>(params: A) => useKeyed(params, JSON.stringify(params));

/** Subscribes while the component is shown; answers whether the subscription is ready. */
export function useSubscribe<N extends PublicationName>(name: N | null, ...params: PublicationArgs<N>): boolean {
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
export function useSubscribeKeeping<N extends PublicationName>(name: N, ...params: PublicationArgs<N>): boolean {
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

export function compareBy<R>(sort: Partial<Record<keyof R & string, 1 | -1>>) {
  const keys = Object.entries(sort) as [keyof R & string, 1 | -1][];
  return (a: R, b: R) => {
    for (const [k, dir] of keys) {
      const x: any = a[k];
      const y: any = b[k];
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

export function matches<R>(selector: Selector<R> | undefined, d: R): boolean {
  if (!selector) return true;
  if (typeof selector === "function") return selector(d);
  return Object.entries(selector).every(([k, v]) => (d as Doc)[k] === v);
}

export function query<C extends CollectionName>(
  client: Live,
  collection: C,
  selector?: Selector<RecordOf<C>>,
  opts: FindOptions<RecordOf<C>> = {},
): RecordOf<C>[] {
  let docs = client.docs(collection).filter((d) => matches(selector, d));
  if (opts.sort) docs.sort(typeof opts.sort === "function" ? opts.sort : compareBy(opts.sort));
  if (opts.limit !== undefined) docs = docs.slice(0, opts.limit);
  return docs;
}

/** A query over the client's copies that redraws when the collection changes. */
export function useFind<C extends CollectionName>(
  collection: C,
  selector?: Selector<RecordOf<C>>,
  opts: FindOptions<RecordOf<C>> = {},
  deps: unknown[] = [],
): RecordOf<C>[] {
  const version = useSyncExternalStore(
    (fn) => live().onCollection(collection, fn),
    () => live().version(collection),
  );
  const selKey = typeof selector === "function" ? null : JSON.stringify(selector ?? {});
  const optKey = typeof opts.sort === "function" ? null : JSON.stringify(opts);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version is the collection's change signal; a plain selector and options count by their JSON text, functions through the deps the caller gives
  return useMemo(
    () => query(live(), collection, selector, opts),
    [collection, version, selKey, optKey, ...(selKey === null || optKey === null ? [selector, opts.sort] : []), ...deps],
  );
}

export function useFindOne<C extends CollectionName>(
  collection: C,
  selector: Selector<RecordOf<C>> | string | undefined | null,
): RecordOf<C> | undefined {
  const sel =
    typeof selector === "string"
      ? ({ _id: selector } as Selector<RecordOf<C>>)
      : (selector ?? ({ _id: "\u0000none" } as Selector<RecordOf<C>>));
  return useFind(collection, sel, { limit: 1 })[0];
}

export interface CallState<T> {
  data: T | undefined;
  error: CallError | undefined;
  loading: boolean;
  refresh(): void;
}

/** A method's answer that redraws when it arrives; called again when its arguments change. */
export function useCall<N extends MethodName>(
  method: N | null,
  params: MethodArgs<N> = [] as unknown as MethodArgs<N>,
  deps: unknown[] = [],
): CallState<MethodResult<N>> {
  type T = MethodResult<N>;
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
      .call(method, ...args)
      .then(
        (data) => n === seq.current && setState({ data, loading: false }),
        (error) => n === seq.current && setState({ error, loading: false }),
      );
  }, [method, args, tick, ...deps]);
  const refresh = useCallback(() => setTick((t) => t + 1), []);
  return { data: state.data, error: state.error, loading: state.loading, refresh };
}
