// What an order's buttons do, on the order list and the order page alike: cancel and delete after a
// question, pay through the contact dialog, and "再来一单".
import { navigateTo } from '@/kit'
import { isAccepted } from '@/types/backend'
import { getsign, modal, toast } from '@/common/httpRequest'
import { moneyTap } from '@/mall/tap'
import type { CateringOrder } from '@/types/catering'
import { brandOf } from './brands'
import { payOrder } from './pay'

export type OrderAct = 'cancel' | 'delete'

const ACTS: Record<OrderAct, { question: string; path: string }> = {
  cancel: { question: '确认取消当前订单？', path: '/addons/korvan/fundsorder/cancel' },
  delete: { question: '确认删除当前订单？', path: '/addons/korvan/fundsorder/delete' },
}

/** One repeat-safe action per tap, asked first and its answer shown; `after` runs once the backend accepted. */
export function orderActs(after: (act: OrderAct) => void) {
  return moneyTap(async (t, act: OrderAct, id: CateringOrder['id']) => {
    const { question, path } = ACTS[act]
    if (!(await new Promise<boolean>((r) => modal('提示', question, true, r)))) return
    const res = await getsign(path, 'POST', { id }, false, false, { key: t.key }).catch((e: { msg?: string }) => {
      toast(e?.msg)
      return null
    })
    if (!res) return
    toast(res.msg)
    if (isAccepted(res)) {
      t.done()
      after(act)
    }
  })
}

/** "再来一单": the brand's menu at the order's store */
export function reorder(brand: number, order: CateringOrder): void {
  const b = brandOf(brand)
  if (!b) return
  void navigateTo({ url: `${b.menu}?id=${encodeURIComponent(String(order.shop_detail.storeCode ?? ''))}` }).catch((e) => console.log('navigateTo', e))
}

/** the pay dialog's confirmation: one repeat-safe payment per order and contact */
export const payTap = () =>
  moneyTap(async (t, order: CateringOrder | null, phoneNo: string) => {
    if (!order) return
    const entry = await payOrder(order, phoneNo, t.key)
    if (!entry) return
    t.done()
    await entry.done
  })
