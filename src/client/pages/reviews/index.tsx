/*
 * Shows the published ratings with their total, four averages, a bar for each number of stars and
 * the list itself. The figures come from separate method calls, not from the listed records, so
 * they do not depend on how many ratings are loaded. The list comes from a subscription with a
 * growing limit and is filtered again locally. The whole box waits behind a loading mark until the
 * subscription is first ready, and stays in place from then on.
 */
import type { RecordOf } from "../../live/api.js";
import type { MethodArgs, MethodName } from "../../live/api.js";
import { useState } from "react";
import { useCall, useFind, useSubscribeKeeping } from "../../live/react.js";
import { Frame } from "../../shell/Frame.js";
import { StarRating } from "../../ui/StarRating.js";
import { LoadMore } from "../../ui/listMarks.js";
import { EntryHead } from "../../ui/RatingEntry.js";

const STEP = 10;

/** A method's number, or `pending` until it answers. */
function useFigure<N extends MethodName>(method: N, pending: number, ...params: MethodArgs<N>): number {
  const { data } = useCall(method, params);
  // Anything but a finite number falls back to `pending`, not only a missing answer: a null
  // average with a fallback of 5 is shown as 5.
  return typeof data === "number" && Number.isFinite(data) ? data : pending;
}

/**
 * The method name only marks the row in the page; the value has already been fetched by the
 * caller.
 */
function AverageRow({ label, method, value }: { label: string; method: string; value: number }) {
  return (
    <div className="d-flex align-items-center gap-2 mb-1" data-average={method}>
      <span style={{ minWidth: "10rem" }}>{label}</span>
      <StarRating value={value} size="small" />
    </div>
  );
}

function StarBar({ stars, percent }: { stars: number; percent: number }) {
  // Only the width of the bar is held within 0 to 100. The label and the spoken value carry the
  // percentage as it was given.
  return (
    <div className="d-flex align-items-center gap-2 mb-1" data-bar={stars}>
      <div
        className="progress flex-grow-1 position-relative"
        style={{ height: "1.3rem" }}
        role="progressbar"
        aria-valuenow={percent}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-label={`${stars} stars`}
      >
        <div className="progress-bar bg-success" style={{ width: `${Math.min(100, Math.max(0, percent))}%` }} />
        <span className="position-absolute start-0 ps-1 small text-dark" style={{ lineHeight: "1.3rem", whiteSpace: "pre" }} data-percent>
          {` ${percent}%`}
        </span>
      </div>
      <span className="text-nowrap">
        {stars} <span className="text-danger">★</span>
      </span>
    </div>
  );
}

function Review({ position, rating }: { position: number; rating: RecordOf<"ratingMgt"> }) {
  // A missing or non-numeric rate is drawn as 0 stars, and the reply part is left out when the
  // reply is empty or absent.
  return (
    <div data-review={rating._id}>
      <EntryHead position={position} rating={rating} />
      <div>
        <StarRating value={Number(rating.rate) || 0} size="small" />{" "}
        {rating.message === undefined || rating.message === null ? "" : String(rating.message)}
        {rating.reply ? (
          <>
            <br />
            <span data-reply>
              {"KVZ: "}
              <i>{` ${String(rating.reply)}`}</i>
            </span>
          </>
        ) : null}
      </div>
      <hr />
    </div>
  );
}

/** The loading animation of the reviews box: three bouncing dots. */
function Dots() {
  // The dots have no text of their own, so the visually hidden words give screen readers something
  // to announce.
  return (
    <div className="text-center py-4" data-testid="reviews-loading" role="status">
      <span className="spinner-grow spinner-grow-sm text-secondary mx-1" />
      <span className="spinner-grow spinner-grow-sm text-secondary mx-1" />
      <span className="spinner-grow spinner-grow-sm text-secondary mx-1" />
      <span className="visually-hidden">Loading...</span>
    </div>
  );
}

/** The shop's published ratings: the count, the averages, the spread of the stars and the list. */
export default function Reviews() {
  const [limit, setLimit] = useState(STEP);
  const ready = useSubscribeKeeping("ratingMgt.ratingPublishedList", limit);
  // asked when the screen opens; each shows its stand-in until its answer arrives
  const total = useCall("getTotalRating");
  // Each figure is a hook, so all of them are called here on every render, ahead of the choice
  // between the dots and the content. Called inside that choice, their order would change between
  // renders, which React does not allow.
  const averages = {
    getOverallRating: useFigure("getOverallRating", 5),
    getQualityRating: useFigure("getQualityRating", 5),
    getQuantityRating: useFigure("getQuantityRating", 5),
    getWaitingRating: useFigure("getWaitingRating", 5),
  };
  // Runs from 5 stars down to 1 and must keep the order of the bars below, which read it by index:
  // percents[0] belongs to 5 stars and percents[4] to 1. The calls are hooks, so their number has
  // to stay fixed.
  const percents = [
    useFigure("getTotalStar", 0, 5),
    useFigure("getTotalStar", 0, 4),
    useFigure("getTotalStar", 0, 3),
    useFigure("getTotalStar", 0, 2),
    useFigure("getTotalStar", 0, 1),
  ];
  // The find is not tied to the subscription above, so it tests both marks itself: a held rating
  // that is unpublished or deleted is not listed. An absent delete mark counts as not deleted.
  const held = useFind("ratingMgt", (r) => Number(r.isPublish) === 1 && Number(r.isDelete) !== 1, { sort: { createdAt: -1 } });
  // Cuts the list to the limit, while the load-more check uses the uncut length: with a limit of
  // 10 and 10 held the button shows, with 8 it does not.
  const shown = held.slice(0, limit);
  const [seen, setSeen] = useState(false);
  // Setting state while rendering makes React render again at once, and the `!seen` guard keeps
  // that from repeating. It is not set back, so when a raised limit makes `ready` false the
  // content stays and only the button is withheld.
  if (ready && !seen) setSeen(true);

  return (
    <Frame nav="navigation" footer offlineContent={false}>
      <div className="alert alert-warning my-4" data-reviews>
        {!seen ? (
          <Dots />
        ) : (
          <>
            <h1 className="h4 mb-3" data-total>
              <b>{total.data === undefined || total.data === null ? "Loading..." : String(total.data)}</b> reviews of Tovrik Shop
            </h1>
            <div className="row">
              <div className="col-md-6 mb-3">
                <AverageRow label="Overall" method="getOverallRating" value={averages.getOverallRating} />
                <hr />
                <AverageRow label="Item Quality" method="getQualityRating" value={averages.getQualityRating} />
                <AverageRow label="Service Quality" method="getQuantityRating" value={averages.getQuantityRating} />
                <AverageRow label="Website Experience" method="getWaitingRating" value={averages.getWaitingRating} />
              </div>
              <div className="col-md-6 mb-3">
                {[5, 4, 3, 2, 1].map((n, i) => (
                  <StarBar key={n} stars={n} percent={percents[i]} />
                ))}
              </div>
            </div>
            <hr />
            {shown.map((r, i) => (
              <Review key={r._id} position={i + 1} rating={r} />
            ))}
            {ready && held.length >= limit ? <LoadMore onClick={() => setLimit((l) => l + STEP)} /> : null}
          </>
        )}
      </div>
    </Frame>
  );
}
