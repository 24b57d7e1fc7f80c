/*
 * Lets a logged-in user list, create, rename and delete enterprises and read the licence dates of
 * one. Each operation first gets the user id from the session, then limits its work to that user's
 * rows, either in the SQL itself or through a shared ownership check that must run before the
 * statements that filter by enterprise alone. An enterprise that is absent and one that belongs to
 * somebody else both end in the same 404.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, conflict, forbidden, notFound } from '../errors.ts';
import { parseId, requiredId, requiredName, requiredText } from '../params.ts';
import { isOkpoCode } from '../validation.ts';
import { getOperation, type ServiceContext } from './operations.ts';

export interface CompanyRow {
  company_id: number;
  title: string;
  /**
   * The OKPO code, kept as text so that leading zeros survive.
   */
  mfo: string;
}

const isUniqueViolation = (error: unknown) => (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';

export const COMPANIES_OF_USER_SQL =
  'SELECT company_id, title, mfo FROM companies WHERE user_id = ? ORDER BY company_id';

export function registerCompanyRoutes(app: FastifyInstance, { db, config, sessions, limits }: ServiceContext): void {
  const companiesOf = db.prepare<[number], CompanyRow>(COMPANIES_OF_USER_SQL);
  const countOf = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM companies WHERE user_id = ?');
  const ownCompany = db.prepare<[number, number], CompanyRow>(
    'SELECT company_id, title, mfo FROM companies WHERE company_id = ? AND user_id = ?',
  );
  const insert = db.prepare<[number, string, string]>('INSERT INTO companies (user_id, title, mfo) VALUES (?, ?, ?)');
  const rename = db.prepare<[string, number, number]>(
    'UPDATE companies SET title = ? WHERE company_id = ? AND user_id = ?',
  );
  // Has no user condition, so ownership must be checked before it runs.
  const remove = db.prepare<[number]>('DELETE FROM companies WHERE company_id = ?');
  // DD.MM.YYYY compared as YYYYMMDD: the latest end among the orders with a term, else "" when some order
  // had none, else null.
  const licenceEnds = db.prepare<{ company: number }, { title: string; licence_end: string | null }>(`
    SELECT p.title,
           COALESCE(
             (SELECT o.licence_end FROM orders o
               WHERE o.company_id = @company AND o.product_id = p.product_id AND o.licence_end <> ''
               ORDER BY substr(o.licence_end, 7, 4) || substr(o.licence_end, 4, 2) || substr(o.licence_end, 1, 2) DESC
               LIMIT 1),
             (SELECT '' FROM orders o WHERE o.company_id = @company AND o.product_id = p.product_id LIMIT 1)
           ) AS licence_end
      FROM products p JOIN product_groups g ON g.group_id = p.group_id
     ORDER BY g.position, p.position`);

  const requireOwn = (companyId: number, userId: number) => {
    const company = ownCompany.get(companyId, userId);
    if (!company) throw notFound('no such enterprise');
    return company;
  };

  // A user without enterprises gets a response without "companies", which the app reads as none.
  getOperation(app, 'getCompanies', (params) => {
    const companies = companiesOf.all(sessions.userOf(params));
    return companies.length > 0 ? { companies } : {};
  });

  getOperation(app, 'createCompany', async (params, request, reply) => {
    const userId = sessions.userOf(params);
    const title = requiredName(params, 'title');
    const mfo = requiredText(params, 'mfo', 10);
    if (!isOkpoCode(mfo)) throw badRequest('mfo must be an OKPO code of 8 or 10 digits');
    // Comes after the input checks, so a malformed request does not reach the limiter. The count
    // and the insert follow it with no await between them; a pause there would let two parallel
    // requests both pass the count and exceed the maximum.
    await limits.newEnterprises(request, reply, String(userId));
    if ((countOf.get(userId)?.n ?? 0) >= config.maxEnterprisesPerUser) {
      throw forbidden(`a user holds at most ${config.maxEnterprisesPerUser} enterprises`);
    }
    try {
      return { company_id: Number(insert.run(userId, title, mfo).lastInsertRowid) };
    } catch (error) {
      // The constraint decides whether a code is taken, so no lookup is needed beforehand; other
      // errors are passed on unchanged.
      if (isUniqueViolation(error)) throw conflict('this OKPO code is already registered');
      throw error;
    }
  });

  getOperation(app, 'RenameCompany', (params) => {
    const userId = sessions.userOf(params);
    const companyId = requiredId(params, 'company_id');
    const title = requiredName(params, 'title');
    // SQLite counts matched rows, even when the title stays the same, so 0 means that no such
    // enterprise belongs to this user.
    if (rename.run(title, companyId, userId).changes === 0) throw notFound('no such enterprise');
    return {};
  });

  // Deletes all the listed enterprises or, when one of them is not the user's, none.
  getOperation(app, 'deleteCompany', (params) => {
    const userId = sessions.userOf(params);
    const all = requiredText(params, 'all');
    if (all !== '0' && all !== '1') throw badRequest('all must be 0 or 1');
    // Repeats are dropped before the count below, so "5,5" passes with all=0 as one id. parseId
    // refuses leading zeros, so two different texts cannot name the same id.
    const ids = [...new Set(requiredText(params, 'company_id', 2000).split(','))].map((id) =>
      parseId(id, 'company_id'),
    );
    if (all === '0' && ids.length > 1) throw badRequest('all=0 deletes one enterprise');
    db.transaction(() => {
      // Every id is checked before the first delete, and a throw rolls the transaction back.
      ids.forEach((id) => requireOwn(id, userId));
      ids.forEach((id) => remove.run(id));
    })();
    return {};
  });

  // "date": every product of the catalogue, in catalogue order, with the latest licence end among this
  // enterprise's orders of it ("" when none of them had a term), or null when never ordered.
  getOperation(app, 'getCompany', (params) => {
    const userId = sessions.userOf(params);
    const company = requireOwn(requiredId(params, 'company_id'), userId);
    // Keys keep the order of the rows, which is how catalogue order reaches the answer.
    const date = Object.fromEntries(
      licenceEnds.all({ company: company.company_id }).map((row) => [row.title, row.licence_end]),
    );
    return { date };
  });
}
