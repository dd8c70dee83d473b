// Prints one benchmark's table: each figure beside the bare page's, and whether it met its goal.
import { cpus, loadavg } from 'node:os';
import { ms } from './stats.mjs';

/** The machine's load: others' test runs share it, and its figures spread with it. */
export const machineLoad = () =>
  `load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`;

/**
 * A row `{ what, measured, baseline?, ratio?, target?, limit?, spread?, unit? }` misses its goal
 * when its ratio is above `target` or its time above `limit` (milliseconds).
 */
export const rowMissed = (row) =>
  (row.target !== undefined && !(row.ratio <= row.target)) ||
  (row.limit !== undefined && !(row.measured <= row.limit));

const goal = (row) => {
  if (row.target !== undefined) return `≤ ${row.target}×  ${rowMissed(row) ? 'MISSED' : 'ok'}`;
  if (row.limit !== undefined) {
    const limit = row.unit ? `${row.limit} ${row.unit}` : ms(row.limit);
    return `≤ ${limit}  ${rowMissed(row) ? 'MISSED' : 'ok'}`;
  }
  return '';
};

export const printTable = (title, { setting, rows, notes = [], load }) => {
  const cells = rows.map((row) => [
    row.what,
    row.unit ? `${row.measured.toFixed(1)} ${row.unit}` : ms(row.measured),
    row.baseline === undefined ? '' : ms(row.baseline),
    row.ratio === undefined ? '' : `${row.ratio.toFixed(2)}×`,
    goal(row),
    row.spread ?? '',
  ]);
  const head = ['', 'median', 'bare page', 'ratio', 'goal', 'middle half'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c.map((text, i) => (i === 0 ? text.padEnd(widths[i]) : text.padStart(widths[i]))).join('  ');
  console.log(`\n${title}\n${setting}\n`);
  console.log(line(head));
  console.log(widths.map((w) => '─'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
  for (const note of notes) console.log(`  · ${note}`);
  if (load) console.log(`  · Machine: ${load.before} before, ${load.after} after.`);
};
