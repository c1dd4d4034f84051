import { dayjs } from "./dates.js";
import { OrderState } from "./orderStates.js";

/** What the desk's countdown reads from an order. */
export interface CountdownOrder {
  deliveryTime?: string | null;
  deliveryTimeKitchen?: string | null;
  confirmedAt?: Date | string | number | null;
  acceptedAt?: Date | string | number | null;
  cancelStatus?: number | string | null;
  preorder?: number | string | null;
}

export type RowClass = "bg-success" | "bg-info" | "bg-warning" | "bg-danger";

export const ASAP = "As soon as possible";

const CLOSED_TEXT: Record<number, string> = {
  [OrderState.Rejected]: "Rejected",
  [OrderState.OnItsWay]: "On its way",
  [OrderState.Delivered]: "Delivered",
};

type Plan = { kind: "fixed"; text: string } | { kind: "due"; due: Date };

const num = (v: unknown) => Number(v ?? 0);

/** Reads a word as a number; a word that is no number counts as 0. */
function wordNumber(word: string | undefined): number {
  const n = Number(word ?? "");
  return Number.isFinite(n) ? n : 0;
}

/** "2 hours 30 minutes", "3 hours", "45 minutes" -> whole duration in minutes. */
export function durationMinutes(text: string): number {
  const words = text.split(" ");
  if (words[1] === "hour" || words[1] === "hours") return wordNumber(words[0]) * 60 + wordNumber(words[2]);
  return wordNumber(words[0]);
}

function toDate(v: CountdownOrder["acceptedAt"]): Date | null {
  if (v === undefined || v === null || v === "") return null;
  const d = v instanceof Date ? v : new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
}

function plan(o: CountdownOrder): Plan {
  const state = num(o.cancelStatus);
  if (CLOSED_TEXT[state]) return { kind: "fixed", text: CLOSED_TEXT[state] };
  const preorder = num(o.preorder) === 1;
  let words: string;
  if (o.deliveryTime === ASAP) {
    // a pre-order takes its kitchen time once it has been accepted with one
    if (!(preorder && state === OrderState.InProcessing && o.deliveryTimeKitchen)) return { kind: "fixed", text: "ASAP" };
    words = o.deliveryTimeKitchen;
  } else {
    words = o.deliveryTime ?? "";
  }
  const base = toDate(preorder ? o.acceptedAt : o.confirmedAt);
  // a pre-order for a set time has no base before it is accepted: show its time as words
  if (!base) return { kind: "fixed", text: words };
  return { kind: "due", due: new Date(base.getTime() + durationMinutes(words) * 60_000) };
}

/** Whole minutes until the due time, cut toward zero. */
export function minutesLeft(due: Date, now: Date): number {
  return Math.trunc((due.getTime() - now.getTime()) / 60_000);
}

export function classForMinutes(left: number): RowClass {
  if (left > 14) return "bg-success";
  if (left > 9) return "bg-info";
  if (left > 4) return "bg-warning";
  return "bg-danger";
}

/** 135 -> "2 hours, 15 minutes"; -75 -> "-1 hour, -15 minutes"; 0 -> "Time's up". */
export function textForMinutes(left: number): string {
  const h = Math.trunc(left / 60);
  const m = left - 60 * h;
  const hours = `${h} hour${Math.abs(h) > 1 ? "s" : ""}`;
  const minutes = `${m} minute${Math.abs(m) > 1 ? "s" : ""}`;
  if (h !== 0 && m !== 0) return `${hours}, ${minutes}`;
  if (h !== 0) return hours;
  if (m !== 0) return minutes;
  return "Time's up";
}

/** The time-left text of an order's row. */
export function getTimeLeft(o: CountdownOrder, now: Date): string {
  const p = plan(o);
  return p.kind === "fixed" ? p.text : textForMinutes(minutesLeft(p.due, now));
}

/** The row's background class. */
export function getClassTime(o: CountdownOrder, now: Date): RowClass {
  const p = plan(o);
  return p.kind === "fixed" ? "bg-success" : classForMinutes(minutesLeft(p.due, now));
}

/** "Delivery at: 4:30 pm", or empty when the order has no due time. */
export function getDeliveryAt(o: CountdownOrder): string {
  const p = plan(o);
  return p.kind === "fixed" ? "" : `Delivery at: ${dayjs(p.due).format("h:mm a")}`;
}
