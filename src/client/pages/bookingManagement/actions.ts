import type { RecordOf } from "../../live/api.js";
import Swal from "../../shell/swal.js";
import { live } from "../../live/react.js";
import { hideLoadingEmail, showLoadingEmail } from "../../shell/busy.js";
import { failureDialog, outcomeDialog } from "../../shell/dialogs.js";
import { notifyWarning } from "../../shell/notify.js";

export type BookingState = "accepted" | "rejected" | "waiting";

/** `isAccept` is read first: a booking accepted after a rejection reads as accepted. */
export function bookingState(b: Pick<RecordOf<"bookingMgt">, "isAccept" | "isReject">): BookingState {
  if (Number(b.isAccept) === 1) return "accepted";
  if (Number(b.isReject) === 1) return "rejected";
  return "waiting";
}

const GREEN = "#198754";
const AMBER = "#fd7e14";
const RED = "#dc3545";

export interface BookingAction {
  /** The menu item's text. */
  item: string;
  question: string;
  confirm: string;
  cancel: string;
  colour: string;
  /** The call on confirm; `mails` calls send the customer's mail under the busy overlay. */
  method: "bookingMgt.accept" | "bookingMgt.reject" | "bookingMgt.delete";
  reason?: string;
  mails: boolean;
  done: [string, string];
  /** The outcome when the booking was answered but its mail could not go. */
  unmailed?: string;
  cancelled: string;
}

/** What the server answers when the booking is stored but the customer's mail failed. */
const MAIL_FAILED = "Error sending email";

const reject = (item: string, question: string, reason: string): BookingAction => ({
  item,
  question,
  confirm: "Yes, reject it!",
  cancel: "No, cancel it!",
  colour: AMBER,
  method: "bookingMgt.reject",
  reason,
  mails: true,
  done: ["Rejected!", "Booking has been rejected!"],
  unmailed: "Booking has been rejected, but the email to the customer could not be sent.",
  cancelled: "Booking is safe!",
});

export const ACCEPT: BookingAction = {
  item: "Accept",
  question: "Do you want to accept booking",
  confirm: "Yes, accept it!",
  cancel: "No, cancel accept!",
  colour: GREEN,
  method: "bookingMgt.accept",
  mails: true,
  done: ["Accepted!", "Booking has been accepted!"],
  unmailed: "Booking has been accepted, but the email to the customer could not be sent.",
  cancelled: "Booking is not accepted!",
};

/** The three fixed reasons, passed with their capitals exactly so: the mail carries them. */
export const REJECTS: readonly BookingAction[] = [
  reject("Reject: Booked out", "Do you want to reject booking due to booked out", "booked out"),
  reject("Reject: Too big party size", "Do you want to reject booking due to too big party size", "Too big party size"),
  reject("Reject: Restaurant closed", "Do you want to reject booking due to restaurant closed", "restaurant closed"),
];

export const DELETE: BookingAction = {
  item: "Delete",
  question: "Do you want to delete booking",
  confirm: "Yes, delete it!",
  cancel: "No, cancel plx!",
  colour: RED,
  method: "bookingMgt.delete",
  mails: false,
  done: ["Deleted!", "Booking has been deleted!"],
  cancelled: "Booking is safe!",
};

/**
 * The call behind a confirmed question. Its answer is a word, not a boolean: a false from the
 * confirm step would keep the question open.
 */
async function perform(a: BookingAction, bookingId: string): Promise<"done" | "unmailed" | "failed"> {
  const params: [string, string?] = a.reason === undefined ? [bookingId] : [bookingId, a.reason];
  if (a.mails) {
    notifyWarning("Sending email. Please wait");
    showLoadingEmail();
  }
  try {
    await live().call(a.method, ...params);
    return "done";
  } catch (err) {
    console.error(a.method, err);
    // the answer is stored: only the mail is missing, which the desk must not read as a refusal
    if (a.unmailed && (err as { error?: unknown } | null)?.error === MAIL_FAILED) return "unmailed";
    return "failed";
  } finally {
    if (a.mails) hideLoadingEmail();
  }
}

/** Asks, and on confirm runs the call while the question stays open; its outcome dialog then replaces it. */
export async function runBookingAction(a: BookingAction, bookingId: string): Promise<void> {
  const r = await Swal.fire({
    title: "Are you sure?",
    text: a.question,
    icon: "warning",
    showCancelButton: true,
    confirmButtonText: a.confirm,
    cancelButtonText: a.cancel,
    confirmButtonColor: a.colour,
    showLoaderOnConfirm: true,
    allowOutsideClick: () => !Swal.isLoading(),
    preConfirm: () => perform(a, bookingId),
  });
  if (!r.isConfirmed) {
    await Swal.fire({ title: "Cancelled!", text: a.cancelled, icon: "error" });
    return;
  }
  if (r.value === "done") await outcomeDialog(...a.done);
  else if (r.value === "unmailed") await Swal.fire({ title: a.done[0], text: a.unmailed, icon: "warning" });
  else await failureDialog("Invalid Input");
}
