/*
 * Writes the demo categories, posts and catalogue into a new database. Parents go in before their
 * children, since openDatabase turns foreign keys on before it calls seed.
 */
import type { Database } from 'better-sqlite3';
import { CATALOGUE } from './seed-catalogue.ts';
import { CATEGORIES, POSTS } from './seed-posts.ts';

/** Fills an empty database with the demo content; a database that has content is left alone. */
export function seed(db: Database): void {
  // One category is enough to tell: the single transaction below fills all the tables or none.
  if (db.prepare('SELECT 1 FROM categories LIMIT 1').get()) return;
  const addCategory = db.prepare(
    'INSERT INTO categories (category_id, name, kind) VALUES (@category_id, @name, @kind)',
  );
  const addPost = db.prepare(
    'INSERT INTO posts (category_id, title, content, image, date) VALUES (@category_id, @title, @content, @image, @date)',
  );
  const addGroup = db.prepare('INSERT INTO product_groups (name, position) VALUES (?, ?)');
  const addProduct = db.prepare('INSERT INTO products (group_id, title, image, position) VALUES (?, ?, ?, ?)');
  const addPrice = db.prepare(
    'INSERT INTO price_options (product_id, name, term, price, position) VALUES (?, ?, ?, ?, ?)',
  );

  // A failure takes back every row, so the next start finds no category and seeds afresh.
  db.transaction(() => {
    CATEGORIES.forEach((category) => addCategory.run(category));
    POSTS.forEach((post) => addPost.run(post));
    // Runs on across groups: with two products in the first group, the second group starts at 2.
    // Price positions start at 0 for each product.
    let productPosition = 0;
    CATALOGUE.forEach((group, groupPosition) => {
      const groupId = addGroup.run(group.name, groupPosition).lastInsertRowid;
      for (const product of group.products) {
        const productId = addProduct.run(groupId, product.title, product.image, productPosition++).lastInsertRowid;
        product.prices.forEach((p, position) => addPrice.run(productId, p.name, p.term, p.price, position));
      }
    });
  })();
}
