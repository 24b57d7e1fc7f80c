/*
 * Lets a signed-in user order one variant of a product for a company of their own. The handler
 * takes the user from the session, validates the parameters, then looks up company, product and
 * variant; a request that fails any of these checks spends nothing of the user's order limit. The
 * order row and its invoice e-mail are then written in one transaction from the rows just read.
 * The prepared statements are made once at registration and shared by all requests.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../errors.ts';
import { invoiceMail } from '../invoice.ts';
import { isUnset, optionalText, requiredId, requiredText } from '../params.ts';
import { getOperation, type ServiceContext } from './operations.ts';

const END_DATE = /^\d{2}\.\d{2}\.\d{4}$/;

export function registerOrderRoutes(app: FastifyInstance, { db, sessions, outbox, limits }: ServiceContext): void {
  // The owner is part of the condition, so another user's company gives no row, exactly like an id
  // that does not exist.
  const company = db.prepare<[number, number], { title: string; mfo: string; name: string; email: string }>(`
    SELECT c.title, c.mfo, u.name, u.email
      FROM companies c JOIN users u ON u.user_id = c.user_id
     WHERE c.company_id = ? AND c.user_id = ?`);
  const product = db.prepare<[number], { title: string }>('SELECT title FROM products WHERE product_id = ?');
  const variant = db.prepare<[number, string], { price: number }>(
    'SELECT price FROM price_options WHERE product_id = ? AND name = ?',
  );
  const insert = db.prepare<[number, number, string, number, string]>(
    'INSERT INTO orders (company_id, product_id, variant_name, price, licence_end) VALUES (?, ?, ?, ?, ?)',
  );

  // Records the order and puts the invoice to the customer's e-mail address into the outbox.
  getOperation(app, 'addProductToCompany', async (params, request, reply) => {
    const userId = sessions.userOf(params);
    const productId = requiredId(params, 'product_id');
    const companyId = requiredId(params, 'company_id');
    const variantName = requiredText(params, 'product[name]');
    const price = requiredText(params, 'product[price]', 20);
    const term = optionalText(params, 'product[term]');
    const licenceEnd = isUnset(term) ? '' : term;
    if (licenceEnd !== '' && !END_DATE.test(licenceEnd)) throw badRequest('product[term] must be DD.MM.YYYY or null');

    const buyer = company.get(companyId, userId);
    if (!buyer) throw notFound('no such enterprise');
    const ordered = product.get(productId);
    if (!ordered) throw notFound('no such product');
    const chosen = variant.get(productId, variantName);
    if (!chosen) throw badRequest('product[name] is not a variant of this product');
    // The stored number is compared in its text form: a price of 1200 matches "1200" but not
    // "1200.00". Later steps use the stored price.
    if (String(chosen.price) !== price) throw badRequest('product[price] is not the price of this variant');
    // Nothing verifies the address an invoice goes to.
    await limits.orders(request, reply, String(userId));

    // An exception while building or queueing the mail rolls the insert back. The callback must
    // stay synchronous, because better-sqlite3 commits as soon as it returns.
    const orderId = db.transaction(() => {
      const id = Number(insert.run(companyId, productId, variantName, chosen.price, licenceEnd).lastInsertRowid);
      const mail = invoiceMail({
        orderId: id,
        customerName: buyer.name,
        companyTitle: buyer.title,
        mfo: buyer.mfo,
        productTitle: ordered.title,
        variantName,
        price: chosen.price,
        licenceEnd,
      });
      outbox.email(buyer.email, mail.subject, mail.body);
      return id;
    })();
    return { order_id: orderId };
  });
}
