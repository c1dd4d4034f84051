import { and, eq } from "drizzle-orm";
import { statement } from "../../db/prepared.js";
import { orderMgt } from "../../db/tables/orderMgt.js";
import { users } from "../../db/tables/users.js";
import { transaction } from "../../live/context.js";
import { invalidInput, notAuthorized } from "../../live/errors.js";
import { type CallContext, defineMethod, definePublication, type MethodContext } from "../../live/registry.js";
import { orderMethods, orderPublications } from "../../../shared/api/orders.js";
import { shopStoreId } from "../../shopStore.js";
import { Users } from "../roles.js";
import { placeOrder } from "./placing.js";
import {
  OrderMgt,
  type WriteCondition,
  guarded,
  knownToOwn,
  mayRead,
  noteOwner,
  ownedOrder,
  owns,
  ownsNamed,
  writeOpen,
} from "./schema.js";

const calls = orderMethods;

/** Owner rule on an order not yet placed, then one write of the named fields. */
async function setOwned(ctx: MethodContext, orderId: string | undefined, set: Record<string, unknown>) {
  await writeOpen(ctx, orderId, set);
}

const lockCounter = statement<{ value: number }>("counters.lock", `select "value" from "counters" where "shopId" = $1 for update`);

// Read after the counter's lock, so a number taken by an order written meanwhile is seen.
const freeNumber: WriteCondition = {
  name: "free",
  sql: `not exists (select 1 from "orderMgt" h where h."orderNo" = $3 and h."_id" <> $1)`,
};

const holderOf = statement<{ _id: string }>(
  "orderMgt.numberHolder",
  `select "_id" from "orderMgt" where "orderNo" = $1 and "_id" <> $2 limit 1`,
);

/**
 * An order number is one the shop's counter has given and no other order holds. The counter's row
 * is locked while the number is written, so two orders cannot take the same number at once.
 */
async function setOrderNo(ctx: MethodContext, a: { orderId?: string; orderNo?: unknown }) {
  const n = typeof a.orderNo === "string" && /^\s*\d+\s*$/.test(a.orderNo) ? Number(a.orderNo) : a.orderNo;
  await transaction(async () => {
    const [counter] = await lockCounter(await shopStoreId());
    if (typeof n !== "number" || !Number.isSafeInteger(n) || n < 1 || !counter || n > counter.value) throw invalidInput();
    if (await writeOpen(ctx, a.orderId, { orderNo: n }, freeNumber)) return;
    // not written: the order holds that number already, or another order does
    if ((await holderOf(n, a.orderId)).length > 0) throw invalidInput();
  });
}

/** One order for its owner or the desk; deleted orders are never published. */
export async function oneOrder(ctx: CallContext, orderId: unknown) {
  if (!(await mayRead(ctx, orderId))) return null;
  return OrderMgt.cursor(and(eq(orderMgt._id, orderId as string), eq(orderMgt.isDelete, 0)));
}

definePublication("orderMgt.orderItem", { input: orderPublications["orderMgt.orderItem"], access: mayRead, run: oneOrder });

defineMethod("orderMgt.insert", {
  input: calls["orderMgt.insert"],
  access: "anyone",
  run: (ctx, a) =>
    guarded(async () => {
      const orderId = await OrderMgt.insert({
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
      noteOwner(ctx.app, orderId, ctx.userId);
      return orderId;
    }),
});

// The owner rule for a signed-in caller: an order nobody owns yet, or the caller's already.
defineMethod("orderMgt.update", {
  input: calls["orderMgt.update"],
  access: (ctx, orderId) => ctx.userId !== null && owns(ctx, orderId),
  run: (ctx, orderId) =>
    guarded(async () => {
      const userId = ctx.userId as string;
      // Already the caller's: there is nothing to write.
      if (knownToOwn(ctx, orderId as string)) return;
      // Conditional on the owner in the same statement: two accounts claiming one cart at once
      // cannot both get it. A placed order changes hands no more.
      const ids = await OrderMgt.update(and(ownedOrder(orderId as string, ""), eq(orderMgt.confirmOrder, 0)), { ownerId: userId });
      if (ids.length > 0) return noteOwner(ctx.app, orderId as string, userId);
      const order = await OrderMgt.findOne(ownedOrder(orderId as string, userId), { fields: ["ownerId"] });
      if (order?.ownerId === userId) return noteOwner(ctx.app, orderId as string, userId);
      throw order ? invalidInput() : notAuthorized();
    }),
});

/** A customer-side setter: the owner rule, then the fields taken from the argument. */
function setter(
  name:
    | "orderMgt.updateOrder"
    | "orderMgt.updateDelivery"
    | "orderMgt.updateDeliveryTime"
    | "orderMgt.updateUserNote"
    | "orderMgt.updateLocation",
  pick: (a: Record<string, unknown>) => Record<string, unknown>,
) {
  defineMethod(name, {
    input: calls[name] as (typeof calls)["orderMgt.updateOrder"],
    access: ownsNamed,
    run: (ctx, a) => guarded(() => setOwned(ctx, a.orderId, pick(a))),
  });
}
setter("orderMgt.updateOrder", (a) => ({ deliveryType: a.deliveryType, userNote: a.userNote }));
setter("orderMgt.updateDelivery", (a) => ({ deliveryType: a.deliveryType }));
setter("orderMgt.updateDeliveryTime", (a) => ({ deliveryTime: a.deliveryTime }));
setter("orderMgt.updateUserNote", (a) => ({ userNote: a.userNote }));
setter("orderMgt.updateLocation", (a) => ({ deliverTo: a.deliverTo }));

defineMethod("orderMgt.orderNo", {
  input: calls["orderMgt.orderNo"],
  access: ownsNamed,
  run: (ctx, a) => guarded(() => setOrderNo(ctx, a)),
});

// An id that names no order is answered with "" rather than refused.
defineMethod("getUserNote", {
  input: calls.getUserNote,
  access: async (ctx, orderId) => !orderId || (await owns(ctx, orderId)) || !(await OrderMgt.findOne(orderId, { fields: ["_id"] })),
  run: (_ctx, orderId) =>
    guarded(async () => {
      const order = orderId ? await OrderMgt.findOne(orderId, { fields: ["userNote"] }) : null;
      return order ? (order.userNote ?? undefined) : "";
    }),
});

defineMethod("orderMgt.updatePaid", {
  input: calls["orderMgt.updatePaid"],
  access: ownsNamed,
  run: (ctx, a) => guarded(() => placeOrder(ctx, a)),
});

defineMethod("updateProfileName", {
  input: calls.updateProfileName,
  access: "user",
  run: (ctx, name) =>
    guarded(async () => {
      // The profile becomes the name alone, but the role stays: only the operator sets it.
      const user = await Users.findOne(eq(users._id, ctx.userId), { fields: ["profile"] });
      const role = (user?.profile as Record<string, unknown> | undefined)?.type;
      await Users.update(eq(users._id, ctx.userId), { profile: role === undefined ? { name } : { name, type: role } });
    }),
});
