// The one debug log. Lines go to the console in development and to any sink a test
// installs; they are never shown to the customer. Never pass a token, key or password.

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  console.log(line);
};

let sinks: LogSink[] = [consoleSink];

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
