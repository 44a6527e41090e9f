// axe-core in the page: the WCAG 2.2 A and AA rules, run against what the page shows now,
// with the checks axe leaves to people (page_checks.ts).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Page } from 'playwright-core';
import { lowContrastTexts, mainLandmarks, smallTargets } from './page_checks';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
// Every tag up to the level claimed: each rule is tagged with the version that added it, so
// leaving out one (wcag21a) silently leaves out its rules.
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] as const;

interface Violation {
  readonly rule: string;
  readonly impact: string | null;
  /** The offending elements, as selectors with axe's summary of what is wrong. */
  readonly nodes: readonly { target: string; html: string; summary: string }[];
}

/**
 * The violations on the page. The demo site inside the site view's frame is not the app's, so
 * frames are not entered (the frame element itself is checked).
 */
async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.addScriptTag({ content: AXE_SOURCE });
  // A string, so that the test's compiler leaves the browser's code alone.
  const script = `(async () => {
    const result = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ${JSON.stringify(AXE_TAGS)} },
      resultTypes: ['violations'],
      iframes: false,
    });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 160), summary: n.failureSummary })),
    }));
  })()`;
  return (await page.evaluate(script)) as Violation[];
}

/** Figures per screen state: violated rules and offending elements. */
export class AxeRecord {
  private readonly figures: Record<string, { rules: number; nodes: number; byRule: Record<string, number> }> = {};
  private readonly failures: string[] = [];

  /**
   * Runs axe on the page as it is and records the result under `state`, with the texts that
   * lack contrast over what is drawn behind them, the controls under 44 × 44 and a screen
   * without exactly one main landmark.
   */
  async check(page: Page, state: string): Promise<void> {
    // Fade-ins and the press animation change contrast while they run.
    await page.waitForTimeout(1100);
    const violations = await axeViolations(page);
    const byRule = Object.fromEntries(violations.map((v) => [v.rule, v.nodes.length]));
    this.figures[state] = { rules: violations.length, nodes: violations.reduce((n, v) => n + v.nodes.length, 0), byRule };
    for (const v of violations) {
      for (const node of v.nodes)
        this.failures.push(`${state}: ${v.rule} at ${node.target}\n    ${node.html}\n    ${node.summary}`);
    }
    for (const text of await lowContrastTexts(page)) this.failures.push(`${state}: low contrast ${text}`);
    for (const target of await smallTargets(page)) this.failures.push(`${state}: target under 44 x 44: ${target}`);
    const mains = await mainLandmarks(page);
    if (mains !== 1) this.failures.push(`${state}: ${mains} main landmarks`);
  }

  /** Every violation seen, one entry per element; [] when the walk was clean. */
  takeFailures(): string[] {
    return this.failures.splice(0);
  }

  /** Keeps the figures for the report (A11Y_FIGURES names the file). */
  save(): void {
    const file = process.env.A11Y_FIGURES;
    if (!file) return;
    mkdirSync(dirname(file), { recursive: true });
    let earlier: Record<string, unknown> = {};
    try {
      earlier = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    } catch {
      // a first run
    }
    writeFileSync(file, JSON.stringify({ ...earlier, ...this.figures }, null, 2));
  }
}
