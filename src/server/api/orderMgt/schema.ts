import { type SQL, and, eq, isNull, or } from "drizzle-orm";
import { z } from "zod";
import { Collection, fields, toDoc } from "../../db/collection.js";
import { orderMgt } from "../../db/tables/orderMgt.js";
import { LiveError, invalidInput, notAuthorized } from "../../live/errors.js";
import { type AppCore, announce } from "../../live/context.js";
import { statement } from "../../db/prepared.js";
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

/** The owner rule on a read order: the caller's, or nobody's yet. */
export const isOwner = (order: { ownerId?: string | null }, userId: string | null) => !order.ownerId || order.ownerId === userId;

/** The owner rule inside a statement's text: `order`'s owner column against the caller in `param`. */
export const ownerRuleSql = (order: string, param: string) =>
  `(${order}."ownerId" is null or ${order}."ownerId" = '' or ${order}."ownerId" = ${param}::text)`;

/**
 * Owners of orders seen by this server. An order that has an owner keeps it for good (only an
 * order without one changes hands), so the owner rule reads each owned order once; orders without
 * an owner are read every time. The oldest are forgotten past the limit.
 */
const knownOwners = new WeakMap<AppCore, Map<string, string>>();
const KNOWN_OWNERS_MAX = 10_000;

export function noteOwner(app: AppCore, orderId: string, ownerId: string | null | undefined): void {
  if (!ownerId) return;
  let owners = knownOwners.get(app);
  if (!owners) knownOwners.set(app, (owners = new Map()));
  if (owners.has(orderId)) return;
  if (owners.size >= KNOWN_OWNERS_MAX) owners.delete(owners.keys().next().value as string);
  owners.set(orderId, ownerId);
}

/** The order's owner as the server knows it (absent: unknown or nobody's yet, so read it). */
const knownOwner = (app: AppCore, orderId: string) => knownOwners.get(app)?.get(orderId);

/** The order's owner, from what the server knows or else read; null when no order has that id. */
async function ownerOf(ctx: CallContext, orderId: string): Promise<{ ownerId?: string | null } | null> {
  const known = knownOwner(ctx.app, orderId);
  if (known) return { ownerId: known };
  const order = await OrderMgt.findOne(orderId, { fields: ["ownerId"] });
  if (order) noteOwner(ctx.app, orderId, order.ownerId);
  return order;
}

/** The owner rule: answers the order, else "not-authorized". */
export async function requireOwner(ctx: CallContext, orderId: unknown): Promise<Order> {
  if (typeof orderId !== "string" || orderId === "") throw notAuthorized();
  const order = await OrderMgt.findOne(orderId);
  if (!order || !isOwner(order, ctx.userId)) throw notAuthorized();
  return order;
}

/** What a write to a locked order reads of it: the owner rule, the state, what placing works from. */
const LOCKED = [
  "ownerId",
  "confirmOrder",
  "cancelStatus",
  "paymentType",
  "transectionId",
  "stockOut",
  "deliveryType",
  "deliverTo",
  "totalDiscount",
] as const;
export type LockedOrder = Pick<Order, "_id" | (typeof LOCKED)[number]>;

const lockOrder = statement<Record<string, unknown>>(
  "orderMgt.lock",
  `select "_id", ${LOCKED.map((f) => `"${f}"`).join(", ")} from "orderMgt" where "_id" = $1 for update`,
);

/**
 * The owner's order, locked until the end of the current transaction: placing takes the same
 * lock, so a cart write either lands before the order is placed (and is counted) or sees it placed.
 */
export async function lockOwned(ctx: CallContext, orderId: unknown): Promise<LockedOrder> {
  if (typeof orderId !== "string" || orderId === "") throw notAuthorized();
  const [row] = await lockOrder(orderId);
  if (!row || !isOwner(row, ctx.userId)) throw notAuthorized();
  noteOwner(ctx.app, orderId, row.ownerId as string | null);
  return toDoc(row) as LockedOrder;
}

/**
 * The owner rule for a write to the order or its lines: once placed, the order is what was paid,
 * and the customer's writes are refused. Call inside a transaction.
 */
export async function requireOpen(ctx: CallContext, orderId: unknown): Promise<LockedOrder> {
  const order = await lockOwned(ctx, orderId);
  if (order.confirmOrder !== 0) throw invalidInput();
  return order;
}

const openState = statement<{ ownerId: string | null; confirmOrder: number }>(
  "orderMgt.openState",
  `select "ownerId", "confirmOrder" from "orderMgt" where "_id" = $1`,
);

const openWrites = new Map<string, ReturnType<typeof statement<{ _id: string }>>>();

/** A further condition of a write to an order, on `$1` (the order) and its values from `$3` on. */
export interface WriteCondition {
  name: string;
  sql: string;
}

/** The conditional write of these fields. */
function openWrite(fields: string[], extra?: WriteCondition) {
  const key = `orderMgt.set.${fields.join(".")}${extra ? `.${extra.name}` : ""}`;
  let write = openWrites.get(key);
  if (!write) {
    const col = (f: string) => `"${f.replaceAll('"', '""')}"`;
    const sets = fields.map((f, i) => `${col(f)} = $${i + 3}`).join(", ");
    const changes = fields.map((f, i) => `${col(f)} is distinct from $${i + 3}`).join(" or ");
    write = statement(
      key,
      `update "orderMgt" set ${sets}
      where "_id" = $1 and "confirmOrder" = 0 and ${ownerRuleSql('"orderMgt"', "$2")}
        and (${changes}) ${extra ? `and ${extra.sql}` : ""}
      returning "_id"`,
    );
    openWrites.set(key, write);
  }
  return write;
}

/**
 * One write to an order not yet placed, as a single conditional statement that locks the row
 * itself: the caller's order or nobody's yet ("not-authorized" otherwise), refused once placed. A
 * write that would change nothing is not made, so it wakes no subscription; nor is one that
 * `extra` (a further condition) stops. Answers whether it wrote.
 */
export async function writeOpen(
  ctx: CallContext,
  orderId: unknown,
  set: Record<string, unknown>,
  extra?: WriteCondition,
): Promise<boolean> {
  if (typeof orderId !== "string" || orderId === "") throw notAuthorized();
  const values = OrderMgt.parseSet(set);
  const fields = Object.keys(values);
  if (fields.length === 0) throw invalidInput();
  const done = await openWrite(fields, extra)(orderId, ctx.userId, ...fields.map((f) => values[f]));
  if (done.length > 0) {
    announce(OrderMgt.name, [orderId]);
    return true;
  }
  const [order] = await openState(orderId);
  if (!order || !isOwner(order, ctx.userId)) throw notAuthorized();
  if (order.confirmOrder !== 0) throw invalidInput();
  return false;
}

/** Whether the server knows the order to be this account's already. */
export const knownToOwn = (ctx: CallContext, orderId: string) => ctx.userId !== null && knownOwner(ctx.app, orderId) === ctx.userId;

/** The owner rule as a declared access: the order named exists and is the caller's, or nobody's yet. */
export async function owns(ctx: CallContext, orderId: unknown): Promise<boolean> {
  if (typeof orderId !== "string" || orderId === "") return false;
  const order = await ownerOf(ctx, orderId);
  return order !== null && isOwner(order, ctx.userId);
}

/** The owner rule on the order an argument object names as `orderId`. */
export const ownsNamed = (ctx: CallContext, a: { orderId?: string }) => owns(ctx, a.orderId);

/** The owner rule or the desk rule: may the caller read this order (and its lines)? */
export async function mayRead(ctx: CallContext, orderId: unknown): Promise<boolean> {
  if (typeof orderId !== "string" || orderId === "") return false;
  const order = await ownerOf(ctx, orderId);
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
