/*
 * Pins the wallet helpers with tables of input and expected output: cutting and sharing amounts,
 * cleaning typed ones, writing times and months, and the patterns for identity data. The
 * comparisons use toBe where the type matters, so 5 and '5' are different answers.
 */
import { describe, expect, it } from 'vitest'
import { clearNoNum, currentMonth, cutBalance, ID_CARD, ledgerTime, MOBILE, perHead, CHINESE_NAME } from './wallet'

describe('wallet rules', () => {
  it.each([
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['0.5', '0.5'],
    ['100', '100'],
    [undefined, '0'],
  ])('cuts the balance %s to %s', (v, want) => expect(cutBalance(v)).toBe(want))

  // The pool is cut to whole units before sharing: 100.99 for 3 gives 100 / 3 = 33.33, not 33.66.
  // The share itself is rounded, 1 / 8 = 0.125 to 0.13. A head count of zero or less leaves the
  // amount undivided.
  it.each([
    [{ amount: '100.99', number: 3 }, '33.33'],
    [{ amount: 1, number: 8 }, '0.13'],
    [{ amount: 201, number: 200 }, '1.00'],
    [{ amount: '0.99', number: 0 }, '0.00'],
    [{ amount: 250, number: 0 }, '250.00'],
    [{ amount: 250, number: -2 }, '250.00'],
    [undefined, 0],
  ])('shares pool %j per head as %s', (pool, want) => expect(perHead(pool)).toBe(want))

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

  it('writes ledger times in local time with leading zeros', () => {
    // Built from local date parts, so the expectation holds in whatever time zone the test runs;
    // month index 2 is March.
    expect(ledgerTime(new Date(2024, 2, 7, 9, 5, 2).getTime() / 1000)).toBe('2024.03.07 09:05:02')
    expect(ledgerTime(new Date(2024, 2, 17, 19, 15, 12).getTime() / 1000)).toBe('2024.03.17 19:15:12')
  })

  it('forms the month with two digits', () => {
    expect(currentMonth(new Date(2024, 0, 31))).toEqual({ year: '2024', month: '01' })
    expect(currentMonth(new Date(2024, 10, 1))).toEqual({ year: '2024', month: '11' })
  })

  it.each([
    [ID_CARD, '110101199001011234', true],
    [ID_CARD, '11010119900101123x', true],
    [ID_CARD, '110101900101123', true],
    [ID_CARD, '1101011990010112', false],
    [MOBILE, '13800000001', true],
    [MOBILE, '16800000001', false],
    [MOBILE, '1380000000', false],
    [CHINESE_NAME, '林小满', true],
    [CHINESE_NAME, '林·满', false],
    [CHINESE_NAME, 'Lin满', false],
    [CHINESE_NAME, '林 满', false],
  ])('%s tests %s as %s', (re, v, want) => expect(re.test(v)).toBe(want))
})
