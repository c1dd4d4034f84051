const box = { width: 14, height: 14, viewBox: "0 0 16 16", fill: "currentColor", "aria-hidden": true } as const;

/** A person with a plus: puts a customer into a group. */
export const PersonPlusIcon = () => (
  <svg {...box}>
    <path d="M6 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6Zm-5 6s-1 0-1-1 1-4 6-4 6 3 6 4-1 1-1 1H1Zm12.5-9a.5.5 0 0 1 .5.5V7h1.5a.5.5 0 0 1 0 1H14v1.5a.5.5 0 0 1-1 0V8h-1.5a.5.5 0 0 1 0-1H13V5.5a.5.5 0 0 1 .5-.5Z" />
  </svg>
);

/** An envelope: answers a rating by e-mail. */
export const EnvelopeIcon = () => (
  <svg {...box}>
    <path d="M1.5 3h13A1.5 1.5 0 0 1 16 4.5v7a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 0 11.5v-7A1.5 1.5 0 0 1 1.5 3Zm.2 1 6.3 4.2L14.3 4H1.7ZM15 4.9 8.3 9.3a.5.5 0 0 1-.6 0L1 4.9v6.6c0 .3.2.5.5.5h13c.3 0 .5-.2.5-.5V4.9Z" />
  </svg>
);

/** Cogs: opens a store's opening hours. */
export const CogsIcon = () => (
  <svg {...box}>
    <path d="M8 4.75a3.25 3.25 0 1 0 0 6.5 3.25 3.25 0 0 0 0-6.5ZM6 8a2 2 0 1 1 4 0 2 2 0 0 1-4 0Zm1.3-7h1.4l.4 1.8c.4.1.8.3 1.2.5l1.6-1 1 1-1 1.6c.2.4.4.8.5 1.2l1.8.4v1.4l-1.8.4c-.1.4-.3.8-.5 1.2l1 1.6-1 1-1.6-1c-.4.2-.8.4-1.2.5L8.7 15H7.3l-.4-1.8c-.4-.1-.8-.3-1.2-.5l-1.6 1-1-1 1-1.6c-.2-.4-.4-.8-.5-1.2L1 8.7V7.3l1.8-.4c.1-.4.3-.8.5-1.2l-1-1.6 1-1 1.6 1c.4-.2.8-.4 1.2-.5L7.3 1Z" />
  </svg>
);

/** A gear: opens a campaign's menu. */
export const GearIcon = CogsIcon;

/** A reply arrow: goes one step back. */
export const ReplyIcon = () => (
  <svg {...box}>
    <path d="M6.6 2.2a.5.5 0 0 1 .9.4V5c4 .3 7.5 3 7.5 8.5a.5.5 0 0 1-.9.3C12.8 11.5 10.5 10 7.5 10v2.4a.5.5 0 0 1-.9.4L1.2 7.9a.5.5 0 0 1 0-.8l5.4-4.9Z" />
  </svg>
);
