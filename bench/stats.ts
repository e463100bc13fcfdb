/** Timing helpers: medians of repeated runs, and pairs measured side by side. */
import { performance } from 'node:perf_hooks';

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function elapsed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export type Pair = { a: number; b: number };

/**
 * Times `a` and `b` in alternation, swapping which goes first on every round so
 * neither gains from a warm cache the other left, and gives each one's median.
 */
export async function sideBySide(
  a: () => Promise<unknown>,
  b: () => Promise<unknown>,
  { runs, warmups }: { runs: number; warmups: number },
): Promise<Pair> {
  for (let i = 0; i < warmups; i++) {
    await a();
    await b();
  }
  const times: { a: number[]; b: number[] } = { a: [], b: [] };
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      times.a.push(await elapsed(a));
      times.b.push(await elapsed(b));
    } else {
      times.b.push(await elapsed(b));
      times.a.push(await elapsed(a));
    }
  }
  return { a: median(times.a), b: median(times.b) };
}

export async function medianTime(work: () => Promise<unknown>, { runs, warmups }: { runs: number; warmups: number }) {
  for (let i = 0; i < warmups; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await elapsed(work));
  return median(times);
}

export function formatMs(ms: number): string {
  if (ms >= 100) return `${ms.toFixed(0)} ms`;
  if (ms >= 10) return `${ms.toFixed(1)} ms`;
  return `${ms.toFixed(2)} ms`;
}

export function formatRatio(ratio: number): string {
  return `${ratio.toFixed(2)}×`;
}

export function formatCount(n: number): string {
  return n.toLocaleString('en-US');
}

/** A Markdown table; the first row is the header. */
export function markdownTable(rows: readonly (readonly string[])[]): string {
  const [header, ...body] = rows;
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...body.map(line)].join('\n');
}
