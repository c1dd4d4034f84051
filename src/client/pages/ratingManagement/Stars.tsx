/** Five read-only stars, as many filled as `value` (a fraction fills part of a star). */
export function Stars({ value, size = "small" }: { value: number; size?: "small" | "large" }) {
  // NaN and infinite values become 0 and the rest is held within 0 to 5, so 7 is drawn, and read
  // out, as 5.
  const v = Number.isFinite(value) ? Math.max(0, Math.min(5, value)) : 0;
  const px = size === "large" ? 28 : 16;
  return (
    <span className="d-inline-flex" role="img" aria-label={`${v} of 5 stars`} data-stars={v}>
      {[0, 1, 2, 3, 4].map((i) => {
        // The share of star i that is filled: for 3.5 the first three give 1, the fourth 0.5, and
        // the fifth -0.5, which is raised to 0.
        const fill = Math.max(0, Math.min(1, v - i));
        return (
          <span
            key={i}
            aria-hidden="true"
            style={{ position: "relative", display: "inline-block", width: px, height: px, fontSize: px, lineHeight: 1 }}
          >
            <span style={{ color: "#ccc", position: "absolute", inset: 0 }}>★</span>
            <span style={{ color: "#f5b301", position: "absolute", inset: 0, overflow: "hidden", width: `${fill * 100}%` }}>★</span>
          </span>
        );
      })}
    </span>
  );
}
