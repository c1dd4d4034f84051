/*
 * Order lines, a discount percent and a delivery choice go through `orderFigures`, and its result
 * is passed on to `placingRecord`, which makes what is sent when the order is placed. Amounts are
 * compared as the text `money` gives, because the rounding is what matters. The other groups cover
 * the checks on the form before placing and the splitting of a line's name into its parts.
 */
import { describe, expect, it } from "vitest";
import { lineNameParts } from "../../src/client/ui/lineName.js";
import { placingProblems, placingRecord } from "../../src/client/pages/checkout/logic.js";
import { orderFigures } from "../../src/client/ui/orderFigures.js";
import { money } from "../../src/shared/money.js";

/**
 * The add-on price is per item, not per line: `line(2, 120, 30, "a")` is worth 2 × (120 + 30) =
 * 300.
 */
const line = (itemCount: number, itemPrice: number, itemAddonsPrice = 0, addonsId?: string) => ({
  itemCount,
  itemPrice,
  itemAddonsPrice,
  addonsId,
});
/**
 * The half charge shows that the fee is kept as stored: its text is "45.5", while the money texts
 * read "45.50".
 */
const locations = [
  { _id: "loc45", locationCharge: 45 },
  { _id: "loc45half", locationCharge: 45.5 },
];

describe("checkout and receipt figures", () => {
  // lines, percent, delivery type, deliverTo → subtotal, discount, fee as stored, cart total, Total, totalPaid sent
  it.each([
    [
      "the worked example: 550.00, 10 %, charge 45",
      [line(2, 120, 30, "a"), line(1, 250)],
      10,
      0,
      "loc45",
      "550.00",
      "55.00",
      "45",
      "595.00",
      "540.00",
      "540.00",
    ],
    [
      "the receipt's example: 300 + 220 with a 30 add-on",
      [line(2, 150), line(1, 220, 30, "a")],
      10,
      0,
      "loc45",
      "550.00",
      "55.00",
      "45",
      "595.00",
      "540.00",
      "540.00",
    ],
    [
      "7.50 at 5 %: Total rounds once, totalPaid rounds the discount first",
      [line(1, 7.5)],
      5,
      0,
      "",
      "7.50",
      "0.38",
      "0",
      "7.50",
      "7.13",
      "7.12",
    ],
    ["12.50 at 5 % gives 11.88 and a discount of 0.63", [line(1, 12.5)], 5, 0, "", "12.50", "0.63", "0", "12.50", "11.88", "11.87"],
    ["5 % of 20.10 is held below 1.005", [line(1, 20.1)], 5, 0, "", "20.10", "1.00", "0", "20.10", "19.10", "19.10"],
    [
      "3 × 120 with an add-on at 20 adds 420.00",
      [line(3, 120, 20, "a")],
      0,
      0,
      "loc45",
      "420.00",
      "0.00",
      "45",
      "465.00",
      "465.00",
      "465.00",
    ],
    ["no lines: the charge alone", [], 0, 0, "loc45half", "0.00", "0.00", "45.5", "45.50", "45.50", "45.50"],
    ["a collection has no fee", [line(1, 100)], 0, 1, "loc45", "100.00", "0.00", "0", "100.00", "100.00", "100.00"],
    ["a delivery without a location has a fee of 0", [line(1, 100)], 10, 0, "", "100.00", "10.00", "0", "100.00", "90.00", "90.00"],
  ])("%s", (_name, lines, totalDiscount, deliveryType, deliverTo, subtotal, discount, fee, cartTotal, total, totalPaid) => {
    // Cart total is the subtotal plus the fee, and Total also takes off the discount: 550 + 45 =
    // 595, then 595 − 55 = 540.
    const f = orderFigures({ totalDiscount, deliveryType, deliverTo }, lines, locations);
    expect([money(f.subtotal), money(f.discount), f.chargeText, money(f.cartTotal), money(f.total)]).toEqual([
      subtotal,
      discount,
      fee,
      cartTotal,
      total,
    ]);
    // Total and `totalPaid` may differ by 0.01. For 7.50 at 5 % the discount is 0.375: Total
    // rounds 7.125 to 7.13, while `totalPaid` takes the rounded 0.38 from 7.50 and gives 7.12. For
    // 20.10 the product falls just under 1.005 in floating point, so the discount is 1.00 and both
    // come to 19.10.
    expect(placingRecord("o1", f, " TRX1 ").totalPaid).toBe(totalPaid);
    // An empty `deliverTo` does not count as missing, nor does a collection; the flag needs a
    // stored id that is not found.
    expect(f.locationMissing).toBe(false);
  });

  it("counts lines of count above 0 only, and reads a missing order as no discount and no fee", () => {
    // The first line would add 0 × 104 anyway, so the 20 comes from 2 × 10 alone.
    const f = orderFigures(undefined, [line(0, 99, 5, "a"), line(2, 10)], locations);
    expect([f.subtotal, f.discount, f.deliveryFee, f.total]).toEqual([20, 0, 0, 20]);
  });

  it("marks a stored location that is not among the published ones", () => {
    // The order still gets figures, with a fee of 0, so a caller has to look at the flag to tell
    // this from free delivery.
    const f = orderFigures({ totalDiscount: 0, deliveryType: 0, deliverTo: "gone" }, [line(1, 100)], locations);
    expect(f.locationMissing).toBe(true);
    expect(f.deliveryFee).toBe(0);
    // a collection order ignores its stored location
    expect(orderFigures({ deliveryType: 1, deliverTo: "gone" }, [], locations).locationMissing).toBe(false);
  });
});

describe("placing checks", () => {
  // Passes all the checks as it stands, so whatever a changed copy reports comes from the change.
  const filled = { delivery: true, location: "loc45", name: "Rahim", phone: "0171", address1: "Road 1", trxId: "8N7A6D5" };

  it("shows the five notices in order when everything is empty", () => {
    // The whole array is compared, so the order of the notices is checked along with their words.
    expect(placingProblems({ delivery: true, location: "", name: "", phone: "", address1: "", trxId: "" })).toEqual([
      "Please select delivery location",
      "Please enter your name",
      "Please enter your phone no.",
      "Please enter billing address",
      "Please enter bKash TrxID",
    ]);
  });

  it.each([
    ["blanks count as empty", { name: "   " }, ["Please enter your name"]],
    ["a TrxID of blanks", { trxId: " \t " }, ["Please enter bKash TrxID"]],
    ["the location only matters for a delivery", { delivery: false, location: "" }, []],
    ["a delivery without a location", { location: "" }, ["Please select delivery location"]],
    ["phone and address together", { phone: " ", address1: "" }, ["Please enter your phone no.", "Please enter billing address"]],
    ["all filled", {}, []],
  ])("%s", (_name, change, expected) => {
    // `change` is spread over the filled form; the empty change of the last row leaves it valid.
    expect(placingProblems({ ...filled, ...change })).toEqual(expected);
  });

  it("sends the TrxID trimmed and the total with two decimals", () => {
    // 500 plus the charge of 45 is sent as the text "545.00", not as a number.
    const f = orderFigures({ totalDiscount: 0, deliveryType: 0, deliverTo: "loc45" }, [line(1, 500)], locations);
    expect(placingRecord("o1", f, "  AB12CD  ")).toEqual({
      orderId: "o1",
      paymentType: "bKash",
      paymentStatus: "Processing",
      totalPaid: "545.00",
      orderStatus: "Confirmed",
      transectionId: "AB12CD",
    });
  });
});

describe("line names", () => {
  it.each([
    ["Chicken Biryani", ["Chicken Biryani"]],
    ["Set Menu<br>Naan<br>Raita", ["Set Menu", "Naan", "Raita"]],
    ["Fish &amp; Chips<br>&lt;b&gt;big&lt;/b&gt;", ["Fish & Chips", "<b>big</b>"]],
    ["Caf&#233; &#x27;Special&#39;", ["Café 'Special'"]],
  ])("%s", (answer, parts) => {
    // `<br>` parts the name, and named, decimal and hexadecimal entities become characters. An
    // escaped tag such as `&lt;b&gt;` comes out as visible text, so the parts must be shown as
    // text and not put into the page as markup.
    expect(lineNameParts(answer)).toEqual(parts);
  });
});
