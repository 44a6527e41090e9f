// The options of the project's own commands (`npm run numbers`, `npm run screenshots`): `--help`
// prints the usage and starts nothing; an unknown option or a bad value is refused with the usage,
// before any long work begins.
import { parseArgs } from 'node:util';

export type OptionSpec =
  | { readonly kind: 'flag'; readonly help: string }
  | {
      readonly kind: 'number';
      readonly placeholder: string;
      readonly help: string;
      readonly fallback: number;
      readonly min: number;
      readonly max?: number;
    };

export interface CommandShape {
  /** How it is typed, e.g. "npm run numbers --". */
  readonly command: string;
  readonly summary: string;
  readonly options: Readonly<Record<string, OptionSpec>>;
}

export type OptionValues<O extends Readonly<Record<string, OptionSpec>>> = {
  readonly [K in keyof O]: O[K] extends { readonly kind: 'number' } ? number : boolean;
};

export type CommandLine<O extends Readonly<Record<string, OptionSpec>>> =
  | { readonly kind: 'help' }
  | { readonly kind: 'refused'; readonly reason: string }
  | { readonly kind: 'run'; readonly values: OptionValues<O> };

export function usageText(shape: CommandShape): string {
  const rows = Object.entries(shape.options).map(([name, option]) => [
    option.kind === 'number' ? `--${name} ${option.placeholder}` : `--${name}`,
    option.kind === 'number' ? `${option.help} (${option.fallback} unless given)` : option.help,
  ]);
  rows.push(['--help', 'print this and stop']);
  const width = Math.max(...rows.map(([left]) => left.length));
  return [
    `Usage: ${shape.command} [options]`,
    '',
    shape.summary,
    '',
    'Options:',
    ...rows.map(([left, right]) => `  ${left.padEnd(width)}  ${right}`),
  ].join('\n');
}

function numberValue(name: string, option: Extract<OptionSpec, { kind: 'number' }>, text: string | undefined): number | string {
  if (text === undefined) return option.fallback;
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  const max = option.max ?? Number.MAX_SAFE_INTEGER;
  if (!Number.isSafeInteger(value) || value < option.min || value > max) {
    const range = option.max === undefined ? `of at least ${option.min}` : `from ${option.min} to ${option.max}`;
    return `--${name} needs a whole number ${range}, not "${text}"`;
  }
  return value;
}

export function parseCommandLine<O extends Readonly<Record<string, OptionSpec>>>(
  shape: CommandShape & { readonly options: O },
  argv: readonly string[],
): CommandLine<O> {
  // Asked for help, the rest of the line does not matter.
  if (argv.includes('--help') || argv.includes('-h')) return { kind: 'help' };
  let parsed: ReturnType<typeof parseArgs>['values'];
  try {
    parsed = parseArgs({
      args: [...argv],
      options: Object.fromEntries(
        Object.entries(shape.options).map(([name, option]) => [name, { type: option.kind === 'flag' ? 'boolean' : 'string' }]),
      ) as Record<string, { type: 'boolean' | 'string' }>,
      strict: true,
      allowPositionals: false,
    }).values;
  } catch (error) {
    return { kind: 'refused', reason: refusalOf(error, shape) };
  }
  const values: Record<string, number | boolean> = {};
  for (const [name, option] of Object.entries(shape.options)) {
    const given = parsed[name];
    if (option.kind === 'flag') {
      values[name] = given === true;
      continue;
    }
    const value = numberValue(name, option, typeof given === 'string' ? given : undefined);
    if (typeof value === 'string') return { kind: 'refused', reason: value };
    values[name] = value;
  }
  return { kind: 'run', values: values as OptionValues<O> };
}

/** Node's own messages are long and speak of positionals; these name the option and what it takes. */
function refusalOf(error: unknown, shape: CommandShape): string {
  const code = (error as { code?: unknown }).code;
  const message = error instanceof Error ? error.message : String(error);
  const option = /'(-[^' ]+)/.exec(message)?.[1] ?? '';
  if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') return `Unknown option: ${option}`;
  if (code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL') {
    return `Unexpected argument: ${/'([^']*)'/.exec(message)?.[1] ?? message}`;
  }
  if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') {
    const named = shape.options[option.replace(/^-+/, '')];
    return named?.kind === 'number' ? `${option} needs ${named.placeholder}` : `${option} takes no value`;
  }
  return message;
}

/**
 * The values to run with; with --help, prints the usage and ends the process (0); refused, prints
 * the reason and the usage to stderr and ends it (2).
 */
export function readCommandLine<O extends Readonly<Record<string, OptionSpec>>>(
  shape: CommandShape & { readonly options: O },
  argv: readonly string[] = process.argv.slice(2),
): OptionValues<O> {
  const line = parseCommandLine(shape, argv);
  if (line.kind === 'run') return line.values;
  if (line.kind === 'help') {
    console.log(usageText(shape));
    process.exit(0);
  }
  console.error(`${line.reason}\n\n${usageText(shape)}`);
  process.exit(2);
}
