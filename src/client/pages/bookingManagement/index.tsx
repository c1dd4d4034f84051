import { Frame } from "../../shell/Frame.js";

/** The `bookingManagement` screen. */
export default function BookingManagement() {
  return (
    <Frame nav="navigation" footer>
      <h1 className="h3 my-4 text-center">Booking Management</h1>
    </Frame>
  );
}
