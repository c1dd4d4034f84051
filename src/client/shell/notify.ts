import type { CallError } from "../live/client.js";
import { pushNotice } from "./notices.js";

export const notifySuccess = (text: string) => void pushNotice("success", text);
export const notifyError = (text: string) => void pushNotice("error", text);
export const notifyWarning = (text: string) => void pushNotice("warning", text);

/** The words of a failed call: its reason, else its code. */
export function callMessage(err: unknown): string {
  const e = err as Partial<CallError> | undefined;
  if (e && typeof e === "object" && ("reason" in e || "error" in e)) return String(e.reason ?? e.error ?? "Unknown error");
  if (err instanceof Error) return err.message;
  return String(err ?? "Unknown error");
}

/** An error notice holding a failed call's code and reason. */
export function notifyCallError(err: unknown): void {
  const e = err as Partial<CallError> | undefined;
  if (e && typeof e === "object" && "error" in e) {
    notifyError(e.reason !== undefined ? `${e.error} - ${e.reason}` : String(e.error));
    return;
  }
  notifyError(callMessage(err));
}
