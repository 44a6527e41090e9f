// Start-up in chromium: the time from navigation to the splash's first drawing (at full speed,
// with the CPU slowed as on a low-end phone, and on a slow mobile network), and to a usable
// sign-in form when its address is opened directly, against the blank Expo web apps (with and
// without Firebase) showing their one text, all measured in the same run, in turn:
//   npx tsx scripts/numbers/startup.ts [--runs 15]
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../../e2e/browser';
import { readCommandLine } from '../command_line';
import { BLANK_TEXT, serveExport, type ExportedApps } from './apps';
import { median, msText, ratioText, table, type Goal } from './measure';
import { printAppsReport, runScript } from './run_script';

export const SPLASH_TEXT = 'Powered by Lumatra';
/** The sign-in screen's address, opened directly. */
const SIGN_IN_PATH = '/onboarding';
/** Goals, as ratios against the blank app without any SDK under the same conditions. */
export const STARTUP_GOALS = { firstText: 1.05, firstTextSlowCpu: 1.05, signIn: 1.15, firstTextSlowNetwork: 1.0 } as const;
/** A low-end Android phone: the CPU four times slower. */
export const CPU_SLOWDOWN = 4;
/** A slow mobile network: 400 kbit/s each way, 400 ms latency (CDP counts bytes per second). */
export const SLOW_NETWORK = {
  offline: false,
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
} as const;

interface StartupTiming {
  /** performance.now() when the text is first in the document. */
  readonly appeared: number;
  /** performance.now() once the frame that draws it has been painted. */
  readonly painted: number;
  /** When the last byte of the first script file had arrived (0: it was not there yet). */
  readonly firstScriptArrived: number;
}

/** A test run in the page: true once what is timed is in the document. */
type ReadyCheck = string;

/** The text is in the document. */
function textShown(text: string): ReadyCheck {
  return `document.body.textContent.includes(${JSON.stringify(text)})`;
}

/**
 * The sign-in form can be used: both fields are in the document and take input, and the
 * "Login" button is there with its handlers attached (a page drawn ahead from HTML shows the
 * form before its script has run, when the button does nothing yet).
 */
const SIGN_IN_USABLE: ReadyCheck = `(() => {
  const fields = [...document.querySelectorAll('input')].filter((input) => !input.disabled && !input.readOnly);
  const buttons = [...document.querySelectorAll('[role="button"]')];
  const login = buttons.find((button) => button.textContent.trim() === 'Login');
  return fields.length >= 2 && login !== undefined && Object.keys(login).some((key) => key.startsWith('__reactProps'));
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
  const scriptArrived = () => {
    const script = performance.getEntriesByType('resource').find((entry) => entry.initiatorType === 'script');
    return script ? script.responseEnd : 0;
  };
  const seen = () => {
    if (timing.appeared !== undefined || !ready()) return;
    timing.appeared = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      // A message posted from the frame callback is handled after that frame's paint.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        timing.painted = performance.now();
        timing.firstScriptArrived = scriptArrived();
      };
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  // A handler attached by the script changes nothing in the document: look again on each frame.
  const poll = () => { seen(); if (timing.appeared === undefined) requestAnimationFrame(poll); };
  requestAnimationFrame(poll);
})();`;
}

/** What the browser emulates for one run. */
interface Conditions {
  readonly cpuSlowdown?: number;
  readonly network?: typeof SLOW_NETWORK;
}

async function timeStartup(browser: Browser, url: string, check: ReadyCheck, conditions: Conditions): Promise<StartupTiming> {
  // A fresh profile each time: nothing cached, nothing stored from an earlier run.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    await context.addInitScript({ content: watchFor(check) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (conditions.cpuSlowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
    if (conditions.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { ...conditions.network });
    }
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    const handle = await page.waitForFunction('window.__startup && window.__startup.painted !== undefined', undefined, {
      timeout: 120_000,
    });
    await handle.dispose();
    return (await page.evaluate('window.__startup')) as StartupTiming;
  } finally {
    await context.close();
  }
}

const SUBJECTS = [
  'splash',
  'signIn',
  'blankFirebase',
  'blank',
  'splashSlowCpu',
  'blankSlowCpu',
  'splashSlowNetwork',
  'blankSlowNetwork',
] as const;
type Subject = (typeof SUBJECTS)[number];

export interface StartupReport {
  readonly text: string;
  readonly goals: readonly Goal[];
}

export async function startupReport(
  apps: Pick<ExportedApps, 'project' | 'blank' | 'blankFirebase'>,
  runs: number,
): Promise<StartupReport> {
  const project = await serveExport(apps.project);
  const blank = await serveExport(apps.blank);
  const blankFirebase = await serveExport(apps.blankFirebase);
  const browser = await launchBrowser();
  try {
    const splash = { url: `${project.url}/`, check: textShown(SPLASH_TEXT) };
    const blankText = { url: `${blank.url}/`, check: textShown(BLANK_TEXT) };
    const slowCpu = { cpuSlowdown: CPU_SLOWDOWN };
    const slowNetwork = { network: SLOW_NETWORK };
    const subjects: Record<Subject, { url: string; check: ReadyCheck; conditions: Conditions }> = {
      splash: { ...splash, conditions: {} },
      signIn: { url: `${project.url}${SIGN_IN_PATH}`, check: SIGN_IN_USABLE, conditions: {} },
      blankFirebase: { url: `${blankFirebase.url}/`, check: textShown(BLANK_TEXT), conditions: {} },
      blank: { ...blankText, conditions: {} },
      splashSlowCpu: { ...splash, conditions: slowCpu },
      blankSlowCpu: { ...blankText, conditions: slowCpu },
      splashSlowNetwork: { ...splash, conditions: slowNetwork },
      blankSlowNetwork: { ...blankText, conditions: slowNetwork },
    };
    const times = Object.fromEntries(SUBJECTS.map((subject) => [subject, [] as StartupTiming[]])) as Record<
      Subject,
      StartupTiming[]
    >;
    // One unrecorded round first (the browser's own first start), then the apps in turn.
    for (let round = 0; round <= runs; round++) {
      for (const subject of SUBJECTS) {
        const { url, check, conditions } = subjects[subject];
        const timing = await timeStartup(browser, url, check, conditions);
        if (round > 0) times[subject].push(timing);
      }
    }
    const at = (subject: Subject, key: keyof StartupTiming) => median(times[subject].map((t) => t[key]));
    const row = (name: string, subject: Subject, key: keyof StartupTiming, withFirebase: Subject | null, noSdk: Subject) => {
      const p = at(subject, key);
      const f = withFirebase ? at(withFirebase, key) : Number.NaN;
      const b = at(noSdk, key);
      return [name, msText(p), withFirebase ? msText(f) : '', withFirebase ? ratioText(p, f) : '', msText(b), ratioText(p, b)];
    };
    const all = (subject: Subject) => times[subject].map((t) => Math.round(t.painted)).join(', ');
    const text = [
      table([
        ['Start-up (median)', 'Lumatra Zire', 'Blank with Firebase', 'Ratio', 'Blank, no SDK', 'Ratio'],
        row('First text, in the document', 'splash', 'appeared', 'blankFirebase', 'blank'),
        row('First text, frame drawn', 'splash', 'painted', 'blankFirebase', 'blank'),
        row('Sign-in form usable, opened directly, frame drawn', 'signIn', 'painted', 'blankFirebase', 'blank'),
        row(`First text, CPU ${CPU_SLOWDOWN}× slower, frame drawn`, 'splashSlowCpu', 'painted', null, 'blankSlowCpu'),
        row('First text, slow network, frame drawn', 'splashSlowNetwork', 'painted', null, 'blankSlowNetwork'),
        row('Slow network: first script file arrived', 'splashSlowNetwork', 'firstScriptArrived', null, 'blankSlowNetwork'),
      ]),
      '',
      `The app's first text is the splash's "${SPLASH_TEXT}"; the blank apps' is their one text. The sign-in form is`,
      `usable once both fields take input and "Login" is there with its handlers (${SIGN_IN_PATH} opened directly).`,
      `CPU slowed with Emulation.setCPUThrottlingRate ${CPU_SLOWDOWN}; the slow network is ${(SLOW_NETWORK.downloadThroughput * 8) / 1000} kbit/s, ` +
        `${SLOW_NETWORK.latency} ms latency (Network.emulateNetworkConditions); files are served gzip -9.`,
      `Runs (frame drawn, ms): ${SUBJECTS.map((subject) => `${subject} ${all(subject)}`).join('; ')}`,
      `Chromium ${browser.version()}, headless, 390×844 page, a fresh profile for each run`,
    ].join('\n');
    const noSdk = 'blank, no SDK';
    const goal = (measure: string, subject: Subject, baseline: string, base: Subject, target: number): Goal => ({
      measure,
      baseline,
      value: at(subject, 'painted'),
      base: at(base, 'painted'),
      goal: target,
      unit: 'ms',
    });
    const goals = [
      goal('First text in chromium', 'splash', noSdk, 'blank', STARTUP_GOALS.firstText),
      goal(
        `First text, CPU ${CPU_SLOWDOWN}× slower`,
        'splashSlowCpu',
        `${noSdk}, same CPU`,
        'blankSlowCpu',
        STARTUP_GOALS.firstTextSlowCpu,
      ),
      goal('Sign-in form usable, /onboarding directly', 'signIn', `${noSdk}, its text`, 'blank', STARTUP_GOALS.signIn),
      goal(
        'First text, slow mobile network',
        'splashSlowNetwork',
        `${noSdk}, same network`,
        'blankSlowNetwork',
        STARTUP_GOALS.firstTextSlowNetwork,
      ),
    ];
    return { text, goals };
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
  await printAppsReport(
    ['web'],
    `Start-up in headless chromium, ${runs} runs each, in turn (time since navigation)`,
    async (apps) => (await startupReport(apps, runs)).text,
  );
}

if (require.main === module) runScript(main);
