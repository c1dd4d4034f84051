import { isEmail } from "../../../shared/textRules.js";

/** The booking form's values, as typed. */
export interface BookingFields {
  name: string;
  contact: string;
  email: string;
  /** "" for the first entry "Select No. of people", else "1" to "40". */
  people: string;
  /** The chosen day as "dd/mm/yyyy", "" while none is chosen. */
  date: string;
  time: string;
  message: string;
}

/** The checks before a request, in the order their notices show; none lets it go. */
export function bookingProblems(f: BookingFields): string[] {
  const problems: string[] = [];
  if (f.name === "") problems.push("Please enter your name");
  if (f.contact === "") problems.push("Please enter your contact no.");
  if (f.email === "") problems.push("Please enter your email address");
  else if (!isEmail(f.email)) problems.push("Invalid email address");
  if (f.people === "") problems.push("Please select no. of people");
  if (f.date === "") problems.push("Please select booking date");
  if (f.time === "") problems.push("Please select booking time");
  return problems;
}

/** What `bookingMgt.insert` and then `booking.email` receive: the texts as typed. */
export function bookingRequest(f: BookingFields) {
  return { name: f.name, contact: f.contact, email: f.email, people: f.people, date: f.date, time: f.time, message: f.message };
}

const two = (n: number) => String(n).padStart(2, "0");

/** A day as the form sends it: "dd/mm/yyyy". */
export const dayText = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

/** A time as the clock writes it: "HH:mm", twenty-four hours. */
export const timeText = (hour: number, minute: number) => `${two(hour)}:${two(minute)}`;

/** Midnight of a day. */
export const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The days of the month view holding `month`: whole weeks from Monday, days outside it as null. */
export function monthGrid(month: Date): (Date | null)[] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const lead = (first.getDay() + 6) % 7;
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(month.getFullYear(), month.getMonth(), d));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}
