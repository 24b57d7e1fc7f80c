/*
 * Checks that `rehash` brings a service worker manifest in line with files changed after it was
 * written. Each case builds a manifest from one set of file texts, gives `rehash` a reader over a
 * set of its own, and compares the outcome with the manifest that second set would have had, or
 * expects a throw. The sets are plain objects, so no disk is read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { rehash, sha1 } from './worker-hashes.mjs';

const BUILT = { 'index.html': '<script>[]</script>', 'main-M.js': 'main', 'assets/i18n/uk.json': '{}' };

/** ngsw.json as the build writes it, under `base`, with the hashes of the files as they were then. */
const manifestOf = (files, base = '/') => ({
  configVersion: 1,
  index: `${base}index.html`,
  assetGroups: [{ name: 'app', urls: Object.keys(files).map((file) => base + file) }],
  hashTable: Object.fromEntries(Object.entries(files).map(([file, text]) => [base + file, sha1(text)])),
});

/**
 * Keys carry neither base nor leading slash, so `/app/main-M.js` is found only when `rehash` asks
 * for `main-M.js`. A missing name throws, which the last case expects to come through.
 */
const reader = (files) => (file) => {
  if (!(file in files)) throw new Error(`no ${file}`);
  return files[file];
};

describe('rehash', () => {
  it('gives a file rewritten after the build its new hash and leaves the others and the rest of the manifest', () => {
    const after = { ...BUILT, 'index.html': '<script>["chunk-a.js"]</script>' };
    const { manifest, changed } = rehash(manifestOf(BUILT), reader(after));
    assert.deepEqual(manifest, manifestOf(after));
    assert.deepEqual(changed, ['/index.html']);
  });

  it('changes nothing when every file is as built', () => {
    const { manifest, changed } = rehash(manifestOf(BUILT), reader(BUILT));
    assert.deepEqual([manifest, changed], [manifestOf(BUILT), []]);
  });

  it('reads the files below the base address the build was made for', () => {
    const after = { ...BUILT, 'main-M.js': 'main, rewritten' };
    const { manifest, changed } = rehash(manifestOf(BUILT, '/app/'), reader(after));
    assert.deepEqual([manifest, changed], [manifestOf(after, '/app/'), ['/app/main-M.js']]);
  });

  it('fails on a listed file that is gone', () => {
    const { 'main-M.js': _gone, ...left } = BUILT;
    assert.throws(() => rehash(manifestOf(BUILT), reader(left)), /no main-M\.js/);
  });
});
