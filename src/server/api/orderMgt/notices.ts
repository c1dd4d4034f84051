// The one form of the push notice about an order, used by the desk's methods and the order mails.
import { invalidInput } from "../../live/errors.js";
import { logText } from "../../logText.js";
import { type PushInput, sendPush } from "../../push/index.js";
import { OrderMgt } from "./schema.js";

export const ORDER_PUSH_SENDER = "Tovrik Shop";
export const ORDER_PUSH_STYLE = "inbox";
export const ORDER_PUSH_SUMMARY = "There are %n% notifications";

/** Titles and texts of the order notices. */
export const orderPushTexts = {
  confirmed: (orderNo: unknown) => ({ title: "Order confirmation", text: `You order no.${orderNo ?? ""} has been confirmed.` }),
  rejected: (orderNo: unknown, reason: unknown) => ({
    title: "Order rejected!",
    text: `Your order no. ${orderNo ?? ""} has been rjected due to ${reason ?? ""}`,
  }),
  onItsWay: (orderNo: unknown) => ({ title: "Order on its way", text: `You order no.${orderNo ?? ""} is on its way.` }),
  delivered: (orderNo: unknown) => ({ title: "Order delivered", text: `You order no.${orderNo ?? ""} is delivered.` }),
};

/**
 * The notice to the order's owner, on the channel named by the owner's id, grouped in the
 * inbox style; null when the order has no owner to tell.
 */
export function orderPush(order: { ownerId?: string | null }, title: string, text: string): PushInput | null {
  if (!order.ownerId) return null;
  return {
    userId: order.ownerId,
    title,
    text,
    channel: order.ownerId,
    data: { sender: ORDER_PUSH_SENDER, style: ORDER_PUSH_STYLE, summaryText: ORDER_PUSH_SUMMARY },
  };
}

/**
 * Sends the notice. An owner without a push subscription is not a failure (nothing to send);
 * a failure of the push service throws.
 */
export async function sendOrderPush(order: { ownerId?: string | null }, title: string, text: string): Promise<number> {
  const notice = orderPush(order, title, text);
  if (!notice) return 0;
  return (await sendPush(notice)).sent;
}

/** Reads the order back after the desk's state change and tells its owner. */
export async function tellOwner(orderId: string, texts: (orderNo: unknown) => { title: string; text: string }): Promise<void> {
  const order = await OrderMgt.findOne(orderId);
  if (!order) throw invalidInput();
  const { title, text } = texts(order.orderNo);
  // the state change stands whatever the push does: a failed notice is logged, never answered
  await sendOrderPush(order, title, text).catch((err) =>
    console.error(`[orders] notice of order ${logText(orderId)} failed: ${logText(err)}`),
  );
}
