/*
 * The rules behind the customer's pages are called directly as plain functions, with no server or
 * browser. Form checks return the notices to show, or a null or empty result when nothing is
 * wrong; the order list and order page turn stored states into words, colours and a yes or no.
 * Several tests start from a valid record and change one field, so a result can be traced to that
 * field.
 */
import { describe, expect, it } from "vitest";
import { type BookingFields, bookingProblems, dayText, monthGrid } from "../../src/client/pages/bookATable/logic.js";
import { hoursText } from "../../src/client/ui/hours.js";
import { bareDomain, contactProblem, isContactEmail } from "../../src/client/pages/contact/logic.js";
import { inList, placeName, rowButton, rowKind } from "../../src/client/pages/myOrders/logic.js";
import { stateButton } from "../../src/client/ui/orderText.js";
import { paymentText } from "../../src/client/pages/orderDetailsUser/logic.js";
import { fullStars, missingStars } from "../../src/client/pages/rateUs/logic.js";

describe("the contact form's address rule", () => {
  // The rule is narrower than what mail allows: capitals, a plus sign, a one-character name before
  // the @ and a fourth domain part are refused. Digits may stand in a lone ending such as `a1b2`,
  // but not in one that follows another ending, as in `com.b1`.
  it.each([
    ["ab@example.com", true],
    ["a1.b_c-d@mail-box.co.uk", true],
    ["me@x.io", true],
    ["me@shop.a1b2", true],
    ["me@shop.com.bd", true],
    ["Me@example.com", false],
    ["me+tag@example.com", false],
    ["a@example.com", false],
    ["me@a.b.c.d", false],
    ["me@mail.example.co.uk", false],
    ["me@box-.com", false],
    ["me@example.c", false],
    ["me@example.abcdefghijk", false],
    ["me@example.com.b1", false],
    ["_me@example.com", false],
  ])("%s is %s", (address, ok) => {
    expect(isContactEmail(address)).toBe(ok);
  });

  it("stops at the first empty or broken field, blanks counting as filled", () => {
    const f = { contactName: "", contactPhone: "", contactEmail: "", contactMessage: "" };
    expect(contactProblem(f)).toEqual({ text: "Please enter your name.", field: "contactName" });
    // The blank name passes as filled, so the first problem found is the email. The checkout form
    // differs here: it counts blanks as empty.
    expect(contactProblem({ ...f, contactName: " ", contactPhone: "1" })).toEqual({
      text: "Please enter your email address.",
      field: "contactEmail",
    });
    // One problem is returned at a time, so the empty message is not mentioned until the address
    // is valid.
    expect(contactProblem({ ...f, contactName: "a", contactPhone: "1", contactEmail: "x@y" })?.text).toBe("Invalid email address.");
    expect(contactProblem({ ...f, contactName: "a", contactPhone: "1", contactEmail: "xy@ab.cd" })?.field).toBe("contactMessage");
    expect(contactProblem({ contactName: "a", contactPhone: "1", contactEmail: "xy@ab.cd", contactMessage: "?" })).toBeNull();
    // Both the scheme and the closing slash are taken off.
    expect(bareDomain("https://shop.example.com/")).toBe("shop.example.com");
  });
});

describe("the booking form's checks", () => {
  // The address is in capitals on purpose: this form accepts them, while the contact form refuses
  // them.
  const full: BookingFields = {
    name: "N",
    contact: "1",
    email: "A.B@EXAMPLE.COM",
    people: "2",
    date: "01/02/2027",
    time: "19:30",
    message: "",
  };
  it("lists every problem in the form's order; the message is never tested", () => {
    // Unlike the contact form, this one returns all its problems together. An empty email gets the
    // request to enter one, without the "invalid" notice as well.
    expect(bookingProblems({ name: "", contact: "", email: "", people: "", date: "", time: "", message: "" })).toEqual([
      "Please enter your name",
      "Please enter your contact no.",
      "Please enter your email address",
      "Please select no. of people",
      "Please select booking date",
      "Please select booking time",
    ]);
    expect(bookingProblems(full)).toEqual([]);
    expect(bookingProblems({ ...full, email: "nomail" })).toEqual(["Invalid email address"]);
    expect(bookingProblems({ ...full, email: `${"a".repeat(243)}@example.com` })).toEqual(["Invalid email address"]);
  });

  it("writes days as dd/mm/yyyy and lays a month out in weeks from Monday", () => {
    expect(dayText(new Date(2027, 0, 4))).toBe("04/01/2027");
    // February 2027 starts on a Monday and has 28 days: four full weeks
    const feb = monthGrid(new Date(2027, 1, 1));
    // A month that starts on Monday and fills its weeks gets no empty cells at either end.
    expect(feb).toHaveLength(28);
    expect(feb[0]?.getDate()).toBe(1);
    // January 2027 starts on a Friday: four empty cells first
    const jan = monthGrid(new Date(2027, 0, 15));
    // Empty cells have no date, so they are mapped to null to be compared. The day passed in is
    // the 15th, yet the grid still starts from the 1st.
    expect(jan.slice(0, 5).map((d) => d?.getDate() ?? null)).toEqual([null, null, null, null, 1]);
    // 4 empty cells and 31 days make 35, so the last week is whole.
    expect(jan.length % 7).toBe(0);
    // A missing time leaves its side of the dash empty, and missing hours altogether do not throw.
    expect(hoursText({ MondayOpen: "10:00" }, "Monday")).toBe("10:00 - ");
    expect(hoursText(undefined, "Friday")).toBe(" - ");
  });
});

describe("the customer's order list", () => {
  // A paid, confirmed, new order of user u1; the argument is spread last and replaces these
  // values.
  const order = (o: Record<string, unknown>) => ({
    ownerId: "u1",
    orderStatus: "Confirmed",
    isDelete: 0,
    cancelStatus: 0,
    paymentStatus: "Paid",
    ...o,
  });
  it.each([
    ["unpaid, whatever the state", { paymentStatus: "Unpaid", cancelStatus: 4 }, "danger"],
    ["bKash payment in processing", { paymentStatus: "Processing", cancelStatus: 0 }, "warning"],
    ["paid and new", { cancelStatus: 0 }, "info"],
    ["paid and on its way", { cancelStatus: 3 }, "warning"],
    ["paid and rejected", { cancelStatus: 1 }, "warning"],
    ["paid and delivered", { cancelStatus: 4 }, "success"],
  ])("colours a row %s", (_name, o, kind) => {
    // Payment is looked at before the state: an unpaid order is danger even when delivered, and
    // state 0 is warning while the payment is in processing but info once paid.
    expect(rowKind(order(o))).toBe(kind);
  });

  it("keeps the server's filter rule while a subscription is swapped", () => {
    const fresh = order({ cancelStatus: 0 });
    // Filter 5 takes a new order while 1 to 4 leave it out, and the next line shows filter 4
    // taking state 4.
    expect([5, 2, 3, 4, 1].map((f) => inList(fresh, "u1", f))).toEqual([true, false, false, false, false]);
    expect(inList(order({ cancelStatus: 4 }), "u1", 4)).toBe(true);
    // The three refusals below use filter 5, which accepted the same order above, so the status,
    // the delete mark or the owner must be the cause.
    expect(inList(order({ orderStatus: "Unconfirmed" }), "u1", 5)).toBe(false);
    expect(inList(order({ isDelete: 1 }), "u1", 5)).toBe(false);
    expect(inList(fresh, "u2", 5)).toBe(false);
    // With nobody signed in, no owner matches and the list stays empty.
    expect(inList(fresh, null, 5)).toBe(false);
  });

  it("names the state button and the place", () => {
    // The position in this array is the state number, from 0 to 4.
    expect([0, 1, 2, 3, 4].map((s) => rowButton({ cancelStatus: s }))).toEqual([
      { text: "New Order", title: "View details" },
      { text: "Rejected", title: "View details" },
      { text: "In Processing", title: "On its way" },
      { text: "On its way", title: "On its way" },
      { text: "Delivered", title: "Delivered" },
    ]);
    // the desk's words for a collected order, and its absent state read as new
    expect(stateButton(4, true)).toEqual({ text: "Collected", title: "Delivered" });
    expect(rowButton({})).toEqual({ text: "New Order", title: "View details" });
    const locations = [{ _id: "l1", locationName: "Gulshan" }];
    expect(placeName({ deliverTo: "l1" }, locations)).toBe("Gulshan");
    // An id that is no longer among the locations reads the same as having none, so the page
    // cannot tell the two apart.
    expect(placeName({ deliverTo: "gone" }, locations)).toBe("@Restaurant");
    expect(placeName({}, locations)).toBe("@Restaurant");
  });
});

describe("the rating form and the order page", () => {
  it("names every row without a star, in the form's order", () => {
    expect(missingStars({ foodQualityRating: 4, waitingTimeRating: 3 })).toEqual([
      "Please click on star to rate food quantity.",
      "Please click on star to rate over all.",
    ]);
    expect(missingStars({ foodQualityRating: 1, foodQuantityRating: 2, waitingTimeRating: 3, rating: 5 })).toEqual([]);
    // A rating of 0 is treated as not chosen, so it is listed with the three absent ones.
    expect(missingStars({ foodQualityRating: 0 })).toHaveLength(4);
    // only a form with every star chosen yields the record's four figures
    const all = { foodQualityRating: 1, foodQuantityRating: 2, waitingTimeRating: 3, rating: 5 };
    expect(fullStars(all)).toEqual(all);
    expect(fullStars({ ...all, rating: undefined })).toBeNull();
    // A value above five stars makes the whole result null; it is not lowered to 5.
    expect(fullStars({ ...all, waitingTimeRating: 6 })).toBeNull();
  });

  it("writes the payment status with its type only once paid", () => {
    expect(paymentText({ paymentStatus: "Paid", paymentType: "bKash" })).toEqual({ text: "Paid by bKash", paid: true });
    // The payment type is left out until the status is Paid, so a payment in processing does not
    // read as made.
    expect(paymentText({ paymentStatus: "Processing", paymentType: "bKash" })).toEqual({ text: "Processing", paid: false });
    expect(paymentText(undefined)).toEqual({ text: "", paid: false });
  });
});
