import { WrongShape } from '../../../shared/service/load-failure';
import { CompanyInfoResponse, CompanyProducts, ServiceReply } from '../../../shared/service/models';

export interface ProductTerm {
  name: string;
  term: unknown;
}

/** One row per product with a value, in the order of the record; a missing record gives none. */
export function productTerms(date: CompanyProducts | null | undefined): ProductTerm[] {
  if (typeof date !== 'object' || date === null) return [];
  return Object.entries(date)
    .filter(([, term]) => term !== null)
    .map(([name, term]) => ({ name, term }));
}

/**
 * The rows of a `getCompany` answer. A missing or null `date` holds none; an answer not "ok", or a `date`
 * that is not a record, is one the screen cannot show.
 */
export function companyProductsOf(reply: ServiceReply<CompanyInfoResponse> | null | undefined): ProductTerm[] {
  if (reply?.status !== 'ok') throw new WrongShape('getCompany');
  const date: unknown = reply.response?.date;
  if (date !== undefined && date !== null && (typeof date !== 'object' || Array.isArray(date))) {
    throw new WrongShape('getCompany');
  }
  return productTerms(date as CompanyProducts | null | undefined);
}

/**
 * Whether the action button shows after a scroll event at `offset`, the previous event having been at
 * `storedScroll`: more than `threshold` pixels down hides it, any movement up shows it, anything else keeps it.
 */
export function fabShownAfterScroll(shown: boolean, storedScroll: number, offset: number, threshold: number): boolean {
  const moved = offset - storedScroll;
  if (moved > threshold) return false;
  if (moved < 0) return true;
  return shown;
}
