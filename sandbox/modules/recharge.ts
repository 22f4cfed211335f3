// Wallet top-up orders as the cashier loads and pays them.
import { fail, ok, type Sandbox } from '../core.ts'
import { defineSlice, type Db } from '../state.ts'
import { registerPayable } from '../payables.ts'
import { moveBalance } from '../balances.ts'
import { seedRecharges } from '../seed/orders.ts'

/**
 * Status 0 is unpaid and anything above is paid. All times are in seconds, and paytime and
 * pay_type are missing until the payment.
 */
export interface RechargeOrder {
  id: number
  user_id: number
  order_sn: string
  total_fee: number
  status: number
  createtime: number
  expired_time: number
  paytime?: number
  pay_type?: string
}

const nowSec = () => Math.floor(Date.now() / 1000)

const recharges = defineSlice<RechargeOrder[]>(() => seedRecharges(nowSec()))

/** A new top-up order of the user; the top-up page's endpoint can create its orders here. */
export function createRecharge(db: Db, userId: number, amount: number): RechargeOrder {
  const id = db.nextId()
  // The order can be paid for 30 * 60 = 1800 seconds. The serial joins the milliseconds with the
  // id, so two orders made in the same millisecond still differ.
  const o = { id, user_id: userId, order_sn: `R${Date.now()}${id}`, total_fee: Math.round(amount * 100) / 100, status: 0, createtime: nowSec(), expired_time: nowSec() + 30 * 60 }
  recharges(db).push(o)
  return o
}

/**
 * A paid order has no deadline any more, so ext_arr turns null along with the status text.
 */
function view(o: RechargeOrder) {
  return {
    id: o.id,
    order_sn: o.order_sn,
    total_fee: o.total_fee.toFixed(2),
    status: o.status,
    status_text: o.status > 0 ? '已支付' : '待支付',
    createtime: o.createtime,
    ext_arr: o.status > 0 ? null : { expired_time: o.expired_time },
  }
}

export default function register(s: Sandbox) {
  registerPayable('recharge', {
    // Returns a new object in the cashier's common shape. Changing it doesn't touch the stored
    // order; markPaid does that.
    find(db, id) {
      const o = recharges(db).find((r) => r.id === id)
      return o ? { id: o.id, user_id: o.user_id, amount: o.total_fee, status: o.status, expired_time: o.expired_time, title: '钱包充值' } : null
    },
    markPaid(db, id, method) {
      const o = recharges(db).find((r) => r.id === id)
      // Keeps the credit to one per order: a second call for a paid order returns before the
      // balance moves.
      if (!o || o.status > 0) return
      o.status = 1
      o.paytime = nowSec()
      o.pay_type = method
      const u = db.userById(o.user_id)
      if (u) moveBalance(db, u, 'money', o.total_fee, '钱包充值')
    },
  })

  s.api('money.rechargeDetail', (ctx) => {
    const u = ctx.auth()
    // Id and owner are matched together, so another user's order gets the same answer as one that
    // doesn't exist.
    const o = recharges(ctx.db).find((r) => r.id === Number(ctx.body.id) && r.user_id === u.id)
    return o ? ok(view(o)) : fail('订单不存在')
  })

  // the user's own top-ups, newest first
  s.api('money.rechargeLog', (ctx) => {
    const u = ctx.auth()
    const mine = recharges(ctx.db).filter((r) => r.user_id === u.id)
    // The filter made a new array, so sorting leaves the stored order alone. Orders created in the
    // same second fall back to the higher id first.
    return ok(mine.sort((a, b) => b.createtime - a.createtime || b.id - a.id).map(view))
  })
}
