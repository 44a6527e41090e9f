// The document reads and writes of each screen, on opening and on its main action, as the
// in-memory store counts them (billed like the hosted store), against the least each needs.
// The figures come from the screen test that holds them: this runs it and prints its table.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { table } from './measure';

interface Cost {
  reads: number;
  writes: number;
}

interface Row {
  screen: string;
  open: Cost;
  action: Cost | null;
  least: { open: Cost; action?: Cost };
  why: string | null;
}

const ROOT = resolve(__dirname, '..', '..');
const cost = (c: Cost | null | undefined) => (c ? `${c.reads} r / ${c.writes} w` : '—');

export function backendCostReport(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lz-backend-cost-'));
  const out = join(dir, 'cost.json');
  try {
    execFileSync('npx', ['jest', '--ci', 'src/screens/backend_cost.test.tsx'], {
      cwd: ROOT,
      env: { ...process.env, BACKEND_COST_OUT: out },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const rows = JSON.parse(readFileSync(out, 'utf8')) as Row[];
    const lines = table([
      ['Screen', 'Opening', 'Least', 'Main action', 'Least'],
      ...rows.map((row) => [row.screen, cost(row.open), cost(row.least.open), cost(row.action), cost(row.least.action)]),
    ]);
    const notes = rows.filter((row) => row.why).map((row) => `- ${row.screen}: ${row.why}.`);
    return [lines, '', ...notes].join('\n');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) console.log(backendCostReport());
