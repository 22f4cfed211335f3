// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useSandbox } from '../testing.ts'

const client = useSandbox()
const { post, api, login } = client

// One test replaces Date.now. Left in place, that fixed clock would carry over into the tests
// after it.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('paying a top-up through the provider stand-in', () => {
  it('marks the order paid only when the payer confirms, once', async () => {
    const t = await login('13800000001')
    const before = (await api('money.rechargeDetail', { id: 7001 }, t)).data
    expect(before).toMatchObject({ id: 7001, total_fee: '100.00', ext_arr: { expired_time: expect.any(Number) } })

    // The prepay only opens an intent. The order must still read status 0 afterwards, since the
    // confirm call is what marks it paid.
    const pre = await api('pay.prepay', { order_id: 7001, type: 'recharge', payment: 'wechat' }, t)
    expect(pre.code).toBe(1)
    const intent = pre.data.pay_data.intent_id
    expect((await api('money.rechargeDetail', { id: 7001 }, t)).data.status).toBe(0)

    expect(await post('/pay/confirm', { intent_id: intent })).toEqual({ status: 'paid' })
    const after = (await api('money.rechargeDetail', { id: 7001 }, t)).data
    expect(after).toMatchObject({ status: 1, ext_arr: null })
    // The top-up of 100.00 is credited when the order is marked paid, so the balance before it was
    // 526.88.
    expect((await api('user.info', {}, t)).data.money_data.money).toBe('626.88')

    // The repeated confirm finds the intent already paid and answers the same without marking the
    // order again, so the balance must not grow to 726.88.
    expect(await post('/pay/confirm', { intent_id: intent })).toEqual({ status: 'paid' })
    expect((await api('user.info', {}, t)).data.money_data.money).toBe('626.88')
    // A new prepay is a different path: here the order's own status stops it, not the state of an
    // intent.
    expect(await api('pay.prepay', { order_id: 7001, type: 'recharge', payment: 'wechat' }, t)).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it('a cancelled intent cannot be confirmed later', async () => {
    const t = await login('13800000001')
    const pre = await api('pay.prepay', { order_id: 7001, type: 'recharge', payment: 'alipay' }, t)
    // Cancelling changes the intent, not the order, which stays unpaid and could be paid through a
    // new prepay.
    await post('/pay/cancel', { intent_id: pre.data.pay_data.intent_id })
    expect((await post('/pay/confirm', { intent_id: pre.data.pay_data.intent_id })).status).toBe('fail')
    expect((await api('money.rechargeDetail', { id: 7001 }, t)).data.status).toBe(0)
  })

  it('refuses expired orders at prepay and at the provider', async () => {
    const t = await login('13800000001')
    const pre = await api('pay.prepay', { order_id: 7001, type: 'recharge', payment: 'wechat' }, t)
    const deadline = (await api('money.rechargeDetail', { id: 7001 }, t)).data.ext_arr.expired_time
    // The deadline is in seconds and Date.now in milliseconds, hence the factor. The clock stands
    // exactly on the deadline, which already counts as expired because the check uses >=. The
    // intent has to be opened before this line, or the prepay would be refused and the provider's
    // own check never reached.
    vi.spyOn(Date, 'now').mockReturnValue(deadline * 1000)
    expect(await post('/pay/confirm', { intent_id: pre.data.pay_data.intent_id })).toEqual({ status: 'fail', msg: '订单已过期' })
    expect(await api('pay.prepay', { order_id: 7001, type: 'recharge', payment: 'wechat' }, t)).toMatchObject({ code: 0, msg: '订单已过期' })
    expect((await api('money.rechargeDetail', { id: 7001 }, t)).data.status).toBe(0)
  })

  it('a consumption-gold order takes its gold at the prepay, so a second order cannot count on it until the sheet is cancelled', async () => {
    const t = await login('13800000002')
    const make = async () => (await api('Funds.createOrder', { goods_list: { type: 1, goods_id: 101 }, account_number: '13912345678' }, t)).data
    const a = await make()
    const need = Number((await api('Funds.xfjOrderDetail', { id: a.id }, t)).data.discount_fee)
    expect(need).toBeGreaterThan(0)
    const b = await make()
    // The funds are set after both orders exist and cover exactly one of them. With need as N, the
    // first prepay takes N and leaves 0, the second is refused, the cancel gives N back, and the
    // second order then spends it, ending at 0.
    client.sb.db.userByMobile('13800000002')!.funds = need
    const pre = await api('pay.prepay', { order_id: a.id, type: 'xfj', payment: 'wechat' }, t)
    expect(pre.code).toBe(1)
    expect(await api('pay.prepay', { order_id: b.id, type: 'xfj', payment: 'alipay' }, t)).toMatchObject({ code: 0, msg: '可用消费金不足，无法支付' })
    // This is the only open intent of the first order, so cancelling it releases what the prepay
    // reserved.
    await post('/pay/cancel', { intent_id: pre.data.pay_data.intent_id })
    const second = await api('pay.prepay', { order_id: b.id, type: 'xfj', payment: 'alipay' }, t)
    expect(await post('/pay/confirm', { intent_id: second.data.pay_data.intent_id })).toEqual({ status: 'paid' })
    expect(client.sb.db.userByMobile('13800000002')!.funds).toBe(0)
    expect((await api('Funds.xfjOrderDetail', { id: a.id }, t)).data.status).toBe(0)
  })

  // Each row trips a different check of the prepay. The kind is checked before the order and the
  // order before the method, so a row must be valid up to the check it aims at. Order 7001 belongs
  // to the first user, which is why the second is told it doesn't exist.
  it.each([
    ['another user', '13800000002', { order_id: 7001, type: 'recharge', payment: 'wechat' }, '订单不存在'],
    ['the wallet for a top-up', '13800000001', { order_id: 7001, type: 'recharge', payment: 'wallet' }, '该订单不支持余额支付'],
    ['an unknown method', '13800000001', { order_id: 7001, type: 'recharge', payment: 'bitcoin' }, '支付方式不正确'],
    ['an unknown order kind', '13800000001', { order_id: 7001, type: 'nope', payment: 'wechat' }, '订单类型不正确'],
  ])('refuses %s', async (_n, mobile, body, msg) => {
    const t = await login(mobile)
    expect(await api('pay.prepay', body, t)).toMatchObject({ code: 0, msg })
  })

  // The order and method are valid here, so the empty token alone accounts for the 401.
  it('needs a login', async () => {
    expect((await api('pay.prepay', { order_id: 7001, type: 'recharge', payment: 'wechat' }, '')).code).toBe(401)
  })
})

describe('wallet top-up amount', () => {
  // One or no decimals pass, while a bare trailing dot, a third decimal and zero are refused with
  // the same message.
  it.each([
    ['12', 1],
    ['12.5', 1],
    ['12.', 0],
    ['12.345', 0],
    ['0', 0],
  ])('"%s" gives code %i', async (recharge_money, code) => {
    const t = await login('13800000002')
    const r = await api('money.recharge', { recharge_money }, t)
    expect(r.code).toBe(code)
    if (!code) expect(r.msg).toBe('请输入正确的充值金额')
  })
})
