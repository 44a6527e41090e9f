// What each module weighs in an exported web bundle, read from its source map: the characters
// of generated code each source file (or each package, for node_modules) accounts for, and that
// code alone after gzip -9 (shares of a compressed file do not add up; this shows the order).
//   npx tsx scripts/numbers/module_weights.ts <bundle.js> [--files]   (--files: a row per file, not per package)
// The export needs its maps: `expo export --platform web --source-maps`.
import { readFileSync } from 'node:fs';

import { gzipSize, sizeText, table } from './measure';
import { runScript } from './run_script';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One segment of a source-map line: [generated column, source index?, ...]. */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`Not a base-64 digit in a source map: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

export interface SourceMapLike {
  readonly sources: readonly string[];
  readonly mappings: string;
}

/** Unmapped code: the bundler's own prelude and module wrappers. */
export const UNMAPPED = '(no source)';

/**
 * The generated code, cut into the slices each source accounts for: a slice runs from one
 * mapping to the next on the same line (or to the line's end). Keyed by source name.
 */
export function slicesBySource(code: string, map: SourceMapLike): Map<string, string[]> {
  const lines = code.split('\n');
  const slices = new Map<string, string[]>();
  const add = (source: string, text: string) => {
    if (text.length === 0) return;
    const list = slices.get(source);
    if (list) list.push(text);
    else slices.set(source, [text]);
  };
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    // Columns restart on each line; the source index carries over from the line before.
    const starts: { column: number; source: number | null }[] = [];
    for (const text of lineMappings.split(',')) {
      if (text === '') continue;
      const [columnDelta, sourceDelta] = decodeSegment(text);
      column += columnDelta;
      if (sourceDelta === undefined) {
        starts.push({ column, source: null });
        continue;
      }
      source += sourceDelta;
      starts.push({ column, source });
    }
    add(UNMAPPED, line.slice(0, starts[0]?.column ?? line.length));
    starts.forEach((start, i) => {
      const name = start.source === null ? UNMAPPED : (map.sources[start.source] ?? UNMAPPED);
      add(name, line.slice(start.column, starts[i + 1]?.column ?? line.length));
    });
  });
  return slices;
}

/** The package a node_modules path belongs to (the last node_modules in it), or the path itself. */
export function groupOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^(\.\.\/)+/, '').replace(/^.*?\/(src\/)/, '$1');
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

export interface Weight {
  readonly name: string;
  readonly chars: number;
  readonly gzip: number;
}

/** Weights of each group (a package, or one of the app's files), heaviest first. */
export function moduleWeights(code: string, map: SourceMapLike, group: (source: string) => string = groupOf): Weight[] {
  const grouped = new Map<string, string[]>();
  for (const [source, slices] of slicesBySource(code, map)) {
    const name = source === UNMAPPED ? UNMAPPED : group(source);
    grouped.set(name, [...(grouped.get(name) ?? []), ...slices]);
  }
  return [...grouped]
    .map(([name, slices]) => {
      const text = slices.join('');
      return { name, chars: text.length, gzip: gzipSize(text) };
    })
    .sort((a, b) => b.chars - a.chars);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const bundle = args.find((arg) => !arg.startsWith('--'));
  if (!bundle || args.includes('--help')) {
    console.log('Usage: npx tsx scripts/numbers/module_weights.ts <bundle.js> [--files]  (its map beside it, bundle.js.map)');
    process.exitCode = bundle ? 0 : 2;
    return;
  }
  const files = args.includes('--files');
  const top = 40;
  const code = readFileSync(bundle, 'utf8');
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as SourceMapLike;
  const weights = moduleWeights(code, map, files ? (source) => source.replace(/^.*node_modules\//, '') : groupOf);
  const total = weights.reduce((sum, w) => sum + w.chars, 0);
  console.log(`${bundle}: ${sizeText(code.length)} of code, ${sizeText(gzipSize(code))} gzip -9\n`);
  console.log(
    table([
      ['Module', 'Code', 'Share', 'Alone, gzip -9'],
      ...weights
        .slice(0, top)
        .map((w) => [w.name, sizeText(w.chars), `${((100 * w.chars) / total).toFixed(1)} %`, sizeText(w.gzip)]),
    ]),
  );
}

if (require.main === module) runScript(main);
