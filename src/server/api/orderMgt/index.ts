// The order road: the order record and its access rules (schema), the customer's methods
// (customer), the cart's lines and their look-ups (cart, cartLookups), coupons, order numbers
// (counters), placing and the stock it moves (placing, stock), the desk's life cycle (desk), the
// lists and counts (lists), what the customer is told: the order mails and push notices (mails,
// notices), and the switched-off card charges (checkout).
import "./customer.js";
import "./cart.js";
import "./cartLookups.js";
import "./coupons.js";
import "./counters.js";
import "./desk.js";
import "./lists.js";
import "./mails.js";
import "./checkout.js";

export { OrderMgt, orderMgtSchema, mayRead, requireOwner, ownedOrder } from "./schema.js";
export { orderPush, orderPushTexts, sendOrderPush } from "./notices.js";
export { placedTotal } from "./placing.js";
export { CartMgt, cartMgtSchema } from "./cart.js";
export { CouponMgt, couponMgtSchema } from "./coupons.js";
export { Counters, nextNumber } from "./counters.js";
export { Invoices, invoiceMgtSchema } from "./mails.js";
export { CheckoutMgt, checkoutMgtSchema } from "./checkout.js";
export { escapeHtml, lineDisplayName } from "./cartLookups.js";
