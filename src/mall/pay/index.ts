// The mall framework's pay routines: one per method, each paying one order of any order type.
import { ref } from 'vue'
import { isAccepted } from '@/types/backend'
import * as kit from '@/kit'
import { api } from '../request'
import { router } from '../router'
import { newKey } from '../tap'
import { useMallStore } from '../store'

export interface PayEntry {
  payment: string
  order: unknown
  orderType: string | undefined
  platform: string
}

export type PayRoutine = () => Promise<PayOutcome>

export type PayOutcome = 'paid' | 'cancelled' | 'refused' | 'failed' | 'busy'

/** true while a payment is under way; pay buttons do nothing more meanwhile */
export const payBusy = ref(false)

const PROVIDERS: Record<string, string> = { wechat: 'wxpay', alipay: 'alipay', iospay: 'appleiap' }

const RESULT = '/pages/order/payment/result'

function orderIdOf(order: unknown): string {
  const o = (order ?? {}) as Record<string, unknown>
  const id = o.id ?? o.order_id ?? ''
  return String(id)
}

function toast(title: string) {
  kit.showToast({ title, icon: 'none' })
}

// one repeat-safe key per order and method, kept while a try got no reply, so the retry cannot pay twice
const payKeys = new Map<string, string>()
const payId = (entry: PayEntry) => `${entry.orderType || 'goods'}:${orderIdOf(entry.order)}:${entry.payment}`

function payKey(entry: PayEntry): string {
  const id = payId(entry)
  let key = payKeys.get(id)
  if (!key) payKeys.set(id, (key = newKey()))
  return key
}

async function run(entry: PayEntry, body: () => Promise<PayOutcome>): Promise<PayOutcome> {
  if (payBusy.value) return 'busy'
  payBusy.value = true
  try {
    const out = await body()
    payKeys.delete(payId(entry))
    return out
  } catch {
    // the request client has shown its network toast
    return 'failed'
  } finally {
    payBusy.value = false
  }
}

function showResult(entry: PayEntry, payState: 'success' | 'fail', msg?: string) {
  return router.replace(RESULT, { orderId: orderIdOf(entry.order), orderType: entry.orderType, payState, ...(msg ? { msg } : {}) })
}

/** The provider's reason for a failed payment, in words for the payer. */
export function failReason(errMsg: string): string {
  const why = errMsg.replace(/^requestPayment:fail\s*/, '').trim()
  if (!why || why === 'fail') return '支付失败'
  if (why === 'network') return '网络不给力，请稍后再试~'
  if (why === 'busy') return '上一笔支付尚未完成'
  return why
}

async function prepay(entry: PayEntry) {
  const o = (entry.order ?? {}) as Record<string, unknown>
  return api(
    'pay.prepay',
    { order_id: orderIdOf(entry.order), order_sn: o.order_sn, type: entry.orderType || 'goods', payment: entry.payment, platform: entry.platform },
    '支付中...',
    { key: payKey(entry) },
  )
}

function providerRoutine(entry: PayEntry): PayRoutine {
  return () =>
    run(entry, async () => {
      const res = await prepay(entry)
      if (!isAccepted(res) || !res.data) {
        toast(res.msg || '支付失败')
        return 'refused'
      }
      if (res.data.paid || !res.data.pay_data) {
        await showResult(entry, 'success')
        return 'paid'
      }
      try {
        await kit.requestPayment({ provider: PROVIDERS[entry.payment], orderInfo: res.data.pay_data })
      } catch (e) {
        // closing the sheet gave back what the prepay reserved, outside the request client
        void useMallStore().userChanged()
        const msg = String((e as { errMsg?: string })?.errMsg ?? '')
        if (msg.includes('cancel')) {
          toast('支付已取消')
          return 'cancelled'
        }
        const why = failReason(msg)
        toast(why)
        await showResult(entry, 'fail', why)
        return 'failed'
      }
      // the provider took the payment outside the request client
      void useMallStore().userChanged()
      await showResult(entry, 'success')
      return 'paid'
    })
}

function walletRoutine(entry: PayEntry): PayRoutine {
  return () =>
    run(entry, async () => {
      const res = await prepay(entry)
      if (!isAccepted(res)) {
        toast(res.msg || '支付失败')
        return 'refused'
      }
      await showResult(entry, 'success')
      return 'paid'
    })
}

/** The pay routine of the entry's method; an unknown method answers with a toast. */
export function getPayMethod(entry: PayEntry): PayRoutine {
  if (entry.payment === 'wallet') return walletRoutine(entry)
  if (PROVIDERS[entry.payment]) return providerRoutine(entry)
  return async () => {
    toast('暂不支持该支付方式')
    return 'refused'
  }
}
