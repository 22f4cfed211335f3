import { describe, expect, it } from 'vitest'
import { isMobile, maskMobile, maskOthersPhone } from './phone'

describe('isMobile', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    [' 13800000001', false],
    ['1380000000a', false],
  ])('%j is %s', (text, want) => expect(isMobile(text)).toBe(want))
})

describe('maskMobile', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['1380000000', '1380000000'],
    ['+86 13912345678', '+86 139****5678'],
    ['电话 021-55550003', '电话 021-55550003'],
    ['139123456789', '139****56789'],
    [13800000001, '138****0001'],
    [null, ''],
    ['', ''],
  ])('%j', (input, want) => expect(maskMobile(input)).toBe(want))
})

describe('maskOthersPhone', () => {
  it.each([
    ['13912345678', '139****5678'],
    ['1391234', '139****'],
    ['139', '139****'],
    ['', ''],
  ])('%j', (v, want) => expect(maskOthersPhone(v)).toBe(want))
})
