/*
 * Draws the staff's order list with its filter tabs, badges and countdowns. A picked tab sets a
 * filter code, and that code drives both the subscription that asks the server for orders and the
 * local query that narrows and sorts what the client holds. The badge counts and the clock don't
 * come from this component: it reads them from the session keys that startDeskTimers fills, so the
 * timers have to be started once for the badges to appear.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { Link } from "react-router";
import { useFind, useSubscribe } from "../../live/react.js";
import { LoadMore } from "../../backoffice/LoadMore.js";
import { Frame } from "../../shell/Frame.js";
import { StaffBack } from "../../ui/Back.js";
import { StaffTable } from "../../ui/StaffTable.js";
import { useSession, useStaffRoles } from "../../shell/session.js";
import { getClassTime, getDeliveryAt, getTimeLeft } from "../../../shared/countdown.js";
import { dayjs, formatLong } from "../../../shared/dates.js";
import { TAKA } from "../../../shared/money.js";
import { orderPagePath } from "../../ui/orderLinks.js";
import { DESK_TABS, type DeskCounts, statesOfFilter } from "./desk.js";
import { stateButton } from "../../ui/orderText.js";
import { ChoiceButton } from "../../ui/ChoiceButton.js";
import { CollectionIcon, DeliveryIcon } from "../../ui/orderKindIcons.js";
import { startDeskTimers } from "./timers.js";
import "../../ui/desk.css";

/**
 * Both the first limit and the step of the "load more" control, so the list grows 10, 20, 30.
 */
const PAGE = 10;
/**
 * Four titles for five cells per row: the fifth column's title is the table's `action`. A new
 * column needs its title and its cell at the same position.
 */
const HEADERS = ["Type", "Location", "Amount", "Delivery Time"];

/**
 * userAdmin widens the set of tabs, while userPOS only changes the heading, the footer and the
 * back button.
 */
export default function OrderManagement() {
  const { userAdmin, userPOS, staff } = useStaffRoles();
  // Empty until the first answer is stored; the timers first ask for the counts five seconds after
  // they start.
  const counts = (useSession("desk.counts") ?? {}) as DeskCounts;
  const clock = useSession("desk.clock") as Date | undefined;

  // Kept when the tab changes: a list grown to 30 on one tab asks for 30 on the next.
  const [limit, setLimit] = useState(PAGE);
  // `checked` colours the tab at once, while `filter` follows 100 ms later and moves the data.
  // Both start at 2, the "In Processing" tab, which is shown to non-admins too.
  const [checked, setChecked] = useState(2);
  const [filter, setFilter] = useState(2);
  // A ref keeps the pending timer across draws without causing one.
  const tabTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // the date of the heading is the one at first drawing; it does not roll over at midnight
  const [today] = useState(() => dayjs().format("DD/MM/YYYY"));

  useEffect(() => {
    // Safe to repeat on each mount, because a module flag lets only the first call start anything.
    startDeskTimers();
    // Drops a pending tab change on leaving; the desk's own intervals go on.
    return () => clearTimeout(tabTimer.current);
  }, []);

  const listReady = useSubscribe("orderMgt.orderList", limit, filter);
  const locationsReady = useSubscribe("locationMgt.Dropdown");
  const ready = listReady && locationsReady;

  const states = statesOfFilter(filter);
  // A missing cancelStatus counts as 0, the same default the rows use below. The predicate closes
  // over `states`, which depends on the filter alone, hence the dependency list.
  const orders = useFind(
    "orderMgt",
    (o) => o.orderStatus === "Confirmed" && !o.isDelete && states.includes(Number(o.cancelStatus ?? 0)),
    { sort: { createdAt: -1 }, limit },
    [filter],
  );
  const locations = useFind("locationMgt");
  const placeName = useMemo(() => new Map(locations.map((l) => [l._id, String(l.locationName ?? "")])), [locations]);
  // One moment for all rows of a draw. A stored value that isn't a Date is converted, and before
  // the clock is set the present time stands in. The timers renew the clock once a minute, so the
  // countdowns move in steps of a minute.
  const now = clock instanceof Date ? clock : clock ? new Date(clock) : new Date();

  const chooseTab = (code: number) => {
    setChecked(code);
    // Of several quick picks only the last reaches the filter: 3 and then 4 within 100 ms
    // subscribes to 4 alone.
    clearTimeout(tabTimer.current);
    tabTimer.current = setTimeout(() => setFilter(code), 100);
  };

  // Admins get all eight tabs, others the five that aren't marked adminOnly.
  const tabs = DESK_TABS.filter((t) => userAdmin || !t.adminOnly);

  return (
    <Frame nav="navigation" footer={!userPOS} ready={staff}>
      <div className="card my-3 desk-panel">
        <div className="card-body">
          {userPOS ? (
            <h3 className="text-center">
              Tovrik Shop <small className="text-muted fs-6">{today}</small>
            </h3>
          ) : (
            <h3 className="fw-bold">Order List</h3>
          )}

          <div className="desk-tabs my-3" role="radiogroup" aria-label="Order filter">
            {tabs.map((t) => {
              const id = `radioFilter-${t.code}`;
              // Zero is a real count and shows as "0"; only a missing one leaves the badge blank.
              const n = counts[t.count];
              return (
                <ChoiceButton
                  key={t.code}
                  name="radioFilter"
                  id={id}
                  value={t.code}
                  checked={checked === t.code}
                  onChoose={() => chooseTab(t.code)}
                  label={{ className: `btn ${checked === t.code ? "btn-success" : "btn-primary"}`, "data-tab": t.code }}
                >
                  {t.label}
                  <span className="badge bg-danger" data-count={t.count}>
                    {n === undefined || n === null ? "" : String(n)}
                  </span>
                </ChoiceButton>
              );
            })}
          </div>

          <StaffTable
            label="Orders"
            boxClassName="desk-scroll"
            className="table align-middle mb-0 desk-rows"
            headers={HEADERS}
            action="Delivery Status"
            more={<LoadMore ready={ready} count={orders.length} limit={limit} onMore={() => setLimit((l) => l + PAGE)} />}
          >
            {orders.map((o) => {
              const status = Number(o.cancelStatus ?? 0);
              // Type 1 is a collection, whether stored as a number or as the text "1".
              const collection = Number(o.deliveryType) === 1;
              const button = stateButton(status, Number(o.deliveryType) === 1);
              // An empty result leaves the whole due line out of the row.
              const dueText = getDeliveryAt(o);
              return (
                <tr key={o._id} className={getClassTime(o, now)} data-order={o._id}>
                  <td>{collection ? <CollectionIcon /> : <DeliveryIcon />}</td>
                  <td>
                    <h6 className="mb-0">
                      {placeName.get(o.deliverTo ?? "") ?? "@Restaurant"} #{o.orderNo}
                    </h6>
                    {o.transectionId ? <small>{` TrxID: ${o.transectionId}`}</small> : null}
                  </td>
                  <td>
                    <h6 className="mb-0">
                      {TAKA}
                      {o.totalPaid}
                    </h6>
                    <b>{o.paymentStatus}</b>
                    <br />({o.paymentType})
                  </td>
                  <td>
                    <h6 className="mb-0" data-time-left>
                      {getTimeLeft(o, now)}
                    </h6>
                    {dueText ? <div data-due>{dueText}</div> : null}
                    <small>
                      Status: {o.deliveryStatus}
                      <br />
                      Ordered: {formatLong(o.confirmedAt)}
                      {o.acceptedAt ? (
                        <>
                          <br />
                          Accepted: {formatLong(o.acceptedAt)}
                        </>
                      ) : null}
                    </small>
                  </td>
                  <td className="text-center">
                    <Link className="btn btn-primary" to={orderPagePath(o._id, o.ownerId)} title={button.title}>
                      {button.text}
                    </Link>
                  </td>
                </tr>
              );
            })}
          </StaffTable>
        </div>
      </div>
      <StaffBack className={`btn btn-danger w-100${userPOS ? "" : " btn-lg"}`} />
      {userPOS ? null : <br />}
    </Frame>
  );
}
