/*
 * Lists the signed-in customer's orders with a row of state filters and a button for more. The
 * limit and the filter are sent with the subscription, and the same filter is applied again to the
 * records held in the client, which are then sorted and cut to the limit. A click on a filter is
 * drawn at once but reaches the subscription only after a short pause. The row's colour, place
 * name and button wording come from the helpers in the logic module.
 */
import { useEffect, useRef, useState } from "react";
import { Link } from "react-router";
import { useFind, useSubscribe, useSubscribeKeeping } from "../../live/react.js";
import { useUserId } from "../../shell/accounts.js";
import { Frame } from "../../shell/Frame.js";
import { formatLong } from "../../../shared/dates.js";
import { TAKA } from "../../../shared/money.js";
import { BackLink } from "../../ui/Back.js";
import { CashIcon, TruckIcon } from "../../ui/icons.js";
import { ListSpinner, LoadMore } from "../../ui/listMarks.js";
import { asText } from "../../ui/orderText.js";
import { ORDER_FILTERS, inList, isCollection, placeName, rowKind, rowButton } from "./logic.js";
import { TitledCard } from "../../ui/TitledCard.js";

/**
 * Both the first limit and the growth at each "Load more": 10, 20, 30.
 */
const STEP = 10;
/**
 * Keeps the runs of spaces in the row texts, such as the two before "by", which HTML would
 * otherwise collapse into one.
 */
const keep = { whiteSpace: "pre-wrap" } as const;

/** The signed-in customer's placed orders, newest first, narrowed to one state if asked. */
export default function MyOrders() {
  const userId = useUserId();
  // Not reset by a change of filter: a customer who has gone up to 30 gets up to 30 orders under
  // the next filter as well.
  const [limit, setLimit] = useState(STEP);
  // Must start at the same code as chosen below, or the highlighted button and the list would
  // disagree until the first click.
  const [filter, setFilter] = useState(5);
  // the button drawn as chosen; the list follows it a moment later
  const [chosen, setChosen] = useState(5);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops a filter change still waiting when the screen closes.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  const listReady = useSubscribeKeeping("orderMgt.orderListUser", limit, filter);
  const locationsReady = useSubscribe("locationMgt.Dropdown");
  const locations = useFind("locationMgt");
  // Sorted by creation time, newest first. The user id and the filter are passed as dependencies
  // because the test function closes over both.
  const held = useFind("orderMgt", (o) => inList(o, userId, filter), { sort: { createdAt: -1 } }, [userId, filter]);
  // The client may hold more matching orders than were asked for; with 12 held and a limit of 10,
  // the newest 10 are drawn.
  const rows = held.slice(0, limit);
  // Until both subscriptions are ready the spinner stands under the table. After that "Load more"
  // appears when held reaches the limit: exactly 10 orders at limit 10 still show it, and one
  // click raises the limit to 20, where 10 orders no longer do.
  const ready = listReady && locationsReady;

  // Each click cancels the one still waiting, so two clicks within 100 ms highlight both buttons
  // in turn but subscribe only for the second.
  const choose = (code: number) => {
    setChosen(code);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setFilter(code), 100);
  };

  return (
    <Frame nav="navigation" footer>
      <TitledCard title="MY orders" mark="my-orders">
        <div className="card-body">
          <div className="btn-group flex-wrap mb-3" role="radiogroup" aria-label="Order state">
            {ORDER_FILTERS.map((f) => (
              <label key={f.code} className={`btn ${chosen === f.code ? "btn-success" : "btn-primary"}`} data-filter={f.code}>
                <input
                  type="radio"
                  className="btn-check"
                  name="orderFilter"
                  value={f.code}
                  checked={chosen === f.code}
                  onChange={() => choose(f.code)}
                  autoComplete="off"
                />
                {f.label}
              </label>
            ))}
          </div>
          <table className="table mb-0">
            <thead>
              <tr>
                <th>Order list</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((o) => {
                const button = rowButton(o);
                // The link below carries the order id and the owner id as path segments; both are
                // encoded so that a slash or a question mark in one cannot split the route.
                return (
                  <tr key={o._id} className={`table-${rowKind(o)}`} data-order-row={o._id}>
                    <td>
                      <div>
                        #{asText(o.orderNo)}{" "}
                        <b>
                          {TAKA}
                          {asText(o.totalPaid)}
                        </b>
                      </div>
                      <div style={keep}>
                        {isCollection(o) ? (
                          <>
                            <CashIcon />
                            {" Collection "}
                          </>
                        ) : (
                          <>
                            <TruckIcon />
                            {" Delivery to "}
                          </>
                        )}
                        <b>{placeName(o, locations)}</b>
                        {"  by "}
                        <b>{asText(o.deliveryTime)}</b>
                      </div>
                      <div style={keep}>
                        <b>{asText(o.paymentStatus)}</b>
                        {` (${asText(o.paymentType)}) `}
                        {o.transectionId ? ` TrxID: ${asText(o.transectionId)}` : null}
                      </div>
                      <div>
                        <small>Ordered: {formatLong(o.confirmedAt)}</small>
                      </div>
                      <div className="mt-1">
                        <Link
                          className="btn btn-sm btn-outline-dark"
                          title={button.title}
                          to={`/orderDetailsUser/${encodeURIComponent(o._id)}/${encodeURIComponent(asText(o.ownerId))}`}
                        >
                          {button.text}
                        </Link>
                      </div>
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
          {!ready ? <ListSpinner /> : held.length >= limit ? <LoadMore onClick={() => setLimit((l) => l + STEP)} /> : null}
        </div>
      </TitledCard>
      <BackLink />
    </Frame>
  );
}
