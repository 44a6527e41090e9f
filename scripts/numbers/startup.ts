// Start-up in chromium: the time from navigation to the splash's first drawing, and to a usable
// sign-in form when its address is opened directly, against the blank Expo web apps (with and
// without Firebase) showing their one text, all measured in the same run, in turn:
//   npx tsx scripts/numbers/startup.ts [--runs 15]
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../../e2e/browser';
import { readCommandLine } from '../command_line';
import { BLANK_TEXT, serveExport, type ExportedApps } from './apps';
import { goalText, median, msText, ratioText, table } from './measure';
import { printAppsReport, runScript } from './run_script';

export const SPLASH_TEXT = 'Powered by Lumatra';
/** The sign-in screen's address, opened directly. */
const SIGN_IN_PATH = '/onboarding';
/** Goals, as ratios against the blank app with Firebase. */
const STARTUP_GOALS = { firstText: 1.1, signIn: 1.15 } as const;
export const STARTUP_PORTS = { project: 8951, blank: 8952, blankFirebase: 8953 } as const;

interface StartupTiming {
  /** performance.now() when the text is first in the document. */
  readonly appeared: number;
  /** performance.now() once the frame that draws it has been painted. */
  readonly painted: number;
}

/** A test run in the page: true once what is timed is in the document. */
type ReadyCheck = string;

/** The text is in the document. */
function textShown(text: string): ReadyCheck {
  return `document.body.textContent.includes(${JSON.stringify(text)})`;
}

/**
 * The sign-in form can be used: both fields are in the document and take input, and the
 * "Login" button is there.
 */
const SIGN_IN_USABLE: ReadyCheck = `(() => {
  const fields = [...document.querySelectorAll('input')].filter((input) => !input.disabled && !input.readOnly);
  const buttons = [...document.querySelectorAll('[role="button"]')];
  return fields.length >= 2 && buttons.some((button) => button.textContent.trim() === 'Login');
})()`;

/**
 * Runs in the page before any of its scripts: notes when the check first holds, then when the
 * next frame (the one that draws it) has been painted. performance.now() counts from the
 * navigation's start. Plain text, so that no helper of the TypeScript loader ends up in the page.
 */
function watchFor(check: ReadyCheck): string {
  return `(() => {
  const timing = {};
  window.__startup = timing;
  const ready = () => Boolean(document.body) && ${check};
  const observer = new MutationObserver(() => {
    if (timing.appeared !== undefined || !ready()) return;
    timing.appeared = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      // A message posted from the frame callback is handled after that frame's paint.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { timing.painted = performance.now(); };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;
}

async function timeStartup(browser: Browser, url: string, check: ReadyCheck): Promise<StartupTiming> {
  // A fresh profile each time: nothing cached, nothing stored from an earlier run.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    await context.addInitScript({ content: watchFor(check) });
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

type Subject = 'splash' | 'signIn' | 'blankFirebase' | 'blank';

export async function startupReport(
  apps: Pick<ExportedApps, 'project' | 'blank' | 'blankFirebase'>,
  runs: number,
): Promise<string> {
  const project = await serveExport(apps.project, STARTUP_PORTS.project);
  const blank = await serveExport(apps.blank, STARTUP_PORTS.blank);
  const blankFirebase = await serveExport(apps.blankFirebase, STARTUP_PORTS.blankFirebase);
  const browser = await launchBrowser();
  try {
    const subjects: Record<Subject, { url: string; check: ReadyCheck }> = {
      splash: { url: `${project.url}/`, check: textShown(SPLASH_TEXT) },
      signIn: { url: `${project.url}${SIGN_IN_PATH}`, check: SIGN_IN_USABLE },
      blankFirebase: { url: `${blankFirebase.url}/`, check: textShown(BLANK_TEXT) },
      blank: { url: `${blank.url}/`, check: textShown(BLANK_TEXT) },
    };
    const times: Record<Subject, StartupTiming[]> = { splash: [], signIn: [], blankFirebase: [], blank: [] };
    // One unrecorded round first (the browser's own first start), then the apps in turn.
    for (let round = 0; round <= runs; round++) {
      for (const subject of Object.keys(subjects) as Subject[]) {
        const timing = await timeStartup(browser, subjects[subject].url, subjects[subject].check);
        if (round > 0) times[subject].push(timing);
      }
    }
    const at = (subject: Subject, key: keyof StartupTiming) => median(times[subject].map((t) => t[key]));
    const row = (name: string, subject: 'splash' | 'signIn', goal: number, key: keyof StartupTiming) => {
      const p = at(subject, key);
      const f = at('blankFirebase', key);
      const b = at('blank', key);
      return [name, msText(p), msText(f), ratioText(p, f), goalText(p, f, goal), msText(b), ratioText(p, b)];
    };
    const all = (subject: Subject) => times[subject].map((t) => Math.round(t.painted)).join(', ');
    return [
      table([
        ['Start-up (median)', 'Lumatra Zire', 'Blank with Firebase', 'Ratio', 'Goal', 'Blank, no SDK', 'Ratio'],
        row('First text, in the document', 'splash', STARTUP_GOALS.firstText, 'appeared'),
        row('First text, frame drawn', 'splash', STARTUP_GOALS.firstText, 'painted'),
        row('Sign-in form usable, opened directly, frame drawn', 'signIn', STARTUP_GOALS.signIn, 'painted'),
      ]),
      '',
      `The app's first text is the splash's "${SPLASH_TEXT}"; the blank apps' is their one text. The sign-in form is`,
      `usable once both fields take input and "Login" is there (${SIGN_IN_PATH} opened directly).`,
      `Runs (frame drawn, ms): splash ${all('splash')}; sign-in ${all('signIn')}; blank with Firebase ${all('blankFirebase')}; blank ${all('blank')}`,
      `Chromium ${browser.version()}, headless, 390×844 page, a fresh profile for each run`,
    ].join('\n');
  } finally {
    await browser.close();
    await project.close();
    await blank.close();
    await blankFirebase.close();
  }
}

/** `--runs N` of the timing scripts; each gives its own fallback. */
export const RUNS_OPTION = { kind: 'number', placeholder: 'N', help: 'runs of each timing', min: 1 } as const;

async function main(): Promise<void> {
  const { runs } = readCommandLine({
    command: 'npx tsx scripts/numbers/startup.ts',
    summary: 'Times the start-up of the app and of the blank apps in headless chromium, in turn.',
    options: { runs: { ...RUNS_OPTION, fallback: 15 } },
  });
  await printAppsReport(['web'], `Start-up in headless chromium, ${runs} runs each, in turn (time since navigation)`, (apps) =>
    startupReport(apps, runs),
  );
}

if (require.main === module) runScript(main);
