/** Longest piece of an outside value a log line shows. */
export const LOG_TEXT_MAX = 120;

/**
 * An outside value as a short, single-line log text. Never throws, whatever the value's shape
 * (an object whose `toString` is no function makes `String()` throw).
 */
export function logText(v: unknown, max = LOG_TEXT_MAX): string {
  let s: string;
  if (typeof v === "string") s = v;
  else if (v === null || v === undefined || typeof v === "number" || typeof v === "boolean") s = String(v);
  else if (v instanceof Error) s = v.message;
  else {
    try {
      s = JSON.stringify(v) ?? typeof v;
    } catch {
      s = `[${typeof v}]`;
    }
  }
  s = s.replace(/[\r\n\t]+/g, " ");
  return s.length > max ? `${s.slice(0, max)}… (${s.length} chars)` : s;
}
