/*
 * Serves the catalogue in three steps, from groups to the products of a group to the priced
 * variants of a product. Each handler resolves the session first, then reads the id it needs, and
 * answers 404 when that id names nothing. Rows come back in their stored position order.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors.ts';
import { mediaAddress, serviceOrigin } from '../origin.ts';
import { requiredId } from '../params.ts';
import { getOperation, type ServiceContext } from './operations.ts';

export function registerCatalogueRoutes(app: FastifyInstance, { db, config, sessions }: ServiceContext): void {
  const groups = db.prepare<[], { group_id: number; name: string }>(
    'SELECT group_id, name FROM product_groups ORDER BY position',
  );
  // Tells an unknown group from one that has no products, since the product query returns no rows
  // for either.
  const groupExists = db.prepare<[number]>('SELECT 1 FROM product_groups WHERE group_id = ?');
  const productsOf = db.prepare<[number], { product_id: number; title: string; image: string }>(
    'SELECT product_id, title, image FROM products WHERE group_id = ? ORDER BY position',
  );
  const productExists = db.prepare<[number]>('SELECT 1 FROM products WHERE product_id = ?');
  const pricesOf = db.prepare<[number], { id: number; name: string; term: number | null; price: number }>(
    'SELECT id, name, term, price FROM price_options WHERE product_id = ? ORDER BY position',
  );

  getOperation(app, 'getGroups', (params) => {
    // The user found is not used, as the catalogue is the same for everyone.
    sessions.userOf(params);
    return { groups: groups.all() };
  });

  getOperation(app, 'getproducts', (params, request) => {
    sessions.userOf(params);
    const groupId = requiredId(params, 'group_id');
    if (!groupExists.get(groupId)) throw notFound('no such product group');
    // Built from the server and its configuration; the request's headers are not passed on, so
    // they cannot shape picture addresses.
    const origin = serviceOrigin(request.server, config);
    const products = productsOf.all(groupId).map((p) => ({ ...p, image: mediaAddress(origin, p.image) }));
    return { products };
  });

  // A variant without a term has the empty text as its term.
  getOperation(app, 'getProductInfo', (params) => {
    sessions.userOf(params);
    const productId = requiredId(params, 'product_id');
    // Product 99 gives 404, while a product that exists without variants goes on and gives an
    // empty list.
    if (!productExists.get(productId)) throw notFound('no such product');
    return { prices: pricesOf.all(productId).map((p) => ({ ...p, term: p.term ?? '' })) };
  });
}
