/*
 * Serves the order lists and the counts and sums that go with them. A filter code becomes a set of
 * states and a today flag, and `selected` turns these into one SQL condition over placed,
 * undeleted orders. The filtered lists and the desk counts are built from that same condition, so
 * a count and its list agree except where the list's limit cuts it short. The customer figures use
 * conditions of their own on one user id.
 */
import { type SQL, and, between, count, desc, eq, inArray, sql } from "drizzle-orm";
import { orderMgt } from "../../db/tables/orderMgt.js";
import { currentDb, noteRead } from "../../live/context.js";
import { invalidInput } from "../../live/errors.js";
import { defineMethod, definePublication } from "../../live/registry.js";
import { orderMethods as calls, orderPublications as pubs } from "../../../shared/api/orders.js";
import { dayBounds } from "../../../shared/dates.js";
import { ORDER_STATES, type OrderFilter, customerSelection, deskSelection } from "../../../shared/orderStates.js";
import { oneOrder } from "./customer.js";
import { OrderMgt, guarded, mayRead } from "./schema.js";

const placed = () => and(eq(orderMgt.orderStatus, "Confirmed"), eq(orderMgt.isDelete, 0)) as SQL;
const states = (...s: number[]) => (s.length === 1 ? eq(orderMgt.cancelStatus, s[0] as number) : inArray(orderMgt.cancelStatus, s));
/**
 * The bounds are worked out when the condition is built, so it has to be built anew for each call:
 * one kept overnight would go on selecting yesterday.
 */
const today = () => {
  const { start, end } = dayBounds(new Date());
  return between(orderMgt.createdAt, start, end);
};

/** A selection of the order lists as a query over placed, undeleted orders. */
function selected(sel: OrderFilter, ...also: SQL[]): SQL {
  // Only the lengths are compared, so a selection must not list a state twice. With all states
  // chosen the test is left out, and `and` skips the undefined part.
  const all = sel.states.length === ORDER_STATES.length;
  return and(placed(), ...also, all ? undefined : states(...sel.states), sel.today ? today() : undefined) as SQL;
}

/** The desk's selection for a filter code. */
export const deskFilter = (filter: number | null): SQL => selected(deskSelection(filter));

/** The customer's selection for a filter code, over the caller's own orders. */
export const customerFilter = (userId: string, filter: number | null): SQL =>
  selected(customerSelection(filter), eq(orderMgt.ownerId, userId));

/**
 * The id settles the order of records made at the same moment, so the limit cuts the list at a
 * definite place.
 */
const newestFirst = [desc(orderMgt.createdAt), desc(orderMgt._id)];

definePublication("orderMgt.orderList", {
  input: pubs["orderMgt.orderList"],
  access: "desk",
  run: (_ctx, limit, filter) => OrderMgt.cursor(deskFilter(filter), { orderBy: newestFirst, limit }),
});

definePublication("orderMgt.orderListUser", {
  input: pubs["orderMgt.orderListUser"],
  access: "user",
  run: (ctx, limit, filter) => OrderMgt.cursor(customerFilter(ctx.userId, filter), { orderBy: newestFirst, limit }),
});

// Dates go to the database as ISO texts, which it reads only with four-digit years: bounds beyond
// them (or past JavaScript's last day) are those years' ends, and no order lies out there.
const EARLIEST = Date.parse("0001-01-01T00:00:00.000Z");
const LATEST = Date.parse("9999-12-31T23:59:59.999Z");
/**
 * Clamping alone would let an invalid date through, as NaN survives min and max, so it is tested
 * first and takes `beyond`. A date in the year 12000 becomes the last millisecond of 9999.
 */
const bound = (d: Date, beyond: number) => new Date(Number.isNaN(d.getTime()) ? beyond : Math.min(Math.max(d.getTime(), EARLIEST), LATEST));

definePublication("orderMgt.orderSummary", {
  input: pubs["orderMgt.orderSummary"],
  access: "desk",
  run: (_ctx, from, to) => {
    if (!from || !to) return [];
    // Whole days are covered at both ends, so the same day given twice selects that one day. The
    // day the order was created decides, not the day of delivery.
    const span = between(orderMgt.createdAt, bound(dayBounds(from).start, EARLIEST), bound(dayBounds(to).end, LATEST));
    return OrderMgt.cursor(and(placed(), eq(orderMgt.deliveryStatus, "Delivered"), span));
  },
});

definePublication("orderMgt.orderSummaryDetails", { input: pubs["orderMgt.orderSummaryDetails"], access: mayRead, run: oneOrder });

async function countWhere(where: SQL): Promise<number> {
  noteRead(OrderMgt.name);
  const rows = await currentDb().select({ n: count() }).from(orderMgt).where(where);
  return Number(rows[0]?.n ?? 0);
}

async function sumPaid(where: SQL): Promise<number> {
  const rows = await currentDb()
    .select({ s: sql<number>`coalesce(sum(${orderMgt.totalPaid}), 0)` })
    .from(orderMgt)
    .where(where);
  // The `number` in the query is only a compile-time type; a driver may hand a sum back as text,
  // hence the conversion. `coalesce` makes it 0 when no row matches.
  return Number(rows[0]?.s ?? 0);
}

/** Each count is the size of the desk list of its code. */
const deskCounts: Record<string, number> = {
  todaysOrderCount: 0,
  inKitchenOrderCount: 2,
  activeOrderCount: 6,
  onItsWayOrderCount: 3,
  deliveredOrderCount: 4,
  rejectedOrderCount: 1,
  allOrderCount: 5,
  allActiveOrderCount: 7,
};

// The filter is built inside `run`, so the counts limited to today move on with the date.
for (const [name, c] of Object.entries(deskCounts))
  defineMethod(name, { input: calls.allOrderCount, access: "desk", run: () => guarded(() => countWhere(deskFilter(c))) });

/**
 * Leaves out the order status, unlike `placed`, because the unconfirmed count builds on it too.
 */
const customerOrders = (userId: string) => and(eq(orderMgt.ownerId, userId), eq(orderMgt.isDelete, 0)) as SQL;
const paidPlaced = (userId: string) =>
  and(customerOrders(userId), eq(orderMgt.orderStatus, "Confirmed"), eq(orderMgt.paymentStatus, "Paid")) as SQL;

/** A customer figure: administrators only, for one user id. */
const figures: Record<string, (userId: string) => Promise<number>> = {
  allOrderCountUser: (u) => countWhere(and(customerOrders(u), eq(orderMgt.orderStatus, "Confirmed")) as SQL),
  allUnconfirmedOrderCountUser: (u) => countWhere(and(customerOrders(u), eq(orderMgt.orderStatus, "Unconfirmed")) as SQL),
  allOrderTotalUser: (u) => sumPaid(paidPlaced(u)),
  allOrderTotaCashlUser: (u) => sumPaid(and(paidPlaced(u), eq(orderMgt.paymentType, "Cash")) as SQL),
  allOrderTotaCardlUser: (u) => sumPaid(and(paidPlaced(u), eq(orderMgt.paymentType, "Card")) as SQL),
};

for (const [name, fn] of Object.entries(figures))
  defineMethod(name, {
    input: calls.allOrderCountUser,
    access: "admin",
    run: (_ctx, userId) =>
      guarded(async () => {
        // `orderMgt.insert` stores a visitor's order with the owner "", so an empty id would add
        // up the orders of all visitors.
        if (!userId) throw invalidInput();
        return fn(userId);
      }),
  });
