import type { RecordOf } from "../../../live/api.js";

/** One entry of the category lists: "All" first, then each category at its slug. */
export interface CategoryEntry {
  id: string;
  label: string;
  href: string;
  cat: RecordOf<"CatMgt"> | null;
}

export function categoryEntries(categories: RecordOf<"CatMgt">[]): CategoryEntry[] {
  return [{ id: "", label: "All", href: "/", cat: null as RecordOf<"CatMgt"> | null }].concat(
    categories.map((c) => ({ id: c._id, label: String(c.CatName ?? ""), href: `/${String(c.urlSlug ?? "")}`, cat: c })),
  );
}

/** Scrolls the page to its top in `ms` milliseconds. */
export function scrollTopIn(ms: number) {
  const from = window.scrollY;
  if (from <= 0) return;
  const start = performance.now();
  const step = (t: number) => {
    const k = Math.min(1, (t - start) / ms);
    window.scrollTo(0, from * (1 - k));
    if (k < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
