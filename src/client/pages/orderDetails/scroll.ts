/** Scrolls the page to its top, eased over `ms` milliseconds. */
export function scrollToTop(ms: number) {
  const from = window.scrollY;
  if (from <= 0) return;
  const start = performance.now();
  const step = (t: number) => {
    const k = Math.min(1, (t - start) / ms);
    const ease = 0.5 - Math.cos(Math.PI * k) / 2;
    window.scrollTo(0, from * (1 - ease));
    if (k < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
