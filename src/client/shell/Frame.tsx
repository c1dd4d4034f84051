import { type ReactNode, useState } from "react";
import { logout } from "./accounts.js";
import { AlarmHint } from "./alarm.js";
import { OfflineAlert, useConnectionDown } from "./connection.js";
import { Footer } from "./Footer.js";
import { Navigation, NavigationBlank } from "./Navigation.js";
import { useSession } from "./session.js";
import { Spinner } from "./Spinner.js";

export interface FrameProps {
  /** "navigation": the full bar; "blank": home link and sign-in menu only; "none": no bar. */
  nav?: "navigation" | "blank" | "none";
  footer?: boolean;
  /** Until true a spinner stands in for the content. */
  ready?: boolean;
  /** false for screens that do not test the connection. */
  offlineContent?: boolean;
  children?: ReactNode;
}

/** The point-of-sale layout has no bar, so it keeps its own sign-out: a shared till changes hands. */
function PosSignOut() {
  const [busy, setBusy] = useState(false);
  return (
    <div className="d-flex justify-content-end pt-1">
      <button
        type="button"
        className="btn btn-sm btn-outline-danger"
        data-testid="pos-sign-out"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void logout().finally(() => setBusy(false));
        }}
      >
        Sign Out
      </button>
    </div>
  );
}

/** What every screen draws: its bar, its content and the footer. */
export function Frame({ nav = "navigation", footer = true, ready = true, offlineContent = true, children }: FrameProps) {
  const down = useConnectionDown();
  // once the order list has been shown to a point-of-sale user, the bar goes and the page widens
  const posLayout = Boolean(useSession("desk.posLayout"));
  const showNav = nav !== "none" && !posLayout;
  let content: ReactNode = children;
  if (offlineContent && down) content = <OfflineAlert />;
  else if (!ready) content = <Spinner />;
  return (
    <>
      {showNav && (nav === "blank" ? <NavigationBlank /> : <Navigation />)}
      <main className={`${posLayout ? "container-fluid" : "container"} shell-main${showNav ? " shell-with-nav" : ""}`}>
        {posLayout && <PosSignOut />}
        <AlarmHint />
        {content}
      </main>
      {footer && <Footer />}
    </>
  );
}
