import { doublePrecision, index, integer, pgTable, text, timestamp } from "drizzle-orm/pg-core";

/** One order per cart: unconfirmed while the customer shops, confirmed once placed. */
export const orderMgt = pgTable(
  "orderMgt",
  {
    _id: text().primaryKey(),
    /** The account the order belongs to; empty or absent while a visitor's cart has no owner. */
    ownerId: text(),
    orderNo: doublePrecision(),
    sessionId: text().notNull(),
    userNote: text(),
    /** The bKash transaction id typed at checkout. */
    transectionId: text(),
    deliveryTime: text(),
    deliveryTimeKitchen: text(),
    createdAt: timestamp({ withTimezone: true, mode: "date" }).notNull(),
    discountCode: text(),
    /** The coupon's discount in percent. */
    totalDiscount: doublePrecision(),
    totalPaid: doublePrecision(),
    paymentStatus: text(),
    paymentType: text(),
    remoteIp: text().notNull(),
    rejectReason: text(),
    userAgentInfo: text(),
    /** Id of the delivery location. */
    deliverTo: text(),
    deliveryStatus: text(),
    orderStatus: text(),
    /** 0 new, 1 rejected, 2 in processing, 3 on its way, 4 delivered. */
    cancelStatus: integer(),
    /** 0 delivery to `deliverTo`, 1 collection at the shop. */
    deliveryType: integer(),
    preorder: integer(),
    confirmOrder: integer().notNull().default(0),
    confirmedAt: timestamp({ withTimezone: true, mode: "date" }),
    acceptedAt: timestamp({ withTimezone: true, mode: "date" }),
    isDelete: integer().notNull().default(0),
    /**
     * 0 never counted out, 1 counted out (what was taken is in `orderStock`), 2 given back. Moved
     * together with the placing and the desk's state changes, so stock moves once however often
     * either call comes.
     */
    stockOut: integer().notNull().default(0),
    // Declared for older records; nothing writes or reads them.
    customerName: text(),
    email: text(),
    billingAddress: text(),
    phone: text(),
    cardType: text(),
    subTotal: doublePrecision(),
    grandTotal: doublePrecision(),
    totalRefunded: doublePrecision(),
    totalDue: doublePrecision(),
  },
  (t) => [
    index("orderMgt_isDelete").on(t.isDelete),
    // Desk lists and counts: confirmed, undeleted, by state, newest first / within a day.
    index("orderMgt_desk").on(t.orderStatus, t.isDelete, t.cancelStatus, t.createdAt),
    index("orderMgt_createdAt").on(t.createdAt),
    // A customer's own orders and the customer figures.
    index("orderMgt_owner").on(t.ownerId, t.orderStatus, t.isDelete, t.createdAt),
  ],
);
