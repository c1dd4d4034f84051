/*
 * Draws the menu's icons as inline SVG and shows a rating as a row of five stars. The icon
 * components pass their path data to one private wrapper, which fixes the 16-unit grid, the colour
 * and the accessibility attributes. The star row does not use that wrapper, because each star is
 * two drawings laid out together: a grey one and a coloured one whose holder is given a percentage
 * width. Nothing here keeps state; the output follows from the props alone.
 */
import type { ReactNode } from "react";

// Small inline icons, so that the menu needs no icon font.
function Svg({ children, size = 16, title }: { children: ReactNode; size?: number; title?: string }) {
  // A title turns the icon into a labelled image; without one it is hidden from screen readers.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      fill="currentColor"
      role={title ? "img" : undefined}
      aria-hidden={title ? undefined : true}
      aria-label={title}
      className="menu-icon"
    >
      {children}
    </svg>
  );
}

export const LockOpenIcon = () => (
  <Svg>
    <path d="M11 1a3 3 0 0 0-3 3v3H3a2 2 0 0 0-2 2v5a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V9a2 2 0 0 0-2-2H9V4a2 2 0 1 1 4 0v2h1V4a3 3 0 0 0-3-3z" />
  </Svg>
);

export const LockClosedIcon = () => (
  <Svg>
    <path d="M8 1a3 3 0 0 0-3 3v3H4a2 2 0 0 0-2 2v5a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V9a2 2 0 0 0-2-2h-1V4a3 3 0 0 0-3-3zm2 6H6V4a2 2 0 1 1 4 0v3z" />
  </Svg>
);

/**
 * An omitted size arrives as undefined, so the wrapper's default of 16 applies.
 */
export const CartIcon = ({ size }: { size?: number }) => (
  <Svg size={size}>
    <path d="M0 1.5A.5.5 0 0 1 .5 1h1.6a.5.5 0 0 1 .48.38L3 3h11.5a.5.5 0 0 1 .49.6l-1.5 6A.5.5 0 0 1 13 10H4.4l.3 1H13a.5.5 0 0 1 0 1H4.3a.5.5 0 0 1-.48-.36L1.7 2H.5a.5.5 0 0 1-.5-.5zM5 14.5a1.5 1.5 0 1 0 3 0 1.5 1.5 0 0 0-3 0zm6 0a1.5 1.5 0 1 0 3 0 1.5 1.5 0 0 0-3 0z" />
  </Svg>
);

export const SearchIcon = () => (
  <Svg>
    <path d="M11.7 10.3a6.5 6.5 0 1 0-1.4 1.4l3.6 3.6a1 1 0 0 0 1.4-1.4l-3.6-3.6zM6.5 11a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z" />
  </Svg>
);

export const CardIcon = () => (
  <Svg size={24}>
    <path d="M0 4a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v1H0V4zm0 3h16v5a2 2 0 0 1-2 2H2a2 2 0 0 1-2-2V7zm2 3v1h4v-1H2z" />
  </Svg>
);

const STAR = "M8 .8l2.2 4.6 5 .7-3.6 3.5.9 5L8 12.2l-4.5 2.4.9-5L.8 6.1l5-.7z";

/** A read-only row of five stars, filled to `value` (fractions as a partly filled star). */
export function Stars({ value }: { value: number }) {
  // Keeps the value within 0 to 5; NaN and both infinities become 0, not 5.
  const v = Math.max(0, Math.min(5, Number.isFinite(value) ? value : 0));
  return (
    <span className="menu-stars" role="img" aria-label={`${Math.round(v * 10) / 10} out of 5 stars`}>
      {[0, 1, 2, 3, 4].map((i) => {
        // The share of star i that is filled: 3.7 gives 1, 1, 1, about 0.7 and 0, so the fourth
        // star's coloured part is 70% wide.
        const fill = Math.max(0, Math.min(1, v - i));
        return (
          <span key={i} className="menu-star">
            <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
              <path d={STAR} fill="#ddd" />
            </svg>
            <span className="menu-star-fill" style={{ width: `${fill * 100}%` }}>
              <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
                <path d={STAR} fill="#f5b301" />
              </svg>
            </span>
          </span>
        );
      })}
    </span>
  );
}
