/** A day's row of the opening-hours table: its opening text, " - " and its closing text, as stored. */
export function hoursText(store: Record<string, unknown> | undefined, day: string): string {
  const t = (v: unknown) => (v === undefined || v === null ? "" : String(v));
  return `${t(store?.[`${day}Open`])} - ${t(store?.[`${day}Close`])}`;
}
