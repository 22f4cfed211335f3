// Paying a catering order: the contact is checked here, the payment entry takes over on success.
import { getsign, toast } from '@/common/httpRequest'
import { isAccepted } from '@/types/backend'
import PaymentEntry from '@/korvan/pay/index'
import type { CateringOrder } from '@/types/catering'

/** The pay step: nothing is sent for an empty contact; on code 1 the payment entry takes over. */
export async function payOrder(order: CateringOrder, phoneNo: string, key?: string): Promise<PaymentEntry | null> {
  if (phoneNo === '') {
    toast('请输入联系方式')
    return null
  }
  const res = await getsign('/addons/korvan/fundsorder/tuikeyun_orderPay', 'POST', { orderNo: order.order_sn, phoneNo }, false, false, { key })
  if (isAccepted(res)) return new PaymentEntry('wechat', order, 'dcpay')
  toast(res.msg)
  return null
}
