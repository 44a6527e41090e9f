// Bundle size against the blank Expo apps with the same dependencies (with and without Firebase):
//   npx tsx scripts/numbers/bundle_size.ts
// Web: the exported JavaScript after gzip. Android: the Hermes bytecode (.hbc).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { ExportedApps } from './apps';
import { gzipSize, ratioText, sizeText, table, type Goal } from './measure';
import { printAppsReport, runScript } from './run_script';

export interface BundleSizes {
  readonly webJs: number;
  readonly webGzip: number;
  readonly hbc: number;
}

function filesUnder(dir: string, suffix: string): string[] {
  let found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found = found.concat(filesUnder(path, suffix));
    else if (entry.name.endsWith(suffix)) found.push(path);
  }
  return found;
}

/** The sizes of one export (web and android into the same folder). */
export function bundleSizes(exportDir: string): BundleSizes {
  const js = filesUnder(join(exportDir, '_expo', 'static', 'js', 'web'), '.js');
  const hbc = filesUnder(join(exportDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (js.length === 0 || hbc.length === 0) throw new Error(`No web bundle or no Hermes bytecode in ${exportDir}`);
  let webJs = 0;
  let webGzip = 0;
  for (const file of js) {
    const data = readFileSync(file);
    webJs += data.length;
    webGzip += gzipSize(data);
  }
  return { webJs, webGzip, hbc: hbc.reduce((sum, file) => sum + statSync(file).size, 0) };
}

/**
 * The goals, as ratios against the blank app with Firebase built with the same tree shaking as
 * the app: what the app's own code and the modules only it needs weigh.
 */
export const BUNDLE_GOALS = { webGzip: 1.08, hbc: 1.1 } as const;

const SHAKEN_BASELINE = 'blank with Firebase, same tree shaking';

export interface BundleReport {
  readonly text: string;
  readonly goals: readonly Goal[];
}

export function bundleSizeReport(
  apps: Pick<ExportedApps, 'project' | 'blank' | 'blankFirebase' | 'blankFirebaseShaken'>,
): BundleReport {
  const project = bundleSizes(apps.project);
  const withFirebase = bundleSizes(apps.blankFirebase);
  const shaken = bundleSizes(apps.blankFirebaseShaken);
  const blank = bundleSizes(apps.blank);
  const row = (name: string, key: keyof BundleSizes) => [
    name,
    sizeText(project[key]),
    sizeText(shaken[key]),
    ratioText(project[key], shaken[key]),
    sizeText(withFirebase[key]),
    ratioText(project[key], withFirebase[key]),
    sizeText(blank[key]),
    ratioText(project[key], blank[key]),
  ];
  const text = [
    table([
      [
        'Bundle',
        'Lumatra Zire',
        'Blank with Firebase, shaken',
        'Ratio',
        "Same, Expo's defaults",
        'Ratio',
        'Blank, no SDK',
        'Ratio',
      ],
      row('Web JS, gzip -9', 'webGzip'),
      row('Web JS, raw', 'webJs'),
      row('Android Hermes bytecode', 'hbc'),
    ]),
    '',
    `In bytes (app / shaken / defaults / no SDK): web gzip ${project.webGzip} / ${shaken.webGzip} / ${withFirebase.webGzip} / ${blank.webGzip}; ` +
      `Hermes ${project.hbc} / ${shaken.hbc} / ${withFirebase.hbc} / ${blank.hbc}`,
  ].join('\n');
  const goals: Goal[] = [
    {
      measure: 'Web JavaScript, gzip -9, every file',
      baseline: SHAKEN_BASELINE,
      value: project.webGzip,
      base: shaken.webGzip,
      goal: BUNDLE_GOALS.webGzip,
      unit: 'bytes',
    },
    {
      measure: 'Android Hermes bytecode',
      baseline: SHAKEN_BASELINE,
      value: project.hbc,
      base: shaken.hbc,
      goal: BUNDLE_GOALS.hbc,
      unit: 'bytes',
    },
  ];
  return { text, goals };
}

if (require.main === module) {
  runScript(() =>
    printAppsReport(['web', 'android'], 'Bundle size (production export; gzip -9)', (apps) => bundleSizeReport(apps).text),
  );
}
