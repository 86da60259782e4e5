// The figures of one bench run: each with the baseline it is judged against, its ratio and its budget.

export interface Budget {
  /** The highest ratio to the baseline that passes. */
  maxRatio?: number;
  /** The highest value that passes, in the figure's unit. */
  maxValue?: number;
  /** The lowest value that passes, in the figure's unit (scores). */
  minValue?: number;
  /** The most the value may exceed the baseline by, in the figure's unit. */
  maxIncrease?: number;
  /** What the budget says, as printed. */
  text: string;
}

export interface Figure {
  label: string;
  value: number | undefined;
  unit: string;
  baseline?: number;
  baselineLabel?: string;
  budget?: Budget;
  /** Why there is no value, or what the value is made of. */
  note?: string;
}

export type Verdict = 'met' | 'MISSED' | 'no budget';

export function ratioOf(figure: Figure): number | undefined {
  // A baseline of nothing or less (a heap that shrank) gives no ratio worth printing.
  if (figure.value === undefined || figure.baseline === undefined || figure.baseline <= 0) return undefined;
  return figure.value / figure.baseline;
}

/** A figure without a value misses its budget: an unmeasured budget is not a met one. */
export function verdict(figure: Figure): Verdict {
  const budget = figure.budget;
  if (!budget) return 'no budget';
  if (figure.value === undefined) return 'MISSED';
  if (budget.maxValue !== undefined && figure.value > budget.maxValue) return 'MISSED';
  if (budget.minValue !== undefined && figure.value < budget.minValue) return 'MISSED';
  if (budget.maxIncrease !== undefined) {
    if (figure.baseline === undefined || figure.value - figure.baseline > budget.maxIncrease) return 'MISSED';
  }
  if (budget.maxRatio !== undefined) {
    const ratio = ratioOf(figure);
    if (ratio === undefined || ratio > budget.maxRatio + 1e-9) return 'MISSED';
  }
  return 'met';
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function amount(value: number | undefined, unit: string): string {
  if (value === undefined) return '—';
  if (unit === 'B') return `${Math.round(value).toLocaleString('en-GB')} B`;
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`.trim();
}

/** One printed line per figure: value, baseline, ratio, budget and verdict. */
export function formatFigure(figure: Figure): string {
  const ratio = ratioOf(figure);
  const parts = [
    figure.label.padEnd(52),
    amount(figure.value, figure.unit).padStart(14),
    figure.baseline === undefined
      ? ''.padEnd(34)
      : `vs ${amount(figure.baseline, figure.unit)} ${figure.baselineLabel ?? ''}`.padEnd(34),
    ratio === undefined ? ''.padEnd(8) : `${ratio.toFixed(2)}×`.padStart(8),
    figure.budget ? `  budget ${figure.budget.text}: ${verdict(figure)}` : '',
  ];
  const line = parts.join(' ').trimEnd();
  return figure.note ? `${line}\n${' '.repeat(4)}${figure.note}` : line;
}
