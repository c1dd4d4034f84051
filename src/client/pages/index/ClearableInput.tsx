import type { InputHTMLAttributes, KeyboardEvent } from "react";

type Props = Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange"> & {
  value: string;
  onValue: (text: string) => void;
  /** After the clear mark has emptied the box. */
  onCleared: () => void;
  onKeyUpText?: (text: string, e: KeyboardEvent<HTMLInputElement>) => void;
};

/** A text box with a clear mark "×" that shows only while the box holds text. */
export function ClearableInput({ value, onValue, onCleared, onKeyUpText, className, ...rest }: Props) {
  return (
    <span className="clearable">
      <input
        {...rest}
        type="text"
        className={`form-control ${className ?? ""}`}
        value={value}
        onChange={(e) => onValue(e.target.value)}
        onKeyUp={(e) => onKeyUpText?.(e.currentTarget.value, e)}
      />
      {value !== "" && (
        <button
          type="button"
          className="clearable-mark"
          aria-label="Clear"
          onClick={() => {
            onValue("");
            onCleared();
          }}
        >
          ×
        </button>
      )}
    </span>
  );
}
