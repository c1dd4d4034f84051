/*
 * Draws the start screen with a link to the orders and, for staff, one to the admin area; while
 * the connection is down an alert takes the place of both.
 */
import { useEffect } from "react";
import { Link } from "react-router";
import { OfflineAlert, useConnectionDown } from "../../shell/connection.js";
import { Frame } from "../../shell/Frame.js";
import { useStaffRoles } from "../../shell/session.js";
import { installBackButton } from "./backButton.js";
import "./dashboard.css";

/** One of the dashboard's round buttons, on a line of its own. */
function Circle({ to, tone, label }: { to: string; tone: string; label: string }) {
  return (
    <div className="row justify-content-center my-3">
      <div className="col-auto">
        <Link to={to} className={`btn ${tone} dashboard-circle`}>
          {label}
        </Link>
      </div>
    </div>
  );
}

/** The start screen of the staff and of every signed-in user. */
export default function Dashboard() {
  const down = useConnectionDown();
  const { staff } = useStaffRoles();

  // The effect returns no cleanup on purpose of order: the popstate listener has to outlive this
  // screen, because the press it reacts to is the one that leaves the dashboard.
  useEffect(() => installBackButton(), []);

  return (
    <Frame nav="navigation" footer offlineContent={false}>
      <h1 className="h3 my-4 text-center">Dashboard</h1>
      {down ? (
        <OfflineAlert />
      ) : (
        <>
          <Circle to="/myOrders" tone="btn-primary" label="Orders" />
          {staff && <Circle to="/adminAccess" tone="btn-success" label="Admin" />}
        </>
      )}
    </Frame>
  );
}
