// What the phone-bill and electricity pages share beyond their products: the strip of recent top-ups, the
// top-up notice text, and placing the order.
import { ref } from 'vue'
import { isAccepted } from '@/types/backend'
import { api } from '@/mall/request'
import { router } from '@/mall/router'
import type { TapTry } from '@/mall/tap'
import { handOffTarget } from '@/mall/pay/xfjOrder'
import { toast } from '@/common/httpRequest'
import type { PayListRecord, XfjOrderRequest } from '@/types/funds'

/** `type` is the product type (1 phone bill, 2 electricity); `line` writes one recent top-up. */
export function useTopupPage(type: 1 | 2, noticeId: number, line: (r: PayListRecord) => string) {
  const noticeList = ref<{ id: number; title: string }[]>([])
  const prototContent = ref('')

  function getPayList() {
    api('Funds.payList', { type, paytype: '已微信支付' })
      .then((res) => {
        if (!isAccepted(res)) return
        const list = Array.isArray(res.data?.data) ? res.data.data : []
        noticeList.value = list.map((r, i) => ({ id: i, title: line(r) }))
      })
      .catch(() => undefined)
  }

  function getNotice() {
    api('common.richText', { id: noticeId })
      .then((res) => {
        if (isAccepted(res)) prototContent.value = String(res.data?.content ?? '')
      })
      .catch(() => undefined)
  }

  /** Creates the order; once accepted the tap is done and the cashier (or the result page) replaces every page. */
  async function place(body: XfjOrderRequest, t: TapTry) {
    const res = await api('Funds.createOrder', { ...body }, undefined, { key: t.key }).catch(() => null)
    if (!res) return
    if (isAccepted(res) && res.data) {
      t.done()
      const to = handOffTarget(res.data)
      await router.replaceAll(to.path, to.query)
    } else toast(res.msg)
  }

  return { noticeList, prototContent, getPayList, getNotice, place }
}
