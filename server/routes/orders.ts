/*
 * Takes a customer's order of a product variant for one of their enterprises and answers its
 * `order_id`. Statements are prepared once at registration and reused per request. A request
 * passes the session, then the enterprise, product, variant, price and term checks, then the
 * per-user rate limit; a refused order is therefore neither counted nor stored. Only then does a
 * transaction insert the order and hand its invoice to the outbox.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../errors.ts';
import { invoiceMail } from '../invoice.ts';
import { formatDay, latestEnd, localDay, parseDay } from '../licence-terms.ts';
import { isUnset, optionalText, requiredId, requiredText } from '../params.ts';
import { getOperation, type ServiceContext } from './operations.ts';

export function registerOrderRoutes(
  app: FastifyInstance,
  { db, config, sessions, outbox, limits, now }: ServiceContext,
): void {
  // Matching on `user_id` too makes another user's enterprise answer like one that doesn't exist.
  const company = db.prepare<[number, number], { title: string; mfo: string; name: string; email: string }>(`
    SELECT c.title, c.mfo, u.name, u.email
      FROM companies c JOIN users u ON u.user_id = c.user_id
     WHERE c.company_id = ? AND c.user_id = ?`);
  const product = db.prepare<[number], { title: string }>('SELECT title FROM products WHERE product_id = ?');
  const variant = db.prepare<[number, string], { price: number; term: number | null }>(
    'SELECT price, term FROM price_options WHERE product_id = ? AND name = ?',
  );
  const endsOrdered = db.prepare<[number, number], { licence_end: string }>(
    "SELECT licence_end FROM orders WHERE company_id = ? AND product_id = ? AND licence_end <> ''",
  );

  /** The latest end among the enterprise's orders of the product that name a day of the calendar. */
  const runningEnd = (companyId: number, productId: number) => {
    // `parseDay` gives undefined for text that names no day; the `?? []` lets `flatMap` drop it,
    // so it can't turn the maximum into NaN.
    const ends = endsOrdered.all(companyId, productId).flatMap(({ licence_end }) => parseDay(licence_end) ?? []);
    // `Math.max()` of nothing is -Infinity, so an enterprise without a dated order yields
    // undefined instead.
    return ends.length > 0 ? Math.max(...ends) : undefined;
  };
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
    const end = licenceEnd === '' ? undefined : parseDay(licenceEnd);
    if (licenceEnd !== '' && end === undefined) throw badRequest('product[term] must be a date DD.MM.YYYY or null');

    const buyer = company.get(companyId, userId);
    if (!buyer) throw notFound('no such enterprise');
    const ordered = product.get(productId);
    if (!ordered) throw notFound('no such product');
    const chosen = variant.get(productId, variantName);
    if (!chosen) throw badRequest('product[name] is not a variant of this product');
    // Compared as text: a stored 150 matches "150" but not "150.00".
    if (String(chosen.price) !== price) throw badRequest('product[price] is not the price of this variant');
    if (end !== undefined) {
      if (chosen.term === null) throw badRequest('product[term] must be null: this variant has no term');
      // Counts from today or from a licence still running. On 31.01.2027 a one-month variant
      // reaches 03.03.2027, because 31 February rolls over; with a licence running to 31.01.2028
      // it reaches 02.03.2028.
      const latest = latestEnd(
        localDay(now()),
        chosen.term,
        runningEnd(companyId, productId),
        config.licenceTermSlackDays,
      );
      if (end > latest) throw badRequest(`product[term] is later than this variant allows, ${formatDay(latest)}`);
    }
    // Nothing verifies the address an invoice goes to.
    await limits.orders(request, reply, String(userId));

    // The callback must stay synchronous for better-sqlite3, which is why the rate limit is
    // awaited before it. A throw while the mail is made or queued undoes the insert.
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
