import { getSession, setSession } from "./session.js";

// The footer's full-screen overlay `loadingEmail`. Only a drawn footer shows it, so on a
// screen without a footer showing it does nothing.
export const loadingEmailKey = "shell.loadingEmail";
export const footersKey = "shell.footers";

export function showLoadingEmail(): void {
  if (Number(getSession(footersKey) ?? 0) > 0) setSession(loadingEmailKey, true);
}
export function hideLoadingEmail(): void {
  setSession(loadingEmailKey, false);
}
