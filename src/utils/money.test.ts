/*
 * Checks the wallet helpers against tables of inputs and exact results; toBe also tells the number
 * 7 from the text "7".
 */
import { describe, expect, it } from 'vitest'
import { clearNoNum, cutBalance, perHead } from './money'

describe('wallet amounts', () => {
  it.each([
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['0.5', '0.5'],
    ['100', '100'],
    [undefined, '0'],
  ])('cuts the balance %s to %s', (v, want) => expect(cutBalance(v)).toBe(want))

  // 100.99 is truncated to 100 before dividing by 3; 201 / 200 is stored just below 1.005, so it
  // stays 1.00.
  it.each([
    [{ amount: '100.99', number: 3 }, '33.33'],
    [{ amount: 1, number: 8 }, '0.13'],
    [{ amount: 201, number: 200 }, '1.00'],
    [{ amount: '0.99', number: 0 }, '0.00'],
    [{ amount: 250, number: 0 }, '250.00'],
    [{ amount: 250, number: -2 }, '250.00'],
    [undefined, 0],
  ])('shares pool %j per head as %s', (pool, want) => expect(perHead(pool)).toBe(want))

  // ".5" loses its leading point and becomes the number 5.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['1..5', '1.5'],
    ['.', '0.'],
    ['.5', 5],
    ['007', 7],
    ['-3a', 3],
    ['00.5', '00.5'],
    ['', ''],
  ])('cleans the typed amount %s to %s', (v, want) => expect(clearNoNum(v)).toBe(want))
})
