/** The days of the stores' opening hours, Monday first. */
export const WEEK_FROM_MONDAY = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"] as const;
export type Weekday = (typeof WEEK_FROM_MONDAY)[number];

/** A store's opening and closing times, by day (`MondayOpen`, `MondayClose`, ...). */
export type StoreHours = Partial<Record<`${Weekday}${"Open" | "Close"}`, string | null>>;

/** A day's row of the opening-hours table: its opening text, " - " and its closing text, as stored. */
export function hoursText(store: StoreHours | undefined, day: Weekday): string {
  return `${store?.[`${day}Open`] ?? ""} - ${store?.[`${day}Close`] ?? ""}`;
}
