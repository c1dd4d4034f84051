import { backOfficeName } from "./textRules.js";
import { OPENING_TIME_WORDS, parseTimeOfDay } from "./menu.js";
import { percentTextFits } from "./totals.js";

// The named checks of the in-place editor, run by the client before a write and by the server
// again before it stores: each fails with its words as the error and "Invalid input" as the reason.

export interface NamedCheck {
  /** The error a failing value answers. */
  words: string;
  /** A notice the client shows when the value passes. */
  passNotice?: string;
  /** The rule, when it is not the back-office name rule. */
  test?: (value: unknown) => boolean;
}

export const namedChecks = {
  verifyCatNameUpdate: { words: "Invalid category name" },
  verifyUrlSlugUpdate: { words: "Invalid URL slug" },
  verifyCouponNameUpdate: { words: "Invalid Coupon name" },
  verifyCouponPercentageUpdate: { words: "Invalid coupon percentage", test: percentTextFits },
  verifyItemNameUpdate: { words: "Invalid Item name" },
  verifyItemAddonsNameUpdate: { words: "Invalid item Addons name" },
  verifySetMealOptionsNameUpdate: { words: "Invalid Set Meal Options name" },
  verifyLocationNameUpdate: { words: "Invalid location name", passNotice: "Success - changes has been saved" },
  verifyStoreNameUpdate: { words: "Invalid Store name" },
  // a time the menu's open test cannot read would show the shop closed all day
  verifyStoreTimeUpdate: { words: OPENING_TIME_WORDS, test: (v) => parseTimeOfDay(v) !== null },
} satisfies Record<string, NamedCheck>;

export type CheckName = keyof typeof namedChecks;

export interface CheckFailure {
  error: string;
  reason: string;
}

/** The back-office name rule, which a check applies unless it names its own. */
const nameRule = (value: unknown) => typeof value === "string" && backOfficeName.test(value);

/** The failure a value meets under a named check, or null when it passes. */
export function checkFailure(name: CheckName, value: unknown): CheckFailure | null {
  const check: NamedCheck = namedChecks[name];
  return (check.test ?? nameRule)(value) ? null : { error: check.words, reason: "Invalid input" };
}
