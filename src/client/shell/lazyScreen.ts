import { type ComponentType, createElement, lazy } from "react";

const RELOADED = "screenChunkReload";

function flag(set?: boolean): boolean {
  try {
    if (set === true) sessionStorage.setItem(RELOADED, "1");
    else if (set === false) sessionStorage.removeItem(RELOADED);
    return sessionStorage.getItem(RELOADED) === "1";
  } catch {
    // no storage: never reload, so a failure cannot loop
    return true;
  }
}

/** What a screen shows when its code cannot be fetched even after a fresh page. */
function NotLoaded() {
  return createElement(
    "div",
    { className: "container my-5 alert alert-danger", role: "alert", "data-testid": "screen-not-loaded" },
    createElement("strong", null, "Error!"),
    " This page could not be loaded. Please check your internet connection and ",
    createElement(
      "button",
      { type: "button", className: "btn btn-link p-0 align-baseline", onClick: () => location.reload() },
      "try again",
    ),
    ".",
  );
}

/**
 * A screen fetched when its route is first drawn. After a new deployment the page's old chunk
 * names are gone: a failed fetch reloads the page once for the new ones; a second failure in a
 * row shows an error in place of the screen.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  return lazy(() =>
    load().then(
      (m) => {
        flag(false);
        return m;
      },
      (err) => {
        if (!flag()) {
          flag(true);
          location.reload();
          return new Promise<never>(() => {});
        }
        console.error(err);
        return { default: NotLoaded };
      },
    ),
  );
}
