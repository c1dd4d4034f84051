/*
 * Checks what the order summary shows: the table of counts and amounts, the heading for the chosen
 * range, the date taken from the day picker, and the colour and place of an order's row. Orders,
 * names and the current time are passed in as plain values, so no page has to be drawn.
 */
import { describe, expect, it } from "vitest";
import { atPickedDay, getClass, placeName, rangeLine, summaryRows } from "../../src/client/pages/orderSummary/summary.js";

describe("summary table", () => {
  it("shows five zero counts and 0.00 amounts without orders", () => {
    expect(summaryRows([]).map((r) => [r.label, r.count, r.amount])).toEqual([
      ["Total Orders", 0, "৳0.00"],
      ["Collection Orders", 0, "৳0.00"],
      ["Delivery Orders", 0, "৳0.00"],
      ["Cash Orders", 0, "৳0.00"],
      ["Card Orders", 0, "৳0.00"],
    ]);
  });

  // Delivery type 0 counts as delivery and 1 as collection. The text "45" must be added as a
  // number: 100.1 + 0.2 + 45 = 145.30. Cash and card together count 3 of the 4 orders, as bKash
  // has no row.
  it("counts bKash orders in the total and their delivery row only, and sums to two decimals", () => {
    const rows = summaryRows([
      { deliveryType: 0, paymentType: "bKash", totalPaid: 100.1 },
      { deliveryType: 0, paymentType: "Cash", totalPaid: 0.2 },
      { deliveryType: 1, paymentType: "Card", totalPaid: "45" },
      // a missing total adds nothing
      { deliveryType: 1, paymentType: "Cash" },
    ]);
    expect(Object.fromEntries(rows.map((r) => [r.label, [r.count, r.amount]]))).toEqual({
      "Total Orders": [4, "৳145.30"],
      "Collection Orders": [2, "৳45.00"],
      "Delivery Orders": [2, "৳100.30"],
      "Cash Orders": [2, "৳0.20"],
      "Card Orders": [1, "৳45.00"],
    });
  });
});

describe("range line", () => {
  // Two moments on one calendar day count as a single day, whatever their times. Day and month are
  // written without leading zeros.
  it.each([
    [new Date(2026, 11, 19, 9, 0), new Date(2026, 11, 19, 23, 30), "End of day summary, - 19/12/2026"],
    [new Date(2027, 0, 5), new Date(2027, 0, 5), "End of day summary, - 5/1/2027"],
    [new Date(2026, 11, 1), new Date(2026, 11, 19), "1/12/2026 - 19/12/2026"],
    // a From later than To still shows both dates
    [new Date(2026, 11, 20), new Date(2026, 11, 19), "20/12/2026 - 19/12/2026"],
  ])("%s to %s", (from, to, line) => {
    expect(rangeLine(from, to)).toBe(line);
  });
});

describe("picked day", () => {
  it("keeps the picked day when today is the 31st and the month has 30 days", () => {
    const now = new Date(2026, 11, 31, 14, 5, 6);
    // Month 10 is November. Changing only the month of 31 December would roll over to 1 December,
    // and setting the day after that would give 15 December.
    const d = atPickedDay(2026, 10, 15, now);
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([2026, 10, 15, 14, 5, 6]);
  });
});

describe("row colour and place", () => {
  // An unpaid or processing order keeps its payment colour even at cancel status 4; among the paid
  // ones the cancel status chooses the colour.
  it.each([
    [{ paymentStatus: "Unpaid", cancelStatus: 4 }, "bg-danger"],
    [{ paymentStatus: "Processing", cancelStatus: 4 }, "bg-warning"],
    [{ paymentStatus: "Paid", cancelStatus: 4 }, "bg-success"],
    [{ paymentStatus: "Paid", cancelStatus: 0 }, "bg-info"],
    [{ paymentStatus: "Paid", cancelStatus: 2 }, "bg-warning"],
    [{ paymentStatus: "Paid", cancelStatus: 3 }, "bg-warning"],
  ])("%o gives %s", (o, cls) => {
    expect(getClass(o)).toBe(cls);
  });

  it("names the location, else @Restaurant", () => {
    const names = new Map([["loc1", "Gulshan"]]);
    expect([placeName(names, "loc1"), placeName(names, "gone"), placeName(names, undefined)]).toEqual([
      "Gulshan",
      "@Restaurant",
      "@Restaurant",
    ]);
  });
});
