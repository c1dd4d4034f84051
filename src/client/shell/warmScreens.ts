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
  // prefetch links rather than fetch calls: the browser takes them all at its lowest priority,
  // and starting them costs the page next to nothing
  const fetchAll = () => {
    let left = files.length;
    const settled = () => {
      // for the tests and the browser's tools: every later screen is at hand
      if (--left === 0) document.body.dataset.laterFiles = "fetched";
    };
    const links = files.map((href) => {
      const link = document.createElement("link");
      link.rel = "prefetch";
      link.href = href;
      link.onload = link.onerror = settled;
      return link;
    });
    document.head.append(...links);
  };
  if ("requestIdleCallback" in window) requestIdleCallback(fetchAll, { timeout: 5000 });
  else setTimeout(fetchAll, 500);
}
