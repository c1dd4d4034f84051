/*
 * Runs the checkout screen, from the calls made on opening to the form that stores each choice as
 * it is made. `Checkout` opens the order once, waits for its data, writes the order number and
 * decides whether content, spinner or offline notice is drawn. `CheckoutContent` then shows the
 * receipt and the cards, whose fields send their own saver calls instead of one final submit.
 * `useSaves` collects those calls, and its `settled` reaches placing through `usePlacingDeps`, so
 * the total is worked out only after pending changes have been answered.
 */
import type { MethodArgs, MethodTaking } from "../../live/api.js";
import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import type { CallError } from "../../live/client.js";
import { live, useFind } from "../../live/react.js";
import { runtimeConfig } from "../../shell/runtimeConfig.js";
import { useUser, userEmail } from "../../shell/accounts.js";
import { OfflineAlert, useConnectionDown } from "../../shell/connection.js";
import { getCookie } from "../../shell/cookies.js";
import { Frame } from "../../shell/Frame.js";
import { notifyCallError, notifySuccess } from "../../shell/notify.js";
import { useGo } from "../../shell/routes.js";
import { Spinner } from "../../shell/Spinner.js";
import { TAKA, money } from "../../../shared/money.js";
import { Field } from "../../ui/Field.js";
import { AmountRow, ReceiptLineRows, useOrderFigures } from "../../ui/OrderReceipt.js";
import { ArrowLeftIcon, CartIcon, MarkerIcon, PercentIcon, PersonIcon, TruckIcon } from "../../ui/icons.js";
import { deliveryTypeOf } from "../../ui/orderFigures.js";
import { DELIVERY_TIMES } from "./logic.js";
import { useCartOrderData, useOwnProfile } from "../../ui/orderData.js";
import { AlertBox, CheckoutCard, SavedInput } from "./parts.js";
import { DiscountCode, PaymentCards, usePlacingDeps } from "./Payment.js";
import { SearchableSelect } from "./SearchableSelect.js";
import "./checkout.css";

/**
 * A missing cookie gives "", so callers can test the id for truth and always have a string to
 * send.
 */
const cookieOrderId = () => getCookie("orderId") || "";

/** Savers still under way, so that placing can wait for them. */
function useSaves() {
  // Kept in a ref so that the same set lasts for the life of the screen and a saver starting or
  // ending causes no redraw.
  const pending = useRef(new Set<Promise<unknown>>());
  // Returns the promise it was given, not the one from `then`, so the caller still sees the result
  // and must handle a failure itself.
  const track = useCallback(<T,>(p: Promise<T>): Promise<T> => {
    pending.current.add(p);
    const done = () => pending.current.delete(p);
    // Given for both outcomes: a failed saver also leaves the set, and this side branch raises no
    // unhandled rejection. It is registered before any wait in `settled`, so the entry is gone by
    // the time that wait ends.
    p.then(done, done);
    return p;
  }, []);
  const settled = useCallback(async () => {
    // Each round waits for a snapshot, so the loop looks again for savers started meanwhile: with
    // two pending and a third sent during the wait, a second round waits for the third.
    // `allSettled` does not reject, so a failed saver delays placing but does not stop it.
    while (pending.current.size > 0) await Promise.allSettled([...pending.current]);
  }, []);
  return { track, settled };
}

/**
 * Opening: the profile if there is none, a fresh order number, and the order given to the
 * account. The three calls go out together; only the two follow-ups wait, each on its own.
 * Without a cart order the screen goes on to the menu, so the calls that name the order then
 * fail without a notice. The number is handed to `numbered`, which writes it once the order is
 * known to be still open.
 */
function openCheckout(numbered: (orderNo: number) => void) {
  const c = live();
  // Only a count of exactly 0 inserts a profile; an existing one is left as it is.
  c.call("getUserCount").then(
    (n) => {
      if (n === 0) c.call("userProfile.insert").catch(notifyCallError);
    },
    (err: CallError) => notifyCallError(err),
  );
  // Each run takes a new number from the store's counter, which is why the caller must open the
  // checkout only once.
  c.call("counters.increment", runtimeConfig.storeId).then(numbered, (err: CallError) => notifyCallError(err));
  c.call("orderMgt.update", cookieOrderId()).catch(orderFailed);
}

function orderFailed(err: CallError) {
  // The cookie is read when the failure arrives, not when the call was sent, so an order whose
  // cookie has gone in between also fails silently.
  if (cookieOrderId()) notifyCallError(err);
}

export default function Checkout() {
  const go = useGo();
  // A ref outlives a repeated run of the effect, as React's strict mode makes in development.
  // Without it the counter would be raised twice for one visit.
  const opened = useRef(false);
  // Null means the number has not arrived. The wrapping object keeps that apart from whatever
  // value the counter answers, 0 included.
  const [orderNo, setOrderNo] = useState<{ value: number } | null>(null);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    openCheckout((value) => setOrderNo({ value }));
  }, []);

  // The function is passed uncalled, so React reads the cookie on the first draw only. The screen
  // then keeps to that order even if the cookie expires while it is open.
  const [orderId] = useState(cookieOrderId);
  const ready = useCartOrderData(orderId, () => {
    // Leaves for the menu only when the cookie is gone as well; while it still names an order the
    // screen stays.
    if (!getCookie("orderId")) go("/");
  });

  // An order already placed (its mail failed, and the page was reloaded) keeps the number it was
  // placed with: the server refuses a new one.
  const numberWritten = useRef(false);
  // The data and the number may arrive in either order, so the effect runs on both and goes on
  // once it has the two. The flag is set before the check for a placed order, so the decision is
  // made once and `ready` turning false and true again does not repeat it.
  useEffect(() => {
    if (!ready || orderNo === null || numberWritten.current) return;
    numberWritten.current = true;
    const id = cookieOrderId();
    // Read straight from the client's copies rather than through a hook, so later changes to the
    // order do not run this effect again.
    const order = live()
      .docs("orderMgt")
      .find((o) => o._id === id);
    // A `confirmOrder` of 1 keeps the old number. A missing field or an order not found counts as
    // 0, so the call goes out and any failure is left to `orderFailed`.
    if (id && Number(order?.confirmOrder ?? 0) !== 0) return;
    live().call("orderMgt.orderNo", { orderId: id, orderNo: orderNo.value }).catch(orderFailed);
  }, [ready, orderNo]);

  // The Back button stays under the content whether connected or not, so the frame's own
  // offline and loading states are drawn here instead. A lost connection keeps the checkout as it
  // was shown, with what the customer typed, under the offline notice.
  const down = useConnectionDown();
  const wasReady = useRef(false);
  // Set while drawing, so the branch below can use it in the same pass. Once set, a lost
  // connection keeps `CheckoutContent` mounted, and with it the typed text and opened cards. If
  // the connection drops before the first data, only the notice and the Back button show;
  // otherwise the spinner does.
  if (ready) wasReady.current = true;
  return (
    <Frame nav="navigation" footer offlineContent={false}>
      {down && <OfflineAlert />}
      {ready || (down && wasReady.current) ? <CheckoutContent orderId={orderId} /> : down ? null : <Spinner />}
      <BackButton />
    </Frame>
  );
}

function BackButton() {
  const go = useGo();
  return (
    <div className="row justify-content-center">
      <div className="col-lg-8 my-3">
        <button type="button" className="btn btn-secondary" onClick={() => go("/")}>
          <ArrowLeftIcon /> Back
        </button>
      </div>
    </div>
  );
}

/** The profile's methods that store one typed text. */
type ProfileText = Extract<MethodTaking<[string]>, `userProfile.${string}`>;
/** The order's methods that store one field of the order named by its id. */
type OrderSetter = Extract<MethodTaking<[{ orderId: string }]>, `orderMgt.update${string}`>;
/**
 * The field names a setter accepts besides the id, so `saveOrder` cannot be given a field of
 * another method. Leaving out `orderId` also keeps the value from overwriting the id in the
 * argument.
 */
type SetField<N extends OrderSetter> = Exclude<keyof MethodArgs<N>[0], "orderId"> & string;

function CheckoutContent({ orderId }: { orderId: string }) {
  const { order, lines, figures } = useOrderFigures(orderId);
  const profile = useOwnProfile();
  // Sorted by name, which is the order the delivery select lists them in.
  const locations = useFind("locationMgt", undefined, { sort: { locationName: 1 } });
  const user = useUser();
  const email = userEmail(user);

  const saves = useSaves();
  // Hands `settled` to placing as its `savesDone`. A new saver on this page must go through
  // `saves.track`, or placing will not wait for it.
  const deps = usePlacingDeps(saves.settled);
  // Shared with `PaymentCards`, which reads the fields at the press. What counts there is the text
  // on the screen, even if its saver failed.
  const refs = {
    name: useRef<HTMLInputElement>(null),
    phone: useRef<HTMLInputElement>(null),
    address1: useRef<HTMLInputElement>(null),
    location: useRef<HTMLSelectElement>(null),
  };

  // Takes the method first and returns the handler for the text. Without `successText` a save that
  // works shows nothing, as for the profile's text fields, which save at each loss of focus; a
  // failure is reported in either case.
  const saveProfile = (method: ProfileText, successText?: string) => (text: string) => {
    saves.track(live().call(method, text)).then(
      () => successText && notifySuccess(successText),
      (err: CallError) => notifyCallError(err),
    );
  };
  // The order's savers name the cart's order by its cookie, read at each change; once the
  // cookie has expired they keep to the order this screen opened with.
  const saveOrder =
    <N extends OrderSetter>(method: N, field: SetField<N>, successText: string) =>
    (value: string) => {
      // For the note this gives an id and `userNote` with the typed text. TypeScript cannot tie
      // the computed key to the method's own argument type, hence the cast below; `SetField` is
      // what checks the name.
      const arg = { orderId: cookieOrderId() || orderId, [field]: value };
      saves.track(live().call(method, ...([arg] as MethodArgs<N>))).then(
        () => notifySuccess(successText),
        (err: CallError) => notifyCallError(err),
      );
    };

  // The last `|| 0` turns a value that is not a number into 0, so the discount row is left out for
  // it.
  const percent = Number(order?.totalDiscount ?? 0) || 0;
  // The same test that placing makes, so the location select is on the page in just the cases
  // where a location is demanded.
  const delivery = deliveryTypeOf(order) === 0;
  // A preorder shows a fixed text in place of the time select, so no delivery time can be stored
  // from here for it.
  const preorder = Number(order?.preorder ?? 0) === 1;
  // Only undefined and null become empty; a 0 stays "0", so a free location shows its charge as 0.
  const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
  /** A profile field, named by its field, saved by its method whenever it loses the focus. */
  const profileInput = (
    field: "userName" | "phoneNo" | "address1" | "address2" | "address3",
    label: string,
    method: ProfileText,
    inputRef?: RefObject<HTMLInputElement | null>,
  ) => <SavedInput id={field} label={label} stored={text(profile?.[field])} inputRef={inputRef} onSave={saveProfile(method)} />;
  // Covers everything an option shows, plus its id, so a renamed location or a charge going from
  // 50 to 60 gives a new key and tells `SearchableSelect` that its options changed. An option that
  // starts to show another field needs that field here too.
  const locationsKey = locations.map((l) => `${l._id}:${text(l.locationName)}:${text(l.locationCharge)}`).join("|");

  // Two inputs here behave unusually. The address type radios follow the stored profile, so a
  // click saves first and the mark moves when the profile changes. The location select starts at
  // "Select location" each time it is drawn, even if the order has a location stored, so the
  // customer must choose one on each visit before placing a delivery.
  return (
    <div className="row justify-content-center my-3">
      <div className="col-lg-8">
        <div className="checkout-order rounded p-3 mb-3" data-checkout-order>
          <h4 className="mb-3">
            <CartIcon /> Checkout ({TAKA}
            {money(figures.cartTotal)})
          </h4>
          <ReceiptLineRows lines={lines} />
          <hr />
          <AmountRow left="Subtotal" right={`${TAKA}${money(figures.subtotal)}`} className="checkout-subtotal" />
          {percent !== 0 ? (
            <AmountRow
              left={`Discount (${text(order?.totalDiscount)}%) on food`}
              right={`- ${TAKA}${money(figures.discount)}`}
              className="checkout-discount"
            />
          ) : null}
          {delivery ? <AmountRow left="Delivery fee" right={`${TAKA}${figures.chargeText}`} className="checkout-fee" /> : null}
          <AmountRow bold left="Total" right={`${TAKA}${money(figures.total)}`} className="checkout-total" />
        </div>

        <CheckoutCard testId="profile" icon={<PersonIcon />} title=" User Profile">
          {profileInput("userName", "Name", "userProfile.updateName", refs.name)}
          {profileInput("phoneNo", "Phone no.", "userProfile.updatePhoneNo", refs.phone)}
          <SavedInput id="email" label="Email" stored={email} disabled />
        </CheckoutCard>

        <CheckoutCard testId="address" icon={<MarkerIcon />} title=" Address">
          {profileInput("address1", "Address line 1", "userProfile.updateAddress1", refs.address1)}
          {profileInput("address2", "Address line 2", "userProfile.updateAddress2")}
          {profileInput("address3", "Address line 3", "userProfile.updateAddress3")}
          <fieldset className="mb-3">
            <legend className="form-label fs-6">Address type</legend>
            {(["Work", "Home"] as const).map((t) => (
              <div className="form-check form-check-inline" key={t}>
                <input
                  className="form-check-input"
                  type="radio"
                  name="addressType"
                  id={`addressType${t}`}
                  value={t}
                  checked={profile?.addressType === t}
                  onChange={() => {}}
                  onClick={() => saveProfile("userProfile.updateAddressType", "Success - address type updated")(t)}
                />
                <label className="form-check-label" htmlFor={`addressType${t}`}>
                  {t}
                </label>
              </div>
            ))}
          </fieldset>
          <SavedInput
            id="userNote"
            label="Leave us a note"
            multiline
            stored={text(order?.userNote)}
            onSave={saveOrder("orderMgt.updateUserNote", "userNote", "Success - note updated")}
          />
        </CheckoutCard>

        <CheckoutCard testId="delivery" icon={<TruckIcon />} title=" Delivery">
          <fieldset className="mb-3">
            <legend className="form-label fs-6">Delivery type</legend>
            <div className="form-check">
              <input
                className="form-check-input"
                type="radio"
                id="deliveryType0"
                name="deliveryType"
                value="0"
                disabled
                checked={delivery}
                readOnly
              />
              <label className="form-check-label" htmlFor="deliveryType0">
                Delivery {TAKA}
                {figures.chargeText}
              </label>
            </div>
          </fieldset>
          {delivery ? (
            <Field id="deliverTo" label="Delivery location">
              <SearchableSelect
                id="deliverTo"
                defaultValue=""
                selectRef={refs.location}
                optionsKey={locationsKey}
                onChange={saveOrder("orderMgt.updateLocation", "deliverTo", "Success - delivery location updated")}
              >
                <option value="">Select location</option>
                {locations.map((l) => (
                  <option key={l._id} value={l._id}>
                    {`${text(l.locationName)} - (${TAKA}${text(l.locationCharge)})`}
                  </option>
                ))}
              </SearchableSelect>
            </Field>
          ) : null}
          <Field id="deliveryTime" label="Delivery time">
            {preorder ? (
              <p className="mb-0">Preorder: As soon as possible</p>
            ) : (
              <SearchableSelect
                id="deliveryTime"
                defaultValue="As soon as possible"
                optionsKey="times"
                onChange={saveOrder("orderMgt.updateDeliveryTime", "deliveryTime", "Success - delivery time updated")}
              >
                {DELIVERY_TIMES.map((t) => (
                  <option key={t} value={t}>
                    {t}
                  </option>
                ))}
              </SearchableSelect>
            )}
          </Field>
        </CheckoutCard>

        <CheckoutCard testId="discount" icon={<PercentIcon />} title=" Discount">
          <div className="row g-3">
            <div className="col-md-6" data-discount-figures>
              <p className="mb-1">
                Cart total: {TAKA}
                {money(figures.cartTotal)}
              </p>
              <p className="mb-1">Discount: {text(order?.totalDiscount ?? 0)}%</p>
              <p className="mb-1">
                Grand total: {TAKA}
                {money(figures.total)}
              </p>
              <p className="mb-1">
                You save: {TAKA}
                {money(figures.discount)}
              </p>
              <AlertBox text=" Discount applies on item price only. Not on delivery charge" />
            </div>
            <div className="col-md-6">
              <DiscountCode orderId={orderId} order={order} deps={deps} />
            </div>
          </div>
        </CheckoutCard>

        <PaymentCards orderId={orderId} figures={figures} refs={refs} deps={deps} />
      </div>
    </div>
  );
}
