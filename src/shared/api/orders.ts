import { z } from "zod";
import { filterCode } from "../orderStates.js";
import { ID_MAX, LIST_LIMIT_DEFAULT, NAME_MAX, TEXT_MAX, date, listLimit, name, optionalId, text } from "./args.js";
import type { invoiceMgt } from "../../server/db/tables/invoiceMgt.js";
import { type Row, method, publication, returns } from "./declare.js";
import { family } from "./family.js";

// The order road: the cart's order and its lines, coupons, order numbers, placing, the desk's
// life cycle, the order lists and counts, the order mails and the card-charge records.

/** A browser's identification text; real ones stay well below this. */
export const USER_AGENT_MAX = 1000;

/** A number field as the screens send it: a number, or a short text the collection's rule reads. */
const numberLike = z.union([z.number(), text(40)]);
/** An order list's limit: a count or its text, clamped like any list's; anything else is the default page. */
const orderLimit = z
  .union([z.number(), text(40).regex(/\S/).transform(Number)])
  .pipe(listLimit)
  .catch(LIST_LIMIT_DEFAULT);
/** An order list's filter code: a whole number or its text; anything else is no code (null). */
const orderFilter = numberLike.optional().catch(undefined).transform(filterCode);
/** One end of a span of days; anything that names no time reads as none. */
const dayOf = date.optional().catch(undefined);
/** An optional text of a form: null and left out read alike. */
const optText = (max: number) => text(max).nullish();

/** Names the order a customer-side call acts on (the owner rule reads it). */
const onOrder = <S extends z.ZodRawShape>(shape: S) => z.object({ orderId: optionalId, ...shape });

export const couponMgtApi = family("couponMgt", { list: "couponMgt.couponList", insert: { txtCouponName: name } });
export const checkoutMgtApi = family("checkoutMgt", { list: "checkoutMgt.checkoutList", verbs: ["delete"] });

const chargePart = z.record(text(NAME_MAX), z.union([text(TEXT_MAX), z.number(), z.boolean(), z.null()]));

export const orderMethods = {
  ...couponMgtApi.methods,
  ...checkoutMgtApi.methods,

  /** The cart's order, made at the first addition; answers its id. */
  "orderMgt.insert": method(
    [z.object({ sessionId: text(ID_MAX), preorder: numberLike.optional(), userAgentInfo: optText(USER_AGENT_MAX) })],
    returns<string>(),
  ),
  /** Gives a cart without owner to the signed-in caller. */
  "orderMgt.update": method([optionalId]),
  "orderMgt.updateOrder": method([onOrder({ deliveryType: numberLike.optional(), userNote: optText(TEXT_MAX) })]),
  "orderMgt.updateDelivery": method([onOrder({ deliveryType: numberLike.optional() })]),
  "orderMgt.updateDeliveryTime": method([onOrder({ deliveryTime: optText(NAME_MAX) })]),
  "orderMgt.updateUserNote": method([onOrder({ userNote: optText(TEXT_MAX) })]),
  "orderMgt.updateLocation": method([onOrder({ deliverTo: optText(ID_MAX) })]),
  /** A number the shop's counter gave and no other order holds. */
  "orderMgt.orderNo": method([onOrder({ orderNo: numberLike.optional() })]),
  /** The order's note, "" for an id that names no order. */
  getUserNote: method([optionalId], returns<string | undefined>()),
  /** Places the order; the server works the total out and takes the payment status from the type. */
  "orderMgt.updatePaid": method([onOrder({ paymentType: optText(NAME_MAX), transectionId: optText(NAME_MAX) })]),
  updateProfileName: method([text(NAME_MAX)]),

  "orderMgt.accept": method([optionalId]),
  "orderMgt.acceptTime": method([onOrder({ deliveryTime: optText(NAME_MAX) })]),
  "orderMgt.reject": method([onOrder({ rejectReason: optText(NAME_MAX) })]),
  "orderMgt.deliver": method([optionalId]),
  "orderMgt.delivered": method([optionalId]),

  todaysOrderCount: method([], returns<number>()),
  inKitchenOrderCount: method([], returns<number>()),
  activeOrderCount: method([], returns<number>()),
  onItsWayOrderCount: method([], returns<number>()),
  deliveredOrderCount: method([], returns<number>()),
  rejectedOrderCount: method([], returns<number>()),
  allOrderCount: method([], returns<number>()),
  allActiveOrderCount: method([], returns<number>()),
  allOrderCountUser: method([optionalId], returns<number>()),
  allUnconfirmedOrderCountUser: method([optionalId], returns<number>()),
  allOrderTotalUser: method([optionalId], returns<number>()),
  allOrderTotaCashlUser: method([optionalId], returns<number>()),
  allOrderTotaCardlUser: method([optionalId], returns<number>()),

  /** A new line of count 1; the prices come from the item and the add-on, never from the call. */
  "cartMgt.insert": method([
    onOrder({
      itemId: optText(ID_MAX),
      addonsId: optText(ID_MAX),
      mealOptions: optText(TEXT_MAX),
      // the prices the page showed: the line copies its own from the records
      itemPrice: z.unknown().optional(),
      itemAddonsPrice: z.unknown().optional(),
    }),
  ]),
  "cartMgt.increment": method([optionalId]),
  "cartMgt.decrement": method([optionalId]),
  "cartMgt.delete": method([optionalId]),
  /** A line's display name: the item's name, a set meal's choices each on a line below it. */
  getSubmittedByItemNameIdMethod: method([optionalId, optionalId], returns<string | undefined>()),
  /** An item's unit; the page sends the line id along, which it does not need. */
  getSubmittedByItemUnitIdMethod: method([optionalId, optionalId], returns<string | undefined>()),

  /** True when a usable coupon of that code was applied to the order. */
  "couponMgt.apply": method([onOrder({ code: optText(NAME_MAX) })], returns<boolean>()),

  /** The shop's next order number. */
  "counters.increment": method([text(ID_MAX)], returns<number>()),

  "invoiceMgt.insert": method([optionalId], returns<string>()),
  /** The invoice; false when it could not be read. */
  "invoiceMgt.getOrderId": method([optionalId], returns<Row<typeof invoiceMgt> | false | undefined>()),
  "invoiceMgt.email": method([optionalId]),
  "invoiceMgt.confirmEmail": method([optionalId]),
  "invoiceMgt.rejectEmail": method([optionalId]),
  "invoiceMgt.feedbackEmail": method([optionalId]),

  /** Card payment is switched off: always fails. */
  chargeCard: method([]),
  "checkoutMgt.insert": method([
    z
      .object({ orderId: optionalId, outcome: chargePart, source: chargePart })
      .catchall(z.union([text(TEXT_MAX), z.number(), z.boolean(), z.null()])),
  ]),
  "checkoutMgt.publish": method([optionalId]),
  "checkoutMgt.unpublish": method([optionalId]),
};

export const orderPublications = {
  ...couponMgtApi.publications,
  ...checkoutMgtApi.publications,
  "orderMgt.orderItem": publication([optionalId], "orderMgt"),
  "orderMgt.orderSummaryDetails": publication([optionalId], "orderMgt"),
  /** The desk's list for a filter code, newest first. */
  "orderMgt.orderList": publication([orderLimit, orderFilter], "orderMgt"),
  /** The caller's own placed orders for a filter code, newest first. */
  "orderMgt.orderListUser": publication([orderLimit, orderFilter], "orderMgt"),
  /** The delivered orders of the days from the first instant's to the second's. */
  "orderMgt.orderSummary": publication([dayOf, dayOf], "orderMgt"),
  "cartMgt.cartList": publication([optionalId], "cartMgt"),
  "cartMgt.cartListSummary": publication([optionalId], "cartMgt"),
  "counters.value": publication([text(ID_MAX)], "counters"),
  "invoiceMgt.invoiceList": publication([optionalId], "invoiceMgt"),
};
