import type { RecordOf } from "../../live/api.js";
import type { Live } from "../../live/react.js";
import type { CallError } from "../../live/client.js";
import { type OrderFigures, deliveryTypeOf, orderFigures } from "../../ui/orderFigures.js";
import { placingProblems, placingRecord } from "./logic.js";

/** What placing needs of the page around it. */
export interface PlacingDeps {
  call: Live["call"];
  /** The client's copies of a collection as they are now. */
  docs: Live["docs"];
  success(text: string): void;
  error(text: string): void;
  warning(text: string): void;
  callError(err: CallError): void;
  showOverlay(): void;
  hideOverlay(): void;
  go(path: string): void;
  /** Resolves once every saver already sent has answered. */
  savesDone(): Promise<void>;
}

export interface PlacingInput {
  orderId: string;
  /** The "Delivery location" select's value ("" at "Select location"). */
  location: string;
  name: string;
  phone: string;
  address1: string;
  trxId: string;
}

/** The order's figures from the client's copies as they are at this moment. */
export function currentFigures(
  deps: Pick<PlacingDeps, "docs">,
  orderId: string,
): { order: RecordOf<"orderMgt"> | undefined; figures: OrderFigures } {
  const order = deps.docs("orderMgt").find((o) => o._id === orderId);
  const lines = deps.docs("cartMgt").filter((l) => l.orderId === orderId && Number(l.itemCount) > 0);
  return { order, figures: orderFigures(order, lines, deps.docs("locationMgt")) };
}

/**
 * Places the order with bKash: the checks, then placing, the invoice record and the order mail,
 * each call only after the one before has answered. Answers true once the receipt is on its way
 * (the button then stays busy), false when the action is idle again.
 */
export async function placeWithBkash(deps: PlacingDeps, input: PlacingInput): Promise<boolean> {
  const atPress = currentFigures(deps, input.orderId);
  const problems = placingProblems({
    delivery: deliveryTypeOf(atPress.order) === 0,
    location: input.location,
    name: input.name,
    phone: input.phone,
    address1: input.address1,
    trxId: input.trxId,
  });
  for (const p of problems) deps.error(p);
  if (problems.length > 0) return false;

  // A location (or any field) saved just before the press is in the total and in the mail.
  await deps.savesDone();
  const { figures } = currentFigures(deps, input.orderId);
  if (figures.locationMissing) {
    // the stored location left the pick list: its charge cannot be worked out
    deps.error("Please select delivery location");
    return false;
  }

  try {
    await deps.call("orderMgt.updatePaid", placingRecord(input.orderId, figures, input.trxId));
  } catch (err) {
    deps.callError(err as CallError);
    return false;
  }
  deps.success("Success - order confirmed");
  try {
    await deps.call("invoiceMgt.insert", input.orderId);
  } catch (err) {
    deps.callError(err as CallError);
    return false;
  }
  deps.success("Success - Invoice created");
  deps.warning("Sending email. Please wait");
  deps.showOverlay();
  try {
    await deps.call("invoiceMgt.email", input.orderId);
  } catch (err) {
    deps.callError(err as CallError);
    return false;
  } finally {
    deps.hideOverlay();
  }
  deps.success("Success - Order details email sent");
  deps.go("/invoice");
  return true;
}

/** Applies a discount code; answers true when the coupon was applied. */
export async function applyCoupon(deps: Pick<PlacingDeps, "call" | "success" | "error">, orderId: string, code: string): Promise<boolean> {
  if (code === "") {
    deps.error("Please enter discount code");
    return false;
  }
  let applied: unknown;
  try {
    applied = await deps.call("couponMgt.apply", { orderId, code });
  } catch {
    deps.error("Invalid discount code");
    return false;
  }
  if (applied === true) {
    deps.success("Success - Discount applied");
    return true;
  }
  deps.error("Invalid discount code");
  return false;
}
