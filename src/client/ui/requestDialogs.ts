import type { SweetAlertIcon } from "sweetalert2";
import Swal from "../shell/swal.js";

// The dialogs of the customer forms: a warning question with the form's own button texts, and
// the outcome that takes its place.

export interface AskOptions {
  text: string;
  confirmText: string;
  cancelText: string;
  /** The confirm button's colour (red for a request, green for a mail). */
  confirmColor?: string;
  /**
   * Runs after the confirmation while the question stays on screen with its button busy; it
   * must not throw (the caller keeps the outcome for the dialog that follows).
   */
  whileOpen?: () => Promise<void>;
}

/** "Are you sure?"; true once confirmed (and `whileOpen` has finished). */
export async function askRequest(o: AskOptions): Promise<boolean> {
  const work = o.whileOpen;
  const r = await Swal.fire({
    title: "Are you sure?",
    text: o.text,
    icon: "warning",
    showCancelButton: true,
    confirmButtonText: o.confirmText,
    cancelButtonText: o.cancelText,
    confirmButtonColor: o.confirmColor,
    showLoaderOnConfirm: Boolean(work),
    allowOutsideClick: () => !Swal.isLoading(),
    allowEscapeKey: () => !Swal.isLoading(),
    preConfirm: work
      ? async () => {
          await work();
          return true;
        }
      : undefined,
  });
  return r.isConfirmed;
}

/** An outcome dialog: "Success!", "Cancelled!", "Invalid Input". */
export async function showOutcome(title: string, text: string, icon: SweetAlertIcon, timerMs?: number): Promise<void> {
  await Swal.fire({ title, text, icon, timer: timerMs, timerProgressBar: Boolean(timerMs) });
}

export const RED = "#dc3545";
export const GREEN = "#198754";

/**
 * The request flow of the booking, rating and unsubscribe forms: the question, the call while
 * it stays on screen, then "Cancelled!" or "Invalid Input" when it went no further. True once
 * the call has succeeded; the caller shows what follows.
 */
export async function confirmRequest(text: string, call: () => Promise<unknown>): Promise<boolean> {
  let failure: unknown = null;
  const confirmed = await askRequest({
    text,
    confirmText: "Yes, submit it!",
    cancelText: "No, cancel plx!",
    confirmColor: RED,
    whileOpen: async () => {
      try {
        await call();
      } catch (err) {
        failure = err ?? "error";
      }
    },
  });
  if (!confirmed) {
    await showOutcome("Cancelled!", " Request Cancelled", "error");
    return false;
  }
  if (failure) {
    console.error(failure);
    await showOutcome("Invalid Input", "Invalid Input", "error");
    return false;
  }
  return true;
}
