/*
 * Checks the ledger time and month texts, using dates built from local parts so any time zone
 * passes.
 */
import { describe, expect, it } from 'vitest'
import { currentMonth, ledgerTime } from './time'

describe('ledger times', () => {
  // Month index 2 is March; dividing by 1000 gives the seconds ledgerTime expects.
  it('writes ledger times in local time with leading zeros', () => {
    expect(ledgerTime(new Date(2024, 2, 7, 9, 5, 2).getTime() / 1000)).toBe('2024.03.07 09:05:02')
    expect(ledgerTime(new Date(2024, 2, 17, 19, 15, 12).getTime() / 1000)).toBe('2024.03.17 19:15:12')
  })

  it('forms the month with two digits', () => {
    expect(currentMonth(new Date(2024, 0, 31))).toEqual({ year: '2024', month: '01' })
    expect(currentMonth(new Date(2024, 10, 1))).toEqual({ year: '2024', month: '11' })
  })
})
