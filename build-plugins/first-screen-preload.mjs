// After the build: index.html lists the code of the two first screens (a screen's chunk and every chunk that
// one imports statically), which its start-up script asks for as module preloads, the news feed's when a
// session is stored and the welcome screen's otherwise, so that it downloads beside main.js instead of in
// waves after it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { importClosure } from './import-closure.mjs';

const STATIC_IMPORT = /(?:from|import)\s*["'`]\.\/(chunk-[\w-]+\.js)["'`]/g;
/** The screens the app can open on. */
export const FIRST_SCREENS = ['HomePage', 'WelcomePage'];

/** Where index.html's start-up script takes a screen's list. */
export const marker = (screen) => `/* ${screen} chunks */ []`;

/** The chunk a screen registry entry loads: `Name:()=>import("./chunk-….js")`. */
export function screenChunk(main, screen) {
  const found = new RegExp(`${screen}:\\(\\)=>import\\(["'\`]\\.\\/(chunk-[\\w-]+\\.js)["'\`]\\)`).exec(main);
  if (!found) throw new Error(`the start-up script names no chunk for ${screen}`);
  return found[1];
}

/** The files `from` imports statically, itself included, transitively; `read` gives a file's text. */
export function staticClosure(from, read) {
  return importClosure(from, (file) => [...read(file).matchAll(STATIC_IMPORT)].map(([, imported]) => imported));
}

/** The chunks the screen needs that main.js does not bring already, in file order. */
export function firstScreenChunks(mainFile, read, screen) {
  const initial = staticClosure(mainFile, read);
  const closure = staticClosure(screenChunk(read(mainFile), screen), read);
  return [...closure].filter((file) => !initial.has(file)).sort();
}

export function withChunks(html, screen, chunks) {
  if (!html.includes(marker(screen))) throw new Error(`index.html holds no ${marker(screen)}`);
  return html.replace(marker(screen), JSON.stringify(chunks));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'www';
  const read = (file) => fs.readFileSync(path.join(dir, file), 'utf8');
  const main = fs.readdirSync(dir).find((file) => /^main-[\w-]+\.js$/.test(file));
  if (!main) throw new Error(`no main script in ${dir}`);
  const index = path.join(dir, 'index.html');
  let html = fs.readFileSync(index, 'utf8');
  for (const screen of FIRST_SCREENS) {
    const chunks = firstScreenChunks(main, read, screen);
    html = withChunks(html, screen, chunks);
    console.log(`index.html preloads ${chunks.length} chunks for ${screen}`);
  }
  fs.writeFileSync(index, html);
}
