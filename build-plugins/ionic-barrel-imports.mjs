// esbuild plug-in: an import of one of Ionic's two index modules (`@ionic/angular/common`,
// `@ionic/core/components`) gets a small module that re-exports only the names its importer uses, straight
// from the files that declare them. esbuild places a shared file in the chunk of every entry point that
// reaches it by any import, used or not, and Ionic's packages do not declare themselves free of side effects:
// through `@ionic/angular/common` the start-up chunk reached Ionic's router outlet, back button and form
// accessors, and with them all of `@angular/router` and `@angular/forms`, which only lazy screens use; through
// `@ionic/core/components`, the page transitions and the overlays' controllers, which come with the first
// navigation or the first overlay.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import ts from 'typescript';

/** Each index narrowed: its name, and where it lies in its package. */
const BARRELS = [
  { specifier: '@ionic/angular/common', pkg: '@ionic/angular', index: ['dist', 'common', 'index.js'] },
  { specifier: '@ionic/core/components', pkg: '@ionic/core', index: ['components', 'index.js'] },
];
const NAMESPACE = 'ionic-barrel-imports';

const parse = (file) => ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);

function resolveRelative(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  const found = [base, `${base}.js`, path.join(base, 'index.js')].find(
    (file) => fs.existsSync(file) && fs.statSync(file).isFile(),
  );
  if (!found) throw new Error(`${specifier} from ${from} not found`);
  return found;
}

const isExported = (statement) =>
  ts.getModifiers(statement)?.some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword);

/** Each name a module exports, with the file that declares it and its name there, following re-exports. */
export function exportMap(file, seen = new Map()) {
  if (seen.has(file)) return seen.get(file);
  const names = new Map();
  seen.set(file, names);
  for (const statement of parse(file).statements) {
    if (ts.isExportDeclaration(statement)) {
      const target = statement.moduleSpecifier && resolveRelative(file, statement.moduleSpecifier.text);
      if (!statement.exportClause) {
        for (const [name, origin] of exportMap(target, seen)) if (name !== 'default') names.set(name, origin);
      } else if (ts.isNamedExports(statement.exportClause)) {
        for (const element of statement.exportClause.elements) {
          const local = (element.propertyName ?? element.name).text;
          names.set(
            element.name.text,
            // A local one is taken from this file by the name it is exported as.
            target
              ? (exportMap(target, seen).get(local) ?? { file: target, name: local })
              : { file, name: element.name.text },
          );
        }
      }
    } else if (isExported(statement)) {
      const declared = ts.isVariableStatement(statement)
        ? statement.declarationList.declarations.map((declaration) =>
            ts.isIdentifier(declaration.name) ? declaration.name.text : undefined,
          )
        : [statement.name?.text];
      for (const name of declared) if (name) names.set(name, { file, name });
    }
  }
  return names;
}

/** The names a module takes from `specifier`: named imports and re-exports, and members read off a namespace import. */
export function namesImported(source, specifier) {
  const file = ts.createSourceFile('importer.ts', source, ts.ScriptTarget.Latest, true);
  const names = new Set();
  const namespaces = new Set();
  for (const statement of file.statements) {
    if (!statement.moduleSpecifier || statement.moduleSpecifier.text !== specifier) continue;
    if (ts.isExportDeclaration(statement)) {
      if (!statement.exportClause || !ts.isNamedExports(statement.exportClause)) return null;
      for (const element of statement.exportClause.elements) names.add((element.propertyName ?? element.name).text);
    } else if (ts.isImportDeclaration(statement)) {
      if (statement.importClause?.isTypeOnly) continue;
      const bindings = statement.importClause?.namedBindings;
      if (statement.importClause?.name) return null;
      if (bindings && ts.isNamespaceImport(bindings)) namespaces.add(bindings.name.text);
      else if (bindings)
        for (const element of bindings.elements)
          if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
    }
  }
  if (namespaces.size) {
    let whole = false;
    const visit = (node) => {
      if (ts.isIdentifier(node) && namespaces.has(node.text) && !ts.isNamespaceImport(node.parent)) {
        if (ts.isPropertyAccessExpression(node.parent) && node.parent.expression === node)
          names.add(node.parent.name.text);
        else whole = true;
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
    if (whole) return null;
  }
  return names;
}

/** A module re-exporting `names` from where `exports` says they are declared; null when one is not found. */
export function facade(names, exports) {
  const byFile = new Map();
  for (const name of names) {
    const origin = exports.get(name);
    if (!origin) return null;
    const specifiers = byFile.get(origin.file) ?? [];
    specifiers.push(origin.name === name ? name : `${origin.name} as ${name}`);
    byFile.set(origin.file, specifiers);
  }
  return [...byFile]
    .map(([file, specifiers]) => `export { ${specifiers.join(', ')} } from ${JSON.stringify(file)};`)
    .join('\n');
}

export default {
  name: 'ionic-barrel-imports',
  setup(build) {
    const require = createRequire(path.join(build.initialOptions.absWorkingDir ?? process.cwd(), 'package.json'));
    const barrels = new Map(
      BARRELS.map(({ specifier, pkg, index }) => {
        const file = path.join(path.dirname(require.resolve(`${pkg}/package.json`)), ...index);
        return [specifier, { file, exports: exportMap(file) }];
      }),
    );
    const modules = new Map();
    const filter = new RegExp(`^(${BARRELS.map(({ specifier }) => specifier.replace(/[/]/g, '\\/')).join('|')})$`);

    build.onResolve({ filter }, (args) => {
      if (!args.importer || !fs.existsSync(args.importer)) return undefined;
      const barrel = barrels.get(args.path);
      const names = namesImported(fs.readFileSync(args.importer, 'utf8'), args.path);
      const contents = names && facade([...names].sort(), barrel.exports);
      // Anything this cannot narrow (a default or whole-namespace use, an unknown name) takes the barrel.
      if (contents === null) return undefined;
      const key = `${args.path}:${[...names].sort().join(',') || 'nothing'}`;
      modules.set(key, { contents, resolveDir: path.dirname(barrel.file) });
      return { path: key, namespace: NAMESPACE, sideEffects: false };
    });

    build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => ({ ...modules.get(args.path), loader: 'js' }));
  },
};
