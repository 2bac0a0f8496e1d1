import { loadavg } from 'node:os';

/** Prints a table: the first column left-aligned, the others right-aligned, a rule under the header. */
export function printColumns(header: readonly string[], rows: readonly string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (values: readonly string[]) =>
    values.map((v, i) => (i === 0 ? v.padEnd(widths[i]!) : v.padStart(widths[i]!))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

/** The machine's load average over the last minute, as printed beside a figure. */
export const loadNow = (): string => loadavg()[0]!.toFixed(1);

/**
 * A figure beside its goal: what, the figure, the goal, whether it is met (none for a figure
 * printed for its own sake), and the load then.
 */
export type GoalRow = readonly [string, string, string, boolean | null, string?];

/** Prints figures beside their goals, with "met" or "NOT met" and the load average of each. */
export function printGoals(rows: readonly GoalRow[]): void {
  printColumns(
    ['figure', 'value', 'goal', '', 'load average'],
    rows.map(([what, value, goal, met, load = loadNow()]) => [
      what,
      value,
      goal,
      met === null ? '' : met ? 'met' : 'NOT met',
      load,
    ]),
  );
}
