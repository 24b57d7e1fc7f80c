/** The session record: its presence means the user is logged in. */
export interface User {
  nonce?: string;
  cookie: string;
  user_id: number;
}

export type LanguageCode = 'uk' | 'ru';

export interface UserLang {
  language: LanguageCode;
}

/** The service's numbers for things; a few answers give them as text. */
export type Id = number | string;

/** The decoded answer of a GET operation. */
export interface ServiceReply<R = unknown> {
  status: string;
  response: R;
}

/** A news item, leisure article, reference-book article or office page. */
export interface Post {
  post_id: Id;
  title: string;
  content: string;
  image: string;
  date: string;
  category_id: Id;
  category_name: string;
}

/** One of the user's enterprises; `mfo` is its OKPO code. */
export interface Company {
  company_id: Id;
  title: string;
  mfo: string | number;
}

export interface ProductGroup {
  group_id: Id;
  name: string;
}

export interface Product {
  product_id: Id;
  title: string;
  image: string;
}

/** A purchasable variant of a product; `term` in months, the empty text for none. */
export interface PriceOption {
  id: Id;
  name: string;
  term: number | string;
  price: number | string;
}

/** The chosen variant as ordered: `term` is the licence end date, null when there is none. */
export interface OrderLine {
  name: string;
  term: string | null;
  price: number | string;
}

export interface Order {
  nonce?: string;
  cookie: string;
  user_id: number;
  product_id: Id;
  company_id: Id;
  product: OrderLine[];
}

/** Product names of an enterprise mapped to their licence end dates (null: none). */
export type CompanyProducts = Record<string, string | null>;

export interface PostsResponse {
  posts: Post[];
}

export interface PostResponse {
  post: Post;
}

export interface PagesResponse {
  pages: Post[];
}

export interface GroupsResponse {
  groups: ProductGroup[];
}

export interface ProductsResponse {
  products: Product[];
}

export interface PricesResponse {
  prices: PriceOption[];
}

export interface CompaniesResponse {
  companies?: Company[];
}

export interface CreatedCompanyResponse {
  company_id: Id;
}

export interface CompanyInfoResponse {
  date: CompanyProducts;
}

export interface MailResponse {
  status: unknown;
}

export interface LoginResponse {
  cookie: string;
  user_id: number;
}

/** The sender of a message to a department: the session's cookie and nonce. */
export interface MailSender {
  nonce?: string;
  cookie: string;
}

/** A message to a department: its address, the enterprise's name as subject, and the text. */
export interface Mail {
  email: string;
  subject: string;
  message: string;
}

export type OsType = 'android' | 'ios';
