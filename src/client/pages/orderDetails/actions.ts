import type { MethodArgs, MethodName, MethodTaking } from "../../live/api.js";
import Swal from "../../shell/swal.js";
import { live } from "../../live/react.js";
import { hideLoadingEmail, showLoadingEmail } from "../../shell/busy.js";
import { failureDialog, outcomeDialog } from "../../shell/dialogs.js";
import { notifyCallError, notifySuccess, notifyWarning } from "../../shell/notify.js";

export const KITCHEN_TIMES = [
  "2 hour 30 minutes",
  "3 hour 30 minutes",
  "4 hour 30 minutes",
  "5 hour 30 minutes",
  "6 hour 30 minutes",
  "12 hour 30 minutes",
  "24 hour 30 minutes",
  "28 hour 30 minutes",
] as const;

export const REJECT_REASONS = ["Extremely busy", "Out of delivery zone", "Driver unavailable", "Invalid TrxId"] as const;

const done = (title: string, text: string) => void outcomeDialog(title, text);
const invalid = (text: string) => void failureDialog(text);
const failed = () => invalid("Invalid Input");
const cancelled = (text: string) => void Swal.fire({ title: "Cancelled!", text, icon: "error" });

interface Question {
  text: string;
  confirm: string;
  /**
   * Runs while the question stays on screen; its outcome dialog then takes the question's place.
   * Without it the question closes as soon as it is answered.
   */
  whileOpen?: () => Promise<boolean>;
}

/** "Are you sure?" with a confirm and a cancel button; resolves to the answer (and the call's success). */
async function ask(q: Question): Promise<{ confirmed: boolean; ok: boolean }> {
  const r = await Swal.fire({
    title: "Are you sure?",
    text: q.text,
    icon: "warning",
    showCancelButton: true,
    confirmButtonText: q.confirm,
    cancelButtonText: "No, cancel!",
    showLoaderOnConfirm: Boolean(q.whileOpen),
    allowOutsideClick: () => !Swal.isLoading(),
    // a word, never false: a preConfirm answering false keeps the question open
    preConfirm: q.whileOpen ? async () => ((await q.whileOpen!()) ? "done" : "failed") : undefined,
  });
  return { confirmed: r.isConfirmed, ok: r.isConfirmed && (q.whileOpen ? r.value === "done" : true) };
}

/** A state method: true on success; the new state itself arrives through the live order. */
async function change<N extends MethodName>(method: N, ...params: MethodArgs<N>): Promise<boolean> {
  try {
    await live().call(method, ...params);
    return true;
  } catch {
    return false;
  }
}

/** The customer's mail after a state change; the overlay only where the frame has a footer. */
async function sendMail(
  method: Extract<MethodTaking<[string]>, `invoiceMgt.${string}Email`>,
  orderId: string,
  done: string,
  overlay: boolean,
): Promise<boolean> {
  notifyWarning("Sending email. Please wait");
  if (overlay) showLoadingEmail();
  try {
    await live().call(method, orderId);
    notifySuccess(done);
    return true;
  } catch (err) {
    notifyCallError(err);
    return false;
  } finally {
    if (overlay) hideLoadingEmail();
  }
}

export interface DeskContext {
  orderId: string;
  /** False for a point-of-sale user, whose frame has no footer and so no busy overlay. */
  overlay: boolean;
}

/** "Accept" on a new order; a pre-order goes on to the kitchen-time window. */
export async function acceptOrder(ctx: DeskContext, preorder: boolean, openKitchenWindow: () => void) {
  const { confirmed } = await ask({ text: "Do you want to accept order", confirm: "Yes, accept it!" });
  if (!confirmed) return cancelled("Order is not accepted!");
  if (preorder) return openKitchenWindow();
  if (!(await change("orderMgt.accept", ctx.orderId))) return failed();
  done("Accepted!", "Order has been accepted!");
  await sendMail("invoiceMgt.confirmEmail", ctx.orderId, "Success - Order confirmation email sent", ctx.overlay);
}

/** "Accept" in the kitchen-time window; answers whether the window may close. */
export async function acceptWithKitchenTime(ctx: DeskContext, deliveryTime: string): Promise<boolean> {
  if (!deliveryTime) {
    invalid("Please select delivery time");
    return false;
  }
  if (!(await change("orderMgt.acceptTime", { orderId: ctx.orderId, deliveryTime }))) {
    failed();
    return false;
  }
  done("Accepted!", "Order has been accepted!");
  // no overlay on this path: the window stays usable so that a failed mail can be sent again
  return sendMail("invoiceMgt.confirmEmail", ctx.orderId, "Success - Order confirmation email sent", false);
}

/** "Reject" in the reject window. */
export async function rejectOrder(ctx: DeskContext, rejectReason: string, closeWindow: () => void) {
  if (!rejectReason) return invalid("Please select reject reason");
  const { confirmed, ok } = await ask({
    text: "Do you want to reject order",
    confirm: "Yes, reject it!",
    whileOpen: () => change("orderMgt.reject", { orderId: ctx.orderId, rejectReason }),
  });
  if (!confirmed) return cancelled("Order is not rejected!");
  if (!ok) return failed();
  done("Rejected!", "Order has been rejected!");
  closeWindow();
  await sendMail("invoiceMgt.rejectEmail", ctx.orderId, "Success - Order reject email sent", ctx.overlay);
}

/** "Deliver order?": the order goes out; no mail on this step. */
export async function sendOut(ctx: DeskContext) {
  const { confirmed, ok } = await ask({
    text: "Do you want to deliver order",
    confirm: "Yes, deliver it!",
    whileOpen: () => change("orderMgt.deliver", ctx.orderId),
  });
  if (!confirmed) return cancelled("Order is not delivering!");
  if (!ok) return failed();
  done("Success!", "Order is delivering!");
}

/** "Order delivered?": delivered and paid, then the feedback mail. */
export async function markDelivered(ctx: DeskContext) {
  const { confirmed, ok } = await ask({
    text: "The order is delivered and paid?",
    confirm: "Yes, update it!",
    whileOpen: () => change("orderMgt.delivered", ctx.orderId),
  });
  if (!confirmed) return cancelled("Order is not updated!");
  if (!ok) return failed();
  done("Delivered!", "Order has been paid and delivered!");
  await sendMail("invoiceMgt.feedbackEmail", ctx.orderId, "Success - email sent", ctx.overlay);
}
