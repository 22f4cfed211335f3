import { describe, expect, it } from 'vitest'
import { handOffTarget, orderRequest } from './xfjOrder'

describe('order request per product type', () => {
  it.each([
    [{ type: 1, goodsId: 102, accountNumber: '13912345678' }, { province_name: '', city_name: '' }, '13912345678', ''],
    [
      { type: 2, goodsId: 205, accountNumber: '880011', provinceName: '广西', cityName: '百色', idcard: '12345X' },
      { province_name: '广西', city_name: '百色' },
      '880011',
      '12345X',
    ],
    [{ type: 3, goodsId: 301, accountNumber: '25' }, { province_name: '', city_name: '' }, '25', ''],
  ] as const)('builds type %#', (target, address, account, idcard) => {
    const r = orderRequest(target)
    expect(Object.keys(r)).toEqual([
      'goods_list',
      'account_address',
      'account_number',
      'from',
      'address_id',
      'coupons_id',
      'remark',
      'idcard',
      'order_type',
      'buy_type',
      'groupon_id',
      'invoice',
    ])
    expect(r.goods_list).toEqual({ type: target.type, goods_id: target.goodsId, goods_num: 0, sku_price_id: 0, goods_price: 0, dispatch_type: '' })
    expect(r).toMatchObject({ account_address: address, account_number: account, idcard, address_id: 0, coupons_id: 0, groupon_id: 0, invoice: {} })
  })
})

describe('hand-off by status', () => {
  it.each([
    [0, '/pages/order/payment/method', 'paying'],
    ['0', '/pages/order/payment/method', 'paying'],
    [-1, '/pages/order/payment/method', 'paying'],
    [1, '/pages/order/payment/result', 'success'],
    ['2', '/pages/order/payment/result', 'success'],
  ])('status %j opens %s', (status, path, payState) => {
    expect(handOffTarget({ id: 9, status })).toEqual({ path, query: { orderId: 9, payState, orderType: 'xfj' } })
  })
})
