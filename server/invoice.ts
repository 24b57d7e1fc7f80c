/**
 * Turns an order into the subject and plain-text body of a Ukrainian invoice mail, a pure step
 * that leaves sending to the caller.
 */
export interface InvoiceOrder {
  orderId: number;
  customerName: string;
  companyTitle: string;
  mfo: string;
  productTitle: string;
  variantName: string;
  price: number;
  /** DD.MM.YYYY, or the empty text for a licence without an end. */
  licenceEnd: string;
}

/**
 * The price is printed as given, without rounding: 1200.5 becomes "1200.5 грн". An empty
 * `licenceEnd` is worded as "без обмеження строку".
 */
export function invoiceMail(order: InvoiceOrder): { subject: string; body: string } {
  return {
    subject: `Рахунок № ${order.orderId}: ${order.productTitle} для «${order.companyTitle}»`,
    body: [
      `Шановний(а) ${order.customerName}!`,
      '',
      'Дякуємо за замовлення. Рахунок на оплату:',
      '',
      `Підприємство: ${order.companyTitle}`,
      `Код ЄДРПОУ (ОКПО): ${order.mfo}`,
      `Продукт: ${order.productTitle}`,
      `Варіант: ${order.variantName}`,
      `Сума до сплати: ${order.price} грн`,
      `Ліцензія діє до: ${order.licenceEnd === '' ? 'без обмеження строку' : order.licenceEnd}`,
      '',
      'Після оплати ліцензію буде активовано протягом одного робочого дня.',
      'Тарнел',
    ].join('\n'),
  };
}
