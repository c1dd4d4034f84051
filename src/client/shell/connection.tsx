import { useSyncExternalStore } from "react";
import { live } from "../live/react.js";

// `checkInternet`: the connection is down once an attempt has failed or an open connection
// was lost; the first attempt at start still counts as up, and so does a retry until it fails.
let down = false;
let watching = false;
const listeners = new Set<() => void>();

function watch() {
  if (watching) return;
  watching = true;
  live().onStatus((s) => {
    const next = s === "offline" ? true : s === "connected" ? false : down;
    if (next === down) return;
    down = next;
    for (const fn of listeners) fn();
  });
  down = live().status === "offline";
}

export function useConnectionDown(): boolean {
  watch();
  return useSyncExternalStore(
    (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    () => down,
  );
}

/** The red alert that a screen shows as its whole content while the connection is down. */
export function OfflineAlert() {
  return (
    <div className="alert alert-danger my-4" role="alert" data-testid="offline">
      <strong>Error!</strong> Please check your internet connection.
    </div>
  );
}
