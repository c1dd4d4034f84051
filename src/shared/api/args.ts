import { z } from "zod";

// Argument shapes the declarations share. Every text has a length limit that is checked
// before anything else looks at it (`abort`), so no pattern ever runs over a long text.

/** The most records a paged list sends at once: the menu's first page is 500, Load more adds pages. */
export const LIST_LIMIT_MAX = 1000;
/** The page a list sends when the caller names no usable limit. */
export const LIST_LIMIT_DEFAULT = 10;
/** Record ids are 17 letters and digits; a little room for ids made elsewhere. */
export const ID_MAX = 64;
/** Names of back-office records (categories, items, stores...). */
export const NAME_MAX = 200;
/** Filter texts. */
export const FILTER_MAX = 1000;
/** A search text: the word search splits it into distinct words, so its length is the cost. */
export const SEARCH_MAX = 300_000;

/** A text of at most `max` characters; further checks (`.regex`, ...) run only on one that fits. */
export const text = (max: number) => z.string().max(max, { abort: true });

/** A name typed into a back-office form (its pattern is the collection's rule). */
export const name = text(NAME_MAX);

/** Free texts of a form: a message, an address line. */
export const TEXT_MAX = 2000;
/** Rich texts of the back office (cleaned HTML). */
export const RICH_MAX = 100_000;
/** A campaign mail's body, which its author writes as a whole HTML page. */
export const CAMPAIGN_MAX = 500_000;

/** A record id: a non-empty text of at most `ID_MAX` characters. */
export const recordId = text(ID_MAX).min(1);

/** An id of a look-up that answers "nothing" rather than an error: anything but a short text reads as undefined. */
export const optionalId = text(ID_MAX).optional().catch(undefined);

/** A list limit: a count, clamped to `LIST_LIMIT_MAX`; anything that is no count reads as the default page. */
export const listLimit = z
  .number()
  .nonnegative()
  .transform((n) => Math.min(Math.floor(n), LIST_LIMIT_MAX))
  .catch(LIST_LIMIT_DEFAULT);

/** An optional filter text: null or left out reads as "" (no filter). */
export const filterText = (max = FILTER_MAX) =>
  text(max)
    .nullish()
    .transform((v) => v ?? "");

/** A day or an instant: a Date, an ISO text or a time in milliseconds that names a real time. */
export const date = z
  .union([z.date(), text(40), z.number()])
  .transform((v) => (v instanceof Date ? v : new Date(v)))
  .refine((d) => !Number.isNaN(d.getTime()));

/** A yes/no mark. */
export const flag = z.boolean();
