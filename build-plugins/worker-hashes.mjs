// After the post-build steps: ngsw.json gives each file it lists the hash of that file as it is now. The
// service worker refuses a version whose files do not match their hashes, and index.html is rewritten after
// the build has written ngsw.json.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const sha1 = (bytes) => crypto.createHash('sha1').update(bytes).digest('hex');

/**
 * The manifest with the hash of each file it lists taken from `read` (which is given the file's path below
 * the base address), and the addresses whose hash changed.
 */
export function rehash(manifest, read) {
  const base = manifest.index.slice(0, manifest.index.lastIndexOf('/') + 1);
  const changed = [];
  const hashTable = {};
  for (const [url, hash] of Object.entries(manifest.hashTable)) {
    if (!url.startsWith(base)) throw new Error(`ngsw.json lists ${url}, outside ${base}`);
    hashTable[url] = sha1(read(url.slice(base.length)));
    if (hashTable[url] !== hash) changed.push(url);
  }
  return { manifest: { ...manifest, hashTable }, changed };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'www';
  const file = path.join(dir, 'ngsw.json');
  if (!fs.existsSync(file)) {
    console.log(`no ${file}: a build without the service worker`);
  } else {
    const { manifest, changed } = rehash(JSON.parse(fs.readFileSync(file, 'utf8')), (name) =>
      fs.readFileSync(path.join(dir, name)),
    );
    fs.writeFileSync(file, `${JSON.stringify(manifest, null, 2)}\n`);
    console.log(`ngsw.json: ${changed.length ? `new hashes of ${changed.join(', ')}` : 'every hash held'}`);
  }
}
