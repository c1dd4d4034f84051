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
  const fetchAll = () =>
    void Promise.allSettled(files.map((f) => fetch(f, { priority: "low" } as RequestInit))).then(() => {
      // for the tests and the browser's tools: every later screen is at hand
      document.body.dataset.laterFiles = "fetched";
    });
  if ("requestIdleCallback" in window) requestIdleCallback(fetchAll, { timeout: 5000 });
  else setTimeout(fetchAll, 500);
}
