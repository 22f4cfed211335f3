/*
 * Checks that a zero flag, even as padded text, and a flag that is undefined or empty give the
 * normal price, while other values give the member price.
 */
import { describe, expect, it } from 'vitest'
import { memberPrice } from './prices'

const product = { id: 7, total: '100', payment: 98, discount: 2, vip_payment: 95, vip_discount: 5 }

describe('member price rule', () => {
  it.each([
    [0, 98, 2],
    ['0', 98, 2],
    [' 0 ', 98, 2],
    [undefined, 98, 2],
    ['', 98, 2],
    [1, 95, 5],
    ['1', 95, 5],
    [2, 95, 5],
    ['vip', 95, 5],
  ])('is_vip %j pays %s and spends %s', (isVip, pay, discount) => {
    expect(memberPrice(product, isVip)).toEqual({ pay, discount, goods_id: 7 })
  })

  // The placeholder '暂无' in pay is what the order checks recognise as no amount chosen.
  it('offers nothing without a product', () => {
    expect(memberPrice(undefined, 1)).toEqual({ pay: '暂无', discount: '暂无', goods_id: '' })
  })
})
