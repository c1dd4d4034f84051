import type { RecordOf } from "../../live/api.js";
import { useState } from "react";
import { useCall, useFind, useSubscribe } from "../../live/react.js";
import { LoadMore } from "../../backoffice/LoadMore.js";
import { Frame } from "../../shell/Frame.js";
import { useGo } from "../../shell/routes.js";
import { useSession } from "../../shell/session.js";
import { formatDay } from "../../../shared/dates.js";
import { ActionMenu } from "./ActionMenu.js";
import { bookingState } from "./actions.js";

const PAGE = 10;

const live = (b: RecordOf<"bookingMgt">) => Number(b.isDelete ?? 0) !== 1;
const newestFirst = { createdAt: -1 as const, _id: -1 as const };

/** Who asked: the profile name of the booking's account ("User" for a visitor). */
function BookedBy({ ownerId }: { ownerId: unknown }) {
  const { data, loading } = useCall("getUserProfileName", [String(ownerId ?? "")]);
  return <>{loading || data === undefined ? "Loading..." : data}</>;
}

/** The table-booking requests, answered at the desk. */
export default function BookingManagement() {
  const userAdmin = Boolean(useSession("userAdmin"));
  const userPOS = Boolean(useSession("userPOS"));
  const go = useGo();
  const [limit, setLimit] = useState(PAGE);

  const ready = useSubscribe("bookingMgt.bookingList", limit);
  const bookings = useFind("bookingMgt", live, { sort: newestFirst, limit }, []);

  return (
    <Frame nav="navigation" footer={!userPOS} ready={userAdmin || userPOS}>
      <h1 className="h3 my-4">Booking Management</h1>
      <div className="card">
        <div className="card-header fw-bold">Booking List</div>
        <div className="card-body">
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard */}
          <section className="table-responsive" tabIndex={0} aria-label="Bookings">
            <table className="table table-striped align-middle mb-0" data-testid="bookings">
              <thead>
                <tr>
                  <th>#</th>
                  <th>Booking by</th>
                  <th>Book on</th>
                  <th>Phone</th>
                  <th>Email</th>
                  <th>No. of People</th>
                  <th>Booking Date</th>
                  <th>Booking Time</th>
                  <th>Message</th>
                  <th>Created</th>
                  <th className="text-center">Action</th>
                </tr>
              </thead>
              <tbody>
                {bookings.map((b, i) => (
                  <tr key={b._id} data-booking={b._id}>
                    <td>{i + 1}</td>
                    <td data-cell="by">
                      <BookedBy ownerId={b.ownerId} />
                    </td>
                    <td>{b.name}</td>
                    <td>{b.contact}</td>
                    <td>{b.email}</td>
                    <td>{b.people}</td>
                    <td>{b.bookingDate}</td>
                    <td>{b.bookingTime}</td>
                    <td>{b.message}</td>
                    <td>{formatDay(b.createdAt)}</td>
                    <td className="text-center">
                      <ActionMenu bookingId={b._id} state={bookingState(b)} />
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </section>
          <div className="mt-3">
            <LoadMore ready={ready} count={bookings.length} limit={limit} onMore={() => setLimit((l) => l + PAGE)} />
          </div>
        </div>
      </div>
      <button type="button" className="btn btn-danger btn-lg w-100 my-3" onClick={() => go("/adminAccess")}>
        <span aria-hidden="true">←</span> Back
      </button>
    </Frame>
  );
}
