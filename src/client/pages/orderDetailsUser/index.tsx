/*
 * Shows customers one of their own orders without any actions on it. The page first checks the
 * owner named in the path against the signed-in account, then waits for five subscriptions before
 * reading the order and the profile from the live store. Everything on display derives from those
 * records on each render, so a change made at the desk appears without a reload. The item rows and
 * totals are left to OrderReceipt, which gets only the order's id.
 */
import { useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { useFind, useFindOne, useSubscribe } from "../../live/react.js";
import { currentUserId, isLoggingIn, useLoggingIn } from "../../shell/accounts.js";
import { Frame } from "../../shell/Frame.js";
import { useGo } from "../../shell/routes.js";
import { Spinner } from "../../shell/Spinner.js";
import { formatDay, formatDayTime } from "../../../shared/dates.js";
import { BackLink } from "../../ui/Back.js";
import OrderReceipt from "../../ui/OrderReceipt.js";
import { asText, stateOf } from "../../ui/orderText.js";
import { bannerOf, paymentText } from "./logic.js";
import { OrderState } from "../../../shared/orderStates.js";
import { TitledCard } from "../../ui/TitledCard.js";

/**
 * Sends the visitor to the order list when the path names another owner. It runs once, when
 * the account is known: at once, or after a remembered sign-in has been resumed.
 */
function useOwnerCheck(ownerId: string) {
  const go = useGo();
  const loggingIn = useLoggingIn();
  const done = useRef(false);
  // Without a dependency list this runs after every render, so it can wait through the sign-in;
  // the ref then makes the later runs do nothing.
  useEffect(() => {
    // Waits only while both the rendered value and the current one say a sign-in is running, so a
    // render that is already out of date does not delay the check.
    if (done.current || (loggingIn && isLoggingIn())) return;
    // Set before the comparison, so the check counts as done whatever its result, and a later
    // change of account is not compared again.
    done.current = true;
    if (ownerId !== currentUserId()) go("/myOrders");
  });
}

// an empty address line keeps its place
const LINE = { minHeight: "1.5em" } as const;

/** The banner of the order's state; its × hides it until the state changes. */
function StateBanner({ cancelStatus }: { cancelStatus: unknown }) {
  // Holds the state whose banner was closed, not a plain yes or no. Closing it in state 2 stores
  // "2"; when the order moves to 3 the key becomes "3", no longer matches, and the new banner
  // shows without any reset.
  const [hidden, setHidden] = useState<string | null>(null);
  const key = String(cancelStatus ?? 0);
  const banner = bannerOf(cancelStatus);
  if (!banner || hidden === key) return null;
  return (
    <div className={`alert alert-${banner.kind} alert-dismissible`} role="alert" data-banner={key}>
      {banner.text}
      <button type="button" className="btn-close" aria-label="Close" onClick={() => setHidden(key)}>
        <span className="visually-hidden">×</span>
      </button>
    </div>
  );
}

/** One of the signed-in customer's orders, read-only, following the desk's changes live. */
export default function OrderDetailsUser() {
  const params = useParams();
  const orderId = params._id ?? "";
  const ownerId = params.ownerId ?? "";
  useOwnerCheck(ownerId);

  // All five hooks run before `every` looks at the results, so their order stays the same on each
  // render whichever of them are ready.
  const ready = [
    useSubscribe("cartMgt.cartList", orderId),
    useSubscribe("orderMgt.orderItem", orderId),
    useSubscribe("userProfile.details", ownerId),
    useSubscribe("itemAddonsMgt.Dropdown"),
    useSubscribe("locationMgt.Dropdown"),
  ].every(Boolean);
  // Scrolls when loading ends, and not on the live updates that follow.
  useEffect(() => {
    if (ready) window.scrollTo({ top: 0, behavior: "smooth" });
  }, [ready]);

  // An empty id from the path is turned into null, so no record is looked up under an empty
  // string.
  const order = useFindOne("orderMgt", orderId || null);
  // Takes the first match, or undefined when there is none; the name, address and phone below then
  // go through `asText` with an undefined value.
  const profile = useFind("userProfile", (p) => p.userId === ownerId, {}, [ownerId])[0];
  // The 0 for a missing order never reaches the screen, because the state is used only in the
  // branch where the order exists.
  const state = order ? stateOf(order) : 0;
  const payment = paymentText(order);
  const collection = Number(order?.deliveryType) === 1;

  // The order of the checks matters: testing for a missing order before `ready` would show the
  // not-found message during every load. The receipt too is mounted only after both checks pass.
  return (
    <Frame nav="navigation" footer>
      <TitledCard title="Order details" mark="order-details">
        <div className="card-body">
          {!ready ? (
            <Spinner />
          ) : !order ? (
            // an unknown id, or an order this account may not read: no totals of nothing
            <div className="alert alert-warning my-3" role="alert" data-not-found>
              This order could not be found.
            </div>
          ) : (
            <>
              {order ? <StateBanner cancelStatus={state} /> : null}
              <div className="row">
                <div className="col-md-8" data-customer>
                  <b>Customer details:</b>
                  <br />
                  <b>{asText(profile?.userName)}</b>
                  <div className="small">
                    <div data-address1 style={LINE}>
                      {asText(profile?.address1)}
                    </div>
                    <div data-address2 style={LINE}>
                      {asText(profile?.address2)}
                    </div>
                    {profile?.address3 ? <div data-address3>{asText(profile.address3)}</div> : null}
                    <div>
                      <b data-phone>{asText(profile?.phoneNo)}</b>
                    </div>
                  </div>
                </div>
                {order ? (
                  <div className="col-md-4 fw-bold" data-facts>
                    <div data-time>
                      {collection ? "Collection in " : "Delivery in "}
                      {asText(order.deliveryTime)}
                    </div>
                    <div data-placed>Ordered placed: {formatDay(order.confirmedAt)}</div>
                    {state === OrderState.Rejected ? (
                      <>
                        <div data-accepted>Order rejected: {formatDayTime(order.acceptedAt)}</div>
                        <div data-reason>Reject reason: {asText(order.rejectReason)}</div>
                      </>
                    ) : state === OrderState.New ? (
                      <div data-accepted>Order accepted: pending</div>
                    ) : (
                      <div data-accepted>Order accepted: {formatDayTime(order.acceptedAt)}</div>
                    )}
                    <div data-payment>
                      Payment status: {payment.paid ? payment.text : <span className="text-danger">{payment.text}</span>}
                    </div>
                    {order.transectionId ? (
                      <div data-trxid>
                        <b>TrxID:</b> <span className="fw-normal">{asText(order.transectionId)}</span>
                      </div>
                    ) : null}
                  </div>
                ) : null}
              </div>
              <hr />
              {order?.userNote ? (
                <>
                  <div data-note>
                    Note: <b className="text-danger">{asText(order.userNote)}</b>
                  </div>
                  <hr />
                </>
              ) : null}
              <OrderReceipt orderId={orderId} fee="stored" />
            </>
          )}
        </div>
      </TitledCard>
      <BackLink to="/myOrders" />
    </Frame>
  );
}
