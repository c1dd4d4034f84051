import type { RecordOf } from "../live/api.js";
import type { ReactNode } from "react";
import { useCall } from "../live/react.js";
import { StarRating } from "./StarRating.js";
import { formatDay } from "../../shared/dates.js";

/** The rater's name, "Loading..." until the look-up answers. */
export function RaterName({ ownerId }: { ownerId: unknown }) {
  const name = useCall("getUserProfileName", [String(ownerId ?? "")]);
  const known = !name.loading && !name.error && name.data !== undefined && name.data !== null;
  return <b data-rater>{known ? String(name.data) : "Loading..."}</b>;
}

/** The head of a listed rating: its position, the rater and the day it was written. */
export function EntryHead({ position, rating }: { position: number; rating: RecordOf<"ratingMgt"> }) {
  return (
    <div className="d-flex justify-content-between">
      <span>
        {position}. <RaterName ownerId={rating.ownerId} />
      </span>{" "}
      <small className="text-muted">{formatDay(rating.createdAt)}</small>
    </div>
  );
}

/** A label with a row of small read-only stars. */
export function StarsLine({ label, value, children }: { label: string; value: unknown; children?: ReactNode }) {
  return (
    <span className="me-3 text-nowrap" style={{ whiteSpace: "pre" }}>
      {label} <StarRating value={Number(value) || 0} size="small" />
      {children}
    </span>
  );
}
