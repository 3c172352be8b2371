import type { PriceRecord } from '../classes';

type Price = Pick<PriceRecord, 'price' | 'discount'>;

/** null and 0 both mean the class is sold at its full fee. */
export const hasDiscount = (price: Price): boolean => price.discount !== null && Number(price.discount) !== 0;

/** The fee after the discount, in double precision; a missing discount counts as none. */
export const feePayable = (price: Price): number => price.price - (price.price * (price.discount ?? 0)) / 100;

/**
 * Shortest decimal form, no digit grouping: 42500, 333.5. Students copy the figure into a bank
 * transfer, so a thousands separator or padded decimals would only confuse.
 */
export const feeText = (amount: number): string => String(amount);
