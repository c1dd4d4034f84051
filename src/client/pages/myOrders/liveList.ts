import { useEffect, useRef, useState } from "react";
import type { SubHandle } from "../../live/client.js";
import { live } from "../../live/react.js";

/**
 * A subscription whose arguments change (a list limit, a filter): the new one starts before the
 * old one ends, and the old one is stopped only once the new one is ready, so the rows already
 * shown stay on the page instead of blinking out while "Load more" fetches the next ones.
 */
export function useSubscribeKeeping(name: string, ...params: unknown[]): boolean {
  const key = JSON.stringify(params);
  const [ready, setReady] = useState(false);
  const retired = useRef<SubHandle[]>([]);
  const current = useRef<SubHandle | null>(null);

  useEffect(() => {
    setReady(false);
    const h = live().subscribe(name, ...params);
    if (current.current) retired.current.push(current.current);
    current.current = h;
    const settle = () => {
      if (!h.ready()) return;
      setReady(true);
      for (const old of retired.current.splice(0)) old.stop();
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
  }, [name, key]);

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
