// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useSandbox } from './testing.ts'
import { bookedAmounts, type Balance } from './balances.ts'

const client = useSandbox()
const { post, api, login } = client
/**
 * These names serve both as fields of a user and as keys of the ledger, and their order here fixes
 * the order in which movements are listed.
 */
const BALANCES: Balance[] = ['funds', 'score', 'money']
/**
 * The ids follow the order of the entries, which the ledger test relies on when it turns a
 * position in the snapshot into a user number.
 */
const USER = { '13800000001': 1, '13800000002': 2 } as const
type Mobile = keyof typeof USER

/**
 * Amounts are compared as whole cents, so 20.5 becomes 2050 and fractions cannot drift.
 */
const cents = (n: number) => Math.round(n * 100)
/**
 * Each amount is rounded before it is added: 0.1 and 0.2 give 10 + 20 = 30, not a sum with a
 * floating-point tail.
 */
const sum = (xs: number[]) => xs.reduce((s, x) => s + cents(x), 0)

/**
 * Takes, for both users and each balance, the amount held and the total of its ledger entries. The
 * numbers are computed on the spot, so a later change to the state does not alter an earlier
 * snapshot.
 */
function snapshot() {
  return Object.values(USER).map((id) => {
    const u = client.sb.db.userById(id)!
    return Object.fromEntries(BALANCES.map((b) => [b, { have: cents(u[b]), booked: sum(bookedAmounts(client.sb.db, id, b)) }]))
  })
}

/**
 * Pays in two steps: prepay returns an intent, and confirming that intent plays the provider's
 * part. Both replies are checked, so a refused payment fails here and not later as a missing
 * movement.
 */
async function payByProvider(t: string, type: string, id: number) {
  const r = await api('pay.prepay', { order_id: id, type, payment: 'wechat' }, t)
  expect(r.code).toBe(1)
  expect((await post('/pay/confirm', { intent_id: r.data.pay_data.intent_id })).status).toBe('paid')
}

// The rewarded advert case replaces Date.now; without this the cases after it would run on a clock
// that stands still.
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * moves lists what must change as user id and balance, ordered by user and then as in BALANCES.
 * setup runs before the first snapshot, act between the two.
 */
const cases: { kind: string; who: Mobile; moves: string[]; setup?(): void; act(t: string): Promise<void> }[] = [
  {
    kind: 'goods paid from the wallet with consumption gold',
    who: '13800000001',
    moves: ['1 funds', '1 money'],
    // use_funds takes the consumption gold and the wallet payment takes the money, so one purchase
    // moves two balances.
    async act(t) {
      const o = await api('order.createOrder', { goods_list: [{ goods_id: 1008, sku_price_id: 100801, goods_num: 1 }], dispatch_type: 'express', address_id: 501, use_funds: 1 }, t)
      expect((await api('pay.prepay', { order_id: o.data.id, type: 'goods', payment: 'wallet' }, t)).code).toBe(1)
    },
  },
  {
    kind: 'points goods',
    who: '13800000001',
    moves: ['1 score'],
    // Points are taken by creating the order; no payment call follows.
    async act(t) {
      expect((await api('order.createOrder', { goods_list: [{ goods_id: 4731, sku_price_id: 473101, goods_num: 1 }], dispatch_type: 'express', address_id: 501 }, t)).code).toBe(1)
    },
  },
  {
    kind: 'wallet top-up',
    who: '13800000002',
    moves: ['2 money'],
    async act(t) {
      const o = await api('money.recharge', { recharge_money: '50' }, t)
      await payByProvider(t, 'recharge', o.data.id)
    },
  },
  {
    kind: 'consumption-gold top-up order',
    who: '13800000002',
    moves: ['2 funds'],
    // The provider settles the payment, so the wallet must stay as it was and only the gold may
    // move.
    async act(t) {
      const body = { goods_list: { type: 1, goods_id: 102, goods_num: 0, sku_price_id: 0, goods_price: 0, dispatch_type: '' }, account_address: { province_name: '', city_name: '' }, account_number: '13912345678', idcard: '' }
      const o = await api('Funds.createOrder', body, t)
      await payByProvider(t, 'xfj', o.data.id)
    },
  },
  {
    kind: 'restaurant order',
    who: '13800000001',
    moves: ['1 funds'],
    // The order is paid in two parts, first by its order number and then through the provider by
    // its id.
    async act(t) {
      const o = await api('fundsorder.tuikeyun_createOrder', { goods_list: { storeCode: 'KFC1101001', goods: [{ quantity: 2, linkId: 'K2001', condimentItems: [] }] }, account_number: '13800000001', type: 4, category: 401 }, t)
      expect((await api('fundsorder.tuikeyun_orderPay', { orderNo: o.data.order_sn, phoneNo: '13800000001' }, t)).code).toBe(1)
      await payByProvider(t, 'dcpay', o.data.id)
    },
  },
  {
    kind: 'group fee',
    who: '13800000002',
    moves: ['2 funds'],
    async act(t) {
      expect((await api('easemob.create_group', {}, t)).code).toBe(1)
    },
  },
  {
    kind: 'gift of consumption gold',
    who: '13800000001',
    moves: ['1 funds', '2 funds'],
    // One call moves the gold of two users, and each of them needs a ledger entry.
    async act(t) {
      expect((await api('Funds.giftFunds', { mobile: '13800000002', amount: '20.5' }, t)).code).toBe(1)
    },
  },
  {
    kind: 'advert exchange',
    who: '13800000001',
    moves: ['1 funds'],
    // This raise is written straight to the user without a ledger entry. It happens before the
    // first snapshot, so it drops out of the differences.
    setup: () => {
      client.sb.db.userById(1)!.funds = 40000
    },
    async act(t) {
      expect((await api('Funds.exchange', { type: 'ad_17' }, t)).code).toBe(1)
    },
  },
  {
    kind: 'sign-in',
    who: '13800000002',
    moves: ['2 funds'],
    async act(t) {
      expect((await api('Funds.signin', {}, t)).code).toBe(1)
    },
  },
  {
    kind: 'rewarded advert',
    who: '13800000001',
    moves: ['1 funds'],
    async act(t) {
      const ticket = (await post('/addons/korvan/scoreincentive/adstart', {}, t)).data.ticket
      // The time is read before the clock is replaced, and the reward is then claimed a minute
      // after the advert started.
      const later = Date.now() + 60_000
      vi.spyOn(Date, 'now').mockReturnValue(later)
      expect((await post('/addons/korvan/scoreincentive/adreward', { ticket }, t)).code).toBe(1)
    },
  },
  {
    kind: 'withdrawal',
    who: '13800000001',
    moves: ['1 money'],
    async act(t) {
      // The identity pictures are set directly on the user and the bank card is saved through the
      // API, both before the withdrawal is requested; neither step changes a balance.
      Object.assign(client.sb.db.userById(1)!, { id_card_frontal: 'front.png', id_card_reverse: 'back.png' })
      expect((await api('money.bankEdit', { type: 'bank', real_name: '林小满', bank_name: '招商银行', card_no: '6225880112345678', phone_num: '13800000001' }, t)).code).toBe(1)
      expect((await api('money.withdraw', { money: '10.50' }, t)).code).toBe(1)
    },
  },
]

describe('the ledger', () => {
  it.each(cases)('books every movement of a $kind once', async ({ who, moves, setup, act }) => {
    const t = await login(who)
    setup?.()
    const before = snapshot()
    await act(t)
    const after = snapshot()
    const moved: string[] = []
    after.forEach((u, i) => {
      for (const b of BALANCES) {
        // Differences are compared, not totals, so a starting balance needs no entries behind it.
        // If 2050 cents leave the user, the ledger must change by -2050: no entry gives 0 and a
        // double one -4100, and both fail.
        expect(u[b].have - before[i][b].have, `user ${i + 1} ${b}`).toBe(u[b].booked - before[i][b].booked)
        if (u[b].have !== before[i][b].have) moved.push(`${i + 1} ${b}`)
      }
    })
    // An action that moved nothing would pass the comparison above, so the list of moved balances
    // has to match as well, with no extra ones.
    expect(moved).toEqual(moves)
  })
})

describe('the balance rules', () => {
  it('stand on the state alone: no handler module is imported by them or by the state', async () => {
    const { readFile } = await import('node:fs/promises')
    for (const file of ['balances.ts', 'state.ts']) {
      // The path is resolved against this test's own location, so the working directory does not
      // matter.
      const text = await readFile(new URL(file, import.meta.url), 'utf8')
      // Collects the paths of imports written on a single line from its very start.
      const from = [...text.matchAll(/^import [^\n]* from '([^']+)'/gm)].map((m) => m[1])
      // An empty list would pass the next check without proving anything, so at least one import
      // must have been found.
      expect(from.length, file).toBeGreaterThan(0)
      expect(from.filter((p) => p.includes('modules/')), file).toEqual([])
    }
  })
})
