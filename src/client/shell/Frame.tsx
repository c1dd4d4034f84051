import type { ReactNode } from "react";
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
        <AlarmHint />
        {content}
      </main>
      {footer && <Footer />}
    </>
  );
}
