/*
 * Checks the discount arithmetic and its display text together, running each price through
 * feePayable and then feeText, with hasDiscount on the same input.
 */
import { describe, expect, it } from 'vitest';
import { feePayable, feeText, hasDiscount } from './fee';

describe('fee payable', () => {
  it.each([
    { price: 50000, discount: 15, fee: '42500', discounted: true },
    { price: 50000, discount: 0, fee: '50000', discounted: false },
    { price: 50000, discount: null, fee: '50000', discounted: false },
    { price: 999, discount: 50, fee: '499.5', discounted: true },
    { price: 1000, discount: 12.5, fee: '875', discounted: true },
    { price: 30000, discount: 33, fee: '20100', discounted: true },
    { price: 1234567, discount: 10, fee: '1111110.3', discounted: true },
  ])('$price with $discount % off shows $fee', ({ price, discount, fee, discounted }) => {
    // Compares text, so stray binary digits would fail: 1234567 less 123456.7 must print
    // 1111110.3.
    expect(feeText(feePayable({ price, discount }))).toBe(fee);
    expect(hasDiscount({ price, discount })).toBe(discounted);
  });
});
