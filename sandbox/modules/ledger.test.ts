// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useSandbox } from '../testing.ts'

/**
 * Checks the balance ledgers, bonus pools, advert tiers and the timed pass through the API, as
 * four demo users. Every test starts with fresh logins whose tokens are kept by mobile number, and
 * api picks the token of the user named last. Where a test needs a certain balance it writes to
 * the sandbox database directly, then verifies what the calls book. The pass test moves the clock
 * instead of the data.
 */
const client = useSandbox()
const tokens: Record<string, string> = {}
/**
 * Without who the token is empty, which is how the signed-out case is made.
 */
const api = (name: string, body: Record<string, unknown> = {}, who?: string) => client.api(name, body, who ? tokens[who] : '')

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * Built from local time in the YYYY-MM form that the month filters take.
 */
const thisMonth = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
const A = '13800000001'
const B = '13800000002'

beforeEach(async () => {
  for (const m of [A, B, '13800000003', '13800000004']) tokens[m] = await client.login(m)
})

describe('balance ledgers', () => {
  it('pages the month newest first and filters income and expenditure', async () => {
    const all = [] as { createtime: number; wallet: string }[]
    for (let page = 1; ; page++) {
      const r = await api('Funds.test', { month: thisMonth, type: 0, page }, A)
      expect(r.code).toBe(1)
      // A page past the end is an empty list, not an error, and that ends the loop.
      if (!r.data.list.length) break
      all.push(...r.data.list)
    }
    expect(all.length).toBeGreaterThan(10)
    // Compares with a sorted copy; entries with the same time may come in either order.
    expect(all.map((e) => e.createtime)).toEqual([...all.map((e) => e.createtime)].sort((a, b) => b - a))
    const income = await api('Funds.test', { month: thisMonth, type: 1, page: 1 }, A)
    const spent = await api('Funds.test', { month: thisMonth, type: 2, page: 1 }, A)
    expect(income.data.list.every((e: { wallet: string }) => e.wallet.startsWith('+'))).toBe(true)
    expect(spent.data.list.length).toBeGreaterThan(0)
    expect(spent.data.list.every((e: { wallet: string }) => e.wallet.startsWith('-'))).toBe(true)
    // Adds the absolute amounts of one sign over all the pages collected above.
    const sum = (sign: string) => all.filter((e) => e.wallet.startsWith(sign)).reduce((s, e) => s + Math.abs(Number(e.wallet)), 0)
    expect(Number(income.data.income)).toBeCloseTo(sum('+'))
    // Read from the reply filtered to income, page 1. Both totals must therefore cover the whole
    // month, whatever the filter or page.
    expect(Number(income.data.expenditure)).toBeCloseTo(sum('-'))
  })

  it('keeps users, balances and months apart and refuses bad input', async () => {
    const score = await api('Funds.score_log', { month: thisMonth, type: 0, page: 1 }, A)
    const gold = await api('Funds.test', { month: thisMonth, type: 0, page: 1 }, A)
    expect(score.data.list.map((e: { id: number }) => e.id)).not.toContain(gold.data.list[0].id)
    // This user has no entries yet, so the totals are zero strings and the list is empty.
    expect((await api('Funds.test', { month: thisMonth, type: 0, page: 1 }, '13800000003')).data).toEqual({ income: '0.00', expenditure: '0.00', list: [] })
    expect((await api('Funds.test', { month: '1999-01', type: 0, page: 1 }, A)).data.list).toEqual([])
    // A month that can't exist is refused, while 1999-01 above is valid and merely empty.
    expect((await api('Funds.test', { month: '2026-13', type: 0, page: 1 }, A)).code).toBe(0)
    expect((await api('Funds.test', { month: thisMonth, type: 5, page: 1 }, A)).code).toBe(0)
    expect((await api('Funds.test', { month: thisMonth, type: 0, page: 1 })).code).toBe(401)
  })

  it('books sign-ins and gifts on both sides as they happen', async () => {
    const C = '13800000003'
    expect((await api('Funds.signin', {}, C)).code).toBe(1)
    // Set directly on the user, so it leaves no ledger entry; the list below must hold only the
    // sign-in and the gift.
    client.sb.db.userById(3)!.funds = 100
    expect((await api('Funds.giftFunds', { mobile: B, amount: '12.5' }, C)).code).toBe(1)
    const c = await api('Funds.test', { month: thisMonth, type: 0, page: 1 }, C)
    // Sorting puts '+' before '-', so the check holds even if both entries fall in the same
    // second.
    expect(c.data.list.map((e: { wallet: string }) => e.wallet).sort()).toEqual(['+5.00', '-12.50'])
    expect([c.data.income, c.data.expenditure]).toEqual(['5.00', '12.50'])
    const b = await api('Funds.test', { month: thisMonth, type: 1, page: 1 }, B)
    // The receiver's side is an income entry whose memo names the giver.
    expect(b.data.list[0]).toMatchObject({ wallet: '+12.50', memo: '陈果赠送' })
  })
})

describe('bonus pools and advert tiers', () => {
  it('serves the log of every pool kind and rejects an unknown one', async () => {
    for (const type of ['one_star', 'two_star', 'three_star', 'promotion', 'area_agent', 'city_agent', '17%', '33%', '50%']) {
      const r = await api('user.jackpotlog', { type, date: thisMonth, page: 1 }, A)
      // The second argument puts the pool type in the failure message, which the loop would
      // otherwise hide.
      expect(r.code, type).toBe(1)
      expect(r.data.list.length, type).toBeGreaterThan(0)
      expect(Object.keys(r.data.list[0]).sort()).toEqual(['amount', 'createtime', 'id', 'nickname'])
    }
    const second = await api('user.jackpotlog', { type: '50%', date: thisMonth, page: 2 }, A)
    const third = await api('user.jackpotlog', { type: '50%', date: thisMonth, page: 3 }, A)
    expect(second.data.list.length).toBeGreaterThan(0)
    // At ten rows a page, a filled page 2 and an empty page 3 mean this pool has 11 to 20 payouts
    // this month.
    expect(third.data.list).toEqual([])
    const bad = await api('user.jackpotlog', { type: '99%', date: thisMonth, page: 1 }, A)
    expect([bad.code, bad.msg]).toEqual([0, '分红池类型不正确'])
  })

  it('shows each user only the tiers held, and an exchange takes the gold, books it and adds a share', async () => {
    const b = await api('Funds.adinit', {}, B)
    expect(Object.keys(b.data.user_exchange)).toEqual(['ad_50'])
    expect(b.data.user_exchange.ad_50).toMatchObject({ limit: 100, num: 3 })
    const poor = await api('Funds.exchange', { type: 'ad_17' }, B)
    expect([poor.code, poor.msg]).toEqual([0, '可用消费金不足'])
    // Enough for one ad_17 share at 30000, leaving 500.
    client.sb.db.userById(2)!.funds = 30500
    const r = await api('Funds.exchange', { type: 'ad_17' }, B)
    expect(r.code).toBe(1)
    expect(client.sb.db.userById(2)!.funds).toBe(500)
    const after = await api('Funds.adinit', {}, B)
    // ad_17 comes first although it was bought later, because the reply follows the order of the
    // tier table.
    expect(Object.keys(after.data.user_exchange)).toEqual(['ad_17', 'ad_50'])
    expect(after.data.user_exchange.ad_17.num).toBe(1)
    const spent = await api('Funds.test', { month: thisMonth, type: 2, page: 1 }, B)
    expect(spent.data.list[0].wallet).toBe('-30000.00')
    expect((await api('Funds.exchange', { type: 'ad_99' }, B)).code).toBe(0)
  })

  it('lets the demo user with the most gold exchange every tier once', async () => {
    const rich = '13800000004'
    // The exchanges run one after another on the same balance, so the starting gold must cover all
    // three prices together.
    for (const type of ['ad_17', 'ad_33', 'ad_50']) expect((await api('Funds.exchange', { type }, rich)).code).toBe(1)
    expect(Object.keys((await api('Funds.adinit', {}, rich)).data.user_exchange)).toEqual(['ad_17', 'ad_33', 'ad_50'])
  })

  it('tells the lazy card holder when the pass ends', async () => {
    const held = await api('Funds.adVipDetail', {}, A)
    expect(held.data.end_time_text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The T turns the text into a date-time form that Date parses as local time.
    expect(new Date(held.data.end_time_text.replace(' ', 'T')).getTime()).toBeGreaterThan(Date.now())
    // A user without a pass gets an empty string.
    expect((await api('Funds.adVipDetail', {}, '13800000003')).data.end_time_text).toBe('')
  })

  it('keeps the paid end of the pass while its days count down', async () => {
    // Taken before the clock moves, so the later comparisons show whether the end date drifts.
    const end = (await api('Funds.adVipDetail', {}, A)).data.end_time_text
    expect((await api('Funds.initfunds', {}, A)).data.expiration_time).toBe(12)
    // Only Date is faked; real timers keep running, so the requests still complete. Two days on,
    // the 12 days left become 10.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2 * 86400_000 })
    try {
      expect((await api('Funds.adVipDetail', {}, A)).data.end_time_text).toBe(end)
      expect((await api('Funds.initfunds', {}, A)).data.expiration_time).toBe(10)
      // Date.now() already returns the faked time, so this makes 13 days in total, one past the
      // end of the pass.
      vi.setSystemTime(Date.now() + 11 * 86400_000)
      // a lapsed pass still names its end, and no days are left
      expect((await api('Funds.adVipDetail', {}, A)).data.end_time_text).toBe(end)
      expect((await api('Funds.initfunds', {}, A)).data.expiration_time).toBe(0)
    } finally {
      // In finally, so that a failed check doesn't leave later tests with a shifted clock.
      vi.useRealTimers()
    }
  })
})
