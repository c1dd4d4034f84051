import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import TomSelect from "tom-select";
import "tom-select/dist/css/tom-select.bootstrap5.css";

// option texts are names typed by the staff: shown as text, never as markup
const asText = {
  option: (d: { text: string }, esc: (s: string) => string) => `<div>${esc(d.text)}</div>`,
  item: (d: { text: string }, esc: (s: string) => string) => `<div>${esc(d.text)}</div>`,
};

/**
 * Turns a select into a searchable box `after` milliseconds after it is drawn (or after `restart`
 * changes; no box while `after` is undefined), keeps the box's options in step with the select's
 * (`optionsKey` changes whenever they change), and removes the box before React removes the select.
 */
export function useSearchableBox(
  ref: RefObject<HTMLSelectElement | null>,
  opts: { after: number | undefined; restart?: unknown; optionsKey: string },
): RefObject<TomSelect | null> {
  const box = useRef<TomSelect | null>(null);
  const { after, restart, optionsKey } = opts;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new restart value makes the box again once it was destroyed
  useEffect(() => {
    if (after === undefined) return;
    // a timer that ends on a box already made leaves it as it is
    const t = setTimeout(() => {
      if (!ref.current || box.current) return;
      box.current = new TomSelect(ref.current, { allowEmptyOption: true, maxOptions: null, render: asText });
    }, after);
    return () => clearTimeout(t);
  }, [ref, after, restart]);

  useLayoutEffect(
    () => () => {
      box.current?.destroy();
      box.current = null;
    },
    [],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the options key says when the select's options changed
  useEffect(() => {
    const b = box.current;
    if (!b) return;
    b.clearOptions();
    b.sync();
  }, [optionsKey]);

  return box;
}
