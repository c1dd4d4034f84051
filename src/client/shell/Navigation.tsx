/*
 * Draws the fixed bar at the top of the page in a full and a reduced form. Both put their links
 * into the same Bar, which adds the brand line and the sign-in menu, so a change there reaches
 * both. The full form picks its links from the user id and two session flags.
 */
import { useState } from "react";
import { Link } from "react-router";
import { useUserId } from "./accounts.js";
import { useSession } from "./session.js";
import { SignInMenu } from "./SignInMenu.js";
import { RingMark } from "./Spinner.js";

/**
 * The open state matters on narrow screens, where the toggler shows or hides the links; on wide
 * ones Bootstrap's navbar-expand-lg keeps them visible.
 */
function Bar({ children }: { children: React.ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <nav className="navbar navbar-expand-lg navbar-dark bg-primary fixed-top shell-nav" data-testid="navbar">
      <div className="container">
        <span className="navbar-brand d-flex align-items-center gap-2">
          <RingMark />
          <Link className="text-white text-decoration-none" to="/">
            Tovrik Shop<sup className="ms-1 small">beta</sup>
          </Link>
        </span>
        <button type="button" className="navbar-toggler" aria-controls="shell-menu" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
          <span className="navbar-toggler-icon" />
          <span className="visually-hidden">Toggle navigation</span>
        </button>
        <div id="shell-menu" className={`collapse navbar-collapse${open ? " show" : ""}`}>
          <ul className="navbar-nav me-auto">{children}</ul>
          <SignInMenu />
        </div>
      </div>
    </nav>
  );
}

function Item({ to, children }: { to: string; children: React.ReactNode }) {
  return (
    <li className="nav-item">
      <Link className="nav-link" to={to}>
        {children}
      </Link>
    </li>
  );
}

/** `navigation`: the full bar. */
export function Navigation() {
  const userId = useUserId();
  // Compared with true itself, so an unset flag or another truthy value does not bring up the
  // Admin link.
  const userAdmin = useSession("userAdmin") === true;
  const userPOS = useSession("userPOS") === true;
  return (
    <Bar>
      <Item to="/">Home</Item>
      {userId && <Item to="/myOrders">Orders</Item>}
      {userId && (userAdmin || userPOS) && <Item to="/adminAccess">Admin</Item>}
    </Bar>
  );
}

/** `navigationBlank`: the home link and the sign-in menu only. */
export function NavigationBlank() {
  return (
    <Bar>
      <Item to="/">Home</Item>
    </Bar>
  );
}
