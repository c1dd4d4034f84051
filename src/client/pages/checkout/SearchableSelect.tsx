import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import TomSelect from "tom-select";
import "tom-select/dist/css/tom-select.bootstrap5.css";

/**
 * A select that becomes a searchable box a second after it is drawn. It is uncontrolled: it
 * starts at `defaultValue` each time it is drawn, and `onChange` gets the value chosen.
 */
export function SearchableSelect({
  id,
  defaultValue,
  onChange,
  children,
  selectRef,
  optionsKey,
}: {
  id: string;
  defaultValue: string;
  onChange: (value: string) => void;
  children: ReactNode;
  selectRef?: RefObject<HTMLSelectElement | null>;
  /** Changes whenever the options change. */
  optionsKey: string;
}) {
  const own = useRef<HTMLSelectElement>(null);
  const ref = selectRef ?? own;
  const box = useRef<TomSelect | null>(null);
  const changed = useRef(onChange);
  changed.current = onChange;

  useEffect(() => {
    const timer = setTimeout(() => {
      const el = ref.current;
      if (!el || box.current) return;
      box.current = new TomSelect(el, {
        allowEmptyOption: true,
        maxOptions: null,
        // option texts are names typed by the staff: shown as text, never as markup
        render: {
          option: (data: { text: string }, esc: (s: string) => string) => `<div>${esc(data.text)}</div>`,
          item: (data: { text: string }, esc: (s: string) => string) => `<div>${esc(data.text)}</div>`,
        },
      });
    }, 1000);
    return () => clearTimeout(timer);
  }, [ref]);

  // The box leaves before React takes the select away.
  useLayoutEffect(
    () => () => {
      box.current?.destroy();
      box.current = null;
    },
    [],
  );

  // New options (a location published meanwhile) reach the box too.
  useEffect(() => {
    const b = box.current;
    if (!b) return;
    b.clearOptions();
    b.sync();
  }, [optionsKey]);

  return (
    <div>
      <select id={id} ref={ref} className="form-select" defaultValue={defaultValue} onChange={(e) => changed.current(e.target.value)}>
        {children}
      </select>
    </div>
  );
}
