/*
 * Lists the table bookings for staff in a numbered table with an action menu at the end of each
 * row. useManagedList supplies the rows along with the readiness, limit and callback that LoadMore
 * needs. A row's stored flags are reduced to one state by bookingState before they reach the menu,
 * so the table holds no decision logic. The name of the account behind a booking is not part of
 * the row and is looked up separately.
 */
import { useCall } from "../../live/react.js";
import { LoadMore, useManagedList } from "../../backoffice/index.js";
import { Frame } from "../../shell/Frame.js";
import { StaffBack } from "../../ui/Back.js";
import { StaffTable } from "../../ui/StaffTable.js";
import { useStaffRoles } from "../../shell/session.js";
import { formatDay } from "../../../shared/dates.js";
import { ActionMenu } from "./ActionMenu.js";
import { bookingState } from "./actions.js";

/**
 * Ten titles in the order of the row's cells; the Action title is passed on its own. A cell added
 * to the rows needs its title at the same position here.
 */
const HEADERS = ["#", "Booking by", "Book on", "Phone", "Email", "No. of People", "Booking Date", "Booking Time", "Message", "Created"];

/** Who asked: the profile name of the booking's account ("User" for a visitor). */
function BookedBy({ ownerId }: { ownerId: unknown }) {
  // Each row makes its own call. A missing owner is sent as an empty string, since
  // String(undefined) would send the word "undefined" as an id.
  const { data, loading } = useCall("getUserProfileName", [String(ownerId ?? "")]);
  return <>{loading || data === undefined ? "Loading..." : data}</>;
}

/** The table-booking requests, answered at the desk. */
export default function BookingManagement() {
  // The till role only takes the footer away here; the frame's readiness depends on the staff
  // flag, not on whether the bookings have arrived.
  const { userPOS, staff } = useStaffRoles();
  const { rows: bookings, ready, limit, more } = useManagedList("bookingMgt", "bookingMgt.bookingList");

  return (
    <Frame nav="navigation" footer={!userPOS} ready={staff}>
      <h1 className="h3 my-4">Booking Management</h1>
      <div className="card">
        <div className="card-header fw-bold">Booking List</div>
        <div className="card-body">
          <StaffTable
            label="Bookings"
            className="table table-striped align-middle mb-0"
            testId="bookings"
            headers={HEADERS}
            action="Action"
            more={<LoadMore ready={ready} count={bookings.length} limit={limit} onMore={more} />}
          >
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
          </StaffTable>
        </div>
      </div>
      <StaffBack className="btn btn-danger btn-lg w-100 my-3" />
    </Frame>
  );
}
