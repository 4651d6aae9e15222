// Closed-loop load: `concurrency` workers each send the next request as soon as the last one
// is answered, until `requests` were sent or `maxMs` passed.

export interface Scenario {
  readonly name: string;
  readonly requests: number;
  readonly concurrency: number;
  /** Statuses that count as answered as designed; anything else, or no answer, is an error. */
  readonly expected: readonly number[];
  /** The n-th request (from 0). */
  readonly send: (n: number) => Promise<Response>;
}

export interface Result {
  readonly name: string;
  readonly requests: number;
  readonly seconds: number;
  readonly errors: number;
  readonly latenciesMs: readonly number[];
  readonly statuses: ReadonlyMap<string, number>;
}

export async function measure(scenario: Scenario, limits: { maxMs: number }): Promise<Result> {
  const latencies: number[] = [];
  const statuses = new Map<string, number>();
  let errors = 0;
  let next = 0;
  const started = performance.now();
  const deadline = started + limits.maxMs;
  const count = (key: string) => statuses.set(key, (statuses.get(key) ?? 0) + 1);

  const worker = async () => {
    while (next < scenario.requests && performance.now() < deadline) {
      const n = next;
      next += 1;
      const sent = performance.now();
      try {
        const response = await scenario.send(n);
        // Read to the end: the time is until the whole answer is in.
        await response.arrayBuffer();
        latencies.push(performance.now() - sent);
        count(String(response.status));
        if (!scenario.expected.includes(response.status)) errors += 1;
      } catch {
        latencies.push(performance.now() - sent);
        count('no answer');
        errors += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: scenario.concurrency }, worker));
  return {
    name: scenario.name,
    requests: latencies.length,
    seconds: (performance.now() - started) / 1000,
    errors,
    latenciesMs: latencies,
    statuses,
  };
}

/** The value below which `fraction` of the sorted values lie (nearest rank). */
export function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(fraction * sorted.length)));
  return sorted[rank - 1] ?? Number.NaN;
}

export function formatTable(results: readonly Result[]): string {
  const header = ['scenario', 'requests', 'req/s', 'p50 ms', 'p99 ms', 'errors', 'statuses'];
  const rows = results.map((result) => [
    result.name,
    String(result.requests),
    (result.requests / result.seconds).toFixed(1),
    percentile(result.latenciesMs, 0.5).toFixed(1),
    percentile(result.latenciesMs, 0.99).toFixed(1),
    String(result.errors),
    [...result.statuses].map(([status, n]) => `${status}: ${n}`).join(', '),
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: readonly string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  return [
    line(header),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}
