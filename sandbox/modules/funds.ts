// Consumption gold: sign-in, rewarded ads and their streak, gifts, top-up products and consumption-gold orders.
import crypto from 'node:crypto'
import { Answer, fail, ok, type Ctx, type Sandbox } from '../core.ts'
import { defineSlice, type Db, type SandboxUser } from '../state.ts'
import { registerPayable } from '../payables.ts'
import { seedCounters, seedProducts, seedRecentTopups, type SeedCounters } from '../seed/funds.ts'
import { holdFunds, moveBalance, releaseFunds } from '../balances.ts'
import { paged } from '../paging.ts'
import { unattended } from '../moneyMoves.ts'

/**
 * Rewards and the other amounts here are in yuan of consumption gold; whole cents appear only
 * inside comparisons.
 */
const SIGN_REWARD = 5
const AD_REWARD = 50
/**
 * Caps the ads credited per day, so ads bring at most 5 × 50 = 250 a day. adDetail also shows this
 * number as the count while a lazy pass runs.
 */
const AD_DAILY = 5
/** seconds an unpaid order can be paid */
const ORDER_TTL = Number(process.env.SANDBOX_XFJ_ORDER_TTL || 900)
/** seconds a rewarded ad must play before it is credited */
const AD_MIN_SECONDS = Number(process.env.SANDBOX_AD_MIN_SECONDS || 3)
/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * Status runs 0 unpaid, 1 paid, 2 delivered, -1 cancelled by the user, -2 closed by the deadline
 * or the control route. Several checks rely on the sign alone: above zero means paid, below zero
 * means closed. Amounts are numbers in yuan and the times are in seconds, with paytime 0 until
 * payment.
 */
export interface FundsOrder {
  id: number
  user_id: number
  order_sn: string
  type: number
  goods_type: number
  goods_id: number
  status: number
  account_number: string
  account_address: { province_name: string; city_name: string }
  idcard: string
  goods_original_amount: number
  discount_fee: number
  total_fee: number
  expired_time: number
  createtime: number
  paytime: number
  pay_method: string
  /** consumption gold taken from the balance at payment, given back if the order closes */
  deducted: number
  deleted: boolean
}

interface State {
  /**
   * The day fields hold dayOf strings, empty when nothing has happened yet. lazyEnd is in
   * milliseconds, unlike the order times, and lazy_days is derived from it on each read.
   */
  counters: Map<number, SeedCounters & { signDay: string; adDay: string; streakDay: string; lazyEnd: number }>
  orders: FundsOrder[]
  /**
   * Keyed by the ticket handed out at adstart; started is in milliseconds.
   */
  tickets: Map<string, { user_id: number; started: number }>
}

/**
 * Amounts are compared as whole cents because binary fractions drift: 4.35 * 100 gives
 * 434.99999999999994, which rounds to 435.
 */
const cents = (n: number) => Math.round(n * 100)
const yuan = (c: number) => c / 100
const money = (n: number) => n.toFixed(2)
const nowSec = () => Math.floor(Date.now() / 1000)

/**
 * Uses the server's local time zone, so the sign-in, the ad count and the streak all turn over at
 * local midnight. Months count from zero, hence the + 1, and the padding keeps the strings equal
 * in length.
 */
export function dayOf(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Builds the starting state from the seeds. A seeded number of pass days becomes a fixed end time,
 * because counters recomputes lazy_days from lazyEnd and would otherwise reset it to 0.
 */
const state = defineSlice<State>((db) => {
  const seed = seedCounters()
  const today = dayOf(Date.now())
  const yesterday = dayOf(Date.now() - 86400_000)
  const counters = new Map<number, State['counters'] extends Map<number, infer V> ? V : never>()
  for (const u of db.users) {
    const c = seed[u.id] ?? { f_nums: 0, f_days: 0, mission_finish: 0, lazy_days: 0 }
    const lazyEnd = c.lazy_days ? Date.now() + c.lazy_days * 86400_000 : 0
    // The dates are set so that the first read keeps the seeded numbers. A user with ads today has
    // a streak dated today; one with only a streak gets yesterday, so it is still alive and the
    // next ad extends it.
    counters.set(u.id, { ...c, signDay: '', adDay: c.f_nums ? today : '', streakDay: c.f_days ? (c.f_nums ? today : yesterday) : '', lazyEnd })
  }
  return { counters, orders: [], tickets: new Map() }
})

/**
 * Returns the stored object itself, so callers change it in place. Go through this function rather
 * than the map, because it first brings the day-bound fields up to date; nothing else resets them.
 */
function counters(db: Db, userId: number) {
  const st = state(db)
  let c = st.counters.get(userId)
  // Covers users added after the slice was built. The new entry is stored before it is returned,
  // so the caller's writes are kept.
  if (!c) st.counters.set(userId, (c = { f_nums: 0, f_days: 0, mission_finish: 0, lazy_days: 0, signDay: '', adDay: '', streakDay: '', lazyEnd: 0 }))
  // the pass ends at its paid end; the days left count down to it
  c.lazy_days = c.lazyEnd > Date.now() ? Math.ceil((c.lazyEnd - Date.now()) / 86400_000) : 0
  const today = dayOf(Date.now())
  // The first read on a new day clears yesterday's ad count.
  if (c.adDay !== today) {
    c.f_nums = 0
    c.adDay = today
  }
  // a day without an ad breaks the streak
  if (c.streakDay && c.streakDay !== today && c.streakDay !== dayOf(Date.now() - 86400_000)) {
    // A streak last fed yesterday survives, since today's ad may still come. Clearing
    // mission_finish with it lets the seven-day reward be claimed again after a new run.
    c.f_days = 0
    c.mission_finish = 0
    c.streakDay = ''
  }
  return c
}

const products = () => seedProducts()

/** Unpaid orders past their deadline close; paid ones keep their state. */
function sweep(db: Db): void {
  const now = nowSec()
  unattended(() => {
    // No timer closes orders here; they lapse when a later call sweeps. An order created at second
    // 1000 with a 900 second limit closes from second 1900 on, the deadline itself included. An
    // expired_time of 0 would mean no deadline.
    for (const o of state(db).orders) if (o.status === 0 && o.expired_time && o.expired_time <= now) closeOrder(db, o)
  })
}

/**
 * Used for the deadline and the control route. A user's own cancel sets -1 instead and calls
 * giveBack directly.
 */
function closeOrder(db: Db, o: FundsOrder): void {
  o.status = -2
  giveBack(db, o)
}

/**
 * Leaves the status alone; the caller decides whether the order is closed or stays payable.
 */
function giveBack(db: Db, o: FundsOrder, memo = '订单关闭退回'): void {
  releaseFunds(db, db.userById(o.user_id), o, memo)
}

/**
 * Returns an order only if it can be paid right now, otherwise throws the reply to send. Sweeping
 * first makes an order past its deadline answer as closed, even if nobody has looked at it since.
 */
function payable(db: Db, id: number): FundsOrder {
  sweep(db)
  const o = state(db).orders.find((x) => x.id === id && !x.deleted)
  if (!o) throw new Answer(200, fail('订单不存在'))
  if (o.status > 0) throw new Answer(200, fail('订单已支付'))
  if (o.status < 0) throw new Answer(200, fail('订单已关闭，请重新下单'))
  return o
}

/**
 * Takes the order's discount_fee from its owner's gold. One order can come through twice, first
 * from reserve and then from markPaid, so a single deduction depends on holdFunds recognising the
 * order it is given.
 */
function hold(db: Db, o: FundsOrder): void {
  const u = db.userById(o.user_id)
  if (!u) throw new Answer(200, fail('用户不存在'))
  holdFunds(db, u, o, o.discount_fee, `订单抵扣 ${o.order_sn}`)
}

/**
 * Another user's order gets the same answer as a missing one, so ids reveal nothing about other
 * people's orders. A missing or non-numeric id becomes 0 or NaN and goes through the same lookup.
 */
function ownOrder(ctx: Ctx, user: SandboxUser): FundsOrder {
  sweep(ctx.db)
  const id = Number(ctx.body.id)
  const o = state(ctx.db).orders.find((x) => x.id === id && !x.deleted)
  if (!o || o.user_id !== user.id) throw new Answer(200, fail('订单不存在'))
  return o
}

/**
 * Amounts leave as text with two decimals. The deadline is sent only while the order is unpaid,
 * and idcard, deducted and pay_method are left out. The account number is not masked here.
 */
export function orderView(o: FundsOrder) {
  return {
    id: o.id,
    order_sn: o.order_sn,
    type: o.type,
    goods_type: o.goods_type,
    goods_id: o.goods_id,
    status: o.status,
    account_number: o.account_number,
    account_address: o.account_address,
    goods_original_amount: money(o.goods_original_amount),
    discount_fee: money(o.discount_fee),
    total_fee: money(o.total_fee),
    ext_arr: o.status === 0 ? { expired_time: o.expired_time } : null,
    createtime: o.createtime,
    paytime: o.paytime,
    platform: 'App',
  }
}

/** a phone number keeps its first three and last four digits, an electricity account its first and last two */
export function maskAccountNumber(type: number, account: string): string {
  // 13812345678 becomes 138****5678. A shorter number shows only its start, since the two visible
  // parts could otherwise overlap.
  if (type === 1) return account.length >= 11 ? `${account.slice(0, 3)}****${account.slice(-4)}` : `${account.slice(0, 3)}****`
  // 1234567890 becomes 12****90, while 1234 becomes 1****.
  return account.length > 4 ? `${account.slice(0, 2)}****${account.slice(-2)}` : `${account.slice(0, 1)}****`
}

/**
 * Comparing as text treats 0 and '0' alike; any other value counts as a member.
 */
const isVip = (u: SandboxUser) => String(u.is_vip) !== '0'

/**
 * The gold is taken before the status changes, so if hold throws, the order stays unpaid.
 */
function markPaid(db: Db, id: number, method: string): void {
  sweep(db)
  // A repeated payment notice for a paid order ends quietly instead of throwing, and does not
  // deduct or extend a pass again.
  if (state(db).orders.some((x) => x.id === id && !x.deleted && x.status > 0)) return
  const o = payable(db, id)
  const u = db.userById(o.user_id)!
  hold(db, o)
  o.status = 1
  o.paytime = nowSec()
  o.pay_method = method
  // the lazy card is delivered at once
  if (o.type === 3) {
    const c = counters(db, u.id)
    // A new card adds to a running pass: with 10 days left the end moves to 40 days from now.
    // After an ended pass, or with none, it counts 30 days from now.
    c.lazyEnd = Math.max(c.lazyEnd, Date.now()) + 30 * 86400_000
    c.lazy_days = Math.ceil((c.lazyEnd - Date.now()) / 86400_000)
    // Nothing is left to deliver, so the order skips the wait at status 1.
    o.status = 2
  }
}

export default function register(s: Sandbox) {
  // Hooks these orders into the shared payment step. The amount reported is total_fee, the cash
  // part; the gold part is handled by reserve, markPaid and release.
  registerPayable('xfj', {
    find(db, id) {
      sweep(db)
      const o = state(db).orders.find((x) => x.id === id && !x.deleted)
      if (!o) return null
      return { id: o.id, user_id: o.user_id, amount: o.total_fee, status: o.status, expired_time: o.expired_time, title: `消费金订单 ${o.order_sn}` }
    },
    markPaid,
    // Takes the gold before the cash is paid, so that it can't be spent elsewhere meanwhile.
    // Throws if the order is paid or closed.
    reserve: (db, id) => hold(db, payable(db, id)),
    release(db, id) {
      const o = state(db).orders.find((x) => x.id === id && !x.deleted)
      // Only an unpaid order gets its gold back, so a late cancel can't refund a paid one. The
      // status stays 0 and the order can be tried again until its deadline.
      if (o && o.status === 0) giveBack(db, o, '支付取消退回')
    },
  })

  s.api('Funds.initfunds', (ctx) => {
    const u = ctx.auth()
    const c = counters(ctx.db, u.id)
    // Despite its name, expiration_time carries the days left on the pass, not a moment in time.
    return ok({ sign_in: c.signDay === dayOf(Date.now()) ? 1 : 0, expiration_time: c.lazy_days })
  })

  s.api('Funds.signin', (ctx) => {
    const u = ctx.auth()
    const c = counters(ctx.db, u.id)
    const today = dayOf(Date.now())
    if (c.signDay === today) return fail('今天已经签到过了')
    // The day is stored on the live counter, so a second call on the same day stops at the check
    // above.
    c.signDay = today
    moveBalance(ctx.db, u, 'funds', SIGN_REWARD, '每日签到奖励')
    return ok({ amount: money(SIGN_REWARD) }, `签到成功，获得${SIGN_REWARD}元消费金`)
  })

  // a guest has watched nothing: answer the counts rather than an expired login
  s.api('Funds.adDetail', (ctx) => {
    if (!ctx.user) return ok({ is_vip: 0, f_nums: 0 })
    const c = counters(ctx.db, ctx.user.id)
    // Pass holders are shown a full count, as if today's ads were done. The stored count and the
    // streak don't change.
    return ok({ is_vip: ctx.user.is_vip, f_nums: c.lazy_days > 0 ? AD_DAILY : c.f_nums })
  })

  s.route('GET', '/addons/korvan/scoreincentive/detail', (ctx) => {
    if (!ctx.user) return ok({ f_days: 0, mission_finish: 0 })
    const c = counters(ctx.db, ctx.user.id)
    return ok({ f_days: c.f_days, mission_finish: c.mission_finish })
  })

  s.api('common.lingqu', (ctx) => {
    const u = ctx.auth()
    const c = counters(ctx.db, u.id)
    // The streak is refreshed first, so a broken one reads 0 here. Longer runs than seven days
    // qualify too.
    if (c.f_days < 7) return fail('连续看满7天广告才能领取')
    if (c.mission_finish) return fail('奖励已领取')
    c.mission_finish = 1
    return ok(null, '领取成功')
  })

  // the ad network's side: a rewarded video is started, then credited once after it has played
  s.route('POST', '/addons/korvan/scoreincentive/adstart', (ctx) => {
    const u = ctx.auth()
    const ticket = crypto.randomBytes(12).toString('hex')
    state(ctx.db).tickets.set(ticket, { user_id: u.id, started: Date.now() })
    return ok({ ticket, seconds: AD_MIN_SECONDS })
  })

  s.route('POST', '/addons/korvan/scoreincentive/adreward', (ctx) => {
    const u = ctx.auth()
    const st = state(ctx.db)
    const ticket = String(ctx.body.ticket ?? '')
    const t = st.tickets.get(ticket)
    // The ticket must belong to the caller; a spent, unknown or foreign one gets the same answer.
    if (!t || t.user_id !== u.id) return fail('广告未播放')
    // Asking too early leaves the ticket in place, so the same one works once the time has passed.
    if (Date.now() - t.started < AD_MIN_SECONDS * 1000) return fail('广告未看完')
    // Removed before the daily limit is checked, so a ticket refused for the limit is used up as
    // well.
    st.tickets.delete(ticket)
    const c = counters(ctx.db, u.id)
    if (c.f_nums >= AD_DAILY) return fail('今日观看次数已满')
    c.f_nums += 1
    const today = dayOf(Date.now())
    // Only the first credited ad of a day lengthens the streak; five ads in one day still add one.
    if (c.streakDay !== today) {
      c.f_days += 1
      c.streakDay = today
    }
    moveBalance(ctx.db, u, 'funds', AD_REWARD, '观看广告奖励')
    return ok({ f_nums: c.f_nums }, `观看成功，获得${AD_REWARD}元消费金`)
  })

  s.api('Funds.giftFunds', (ctx) => {
    const u = ctx.auth()
    const mobile = String(ctx.body.mobile ?? '').trim()
    const amountText = String(ctx.body.amount ?? '').trim()
    if (!mobile) return fail('请输入被赠送人手机号')
    if (!MOBILE.test(mobile)) return fail('被赠送人手机号格式不正确')
    const to = ctx.db.userByMobile(mobile)
    if (!to) return fail('该手机号未注册')
    if (to.id === u.id) return fail('不能赠送给自己')
    // Allows at most two decimals and no sign or exponent, so the conversion to cents loses
    // nothing: 12.5 becomes 1250.
    if (!/^\d+(\.\d{1,2})?$/.test(amountText)) return fail('请输入正确的赠送金额')
    const c = cents(Number(amountText))
    // The pattern lets 0 and 0.00 through, so zero is refused here.
    if (c <= 0) return fail('赠送金额必须大于0')
    if (c > cents(u.funds)) return fail('可赠送消费金不足')
    // Both moves come after all the checks, so a refused gift changes neither balance.
    moveBalance(ctx.db, u, 'funds', -yuan(c), `赠送给${to.nickname}`)
    moveBalance(ctx.db, to, 'funds', yuan(c), `${u.nickname}赠送`)
    return ok({ funds: money(u.funds) }, '赠送成功')
  })

  s.api('Funds.cost', (ctx) => {
    const type = Number(ctx.body.type)
    const category = Number(ctx.body.category)
    // The hundreds of a category give its type, so 202 belongs to type 2. A mismatched pair yields
    // an empty list, not an error. Both price sets are sent and the caller picks.
    const list = products()
      .filter((p) => p.category === category && Math.floor(category / 100) === type)
      .map((p) => ({
        id: p.id,
        total: money(p.total),
        payment: money(p.payment),
        discount: money(p.discount),
        vip_payment: money(p.vip_payment),
        vip_discount: money(p.vip_discount),
      }))
    return ok(list)
  })

  s.api('Funds.createOrder', (ctx) => {
    const u = ctx.auth()
    const b = ctx.body
    const gl = (b.goods_list && typeof b.goods_list === 'object' ? b.goods_list : {}) as Record<string, unknown>
    const type = Number(gl.type)
    // Only the product id is taken from the request; prices come from the product list.
    const p = products().find((x) => x.id === Number(gl.goods_id))
    if (![1, 2, 3].includes(type) || !p || Math.floor(p.category / 100) !== type) return fail('请选择充值金额')
    const account = String(b.account_number ?? '').trim()
    const addr = (b.account_address && typeof b.account_address === 'object' ? b.account_address : {}) as Record<string, unknown>
    const province = String(addr.province_name ?? '').trim()
    const city = String(addr.city_name ?? '').trim()
    const idcard = String(b.idcard ?? '').trim()
    if (type === 1 && !MOBILE.test(account)) return fail('请输入正确的手机号')
    if (type === 2) {
      if (!/^\d{6,20}$/.test(account)) return fail('请输入正确的电费户号')
      if (!province || !city) return fail('请选择省市地区')
      // Category 202 also needs the last six characters of the ID card, where the final one may be
      // X.
      if (p.category === 202 && !/^\d{5}[\dXx]$/.test(idcard)) return fail('请输入正确的身份证后六位')
    }
    // The pass goes to the user who placed the order, so the account must be that user's own id.
    if (type === 3 && account !== String(u.id)) return fail('账号不正确')
    const member = isVip(u)
    // Lazy cards cost members and others the same; member prices apply to types 1 and 2.
    const discount = type === 3 ? p.discount : member ? p.vip_discount : p.discount
    const pay = type === 3 ? p.payment : member ? p.vip_payment : p.payment
    // Only checks that the gold is there. It is taken when payment starts, so the balance may have
    // changed by then and hold has to deal with that.
    if (cents(u.funds) < cents(discount)) return fail('可用消费金不足')
    const created = nowSec()
    const id = ctx.db.nextId()
    // The order number joins the creation day's digits and the id padded to six, so id 42 ends in
    // 000042. Address and idcard are blanked where the type doesn't use them.
    const o: FundsOrder = {
      id,
      user_id: u.id,
      order_sn: `XF${dayOf(created * 1000).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
      type,
      goods_type: p.category,
      goods_id: p.id,
      status: 0,
      account_number: account,
      account_address: { province_name: type === 2 ? province : '', city_name: type === 2 ? city : '' },
      idcard: type === 2 && p.category === 202 ? idcard : '',
      goods_original_amount: p.total,
      discount_fee: discount,
      total_fee: pay,
      expired_time: created + ORDER_TTL,
      createtime: created,
      paytime: 0,
      pay_method: '',
      deducted: 0,
      deleted: false,
    }
    state(ctx.db).orders.push(o)
    return ok({ id: o.id, status: o.status, platform: 'App', order_sn: o.order_sn }, '下单成功')
  })

  // anyone may read the list: members' numbers leave the backend masked, as the pages show them
  s.api('Funds.payList', (ctx) => {
    sweep(ctx.db)
    const type = Number(ctx.body.type)
    if (type !== 1 && type !== 2) return ok({ data: [] })
    // Deleted orders need no filter, because only closed ones can be deleted and those are not
    // above 0. The filter makes a new array, so sorting leaves the stored order alone.
    const own = state(ctx.db)
      .orders.filter((o) => o.type === type && o.status > 0)
      .sort((a, b) => b.paytime - a.paytime || b.id - a.id)
      .slice(0, 10)
      .map((o) => ({ account_number: o.account_number, goods_original_amount: money(o.goods_original_amount) }))
    // Real orders come first and seeded rows fill up to ten, so 3 orders leave room for 7. Masking
    // after the merge covers both kinds.
    const data = [...own, ...seedRecentTopups()[type]].slice(0, 10).map((r) => ({ ...r, account_number: maskAccountNumber(type, r.account_number) }))
    return ok({ data })
  })

  s.api('Funds.orderList', (ctx) => {
    const u = ctx.auth()
    sweep(ctx.db)
    const type = String(ctx.body.type ?? 'all')
    const success = String(ctx.body.hdh_type ?? '') === 'success'
    const keep: Record<string, (o: FundsOrder) => boolean> = {
      all: () => true,
      nopay: (o) => o.status === 0,
      // Normally shows paid and delivered orders together; hdh_type success narrows it to
      // delivered ones.
      pay: (o) => (success ? o.status === 2 : o.status > 0),
      close: (o) => o.status < 0,
    }
    // An unknown type shows everything instead of failing.
    const filter = keep[type] ?? keep.all
    const mine = state(ctx.db)
      .orders.filter((o) => o.user_id === u.id && !o.deleted && filter(o))
      .sort((a, b) => b.id - a.id)
    return ok(paged(mine, ctx.body.page, 10, orderView))
  })

  s.api('Funds.orderCancel', (ctx) => {
    const o = ownOrder(ctx, ctx.auth())
    // ownOrder has already swept, so an order past its deadline is -2 by now and is refused.
    if (o.status !== 0) return fail('该订单不能取消')
    o.status = -1
    giveBack(ctx.db, o)
    return ok(null, '订单已取消')
  })

  s.api('Funds.deleteOrder', (ctx) => {
    const o = ownOrder(ctx, ctx.auth())
    if (o.status >= 0) return fail('该订单不能删除')
    // The record stays and is only hidden; the control list below still returns it.
    o.deleted = true
    return ok(null, '订单已删除')
  })

  s.api('Funds.xfjOrderDetail', (ctx) => ok(orderView(ownOrder(ctx, ctx.auth()))))

  // the end of the lazy card's running (or last) pass
  s.api('Funds.adVipDetail', (ctx) => {
    const u = ctx.auth()
    const c = counters(ctx.db, u.id)
    // 0 means there never was a pass. An ended one keeps its lazyEnd, so its last end is still
    // shown.
    if (!c.lazyEnd) return ok({ end_time_text: '' })
    const end = new Date(c.lazyEnd)
    const two = (n: number) => String(n).padStart(2, '0')
    return ok({ end_time_text: `${dayOf(end.getTime())} ${two(end.getHours())}:${two(end.getMinutes())}:${two(end.getSeconds())}` })
  })

  // test control: the provider tops up a paid order, or closes one (gold given back)
  s.route('POST', '/__sandbox/funds/fulfil', (ctx) => {
    const o = state(ctx.db).orders.find((x) => x.id === Number(ctx.body.id))
    // Accepts only paid orders, so repeating the call fails.
    if (!o || o.status !== 1) return fail('no paid order with this id')
    o.status = 2
    return ok(orderView(o))
  })
  s.route('POST', '/__sandbox/funds/close', (ctx) => {
    const o = state(ctx.db).orders.find((x) => x.id === Number(ctx.body.id))
    // Takes unpaid and paid orders alike. Delivered ones are refused, and so are closed ones,
    // which keeps a second call from returning gold again.
    if (!o || o.status < 0 || o.status === 2) return fail('no open order with this id')
    closeOrder(ctx.db, o)
    return ok(orderView(o))
  })
  s.route('POST', '/__sandbox/funds/orders', (ctx) => ok(state(ctx.db).orders.map((o) => ({ ...orderView(o), user_id: o.user_id }))))
}
