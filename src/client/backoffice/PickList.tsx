import { useEffect, useRef } from "react";
import { useSearchableBox } from "../ui/searchableBox.js";

export interface PickOption {
  value: string;
  label: string;
}

export interface PickListProps {
  id: string;
  /** The first, empty choice ("Select Item"). */
  first: string;
  options: PickOption[];
  value: string;
  onChange: (value: string) => void;
  /** Turns the select into a searchable box this many milliseconds after it is drawn (or `searchAgain` changes). */
  searchableAfter?: number;
  /** A value whose change starts the searchable timer again (a subscription becoming ready). */
  searchAgain?: unknown;
}

/** A pick-list select of the add row; a controlled value, optionally searchable with tom-select. */
export function PickList({ id, first, options, value, onChange, searchableAfter, searchAgain }: PickListProps) {
  const ref = useRef<HTMLSelectElement>(null);
  const optionsKey = options.map((o) => `${o.value}\u0000${o.label}`).join("\u0001");
  const box = useSearchableBox(ref, { after: searchableAfter, restart: searchAgain, optionsKey });

  // biome-ignore lint/correctness/useExhaustiveDependencies: box is a ref; only a new value moves the searchable box
  useEffect(() => {
    const b = box.current;
    if (b && b.getValue() !== value) b.setValue(value, true);
  }, [value]);

  return (
    <div className="bo-pick">
      {/* the first choice names the list; the searchable box takes this label over too */}
      <label htmlFor={id} className="visually-hidden">
        {first}
      </label>
      <select id={id} ref={ref} className="form-select" value={value} onChange={(e) => onChange(e.target.value)}>
        <option value="">{first}</option>
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/** Pick-list options from records: the id as value, a name field as text. */
export const optionsOf = (records: { _id: string; [k: string]: unknown }[], field: string): PickOption[] =>
  records.map((r) => ({ value: r._id, label: String(r[field] ?? "") }));
