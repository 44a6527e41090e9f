// Small pure helpers the number scripts share: medians, ratios, sizes and the table.
import { gzipSync } from 'node:zlib';

/** The median of the values (the mean of the middle two for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "3.42×" for app/blank; a zero or missing base has no ratio. */
export function ratioText(value: number, base: number): string {
  if (!(base > 0) || !Number.isFinite(value)) return 'n/a';
  return `${(value / base).toFixed(2)}×`;
}

/** "≤ 1.08: met" or "≤ 1.08: not met" for a ratio against its goal. */
export function goalText(value: number, base: number, goal: number): string {
  const met = base > 0 && Number.isFinite(value) && value / base <= goal;
  return `≤ ${goal.toFixed(2)}: ${met ? 'met' : 'not met'}`;
}

/** Byte count in KiB or MiB, one decimal. */
export function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KiB`;
  return `${(bytes / (1024 * 1024)).toFixed(2)} MiB`;
}

export function msText(ms: number): string {
  return `${ms.toFixed(ms < 100 ? 1 : 0)} ms`;
}

/** Size of the data after gzip -9, as a web server that compresses its files ahead would send it. */
export function gzipSize(data: Buffer | string): number {
  return gzipSync(data, { level: 9 }).length;
}

/** A plain-text table; the first row is the header. */
export function table(rows: readonly (readonly string[])[]): string {
  const widths: number[] = [];
  for (const row of rows) row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, cell.length)));
  const line = (row: readonly string[]) =>
    row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  const [header, ...body] = rows;
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n');
}

/** One goal: the app's figure against its baseline's, as a ratio that must not pass `goal`. */
export interface Goal {
  readonly measure: string;
  readonly baseline: string;
  readonly value: number;
  readonly base: number;
  readonly goal: number;
  /** How the two figures are printed. */
  readonly unit: 'bytes' | 'ms';
}

export type Verdict = 'met' | 'not met' | 'no figure';

/** Met when value/base is at most the goal; a zero, missing or non-finite figure gives no verdict. */
export function verdict(value: number, base: number, goal: number): Verdict {
  if (!(base > 0) || !Number.isFinite(base) || !Number.isFinite(value) || value < 0) return 'no figure';
  return value / base <= goal ? 'met' : 'not met';
}

/**
 * The ratio to three decimals, rounded up: a ratio just over its goal never prints as the goal
 * itself, so the printed ratio and the verdict always agree.
 */
function ratioUp(value: number, base: number): string {
  // The small allowance keeps 108/100 (1.0800000000000001 in floating point) at 1.080.
  return `${(Math.ceil((value / base) * 1000 - 1e-9) / 1000).toFixed(3)}×`;
}

/** The goals as table rows: the measure, both figures, the ratio and the verdict. */
export function goalRows(goals: readonly Goal[]): string[][] {
  const figure = (n: number, unit: Goal['unit']) => (!Number.isFinite(n) ? 'n/a' : unit === 'bytes' ? sizeText(n) : msText(n));
  return [
    ['Goal', 'Lumatra Zire', 'Baseline', 'Baseline figure', 'Ratio', 'Goal', 'Verdict'],
    ...goals.map((g) => {
      const result = verdict(g.value, g.base, g.goal);
      return [
        g.measure,
        figure(g.value, g.unit),
        g.baseline,
        figure(g.base, g.unit),
        result === 'no figure' ? 'n/a' : ratioUp(g.value, g.base),
        `≤ ${g.goal.toFixed(2)}`,
        result,
      ];
    }),
  ];
}
