/*
 * Lets a customer rate one order with four rows of stars and a message, and lists the ratings
 * beneath. The order id comes from the route, and the form is drawn only once the count asked for
 * that order has come back as zero. Submitting goes from the sign-in check through the notices for
 * unrated rows to a confirmation that makes the insert call, and a reload then asks for the count
 * afresh. The list has its own path: a subscription brings in records up to a growing limit, and a
 * local find reads them back.
 */
import type { RecordOf } from "../../live/api.js";
import { useState } from "react";
import { useParams } from "react-router";
import { live, useCall, useFind, useSubscribeKeeping } from "../../live/react.js";
import { useLoggingIn, useUserId } from "../../shell/accounts.js";
import { OfflineAlert, useConnectionDown } from "../../shell/connection.js";
import { Frame } from "../../shell/Frame.js";
import { notifyError } from "../../shell/notify.js";
import { BackLink } from "../../ui/Back.js";
import { Field } from "../../ui/Field.js";
import { StarRating } from "../../ui/StarRating.js";
import { confirmRequest, showOutcome } from "../../ui/requestDialogs.js";
import { ListSpinner, LoadMore } from "../../ui/listMarks.js";
import { CRITERIA, type Stars, fullStars, missingStars, ratingRecord } from "./logic.js";
import { EntryHead, StarsLine } from "../../ui/RatingEntry.js";
import { TitledCard } from "../../ui/TitledCard.js";

/**
 * Both the first limit and what each press of the load-more button adds: the list asks for 10
 * ratings, then 20, then 30.
 */
const STEP = 10;
const SIGN_IN_FIRST = "Please sign in first with Sign in at the top of the page; what you typed here stays.";

function RateForm({ orderId }: { orderId: string }) {
  // Starts without keys, so a row not yet clicked is drawn with 0 stars and counts as missing in
  // the checks.
  const [stars, setStars] = useState<Stars>({});
  const [message, setMessage] = useState("");
  const [sending, setSending] = useState(false);
  // a rating belongs to a signed-in customer: say so before the form is filled, and keep what was
  // typed while they sign in from the bar's menu (the screen stays)
  const userId = useUserId();
  const loggingIn = useLoggingIn();
  // A null user id while a sign-in is under way does not count as signed out, so neither the
  // notice nor the refusal appears in that time.
  const signedOut = userId === null && !loggingIn;

  const submit = async () => {
    if (signedOut) {
      notifyError(SIGN_IN_FIRST);
      return;
    }
    const missing = missingStars(stars);
    // One notice for each unrated row: with a single row chosen, three appear.
    for (const m of missing) notifyError(m);
    // Uses the same test for a chosen star as the notices above, so a null here means at least one
    // notice was given. The check also narrows the value to the four numbers that ratingRecord
    // takes.
    const full = fullStars(stars);
    if (!full) return;
    // Set before the question opens and held until the finally below, so the button cannot start a
    // second submission meanwhile.
    setSending(true);
    try {
      // The insert is handed over as a function, so it is not made by this line itself. A falsy
      // result returns before the resets, which keeps the chosen stars and the text in the form.
      if (
        !(await confirmRequest("Do you want to submit your feedback", () =>
          live().call("ratingMgt.insert", ratingRecord(full, message, orderId)),
        ))
      )
        return;
      setStars({});
      setMessage("");
      // Awaited so that the reload comes after the outcome dialog's promise has settled, not
      // straight after the insert.
      await showOutcome("Success!", " Your feedback has been submitted!", "success", 3000);
      // the page starts again: the order now has its rating, so the form stays away
      window.location.reload();
    } finally {
      // Runs on every way out of the try, the early return and a thrown error included; otherwise
      // the button would stay disabled.
      setSending(false);
    }
  };

  return (
    <TitledCard title="Rate Us" mark="rate-form">
      <form
        className="card-body"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page, and the typed
          // state would be lost.
          e.preventDefault();
          void submit();
        }}
      >
        {CRITERIA.map((c) => (
          <div className="mb-3 d-flex flex-wrap align-items-center gap-3" key={c.field} data-criterion={c.field}>
            <span className="fw-bold" style={{ minWidth: "11rem" }} id={`label-${c.field}`}>
              {c.label}
            </span>
            <StarRating
              size="large"
              label={c.label}
              value={stars[c.field] ?? 0}
              onChange={(n) => setStars((s) => ({ ...s, [c.field]: n }))}
            />
          </div>
        ))}
        <Field id="rateMessage" label="Feedback" labelClassName="fw-bold">
          <textarea
            id="rateMessage"
            className="form-control"
            rows={4}
            placeholder="Message"
            value={message}
            onChange={(e) => setMessage(e.target.value)}
          />
        </Field>
        {signedOut && (
          <div className="alert alert-info" role="status" data-sign-in-first>
            {SIGN_IN_FIRST}
          </div>
        )}
        <button type="submit" className="btn btn-primary" disabled={sending}>
          Submit feedback
        </button>
      </form>
    </TitledCard>
  );
}

/**
 * The numbers beside the entries come from the array index, so the caller's order decides them:
 * the first record given is number 1.
 */
function RatingList({ ratings }: { ratings: RecordOf<"ratingMgt">[] }) {
  return (
    <div data-rating-list>
      {ratings.map((r, i) => (
        <div key={r._id} data-rating={r._id}>
          <EntryHead position={i + 1} rating={r} />
          <div className="d-flex flex-wrap align-items-center">
            <StarsLine label="Food Quality:" value={r.foodQualityRating} />
            <StarsLine label="Food Quantity:" value={r.foodQuantityRating} />
            <StarsLine label="Waiting Time: " value={r.waitingTimeRating} />
            <StarsLine label="Over All:" value={r.rate} />
            <span style={{ whiteSpace: "pre-wrap" }} data-comment>
              {" Comment: "}
              {r.message === undefined || r.message === null ? "" : String(r.message)}
            </span>
          </div>
          <hr />
        </div>
      ))}
    </div>
  );
}

/** The rating form of one delivered order, and the shop's ratings beneath it. */
export default function RateUs() {
  const orderId = useParams()._id ?? "";
  const down = useConnectionDown();
  const [limit, setLimit] = useState(STEP);
  const count = useCall("getOrderRatingCount", [orderId]);
  const listReady = useSubscribeKeeping("ratingMgt.ratingList", limit);
  // An absent delete mark becomes NaN, which is not 1, so such a rating is kept; a mark of 1 or
  // "1" drops it. The newest come first.
  const held = useFind("ratingMgt", (r) => Number(r.isDelete) !== 1, { sort: { createdAt: -1 } });
  // The find is not bound by the limit, so the list is cut here. The uncut length decides about
  // the load-more button: with a limit of 10, 10 held records offer it and 7 do not.
  const ratings = held.slice(0, limit);

  return (
    <Frame nav="navigation" footer offlineContent={false}>
      {down ? <OfflineAlert /> : null}
      {/* hidden, not dropped, while offline: the chosen stars and the text come back with the connection */}
      {/* data-rate-known: the order's rating count has come, so the form is shown or not for good */}
      <div hidden={down} data-rate-known={count.loading ? undefined : ""}>
        {count.data === 0 && !count.loading ? <RateForm orderId={orderId} /> : null}
        <br />
        <RatingList ratings={ratings} />
        {!listReady ? <ListSpinner /> : held.length >= limit ? <LoadMore onClick={() => setLimit((l) => l + STEP)} /> : null}
      </div>
      <BackLink className="btn btn-danger btn-lg w-100 my-4" />
    </Frame>
  );
}
