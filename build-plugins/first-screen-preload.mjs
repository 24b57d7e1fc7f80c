// After the build: index.html lists the news feed's code (its screen's chunk and every chunk that one
// imports statically), which its start-up script asks for as module preloads when a session is stored, so
// that it downloads beside main.js instead of in waves after it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { importClosure } from './import-closure.mjs';

const STATIC_IMPORT = /(?:from|import)\s*["'`]\.\/(chunk-[\w-]+\.js)["'`]/g;
/** Where index.html's start-up script takes the list. */
export const MARKER = '/* first-screen chunks */ []';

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

/** The chunks the news feed needs that main.js does not bring already, in file order. */
export function firstScreenChunks(mainFile, read) {
  const initial = staticClosure(mainFile, read);
  const screen = staticClosure(screenChunk(read(mainFile), 'HomePage'), read);
  return [...screen].filter((file) => !initial.has(file)).sort();
}

export function withChunks(html, chunks) {
  if (!html.includes(MARKER)) throw new Error(`index.html holds no ${MARKER}`);
  return html.replace(MARKER, JSON.stringify(chunks));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'www';
  const read = (file) => fs.readFileSync(path.join(dir, file), 'utf8');
  const main = fs.readdirSync(dir).find((file) => /^main-[\w-]+\.js$/.test(file));
  if (!main) throw new Error(`no main script in ${dir}`);
  const index = path.join(dir, 'index.html');
  const chunks = firstScreenChunks(main, read);
  fs.writeFileSync(index, withChunks(fs.readFileSync(index, 'utf8'), chunks));
  console.log(`index.html preloads ${chunks.length} chunks of the news feed when a session is stored`);
}
