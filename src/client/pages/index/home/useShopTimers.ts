import type { RecordOf } from "../../../live/api.js";
import { type RefObject, useEffect, useRef, useState } from "react";
import { getCookie, setCookie } from "../../../shell/cookies.js";
import { isShopOpen } from "../../../../shared/menu.js";
import { loadChatWidget } from "../chatWidget.js";

/**
 * Once the menu is ready: the open test and the chat widget, then the notice window by itself on a
 * first visit, then its closing. The timers end with the screen.
 */
export function useShopTimers(ready: boolean, storeRef: RefObject<RecordOf<"storeMgt"> | undefined>) {
  const [open, setOpen] = useState(false);
  const [quickInfo, setQuickInfo] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: storeRef is a ref, read when the timer ends
  useEffect(() => {
    if (!ready) return;
    timers.current.push(
      setTimeout(() => {
        setOpen(isShopOpen(storeRef.current, new Date()));
        loadChatWidget();
      }, 10),
      setTimeout(() => {
        if (getCookie("popupOpen") === null || getCookie("popupOpen") === undefined) {
          setQuickInfo(true);
          setCookie("popupOpen", "true", 20);
        }
      }, 3000),
      setTimeout(() => setQuickInfo(false), 11_000),
    );
  }, [ready]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  return { open, quickInfo, setQuickInfo };
}
