// Consumption-gold orders: the body that creates one, and where a created order goes next.
import type { XfjOrderRequest } from '@/types/funds'

export interface OrderTarget {
  type: 1 | 2 | 3
  goodsId: number | string
  accountNumber: string
  provinceName?: string
  cityName?: string
  idcard?: string
}

export function orderRequest(t: OrderTarget): XfjOrderRequest {
  return {
    goods_list: { type: t.type, goods_id: t.goodsId, goods_num: 0, sku_price_id: 0, goods_price: 0, dispatch_type: '' },
    account_address: { province_name: t.provinceName ?? '', city_name: t.cityName ?? '' },
    account_number: t.accountNumber,
    from: '',
    address_id: 0,
    coupons_id: 0,
    remark: '',
    idcard: t.idcard ?? '',
    order_type: '',
    buy_type: '',
    groupon_id: 0,
    invoice: {},
  }
}

/** A paid order goes to the result page, any other to the cashier. */
export function handOffTarget(order: { id: number | string; status: number | string }): { path: string; query: Record<string, string | number> } {
  const paid = Number(order.status) > 0
  return paid
    ? { path: '/pages/order/payment/result', query: { orderId: order.id, payState: 'success', orderType: 'xfj' } }
    : { path: '/pages/order/payment/method', query: { orderId: order.id, payState: 'paying', orderType: 'xfj' } }
}
