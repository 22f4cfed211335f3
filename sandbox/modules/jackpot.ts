// Bonus pools: the payout log of every pool, and the advert dividend tiers bought with consumption gold.
import { fail, ok, type Sandbox } from '../core.ts'
import { defineSlice } from '../state.ts'
import { ADVERT_TIERS, POOL_TYPES, seedPayouts, seedTiers, type SeedPayout, type SeedTier } from '../seed/ledger.ts'
import { monthBounds } from './ledger.ts'
import { moveBalance } from '../balances.ts'
import { pageNumber, pageRows } from '../paging.ts'

/**
 * Serves three signed-in calls over one slice of state kept per database: a pool's payout log for
 * a month, the advert summary, and the purchase of a tier share. Amounts are added up as whole
 * cents and printed with two decimals. A purchase updates the tiers and people that the summary
 * reads, and adds no payout.
 */
const PER_PAGE = 10

interface State {
  payouts: (SeedPayout & { id: number })[]
  tiers: Map<number, Partial<Record<string, SeedTier>>>
  people: Set<number>
}

/**
 * Object.entries gives string keys, so ids are turned back into numbers; without that, lookups by
 * u.id would miss.
 */
const state = defineSlice<State>((db) => {
  const tiers = new Map(Object.entries(seedTiers()).map(([id, t]) => [Number(id), t]))
  return { payouts: seedPayouts().map((p) => ({ ...p, id: db.nextId() })), tiers, people: new Set(tiers.keys()) }
})

/**
 * Rounding before adding avoids float drift: 0.1 and 0.2 become 10 and 20, and their sum prints as
 * 0.30.
 */
const cents = (n: number) => Math.round(n * 100)
const money = (c: number) => (c / 100).toFixed(2)

function dayStart(): number {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000
}

export default function register(s: Sandbox) {
  s.api('user.jackpotlog', (ctx) => {
    ctx.auth()
    const type = String(ctx.body.type ?? '')
    if (!(POOL_TYPES as readonly string[]).includes(type)) return fail('分红池类型不正确')
    const bounds = monthBounds(ctx.body.date)
    if (!bounds) return fail('请选择正确的月份')
    const page = pageNumber(ctx.body.page)
    const pool = state(ctx.db).payouts.filter((p) => p.pool === type)
    const today = dayStart()
    const todays = pool.filter((p) => p.createtime >= today)
    // The end bound is exclusive, so a payout stamped exactly bounds[1] is left out. Equal times
    // fall back to the higher id, which keeps the pages stable.
    const inMonth = pool.filter((p) => p.createtime >= bounds[0] && p.createtime < bounds[1]).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    const list = pageRows(inMonth, page, PER_PAGE).map((p) => ({ id: p.id, nickname: p.nickname, createtime: p.createtime, amount: money(cents(p.amount)) }))
    return ok({
      total_amount: money(pool.reduce((sum, p) => sum + cents(p.amount), 0)),
      today_amount: money(todays.reduce((sum, p) => sum + cents(p.amount), 0)),
      distribution_amount: money(todays.reduce((sum, p) => sum + cents(p.amount), 0)),
      number: new Set(todays.map((p) => p.nickname)).size,
      list,
    })
  })

  s.api('Funds.adinit', (ctx) => {
    const u = ctx.auth()
    const st = state(ctx.db)
    const today = dayStart()
    const advert = new Set(ADVERT_TIERS.map((t) => t.pool as string))
    const todayAmount = st.payouts.filter((p) => advert.has(p.pool) && p.createtime >= today).reduce((sum, p) => sum + cents(p.amount), 0)
    const held = st.tiers.get(u.id) ?? {}
    // Built in ADVERT_TIERS order, whatever order the tiers were bought in; tiers not held are
    // left out.
    const user_exchange = Object.fromEntries(
      ADVERT_TIERS.flatMap((t) => {
        const h = held[t.key]
        return h ? [[t.key, { title: t.title, total_amount: money(cents(h.total_amount)), limit: h.limit, num: h.num }]] : []
      }),
    )
    return ok({
      today_amount: money(todayAmount),
      people_number: st.people.size,
      user_exchange,
      exchange_rules: ADVERT_TIERS.map((t) => ({ funds: t.funds, ad: t.ad })),
    })
  })

  s.api('Funds.exchange', (ctx) => {
    const u = ctx.auth()
    const tier = ADVERT_TIERS.find((t) => t.key === String(ctx.body.type ?? ''))
    if (!tier) return fail('请选择兑换比例')
    if (cents(u.funds) < cents(tier.funds)) return fail('可用消费金不足')
    const st = state(ctx.db)
    const held = st.tiers.get(u.id) ?? {}
    // A first purchase starts from num 0 and stores 1; a holder of 3 goes to 4, with total_amount
    // and limit unchanged.
    const h = held[tier.key] ?? { total_amount: 0, limit: tier.limit, num: 0 }
    held[tier.key] = { ...h, num: h.num + 1 }
    // Needed when the user had no entry, since held is then a new object.
    st.tiers.set(u.id, held)
    st.people.add(u.id)
    moveBalance(ctx.db, u, 'funds', -tier.funds, `兑换广告宝(${tier.pool})`)
    return ok({ funds: money(cents(u.funds)) }, `兑换成功，获得${tier.ad}广告宝`)
  })
}
