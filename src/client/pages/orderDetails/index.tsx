/*
 * Shows one order to the restaurant's staff and lets them move it through its states. OrderDetails
 * opens the five subscriptions and shows a spinner until all are ready; OrderPanel then reads the
 * records from the client's live store and works out the totals. The buttons depend on the order's
 * state and hand over to the functions in actions.ts, which ask, call the server and report. No
 * new state is set locally after such a call: the changed order arrives through the subscription
 * and redraws the panel.
 */
import { useEffect, useState } from "react";
import { useNavigate, useParams } from "react-router";
import { useFind, useFindOne, useSubscribe } from "../../live/react.js";
import { Frame } from "../../shell/Frame.js";
import { useStaffRoles } from "../../shell/session.js";
import { Spinner } from "../../shell/Spinner.js";
import { formatDayTime } from "../../../shared/dates.js";
import { TAKA, money } from "../../../shared/money.js";
import { orderTotals } from "../../../shared/totals.js";
import {
  type DeskContext,
  KITCHEN_TIMES,
  REJECT_REASONS,
  acceptOrder,
  acceptWithKitchenTime,
  markDelivered,
  rejectOrder,
  sendOut,
} from "./actions.js";
import { LineName } from "./LineName.js";
import { PickWindow } from "./PickWindow.js";
import { scrollToTop } from "./scroll.js";
import { OrderState } from "../../../shared/orderStates.js";

export default function OrderDetails() {
  const params = useParams();
  // the ids are taken from the path once, when the page is made
  const [{ orderId, ownerId }] = useState(() => ({ orderId: params._id ?? "", ownerId: params.ownerId ?? "" }));
  // `staff` goes to the frame as its `ready` prop, while `userPOS` decides both the footer and,
  // through `overlay`, whether mails show the busy overlay. The two must stay in step.
  const { userPOS, staff } = useStaffRoles();
  const navigate = useNavigate();
  // One step back in the browser's history, so the target is wherever the user came from and not a
  // fixed list page.
  const back = () => navigate(-1);

  // The array literal runs all five hooks on each render before any result is looked at. Joining
  // the calls with && would skip the later ones while an earlier one is not ready, which breaks
  // React's rule that hooks run in the same order every time.
  const subs = [
    useSubscribe("orderMgt.orderItem", orderId),
    useSubscribe("cartMgt.cartList", orderId),
    useSubscribe("userProfile.details", ownerId),
    useSubscribe("itemAddonsMgt.Dropdown"),
    useSubscribe("locationMgt.Dropdown"),
  ];
  const ready = subs.every(Boolean);

  // Runs when `ready` turns true, at which point the short spinner is replaced by the full order.
  // Later live changes leave `ready` alone and so do not move the page under the reader.
  useEffect(() => {
    if (ready) scrollToTop(600);
  }, [ready]);

  // Placed outside the ready check below, so the user can leave even while the data is still
  // loading.
  const wideBack = (
    <button type="button" className="btn btn-danger btn-lg w-100 my-3" onClick={back}>
      <span aria-hidden="true">←</span> Back
    </button>
  );

  return (
    <Frame nav="navigation" footer={!userPOS} ready={staff}>
      {ready ? <OrderPanel orderId={orderId} ownerId={ownerId} overlay={!userPOS} onBack={back} /> : <Spinner />}
      {wideBack}
    </Frame>
  );
}

/**
 * Mounted only once the subscriptions are ready, so an order missing here is reported as not found
 * rather than as still loading. If `ready` drops again the panel unmounts, and the open windows
 * and their choices are lost with it.
 */
function OrderPanel({ orderId, ownerId, overlay, onBack }: { orderId: string; ownerId: string; overlay: boolean; onBack(): void }) {
  const order = useFindOne("orderMgt", orderId);
  // Lines with a count of zero are left out, as are those whose count is missing or not a number,
  // because NaN > 0 is false. The newest line comes first. The filter closes over `orderId`, which
  // is why that id is in the dependency list.
  const lines = useFind("cartMgt", (l) => l.orderId === orderId && Number(l.itemCount) > 0, { sort: { createdAt: -1 } }, [orderId]);
  // Looked up by the owner id from the path, not by the order's own owner field. It may be
  // undefined, hence the optional chaining where the customer is shown.
  const profile = useFindOne("userProfile", { userId: ownerId });
  // An order without a delivery place passes null instead of an id. With no location found, the
  // charge given to the totals is 0 and the place name is left blank.
  const location = useFindOne("locationMgt", order?.deliverTo ? String(order.deliverTo) : null);
  const addons = useFind("itemAddonsMgt");
  // The Accept button does not set this directly: acceptOrder calls back to open the window, and
  // only for a pre-order whose question was confirmed. The Reject button opens its own window at
  // once.
  const [kitchenOpen, setKitchenOpen] = useState(false);
  const [rejectOpen, setRejectOpen] = useState(false);

  // This return has to stay below all the hooks above, since the order can appear or vanish
  // between renders and the number of hooks must not change.
  if (!order) {
    return (
      <div className="alert alert-warning my-3" role="alert">
        This order could not be found.
      </div>
    );
  }

  const ctx: DeskContext = { orderId, overlay };
  // A missing cancelStatus counts as 0. This one number picks both the accepted or rejected text
  // and the buttons offered; a state without a matching branch gets no action button.
  const state = Number(order.cancelStatus ?? 0);
  // A missing deliveryType becomes NaN here, so the order is labelled a delivery. The totals and
  // the fee row read the same gap as 0, which also shows the delivery fee.
  const collection = Number(order.deliveryType) === 1;
  const percent = Number(order.totalDiscount ?? 0);
  // Worked out afresh on each render from the same `lines` that are listed below, so the subtotal
  // and the visible rows cover the same items. `percent` is a percentage, as the discount row
  // prints it, and 0 hides that row.
  const totals = orderTotals({
    lines,
    totalDiscount: percent,
    deliveryType: Number(order.deliveryType ?? 0),
    locationCharge: location ? Number(location.locationCharge ?? 0) : 0,
  });
  // An id that is not in the add-on list keeps showing "Loading..." even though the subscriptions
  // are ready, for example when the add-on no longer exists.
  const addonName = (id: string) => addons.find((a) => a._id === id)?.itemAddonsName ?? "Loading...";
  const printButton = (
    <button type="button" className="btn btn-outline-dark">
      Print Receipt
    </button>
  );

  // Prices are per piece and multiplied by the line's count: an item at 120 with a count of 2
  // shows 240, and its add-on at 15 gets a separate row showing 30. The add-on has no count of its
  // own.
  return (
    <div className="card my-3" data-order={orderId}>
      <div className="card-header d-flex flex-wrap align-items-center gap-2">
        <button type="button" className="btn btn-danger btn-sm" onClick={onBack}>
          <span aria-hidden="true">←</span> Back
        </button>
        <strong>Order no.: {order.orderNo}</strong>
        <span data-place>{collection ? "Collection @ Restaurant" : `Delivery  @ ${location?.locationName ?? ""}`}</span>
        <span className="ms-auto">{printButton}</span>
      </div>
      <div className="card-body">
        <div className="row">
          <div className="col-sm-6" data-customer>
            <b>Customer details:</b>
            <br />
            <b>{profile?.userName}</b>
            <br />
            <small>
              {profile?.address1}
              <br />
              {profile?.address2}
              <br />
              {profile?.address3 ? (
                <>
                  {profile.address3}
                  <br />
                </>
              ) : null}
            </small>
            <b>{profile?.phoneNo}</b>
          </div>
          <div className="col-sm-6" data-status>
            <b>
              {collection ? "Collection in " : "Delivery in "}
              {order.deliveryTime}
            </b>
            <br />
            Ordered placed: {formatDayTime(order.confirmedAt)}
            <br />
            {state === OrderState.Rejected ? (
              <>
                Order rejected: {formatDayTime(order.acceptedAt)}
                <br />
                Reject reason: {order.rejectReason}
              </>
            ) : state === OrderState.New ? (
              "Order accepted: pending"
            ) : (
              `Order accepted: ${formatDayTime(order.acceptedAt)}`
            )}
            <br />
            Payment status:{" "}
            {order.paymentStatus === "Paid" ? (
              <span data-payment>{`Paid by ${order.paymentType ?? ""}`}</span>
            ) : (
              <span className="text-danger" data-payment>
                {order.paymentStatus}
              </span>
            )}
            {order.transectionId ? (
              <>
                <br />
                <b>TrxID:</b> {order.transectionId}
              </>
            ) : null}
          </div>
        </div>

        <hr />
        {order.userNote ? (
          <>
            <div data-note>
              Note: <b className="text-danger">{order.userNote}</b>
            </div>
            <hr />
          </>
        ) : null}

        <div data-lines>
          {lines.map((l) => (
            <div key={l._id} data-line={l._id}>
              <div className="d-flex justify-content-between">
                <span>
                  {l.itemCount}X <LineName itemId={l.itemId} lineId={l._id} />
                </span>
                <span>
                  {TAKA}
                  {money(Number(l.itemPrice) * Number(l.itemCount))}
                </span>
              </div>
              {l.addonsId ? (
                <div className="d-flex justify-content-between" data-addon>
                  <span>
                    + {l.itemCount}X {addonName(l.addonsId)}
                  </span>
                  <span>
                    {TAKA}
                    {money(Number(l.itemAddonsPrice ?? 0) * Number(l.itemCount))}
                  </span>
                </div>
              ) : null}
            </div>
          ))}
        </div>

        <hr />
        <div data-totals>
          <div className="d-flex justify-content-between" data-row="subtotal">
            <span>Subtotal</span>
            <span>
              {TAKA}
              {money(totals.subtotal)}
            </span>
          </div>
          {percent !== 0 ? (
            <div className="d-flex justify-content-between" data-row="discount">
              <span>
                Discount ({percent}%) on food <small>(code: {order.discountCode})</small>
              </span>
              <span>
                - {TAKA}
                {money(totals.discount)}
              </span>
            </div>
          ) : null}
          {Number(order.deliveryType ?? 0) === 0 ? (
            <div className="d-flex justify-content-between" data-row="fee">
              <span>Delivery fee</span>
              <span>
                {TAKA}
                {totals.deliveryFee}
              </span>
            </div>
          ) : null}
          <div className="d-flex justify-content-between fw-bold" data-row="total">
            <span>Total</span>
            <span>
              {TAKA}
              {money(totals.total)}
            </span>
          </div>
        </div>

        <div className="d-flex flex-wrap gap-2 mt-3" data-actions>
          {state === OrderState.New ? (
            <>
              <button type="button" className="btn btn-danger" onClick={() => setRejectOpen(true)}>
                Reject
              </button>
              <button
                type="button"
                className="btn btn-success"
                onClick={() => acceptOrder(ctx, Number(order.preorder) === 1, () => setKitchenOpen(true))}
              >
                Accept
              </button>
            </>
          ) : null}
          {state === OrderState.InProcessing ? (
            <button type="button" className="btn btn-primary" onClick={() => sendOut(ctx)}>
              Deliver order?
            </button>
          ) : null}
          {state === OrderState.OnItsWay ? (
            <button type="button" className="btn btn-primary" onClick={() => markDelivered(ctx)}>
              Order delivered?
            </button>
          ) : null}
          <span className="ms-auto">{printButton}</span>
        </div>
      </div>

      <PickWindow
        id="deliveryModal"
        title="Select delivery time"
        placeholder="Select delivery time"
        choices={KITCHEN_TIMES}
        open={kitchenOpen}
        actionLabel="Accept"
        onClose={() => setKitchenOpen(false)}
        onAction={async (time) => {
          // True comes back only when both the state change and the mail succeeded. An empty
          // choice, a refused change or a failed mail keeps the window open with its choice;
          // pressing Accept again repeats the state change before the mail. The reject window
          // differs: rejectOrder closes it through its callback once the rejection is stored,
          // before the mail is sent.
          if (await acceptWithKitchenTime(ctx, time)) setKitchenOpen(false);
        }}
      />
      <PickWindow
        id="rejectModal"
        title="Select reject reason "
        placeholder="Select reject reason"
        choices={REJECT_REASONS}
        open={rejectOpen}
        actionLabel="Reject"
        onClose={() => setRejectOpen(false)}
        onAction={(reason) => rejectOrder(ctx, reason, () => setRejectOpen(false))}
      />
    </div>
  );
}
