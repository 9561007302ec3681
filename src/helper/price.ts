import { tr } from '@/language/translation';

/** A price rounded to a whole number, without separators, then the currency: "150000 ل.س". */
export function getPriceWithCurrency(price: number): string {
  return `${Math.round(price).toFixed(0)} ${tr('currency_symbol')}`;
}

/** An amount cut to a whole number with comma thousands separators: 25000.75 gives "25,000". */
export function formatAmount(amount: number): string {
  const whole = Math.trunc(amount);
  const sign = whole < 0 ? '-' : '';
  return sign + String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
