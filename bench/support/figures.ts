// The one line format every benchmark script prints on stdout, and the summary of repeated runs.

export interface Figure {
  metric: string;
  /** null when the case could not be measured; `note` says why. */
  value: number | null;
  unit: string;
  spread?: number;
  note?: string;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Median absolute deviation: how far a typical run lies from the median. */
export function spread(values: readonly number[]): number {
  const centre = median(values);
  return median(values.map((value) => Math.abs(value - centre)));
}

/** The median of several runs with their spread, rounded to the given decimals. */
export function summary(metric: string, unit: string, runs: readonly number[], decimals = 1): Figure {
  const round = (value: number) => Number(value.toFixed(decimals));
  return { metric, value: round(median(runs)), unit, spread: round(spread(runs)) };
}

export function emit(figure: Figure): void {
  process.stdout.write(`${JSON.stringify(figure)}\n`);
}

/** Reads the figures out of a script's output; other lines are left to the reader. */
export function parseFigures(output: string): Figure[] {
  const figures: Figure[] = [];
  for (const line of output.split('\n')) {
    if (!line.startsWith('{')) continue;
    try {
      const value: unknown = JSON.parse(line);
      if (isFigure(value)) figures.push(value);
    } catch {
      // not one of ours
    }
  }
  return figures;
}

function isFigure(value: unknown): value is Figure {
  if (typeof value !== 'object' || value === null) return false;
  const { metric, value: number, unit } = value as Record<string, unknown>;
  return typeof metric === 'string' && typeof unit === 'string' && (typeof number === 'number' || number === null);
}
