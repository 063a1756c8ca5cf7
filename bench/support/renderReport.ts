/** What a React Profiler reports of one commit that the render benchmarks read. */
export interface RenderCommit {
  actualDuration: number;
}

const pick = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
const ms = (n: number) => `${n.toFixed(2)} ms`;

/** Prints a phase of a screen under live telemetry: commits, render and delivery times. */
export function reportRender(
  name: string,
  messages: number,
  commits: readonly RenderCommit[],
  latencies: readonly number[],
  totalMs: number,
): void {
  const sorted = [...latencies].sort((a, b) => a - b);
  const render = commits.reduce((sum, c) => sum + c.actualDuration, 0) / (commits.length || 1);
  process.stdout.write(
    `\n${name}: ${messages} telemetry messages\n` +
      `  commits: ${commits.length} (${(commits.length / messages).toFixed(2)} per message)\n` +
      `  render per commit: ${ms(render)}\n` +
      `  time per message: ${ms(totalMs / messages)}` +
      (sorted.length
        ? `; publish to drawn p50 ${ms(pick(sorted, 0.5))}, p99 ${ms(pick(sorted, 0.99))}`
        : '') +
      '\n',
  );
}
