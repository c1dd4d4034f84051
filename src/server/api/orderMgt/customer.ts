import { and, eq, ne, or } from "drizzle-orm";
import { counters } from "../../db/tables/counters.js";
import { orderMgt } from "../../db/tables/orderMgt.js";
import { users } from "../../db/tables/users.js";
import { currentDb, transaction } from "../../live/context.js";
import { invalidInput, notAuthorized } from "../../live/errors.js";
import { type CallContext, defineMethods, definePublication, type MethodContext } from "../../live/registry.js";
import { Users, requireUser } from "../roles.js";
import { OrderMgt, argObject, guarded, mayRead, ownedOrder, requireOpen, requireOwner } from "./schema.js";
import { shopStoreId } from "../../shopStore.js";
import { placeOrder } from "./placing.js";

/** Owner rule on an order not yet placed, then one write of the named fields. */
async function setOwned(ctx: MethodContext, arg: unknown, pick: (a: Record<string, unknown>) => Record<string, unknown>) {
  const a = argObject(arg);
  const set = pick(a);
  await transaction(async () => {
    const order = await requireOpen(ctx, a.orderId);
    if (Object.values(set).every((v) => v === undefined)) throw invalidInput();
    await OrderMgt.update(order._id, set);
  });
}

/**
 * An order number is one the shop's counter has given and no other order holds. The counter's row
 * is locked while the number is written, so two orders cannot take the same number at once.
 */
async function setOrderNo(ctx: MethodContext, arg: unknown) {
  const a = argObject(arg);
  await transaction(async () => {
    const order = await requireOpen(ctx, a.orderId);
    const n = typeof a.orderNo === "string" && /^\s*\d+\s*$/.test(a.orderNo) ? Number(a.orderNo) : a.orderNo;
    if (typeof n !== "number" || !Number.isSafeInteger(n) || n < 1) throw invalidInput();
    const [counter] = await currentDb()
      .select({ value: counters.value })
      .from(counters)
      .where(eq(counters.shopId, await shopStoreId()))
      .for("update");
    if (!counter || n > counter.value) throw invalidInput();
    const holder = await OrderMgt.findOne(and(eq(orderMgt.orderNo, n), ne(orderMgt._id, order._id)), { fields: ["_id"] });
    if (holder) throw invalidInput();
    await OrderMgt.update(order._id, { orderNo: n });
  });
}

/** One order for its owner or the desk; deleted orders are never published. */
export async function oneOrder(ctx: CallContext, orderId: unknown) {
  if (!(await mayRead(ctx, orderId))) return null;
  return OrderMgt.cursor(and(eq(orderMgt._id, orderId as string), eq(orderMgt.isDelete, 0)));
}

definePublication("orderMgt.orderItem", oneOrder);

defineMethods({
  "orderMgt.insert": (ctx, arg) =>
    guarded(async () => {
      const a = argObject(arg);
      return OrderMgt.insert({
        ownerId: ctx.userId ?? "",
        sessionId: a.sessionId,
        userAgentInfo: a.userAgentInfo,
        preorder: a.preorder,
        remoteIp: ctx.connection.clientAddress,
        totalDiscount: 0,
        deliveryType: 0,
        createdAt: new Date(),
        deliveryTime: "As soon as possible",
        confirmOrder: 0,
        isDelete: 0,
      });
    }),

  "orderMgt.update": (ctx, orderId) =>
    guarded(async () => {
      const userId = requireUser(ctx);
      if (typeof orderId !== "string" || orderId === "") throw notAuthorized();
      // Conditional on the owner in the same statement: two accounts claiming one cart at once
      // cannot both get it. A placed order changes hands no more.
      const ids = await OrderMgt.update(and(ownedOrder(orderId, userId), or(eq(orderMgt.confirmOrder, 0), eq(orderMgt.ownerId, userId))), {
        ownerId: userId,
      });
      if (ids.length > 0) return;
      const order = await OrderMgt.findOne(ownedOrder(orderId, userId), { fields: ["_id"] });
      throw order ? invalidInput() : notAuthorized();
    }),

  "orderMgt.updateOrder": (ctx, arg) => guarded(() => setOwned(ctx, arg, (a) => ({ deliveryType: a.deliveryType, userNote: a.userNote }))),
  "orderMgt.updateDelivery": (ctx, arg) => guarded(() => setOwned(ctx, arg, (a) => ({ deliveryType: a.deliveryType }))),
  "orderMgt.updateDeliveryTime": (ctx, arg) => guarded(() => setOwned(ctx, arg, (a) => ({ deliveryTime: a.deliveryTime }))),
  "orderMgt.updateUserNote": (ctx, arg) => guarded(() => setOwned(ctx, arg, (a) => ({ userNote: a.userNote }))),
  "orderMgt.updateLocation": (ctx, arg) => guarded(() => setOwned(ctx, arg, (a) => ({ deliverTo: a.deliverTo }))),
  "orderMgt.orderNo": (ctx, arg) => guarded(() => setOrderNo(ctx, arg)),

  getUserNote: (ctx, orderId) =>
    guarded(async () => {
      if (typeof orderId !== "string" || orderId === "") return "";
      const order = await OrderMgt.findOne(orderId, { fields: ["ownerId", "userNote"] });
      if (!order) return "";
      await requireOwner(ctx, orderId);
      return order.userNote ?? undefined;
    }),

  "orderMgt.updatePaid": (ctx, arg) => guarded(() => placeOrder(ctx, argObject(arg))),

  updateProfileName: (ctx, name) =>
    guarded(async () => {
      const userId = requireUser(ctx);
      if (typeof name !== "string") throw invalidInput();
      // The profile becomes the name alone, but the role stays: only the operator sets it.
      const user = await Users.findOne(eq(users._id, userId), { fields: ["profile"] });
      const role = (user?.profile as Record<string, unknown> | undefined)?.type;
      await Users.update(eq(users._id, userId), { profile: role === undefined ? { name } : { name, type: role } });
    }),
});
