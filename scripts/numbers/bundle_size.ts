// Bundle size against the blank Expo apps with the same dependencies (with and without Firebase):
//   npx tsx scripts/numbers/bundle_size.ts
// Web: the exported JavaScript after gzip. Android: the Hermes bytecode (.hbc).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { ExportedApps } from './apps';
import { goalText, gzipSize, ratioText, sizeText, table } from './measure';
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

/** The goals, as ratios against the blank app with Firebase. */
const BUNDLE_GOALS = { webGzip: 1.08, hbc: 1.1 } as const;

export function bundleSizeReport(
  apps: Pick<ExportedApps, 'project' | 'blank' | 'blankFirebase' | 'blankFirebaseShaken'>,
): string {
  const project = bundleSizes(apps.project);
  const withFirebase = bundleSizes(apps.blankFirebase);
  const shaken = bundleSizes(apps.blankFirebaseShaken);
  const blank = bundleSizes(apps.blank);
  const row = (name: string, key: keyof BundleSizes) => {
    const goal = key === 'webJs' ? undefined : BUNDLE_GOALS[key];
    return [
      name,
      sizeText(project[key]),
      sizeText(withFirebase[key]),
      ratioText(project[key], withFirebase[key]),
      goal === undefined ? '' : goalText(project[key], withFirebase[key], goal),
      sizeText(blank[key]),
      ratioText(project[key], blank[key]),
    ];
  };
  return [
    table([
      ['Bundle', 'Lumatra Zire', 'Blank with Firebase', 'Ratio', 'Goal', 'Blank, no SDK', 'Ratio'],
      row('Web JS, gzip -9', 'webGzip'),
      row('Web JS, raw', 'webJs'),
      row('Android Hermes bytecode', 'hbc'),
    ]),
    '',
    `In bytes: web gzip ${project.webGzip} / ${withFirebase.webGzip} / ${blank.webGzip}; Hermes ${project.hbc} / ${withFirebase.hbc} / ${blank.hbc}`,
    // The project builds itself with tree shaking, which also trims the SDK: the blank app with
    // Firebase built the same way shows what the app's own code and modules weigh.
    `Against the blank app with Firebase built with the same tree shaking as the app (${sizeText(shaken.webGzip)} web gzip, ` +
      `${sizeText(shaken.hbc)} Hermes): web gzip ${ratioText(project.webGzip, shaken.webGzip)}, Hermes ${ratioText(project.hbc, shaken.hbc)}`,
  ].join('\n');
}

if (require.main === module) {
  runScript(() => printAppsReport(['web', 'android'], 'Bundle size (production export; gzip -9)', bundleSizeReport));
}
