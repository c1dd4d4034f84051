/*
 * Shows the delivered orders of a range of days with their totals. The two dates go to the
 * subscription, which decides what the server sends; the local query then picks the delivered
 * orders without looking at dates. The summary figures are computed from the same array that the
 * table lists, so both change together. With the POS role there are no calendars, and the range
 * stays at the day the screen was opened.
 */
import { useEffect, useMemo, useState } from "react";
import { Link } from "react-router";
import type { RecordOf } from "../../live/api.js";
import { useFind, useSubscribe } from "../../live/react.js";
import { Frame } from "../../shell/Frame.js";
import { StaffBack } from "../../ui/Back.js";
import { useSession } from "../../shell/session.js";
import { Spinner } from "../../shell/Spinner.js";
import { formatLong } from "../../../shared/dates.js";
import { TAKA } from "../../../shared/money.js";
import { orderPagePath } from "../../ui/orderLinks.js";
import { CollectionIcon, DeliveryIcon } from "../../ui/orderKindIcons.js";
import "../../ui/desk.css";
import { Calendar } from "./Calendar.js";
import { atPickedDay, getClass, placeName, rangeLine, summaryRows } from "./summary.js";
import { OrderState } from "../../../shared/orderStates.js";

// The calendars are set up once the screen's markup stands.
const CALENDARS_AFTER_MS = 900;

/**
 * Tests the deliveryStatus text, whereas the link in the row's last cell depends on the numeric
 * cancelStatus.
 */
const delivered = (o: RecordOf<"orderMgt">) => o.orderStatus === "Confirmed" && !o.isDelete && o.deliveryStatus === "Delivered";
/**
 * `as const` keeps the type at the literal -1 instead of widening it to number.
 */
const newestFirst = { createdAt: -1 as const };

export default function OrderSummary() {
  // An unset role becomes false and gives the layout with calendars and footer.
  const userPOS = Boolean(useSession("userPOS"));
  // Both ends start at the moment of opening, so the range line first reads as a single day's
  // summary. Held in state, each Date stays the same object between draws; one built while drawing
  // would be a new subscription argument every time.
  const [from, setFrom] = useState(() => new Date());
  const [to, setTo] = useState(() => new Date());
  // Fixed at the first drawing; picking other days doesn't change the time printed under the
  // table.
  const [drawnAt] = useState(() => new Date());
  const [calendars, setCalendars] = useState(false);

  useEffect(() => {
    const t = setTimeout(() => setCalendars(true), CALENDARS_AFTER_MS);
    // Leaving within the 900 ms cancels the switch, so no state is set on a screen that is gone.
    return () => clearTimeout(t);
  }, []);

  const summaryReady = useSubscribe("orderMgt.orderSummary", from, to);
  useSubscribe("locationMgt.Dropdown");
  // The predicate captures nothing from the component, so its dependency list is empty.
  const orders = useFind("orderMgt", delivered, { sort: newestFirst }, []);
  const locations = useFind("locationMgt");
  const names = useMemo(() => new Map(locations.map((l) => [l._id, String(l.locationName ?? "")])), [locations]);
  // The splits overlap, because kind and payment each divide the same orders. A cash delivery of
  // 250 and a card collection of 100 give a total of 2 orders and 350, and a count of 1 in each of
  // the four split rows. Adding up the splits would count both orders twice.
  const rows = summaryRows(orders);
  // Relies on the total being the first row that summaryRows returns: it goes into the table head
  // and the rest into the body. The rows exist even without orders, with counts of 0.
  const [head, ...splits] = rows;

  // Calendar reports day, month, year, while atPickedDay takes year, month, day. All three are
  // numbers, so the compiler wouldn't notice a swap.
  return (
    <Frame nav="navigation" footer={!userPOS}>
      <div className="card my-3" data-testid="summary">
        <div className="card-body">
          <div className="d-flex justify-content-between align-items-center mb-3">
            <h3 className="fw-bold mb-0">Order Summary</h3>
            {/* a printed form of the summary is not offered yet */}
            <button type="button" className="btn btn-outline-primary">
              Print Summary
            </button>
          </div>

          {userPOS ? (
            <div className="alert alert-info" data-testid="pos-notice">
              See the value of the today's orders to help with your end of day report.
            </div>
          ) : (
            <div className="alert alert-info">
              <div className="row g-4">
                <div className="col-md-6">
                  <h6>From date:</h6>
                  {calendars && <Calendar name="From date" selected={from} onPick={(d, m, y) => setFrom(atPickedDay(y, m, d))} />}
                </div>
                <div className="col-md-6">
                  <h6>To date:</h6>
                  {calendars && <Calendar name="To date" selected={to} onPick={(d, m, y) => setTo(atPickedDay(y, m, d))} />}
                </div>
              </div>
            </div>
          )}

          <p className="text-end mb-1" data-testid="range">
            {rangeLine(from, to)}
          </p>
          <h4>Order Summary</h4>
          <table className="table align-middle mb-1 desk-rows" data-testid="summary-table">
            <thead>
              <tr data-sum={head.label}>
                <th>{head.label}</th>
                <th data-count>{head.count}</th>
                <th className="text-end" data-amount>
                  {head.amount}
                </th>
              </tr>
            </thead>
            <tbody>
              {splits.map((r) => (
                <tr key={r.label} data-sum={r.label}>
                  <td>{r.label}</td>
                  <td data-count>{r.count}</td>
                  <td className="text-end" data-amount>
                    {r.amount}
                  </td>
                </tr>
              ))}
              {orders.map((o) => {
                // Selects both the icon and the wording, so the two can't disagree within a row.
                const collection = Number(o.deliveryType) === 1;
                const place = placeName(names, o.deliverTo);
                // getClass looks at the payment first, so a delivered order that is still "Unpaid"
                // gets the red background. The link needs a cancelStatus equal to Delivered; a
                // missing one becomes NaN and leaves the cell empty.
                return (
                  <tr key={o._id} className={getClass(o)} data-order={o._id}>
                    <td>
                      <b>
                        #{o.orderNo} {TAKA}
                        {o.totalPaid}
                      </b>
                      <br />
                      {collection ? <CollectionIcon /> : <DeliveryIcon />}
                      {collection ? " Collection " : " Delivery to "}
                      <b>{place}</b>
                      <br />
                      <b>{o.paymentStatus}</b> ({o.paymentType})
                    </td>
                    <td>
                      <h6 className="mb-0">{o.deliveryTime}</h6>
                      {o.deliveryTimeKitchen ? <div>{o.deliveryTimeKitchen}</div> : null}
                      <small>
                        Status: {o.deliveryStatus}
                        <br />
                        Ordered: {formatLong(o.confirmedAt)}
                      </small>
                    </td>
                    <td className="text-center">
                      {Number(o.cancelStatus) === OrderState.Delivered ? (
                        <Link className="btn btn-primary" to={orderPagePath(o._id, o.ownerId)} title="Delivered">
                          Delivered
                        </Link>
                      ) : null}
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
          {/* the figures read zero until the picked days' orders are in */}
          {summaryReady ? null : <Spinner />}
          <p className="text-end text-muted small mb-0" data-testid="drawn-at">
            {formatLong(drawnAt)}
          </p>
        </div>
      </div>
      <StaffBack className="btn btn-danger btn-lg w-100" />
      <br />
    </Frame>
  );
}
