/*
 * Checks the mask by length: from five characters both ends show, up to four only the first.
 */
import { describe, expect, it } from 'vitest'
import { maskAccount } from './accountMask'

describe('masks of the recent top-ups', () => {
  it.each([
    ['0512345678901', '05****01'],
    ['12345', '12****45'],
    ['1234', '1****'],
    ['12', '1****'],
    ['', ''],
  ])('account %j', (v, want) => expect(maskAccount(v)).toBe(want))
})
