import { round2 } from "./money.js";
import { orderTotals } from "./totals.js";

/** The cart's delivery fee while the shop has published no delivery area. */
export const DELIVERY_FEE = 45;
/** The subtotal from which the cart lets the customer check out while the shop has published no delivery area. */
export const MIN_ORDER = 500;

const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"] as const;

/** A store record: the times are read from `MondayOpen`, `MondayClose` ... `SundayClose`. */
export type StoreHours = Readonly<Record<string, unknown>>;

/** "HH:mm" (or "H:mm") as minutes after midnight; anything else is no time of day. */
export function parseTimeOfDay(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59) return null;
  return h * 60 + min;
}

/** The failure words of the opening-time check, on the stores screen and the server alike. */
export const OPENING_TIME_WORDS = "Please enter the time as HH:mm";

/**
 * A typed opening time as the open test reads it, "HH:mm": "8:00", "8am", "8.30 pm", "0830" and
 * "20:00" all have one; null when the text is no time of day.
 */
export function timeOfDayText(text: unknown): string | null {
  if (typeof text !== "string") return null;
  const m = /^\s*(\d{1,2})(?:[:.]?(\d{2}))?\s*(am|pm|a\.m\.|p\.m\.)?\s*$/i.exec(text);
  if (!m) return null;
  let h = Number(m[1]);
  const min = m[2] === undefined ? 0 : Number(m[2]);
  const half = m[3]?.[0].toLowerCase();
  if (half) {
    if (h < 1 || h > 12) return null;
    h = (h % 12) + (half === "p" ? 12 : 0);
  } else if (m[2] === undefined) return null;
  if (h > 23 || min > 59) return null;
  return `${String(h).padStart(2, "0")}:${String(min).padStart(2, "0")}`;
}

/**
 * Whether the shop is open at `now`, by the device's local clock: strictly after today's opening
 * time and strictly before its closing time. A missing or unreadable time, or a closing time at or
 * before the opening time, keeps the whole day closed. No store: closed.
 */
export function isShopOpen(store: StoreHours | null | undefined, now: Date = new Date()): boolean {
  const today = todaysTimes(store, now);
  if (!today) return false;
  const { open, close } = today;
  const at = (minutes: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate(), Math.floor(minutes / 60), minutes % 60, 0, 0).getTime();
  const t = now.getTime();
  return t > at(open) && t < at(close);
}

export interface StockLot {
  itemId: string;
  itemStockIn?: number | null;
  itemStockOut?: number | null;
}

export interface CartLine {
  _id: string;
  orderId: string;
  itemId: string;
  itemCount: number;
  itemPrice: number;
  addonsId?: string | null;
  itemAddonsPrice?: number | null;
  mealOptions?: string | null;
}

const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/** Stock in, less stock out over the item's lots, less what the cart already holds of it. */
export function stockRemainder(
  itemId: string,
  lots: readonly StockLot[],
  lines: readonly Pick<CartLine, "itemId" | "itemCount">[],
): number {
  let left = 0;
  for (const lot of lots) if (lot.itemId === itemId) left += num(lot.itemStockIn) - num(lot.itemStockOut);
  for (const line of lines) if (line.itemId === itemId) left -= num(line.itemCount);
  return left;
}

/** `stockRemainder` of every item at once, in one pass over the lots and the lines. */
export function stockRemainders(lots: readonly StockLot[], lines: readonly Pick<CartLine, "itemId" | "itemCount">[]): Map<string, number> {
  const left = new Map<string, number>();
  const add = (id: string, n: number) => left.set(id, (left.get(id) ?? 0) + n);
  for (const lot of lots) add(lot.itemId, num(lot.itemStockIn) - num(lot.itemStockOut));
  for (const line of lines) add(line.itemId, -num(line.itemCount));
  return left;
}

/** Available while something is left; an oversold item (below 0) is out of stock too. */
export function isAvailable(itemId: string, lots: readonly StockLot[], lines: readonly Pick<CartLine, "itemId" | "itemCount">[]): boolean {
  return stockRemainder(itemId, lots, lines) > 0;
}

/** What a released key makes of a search box's text: searched only from three characters. */
export function searchTextOnKey(boxText: string): string {
  return boxText.length > 2 ? boxText : "";
}

/** The choices of an option list, cut at every ";" and kept exactly as stored. */
export function splitChoices(mealOptions: string | undefined | null): string[] {
  return typeof mealOptions === "string" ? mealOptions.split(";") : [];
}

/**
 * The delivery terms the menu can promise before the customer picks an area: the lowest fee and the
 * lowest minimum order of the published areas (`locationCharge`, `locationPrice`). `fromFee` is set
 * when areas charge differently, so the fee reads "from ৳40". No area yet: the flat defaults.
 */
export interface DeliveryTerms {
  fee: number;
  fromFee: boolean;
  minimum: number;
}

export function deliveryTerms(locations: readonly Readonly<Record<string, unknown>>[]): DeliveryTerms {
  const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) && v >= 0 ? v : null);
  const fees = locations.map((l) => num(l.locationCharge)).filter((v) => v !== null);
  const minimums = locations.map((l) => num(l.locationPrice)).filter((v) => v !== null);
  const fee = fees.length ? Math.min(...fees) : DELIVERY_FEE;
  return { fee, fromFee: fees.some((f) => f !== fee), minimum: minimums.length ? Math.min(...minimums) : MIN_ORDER };
}

const FLAT: DeliveryTerms = { fee: DELIVERY_FEE, fromFee: false, minimum: MIN_ORDER };

/** The cart's estimate: lines at their own prices, the area fee on top, no discount. An empty cart never checks out. */
export function cartEstimate(
  lines: readonly CartLine[],
  terms: DeliveryTerms = FLAT,
): { subtotal: number; total: number; missing: number; canCheckout: boolean } {
  const { subtotal, cartTotal } = orderTotals({ lines, deliveryType: 0, locationCharge: terms.fee });
  return {
    subtotal,
    total: cartTotal,
    missing: round2(Math.max(0, terms.minimum - subtotal)),
    canCheckout: subtotal > 0 && subtotal >= terms.minimum,
  };
}

/** Today's opening and closing time in minutes after midnight; null when the day is closed. */
function todaysTimes(store: StoreHours | null | undefined, now: Date): { open: number; close: number } | null {
  if (!store) return null;
  const day = WEEKDAYS[now.getDay()];
  const open = parseTimeOfDay(store[`${day}Open`]);
  const close = parseTimeOfDay(store[`${day}Close`]);
  return open === null || close === null || close <= open ? null : { open, close };
}

const hhmm = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;

/** Today's opening and closing time of the store by the device's clock, as "HH:mm"; null when today is closed. */
export function todaysHours(store: StoreHours | null | undefined, now: Date = new Date()): { open: string; close: string } | null {
  const today = todaysTimes(store, now);
  return today && { open: hhmm(today.open), close: hhmm(today.close) };
}

/**
 * The cart line that one more of this choice should raise: same order, item and add-on, and for a
 * set meal also the same options. `addonsId` empty or absent means a line without add-on.
 */
export function findMatchingLine(
  lines: readonly CartLine[],
  want: { orderId: string; itemId: string; addonsId?: string; mealOptions?: string; setMeal: boolean },
): CartLine | undefined {
  const addon = want.addonsId || "";
  return lines.find(
    (l) =>
      l.orderId === want.orderId &&
      l.itemId === want.itemId &&
      (l.addonsId || "") === addon &&
      (!want.setMeal || (l.mealOptions || "") === (want.mealOptions || "")),
  );
}
