/*
 * Draws the checkout's discount box and payment cards and hands their actions to the placing
 * functions. `usePlacingDeps` gathers the connection, notices, overlay and router into one object,
 * and `DiscountCode` and `PaymentCards` pass it on with the order's id. Both components keep a
 * busy flag of their own, which ignores further presses while a call runs and shows the waiting
 * twin of the button. The customer's name, phone, address and location stay in fields drawn
 * elsewhere on the page and are read through refs only when the bKash button is pressed.
 */
import type { RecordOf } from "../../live/api.js";
import { type RefObject, useEffect, useRef, useState } from "react";
import { live } from "../../live/react.js";
import { runtimeConfig } from "../../shell/runtimeConfig.js";
import { hideLoadingEmail, showLoadingEmail } from "../../shell/busy.js";
import { notifyCallError, notifyError, notifySuccess, notifyWarning } from "../../shell/notify.js";
import { useGo } from "../../shell/routes.js";
import { TAKA, money } from "../../../shared/money.js";
import { Field, InputField, fieldMarks } from "../../ui/Field.js";
import { CardIcon, CashIcon } from "../../ui/icons.js";
import type { OrderFigures } from "../../ui/orderFigures.js";
import { AlertBox, BusyTwin, CheckoutCard } from "./parts.js";
import { type PlacingDeps, applyCoupon, placeWithBkash } from "./placing.js";

/** The page's side of placing: the live connection, the notices, the overlay and the router. */
export function usePlacingDeps(savesDone: () => Promise<void>): PlacingDeps {
  const go = useGo();
  return {
    // `live()` is asked anew at each call, so this object never holds on to a connection.
    call: (method, ...params) => live().call(method, ...params),
    // Reads the copies as they stand when called, which placing relies on: it works out the
    // figures once at the press and again after the pending savers have answered.
    docs: (collection) => live().docs(collection),
    success: notifySuccess,
    error: notifyError,
    warning: notifyWarning,
    callError: notifyCallError,
    showOverlay: showLoadingEmail,
    hideOverlay: hideLoadingEmail,
    go,
    savesDone,
  };
}

/** The right column of the Discount card: the code field and "Apply Discount". */
export function DiscountCode({ orderId, order, deps }: { orderId: string; order: RecordOf<"orderMgt"> | undefined; deps: PlacingDeps }) {
  // An order that has not arrived, or has no discount, counts as 0 and leaves the box open; a
  // stored 10 locks it.
  const discounted = Number(order?.totalDiscount ?? 0) !== 0;
  const stored = String(order?.discountCode ?? "");
  const [code, setCode] = useState(stored);
  // Puts the stored code in the field when it arrives or changes, replacing what was typed. While
  // the stored code stays the same, typing is left alone.
  useEffect(() => setCode(stored), [stored]);
  const [busy, setBusy] = useState(false);
  // once applied, the code stays locked while the screen lives
  const [applied, setApplied] = useState(false);
  // `applied` bridges the time between the coupon's answer and the moment the changed order
  // reaches the client. In that gap the input is disabled; once `discounted` turns true it is
  // read-only instead. The button is disabled in both cases.
  const locked = discounted || applied;

  const apply = async () => {
    // Enter in the field calls this too, past the button's disabled or hidden state, so the lock
    // has to be tested here as well.
    if (locked || busy) return;
    setBusy(true);
    // A failed call comes back as false with its notice already shown, so the next line runs and
    // the button returns. A refused code can then be corrected and tried again.
    const ok = await applyCoupon(deps, orderId, code);
    setBusy(false);
    if (ok) setApplied(true);
  };

  return (
    <div>
      <label htmlFor="discountCode" className="form-label">
        Discount code
      </label>
      <input
        id="discountCode"
        type="text"
        className="form-control mb-2"
        placeholder="20off"
        value={code}
        readOnly={discounted}
        disabled={applied && !discounted}
        onChange={(e) => setCode(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === "Enter") void apply();
        }}
      />
      <button type="button" className={`btn btn-primary ${busy ? "d-none" : ""}`} disabled={locked} onClick={() => void apply()}>
        Apply Discount
      </button>
      <BusyTwin shown={busy} className="btn btn-primary" />
    </div>
  );
}

/**
 * Refs to the fields that must be filled before placing; the page creates them and attaches them
 * to its own inputs. `location` is null while the order is not a delivery, because the select is
 * then not drawn. It is read as "", which the checks refuse only for deliveries.
 */
export interface PlacingFieldRefs {
  name: RefObject<HTMLInputElement | null>;
  phone: RefObject<HTMLInputElement | null>;
  address1: RefObject<HTMLInputElement | null>;
  location: RefObject<HTMLSelectElement | null>;
}

/**
 * The months run from "01" to "12", padded to two digits, and the years from "2019" to "2040": 22
 * values, the last being 2019 + 21.
 */
const EXPIRY = [
  { id: "cardMonth", label: "Expiry month", first: "mm", values: Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, "0")) },
  { id: "cardYear", label: "Expiry year", first: "yyyy", values: Array.from({ length: 22 }, (_, i) => String(2019 + i)) },
];

/** The three payment cards; only bKash places orders. */
export function PaymentCards({
  orderId,
  figures,
  refs,
  deps,
}: {
  orderId: string;
  /**
   * Used only for the amount in the bKash instruction. The total stored with the order is worked
   * out afresh while placing, after the pending savers have answered.
   */
  figures: OrderFigures;
  refs: PlacingFieldRefs;
  deps: PlacingDeps;
}) {
  const trxRef = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);

  // Runs one placing at a time and brings the button back unless the customer is on the way to the
  // receipt.
  const place = async () => {
    if (busy) return;
    setBusy(true);
    // The fields are read once, at the press, so typing during the calls does not change this
    // attempt. Name, phone and address serve only the checks; the TrxID is also sent, trimmed, in
    // the placing record. A field that is not drawn reads as "" and fails its check where one
    // applies.
    const leaving = await placeWithBkash(deps, {
      orderId,
      location: refs.location.current?.value ?? "",
      name: refs.name.current?.value ?? "",
      phone: refs.phone.current?.value ?? "",
      address1: refs.address1.current?.value ?? "",
      trxId: trxRef.current?.value ?? "",
    }).catch((err) => {
      // Placing reports its own refused calls and answers false. This catches what is thrown
      // outside those steps, such as while working out the figures, so that the button does not
      // stay busy.
      notifyCallError(err);
      return false;
    });
    // After true the route is already changing to the invoice, and the button stays busy so that a
    // second press cannot place the order again.
    if (!leaving) setBusy(false);
  };

  // Of all the fields in these cards, `place` reads only the TrxID; the card and cash buttons are
  // permanently disabled.
  return (
    <>
      <CheckoutCard testId="card" icon={<CardIcon />} title=" Pay with credit card ">
        <div className="mb-2">
          <img src="/images/mastercard.png" width={50} height={31} alt="Mastercard" />{" "}
          <img src="/images/Visa-icon.png" width={50} height={31} alt="Visa" />
        </div>
        <InputField id="cardNumber" label="Card number" type="text" inputMode="numeric" autoComplete="off" placeholder="4111111111111111" />
        <Field id="cardMonth" label="Expiry Date">
          <div className="d-flex gap-2">
            {EXPIRY.map((e) => (
              <select key={e.id} id={e.id} className="form-select" aria-label={e.label} defaultValue="">
                <option value="">{e.first}</option>
                {e.values.map((v) => (
                  <option key={v} value={v}>
                    {v}
                  </option>
                ))}
              </select>
            ))}
          </div>
        </Field>
        <Field id="cardCvc" label="Security number" hint="Last 3 digit number on the back of your card">
          <div className="d-flex gap-2 align-items-center">
            <input
              id="cardCvc"
              type="text"
              inputMode="numeric"
              autoComplete="off"
              placeholder="123"
              {...fieldMarks({ id: "cardCvc", hint: true })}
            />
            <img src="/images/security-cvv.png" width={50} height={32} alt="" />
          </div>
        </Field>
        <InputField id="cardName" label="Cardholder name" type="text" placeholder="Mr. Name" />
        <button type="button" className="btn btn-success" disabled>
          Place order
        </button>
        <BusyTwin shown={false} className="btn btn-success" />
        <AlertBox text=" Curently we are not taking card payment" />
      </CheckoutCard>

      <CheckoutCard testId="cash" icon={<CashIcon />} title=" Pay cash on delivery">
        <div className="row mb-2" />
        <button type="button" className="btn btn-success" disabled>
          Place order (pay on delivery)
        </button>
        <BusyTwin shown={false} className="btn btn-success" />
        <AlertBox text=" Curently we are not taking payment on delivery" />
      </CheckoutCard>

      <CheckoutCard testId="bkash" icon={<img src="/images/bkash.jpg" width={18} height={7} alt="" />} title="  Pay with bKash">
        {runtimeConfig.shopPhone.trim() ? (
          <div className="alert alert-success" data-bkash-instruction>
            <strong>bKash personal:</strong> Send {TAKA}
            {money(figures.total)} to <span className="badge bg-secondary">{runtimeConfig.shopPhone}</span> and enter the TrxID below
          </div>
        ) : (
          <div className="alert alert-warning" data-bkash-instruction>
            <strong>bKash payment is not set up yet:</strong> the shop has no bKash number to send to.
          </div>
        )}
        <InputField id="trxId" label="Transection ID (TrxID)" inputRef={trxRef} type="text" autoComplete="off" placeholder="XXXXXXXXXX" />
        <button type="button" className={`btn btn-success ${busy ? "d-none" : ""}`} onClick={() => void place()}>
          Place order (pay with bKash)
        </button>
        <BusyTwin shown={busy} className="btn btn-success" />
      </CheckoutCard>
    </>
  );
}
