// The rating form's four criteria and its checks.

export type Criterion = "foodQualityRating" | "foodQuantityRating" | "waitingTimeRating" | "rating";

export const CRITERIA: readonly { field: Criterion; label: string; missing: string }[] = [
  { field: "foodQualityRating", label: "Item Quality", missing: "Please click on star to rate food quality." },
  { field: "foodQuantityRating", label: "Service Quality", missing: "Please click on star to rate food quantity." },
  { field: "waitingTimeRating", label: "Website Experience", missing: "Please click on star to rate waiting time." },
  { field: "rating", label: "Over All", missing: "Please click on star to rate over all." },
];

export type Stars = Partial<Record<Criterion, number>>;

const chosen = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v >= 1 && v <= 5;

/** The notices of the rows without a chosen star, in the form's order; none lets the rating go. */
export function missingStars(stars: Stars): string[] {
  return CRITERIA.filter((c) => !chosen(stars[c.field])).map((c) => c.missing);
}

/** The four stars once every row has one chosen, else null. */
export function fullStars(stars: Stars): Record<Criterion, number> | null {
  const full: Partial<Record<Criterion, number>> = {};
  for (const { field } of CRITERIA) {
    const v = stars[field];
    if (!chosen(v)) return null;
    full[field] = v;
  }
  return full as Record<Criterion, number>;
}

/** What `ratingMgt.insert` receives. */
export function ratingRecord(stars: Record<Criterion, number>, message: string, orderId: string) {
  return {
    foodQualityRating: stars.foodQualityRating,
    foodQuantityRating: stars.foodQuantityRating,
    waitingTimeRating: stars.waitingTimeRating,
    rating: stars.rating,
    message,
    orderId,
  };
}
