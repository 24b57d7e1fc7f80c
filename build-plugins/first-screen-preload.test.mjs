/*
 * Checks how the chunks of a first screen are found and written into index.html, on a build held
 * in memory as a map from file name to text. The first group follows imports through that map and
 * compares the chunk lists; the second fills the places in a one-line page. Both also cover the
 * error thrown when the text looked for is absent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { firstScreenChunks, marker, screenChunk, withChunks } from './first-screen-preload.mjs';

// A small build: main imports a shared chunk and loads the screens lazily; the feed's chunk imports the
// shared one, its own part, and loads its pull control lazily.
const FILES = {
  'main-M.js':
    'import{a as b}from"./chunk-shared.js";const s={WelcomePage:()=>import(`./chunk-welcome.js`).then(e=>e.WelcomePage),HomePage:()=>import(`./chunk-home.js`).then(e=>e.HomePage)};',
  'chunk-shared.js': 'export const a=1;',
  'chunk-welcome.js': 'import"./chunk-shared.js";import"./chunk-button.js";',
  'chunk-button.js': '',
  'chunk-home.js':
    'import{a}from"./chunk-shared.js";import{c}from"./chunk-cards.js";const r=()=>import("./chunk-refresher.js");',
  'chunk-cards.js': "import'./chunk-header.js';export const c=2;",
  'chunk-header.js': '',
  'chunk-refresher.js': '',
};
/**
 * Throws on an unknown name, so a chunk name read wrongly from an import fails the test at once.
 */
const read = (file) => {
  if (!(file in FILES)) throw new Error(`no ${file}`);
  return FILES[file];
};

describe('firstScreenChunks', () => {
  it("lists a screen's chunk and what it imports statically, without what main brings or loads later", () => {
    // The header is reached through the cards. The shared chunk drops out because main imports it,
    // and the refresher because import( with a bracket is a lazy load.
    assert.deepEqual(firstScreenChunks('main-M.js', read, 'HomePage'), [
      'chunk-cards.js',
      'chunk-header.js',
      'chunk-home.js',
    ]);
    assert.deepEqual(firstScreenChunks('main-M.js', read, 'WelcomePage'), ['chunk-button.js', 'chunk-welcome.js']);
  });

  it('fails on a start-up script that names no chunk for the screen', () => {
    assert.throws(() => screenChunk(FILES['main-M.js'], 'LeisurePage'), /no chunk for LeisurePage/);
  });
});

describe('withChunks', () => {
  it("puts each screen's list in the start-up script's place for it", () => {
    const html = `<script>(s ? ${marker('HomePage')} : ${marker('WelcomePage')}).forEach(preload);</script>`;
    // The calls are chained on one text: filling the first place must leave the second one's
    // marker intact.
    const filled = withChunks(withChunks(html, 'HomePage', ['chunk-a.js']), 'WelcomePage', ['chunk-b.js']);
    assert.equal(filled, '<script>(s ? ["chunk-a.js"] : ["chunk-b.js"]).forEach(preload);</script>');
  });

  it('fails on an index.html without the place', () => {
    assert.throws(() => withChunks('<script></script>', 'HomePage', []), /holds no/);
  });
});
