/*
 * Registers, as a side effect of being imported, the publication of a single order and the methods
 * a customer calls on an order from creation to placing. The single-purpose field edits go through
 * `setOwned`, where each method's `pick` decides which argument fields can reach the record.
 * Placing is handed to `placeOrder`, which works out the total from stored data.
 */
import { and, eq } from "drizzle-orm";
import { orderMgt } from "../db/tables/orderMgt.js";
import { users } from "../db/tables/users.js";
import { invalidInput, notAuthorized } from "../live/errors.js";
import { type CallContext, defineMethods, definePublication, type MethodContext } from "../live/registry.js";
import { Users, requireUser } from "../api/roles.js";
import { OrderMgt, argObject, guarded, mayRead, ownedOrder, requireOwner } from "./schema.js";
import { placeOrder } from "./placing.js";

/** Owner rule, then one write of the named fields; a write that matches nothing was refused. */
async function setOwned(ctx: MethodContext, arg: unknown, pick: (a: Record<string, unknown>) => Record<string, unknown>) {
  const a = argObject(arg);
  await requireOwner(ctx, a.orderId);
  const set = pick(a);
  // Fields the caller left out are picked as undefined. With `updateOrder`, `{ orderId, userNote:
  // "x" }` passes because one value is defined, while `{ orderId }` alone is invalid input. A null
  // counts as a value.
  if (Object.values(set).every((v) => v === undefined)) throw invalidInput();
  // The caller's id is part of the write's condition too, so the write does not rest on the
  // earlier check alone.
  const ids = await OrderMgt.update(ownedOrder(a.orderId as string, ctx.userId), set);
  if (ids.length === 0) throw notAuthorized();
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
      // Owner and address come from the call's context, not the argument; a signed-out caller gets
      // an empty `ownerId`. While `deliveryType` is 0, `placedTotal` adds the location's charge
      // once `deliverTo` is set.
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
      // cannot both get it.
      const ids = await OrderMgt.update(ownedOrder(orderId, userId), { ownerId: userId });
      if (ids.length === 0) throw notAuthorized();
    }),

  "orderMgt.updateOrder": (ctx, arg) => guarded(() => setOwned(ctx, arg, (a) => ({ deliveryType: a.deliveryType, userNote: a.userNote }))),
  "orderMgt.updateDelivery": (ctx, arg) => guarded(() => setOwned(ctx, arg, (a) => ({ deliveryType: a.deliveryType }))),
  "orderMgt.updateDeliveryTime": (ctx, arg) => guarded(() => setOwned(ctx, arg, (a) => ({ deliveryTime: a.deliveryTime }))),
  "orderMgt.updateUserNote": (ctx, arg) => guarded(() => setOwned(ctx, arg, (a) => ({ userNote: a.userNote }))),
  "orderMgt.updateLocation": (ctx, arg) => guarded(() => setOwned(ctx, arg, (a) => ({ deliverTo: a.deliverTo }))),
  "orderMgt.orderNo": (ctx, arg) => guarded(() => setOwned(ctx, arg, (a) => ({ orderNo: a.orderNo }))),

  getUserNote: (ctx, orderId) =>
    guarded(async () => {
      if (typeof orderId !== "string" || orderId === "") return "";
      const order = await OrderMgt.findOne(orderId, { fields: ["ownerId", "userNote"] });
      // An unknown order reads as "" before the owner rule runs; only an order that was found
      // reaches `requireOwner`.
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
      // This replaces the whole profile, so the role has to be read first: `{ name: "A", type: "x"
      // }` renamed to "B" becomes `{ name: "B", type: "x" }`. Without a stored role the `type` key
      // is left out.
      await Users.update(eq(users._id, userId), { profile: role === undefined ? { name } : { name, type: role } });
    }),
});
