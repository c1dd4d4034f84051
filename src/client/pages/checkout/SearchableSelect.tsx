import { type ReactNode, type RefObject, useRef } from "react";
import { useSearchableBox } from "../../ui/searchableBox.js";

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
  const changed = useRef(onChange);
  changed.current = onChange;
  useSearchableBox(ref, { after: 1000, optionsKey });

  return (
    <div>
      <select id={id} ref={ref} className="form-select" defaultValue={defaultValue} onChange={(e) => changed.current(e.target.value)}>
        {children}
      </select>
    </div>
  );
}
