/*
 * Tests the narrowing of Ionic's index modules from its parts up to a real build. Source strings
 * check which names an importer takes; a small package written to a temporary directory checks
 * where those names are declared and the module generated from them. The last group runs esbuild
 * with and without the plug-in and compares what the start-up chunks contain. It needs the
 * installed node_modules and a run from the project's root.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import esbuild from 'esbuild';
import { importClosure } from './import-closure.mjs';
import plugin, { exportMap, facade, namesImported } from './ionic-barrel-imports.mjs';

const BARREL = '@ionic/angular/common';

describe('namesImported', () => {
  // Each row holds a test name, an importer's source and the names expected in sorted order; null
  // means the import cannot be narrowed.
  const cases = [
    ['named imports, by their exported name', `import { A as B, C } from '${BARREL}';`, ['A', 'C']],
    ['re-exports', `export { D, E as F } from '${BARREL}';`, ['D', 'E']],
    ['members read off a namespace import', `import * as i1 from '${BARREL}'; f(i1.G, i1.H.x);`, ['G', 'H']],
    [
      'types left out, as the compiler erases them',
      `import type { T } from '${BARREL}'; import { type U, A } from '${BARREL}';`,
      ['A'],
    ],
    ['other modules ignored', `import { A } from '${BARREL}'; import { Z } from '@ionic/angular/other';`, ['A']],
    ['a namespace used whole', `import * as i1 from '${BARREL}'; f(i1);`, null],
    ['a default import', `import common from '${BARREL}';`, null],
    ['a re-export of everything', `export * from '${BARREL}';`, null],
  ];
  for (const [name, source, expected] of cases) {
    it(name, () => {
      const names = namesImported(source, BARREL);
      // The guard lets null through to the comparison, since spreading it would throw. Sorting
      // makes the order of the imports irrelevant.
      assert.deepEqual(names && [...names].sort(), expected);
    });
  }
});

describe('exportMap and facade', () => {
  // The fixture is written while the group is being defined, because exportMap below reads it
  // before any test starts.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'barrel-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  // Together the files cover a renamed re-export, a star chain over two files, a directory
  // resolved to its index.js, and local names exported ahead of their declaration.
  const files = {
    'index.js':
      "export { A as B } from './a';\nexport * from './nested';\nexport { local, minified as m };\nconst local = 1, minified = 2;",
    'a.js': 'export class A {}',
    'nested/index.js': "export * from './c';",
    'nested/c.js': 'export const d = 1, e = 2;\nexport function f() {}\nexport default 3;',
  };
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  const exports = exportMap(path.join(dir, 'index.js'));
  const at = (file) => path.join(dir, file);

  it('follows named and star re-exports to the declaring file', () => {
    // The default export of c.js is missing here because export * does not carry a default. The
    // entry for m keeps the name m, not minified, as that is the only name another module can
    // import it by.
    assert.deepEqual(Object.fromEntries(exports), {
      B: { file: at('a.js'), name: 'A' },
      d: { file: at('nested/c.js'), name: 'd' },
      e: { file: at('nested/c.js'), name: 'e' },
      f: { file: at('nested/c.js'), name: 'f' },
      local: { file: at('index.js'), name: 'local' },
      m: { file: at('index.js'), name: 'm' },
    });
  });

  it('re-exports each name from its declaring file, renamed where needed', () => {
    // Names from one file share a statement, and the statements follow the order in which the
    // files first occur.
    assert.equal(
      facade(['B', 'd', 'f'], exports),
      `export { A as B } from ${JSON.stringify(at('a.js'))};\nexport { d, f } from ${JSON.stringify(at('nested/c.js'))};`,
    );
  });

  it('gives up on a name the barrel does not export', () => {
    // One unknown name voids the whole result, although B alone could be re-exported.
    assert.equal(facade(['B', 'missing'], exports), null);
  });
});

describe('the plug-in in a split build', () => {
  // The start-up entry uses ion-nav; a lazy screen uses an input and a back button.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'split-build-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  fs.writeFileSync(
    path.join(dir, 'main.js'),
    "import { IonNav } from '@ionic/angular/ion-nav';\nconsole.log(IonNav);\nexport const screen = () => import('./screen.js');",
  );
  fs.writeFileSync(
    path.join(dir, 'screen.js'),
    "import { IonInput } from '@ionic/angular/ion-input';\nimport { IonBackButton } from '@ionic/angular/ion-back-button';\nconsole.log(IonInput, IonBackButton);",
  );

  // Builds the two entries above and returns the source files that went into the chunks loaded at
  // start-up.
  async function startUpInputs(plugins) {
    // Nothing is written: the metafile alone tells which input went where. The entries lie in a
    // temporary directory with no node_modules above them, so nodePaths points to the project's.
    const { metafile } = await esbuild.build({
      entryPoints: [path.join(dir, 'main.js')],
      bundle: true,
      splitting: true,
      format: 'esm',
      write: false,
      outdir: path.join(dir, 'out'),
      metafile: true,
      logLevel: 'silent',
      nodePaths: [path.resolve('node_modules')],
      plugins,
    });
    const outputs = metafile.outputs;
    // The lazy screen's chunk has an entryPoint as well, so the start-up chunk is picked by its
    // source name.
    const main = Object.keys(outputs).find((file) => outputs[file].entryPoint?.endsWith('main.js'));
    // Follows static imports only. The link from main to the screen is a dynamic import, so its
    // chunk stays out unless something imports it statically.
    const initial = importClosure(main, (file) =>
      outputs[file].imports.filter((imported) => imported.kind === 'import-statement').map((imported) => imported.path),
    );
    return [...initial].flatMap((file) => Object.keys(outputs[file].inputs));
  }
  const fromRouterOrForms = (inputs) => inputs.filter((input) => /@angular\/(router|forms)\//.test(input));

  it('keeps router and forms out of the start-up chunks, where the barrel alone brings them in', async () => {
    // Without this first build the second check could pass for nothing, for example if Ionic
    // stopped importing the router at all.
    assert.notDeepEqual(fromRouterOrForms(await startUpInputs([])), []);
    assert.deepEqual(fromRouterOrForms(await startUpInputs([plugin])), []);
  });
});
