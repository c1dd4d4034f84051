// The code of the screens not shown yet, fetched into the browser's cache once the page is idle:
// a screen opened later draws without a wait, and also while the connection is down.
// The build lists those files in the page (#later-files); the first load does not wait for them.

let started = false;

export function warmLaterScreens(): void {
  if (started) return;
  started = true;
  const list = document.getElementById("later-files")?.textContent;
  if (!list) return;
  let files: string[];
  try {
    files = JSON.parse(list);
  } catch {
    return;
  }
  // a few files per idle moment: starting every fetch at once holds the page for a long task
  const PER_IDLE = 8;
  const idle = (fn: () => void, timeout: number) =>
    "requestIdleCallback" in window ? requestIdleCallback(fn, { timeout }) : setTimeout(fn, 500);
  const fetchFrom = (i: number) => {
    if (i >= files.length) {
      // for the tests and the browser's tools: every later screen is at hand
      document.body.dataset.laterFiles = "fetched";
      return;
    }
    const batch = files.slice(i, i + PER_IDLE).map((f) => fetch(f, { priority: "low" } as RequestInit));
    // the first batch waits for the page to settle; the rest follow soon even on a busy page
    void Promise.allSettled(batch).then(() => idle(() => fetchFrom(i + PER_IDLE), 500));
  };
  idle(() => fetchFrom(0), 5000);
}
