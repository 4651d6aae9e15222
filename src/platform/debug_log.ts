/**
 * The debug log: a few progress lines, and errors that end a handler. It prints only in
 * development builds; callers never pass tokens or passwords to it. Tests replace the sink to
 * read what was written.
 */
export type DebugLogSink = (line: string) => void;

const consoleSink: DebugLogSink = (line) => {
  if (__DEV__) console.log(line);
};

let sink: DebugLogSink = consoleSink;

export function setDebugLogSink(next: DebugLogSink | null): void {
  sink = next ?? consoleSink;
}

export function debugLog(message: string, error?: unknown): void {
  sink(error === undefined ? message : `${message}: ${describeError(error)}`);
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
