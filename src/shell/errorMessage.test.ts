/*
 * Pins the order of choice: a non-empty Error message, then the fallback, then the thrown value
 * itself, even when that leaves empty text.
 */
import { errorMessage } from './errorMessage';

describe('errorMessage', () => {
  it.each([
    [new Error('Order not found'), 'Try again', 'Order not found'],
    [new Error(''), 'Try again', 'Try again'],
    ['quota', 'Try again', 'Try again'],
    ['quota', undefined, 'quota'],
    [new Error(''), undefined, ''],
  ])('%o with fallback %o shows %o', (error, fallback, shown) => {
    expect(errorMessage(error, fallback)).toBe(shown);
  });
});
