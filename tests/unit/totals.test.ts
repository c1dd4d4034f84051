/*
 * Pins the order sums by hand-worked figures: the food subtotal, the discount taken from it, the
 * delivery fee, and the two end totals, which can differ by a hundredth through rounding.
 */
import { describe, expect, it } from "vitest";
import { orderTotals } from "../../src/shared/totals.js";

const line = (itemCount: number, itemPrice: number, itemAddonsPrice = 0, addonsId?: string) => ({
  itemCount,
  itemPrice,
  itemAddonsPrice,
  addonsId,
});

describe("order totals", () => {
  // In the 7.50 row the exact discount is 0.375. total rounds once at the end, 7.125 to 7.13,
  // while totalPaid subtracts the rounded 0.38 and gets 7.12.
  it.each([
    // lines, percent, charge, subtotal, discount, cartTotal, total, totalPaid
    ["two lines, 10 %, charge 45", [line(2, 120, 30, "a1"), line(1, 250)], 10, 45, 550, 55, 595, 540, 540],
    ["7.50 at 5 % rounds the discount first for totalPaid", [line(1, 7.5)], 5, 0, 7.5, 0.38, 7.5, 7.13, 7.12],
    ["no lines: the charge alone", [], 0, 45, 0, 0, 45, 45, 45],
    ["5 % of 20.10 is held below 1.005", [line(1, 20.1)], 5, 0, 20.1, 1, 20.1, 19.1, 19.1],
    // a percent beyond the range (older records) takes the food at most, never the fee
    ["150 % takes the food only", [line(1, 10)], 150, 45, 10, 10, 55, 45, 45],
    ["-20 % adds nothing", [line(1, 10)], -20, 0, 10, 0, 10, 10, 10],
  ])("%s", (_name, lines, percent, charge, subtotal, discount, cartTotal, total, totalPaid) => {
    const t = orderTotals({ lines, totalDiscount: percent, deliveryType: 0, locationCharge: charge });
    expect(t).toMatchObject({ subtotal, discount, cartTotal, total, totalPaid, deliveryFee: charge });
  });

  it("leaves out lines of count 0, add-on prices of lines without add-on, and the fee of a collection", () => {
    // The second line has an add-on price of 7 but no add-on id, so it adds 2 × 5 = 10, not 24.
    const t = orderTotals({ lines: [line(0, 100, 10, "a"), line(2, 5, 7)], totalDiscount: 0, deliveryType: 1, locationCharge: 45 });
    expect(t).toMatchObject({ subtotal: 10, deliveryFee: 0, total: 10, totalPaid: 10 });
  });

  it("keeps the unrounded figures for the mails", () => {
    // No delivery type is given, and the fee still applies: 439.5 - 43.95 + 45 = 440.55.
    const t = orderTotals({ lines: [line(2, 150, 20, "a"), line(1, 99.5)], totalDiscount: 10, locationCharge: 45 });
    expect(t.subtotalExact).toBe(439.5);
    expect(t.discountExact).toBeCloseTo(43.95, 10);
    expect(t.total).toBe(440.55);
  });
});
