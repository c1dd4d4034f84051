import { afterEach } from "vitest";
import { openBrowsers, pageFacts } from "./browser.js";

// A browser test that fails on a busy machine is seldom run again by hand, and a retry that passes
// hides why the first try failed: the error and what each open page showed go into the log.
afterEach(async ({ task }) => {
  if (task.result?.state !== "fail") return;
  const tryNo = (task.result.retryCount ?? 0) + 1;
  const error = task.result.errors?.at(-1)?.message?.split("\n").slice(0, 3).join(" ") ?? "";
  console.log(`[try ${tryNo} of "${task.name}" failed] ${error}`);
  for (const browser of openBrowsers)
    for (const ctx of browser.contexts()) for (const page of ctx.pages()) console.log(`  [page] ${await pageFacts(page)}`);
});
