/*
 * Pins the shared helpers for rounding, dates and e-mail addresses at their edges, such as halves,
 * missing dates and overlong input.
 */
import { describe, expect, it } from "vitest";
import { dayBounds, formatDay, formatDayTime, formatLong } from "../../src/shared/dates.js";
import { money, round2 } from "../../src/shared/money.js";
import { isEmail } from "../../src/shared/textRules.js";

describe("money", () => {
  // Halves go away from zero, so -7.125 gives -7.13 where Math.round alone would give -7.12. 1.005
  // and 2.675 are stored slightly below the half and therefore go down.
  it.each([
    [7.125, 7.13, "7.13"],
    [1.005, 1, "1.00"],
    [45, 45, "45.00"],
    [0.1 + 0.2, 0.3, "0.30"],
    [545.5, 545.5, "545.50"],
    [2.675, 2.67, "2.67"],
    [-7.125, -7.13, "-7.13"],
  ])("%s rounds to %s", (x, r, s) => {
    expect(round2(x)).toBe(r);
    expect(money(x)).toBe(s);
  });
});

describe("dates", () => {
  const d = new Date(2027, 0, 3, 14, 5, 9);
  it("formats the three forms", () => {
    expect(formatDay(d)).toBe("03-01-2027");
    expect(formatDayTime(d)).toBe("03-01-2027 14:05");
    expect(formatLong(d)).toBe("January 3rd 2027, 2:05:09 pm");
    expect(formatDay(undefined)).toBe("");
  });
  it("spans the local day inclusively", () => {
    const { start, end } = dayBounds(d);
    expect([start.getHours(), start.getMinutes(), start.getMilliseconds()]).toEqual([0, 0, 0]);
    // The end is the day's last millisecond, 86,399,999 ms after the start, not the next midnight.
    expect(end.getTime() - start.getTime()).toBe(24 * 3600 * 1000 - 1);
  });
});

describe("e-mail test", () => {
  // The last address is well formed but 256 characters long, so only its length can fail it.
  it.each([
    ["a.b+c@shop.example.com", true],
    ["A_B%x-y@EXAMPLE.ORG", true],
    ["no-at.example.com", false],
    ["a@b.c", false],
    ["a b@c.com", false],
    [`${"a".repeat(250)}@b.com`, false],
  ])("%s -> %s", (v, ok) => expect(isEmail(v)).toBe(ok));
});
