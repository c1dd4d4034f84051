import { useSyncExternalStore } from "react";

// Session values of one visit: shared by every screen, gone with a reload.
export type SessionKey =
  "loginRoute" | "userAdmin" | "userPOS" | "orderId" | "desk.counts" | "desk.clock" | "desk.posLayout" | (string & {});

const values = new Map<string, unknown>([["loginRoute", "/"]]);
const listeners = new Map<string, Set<() => void>>();

export function getSession<T = unknown>(key: SessionKey): T | undefined {
  return values.get(key) as T | undefined;
}

export function setSession(key: SessionKey, value: unknown): void {
  if (Object.is(values.get(key), value)) return;
  if (value === undefined) values.delete(key);
  else values.set(key, value);
  for (const fn of listeners.get(key) ?? []) fn();
}

export function onSession(key: SessionKey, fn: () => void): () => void {
  let set = listeners.get(key);
  if (!set) listeners.set(key, (set = new Set()));
  set.add(fn);
  return () => set!.delete(fn);
}

/** A session value that redraws the component whenever it changes. */
export function useSession<T = any>(key: SessionKey): T | undefined {
  return useSyncExternalStore(
    (fn) => onSession(key, fn),
    () => values.get(key) as T | undefined,
  );
}

/** The signed-in account's staff roles as the session holds them; `staff`: either. */
export function useStaffRoles() {
  const userAdmin = Boolean(useSession("userAdmin"));
  const userPOS = Boolean(useSession("userPOS"));
  return { userAdmin, userPOS, staff: userAdmin || userPOS };
}
