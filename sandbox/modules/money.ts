// The bound bank card and the wallet top-up order.
import { fail, ok, type Sandbox } from '../core.ts'
import { defineSlice } from '../state.ts'
import { createRecharge } from './recharge.ts'
import { moveBalance } from '../balances.ts'
import { MONEY_AMOUNT } from '../../src/types/backend.ts'

interface Bank {
  real_name: string
  bank_name: string
  card_no: string
  phone_num: string
}

const CHINESE_NAME = /^[\u4e00-\u9fa5]{2,20}$/
const CARD_NO = /^\d{12,19}$/
const MOBILE = /^1[3-9]\d{9}$/
const MAX_TOPUP = 50000
const MIN_WITHDRAW = 1

/**
 * Keyed by user id, so a user has at most one bound card.
 */
const banks = defineSlice<Map<number, Bank>>(() => new Map())

export default function register(s: Sandbox) {
  s.api('money.bankInfo', (ctx) => {
    const u = ctx.auth()
    if (String(ctx.body.type ?? 'bank') !== 'bank') return fail('提现方式不正确')
    // A user without a card gets an empty string, not null.
    return ok(banks(ctx.db).get(u.id) ?? '')
  })

  s.api('money.bankEdit', (ctx) => {
    const u = ctx.auth()
    const b = ctx.body
    if (String(b.type ?? '') !== 'bank') return fail('提现方式不正确')
    // Fields are normalised before they are checked and stored: "6222 0000 1111" loses its spaces
    // and passes as 12 digits.
    const rec: Bank = {
      real_name: String(b.real_name ?? '').trim(),
      bank_name: String(b.bank_name ?? '').trim(),
      card_no: String(b.card_no ?? '').replace(/\s/g, ''),
      phone_num: String(b.phone_num ?? '').trim(),
    }
    if (!CHINESE_NAME.test(rec.real_name)) return fail('持卡人姓名请输入中文')
    if (!rec.bank_name || rec.bank_name.length > 30) return fail('请输入开户银行')
    if (!CARD_NO.test(rec.card_no)) return fail('银行卡号格式不正确')
    if (!MOBILE.test(rec.phone_num)) return fail('手机号码格式不正确')
    // Reached only when all four fields pass; it replaces the card bound before.
    banks(ctx.db).set(u.id, rec)
    return ok(rec, '保存成功')
  })

  s.api('money.recharge', (ctx) => {
    const u = ctx.auth()
    const text = String(ctx.body.recharge_money ?? '').trim()
    const amount = Number(text)
    // The negated comparison refuses NaN as well as 0, and an empty text, which Number turns into
    // 0.
    if (!MONEY_AMOUNT.test(text) || !(amount > 0)) return fail('请输入正确的充值金额')
    if (amount > MAX_TOPUP) return fail(`单次充值不能超过${MAX_TOPUP}元`)
    const o = createRecharge(ctx.db, u.id, amount)
    return ok({ id: o.id, order_sn: o.order_sn }, '订单已创建')
  })

  s.api('money.withdraw', (ctx) => {
    const u = ctx.auth()
    const text = String(ctx.body.money ?? '').trim()
    const amount = Number(text)
    // Identity photos are checked first, then the card, then the amount, so the user is told of
    // the earliest missing step.
    if (!u.id_card_frontal || !u.id_card_reverse) return fail('请先完成身份证认证')
    const bank = banks(ctx.db).get(u.id)
    if (!bank) return fail('请先绑定银行卡')
    if (!MONEY_AMOUNT.test(text) || !(amount > 0)) return fail('请输入正确的提现金额')
    if (amount < MIN_WITHDRAW) return fail(`提现金额不能少于${MIN_WITHDRAW}元`)
    // compared in cents so that 0.1 + 0.2 style sums never let a cent too many through
    const have = Math.round(u.money * 100)
    // Rounding matters because 1.15 * 100 is 114.99999999999999 in floating point; it becomes 115
    // here.
    const want = Math.round(amount * 100)
    if (want > have) return fail('可提现余额不足')
    // The amount is negative because money leaves the wallet. It must run before the reply is
    // built, since that reads u.money again.
    moveBalance(ctx.db, u, 'money', -want / 100, '提现')
    return ok({ money: u.money.toFixed(2) }, '提现申请已提交')
  })
}
