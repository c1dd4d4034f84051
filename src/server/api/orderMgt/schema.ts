import { type SQL, and, eq, isNull, or } from "drizzle-orm";
import { z } from "zod";
import { Collection, fields, toDoc } from "../../db/collection.js";
import { orderMgt } from "../../db/tables/orderMgt.js";
import { LiveError, invalidInput, notAuthorized } from "../../live/errors.js";
import { currentDb } from "../../live/context.js";
import type { CallContext } from "../../live/registry.js";
import { strictText } from "../../../shared/textRules.js";
import { isDiscountPercent } from "../../../shared/totals.js";
import { isDesk } from "../roles.js";
import { ORDER_STATES, OrderState } from "../../../shared/orderStates.js";

const strict = () => z.string().regex(strictText);
/** A number that must be one of `allowed` (texts of digits convert first). */
const oneOf = (...allowed: number[]) => fields.number().refine((v) => allowed.includes(v as number));
const optText = () => fields.optional(z.string());
const optNumber = () => fields.optional(fields.number());

export const orderMgtSchema = z.object({
  ownerId: fields.optional(strict()),
  orderNo: optNumber(),
  sessionId: strict(),
  userNote: fields.optional(strict()),
  transectionId: fields.optional(strict()),
  deliveryTime: optText(),
  deliveryTimeKitchen: optText(),
  createdAt: z.date(),
  discountCode: optText(),
  totalDiscount: fields.optional(fields.number().refine(isDiscountPercent)),
  totalPaid: optNumber(),
  paymentStatus: z.string().default("Unpaid"),
  paymentType: optText(),
  remoteIp: z.string(),
  rejectReason: optText(),
  userAgentInfo: optText(),
  deliverTo: fields.optional(strict()),
  deliveryStatus: z.string().default("New"),
  orderStatus: z.string().default("Unconfirmed"),
  cancelStatus: oneOf(...ORDER_STATES).default(OrderState.New),
  deliveryType: fields.optional(oneOf(0, 1)),
  preorder: fields.optional(oneOf(0, 1)),
  confirmOrder: oneOf(0, 1),
  confirmedAt: fields.optional(z.date()),
  acceptedAt: fields.optional(z.date()),
  isDelete: oneOf(0, 1),
  stockOut: oneOf(0, 1, 2).default(0),
  customerName: optText(),
  email: optText(),
  billingAddress: optText(),
  phone: optText(),
  cardType: optText(),
  subTotal: optNumber(),
  grandTotal: optNumber(),
  totalRefunded: optNumber(),
  totalDue: optNumber(),
});

export const OrderMgt = new Collection(orderMgt, orderMgtSchema);
export type Order = Awaited<ReturnType<typeof OrderMgt.findOne>> & {};

/** Orders that nobody owns yet, or that `userId` owns. */
export function ownedBy(userId: string | null): SQL {
  const unowned = or(isNull(orderMgt.ownerId), eq(orderMgt.ownerId, "")) as SQL;
  return userId ? (or(unowned, eq(orderMgt.ownerId, userId)) as SQL) : unowned;
}

/** The owner rule on one order id, as a condition for reads and conditional writes. */
export const ownedOrder = (orderId: string, userId: string | null): SQL => and(eq(orderMgt._id, orderId), ownedBy(userId)) as SQL;

const isOwner = (order: { ownerId?: string | null }, userId: string | null) => !order.ownerId || order.ownerId === userId;

/** The owner rule: answers the order, else "not-authorized". */
export async function requireOwner(ctx: CallContext, orderId: unknown): Promise<Order> {
  if (typeof orderId !== "string" || orderId === "") throw notAuthorized();
  const order = await OrderMgt.findOne(orderId);
  if (!order || !isOwner(order, ctx.userId)) throw notAuthorized();
  return order;
}

/**
 * The owner's order, locked until the end of the current transaction: placing takes the same
 * lock, so a cart write either lands before the order is placed (and is counted) or sees it placed.
 */
export async function lockOwned(ctx: CallContext, orderId: unknown): Promise<Order> {
  if (typeof orderId !== "string" || orderId === "") throw notAuthorized();
  const [row] = await currentDb().select().from(orderMgt).where(eq(orderMgt._id, orderId)).for("update");
  if (!row || !isOwner(row, ctx.userId)) throw notAuthorized();
  return toDoc(row) as Order;
}

/**
 * The owner rule for a write to the order or its lines: once placed, the order is what was paid,
 * and the customer's writes are refused. Call inside a transaction.
 */
export async function requireOpen(ctx: CallContext, orderId: unknown): Promise<Order> {
  const order = await lockOwned(ctx, orderId);
  if (order.confirmOrder !== 0) throw invalidInput();
  return order;
}

/** The owner rule as a declared access: the order named exists and is the caller's, or nobody's yet. */
export async function owns(ctx: CallContext, orderId: unknown): Promise<boolean> {
  if (typeof orderId !== "string" || orderId === "") return false;
  const order = await OrderMgt.findOne(orderId, { fields: ["ownerId"] });
  return order !== null && isOwner(order, ctx.userId);
}

/** The owner rule on the order an argument object names as `orderId`. */
export const ownsNamed = (ctx: CallContext, a: { orderId?: string }) => owns(ctx, a.orderId);

/** The owner rule or the desk rule: may the caller read this order (and its lines)? */
export async function mayRead(ctx: CallContext, orderId: unknown): Promise<boolean> {
  if (typeof orderId !== "string" || orderId === "") return false;
  const order = await OrderMgt.findOne(orderId, { fields: ["ownerId"] });
  if (!order) return false;
  return isOwner(order, ctx.userId) || (await isDesk(ctx.userId));
}

/**
 * Runs a method body so that it answers only its own errors: "not-authorized" and other
 * deliberate answers pass, any other failure becomes "Please check inputs" / "Invalid input".
 */
export async function guarded<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    if (e instanceof LiveError) throw e;
    // The caller only learns that the write failed; the operator gets the cause.
    console.error("[orders] write failed:", e instanceof Error ? e.message : e);
    throw invalidInput();
  }
}
