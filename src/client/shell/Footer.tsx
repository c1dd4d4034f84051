/*
 * Draws the page footer with its links, a button back to the top and the busy overlay. Session
 * values connect it to the rest of the shell: one switches the overlay on, another counts the
 * footers now mounted. A module variable holds the single scroll listener, which the newest footer
 * takes over on mounting and gives up on unmounting only if it is still its own.
 */
import { useEffect, useState } from "react";
import { Link } from "react-router";
import { runtimeConfig } from "./runtimeConfig.js";
import { footersKey, hideLoadingEmail, loadingEmailKey } from "./busy.js";
import { getSession, setSession, useSession } from "./session.js";

/** Scrolls the page smoothly to the top in `ms` milliseconds. */
export function scrollToTop(ms = 600): void {
  // Browsers differ in which of these carries the scroll position, so the first non-zero one is
  // taken.
  const start = window.scrollY || document.documentElement.scrollTop || document.body.scrollTop;
  if (start <= 0) return;
  const t0 = performance.now();
  const step = (now: number) => {
    // Progress is capped at 1, so the last frame lands exactly on 0. The easing speeds up to the
    // middle and slows down after it: from 1000 px over 600 ms, 150 ms gives p = 0.25, eased =
    // 0.125 and position 875, 300 ms gives 500, and 450 ms gives 125.
    const p = Math.min(1, (now - t0) / ms);
    const eased = p < 0.5 ? 2 * p * p : 1 - (-2 * p + 2) ** 2 / 2;
    window.scrollTo(0, Math.round(start * (1 - eased)));
    if (p < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The page handle of the social-network address, with a leading at sign. */
export function socialHandle(url: string): string {
  try {
    const last = new URL(url).pathname.split("/").filter(Boolean).pop();
    return last ? `@${last}` : "";
  } catch {
    // The URL constructor throws on an empty or relative address, which then has no handle.
    return "";
  }
}

// One scroll handler for the page: each footer drawn replaces the one before.
let scrollHandler: (() => void) | null = null;

export function Footer() {
  const [showTop, setShowTop] = useState(false);
  const busy = Boolean(useSession(loadingEmailKey));
  const [year] = useState(() => new Date().getFullYear());

  useEffect(() => {
    if (scrollHandler) window.removeEventListener("scroll", scrollHandler);
    // The button appears beyond 20 px: at 20 it is still hidden, at 21 it shows.
    const handler = () => setShowTop(document.body.scrollTop > 20 || document.documentElement.scrollTop > 20);
    scrollHandler = handler;
    window.addEventListener("scroll", handler, { passive: true });
    // Called once by hand, because a page that is already scrolled sends no event by itself.
    handler();
    setSession(footersKey, Number(getSession(footersKey) ?? 0) + 1);
    return () => {
      // If a newer footer has taken over, the listener in the variable is that footer's and must
      // stay.
      if (scrollHandler === handler) {
        window.removeEventListener("scroll", handler);
        scrollHandler = null;
      }
      // A missing count is read as 1, this footer itself, which leaves 0.
      const left = Number(getSession(footersKey) ?? 1) - 1;
      setSession(footersKey, left);
      // a new screen brings a new footer with the overlay hidden
      hideLoadingEmail();
    };
  }, []);

  const social = runtimeConfig.socialUrl;
  const store = runtimeConfig.appStoreUrl;
  return (
    <footer className="shell-footer border-top mt-5 py-4 text-center" data-testid="footer">
      <button
        type="button"
        id="myScrollTopBtn"
        className="btn btn-primary shell-top-btn"
        title="Go to top"
        style={{ display: showTop ? "block" : "none" }}
        onClick={() => scrollToTop(600)}
      >
        <span aria-hidden="true">↑</span>
        <span className="visually-hidden">Go to top</span>
      </button>
      <div className="container">
        <p className="mb-3">
          <Link to="/about">About</Link>
          {" | "}
          <Link to="/reviews">Reviews</Link>
          {" | "}
          <Link to="/contact">Contact</Link>
          {" | "}
          <Link to="/privacy-policy">Privacy Policy</Link>
        </p>
        <p className="mb-1">
          <b>Follow Us:</b>
        </p>
        <p>
          {social ? (
            <a href={social} target="_blank" rel="noopener noreferrer">
              <img src="/F_icon.svg" width={30} height={30} alt="Facebook" /> {socialHandle(social)}
            </a>
          ) : (
            <img src="/F_icon.svg" width={30} height={30} alt="Facebook" />
          )}
        </p>
        <p className="mb-1">
          <b>Also available here:</b>
        </p>
        <p>
          {store ? (
            <a href={store} target="_blank" rel="noopener noreferrer">
              <img src="/google-play.png" width={133} height={40} alt="Get it on Google Play" />
            </a>
          ) : (
            <img src="/google-play.png" width={133} height={40} alt="Get it on Google Play" />
          )}
        </p>
        <p className="text-muted small mb-0">
          © {year} {runtimeConfig.rootUrl}
        </p>
      </div>
      <div id="loadingEmail" className="shell-busy" style={{ display: busy ? "flex" : "none" }} data-testid="loadingEmail">
        <span className="shell-busy-spinner" />
      </div>
    </footer>
  );
}
