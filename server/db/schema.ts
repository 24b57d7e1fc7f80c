import type { Database } from 'better-sqlite3';

/** Triggers that count every insert, update and deletion in `table` as a change of the users' revision. */
function revisesUsers(table: string): string {
  return ['insert', 'update', 'delete']
    .map(
      (change) =>
        `CREATE TRIGGER ${table}_${change}_revises AFTER ${change.toUpperCase()} ON ${table}
    BEGIN UPDATE revisions SET revision = revision + 1 WHERE name = 'users'; END;`,
    )
    .join('\n');
}

/** Each entry moves the schema one version up; PRAGMA user_version holds how many have run. */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    user_id    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    email      TEXT NOT NULL,
    phone      TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  ) WITHOUT ROWID;
  CREATE TABLE device_tokens (
    token      TEXT PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users ON DELETE CASCADE,
    os_type    TEXT NOT NULL,
    updated_at TEXT NOT NULL DEFAULT (datetime('now'))
  ) WITHOUT ROWID;
  CREATE INDEX device_tokens_by_user ON device_tokens (user_id);

  CREATE TABLE companies (
    company_id INTEGER PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users ON DELETE CASCADE,
    title      TEXT NOT NULL,
    mfo        TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX companies_by_user ON companies (user_id, company_id);

  CREATE TABLE categories (
    category_id INTEGER PRIMARY KEY,
    name        TEXT NOT NULL,
    kind        TEXT NOT NULL CHECK (kind IN ('feed', 'pages'))
  );
  CREATE TABLE posts (
    post_id     INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories,
    title       TEXT NOT NULL,
    content     TEXT NOT NULL,
    image       TEXT NOT NULL DEFAULT '',
    date        TEXT NOT NULL
  );
  CREATE INDEX posts_by_date ON posts (date, post_id);
  CREATE INDEX posts_by_category ON posts (category_id, date, post_id);

  CREATE TABLE product_groups (
    group_id INTEGER PRIMARY KEY,
    name     TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE products (
    product_id INTEGER PRIMARY KEY,
    group_id   INTEGER NOT NULL REFERENCES product_groups,
    title      TEXT NOT NULL UNIQUE,
    image      TEXT NOT NULL DEFAULT '',
    position   INTEGER NOT NULL
  );
  CREATE INDEX products_by_group ON products (group_id, position);
  CREATE TABLE price_options (
    id         INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products,
    name       TEXT NOT NULL,
    term       INTEGER,
    price      INTEGER NOT NULL,
    position   INTEGER NOT NULL,
    UNIQUE (product_id, name)
  );
  CREATE INDEX price_options_by_product ON price_options (product_id, position);

  CREATE TABLE orders (
    order_id     INTEGER PRIMARY KEY,
    company_id   INTEGER NOT NULL REFERENCES companies ON DELETE CASCADE,
    product_id   INTEGER NOT NULL REFERENCES products,
    variant_name TEXT NOT NULL,
    price        INTEGER NOT NULL,
    licence_end  TEXT NOT NULL,
    created_at   TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX orders_by_company ON orders (company_id, product_id, order_id);

  CREATE TABLE outbox (
    id         INTEGER PRIMARY KEY,
    kind       TEXT NOT NULL CHECK (kind IN ('sms', 'email')),
    phone      TEXT,
    code       TEXT,
    address    TEXT,
    subject    TEXT,
    body       TEXT,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  `,
  // Sessions expire: the moment of login in milliseconds, as the service's clock gives it.
  `
  ALTER TABLE sessions ADD COLUMN opened_ms INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET opened_ms = CAST(strftime('%s', created_at) AS INTEGER) * 1000;
  CREATE INDEX sessions_by_age ON sessions (opened_ms);
  `,
  // Device tokens in the order they were last saved, per user, so that the oldest can make way.
  `
  ALTER TABLE device_tokens ADD COLUMN saved INTEGER NOT NULL DEFAULT 0;
  UPDATE device_tokens SET saved = numbered.n
    FROM (SELECT token, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY updated_at, token) AS n
            FROM device_tokens) AS numbered
   WHERE numbered.token = device_tokens.token;
  DROP INDEX device_tokens_by_user;
  CREATE INDEX device_tokens_by_user ON device_tokens (user_id, saved);
  `,
  // A count of the changes to the users, their enterprises and their device tokens: the dev console asks
  // for the user list again only when it has moved.
  `
  CREATE TABLE revisions (
    name     TEXT PRIMARY KEY,
    revision INTEGER NOT NULL
  ) WITHOUT ROWID;
  INSERT INTO revisions (name, revision) VALUES ('users', 0);
  ${['users', 'companies', 'device_tokens'].map(revisesUsers).join('\n')}
  `,
];

/**
 * Follows from the list, so adding an entry raises it by one; with the two entries above it is 2.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** Brings the schema up to `version`, the current one unless a test asks for an older one. */
export function migrate(db: Database, version = SCHEMA_VERSION): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > SCHEMA_VERSION) {
    throw new Error(`database schema version ${current} is newer than this service (${SCHEMA_VERSION})`);
  }
  MIGRATIONS.slice(current, version).forEach((sql, index) => {
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${current + index + 1}`);
    })();
  });
}
