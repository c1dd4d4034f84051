import { afterEach } from "vitest";
import { openBrowsers, pageFacts } from "./browser.js";

// A browser test that fails on a busy machine is seldom run again by hand: what each open page
// showed at that moment goes into the report, beside the error.
afterEach(async ({ task }) => {
  if (task.result?.state !== "fail") return;
  for (const browser of openBrowsers)
    for (const ctx of browser.contexts())
      for (const page of ctx.pages()) console.log(`[page when "${task.name}" failed] ${await pageFacts(page)}`);
});
