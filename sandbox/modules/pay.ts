// Payment: the mall's prepay and wallet debit, and the payment provider's stand-in, which
// confirms a payment to the mall side only after the payer's decision on its sheet.
import crypto from 'node:crypto'
import { Answer, fail, ok, type Sandbox } from '../core.ts'
import { defineSlice } from '../state.ts'
import { payableKind, type Payable } from '../payables.ts'
import { moveBalance } from '../balances.ts'

interface Intent {
  id: string
  kind: string
  order_id: number
  user_id: number
  method: string
  amount: number
  state: 'open' | 'paid' | 'cancelled'
}

const PROVIDER_METHODS = ['wechat', 'alipay', 'iospay']
const nowSec = () => Math.floor(Date.now() / 1000)

const intents = defineSlice<Map<string, Intent>>(() => new Map<string, Intent>())

/** Why an order cannot be paid now, or null. */
export function refusal(p: Payable | null, userId: number): string | null {
  if (!p || p.user_id !== userId) return '订单不存在'
  if (p.status > 0) return '订单已支付'
  if (p.expired_time > 0 && nowSec() >= p.expired_time) return '订单已过期'
  return null
}

const cents = (n: number) => Math.round(n * 100)

export default function register(s: Sandbox) {
  s.api('pay.prepay', (ctx) => {
    const u = ctx.auth()
    const kind = String(ctx.body.type || 'goods')
    const method = String(ctx.body.payment || '')
    const impl = payableKind(kind)
    if (!impl) return fail('订单类型不正确')
    const id = Number(ctx.body.order_id ?? ctx.body.id)
    const order = impl.find(ctx.db, id)
    const why = refusal(order, u.id)
    if (why || !order) return fail(why ?? '订单不存在')
    if (method === 'wallet') {
      if (kind === 'xfj' || kind === 'recharge') return fail('该订单不支持余额支付')
      if (cents(u.money) < cents(order.amount)) return fail('余额不足')
      // the order is marked first: a refusal there must not cost the balance
      impl.markPaid(ctx.db, id, 'wallet')
      moveBalance(ctx.db, u, 'money', -order.amount, `余额支付 ${order.title}`)
      return ok({ paid: 1 }, '支付成功')
    }
    if (!PROVIDER_METHODS.includes(method)) return fail('支付方式不正确')
    // what the order needs is checked and taken now, so the payer never confirms a payment that must fail
    impl.reserve?.(ctx.db, id)
    const intent: Intent = { id: crypto.randomBytes(12).toString('hex'), kind, order_id: id, user_id: u.id, method, amount: order.amount, state: 'open' }
    intents(ctx.db).set(intent.id, intent)
    return ok({ paid: 0, pay_data: { intent_id: intent.id, amount: order.amount.toFixed(2), title: order.title } })
  })

  // the provider: the payer confirmed on the provider's sheet
  s.route('POST', '/pay/confirm', (ctx) => {
    const intent = intents(ctx.db).get(String(ctx.body.intent_id ?? ''))
    if (!intent || intent.state === 'cancelled') return { status: 'fail', msg: '支付单不存在' }
    if (intent.state === 'paid') return { status: 'paid' }
    const impl = payableKind(intent.kind)
    const order = impl?.find(ctx.db, intent.order_id) ?? null
    const why = refusal(order, intent.user_id)
    if (why || !impl) return { status: 'fail', msg: why ?? '订单不存在' }
    try {
      impl.markPaid(ctx.db, intent.order_id, intent.method)
    } catch (e) {
      if (e instanceof Answer) return { status: 'fail', msg: (e.body as { msg?: string }).msg ?? '支付失败' }
      throw e
    }
    intent.state = 'paid'
    return { status: 'paid' }
  })

  s.route('POST', '/pay/cancel', (ctx) => {
    const intent = intents(ctx.db).get(String(ctx.body.intent_id ?? ''))
    if (intent && intent.state === 'open') {
      intent.state = 'cancelled'
      const open = [...intents(ctx.db).values()].some((i) => i.state === 'open' && i.kind === intent.kind && i.order_id === intent.order_id)
      if (!open) payableKind(intent.kind)?.release?.(ctx.db, intent.order_id)
    }
    return { status: 'cancelled' }
  })
}
