import { useEffect, useRef, useState } from "react";

const PIN_AFTER_PX = 72;

/** The cart panel is pinned to the window once the page has scrolled past the top bar, at its column's inner width. */
export function usePinnedCart() {
  const cartCol = useRef<HTMLElement>(null);
  const [pinned, setPinned] = useState(false);
  const [pinWidth, setPinWidth] = useState<number | undefined>(undefined);
  useEffect(() => {
    const onScroll = () => setPinned(window.scrollY > PIN_AFTER_PX);
    window.addEventListener("scroll", onScroll, { passive: true });
    // told after the browser's own layout (the first time once the column is drawn), so reading
    // the width and the scroll position never forces a layout of a long menu
    const col = cartCol.current;
    const sizes = new ResizeObserver(([entry]) => {
      setPinWidth(entry.contentRect.width);
      onScroll();
    });
    if (col) sizes.observe(col);
    return () => {
      window.removeEventListener("scroll", onScroll);
      sizes.disconnect();
    };
  }, []);
  return { cartCol, pinned, pinWidth };
}
