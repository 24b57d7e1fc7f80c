import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { FullConfig, Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { KINDS, MATRIX_ANNOTATION, type MatrixCell } from './fault-matrix';

const OUTPUT = 'docs/reliability.md';

const HEADER = `# Reliability: operations under faults

Written by the end-to-end run (\`e2e/fault-matrix.spec.ts\`); do not edit by hand. Each row is a service
operation where a screen calls it, each column a fault the reference service's fault switch injects for
that one user or phone number. A cell passes (✓) only when, in Chromium against the real service, after the
faulty answer: no busy indicator stayed up, no error escaped the app uncaught, no secret reached the console,
what the user had typed was still there where the cell says so, the cell's outcome was shown, and — once the
fault was cleared — the same action done again worked.

The member faults name the member of \`response\` the screen reads (shown beside the operation). The chosen
status is HTTP 200 with \`{"status":"error"}\` and no \`response\` for the JSON operations, and the bare number
503 for the two form posts.
`;

/** Collects the fault-matrix cases and writes their outcomes as one sorted Markdown table. */
export default class MatrixReporter implements Reporter {
  private root = '.';
  private readonly cells = new Map<string, { cell: MatrixCell; passed: boolean }>();

  onBegin(config: FullConfig): void {
    this.root = config.configFile ? dirname(config.configFile) : config.rootDir;
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    const annotation = test.annotations.find((a) => a.type === MATRIX_ANNOTATION);
    if (!annotation?.description) return;
    const cell = JSON.parse(annotation.description) as MatrixCell;
    // A retried case counts by its last run.
    this.cells.set(test.id, { cell, passed: result.status === 'passed' });
  }

  onEnd(): void {
    const all = [...this.cells.values()];
    if (all.length === 0 || all.length !== all[0].cell.total) return;
    writeFileSync(join(this.root, OUTPUT), matrixMarkdown(all));
  }
}

export function matrixMarkdown(results: { cell: MatrixCell; passed: boolean }[]): string {
  const rows = new Map<string, Map<string, string>>();
  const notes = new Map<string, string | undefined>();
  for (const { cell, passed } of results) {
    const key = `\`${cell.operation}\` | ${cell.screen}`;
    if (!rows.has(key)) rows.set(key, new Map());
    rows.get(key)!.set(cell.kind, `${passed ? '✓' : '✗ FAILED:'} ${cell.says}`);
    notes.set(key, cell.notApplicable);
  }
  const keys = [...rows.keys()].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1));
  const lines = [
    `| Operation | Where | ${KINDS.map((k) => k.label).join(' | ')} |`,
    `|---|---|${KINDS.map(() => '---').join('|')}|`,
    ...keys.map((key) => {
      const row = rows.get(key)!;
      const na = `n/a: ${notes.get(key) ?? ''}`;
      return `| ${key} | ${KINDS.map((k) => (row.get(k.id) ?? na).replaceAll('|', '\\|')).join(' | ')} |`;
    }),
  ];
  const failed = results.filter((r) => !r.passed).length;
  const summary = `${results.length} cases, ${failed === 0 ? 'all passed' : `${failed} FAILED`}.`;
  return `${HEADER}\n${summary}\n\n${lines.join('\n')}\n`;
}
