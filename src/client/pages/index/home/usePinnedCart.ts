import { useEffect, useRef, useState } from "react";

const PIN_AFTER_PX = 72;

/** The cart panel is pinned to the window once the page has scrolled past the top bar, at its column's inner width. */
export function usePinnedCart() {
  const cartCol = useRef<HTMLElement>(null);
  const [pinned, setPinned] = useState(false);
  const [pinWidth, setPinWidth] = useState<number | undefined>(undefined);
  useEffect(() => {
    const measure = () => {
      const col = cartCol.current;
      if (!col) return;
      const cs = getComputedStyle(col);
      setPinWidth(col.clientWidth - Number.parseFloat(cs.paddingLeft) - Number.parseFloat(cs.paddingRight));
    };
    const onScroll = () => setPinned(window.scrollY > PIN_AFTER_PX);
    measure();
    onScroll();
    window.addEventListener("scroll", onScroll, { passive: true });
    window.addEventListener("resize", measure);
    return () => {
      window.removeEventListener("scroll", onScroll);
      window.removeEventListener("resize", measure);
    };
  }, []);
  return { cartCol, pinned, pinWidth };
}
