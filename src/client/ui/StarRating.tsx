import { useState } from "react";

export interface StarRatingProps {
  /** How many stars are filled, 0 to 5; a fraction fills part of a star. */
  value?: number | null;
  size?: "small" | "large";
  /** Makes the row clickable: called with the clicked star's number (1 to 5). */
  onChange?: (stars: number) => void;
  /** Names the clickable row for screen readers. */
  label?: string;
  className?: string;
}

const STAR = "\u2605";
const SIZES = { small: "1rem", large: "2rem" };

const clamp = (v: unknown) => {
  const n = typeof v === "number" && Number.isFinite(v) ? v : 0;
  return Math.min(5, Math.max(0, n));
};

/** One star filled to `fill` (0 to 1) from the left. */
function Star({ fill }: { fill: number }) {
  return (
    <span className="position-relative d-inline-block" style={{ color: "#ccc" }} aria-hidden="true">
      {STAR}
      <span className="position-absolute top-0 start-0 overflow-hidden" style={{ width: `${fill * 100}%`, color: "#f5b301" }}>
        {STAR}
      </span>
    </span>
  );
}

/**
 * Five stars: read-only, showing `value` (fractions as partly filled stars), or clickable when
 * `onChange` is given, starting with no star chosen until the screen passes one.
 */
export function StarRating({ value, size = "small", onChange, label, className }: StarRatingProps) {
  const shown = clamp(value);
  const [hover, setHover] = useState(0);
  const fontSize = SIZES[size];
  if (!onChange) {
    return (
      <span
        className={`star-rating text-nowrap ${className ?? ""}`}
        style={{ fontSize, lineHeight: 1 }}
        role="img"
        aria-label={`${shown} of 5 stars`}
        data-stars={shown}
      >
        {[1, 2, 3, 4, 5].map((n) => (
          <Star key={n} fill={Math.min(1, Math.max(0, shown - (n - 1)))} />
        ))}
      </span>
    );
  }
  const lit = hover || Math.round(shown);
  return (
    <fieldset
      className={`star-rating star-rating-input d-inline-block text-nowrap m-0 p-0 border-0 ${className ?? ""}`}
      style={{ fontSize, lineHeight: 1 }}
      aria-label={label}
      data-stars={Math.round(shown)}
      onMouseLeave={() => setHover(0)}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          aria-pressed={Math.round(shown) === n}
          aria-label={`${n} star${n > 1 ? "s" : ""}`}
          className="btn btn-link p-0 border-0 text-decoration-none align-baseline"
          style={{ fontSize: "inherit", lineHeight: 1 }}
          onMouseEnter={() => setHover(n)}
          onFocus={() => setHover(n)}
          onBlur={() => setHover(0)}
          onClick={() => onChange(n)}
        >
          <Star fill={n <= lit ? 1 : 0} />
        </button>
      ))}
    </fieldset>
  );
}
