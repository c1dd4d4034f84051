import { sql } from "drizzle-orm";
import { orderMgt } from "../../db/tables/orderMgt.js";
import { transaction } from "../../live/context.js";
import { invalidInput } from "../../live/errors.js";
import { defineMethods, type MethodContext } from "../../live/registry.js";
import { requireDesk } from "../roles.js";
import { orderPushTexts, tellOwner } from "./notices.js";
import { OrderMgt, argObject, guarded } from "./schema.js";
import { countOut, giveBack } from "./stock.js";

const validId = (id: unknown): id is string => typeof id === "string" && id !== "";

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
    if (order?.cancelStatus === 1) await giveBack(orderId);
    else if (order?.confirmOrder === 1) await countOut(orderId);
  });
}

/** Accepted: a bKash order becomes paid in the same write. */
const accepted = () => ({
  cancelStatus: 2,
  deliveryStatus: "In Processing",
  acceptedAt: new Date(),
  paymentStatus: sql`case when ${orderMgt.paymentType} = 'bKash' then 'Paid' else ${orderMgt.paymentStatus} end`,
});

async function desk(ctx: MethodContext, fn: () => Promise<void>): Promise<void> {
  await requireDesk(ctx);
  await guarded(fn);
}

defineMethods({
  "orderMgt.accept": (ctx, orderId) =>
    desk(ctx, async () => {
      if (!validId(orderId)) throw invalidInput();
      await setState(orderId, accepted());
    }),

  "orderMgt.acceptTime": (ctx, arg) =>
    desk(ctx, async () => {
      const a = argObject(arg);
      if (!validId(a.orderId)) throw invalidInput();
      await setState(a.orderId, { ...accepted(), deliveryTimeKitchen: a.deliveryTime ?? null });
    }),

  "orderMgt.reject": (ctx, arg) =>
    desk(ctx, async () => {
      const a = argObject(arg);
      if (!validId(a.orderId)) throw invalidInput();
      await setState(a.orderId, {
        rejectReason: a.rejectReason ?? null,
        cancelStatus: 1,
        deliveryStatus: "Rejected",
        acceptedAt: new Date(),
      });
    }),

  "orderMgt.deliver": (ctx, orderId) =>
    desk(ctx, async () => {
      if (!validId(orderId)) throw invalidInput();
      await setState(orderId, { cancelStatus: 3, deliveryStatus: "On its way" });
      await tellOwner(orderId, orderPushTexts.onItsWay);
    }),

  "orderMgt.delivered": (ctx, orderId) =>
    desk(ctx, async () => {
      if (!validId(orderId)) throw invalidInput();
      await setState(orderId, { cancelStatus: 4, deliveryStatus: "Delivered", paymentStatus: "Paid" });
      await tellOwner(orderId, orderPushTexts.delivered);
    }),
});
