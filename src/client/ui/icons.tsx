/*
 * Draws small single-colour pictures as SVG elements placed straight in the page. Each exported
 * icon hands its path shapes to one shared frame, which sets the 16 by 16 drawing grid, the size,
 * the colour and how assistive technology treats it, so a change to the frame shows in all of
 * them. Nothing here keeps state or handles events. Only the cog accepts a size and brings its own
 * class; the others come out at 16 pixels.
 */
import type { ReactNode } from "react";

// Inline icons, so that the checkout and the receipt need no icon font.
function Svg({ children, size = 16, className }: { children: ReactNode; size?: number; className?: string }) {
  // The fill follows the text colour around the icon. Since aria-hidden removes it from the
  // accessibility tree, a button holding nothing else needs a label of its own. A given className
  // replaces the default alignment class instead of joining it, and an undefined size falls back
  // to 16.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="currentColor" aria-hidden="true" className={className ?? "align-text-bottom"}>
      {children}
    </svg>
  );
}

export const CartIcon = () => (
  <Svg>
    <path d="M0 1.5A.5.5 0 0 1 .5 1h1.6a.5.5 0 0 1 .48.38L3 3h11.5a.5.5 0 0 1 .49.6l-1.5 6A.5.5 0 0 1 13 10H4.4l.3 1H13a.5.5 0 0 1 0 1H4.3a.5.5 0 0 1-.48-.36L1.7 2H.5a.5.5 0 0 1-.5-.5zM5 14.5a1.5 1.5 0 1 0 3 0 1.5 1.5 0 0 0-3 0zm6 0a1.5 1.5 0 1 0 3 0 1.5 1.5 0 0 0-3 0z" />
  </Svg>
);

export const PersonIcon = () => (
  <Svg>
    <path d="M8 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-5 6s-1 0-1-1 1-4 6-4 6 3 6 4-1 1-1 1H3z" />
  </Svg>
);

/**
 * The inner circle, radius 3 around (8, 6), runs the opposite way to the pin's outline, so the
 * default nonzero fill rule leaves it as a hole. Drawn in the same direction it would be filled
 * in.
 */
export const MarkerIcon = () => (
  <Svg>
    <path d="M8 16s6-5.7 6-10A6 6 0 0 0 2 6c0 4.3 6 10 6 10zm0-7a3 3 0 1 1 0-6 3 3 0 0 1 0 6z" />
  </Svg>
);

export const TruckIcon = () => (
  <Svg>
    <path d="M0 3.5A1.5 1.5 0 0 1 1.5 2h7A1.5 1.5 0 0 1 10 3.5V5h2.6a1.5 1.5 0 0 1 1.2.6l1.9 2.5c.2.3.3.6.3.9V11a1.5 1.5 0 0 1-1.5 1.5h-.55a2 2 0 0 1-3.9 0h-4.1a2 2 0 0 1-3.9 0H1.5A1.5 1.5 0 0 1 0 11V3.5zM3.5 11.5a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm8 0a1 1 0 1 0 0 2 1 1 0 0 0 0-2zM10 6v2.5h4.4L12.7 6H10z" />
  </Svg>
);

/**
 * The second dot starts with a relative move from the first: (4.5, 6.5) plus 7, 7 gives (11.5,
 * 13.5). Moving the first dot therefore moves both.
 */
export const PercentIcon = () => (
  <Svg>
    <path d="M13.4 2.6a.5.5 0 0 1 0 .7l-10 10a.5.5 0 0 1-.7-.7l10-10a.5.5 0 0 1 .7 0zM4.5 6.5a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm7 7a2 2 0 1 1 0-4 2 2 0 0 1 0 4z" />
  </Svg>
);

/**
 * The stripe is simply unpainted: the upper part ends at y = 5 and the lower one begins at y = 7.
 */
export const CardIcon = () => (
  <Svg>
    <path d="M0 4a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v1H0V4zm0 3h16v5a2 2 0 0 1-2 2H2a2 2 0 0 1-2-2V7zm2 3v1h3v-1H2z" />
  </Svg>
);

export const CashIcon = () => (
  <Svg>
    <path d="M8 10a2 2 0 1 0 0-4 2 2 0 0 0 0 4z" />
    <path d="M0 4a1 1 0 0 1 1-1h14a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H1a1 1 0 0 1-1-1V4zm3 0a2 2 0 0 1-2 2v4a2 2 0 0 1 2 2h10a2 2 0 0 1 2-2V6a2 2 0 0 1-2-2H3z" />
  </Svg>
);

/**
 * A bare chevron, whereas ArrowLeftIcon has a shaft; the two are not mirror images.
 */
export const ArrowRightIcon = () => (
  <Svg>
    <path d="M4.6 1.6a.5.5 0 0 1 .7 0l6 6a.5.5 0 0 1 0 .7l-6 6a.5.5 0 0 1-.7-.7L10.3 8 4.6 2.4a.5.5 0 0 1 0-.8z" />
  </Svg>
);

export const ArrowLeftIcon = () => (
  <Svg>
    <path d="M15 8a.5.5 0 0 1-.5.5H2.7l3.2 3.1a.5.5 0 0 1-.8.8l-4-4a.5.5 0 0 1 0-.8l4-4a.5.5 0 1 1 .8.8L2.7 7.5h11.8A.5.5 0 0 1 15 8z" />
  </Svg>
);

/** The cog that turns while an action runs. */
export const CogIcon = ({ size }: { size?: number }) => (
  <Svg size={size} className="spin-cog">
    <path d="M9.4 1.1c-.4-1.5-2.4-1.5-2.8 0l-.1.3a1.5 1.5 0 0 1-2.2.9l-.3-.2c-1.3-.8-2.8.7-2 2l.2.3a1.5 1.5 0 0 1-.9 2.2l-.3.1c-1.5.4-1.5 2.4 0 2.8l.3.1a1.5 1.5 0 0 1 .9 2.2l-.2.3c-.8 1.3.7 2.8 2 2l.3-.2a1.5 1.5 0 0 1 2.2.9l.1.3c.4 1.5 2.4 1.5 2.8 0l.1-.3a1.5 1.5 0 0 1 2.2-.9l.3.2c1.3.8 2.8-.7 2-2l-.2-.3a1.5 1.5 0 0 1 .9-2.2l.3-.1c1.5-.4 1.5-2.4 0-2.8l-.3-.1a1.5 1.5 0 0 1-.9-2.2l.2-.3c.8-1.3-.7-2.8-2-2l-.3.2a1.5 1.5 0 0 1-2.2-.9l-.1-.3zM8 10.9a2.9 2.9 0 1 1 0-5.8 2.9 2.9 0 0 1 0 5.8z" />
  </Svg>
);

export const CheckIcon = () => (
  <Svg>
    <path d="M13.9 3.6a.5.5 0 0 1 0 .7l-7.5 7.5a.5.5 0 0 1-.7 0L2.1 8.2a.5.5 0 1 1 .7-.7l3.3 3.2 7.1-7.1a.5.5 0 0 1 .7 0z" />
  </Svg>
);

export const ClockIcon = () => (
  <Svg>
    <path d="M8 16A8 8 0 1 0 8 0a8 8 0 0 0 0 16zm.5-12v4.2l2.8 1.7-.5.8-3.3-2V4h1z" />
  </Svg>
);

export const PhoneIcon = () => (
  <Svg>
    <path d="M3.7.3a1 1 0 0 1 1.5.1l1.8 2.3c.3.4.4 1 .2 1.5l-.7 2.7c-.1.3 0 .6.2.9l2 2c.3.2.6.3.9.2l2.7-.7c.5-.1 1.1 0 1.5.3l2.3 1.8a1 1 0 0 1 .1 1.5l-1 1c-.7.7-1.8 1-2.8.7A18 18 0 0 1 5.6 10.4 18 18 0 0 1 1.4 3.6c-.4-1 0-2.1.7-2.8l1.6-.5z" />
  </Svg>
);

export const NoteIcon = () => (
  <Svg>
    <path d="M2 2a2 2 0 0 1 2-2h5.3L14 4.7V14a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V2zm7 0v3h3L9 2zM5 8h6v1H5V8zm0 2h6v1H5v-1zm0 2h4v1H5v-1z" />
  </Svg>
);
