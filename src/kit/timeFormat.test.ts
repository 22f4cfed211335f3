/*
 * Checks both time filters against one fixed instant, which timeFrom takes as its current time, so
 * the results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { timeFormat, timeFrom } from './timeFormat'

/**
 * Months count from 0, so 2 is March. Local time, like the expected texts.
 */
const at = new Date(2024, 2, 7, 9, 5, 3).getTime()

describe('time filters', () => {
  it.each([
    [at, 'mm/dd/hh:MM', '03/07/09:05'],
    [at, 'yyyy-mm-dd hh:MM:ss', '2024-03-07 09:05:03'],
    [Math.floor(at / 1000), 'yyyy.mm.dd', '2024.03.07'],
    [String(at), undefined, '2024-03-07'],
  ])('timeFormat(%s, %s)', (t, pattern, want) => {
    expect(timeFormat(t, pattern)).toBe(want)
  })

  it.each([
    [at - 60_000, '刚刚'],
    [at - 30 * 60_000, '30分钟前'],
    [at - 5 * 3600_000, '5小时前'],
    [at - 3 * 86400_000, '3天前'],
    [new Date(2023, 11, 25).getTime(), '2023-12-25'],
    [at + 60_000, '刚刚'],
  ])('timeFrom(%s)', (t, want) => {
    expect(timeFrom(t, 'yyyy-mm-dd', at)).toBe(want)
  })

  it('keeps counting in months and years when no pattern is given', () => {
    // Part units are dropped: 65 days read as 2 months, 800 days as 2 years.
    expect(timeFrom(at - 65 * 86400_000, false, at)).toBe('2个月前')
    expect(timeFrom(at - 800 * 86400_000, false, at)).toBe('2年前')
  })
})
