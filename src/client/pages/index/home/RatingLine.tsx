/*
 * Draws one line from values that may still be on their way: overall and total are unknown until
 * checked, and without a number the line shows five stars and "Loading..." in place of the count.
 */
import { useGo } from "../../../shell/routes.js";
import type { DeliveryTerms } from "../../../../shared/menu.js";
import { TAKA } from "../../../../shared/money.js";
import { Stars } from "../icons.js";

/** The shop's stars, the count of reviews linking to them, and the delivery terms of the published areas. */
export function RatingLine({ overall, total, terms }: { overall: unknown; total: unknown; terms: DeliveryTerms }) {
  const go = useGo();
  return (
    <div className="d-flex flex-wrap align-items-center gap-2 mb-2 small menu-rating">
      <Stars value={typeof overall === "number" ? overall : 5} />
      <a
        href="/reviews"
        onClick={(ev) => {
          // Keeps the browser from loading the address, so the move to the reviews stays inside
          // the running page.
          ev.preventDefault();
          go("/reviews");
        }}
      >
        {typeof total === "number" ? total : "Loading..."} REVIEWS
      </a>
      <span className="d-none d-md-inline text-muted ms-md-3">
        Delivery fee: {terms.fromFee ? "from " : ""}
        {TAKA}
        {terms.fee}. Spend {TAKA}
        {terms.minimum} for delivery
      </span>
    </div>
  );
}
