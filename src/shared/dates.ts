import dayjs from "dayjs";
import advancedFormat from "dayjs/plugin/advancedFormat.js";

dayjs.extend(advancedFormat);

export { dayjs };

type DateLike = Date | number | string | undefined | null;

const fmt = (d: DateLike, f: string) => (d === undefined || d === null || d === "" ? "" : dayjs(d).format(f));

/** "DD-MM-YYYY": lists of records and the receipt. */
export const formatDay = (d: DateLike) => fmt(d, "DD-MM-YYYY");
/** "DD-MM-YYYY HH:mm": order times on the staff's order page and in the order mails. */
export const formatDayTime = (d: DateLike) => fmt(d, "DD-MM-YYYY HH:mm");
/** "MMMM Do YYYY, h:mm:ss a": order lists and the day's summary. */
export const formatLong = (d: DateLike) => fmt(d, "MMMM Do YYYY, h:mm:ss a");

/** The local calendar day of `d`, from 00:00:00.000 to 23:59:59.999 both included. */
export function dayBounds(d: Date = new Date()): { start: Date; end: Date } {
  const start = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0);
  const end = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);
  return { start, end };
}
