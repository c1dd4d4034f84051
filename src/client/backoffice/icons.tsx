// Small marks of the back office, drawn inline so that they need no icon font.

const box = { width: 14, height: 14, viewBox: "0 0 16 16", fill: "currentColor", "aria-hidden": true } as const;

/**
 * Stands for the current state, not the action: `RowActions` draws it when `isPublish` is 1, while
 * that button's label reads "Unpublish?".
 */
export const TickIcon = () => (
  <svg {...box}>
    <path d="M13.485 3.929a1 1 0 0 1 0 1.414l-6.364 6.364a1 1 0 0 1-1.414 0L2.515 8.515a1 1 0 1 1 1.414-1.414l2.485 2.485 5.657-5.657a1 1 0 0 1 1.414 0Z" />
  </svg>
);

/**
 * Also what a record without an `isPublish` field gets, since `RowActions` counts only a value of
 * exactly 1 as published.
 */
export const CrossIcon = () => (
  <svg {...box}>
    <path d="M3.72 3.72a.75.75 0 0 1 1.06 0L8 6.94l3.22-3.22a.75.75 0 1 1 1.06 1.06L9.06 8l3.22 3.22a.75.75 0 1 1-1.06 1.06L8 9.06l-3.22 3.22a.75.75 0 0 1-1.06-1.06L6.94 8 3.72 4.78a.75.75 0 0 1 0-1.06Z" />
  </svg>
);

/**
 * Hidden from screen readers through `box`, so a button holding only this mark needs its own
 * `aria-label`.
 */
export const BinIcon = () => (
  <svg {...box}>
    <path d="M6 1h4a1 1 0 0 1 1 1v1h3a.5.5 0 0 1 0 1h-.6l-.8 10.1A1 1 0 0 1 11.6 15H4.4a1 1 0 0 1-1-.9L2.6 4H2a.5.5 0 0 1 0-1h3V2a1 1 0 0 1 1-1Zm0 2h4V2H6v1Zm-.5 3a.5.5 0 0 0-.5.5l.3 6a.5.5 0 0 0 1-.05l-.3-6A.5.5 0 0 0 5.5 6Zm5 0a.5.5 0 0 0-.5.45l-.3 6a.5.5 0 0 0 1 .05l.3-6a.5.5 0 0 0-.5-.5Zm-2.5 0a.5.5 0 0 0-.5.5v6a.5.5 0 0 0 1 0v-6A.5.5 0 0 0 8 6Z" />
  </svg>
);

/**
 * Carries a test id on top of the shared `box` attributes.
 */
export const PencilIcon = () => (
  <svg {...box} data-testid="pencil">
    <path d="M12.15.85a1.2 1.2 0 0 1 1.7 0l1.3 1.3a1.2 1.2 0 0 1 0 1.7L5.5 13.5 1 15l1.5-4.5L12.15.85ZM11.5 3.2 3.4 11.3l-.7 2 2-.7 8.1-8.1-1.3-1.3Z" />
  </svg>
);

/**
 * Stays 14 pixels wide whatever the font size, but takes its colour from the surrounding text.
 */
export const RefreshIcon = () => (
  <svg {...box}>
    <path d="M8 2a6 6 0 0 1 5.2 3H11a.75.75 0 0 0 0 1.5h3.75A.75.75 0 0 0 15.5 5.75V2a.75.75 0 0 0-1.5 0v1.6A7.5 7.5 0 1 0 15.5 8a.75.75 0 0 0-1.5 0A6 6 0 1 1 8 2Z" />
  </svg>
);

export const ArrowLeftIcon = () => (
  <svg {...box}>
    <path d="M7.78 2.97a.75.75 0 0 1 0 1.06L4.56 7.25H14a.75.75 0 0 1 0 1.5H4.56l3.22 3.22a.75.75 0 1 1-1.06 1.06l-4.5-4.5a.75.75 0 0 1 0-1.06l4.5-4.5a.75.75 0 0 1 1.06 0Z" />
  </svg>
);

/**
 * The bar and dot are drawn counter-clockwise inside a clockwise circle, so the default nonzero
 * fill leaves them as holes; with the same direction the disc would be solid.
 */
export const InfoIcon = () => (
  <svg {...box}>
    <path d="M8 1a7 7 0 1 1 0 14A7 7 0 0 1 8 1Zm0 5.5a.75.75 0 0 0-.75.75v4a.75.75 0 0 0 1.5 0v-4A.75.75 0 0 0 8 6.5ZM8 4a1 1 0 1 0 0 2 1 1 0 0 0 0-2Z" />
  </svg>
);
