/*
 * Fixed orders and a fixed "now" are put through the countdown, so no test depends on the real
 * clock. A duration text becomes minutes, the minutes are added to a starting time to give the due
 * time, and the distance from now gives both the words and the colour. Which starting time counts,
 * or whether there is a due time at all, depends on the order's state and on its being a
 * pre-order.
 */
import { describe, expect, it } from "vitest";
import { classForMinutes, durationMinutes, getClassTime, getDeliveryAt, getTimeLeft, textForMinutes } from "../../src/shared/countdown.js";

/**
 * A local time on 4 January 2027, as months count from 0. The expected clock texts are local too,
 * so the tests hold in different time zones.
 */
const at = (h: number, m: number, s = 0) => new Date(2027, 0, 4, h, m, s);
const MIN = 60_000;

describe("time left, by the minute", () => {
  // an ordinary order for "15 minutes" placed at 13:00, seen at various clock times
  const order = { deliveryTime: "15 minutes", confirmedAt: at(13, 0), cancelStatus: 0, preorder: 0 };
  // 15 minutes after placing; the rows below are offsets from this moment.
  const due = at(13, 15).getTime();
  it.each([
    ["15:00 left", 15 * MIN, "15 minutes", "bg-success"],
    ["14:59 left", 14 * MIN + 59_000, "14 minutes", "bg-info"],
    ["10 left", 10 * MIN, "10 minutes", "bg-info"],
    ["9 left", 9 * MIN, "9 minutes", "bg-warning"],
    ["5 left", 5 * MIN, "5 minutes", "bg-warning"],
    ["4 left", 4 * MIN, "4 minutes", "bg-danger"],
    ["1 left", 1 * MIN, "1 minute", "bg-danger"],
    ["59 s left", 59_000, "Time's up", "bg-danger"],
    ["0 left", 0, "Time's up", "bg-danger"],
    ["59 s late", -59_000, "Time's up", "bg-danger"],
    ["1 late", -1 * MIN, "-1 minute", "bg-danger"],
    ["2 late", -2 * MIN, "-2 minutes", "bg-danger"],
  ])("%s", (_name, leftMs, text, cls) => {
    // A negative `leftMs` puts now after the due time. Part minutes are dropped towards zero on
    // both sides: 14:59 left reads 14 minutes, and 59 seconds late is still 0, "Time's up", not
    // −1.
    const now = new Date(due - leftMs);
    expect(getTimeLeft(order, now)).toBe(text);
    expect(getClassTime(order, now)).toBe(cls);
  });
});

describe("texts and classes of a number of minutes", () => {
  // One is singular on either side of zero, and for late times both parts carry the minus: −75 is
  // −1 hour and −15 minutes.
  it.each([
    [60, "1 hour"],
    [61, "1 hour, 1 minute"],
    [62, "1 hour, 2 minutes"],
    [120, "2 hours"],
    [150, "2 hours, 30 minutes"],
    [135, "2 hours, 15 minutes"],
    [-60, "-1 hour"],
    [-75, "-1 hour, -15 minutes"],
    [-150, "-2 hours, -30 minutes"],
  ])("%i reads %s", (left, text) => expect(textForMinutes(left)).toBe(text));

  // The lowest values of the bands are 15, 10 and 5; anything below 5, late times included, is
  // danger.
  it.each([
    [1000, "bg-success"],
    [15, "bg-success"],
    [14, "bg-info"],
    [10, "bg-info"],
    [9, "bg-warning"],
    [5, "bg-warning"],
    [4, "bg-danger"],
    [0, "bg-danger"],
    [-90, "bg-danger"],
  ])("%i is %s", (left, cls) => expect(classForMinutes(left)).toBe(cls));
});

describe("durations", () => {
  // A number with no unit it knows counts as minutes, a number written as a word is passed over,
  // and a text without digits gives 0. Hours are not capped at a day: 28 × 60 + 30 = 1710.
  it.each([
    ["2 hours 30 minutes", 150],
    ["2 hour 30 minutes", 150],
    ["3 hours", 180],
    ["45 minutes", 45],
    ["45 anything else", 45],
    ["soon", 0],
    ["two hours 30 minutes", 30],
    ["", 0],
    ["28 hour 30 minutes", 28 * 60 + 30],
  ])("%s gives %i minutes", (text, mins) => expect(durationMinutes(text)).toBe(mins));
});

describe("the row of an order", () => {
  it("counts an ordinary order from its placing, before and after acceptance", () => {
    // 13:00 plus 150 minutes is 15:30 in both cases; being accepted at 13:20 does not move it.
    const base = { deliveryTime: "2 hours 30 minutes", confirmedAt: at(13, 0), preorder: 0 };
    for (const o of [
      { ...base, cancelStatus: 0 },
      { ...base, cancelStatus: 2, acceptedAt: at(13, 20) },
    ]) {
      expect(getDeliveryAt(o)).toBe("Delivery at: 3:30 pm");
      expect(getTimeLeft(o, at(13, 0))).toBe("2 hours, 30 minutes");
    }
  });

  it("shows ASAP on green without a due time", () => {
    // None of these has a duration to count, so even at 23:00 they are not late. The last one
    // gives `preorder` as text, which must work like the number.
    const cases = [
      { deliveryTime: "As soon as possible", confirmedAt: at(13, 0), cancelStatus: 0, preorder: 0 },
      { deliveryTime: "As soon as possible", confirmedAt: at(13, 0), cancelStatus: 2, preorder: 0, acceptedAt: at(13, 5) },
      // a pre-order before it is accepted, and one accepted without a kitchen time
      { deliveryTime: "As soon as possible", confirmedAt: at(13, 0), cancelStatus: 0, preorder: 1 },
      { deliveryTime: "As soon as possible", confirmedAt: at(13, 0), cancelStatus: 2, preorder: "1", acceptedAt: at(14, 0) },
    ];
    for (const o of cases) {
      expect(getTimeLeft(o, at(23, 0))).toBe("ASAP");
      expect(getClassTime(o, at(23, 0))).toBe("bg-success");
      expect(getDeliveryAt(o)).toBe("");
    }
  });

  it("counts an accepted pre-order from its acceptance with its kitchen time", () => {
    const o = {
      deliveryTime: "As soon as possible",
      deliveryTimeKitchen: "4 hour 30 minutes",
      confirmedAt: at(9, 0),
      acceptedAt: at(14, 10),
      cancelStatus: 2,
      preorder: 1,
    };
    // 14:10 plus 4:30 is 18:40. Counting from the placing at 9:00 would give 1:30 pm instead.
    expect(getDeliveryAt(o)).toBe("Delivery at: 6:40 pm");
    expect(getTimeLeft(o, at(14, 10))).toBe("4 hours, 30 minutes");
    // At 18:30 ten minutes are left, the lowest value of the info band.
    expect(getClassTime(o, at(18, 30))).toBe("bg-info");
  });

  it("shows a pre-order for a set time by its words until it is accepted", () => {
    // Until acceptance there is no start to count from, so the ordered duration is shown
    // unchanged, an hour after placing as well.
    const o = { deliveryTime: "3 hours", confirmedAt: at(9, 0), cancelStatus: 0, preorder: 1 };
    expect(getTimeLeft(o, at(10, 0))).toBe("3 hours");
    expect(getClassTime(o, at(10, 0))).toBe("bg-success");
    expect(getDeliveryAt(o)).toBe("");
    const accepted = { ...o, cancelStatus: 2, acceptedAt: at(10, 0) };
    // The three hours now run from the acceptance at 10:00, not from the placing at 9:00.
    expect(getDeliveryAt(accepted)).toBe("Delivery at: 1:00 pm");
    expect(getTimeLeft(accepted, at(10, 0))).toBe("3 hours");
  });

  it.each([
    [1, "Rejected"],
    [3, "On its way"],
    [4, "Delivered"],
  ])("state %i reads %s on green", (cancelStatus, text) => {
    // The order was due at 9:15 and is viewed at 23:00; its state must win over the clock, or it
    // would read as many hours late.
    const o = { deliveryTime: "15 minutes", confirmedAt: at(9, 0), acceptedAt: at(9, 5), cancelStatus, preorder: 0 };
    expect(getTimeLeft(o, at(23, 0))).toBe(text);
    expect(getClassTime(o, at(23, 0))).toBe("bg-success");
    expect(getDeliveryAt(o)).toBe("");
  });

  it("reads dates sent as numbers or texts", () => {
    // Dates may be milliseconds or ISO texts, and state and pre-order marks may be texts; "0" must
    // not be taken as true, although a non-empty string is truthy.
    const o = { deliveryTime: "30 minutes", confirmedAt: at(12, 0).getTime(), cancelStatus: "0", preorder: "0" };
    expect(getDeliveryAt(o)).toBe("Delivery at: 12:30 pm");
    // Due at 12:30 and seen at 12:10, so 20 minutes are left.
    expect(getTimeLeft({ ...o, confirmedAt: at(12, 0).toISOString() }, at(12, 10))).toBe("20 minutes");
  });
});
