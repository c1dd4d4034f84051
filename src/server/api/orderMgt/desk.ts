import { sql } from "drizzle-orm";
import { orderMgt } from "../../db/tables/orderMgt.js";
import { transaction } from "../../live/context.js";
import { invalidInput } from "../../live/errors.js";
import { defineMethod } from "../../live/registry.js";
import { orderMethods } from "../../../shared/api/orders.js";
import { OrderState } from "../../../shared/orderStates.js";
import { orderPushTexts, tellOwner } from "./notices.js";
import { OrderMgt, guarded } from "./schema.js";
import { countOut, giveBack } from "./stock.js";

/**
 * Writes the order's new state and keeps its stock in step with it, in one transaction: a
 * rejection gives the stock back once, any other state of a placed order has it counted out
 * (so a rejection and an acceptance racing each other leave stock and state agreeing).
 */
async function setState(orderId: string, values: Record<string, unknown>) {
  await transaction(async () => {
    if (!(await OrderMgt.findOne(orderId, { fields: ["_id"] }))) throw invalidInput();
    const ids = await OrderMgt.update(orderId, values);
    if (ids.length === 0) throw invalidInput();
    // Read after the write: the row is ours now, so this is the state that stands.
    const order = await OrderMgt.findOne(orderId, { fields: ["cancelStatus", "confirmOrder"] });
    if (order?.cancelStatus === OrderState.Rejected) await giveBack(orderId);
    else if (order?.confirmOrder === 1) await countOut(orderId);
  });
}

/** Accepted: a bKash order becomes paid in the same write. */
const accepted = () => ({
  cancelStatus: OrderState.InProcessing,
  deliveryStatus: "In Processing",
  acceptedAt: new Date(),
  paymentStatus: sql`case when ${orderMgt.paymentType} = 'bKash' then 'Paid' else ${orderMgt.paymentStatus} end`,
});

/** A desk method: an order id, the state it writes, then what the owner is told. */
function deskMethod(
  name: "orderMgt.accept" | "orderMgt.deliver" | "orderMgt.delivered",
  values: () => Record<string, unknown>,
  tell?: (orderNo: unknown) => { title: string; text: string },
) {
  defineMethod(name, {
    input: orderMethods[name] as (typeof orderMethods)["orderMgt.accept"],
    access: "desk",
    run: (_ctx, orderId) =>
      guarded(async () => {
        if (!orderId) throw invalidInput();
        await setState(orderId, values());
        if (tell) await tellOwner(orderId, tell);
      }),
  });
}

deskMethod("orderMgt.accept", accepted);
deskMethod("orderMgt.deliver", () => ({ cancelStatus: OrderState.OnItsWay, deliveryStatus: "On its way" }), orderPushTexts.onItsWay);
deskMethod(
  "orderMgt.delivered",
  () => ({ cancelStatus: OrderState.Delivered, deliveryStatus: "Delivered", paymentStatus: "Paid" }),
  orderPushTexts.delivered,
);

/** A desk method whose argument names the order and gives a text to keep with the new state. */
function deskMethodOn(
  name: "orderMgt.acceptTime" | "orderMgt.reject",
  values: (a: { deliveryTime?: string | null; rejectReason?: string | null }) => Record<string, unknown>,
) {
  defineMethod(name, {
    input: orderMethods[name] as (typeof orderMethods)["orderMgt.acceptTime"] & (typeof orderMethods)["orderMgt.reject"],
    access: "desk",
    run: (_ctx, a) =>
      guarded(async () => {
        if (!a.orderId) throw invalidInput();
        await setState(a.orderId, values(a));
      }),
  });
}

deskMethodOn("orderMgt.acceptTime", (a) => ({ ...accepted(), deliveryTimeKitchen: a.deliveryTime ?? null }));
deskMethodOn("orderMgt.reject", (a) => ({
  rejectReason: a.rejectReason ?? null,
  cancelStatus: OrderState.Rejected,
  deliveryStatus: "Rejected",
  acceptedAt: new Date(),
}));
