/*
 * Checks the name, status text and buttons of a row for numeric and text codes alike. The last
 * order has an unknown type and status and gets empty texts and no buttons.
 */
import { describe, expect, it } from 'vitest'
import { orderView } from './orderView'

describe('order list rows', () => {
  it.each([
    [{ goods_type: 101, status: 0 }, '话费-中国移动', '待付款', ['cancel', 'pay']],
    [{ goods_type: '202', status: '1' }, '电费-南方电网', '已支付', []],
    [{ goods_type: 103, status: 2 }, '话费-中国电信', '充值成功', []],
    [{ goods_type: 301, status: -1 }, '30天懒人免看广告', '已取消', ['delete']],
    [{ goods_type: 201, status: '-2' }, '电费-国家电网', '充值关闭', ['delete']],
    [{ goods_type: 401, status: 3 }, '', '', []],
  ])('%j', (order, orderName, statusName, btns) => {
    expect(orderView(order)).toEqual({ orderName, statusName, btns })
  })
})
