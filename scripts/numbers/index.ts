// `npm run numbers`: bundle size, start-up and push signing, each against its baseline and its
// goal, and the backend cost of each screen against the least it needs. The sizes' goals are
// ratios against a blank app that uses the Firebase SDK as the app does, built with the same tree
// shaking; the start-up's against a blank app without any SDK, timed under the same conditions.
//   npm run numbers [-- --runs N]   (N runs of each timing; 15 unless given: the start-up times vary from run to run on a shared machine)
// The apps are exported once, for web and android, into a temporary folder removed at the end.
import { cpus } from 'node:os';

import { readCommandLine } from '../command_line';
import { exportApps } from './apps';
import { backendCostReport } from './backend_cost';
import { bundleSizeReport } from './bundle_size';
import { HERMES_PACKAGE, hermesSigningReport } from './hermes_signing';
import { goalRows, table } from './measure';
import { runScript } from './run_script';
import { RUNS_OPTION, startupReport } from './startup';

const NUMBERS_COMMAND = {
  command: 'npm run numbers --',
  summary: [
    'Prints the bundle size, the start-up time and the push signing time against their baselines and',
    'goals, and the backend cost of each screen. Exports the app and three blank apps into a temporary',
    'folder, removed at the end (also on Ctrl-C); it takes several minutes.',
  ].join('\n'),
  options: { runs: { ...RUNS_OPTION, fallback: 15 } },
} as const;

async function main(): Promise<void> {
  const { runs } = readCommandLine(NUMBERS_COMMAND);
  const say = (line: string) => console.log(line);
  // The engine first: a missing one is fetched before the long exports start.
  say(`Timing the push signing on ${HERMES_PACKAGE}...`);
  const signing = await hermesSigningReport(runs, say);
  say('Counting the backend cost of each screen...');
  const backendCost = backendCostReport();
  const apps = await exportApps(['web', 'android'], say);
  try {
    const sizes = bundleSizeReport(apps);
    say('Timing the start-up in chromium...');
    const startup = await startupReport(apps, runs);
    console.log(
      [
        '',
        'Goals (each figure against its baseline, measured in this run)',
        '',
        table(goalRows([...sizes.goals, ...startup.goals])),
        '',
        `Machine: ${cpus()[0]?.model ?? 'unknown processor'}, ${cpus().length} logical cores; Node ${process.version}`,
        '',
        'Bundle size (production export; gzip -9)',
        '',
        sizes.text,
        '',
        `Start-up in headless chromium (median of ${runs}, runs in turn; time since navigation)`,
        '',
        startup.text,
        '',
        `Push signing in JavaScript on ${HERMES_PACKAGE}, as on a device`,
        '',
        signing,
        '',
        'Backend cost per screen (document reads / writes, billed like the hosted store)',
        '',
        backendCost,
      ].join('\n'),
    );
  } finally {
    apps.cleanUp();
  }
}

runScript(main);
