/*
 * Pins fix2 on doubles around a half step: 0.125 is exact and goes up to 0.13, while 1.005 is held
 * slightly lower and gives 1.00.
 */
import { describe, expect, it } from 'vitest'
import { fix2 } from './prices'

describe('two-decimal prices', () => {
  it.each([
    [0.125, '0.13'],
    [1.005, '1.00'],
    [(10 - 8.99) * 0.5, '0.50'],
    [10 - (10 - 8.9) * 0.5, '9.45'],
    [0, '0.00'],
  ])('shows %f as %s', (n, s) => expect(fix2(n)).toBe(s))
})
