/*
 * Pins the menu's rules for opening hours, stock, search, delivery terms, cart sums and the
 * merging of equal cart lines. The moment is handed in as a fixed local date, so the hours cases
 * do not hang on the machine's clock. Some results are fed onward to prove that two functions
 * agree: a time written by timeOfDayText must be readable by parseTimeOfDay, and the terms from
 * deliveryTerms must steer cartEstimate. The line helper serves both the estimate and the matching
 * cases.
 */
import { describe, expect, it } from "vitest";
import {
  type CartLine,
  cartEstimate,
  deliveryTerms,
  todaysHours,
  findMatchingLine,
  isAvailable,
  isShopOpen,
  parseTimeOfDay,
  searchTextOnKey,
  timeOfDayText,
  splitChoices,
  stockRemainder,
} from "../../src/shared/menu.js";

// 2027-01-04 is a Monday
const monday = (h: number, m = 0, s = 0, ms = 0) => new Date(2027, 0, 4, h, m, s, ms);
/**
 * The parameters are unknown so that a case can store a malformed time as well as a proper one.
 */
const hours = (open: unknown, close: unknown) => ({ MondayOpen: open, MondayClose: close });

describe("open test", () => {
  // Both ends are exclusive: 10:00:00.000 is still closed and 18:00 is closed again, with
  // milliseconds counted. A closing time at or before the opening time never opens the shop, so
  // 18:00 to 02:00 is closed at 22:00 and at 01:00 alike. A missing or unreadable time on either
  // side also means closed, not an error.
  it.each([
    ["at the opening time to the millisecond", hours("10:00", "18:00"), monday(10), false],
    ["one millisecond after opening", hours("10:00", "18:00"), monday(10, 0, 0, 1), true],
    ["one second after opening", hours("10:00", "18:00"), monday(10, 0, 1), true],
    ["at 17:59:59", hours("10:00", "18:00"), monday(17, 59, 59), true],
    ["at 17:59:59.999", hours("10:00", "18:00"), monday(17, 59, 59, 999), true],
    ["at the closing time", hours("10:00", "18:00"), monday(18), false],
    ["before opening", hours("10:00", "18:00"), monday(9, 59, 59), false],
    ["closing after midnight, late evening", hours("18:00", "02:00"), monday(22), false],
    ["closing after midnight, small hours", hours("18:00", "02:00"), monday(1), false],
    ["equal times", hours("12:00", "12:00"), monday(12, 0, 0, 1), false],
    ["no times for today", {}, monday(12), false],
    ["only an opening time", { MondayOpen: "10:00" }, monday(12), false],
    ["a time in words", hours("ten", "18:00"), monday(12), false],
    ["a time with words after it", hours("10:00 am", "18:00"), monday(12), false],
    ["an hour out of range", hours("10:00", "24:30"), monday(12), false],
    ["a time without its leading zero", hours("9:00", "18:00"), monday(9, 30), true],
    ["midnight to 23:59", hours("00:00", "23:59"), monday(0, 0, 1), true],
  ])("%s", (_name, store, now, open) => {
    expect(isShopOpen(store, now)).toBe(open);
  });

  it("reads the device's weekday, not another day's hours", () => {
    const store = { ...hours("10:00", "18:00"), TuesdayOpen: "00:00", TuesdayClose: "01:00" };
    // Noon lies within Monday's 10:00 to 18:00 but outside Tuesday's 00:00 to 01:00, so reading
    // the wrong day would give true here.
    expect(isShopOpen(store, new Date(2027, 0, 5, 12))).toBe(false); // Tuesday noon
    expect(isShopOpen(store, new Date(2027, 0, 5, 0, 30))).toBe(true);
    expect(isShopOpen({ SundayOpen: "08:00", SundayClose: "20:00" }, new Date(2027, 0, 3, 12))).toBe(true);
  });

  it("is closed without a store", () => {
    expect(isShopOpen(undefined, monday(12))).toBe(false);
    expect(isShopOpen(null, monday(12))).toBe(false);
  });

  // The result is minutes since midnight: 9:05 is 9 × 60 + 5 = 545. Spaces around the text are
  // ignored, and anything that is not a valid time gives null, including the number 1800, which is
  // not text.
  it.each([
    ["10:00", 600],
    ["9:05", 545],
    [" 18:30 ", 1110],
    ["18:60", null],
    ["1800", null],
    ["", null],
    [undefined, null],
    [1800, null],
  ])("time of day %j is %s", (text, minutes) => {
    expect(parseTimeOfDay(text)).toBe(minutes);
  });
});

describe("typed opening times", () => {
  // Typed forms are brought to a padded 24-hour HH:mm: 12am becomes 00:00 while 12:15 pm stays
  // 12:15. A lone "8" is refused, having neither minutes nor am or pm, and 13pm is refused because
  // its hour does not fit a 12-hour clock.
  it.each([
    ["8am", "08:00"],
    ["8 AM", "08:00"],
    ["8:00", "08:00"],
    ["08:00", "08:00"],
    ["8.30pm", "20:30"],
    ["12am", "00:00"],
    ["12:15 pm", "12:15"],
    ["0830", "08:30"],
    [" 22:00 ", "22:00"],
    ["8", null],
    ["13pm", null],
    ["24:00", null],
    ["9:75", null],
    ["ten", null],
    ["22:00!", null],
    ["", null],
  ])("%j is written %j", (typed, stored) => {
    expect(timeOfDayText(typed)).toBe(stored);
    // whatever is written back, the open test reads
    if (stored) expect(parseTimeOfDay(stored)).not.toBeNull();
  });
});

describe("availability", () => {
  const lots = [
    { itemId: "a", itemStockIn: 10, itemStockOut: 4 },
    { itemId: "b", itemStockIn: 5, itemStockOut: 5 },
    { itemId: "c", itemStockIn: 3, itemStockOut: 0 },
    { itemId: "c", itemStockIn: 2, itemStockOut: 1 },
    { itemId: "d", itemStockIn: 2, itemStockOut: 5 },
  ];
  // Makes one cart line per count, so cart("a", 3, 3) tests that several lines of one item are
  // summed.
  const cart = (itemId: string, ...counts: number[]) => counts.map((itemCount) => ({ itemId, itemCount }));

  // What is left is stock in minus stock out over the item's lots, minus its pieces in the cart:
  // for "c", (3 - 0) + (2 - 1) = 4. The figure is not held at zero, so an oversold lot of 2 - 5
  // gives -3. An item counts as available only above zero.
  it.each([
    ["6 left, none in the cart", "a", [], 6, true],
    ["6 left, 5 in the cart", "a", cart("a", 5), 1, true],
    ["6 left, 6 in the cart", "a", cart("a", 6), 0, false],
    ["6 left, 7 in the cart (raised by plus)", "a", cart("a", 7), -1, false],
    ["6 left, two lines of 3 and 3", "a", cart("a", 3, 3), 0, false],
    ["the cart's other items do not count", "a", cart("c", 4), 6, true],
    ["all given out", "b", [], 0, false],
    ["two lots summed", "c", [], 4, true],
    ["oversold lot", "d", [], -3, false],
    ["no lots at all", "z", [], 0, false],
    ["no lots, but in the cart", "z", cart("z", 1), -1, false],
  ])("%s", (_name, itemId, lines, left, available) => {
    expect(stockRemainder(itemId, lots, lines)).toBe(left);
    expect(isAvailable(itemId, lots, lines)).toBe(available);
  });
});

describe("search text", () => {
  // Fewer than three characters give an empty search text; "dal" is the first one long enough.
  it.each([
    ["", ""],
    ["d", ""],
    ["da", ""],
    ["dal", "dal"],
    ["dal puri", "dal puri"],
  ])("box %j searches %j", (box, text) => expect(searchTextOnKey(box)).toBe(text));
});

describe("option choices", () => {
  it("cuts at every semicolon and keeps each piece as stored", () => {
    // Neither trimming nor dropping of empty pieces is allowed: " Naan" keeps its space and ";;"
    // yields an empty choice. Text without a semicolon is a single choice, and a missing value
    // gives no choices.
    expect(splitChoices("Rice; Naan;;Salad ")).toEqual(["Rice", " Naan", "", "Salad "]);
    expect(splitChoices("Enter semicolon seperated options")).toEqual(["Enter semicolon seperated options"]);
    expect(splitChoices(undefined)).toEqual([]);
  });
});

/**
 * A valid cart line of one free piece; each case overrides just the fields it is about.
 */
const line = (over: Partial<CartLine>): CartLine => ({ _id: "l", orderId: "o", itemId: "i", itemCount: 1, itemPrice: 0, ...over });

describe("cart estimate", () => {
  // Without terms the fee is 45 and the minimum 500. The add-on row gives 3 × (100 + 20.5) + 3 ×
  // 0.1 = 361.8, so 500 - 361.8 = 138.2 is missing. The comparison is exact, so the sums have to
  // be rounded: plain floating point makes 500 - 499.99 slightly less than 0.01.
  it.each([
    ["an empty cart", [], 0, 45, 500, false],
    ["499.99", [line({ itemPrice: 499.99 })], 499.99, 544.99, 0.01, false],
    ["exactly 500", [line({ itemPrice: 250, itemCount: 2 })], 500, 545, 0, true],
    ["above 500: nothing missing", [line({ itemPrice: 600 })], 600, 645, 0, true],
    [
      "add-ons count per piece",
      [line({ itemPrice: 100, itemAddonsPrice: 20.5, itemCount: 3, addonsId: "x" }), line({ itemPrice: 0.1, itemCount: 3 })],
      361.8,
      406.8,
      138.2,
      false,
    ],
  ])("%s", (_name, lines, subtotal, total, missing, canCheckout) => {
    expect(cartEstimate(lines)).toEqual({ subtotal, total, missing, canCheckout });
  });
});

describe("delivery terms of the published areas", () => {
  const area = (locationCharge: unknown, locationPrice: unknown) => ({ locationCharge, locationPrice });
  // Fee and minimum are each the lowest found, taken separately: (60, 200) and (40, 300) give 40
  // and 200, a pair no single area has. Zero is a real figure and must not fall back to 45 or 500,
  // while null must not be read as zero, or the last row's minimum would be 0 instead of 250.
  it.each([
    ["no area: the flat defaults", [], { fee: 45, fromFee: false, minimum: 500 }],
    ["one area", [area(40, 200)], { fee: 40, fromFee: false, minimum: 200 }],
    ["the lowest fee and minimum, not of one area", [area(60, 200), area(40, 300)], { fee: 40, fromFee: true, minimum: 200 }],
    ["a free area without minimum", [area(0, 0), area(30, 100)], { fee: 0, fromFee: true, minimum: 0 }],
    ["unreadable figures are left out", [area("x", null), area(50, 250)], { fee: 50, fromFee: false, minimum: 250 }],
  ])("%s", (_name, areas, terms) => {
    expect(deliveryTerms(areas)).toEqual(terms);
  });

  it("set the estimate's fee and threshold", () => {
    const terms = deliveryTerms([area(40, 200)]);
    expect(cartEstimate([line({ itemPrice: 199 })], terms)).toEqual({ subtotal: 199, total: 239, missing: 1, canCheckout: false });
    expect(cartEstimate([line({ itemPrice: 200 })], terms)).toMatchObject({ missing: 0, canCheckout: true });
    // no minimum: still nothing to check out with an empty cart
    expect(cartEstimate([], deliveryTerms([area(0, 0)])).canCheckout).toBe(false);
  });
});

describe("today's hours", () => {
  // Here monday is a Date and hides the builder function of the same name above.
  const monday = new Date(2027, 0, 4, 12, 0);
  // Hours past midnight give null, in line with the open test, which treats such a day as closed.
  it.each([
    ["as HH:mm", { MondayOpen: "7:00", MondayClose: "23:00" }, { open: "07:00", close: "23:00" }],
    ["no time for today", { TuesdayOpen: "07:00", TuesdayClose: "23:00" }, null],
    ["closing before opening", { MondayOpen: "18:00", MondayClose: "02:00" }, null],
  ])("%s", (_name, store, hours) => {
    expect(todaysHours(store, monday)).toEqual(hours);
  });
});

describe("matching cart line", () => {
  const lines = [
    line({ _id: "plain", itemId: "p" }),
    line({ _id: "other-order", orderId: "x", itemId: "q", addonsId: "a1" }),
    line({ _id: "meal-a", itemId: "m", addonsId: "a1", mealOptions: "Rice;Tea" }),
    line({ _id: "meal-b", itemId: "m", addonsId: "a1", mealOptions: "Naan;Tea" }),
    line({ _id: "curry", itemId: "c", addonsId: "a2", mealOptions: "Mild" }),
  ];
  const want = (over: object) => ({ orderId: "o", itemId: "p", setMeal: false, ...over });

  // Order, item and add-on must all agree, and an empty add-on id equals none. Only setMeal brings
  // the options into the comparison: "Naan;Tea" must pass over meal-a, which differs in nothing
  // else, while "Hot" still finds the "Mild" curry line.
  it.each([
    ["a plain item without add-on", want({}), "plain"],
    ["a plain item given an empty add-on id", want({ addonsId: "" }), "plain"],
    ["the same item with an add-on is another line", want({ addonsId: "a9" }), undefined],
    ["only lines of this order", want({ itemId: "q", addonsId: "a1" }), undefined],
    ["a set meal with the same options", want({ itemId: "m", addonsId: "a1", mealOptions: "Naan;Tea", setMeal: true }), "meal-b"],
    ["a set meal with other options", want({ itemId: "m", addonsId: "a1", mealOptions: "Rice;Coffee", setMeal: true }), undefined],
    ["not a set meal: options are not compared", want({ itemId: "c", addonsId: "a2", mealOptions: "Hot" }), "curry"],
  ])("%s", (_name, w, id) => {
    expect(findMatchingLine(lines, w)?._id).toBe(id);
  });
});
