/*
 * Builds and sends the order mails and keeps the invoice records. `sendOrderMail` drives every
 * mail: `loadOrderMail` gathers the rows, one of two builders makes the HTML, the mail goes out,
 * and a push notice follows for an accepted or rejected order. A failure anywhere on that path is
 * logged with its cause and answered with one general error. Invoices are separate from the mails:
 * they are inserted, listed and looked up by calls of their own.
 */
import { and, asc, desc, eq, gt, inArray } from "drizzle-orm";
import { z } from "zod";
import { Collection } from "../../db/collection.js";
import { cartMgt } from "../../db/tables/cartMgt.js";
import { invoiceMgt } from "../../db/tables/invoiceMgt.js";
import { itemAddonsMgt } from "../../db/tables/itemAddonsMgt.js";
import { itemMgt } from "../../db/tables/itemMgt.js";
import { locationMgt } from "../../db/tables/locationMgt.js";
import { orderMgt } from "../../db/tables/orderMgt.js";
import { storeMgt } from "../../db/tables/storeMgt.js";
import { userProfile } from "../../db/tables/userProfile.js";
import { users } from "../../db/tables/users.js";
import { currentApp, currentDb } from "../../live/context.js";
import { LiveError } from "../../live/errors.js";
import { defineMethod, definePublication } from "../../live/registry.js";
import { orderMethods, orderPublications } from "../../../shared/api/orders.js";
import { logText } from "../../logText.js";
import {
  type Content,
  type Html,
  type ShopInfo,
  br,
  bold,
  el,
  labelled,
  lines,
  mailDocument,
  oneColumn,
  shopHeader,
  shopInfo,
} from "../../mail/html.js";
import { sendMail } from "../../mail/index.js";
import { orderTexts, paymentKind } from "../../mail/texts.js";
import { orderPushTexts, sendOrderPush } from "./notices.js";
import { mayRead, owns } from "./schema.js";
import { formatDayTime } from "../../../shared/dates.js";
import { TAKA, money } from "../../../shared/money.js";
import { idRule } from "../../../shared/textRules.js";
import { lineAmount, orderTotals } from "../../../shared/totals.js";
import { shopStoreId } from "../../shopStore.js";

/**
 * An invoice holds no amounts, only the order it belongs to and the time it was made; the figures
 * in a mail are worked out afresh from the order's lines.
 */
export const invoiceMgtSchema = z.object({
  orderId: z.string().regex(idRule),
  createdAt: z.date(),
});

export const Invoices = new Collection(invoiceMgt, invoiceMgtSchema);

type Order = typeof orderMgt.$inferSelect;
type Line = typeof cartMgt.$inferSelect;
type Item = typeof itemMgt.$inferSelect;
type Addon = typeof itemAddonsMgt.$inferSelect;
type Profile = typeof userProfile.$inferSelect;
type MailKind = "received" | "accepted" | "rejected" | "delivered";

/** Why an order mail could not be built or sent; logged, answered as one error. */
class MailFailure extends Error {}

const HOUR = 3_600_000;
const MINUTE = 60_000;

/**
 * Everything a mail takes from the database, gathered before any HTML is built. A "delivered" mail
 * has only the order, the address and the profile filled in; the other fields keep their empty
 * defaults. `items` and `addons` are keyed by id, for the look-ups made line by line.
 */
interface OrderMailData {
  order: Order;
  to: string;
  profile: Profile;
  lines: Line[];
  items: Map<string, Item>;
  addons: Map<string, Addon>;
  locationName?: string | null;
  locationCharge: number;
  /** The store's daylight-saving mark: every time one hour later. */
  dst: boolean;
}

/**
 * Takes the first row or fails with a text saying what was sought. That text reaches the log only,
 * since `sendOrderMail` answers with its own error.
 */
async function one<T>(rows: Promise<T[]>, what: string): Promise<T> {
  const [r] = await rows;
  if (!r) throw new MailFailure(`${what} not found`);
  return r;
}

async function loadOrderMail(orderId: string, kind: MailKind): Promise<OrderMailData> {
  const db = currentDb();
  const order = await one(db.select().from(orderMgt).where(eq(orderMgt._id, orderId)).limit(1), `order ${orderId}`);
  // A visitor's order is stored with an empty owner, so it has no account to write to and stops
  // here.
  if (!order.ownerId) throw new MailFailure(`order ${orderId} has no owner`);
  const account = await one(
    db.select({ emails: users.emails }).from(users).where(eq(users._id, order.ownerId)).limit(1),
    `account ${order.ownerId}`,
  );
  // Only the first address of the account is used, even if it has several.
  const to = account.emails?.[0]?.address;
  if (!to) throw new MailFailure(`account ${order.ownerId} has no e-mail address`);
  const profile = await one(
    db.select().from(userProfile).where(eq(userProfile.userId, order.ownerId)).limit(1),
    `profile of ${order.ownerId}`,
  );
  const data: OrderMailData = { order, to, profile, lines: [], items: new Map(), addons: new Map(), locationCharge: 0, dst: false };
  // The feedback mail prints no lines, times or delivery place, so it returns before the store and
  // location look-ups and cannot fail on them.
  if (kind === "delivered") return data;

  const storeId = await shopStoreId();
  const store = await one(
    db.select({ checked: storeMgt.checked }).from(storeMgt).where(eq(storeMgt._id, storeId)).limit(1),
    `store ${storeId}`,
  );
  // Compared with `true`, so an unset mark means no shift.
  data.dst = store.checked === true;
  // A delivery order whose location is not found fails the mail rather than printing a fee of 0. A
  // location that exists but has no charge does count as 0.
  if (isDelivery(order)) {
    const loc = await one(
      db
        .select({ locationName: locationMgt.locationName, locationCharge: locationMgt.locationCharge })
        .from(locationMgt)
        .where(eq(locationMgt._id, order.deliverTo ?? ""))
        .limit(1),
      `location ${order.deliverTo}`,
    );
    data.locationName = loc.locationName;
    data.locationCharge = loc.locationCharge ?? 0;
  }
  // Lines with a count of 0 are left out. The rest keep the order in which they were added, with
  // the id deciding between equal times.
  data.lines = await db
    .select()
    .from(cartMgt)
    .where(and(eq(cartMgt.orderId, orderId), gt(cartMgt.itemCount, 0)))
    .orderBy(asc(cartMgt.createdAt), asc(cartMgt._id));
  // The sets drop repeated ids, so an item standing in several lines is fetched once. An item no
  // longer in its table fails nothing: its line prints with an empty name.
  const itemIds = [...new Set(data.lines.map((l) => l.itemId))];
  const addonIds = [...new Set(data.lines.map((l) => l.addonsId).filter((a): a is string => Boolean(a)))];
  if (itemIds.length) for (const i of await db.select().from(itemMgt).where(inArray(itemMgt._id, itemIds))) data.items.set(i._id, i);
  if (addonIds.length)
    for (const a of await db.select().from(itemAddonsMgt).where(inArray(itemAddonsMgt._id, addonIds))) data.addons.set(a._id, a);
  return data;
}

/**
 * An order with no delivery type counts as a delivery, like type 0; every other value is a
 * collection.
 */
const isDelivery = (o: Order) => (o.deliveryType ?? 0) === 0;
const taka = (x: number) => `${TAKA}${money(x)}`;
const str = (v: unknown) => (v === null || v === undefined ? "" : String(v));

/** A time as the order mails print it: local "DD-MM-YYYY HH:mm", an hour later under daylight saving. */
function mailTime(d: Date | null | undefined, dst: boolean, plusMs = 0): string {
  // An unset time prints as nothing. Otherwise both additions are made before formatting, so they
  // carry over midnight correctly: 23:30 plus 45 minutes prints as 00:15 of the next day.
  if (!d) return "";
  return formatDayTime(new Date(d.getTime() + plusMs + (dst ? HOUR : 0)));
}

/** When the accepted order will be ready: the kitchen time, the worked-out time, or the asked-for time. */
function readyIn(o: Order, dst: boolean): string {
  // A preorder is tested first: it shows the time the kitchen gave, as stored, whatever the
  // customer asked for.
  if (o.preorder === 1) return str(o.deliveryTimeKitchen);
  // This text must stay the same as the one `orderMgt.insert` stores as the default, or such
  // orders would print the phrase instead of a time. Accepted at 18:00, a delivery is ready at
  // 18:45 and a collection at 18:15.
  if (o.deliveryTime === "As soon as possible") return mailTime(o.acceptedAt, dst, (isDelivery(o) ? 45 : 15) * MINUTE);
  return str(o.deliveryTime);
}

/**
 * Prints name, count and amount in three columns. An add-on gets a row of its own under its item,
 * with the same count, because `lineAmount` gives the two amounts apart.
 */
function orderTable(d: OrderMailData, t: ReturnType<typeof orderTexts>): Html {
  const top = { valign: "top" };
  const row = (a: Content, b: Content, c: Content) => el("tr", null, el("td", null, a), el("td", top, b), el("td", top, c));
  const rule = () => el("tr", null, el("td", { colspan: 3 }, el("hr")));
  const rows: Html[] = [el("tr", null, ...t.tableHead.map((h) => el("td", null, bold(h))))];
  for (const l of d.lines) {
    const item = d.items.get(l.itemId);
    const { item: itemAmount, addon } = lineAmount(l);
    const name: Content[] = [str(item?.itemName)];
    if (item?.itemUnit) name.push(el("sub", null, item.itemUnit));
    // The options are stored as one text parted by semicolons, so "a;b" prints as two lines. They
    // show only for an item marked `checked`.
    if (item?.checked && l.mealOptions) name.push(br(), lines(l.mealOptions.split(";")));
    rows.push(row(name, l.itemCount, taka(itemAmount)));
    if (l.addonsId) rows.push(row(t.addon(str(d.addons.get(l.addonsId)?.itemAddonsName)), l.itemCount, taka(addon)));
  }
  const totals = orderTotals({
    lines: d.lines,
    totalDiscount: d.order.totalDiscount,
    deliveryType: d.order.deliveryType,
    locationCharge: d.locationCharge,
  });
  const percent = d.order.totalDiscount;
  rows.push(rule(), row("", t.subtotal, taka(totals.subtotalExact)));
  if (percent) rows.push(row("", t.discount(String(percent)), `-${taka(totals.discountExact)}`));
  if (isDelivery(d.order)) rows.push(row("", t.deliveryFee, taka(totals.deliveryFee)));
  // Put together from the same figures the rows above print: a subtotal of 1000, a discount of 100
  // and a fee of 50 give 950. A collection prints no fee row, so its total relies on `orderTotals`
  // giving a fee of 0.
  rows.push(rule(), row("", t.total, taka(totals.subtotalExact - totals.discountExact + totals.deliveryFee)), rule());
  return el("table", { width: "100%", cellpadding: 4, cellspacing: 0, border: 0 }, rows);
}

/**
 * The "received", "accepted" and "rejected" mails share the order table, order type, address and
 * payment remark; they differ in the opening, and a rejection also has a closing. The fourth kind
 * is shut out by the type, as its data lacks the lines and times needed here.
 */
function orderMail(kind: Exclude<MailKind, "delivered">, d: OrderMailData, s: ShopInfo): string {
  const t = orderTexts(s.shop);
  const { order: o, profile: p, dst } = d;
  const userName = str(p.userName);
  const orderNo = str(o.orderNo);
  const collection = !isDelivery(o);
  const orderedAt = labelled(t.orderedAt, mailTime(o.confirmedAt, dst));
  const rows: Content[] = [...shopHeader({ rootUrl: s.rootUrl, shop: s.shop, phoneLine: t.phone(s.phone) })];
  if (kind === "rejected") {
    // The desk's rejection writes its time into `acceptedAt`, so that field is the time of
    // rejection in this branch.
    rows.push(
      el("p", null, t.dear(userName)),
      el("p", null, t.cancelled(orderNo, str(o.rejectReason), mailTime(o.acceptedAt, dst))),
      orderedAt,
      labelled(t.rejectedAt, mailTime(o.acceptedAt, dst)),
    );
  } else {
    const ready = readyIn(o, dst);
    rows.push(
      el("h2", null, t.thanks(userName)),
      el("p", null, kind === "received" ? t.received(collection) : collection ? t.acceptedCollection(ready) : t.acceptedDelivery(ready)),
      el("p", null, t.specialRequests(orderNo, str(p.phoneNo))),
      orderedAt,
    );
    if (kind === "accepted") rows.push(labelled(t.acceptedAt, mailTime(o.acceptedAt, dst)));
  }
  if (o.userNote) rows.push(labelled(t.note, o.userNote));
  rows.push(el("h3", null, t.whatYouOrdered), orderTable(d, t));
  rows.push(labelled(t.orderType, collection ? t.collectionFrom : t.deliverTo(str(d.locationName))));
  // Blank parts are dropped except the first, so "A", nothing and "C" print as "A, C".
  rows.push(
    labelled(
      t.orderedFrom,
      [p.address1, p.address2, p.address3]
        .map(str)
        .filter((a, i) => i === 0 || a !== "")
        .join(", "),
    ),
  );
  // The closing remark depends on both the mail and the kind of payment, so a new value of either
  // needs its text in `orderTexts`.
  const ps = t.ps[kind][paymentKind(o.paymentType)];
  rows.push(el("p", null, ps(str(o.paymentType))));
  if (kind === "rejected")
    rows.push(el("p", null, t.contactFurther), el("p", null, br(), t.bestRegards), el("p", null, s.shop), el("p", null, t.phone(s.phone)));
  return mailDocument(t.title[kind], oneColumn(rows));
}

function deliveredMail(d: OrderMailData, s: ShopInfo): string {
  const t = orderTexts(s.shop);
  // The styles stand on the element itself because many mail programs ignore style sheets.
  const link = el(
    "a",
    {
      href: `${s.rootUrl}/rateUs/${d.order._id}`,
      target: "_blank",
      rel: "nofollow",
      style:
        "display:inline-block;width:190px;height:40px;line-height:40px;background:#1e88e5;color:#ffffff;text-align:center;text-decoration:none;border-radius:4px",
    },
    t.feedbackButton,
  );
  const rows: Content[] = [
    ...shopHeader({ rootUrl: s.rootUrl, shop: s.shop, phoneLine: t.phone(s.phone) }),
    el("p", null, t.dear(str(d.profile.userName))),
    el("p", null, t.delivered(str(d.order.orderNo))),
    el("h3", null, t.howAreWeDoing),
    link,
    el("p", null, t.contactShop),
    el("p", null, br(), t.bestRegards),
    el("p", null, s.shop),
    el("p", null, t.phone(s.phone)),
  ];
  return mailDocument(t.title.delivered, oneColumn(rows));
}

/** Builds and sends one order mail, then the order notice where one follows; every failure is one answer. */
async function sendOrderMail(orderId: unknown, kind: MailKind): Promise<void> {
  try {
    // The id is checked inside the `try`, so a missing one gets the same answer as every other
    // failure.
    if (typeof orderId !== "string" || orderId === "") throw new MailFailure("no order id");
    // The kind comes from the method called, not from the order's state. The desk has to write the
    // new state first, or a rejection mail would go out without its reason and time.
    const d = await loadOrderMail(orderId, kind);
    const s = shopInfo(currentApp().config);
    const html = kind === "delivered" ? deliveredMail(d, s) : orderMail(kind, d, s);
    await sendMail({ to: d.to, subject: orderTexts(s.shop).subject[kind], html });
    // the notice follows the mail: a failed mail sends none
    const notice =
      kind === "accepted"
        ? orderPushTexts.confirmed(d.order.orderNo)
        : kind === "rejected"
          ? orderPushTexts.rejected(d.order.orderNo, d.order.rejectReason)
          : null;
    // A "delivered" mail sends no notice because the desk method `orderMgt.delivered` tells the
    // owner itself.
    if (notice) await sendOrderPush(d.order, notice.title, notice.text);
  } catch (err) {
    // The log is the one place where the cause is kept; the error thrown next says nothing of it.
    console.error(`[invoiceMgt] ${kind} mail of order ${logText(orderId)} failed: ${logText(err)}`);
    throw new LiveError("Email could not be sent", "Unknown error");
  }
}

definePublication("invoiceMgt.invoiceList", {
  input: orderPublications["invoiceMgt.invoiceList"],
  access: mayRead,
  run: (_ctx, orderId) => Invoices.cursor(eq(invoiceMgt.orderId, orderId as string), { orderBy: desc(invoiceMgt.createdAt) }),
});

defineMethod("invoiceMgt.insert", {
  input: orderMethods["invoiceMgt.insert"],
  access: owns,
  run: (_ctx, orderId) => Invoices.insert({ orderId, createdAt: new Date() }),
});

/** The invoice and its order's readers; an id that names no invoice is answered with nothing. */
async function invoiceOf(invoiceId: string | undefined) {
  // There are three answers: the invoice, undefined when no id is given or no record has it, and
  // false when the look-up itself failed.
  if (!invoiceId) return undefined;
  try {
    return (await Invoices.findOne(invoiceId)) ?? undefined;
  } catch (err) {
    console.error(`[invoiceMgt] invoice look-up failed: ${logText(err)}`);
    return false;
  }
}

defineMethod("invoiceMgt.getOrderId", {
  input: orderMethods["invoiceMgt.getOrderId"],
  access: async (ctx, invoiceId) => {
    const invoice = await invoiceOf(invoiceId);
    // An invoice has no owner of its own, so a found one is judged by the order it names.
    return !invoice || mayRead(ctx, invoice.orderId);
  },
  run: (_ctx, invoiceId) => invoiceOf(invoiceId),
});

defineMethod("invoiceMgt.email", {
  input: orderMethods["invoiceMgt.email"],
  access: owns,
  run: (_ctx, orderId) => sendOrderMail(orderId, "received"),
});
// `as const` keeps each name a literal type, so `orderMethods[name]` is checked against the
// declared methods and the kind against `MailKind`.
for (const [name, kind] of [
  ["invoiceMgt.confirmEmail", "accepted"],
  ["invoiceMgt.rejectEmail", "rejected"],
  ["invoiceMgt.feedbackEmail", "delivered"],
] as const)
  defineMethod(name, { input: orderMethods[name], access: "desk", run: (_ctx, orderId) => sendOrderMail(orderId, kind) });
