/*
 * Runs the form patterns over accepted and rejected samples; without a g flag, rows can share a
 * regex.
 */
import { describe, expect, it } from 'vitest'
import { CHINESE_NAME, ID_CARD, MOBILE } from './patterns'

describe('form patterns', () => {
  // The rejected ID has 16 digits, neither 15 nor 18; 168 fails on its second digit.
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
