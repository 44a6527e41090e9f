// The one debug log. Lines go to the console in development and demo builds and to any
// sink a test installs; they are never shown to the customer. Never pass a token, key or
// password. Store builds keep them off the console, where other apps and bug reports can
// read the device's log.
import type { BackendKind } from './config';

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  console.log(line);
};

// Off until start-up knows the build, unless this is a development build.
let sinks: LogSink[] = typeof __DEV__ === 'undefined' || __DEV__ ? [consoleSink] : [];

/** Development builds and the demo (the in-memory backend) write the log to the console; store builds do not. */
export function logsToConsole(build: { readonly development: boolean; readonly backend: BackendKind }): boolean {
  return build.development || build.backend === 'memory';
}

/** Adds or removes the console among the log's outputs. */
export function writeLogToConsole(on: boolean): void {
  sinks = sinks.filter((sink) => sink !== consoleSink);
  if (on) sinks = [...sinks, consoleSink];
}

export function debugLog(line: string): void {
  for (const sink of sinks) sink(line);
}

/** Formats an error the way log lines and messages show it after their prefix. */
export function errorText(error: unknown): string {
  // Error's own toString: "Name: message", as "Exception: No available IDs left in the pool!".
  return String(error);
}

/** Replaces the log's outputs; returns a function that restores the previous ones. */
export function setLogSinks(next: LogSink[]): () => void {
  const previous = sinks;
  sinks = next;
  return () => {
    sinks = previous;
  };
}

/** Collects log lines (and silences the console) until `restore` is called. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = setLogSinks([(line) => lines.push(line)]);
  return { lines, restore };
}

/**
 * A stored file's address as the log may show it: a download address carries a read token
 * in its query, and a data address the whole file, so neither goes to the log in full.
 */
export function loggableAddress(url: string): string {
  if (url.startsWith('data:')) return `${url.slice(0, url.indexOf(',') + 1)}…`;
  const query = url.indexOf('?');
  return query === -1 ? url : `${url.slice(0, query)}?…`;
}
