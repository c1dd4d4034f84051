import { useEffect } from "react";
import { Link } from "react-router";
import { OfflineAlert, useConnectionDown } from "../../shell/connection.js";
import { Frame } from "../../shell/Frame.js";
import { useSession } from "../../shell/session.js";
import { installBackButton } from "./backButton.js";
import "./dashboard.css";

/** The start screen of the staff and of every signed-in user. */
export default function Dashboard() {
  const down = useConnectionDown();
  const userAdmin = Boolean(useSession("userAdmin"));
  const userPOS = Boolean(useSession("userPOS"));
  const staff = userAdmin || userPOS;

  useEffect(() => installBackButton(), []);

  return (
    <Frame nav="navigation" footer offlineContent={false}>
      <h1 className="h3 my-4 text-center">Dashboard</h1>
      {down ? (
        <OfflineAlert />
      ) : (
        <>
          <div className="row justify-content-center my-3">
            <div className="col-auto">
              <Link to="/myOrders" className="btn btn-primary dashboard-circle">
                Orders
              </Link>
            </div>
          </div>
          {staff && (
            <div className="row justify-content-center my-3">
              <div className="col-auto">
                <Link to="/adminAccess" className="btn btn-success dashboard-circle">
                  Admin
                </Link>
              </div>
            </div>
          )}
        </>
      )}
    </Frame>
  );
}
