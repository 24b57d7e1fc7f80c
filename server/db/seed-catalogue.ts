/*
 * Holds the demo catalogue as nested data: groups, their products, and the priced variants of
 * each. seed writes it into an empty database and takes the positions from the order of the lists,
 * so moving an entry moves it in the stored order too. A database that is already filled does not
 * take up changes made here.
 */
import { both } from './multilingual.ts';

export interface PriceSeed {
  /**
   * Must differ within a product: price_options holds (product_id, name) unique.
   */
  name: string;
  /** Months of licence; null for a variant without a term. */
  term: number | null;
  price: number;
}

export interface ProductSeed {
  /**
   * Has to be unique across the whole catalogue, not just in its group.
   */
  title: string;
  /**
   * Path under /media, or empty for a product without a picture.
   */
  image: string;
  /**
   * May be empty; such a product is stored without any price option.
   */
  prices: readonly PriceSeed[];
}

export interface GroupSeed {
  name: string;
  products: readonly ProductSeed[];
}

export const CATALOGUE: readonly GroupSeed[] = [
  {
    name: both('Програми для звітності', 'Программы для отчетности'),
    products: [
      {
        title: 'M.E.Doc Звітність',
        image: '/media/product-medoc.svg',
        prices: [
          { name: 'Ліцензія на 1 місяць', term: 1, price: 150 },
          { name: 'Ліцензія на 12 місяців', term: 12, price: 1200 },
          { name: 'Ліцензія на 24 місяці', term: 24, price: 2100 },
          { name: 'Встановлення та налаштування', term: null, price: 500 },
        ],
      },
      {
        title: 'M.E.Doc Електронний документообіг',
        image: '',
        prices: [
          { name: 'Ліцензія на 12 місяців', term: 12, price: 900 },
          { name: 'Ліцензія на 24 місяці', term: 24, price: 1600 },
        ],
      },
    ],
  },
  {
    name: both('Облікові програми', 'Учетные программы'),
    products: [
      {
        title: 'BAS Бухгалтерія',
        image: '/media/product-bas.svg',
        prices: [
          { name: 'Базова поставка', term: null, price: 6200 },
          { name: 'Супровід на 1 місяць', term: 1, price: 450 },
          { name: 'Супровід на 12 місяців', term: 12, price: 4800 },
        ],
      },
      { title: 'BAS Управління торгівлею', image: '', prices: [] },
    ],
  },
  {
    name: both('Електронний підпис', 'Электронная подпись'),
    products: [
      {
        title: 'Кваліфікований сертифікат ключа',
        image: '/media/product-key.svg',
        prices: [
          { name: 'Сертифікат на 12 місяців', term: 12, price: 450 },
          { name: 'Сертифікат на 24 місяці', term: 24, price: 800 },
        ],
      },
      {
        title: 'Захищений носій ключа',
        image: '',
        prices: [{ name: 'Носій з установленням ключа', term: null, price: 1100 }],
      },
    ],
  },
];
