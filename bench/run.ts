// `make bench`: runs every benchmark script present, prints one table of all their figures, checks the
// budgets and writes the run to docs/performance.md. Run after `ng build --stats-json`.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BUDGETS, breaches, describeBudget, type Breach } from './budgets.ts';
import { chromiumGone, chromiumPath } from './support/chromium.ts';
import { parseFigures, type Figure } from './support/figures.ts';

/** Each script prints its figures as JSON lines on stdout; scripts not (yet) in bench/ are skipped. */
const SCRIPTS = [
  { file: 'bytes.ts', section: 'Bytes' },
  { file: 'cold-start.ts', section: 'Cold start' },
  { file: 'lighthouse.ts', section: 'Lighthouse' },
  { file: 'feed-scaling.ts', section: 'Scaling' },
  { file: 'enterprises-scaling.ts', section: 'Scaling' },
  { file: 'licences-scaling.ts', section: 'Scaling' },
  { file: 'parse-text-lang.ts', section: 'Scaling' },
  { file: 'service-load.ts', section: 'Reference service' },
];

/**
 * A figure together with the part of the table it is listed under, taken from its script's entry
 * in SCRIPTS.
 */
interface Row extends Figure {
  section: string;
}

/**
 * Runs one script in a Node process of its own and resolves even when it exits with an error, so
 * the caller gets the figures printed before the failure. The code is null when a signal ended the
 * process, which the caller also counts as failed. Its stderr goes straight to the terminal.
 */
function runScript(file: string): Promise<{ figures: Figure[]; code: number | null }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join('bench', file)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    // Decoding on the stream keeps a character such as × whole when its bytes fall into two
    // chunks.
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    // `close` comes once the output has ended as well, while `exit` can fire with data still
    // unread, which would lose the last figures.
    child.once('close', (code) => resolve({ figures: parseFigures(output), code }));
  });
}

const format = (value: number | null | undefined) => (value === null || value === undefined ? '' : String(value));

/**
 * Several budgets can match one metric, and all are listed; a metric without one gets an empty
 * cell.
 */
function budgetOf(metric: string): string {
  return BUDGETS.filter((budget) => budget.matches.test(metric))
    .map(describeBudget)
    .join(', ');
}

/**
 * The cells stand in the order of HEADER, and `printTable` and `writeReport` pair them by
 * position, so a new column has to be added in both places. A null value is spelled out, while 0
 * is printed as a number.
 */
function tableLines(rows: readonly Row[]): string[][] {
  return rows.map((row) => [
    row.section,
    row.metric,
    row.value === null ? 'not available' : format(row.value),
    row.spread === undefined ? '' : `± ${format(row.spread)}`,
    row.unit,
    budgetOf(row.metric),
    row.note ?? '',
  ]);
}

const HEADER = ['', 'metric', 'median', 'spread', 'unit', 'budget', 'note'];

function printTable(rows: readonly Row[]): void {
  const lines = [HEADER, ...tableLines(rows)];
  const widths = HEADER.map((_, column) => Math.max(...lines.map((line) => line[column]!.length)));
  // Columns 2 and 3, the median and the spread, are aligned right so that digits line up; trimming
  // the end drops the padding left by empty notes.
  const align = (line: string[]) =>
    line
      .map((cell, column) =>
        column === 2 || column === 3 ? cell.padStart(widths[column]!) : cell.padEnd(widths[column]!),
      )
      .join('  ')
      .trimEnd();
  console.log(align(HEADER));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const line of lines.slice(1)) console.log(align(line));
}

function machine(): string {
  const cpus = os.cpus();
  let chromium = 'unknown';
  // A browser that is absent or won't start must not cost the whole report, so the name stays as
  // set above.
  try {
    chromium = execFileSync(chromiumPath(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    // reported as unknown
  }
  return `${cpus[0]?.model ?? 'unknown CPU'}, ${cpus.length} cores, ${(os.totalmem() / 2 ** 30).toFixed(0)} GB, ${os.type()} ${os.release()}; Node ${process.version}; ${chromium}`;
}

/** The written section of profile findings, which a run keeps below its figures. */
const PROFILES = '## Profiles';

/**
 * Returns everything from the heading to the end of the file, or nothing when the file or heading
 * is missing. The slice starts at the newline before the heading; as the new text ends in a
 * newline too, one blank line separates them, and repeated runs don't add more.
 */
function keptProfiles(file: string): string {
  const earlier = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  const at = earlier.indexOf(`\n${PROFILES}\n`);
  return at === -1 ? '' : earlier.slice(at);
}

function writeReport(rows: readonly Row[], found: readonly Breach[], failed: readonly string[]): void {
  // An unescaped pipe in a metric or note would split its cell in two.
  const cell = (text: string) => text.replace(/\|/g, '\\|');
  // The first title is empty in the terminal table and becomes "part" here.
  const table = [HEADER.map((title) => title || 'part'), HEADER.map(() => '---'), ...tableLines(rows)].map(
    (line) => `| ${line.map(cell).join(' | ')} |`,
  );
  const outcome = [
    ...found.map(
      ({ budget, figure }) =>
        `- over budget: ${figure.metric} is ${figure.value} ${figure.unit}, ${budget.name} ${describeBudget(budget)}`,
    ),
    ...failed.map((file) => `- bench/${file} failed`),
  ];
  const text = [
    '# Performance',
    '',
    'Figures of the last `make bench` run (the production build; medians of several runs, spread as the median',
    'absolute deviation). See `bench/` for how each one is measured and `bench/budgets.ts` for the budgets.',
    '',
    `- Date: ${new Date().toISOString().replace(/\.\d+Z$/, 'Z')}`,
    `- Machine: ${machine()}`,
    '- Command: `make bench`',
    '',
    ...table,
    '',
    '## Budgets',
    '',
    ...(outcome.length ? outcome : ['Every budget holds.']),
    '',
  ].join('\n');
  fs.mkdirSync('docs', { recursive: true });
  const file = path.join('docs', 'performance.md');
  // The old profiles are read while the argument is being built, before the write replaces the
  // file; reading them afterwards would find them gone.
  fs.writeFileSync(file, text + keptProfiles(file));
}

// Checked before any benchmark starts, so a missing build ends the run at once and leaves the last
// report untouched.
if (!fs.existsSync(path.join('www', 'browser-stats.json'))) {
  console.error('www/browser-stats.json is missing: build with `npx ng build --stats-json` first (make bench does).');
  process.exit(1);
}

const rows: Row[] = [];
const failed: string[] = [];
// The scripts run strictly one after another, since two at once would compete for the processor
// and distort each other's times.
for (const { file, section } of SCRIPTS) {
  if (!fs.existsSync(path.join('bench', file))) continue;
  await chromiumGone();
  // Progress goes to stderr, which leaves stdout to the table and the results.
  console.error(`bench: ${file}`);
  const { figures, code } = await runScript(file);
  if (code !== 0) failed.push(file);
  rows.push(...figures.map((figure) => ({ ...figure, section })));
}

console.log('');
printTable(rows);
/**
 * Budgets are checked against the collected rows only, so a script that was skipped or printed
 * nothing shows up here as no breach; a failed one is reported through `failed`.
 */
const found = breaches(rows);
writeReport(rows, found, failed);
console.log('');
for (const { budget, figure } of found) {
  console.log(
    `over budget: ${figure.metric} is ${figure.value} ${figure.unit}, ${budget.name} ${describeBudget(budget)}`,
  );
}
for (const file of failed) console.log(`failed: bench/${file}`);
console.log('Written to docs/performance.md');
// The exit comes after the report is written, so a run over budget is recorded too, and still
// makes `make bench` fail.
process.exit(found.length || failed.length ? 1 : 0);
