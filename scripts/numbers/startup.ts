// Start-up in chromium: the time from navigation to the splash's first drawing, against a
// blank Expo web app showing its one text, both measured in the same run:
//   npx tsx scripts/numbers/startup.ts [--runs 7]
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../../e2e/browser';
import { BLANK_TEXT, serveExport, type ExportedApps } from './apps';
import { median, msText, ratioText, table } from './measure';
import { printAppsReport, runScript } from './run_script';

export const SPLASH_TEXT = 'Powered by Lumatra';
export const STARTUP_PORTS = { project: 8951, blank: 8952 } as const;

interface StartupTiming {
  /** performance.now() when the text is first in the document. */
  readonly appeared: number;
  /** performance.now() once the frame that draws it has been painted. */
  readonly painted: number;
}

/**
 * Runs in the page before any of its scripts: notes when the text first enters the document,
 * then when the next frame (the one that draws it) has been painted. performance.now() counts
 * from the navigation's start. Plain text, so that no helper of the TypeScript loader ends up
 * in the page.
 */
function watchForText(target: string): string {
  return `(() => {
  const target = ${JSON.stringify(target)};
  const timing = {};
  window.__startup = timing;
  const observer = new MutationObserver(() => {
    if (timing.appeared !== undefined || !(document.body && document.body.textContent.includes(target))) return;
    timing.appeared = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      // A message posted from the frame callback is handled after that frame's paint.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { timing.painted = performance.now(); };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;
}

async function timeStartup(browser: Browser, url: string, text: string): Promise<StartupTiming> {
  // A fresh profile each time: nothing cached, nothing stored from an earlier run.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    await context.addInitScript({ content: watchForText(text) });
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction('window.__startup && window.__startup.painted !== undefined', undefined, {
      timeout: 30_000,
    });
    await handle.dispose();
    return (await page.evaluate('window.__startup')) as StartupTiming;
  } finally {
    await context.close();
  }
}

export async function startupReport(apps: Pick<ExportedApps, 'project' | 'blank'>, runs: number): Promise<string> {
  const project = await serveExport(apps.project, STARTUP_PORTS.project);
  const blank = await serveExport(apps.blank, STARTUP_PORTS.blank);
  const browser = await launchBrowser();
  try {
    const times = { project: [] as StartupTiming[], blank: [] as StartupTiming[] };
    // One unrecorded round first (the browser's own first start), then the two apps in turn.
    for (let round = 0; round <= runs; round++) {
      const a = await timeStartup(browser, `${project.url}/`, SPLASH_TEXT);
      const b = await timeStartup(browser, `${blank.url}/`, BLANK_TEXT);
      if (round === 0) continue;
      times.project.push(a);
      times.blank.push(b);
    }
    const row = (name: string, key: keyof StartupTiming) => {
      const p = median(times.project.map((t) => t[key]));
      const q = median(times.blank.map((t) => t[key]));
      return [name, msText(p), msText(q), ratioText(p, q)];
    };
    const all = (list: StartupTiming[]) => list.map((t) => Math.round(t.painted)).join(', ');
    return [
      table([
        ['Start-up (median)', 'Lumatra Zire splash', 'Blank Expo app', 'Ratio'],
        row('Text in the document', 'appeared'),
        row('First frame drawn with it', 'painted'),
      ]),
      '',
      `Runs (first frame, ms): Lumatra Zire ${all(times.project)}; blank ${all(times.blank)}`,
      `Chromium ${browser.version()}, headless, 390×844 page, a fresh profile for each run`,
    ].join('\n');
  } finally {
    await browser.close();
    await project.close();
    await blank.close();
  }
}

export function runsArgument(argv: readonly string[], fallback: number): number {
  const at = argv.indexOf('--runs');
  if (at === -1) return fallback;
  const runs = Number(argv[at + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number of at least 1');
  return runs;
}

async function main(): Promise<void> {
  const runs = runsArgument(process.argv.slice(2), 7);
  await printAppsReport(
    ['web'],
    `Start-up in headless chromium, ${runs} runs each, alternating (navigation to the text)`,
    (apps) => startupReport(apps, runs),
  );
}

if (require.main === module) runScript(main);
