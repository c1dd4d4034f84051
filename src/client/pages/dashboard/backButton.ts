import { goTo } from "../../shell/navigation.js";
import { isInstalledApp } from "../../shell/push.js";
import { matchRoute } from "../../shell/routeTable.js";

let installed = false;
// The path of the history entry on screen. The router handles a press before any listener added
// later, so the path the press left is kept here, updated by every move.
let shownPath = "";

const isDashboard = (path: string) => matchRoute(path).route.path === "/dashboard";

/** What a press of the phone's back button does, given the path it left. */
export function onBackPress(leftPath: string, closeApp: () => void = () => window.close()): void {
  if (!isDashboard(leftPath) || isDashboard(location.pathname)) return; // one page back, as the router did
  // a press on the dashboard goes no further: it comes back, and the app closes
  goTo("/dashboard");
  closeApp();
}

function followMoves() {
  for (const name of ["pushState", "replaceState"] as const) {
    const real = history[name].bind(history);
    history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
      real(data, unused, url);
      shownPath = location.pathname;
    };
  }
}

/**
 * In the phone app, the first showing of the dashboard takes over the back button for the
 * rest of the run; later showings, and a plain web browser, install nothing.
 */
export function installBackButton(): void {
  if (installed || !isInstalledApp()) return;
  installed = true;
  shownPath = location.pathname;
  followMoves();
  window.addEventListener("popstate", () => {
    const left = shownPath;
    shownPath = location.pathname;
    onBackPress(left);
  });
}
