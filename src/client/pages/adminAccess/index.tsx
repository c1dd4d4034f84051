/*
 * Shows the back-office menu as a grid of links chosen by the roles of the signed-in account. The
 * page reads two role flags, picks a heading line and a tile list to go with them, and hands both
 * to small components inside the shared frame. Those components hold no state, so a change of role
 * simply draws the other menu.
 */
import { Link } from "react-router";
import { Frame } from "../../shell/Frame.js";
import { useGo } from "../../shell/routes.js";
import { useStaffRoles } from "../../shell/session.js";
import { TileIcon } from "./TileIcon.js";
import { ADMIN_TILES, POS_TILES, type Tile } from "./tiles.js";

/**
 * One column on narrow screens and two from the medium breakpoint up, in the order of the list.
 */
function Tiles({ tiles }: { tiles: readonly Tile[] }) {
  return (
    <div className="row g-3 my-2" data-testid="tiles">
      {tiles.map((t) => (
        <div key={t.path} className="col-12 col-md-6">
          <Link to={t.path} className="btn btn-outline-primary w-100 py-4 d-flex flex-column align-items-center gap-2">
            <TileIcon name={t.icon} />
            <span>{t.text}</span>
          </Link>
        </div>
      ))}
    </div>
  );
}

function Heading({ line }: { line: string }) {
  return (
    <div className="p-4 my-3 bg-light border rounded text-center">
      <h1 className="h3">Administration</h1>
      <p className="lead mb-0">{line}</p>
    </div>
  );
}

/** The back-office menu: every desk and back-office screen for administrators, the desk's three for the till. */
export default function AdminAccess() {
  const { userAdmin, userPOS } = useStaffRoles();
  const go = useGo();

  // Tested before the till role, so an account with both flags gets the full list and the Back
  // button.
  if (userAdmin) {
    return (
      <Frame nav="navigation" footer>
        <Heading line="Tovrik Shop E-Commerce configuration" />
        <Tiles tiles={ADMIN_TILES} />
        <button type="button" className="btn btn-danger btn-lg w-100 my-3" onClick={() => go("/dashboard")}>
          <span aria-hidden="true">←</span> Back
        </button>
      </Frame>
    );
  }
  if (userPOS) {
    return (
      <Frame nav="navigation" footer={false}>
        <Heading line="Tovrik Shop E-Commerce POS User" />
        <Tiles tiles={POS_TILES} />
      </Frame>
    );
  }
  // drawn for an account without a role only if the guard was passed all the same
  return <Frame nav="navigation" footer ready={false} />;
}
