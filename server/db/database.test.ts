/*
 * Checks the SQLite database that openDatabase and migrate produce: schema version and connection
 * settings, seed rows, and the query plans of two statements used by the routes. Hooks give each
 * test a fresh temporary folder and remove it afterwards, so no rows carry over between tests.
 * Most tests go through openDatabase on a file there; the two that need an older or a newer schema
 * version call migrate on an in-memory database instead. Each test closes its connections itself,
 * before the folder is deleted.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { COMPANIES_OF_USER_SQL } from '../routes/companies.ts';
import { RECENT_POSTS_SQL } from '../routes/content.ts';
import { openDatabase } from './database.ts';
import { migrate, SCHEMA_VERSION } from './schema.ts';
import { OFFICES, RECIPES, REFERENCE_BOOK } from './seed-posts.ts';

let dir: string;
let file: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-db-'));
  // The "nested" folder is deliberately not created here, so opening the file succeeds only if
  // openDatabase makes it.
  file = path.join(dir, 'nested', 'tarnel.sqlite');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Table names cannot be bound as SQL parameters, so counts puts them into the statement text; keep
 * this a fixed list.
 */
const TABLES = ['categories', 'posts', 'product_groups', 'products', 'price_options'];

function counts(db: Database.Database) {
  return Object.fromEntries(
    TABLES.map((table) => [table, (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n]),
  );
}

describe('schema', () => {
  it('creates the folder and brings a new file to the current version', () => {
    const db = openDatabase(file);
    assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    // SQLite keeps this setting per connection and not in the file, so it has to be read on the
    // connection openDatabase returned.
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    db.close();
  });

  it('writes ahead to a log and waits for the disk at every commit', () => {
    const db = openDatabase(file);
    // 2 is FULL. In WAL mode the lower NORMAL does not sync the log at each commit, so a power cut
    // could lose the latest ones.
    assert.deepEqual(
      [db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })],
      ['wal', 2],
    );
    db.close();
  });

  it('numbers the device tokens each user already has in the order they were saved', () => {
    const db = new Database(':memory:');
    // Stops at version 2, so that the rows below exist before the later migration has to number
    // them.
    migrate(db, 2);
    // The two tokens of the same second are inserted b before a, yet a is expected first: ties go
    // by token, not by insertion order. User 2 shows that the numbering starts again at 1 for each
    // user.
    db.exec(`
      INSERT INTO users (user_id, name, email, phone) VALUES (1, 'A', 'a@example.com', '+380500000001'),
                                                             (2, 'B', 'b@example.com', '+380500000002');
      INSERT INTO device_tokens (token, user_id, os_type, updated_at) VALUES
        ('late', 1, 'ios', '2026-05-01 10:00:00'), ('early', 1, 'ios', '2026-01-01 10:00:00'),
        ('b-same-second', 1, 'ios', '2026-03-01 10:00:00'), ('a-same-second', 1, 'ios', '2026-03-01 10:00:00'),
        ('other', 2, 'android', '2026-06-01 10:00:00')`);
    migrate(db);
    assert.deepEqual(db.prepare('SELECT token, saved FROM device_tokens ORDER BY user_id, saved').raw().all(), [
      ['early', 1],
      ['a-same-second', 2],
      ['b-same-second', 3],
      ['late', 4],
      ['other', 1],
    ]);
    db.close();
  });

  it('refuses a database made by a newer version', () => {
    const db = new Database(':memory:');
    // One above the known version is the smallest that must be refused; the database needs no
    // tables for this.
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    assert.throws(() => migrate(db), /newer than this service/);
    db.close();
  });
});

describe('seed content', () => {
  it('is added on the first start only', () => {
    const first = openDatabase(file);
    const seeded = counts(first);
    first.close();
    // Opens the same file again, so a second seeding would show up as higher counts.
    const second = openDatabase(file);
    assert.deepEqual(counts(second), seeded);
    second.close();
  });

  it('has the posts, pages and catalogue the screens need', () => {
    const db = openDatabase(file);
    const inCategory = (id: number) =>
      (db.prepare('SELECT count(*) AS n FROM posts WHERE category_id = ?').get(id) as { n: number }).n;
    assert.ok(inCategory(1) >= 8);
    assert.ok(inCategory(RECIPES) >= 4);
    assert.equal(inCategory(REFERENCE_BOOK), 6);
    assert.equal(inCategory(OFFICES), 4);
    assert.equal(
      (db.prepare('SELECT name FROM categories WHERE category_id = ?').get(RECIPES) as { name: string }).name,
      '[:uk]Рецепти[:ru]Рецепты[:]',
    );
    // The LEFT JOIN keeps products without options, and count(o.id) ignores the NULL it gives
    // them, so they count as 0. An inner join would drop them, and the minimum of 0 below could
    // not be seen.
    const variants = db
      .prepare(
        'SELECT count(o.id) AS n FROM products p LEFT JOIN price_options o ON o.product_id = p.product_id GROUP BY p.product_id',
      )
      .all() as { n: number }[];
    assert.equal(variants.length, 6);
    assert.equal(Math.min(...variants.map((v) => v.n)), 0);
    assert.equal(Math.max(...variants.map((v) => v.n)), 4);
    const terms = db.prepare('SELECT DISTINCT term FROM price_options ORDER BY term').all() as {
      term: number | null;
    }[];
    // SQLite sorts NULL before numbers in ascending order, hence null first.
    assert.deepEqual(
      terms.map((t) => t.term),
      [null, 1, 12, 24],
    );
    db.close();
  });

  it('names only pictures that exist', () => {
    const db = openDatabase(file);
    const images = db
      .prepare("SELECT image FROM posts WHERE image != '' UNION SELECT image FROM products WHERE image != ''")
      .all() as { image: string }[];
    // Without this an empty result would pass, as the loop would check nothing.
    assert.ok(images.length > 0);
    for (const { image } of images) {
      assert.match(image, /^\/media\/[a-z-]+\.svg$/);
      // The stored path starts with "/", but path.join only appends it, giving media/ beside the
      // db folder; path.resolve would start again from the root.
      assert.ok(fs.existsSync(path.join(import.meta.dirname, '..', image)), image);
    }
    db.close();
  });
});

describe('query plans', () => {
  // Label, statement, values for its placeholders, and the index the plan must name. The SQL is
  // imported from the routes, so a change there is tested here.
  const plans: [string, string, unknown[], RegExp][] = [
    ['recent posts', RECENT_POSTS_SQL, [50], /USING INDEX posts_by_date/],
    ["a user's enterprises", COMPANIES_OF_USER_SQL, [1], /SEARCH companies USING (COVERING )?INDEX companies_by_user/],
  ];
  for (const [what, sql, parameters, index] of plans) {
    it(`answers ${what} from an index, without sorting`, () => {
      const db = openDatabase(file);
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...parameters) as { detail: string }[])
        .map((row) => row.detail)
        .join('\n');
      assert.match(plan, index);
      // SQLite reports a separate sorting step as "USE TEMP B-TREE FOR ORDER BY"; its absence
      // means the index already delivers the order.
      assert.doesNotMatch(plan, /TEMP B-TREE/);
      // The m flag and "$" limit this to a bare "SCAN posts", a walk over the whole table. "SCAN
      // posts USING INDEX posts_by_date" reads in index order and is allowed.
      assert.doesNotMatch(plan, /^SCAN (posts|companies)$/m);
      db.close();
    });
  }
});
