import type { LabelHTMLAttributes, ReactNode } from "react";

/**
 * One choice of a group drawn as buttons: a real radio input (the keys move through the group)
 * hidden behind its label, which is the button.
 */
export function ChoiceButton({
  name,
  id,
  value,
  checked,
  onChoose,
  label,
  children,
}: {
  name: string;
  id: string;
  value?: string | number;
  checked: boolean;
  onChoose: () => void;
  /** The label's class and marks. */
  label: LabelHTMLAttributes<HTMLLabelElement> & Record<`data-${string}`, unknown>;
  children: ReactNode;
}) {
  return (
    <span>
      <input type="radio" className="btn-check" name={name} id={id} value={value} checked={checked} onChange={onChoose} />
      <label {...label} htmlFor={id}>
        {children}
      </label>
    </span>
  );
}
