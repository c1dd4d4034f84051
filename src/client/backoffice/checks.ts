import { backOfficeName } from "../../shared/textRules.js";

// The client's copies of the named checks. The server runs its own before it writes; these
// only spare a round trip and word the notice.

export interface CheckFailure {
  error: string;
  reason: string;
}

interface Check {
  code: string;
  test: (value: string) => boolean;
  /** A success notice shown when the value passes. */
  passNotice?: string;
}

const checks = new Map<string, Check>();

/** The back-office name rule: at least one character, none of @ $ % ! ? = */
export const nameRule = (v: string) => backOfficeName.test(v);

/** Registers a named check under its failure code; registering the same name again is harmless. */
export function registerCheck(name: string, code: string, opts: { test?: (value: string) => boolean; passNotice?: string } = {}): void {
  if (!checks.has(name)) checks.set(name, { code, test: opts.test ?? nameRule, passNotice: opts.passNotice });
}

/**
 * Runs a named check on a new value: a failure answers its error, a pass answers its notice (if
 * any). An unknown name passes: the server still holds the real check.
 */
export function runCheck(name: string, value: string): { failure?: CheckFailure; passNotice?: string } {
  const c = checks.get(name);
  if (!c) return {};
  if (!c.test(value)) return { failure: { error: c.code, reason: "Invalid input" } };
  return { passNotice: c.passNotice };
}
