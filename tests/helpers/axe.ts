import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** One rule broken on the page, with the elements that break it (their selectors). */
export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

export interface AxeOptions {
  /** Impacts reported; serious and critical unless given. */
  impacts?: string[];
  /** Selectors left out of the check, such as a third-party frame. */
  exclude?: string[];
}

/** Runs axe-core on the page as it is now drawn and returns the findings of the given impacts. */
export async function axeFindings(page: Page, opts: AxeOptions = {}): Promise<AxeFinding[]> {
  const impacts = opts.impacts ?? ["serious", "critical"];
  // evaluated rather than added as a script tag, which the shop's content policy refuses
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async (exclude) => {
    const axe = (window as unknown as { axe: any }).axe;
    const context = exclude.length > 0 ? { include: [document], exclude: exclude.map((s) => [s]) } : document;
    const result = await axe.run(context, { resultTypes: ["violations"] });
    return (result.violations as any[]).map((v) => ({
      id: String(v.id),
      impact: String(v.impact ?? ""),
      help: String(v.help),
      nodes: (v.nodes as any[]).map((n) => String((n.target as string[]).join(" "))),
    }));
  }, opts.exclude ?? []);
  return violations.filter((v) => impacts.includes(v.impact));
}

/** The findings as short lines, for a readable test failure. */
export function describeFindings(findings: AxeFinding[]): string[] {
  return findings.map((f) => `${f.impact} ${f.id} (${f.help}): ${f.nodes.slice(0, 5).join(", ")}${f.nodes.length > 5 ? ", ..." : ""}`);
}
