import { currentRoute } from "../../shell/navigation.js";
import { isInstalledApp } from "../../shell/push.js";

let installed = false;

/** What a press of the phone's back button does on the route now shown. */
export function onBackPress(ev: PopStateEvent, closeApp: () => void = () => window.close()): void {
  if (currentRoute().path !== "/dashboard") return; // the router goes one page back
  // on the dashboard the press goes no further: the app closes
  ev.stopImmediatePropagation();
  // the browser has already stepped back: put the dashboard's entry back where it was
  const state = history.state as { idx?: number } | null;
  history.pushState({ ...state, idx: (state?.idx ?? 0) + 1 }, "", "/dashboard");
  closeApp();
}

/**
 * In the phone app, the first showing of the dashboard takes over the back button for the
 * rest of the run; later showings, and a plain web browser, install nothing.
 */
export function installBackButton(): void {
  if (installed || !isInstalledApp()) return;
  installed = true;
  // capture on the window runs before the router's own history listener
  window.addEventListener("popstate", (ev) => onBackPress(ev), { capture: true });
}
