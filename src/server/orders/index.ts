// Orders: the record and its access rules, the customer's methods, placing, the desk's life
// cycle, lists and counts.
import "./customer.js";
import "./desk.js";
import "./lists.js";

export { OrderMgt, orderMgtSchema, mayRead, requireOwner, ownedOrder } from "./schema.js";
export { orderPush, orderPushTexts, sendOrderPush } from "./push.js";
export { placedTotal } from "./placing.js";
