import { useGo } from "../../../shell/routes.js";
import { TAKA } from "../../../../shared/money.js";
import { Stars } from "../icons.js";

/** The shop's stars, the count of reviews linking to them, and the delivery terms. */
export function RatingLine({ overall, total }: { overall: unknown; total: unknown }) {
  const go = useGo();
  return (
    <div className="d-flex flex-wrap align-items-center gap-2 mb-2 small menu-rating">
      <Stars value={typeof overall === "number" ? overall : 5} />
      <a
        href="/reviews"
        onClick={(ev) => {
          ev.preventDefault();
          go("/reviews");
        }}
      >
        {typeof total === "number" ? total : "Loading..."} REVIEWS
      </a>
      <span className="d-none d-md-inline text-muted ms-md-3">
        Delivery fee: {TAKA}45. Spend {TAKA}500 for delivery
      </span>
    </div>
  );
}
