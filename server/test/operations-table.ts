/**
 * Pairs each operation that needs a session with a function building fields its owner could send,
 * so that tests can loop over the whole list. Functions are used because the user and company ids
 * exist only once a test has created them; Owned carries both in. The resulting record leaves out
 * cookie, nonce and insecure, which the caller adds.
 */
export type Fields = Record<string, string | number>;
/**
 * Both ids must belong to the user whose cookie is sent, or the fields point at someone else's
 * records.
 */
export interface Owned {
  userId: number;
  companyId: number;
}

/** Every operation that needs a session, with fields that would succeed for the owner. */
export const SESSION_OPERATIONS: [string, (owned: Owned) => Fields][] = [
  ['/api/user/getPosts/', () => ({})],
  ['/api/user/getPostsByCategoryId/', () => ({ category_id: 1 })],
  ['/api/user/getPost/', () => ({ post_id: 1 })],
  ['/api/user/getproducts/', () => ({ group_id: 1 })],
  ['/api/user/getGroups/', () => ({})],
  ['/api/user/getCompanies/', (o) => ({ user_id: o.userId })],
  ['/api/user/createCompany/', (o) => ({ user_id: o.userId, title: 'Нове', mfo: '34343434' })],
  ['/api/user/getProductInfo', () => ({ product_id: 1 })],
  [
    '/api/user/addProductToCompany',
    (o) => ({
      product_id: 1,
      user_id: o.userId,
      company_id: o.companyId,
      'product[name]': 'Ліцензія на 12 місяців',
      'product[term]': '01.01.2028',
      'product[price]': 1200,
    }),
  ],
  ['/api/user/getReferenceBooks', () => ({ parent_id: 11 })],
  ['/api/user/deleteCompany', (o) => ({ user_id: o.userId, all: 0, company_id: o.companyId })],
  ['/api/user/RenameCompany/', (o) => ({ company_id: o.companyId, title: 'Перейменовано' })],
  ['/api/user/getCompany/', (o) => ({ user_id: o.userId, company_id: o.companyId })],
  ['/api/user/sendMail/', () => ({ email: 'sales@tarnel.example', subject: 'Тема', message: 'Текст' })],
  ['/api/user/sendToken/', (o) => ({ os_type: 'android', token: 'fcm-token-1', user_id: o.userId })],
];
