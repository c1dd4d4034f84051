import { boolean, doublePrecision, index, integer, pgTable, text, timestamp } from "drizzle-orm/pg-core";

/** Flattened copies of card charges, beside the order each paid. Card payment is switched off. */
export const checkoutMgt = pgTable(
  "checkoutMgt",
  {
    _id: text().primaryKey(),
    checkoutPercentage: doublePrecision(),
    owner: text(),
    orderId: text(),
    id: text(),
    amount: doublePrecision(),
    captured: boolean(),
    created: doublePrecision(),
    currency: text(),
    description: text(),
    outcome_network_status: text(),
    outcome_risk_level: text(),
    outcome_seller_message: text(),
    outcome_type: text(),
    paid: boolean(),
    source_id: text(),
    source_brand: text(),
    source_country: text(),
    source_cvc_check: text(),
    source_exp_month: doublePrecision(),
    source_exp_year: doublePrecision(),
    source_last4: doublePrecision(),
    status: text(),
    createdAt: timestamp({ withTimezone: true, mode: "date" }),
    isDelete: integer().default(0),
  },
  (t) => [index("checkoutMgt_orderId").on(t.orderId), index("checkoutMgt_list").on(t.isDelete, t.createdAt)],
);
