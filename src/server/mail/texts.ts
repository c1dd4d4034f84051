// Every fixed text of the shop's mails, word for word as customers have
// always received them (their typos and double blanks included). The shop's name comes from
// the settings, so each group is built for it.

export type PaymentKind = "Card" | "bKash" | "other";
/**
 * The match is exact, so "card" in lower case, undefined or an unknown type all give "other". The
 * result is a key into each group under ps in orderTexts.
 */
export const paymentKind = (paymentType: unknown): PaymentKind =>
  paymentType === "Card" ? "Card" : paymentType === "bKash" ? "bKash" : "other";

/**
 * Returns plain strings with the values put in unescaped; they become safe HTML text only when
 * passed to the mail builder's el() or text(). The keys received, accepted and rejected run in
 * parallel through subject, title and ps, so one state selects all three. A delivered order has a
 * subject and a title but no ps group.
 */
export function orderTexts(shop: string) {
  return {
    subject: {
      received: `Your ${shop} order details`,
      accepted: `Your ${shop} order confirmation`,
      rejected: `Your ${shop} order rejected`,
      delivered: `Your ${shop} order delivered`,
    },
    title: {
      received: "Order details",
      accepted: "Order confirmation",
      rejected: "Order rejected!",
      delivered: "Order Delivered!",
    },
    // an unset telephone leaves the line empty rather than a bare "(+88)"
    phone: (phone: string) => (phone.trim() ? `(+88) ${phone}` : ""),
    thanks: (userName: string) => `Thanks for your order, ${userName}`,
    dear: (userName: string) => `Dear ${userName},`,
    // True selects "collection time", false "delivery time"; the rest of the sentence is shared,
    // unlike the acceptance texts, which need one sentence for each case.
    received: (collection: boolean) =>
      `${shop} has received your order and you’ll be get notified soon about ${collection ? "collection time" : "delivery time"} once it is accepted.`,
    // The duration is placed as given after "in", so it must bring its own unit: "30 minutes" ends
    // the sentence with "in 30 minutes."
    acceptedDelivery: (d: string) => `${shop} has accepted your order and  they’ll be delivering it in ${d}.`,
    acceptedCollection: (d: string) => `${shop} has accepted your order and you can collect it in ${d}.`,
    specialRequests: (orderNo: string, phoneNo: string) =>
      `  If you made any special requests, make sure they’re included below. In case you need it, your order number is ${orderNo}. If anything comes up, the restaurant will call you on ${phoneNo}.`,
    // The reason appears inside double quotes, and the time follows "on", so it must arrive
    // already formatted for reading.
    cancelled: (orderNo: string, reason: string, at: string) =>
      `We regret to inform you that your order (${orderNo}) has been cancelled due to "${reason}" on ${at}. Sorry for any inconvenience.`,
    orderedAt: "Ordered at:",
    acceptedAt: "Order accepted at:",
    rejectedAt: "Order rejected at:",
    note: "Order note:",
    whatYouOrdered: "Here is what you ordered",
    tableHead: ["Name", "Qty.", "Price"] as const,
    // The leading blank sets the addon off from the text before it, so names can be appended
    // directly: "Cheese" gives " + Cheese".
    addon: (name: string) => ` + ${name}`,
    subtotal: "Subtotal:",
    // The percent sign is added here, so pass the bare number as text: "10" gives "Discount
    // (10%):".
    discount: (percent: string) => `Discount (${percent}%):`,
    deliveryFee: "Delivery fee:",
    total: "Total:",
    orderType: "Order type:",
    deliverTo: (location: string) => `Deliver to ${location}`,
    collectionFrom: "Collection from restaurant",
    orderedFrom: "Ordered from:",
    ps: {
      received: {
        // Only the Card texts use the argument. The other kinds take none, yet a caller can pick
        // an entry by paymentKind and pass the type each time, since a surplus argument is
        // ignored.
        Card: (type: string) => `P.S. This order has been prepaid by ${type}, so it’s all ready to go.`,
        // The same bKash order reads differently by state: still processing here, paid once
        // accepted, and an invalid TrxID when rejected. Moving a text between groups would
        // therefore misstate the payment.
        bKash: () => "P.S. This order has payment is on processing. Once the payment is confirmed you will be notified.",
        // As "other" is the fallback of paymentKind, a newly added payment type is told to pay
        // cash until it gets a kind of its own.
        other: () => "P.S. This order has not been paid. Please pay cash on delivery.",
      },
      accepted: {
        Card: (type: string) => `P.S. This order has been prepaid by ${type}, so it’s all ready to go.`,
        bKash: () => "P.S. This order is paid by bKash.",
        other: () => "P.S. This order has not been paid. Please pay cash on delivery.",
      },
      rejected: {
        // A card order was already paid when it is rejected, so this text promises a refund, while
        // the other two say that nothing was paid.
        Card: (type: string) => `P.S. This order has been prepaid by ${type}, we will refund soon.`,
        bKash: () => "P.S. This order has not been paid. We got invalid bKash TrxID.",
        other: () => "P.S. This order has not been paid.",
      },
    },
    contactFurther: `Feel free to contact with ${shop} for further information.`,
    bestRegards: "Best Regards",
    delivered: (orderNo: string) => `We are pleased to inform you that your order (${orderNo}) has been delivered.`,
    howAreWeDoing: "Tell us how we are doing",
    feedbackButton: "Give feedbak now",
    contactShop: `Feel free to contact with ${shop}.`,
  };
}

/** The labels of a table booking's detail rows, in the order the mails show them. */
export const bookingLabels = {
  name: "Name:",
  contact: "Contact no.:",
  email: "Email:",
  people: "No. of people:",
  date: "Date:",
  time: "Time:",
  message: "Message:",
} as const;

/**
 * Built per shop like orderTexts; the row labels stay outside in bookingLabels because they do not
 * contain the shop's name.
 */
export function bookingTexts(shop: string) {
  return {
    subject: {
      confirmed: `Table booking confirmed at ${shop}`,
      rejected: `Table booking rejected at ${shop}`,
      request: `Table booking requiest at ${shop}`,
    },
    title: { confirmed: "Table booking confirmed", rejected: "Table booking rejected", request: "Table booking" },
    dear: (name: string) => `Dear ${name},`,
    // Date and time are inserted as received, joined by "@", so the caller decides their format.
    confirmed: (date: string, time: string) =>
      `We are delighted to let you know that your booking has been confirmed on ${date} @ ${time}. We wish you having a nice time with ${shop}.`,
    // A full stop follows the reason directly, so a reason that ends in one shows two.
    rejected: (reason: string) => `We regret to inform you that your booking has been cancelled due to ${reason}.`,
    details: "Table booking details",
    closingConfirmed: `Please feel free to contact with ${shop} for further information. `,
    closingRejected: "We wish you all the best.",
    blank: " ",
    // Gives one entry per line, ready to be joined with line breaks. Empty entries are dropped so
    // that they leave no gap: with a blank telephone four lines remain, namely the greeting, shop,
    // email and site. Only exactly empty strings go; an email of one blank would stay.
    signature: (phone: string, email: string, site: string) =>
      ["Kind Regards", shop, phone.trim() ? `(+88) ${phone}` : "", email, site].filter((l) => l !== ""),
  };
}

/**
 * Covers mails that belong to neither an order nor a booking. The rating reply names the shop,
 * while the contact title takes a domain at call time.
 */
export function siteTexts(shop: string) {
  return {
    ratingReply: {
      title: shop,
      heading: `Rating feedback from ${shop}`,
      subject: `Rating feedback from ${shop}`,
      message: "Message:",
    },
    contact: {
      title: (domain: string) => `Contact form query from ${domain}`,
      labels: { name: "Name:", email: "Email:", phone: "Phone:", message: "Message:" },
    },
  };
}

/**
 * sentBy and unsubscribe are sentences cut into pieces, so that a caller can set a name between
 * the two parts of the first and mark up the middle word of the second. The blanks at the cuts
 * belong to the sentence; trimming them would run words together.
 */
export const campaignTexts = {
  sentBy: ["This message was sent  by ", " from website mailing list"] as const,
  unsubscribe: ["You can ", "unsubscribe", " from all future mailings."] as const,
  starter: {
    greeting: "Hi there,",
    intro: "Here is what is new at our kitchen this week: fresh dishes, seasonal specials and offers for our regular customers.",
    button: "Order now",
    body: "Order online and we will bring your food hot to your door, or collect it from the restaurant on your way home.",
    closing: "Thank you for eating with us.",
  },
};
