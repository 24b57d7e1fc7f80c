import { Id, Order, PriceOption, User } from '../../../shared/service/models';
import { endLicense } from './end-license';

/** What the order screen has chosen when "send" is pressed. */
export interface OrderChoice {
  user: User;
  product_id: Id;
  /** None while no variant is chosen, which leaves the order without a line. */
  variant: PriceOption | undefined;
  /** The empty text while no enterprise is chosen. */
  company_id: Id;
  /** The day the variant's months count from: today, or the end of the licence it renews. */
  from: Date;
}

/** The order as the service takes it: the variant's line ends `term` months after `from`, or has no end. */
export function orderRecord({ user, product_id, variant, company_id, from }: OrderChoice): Order {
  const term = variant ? endLicense(variant.term, from) : '';
  return {
    nonce: user.nonce,
    cookie: user.cookie,
    user_id: user.user_id,
    product_id,
    company_id,
    product: variant ? [{ name: variant.name, term: term === '' ? null : term, price: variant.price }] : [],
  };
}
