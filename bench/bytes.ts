// What the production build makes the phone download: from the build's stats (`ng build --stats-json`).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { importClosure } from '../build-plugins/import-closure.mjs';
import { emit } from './support/figures.ts';

const WWW = path.resolve('www');
const TOP_PACKAGES = 8;
/** Packages only lazy screens use: always reported, so that one coming back into the start-up script shows. */
const LAZY_ONLY = ['@angular/router', '@angular/forms'];

interface Output {
  imports: { path: string; kind: string }[];
  inputs: Record<string, { bytesInOutput: number }>;
  bytes: number;
}

const stats = JSON.parse(fs.readFileSync(path.join(WWW, 'browser-stats.json'), 'utf8')) as {
  outputs: Record<string, Output>;
};
const outputs = stats.outputs;
const kB = (bytes: number) => Number((bytes / 1000).toFixed(1));
const raw = (file: string) => fs.readFileSync(path.join(WWW, file));
const gzipped = (file: string) => zlib.gzipSync(raw(file)).length;

/** The files loaded before the first screen: main and what it imports statically, transitively. */
function initialFiles(): string[] {
  const main = Object.keys(outputs).find((file) => /^main-[^/]*\.js$/.test(file));
  if (!main) throw new Error('the build stats name no main script: run ng build --stats-json');
  const initial = importClosure(main, (file) =>
    outputs[file]!.imports.filter((imported) => imported.kind === 'import-statement').map((imported) => imported.path),
  );
  return [...initial];
}

const packageOf = (input: string) =>
  /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input)?.[1] ?? `app ${input.split('/').slice(0, 2).join('/')}`;

const sum = (files: readonly string[], size: (file: string) => number) =>
  files.reduce((total, file) => total + size(file), 0);

const initial = initialFiles();
const scripts = Object.keys(outputs).filter((file) => file.endsWith('.js'));
// Component styles are inlined into the scripts; only the global style sheets are files.
const styles = Object.keys(outputs).filter((file) => file.endsWith('.css') && fs.existsSync(path.join(WWW, file)));

emit({ metric: 'initial JS, gzip', value: kB(sum(initial, gzipped)), unit: 'kB', note: `${initial.length} files` });
emit({ metric: 'initial JS, raw', value: kB(sum(initial, (file) => raw(file).length)), unit: 'kB' });
emit({ metric: 'all JS, gzip', value: kB(sum(scripts, gzipped)), unit: 'kB', note: `${scripts.length} files` });
emit({ metric: 'all JS, raw', value: kB(sum(scripts, (file) => raw(file).length)), unit: 'kB' });
emit({ metric: 'CSS, gzip', value: kB(sum(styles, gzipped)), unit: 'kB' });
emit({ metric: 'CSS, raw', value: kB(sum(styles, (file) => raw(file).length)), unit: 'kB' });

// The build may merge chunks, so a screen's chunk is the one that holds its page's code.
const screens = Object.entries(outputs)
  .flatMap(([file, output]) =>
    Object.keys(output.inputs)
      .filter((input) => /^src\/pages\/[^/]+\/[^/]+\.page\.ts$/.test(input))
      .map((input) => ({ file, name: path.basename(input).replace(/\.page\.ts$/, '') })),
  )
  .sort((a, b) => a.name.localeCompare(b.name));
for (const { file, name } of screens) {
  emit({
    metric: `lazy chunk ${name}, gzip`,
    value: kB(gzipped(file)),
    unit: 'kB',
    note: `raw ${kB(raw(file).length)} kB`,
  });
}

const byPackage = new Map<string, number>();
for (const file of initial) {
  for (const [input, { bytesInOutput }] of Object.entries(outputs[file]!.inputs)) {
    byPackage.set(packageOf(input), (byPackage.get(packageOf(input)) ?? 0) + bytesInOutput);
  }
}
// Merged chunks count their inputs before the last minification: shares are scaled to the file sizes.
const scale =
  sum(initial, (file) => raw(file).length) / [...byPackage.values()].reduce((total, bytes) => total + bytes, 0);
const largest = [...byPackage]
  .filter(([name]) => !LAZY_ONLY.includes(name))
  .sort((a, b) => b[1] - a[1])
  .slice(0, TOP_PACKAGES);
for (const [name, bytes] of [...largest, ...LAZY_ONLY.map((name) => [name, byPackage.get(name) ?? 0] as const)]) {
  emit({ metric: `initial JS from ${name}, raw`, value: kB(bytes * scale), unit: 'kB' });
}
