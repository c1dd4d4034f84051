import type { InputHTMLAttributes, ReactNode, Ref } from "react";

export interface FieldProps {
  /** The control's id, which the label names. */
  id: string;
  label: ReactNode;
  /** Words under the control that it is read with. */
  hint?: ReactNode;
  /** The hint's id, `<id>-hint` unless given. */
  hintId?: string;
  /** What is wrong with the value: shown under the control, which is read with it. */
  error?: string;
  /** The box around label and control. */
  className?: string;
  /** Added to the label's own class. */
  labelClassName?: string;
}

const hintIdOf = ({ id, hintId }: Pick<FieldProps, "id" | "hintId">) => hintId ?? `${id}-hint`;

/**
 * What a control needs to be read with its hint and its error: the error state, the words it is
 * described by, and the red border.
 */
export function fieldMarks(p: Pick<FieldProps, "id" | "hint" | "hintId" | "error">, className = "form-control") {
  const described = [p.error ? `${p.id}-error` : "", p.hint ? hintIdOf(p) : ""].filter(Boolean).join(" ");
  return {
    "aria-invalid": p.error ? true : undefined,
    "aria-describedby": described || undefined,
    className: `${className}${p.error ? " is-invalid" : ""}`,
  };
}

/** A labelled control with its hint and its error beneath it. */
export function Field({ children, ...p }: FieldProps & { children: ReactNode }) {
  return (
    <div className={p.className ?? "mb-3"}>
      <label className={p.labelClassName ? `form-label ${p.labelClassName}` : "form-label"} htmlFor={p.id}>
        {p.label}
      </label>
      {children}
      {p.hint ? (
        <div id={hintIdOf(p)} className="form-text">
          {p.hint}
        </div>
      ) : null}
      {p.error ? (
        <div id={`${p.id}-error`} className="invalid-feedback d-block">
          {p.error}
        </div>
      ) : null}
    </div>
  );
}

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, "id" | "className"> & { inputRef?: Ref<HTMLInputElement> };

/** A labelled text input (any `<input>` attribute passes through), marked by its hint and error. */
export function InputField({ id, label, hint, hintId, error, className, labelClassName, inputRef, ...input }: FieldProps & InputProps) {
  const field = { id, label, hint, hintId, error, className, labelClassName };
  return (
    <Field {...field}>
      <input id={id} ref={inputRef} {...input} {...fieldMarks(field)} />
    </Field>
  );
}
