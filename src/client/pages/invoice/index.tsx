/*
 * Shows a customer the order just placed, with its delivery details, address and receipt. The
 * order id is taken from a cookie into state at the first render, and the order record, the cart
 * data and the receipt all hang on that id. Whether the record is confirmed then decides the rest:
 * a confirmed order lets the frame become ready and has the cookie expired, while anything else
 * leads back to the menu with the cookie untouched. Values that may still be absent are drawn as
 * empty text or as "Loading...".
 */
import { useEffect, useState } from "react";
import { Link } from "react-router";
import { useFind, useFindOne } from "../../live/react.js";
import { runtimeConfig, shopPhoneLine } from "../../shell/runtimeConfig.js";
import { expireCookie, getCookie } from "../../shell/cookies.js";
import { Frame } from "../../shell/Frame.js";
import { useGo } from "../../shell/routes.js";
import { formatDay } from "../../../shared/dates.js";
import { ArrowLeftIcon, CheckIcon, ClockIcon, MarkerIcon, NoteIcon, PhoneIcon, TruckIcon } from "../../ui/icons.js";
import { deliveryTypeOf } from "../../ui/orderFigures.js";
import { useCartOrderData, useOwnProfile } from "../../ui/orderData.js";
import OrderReceipt from "../../ui/OrderReceipt.js";

/**
 * Non-breaking spaces, since HTML would collapse ordinary ones; they set the second and third
 * address lines in under the first.
 */
const INDENT = "\u00a0\u00a0\u00a0\u00a0";
/**
 * Only null and undefined become empty text; a 0 is still printed as "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/**
 * The receipt after checkout. It shows the order that the cookie named when the page opened,
 * once that order is placed, and then expires the cookie, so that the menu's next addition to the
 * cart starts a new order. A cart not placed yet is no order to thank for: back to the menu, the
 * cart kept.
 */
export default function Invoice() {
  const go = useGo();
  // read once; later changes of the cookie do not reach the page
  const [orderId] = useState(() => getCookie("orderId") || "");
  // An empty id is passed as null, so no record is asked for under an empty key.
  const order = useFindOne("orderMgt", orderId || null);
  // A strict test: a missing record, a missing mark, or a value such as true or "1" does not count
  // as placed.
  const placed = order?.confirmOrder === 1;
  // The callback leaves for the menu if there was no order id or the order is not confirmed.
  const ready = useCartOrderData(orderId, () => {
    if (!orderId || !placed) go("/");
  });
  // Waits for the confirmed record, so an unplaced cart keeps its cookie. Expiring it does not
  // empty the page, because orderId is held in state.
  useEffect(() => {
    if (placed) expireCookie("orderId");
  }, [placed]);
  const profile = useOwnProfile();
  const locations = useFind("locationMgt");
  // Undefined when the order names no place or the place is not among the loaded locations; the
  // delivery line then does without the name.
  const place = order?.deliverTo ? locations.find((l) => l._id === order.deliverTo) : undefined;
  // A phone number of blanks alone trims to nothing, which leaves out both the contact line and
  // the number at the receipt's foot.
  const shopPhone = runtimeConfig.shopPhone.trim();

  // Type 0 is delivery and any other type is collection. A delivery with a known place names it,
  // one without reads just "For delivery", and the line stays empty until the order is there.
  const deliveryLine = !order
    ? ""
    : deliveryTypeOf(order) !== 0
      ? "For collection"
      : place
        ? `For delivery to ${text(place.locationName)}`
        : "For delivery";

  return (
    <Frame nav="navigation" footer ready={ready && placed} offlineContent={false}>
      <div className="row justify-content-center my-3" data-invoice>
        <div className="col-lg-8">
          <div className="alert alert-success">
            <strong>Success!</strong> Thank you for your order
          </div>
          <p>We will send an email to your email address once the resturent accepts your order.</p>
          <hr />
          <p className="mb-1">
            <CheckIcon /> Order placed.
          </p>
          <p className="mb-1" data-delivery-time>
            <ClockIcon /> {text(order?.deliveryTime)}
          </p>
          <p className="mb-1" data-delivery-line>
            <TruckIcon /> {deliveryLine}
          </p>
          <p className="mb-1" data-address>
            <MarkerIcon /> {text(profile?.address1)}
            <br />
            {INDENT}
            {text(profile?.address2)}
            <br />
            {INDENT}
            {text(profile?.address3)}
          </p>
          <p className="mb-1" data-phone>
            <PhoneIcon /> {text(profile?.phoneNo)}
          </p>
          {order?.userNote ? (
            <p className="mb-1" data-note>
              <NoteIcon /> {text(order.userNote)}
            </p>
          ) : null}
          <hr />
          <h5>Tovrik Shop</h5>
          {shopPhone ? (
            <p>
              <PhoneIcon /> {shopPhoneLine()}
            </p>
          ) : null}
          <hr />
          <div className="row justify-content-center">
            <div className="col-md-8 col-lg-7" data-receipt>
              <h4 className="text-center">Your Receipt</h4>
              <hr />
              <div className="d-flex justify-content-between">
                <span data-order-no>Order no.: {order ? text(order.orderNo) : "Loading..."}</span>
                <span data-order-date>{order ? formatDay(order.confirmedAt) : "Loading..."}</span>
              </div>
              <hr />
              <OrderReceipt orderId={orderId} fee="decimals" />
              <hr />
              <div className="d-flex justify-content-between" data-payment-type>
                <span>Payment type</span>
                <span>{order ? text(order.paymentType) : "Loading..."}</span>
              </div>
              <p className="text-center mt-3">
                <small>{shopPhone ? `Tovrik Shop, ${shopPhone}` : "Tovrik Shop"}</small>
              </p>
            </div>
          </div>
          <div className="text-center my-3">
            <Link to="/" className="btn btn-success">
              <ArrowLeftIcon /> Shop again
            </Link>
          </div>
        </div>
      </div>
    </Frame>
  );
}
