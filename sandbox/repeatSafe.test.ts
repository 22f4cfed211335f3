// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiUrl } from './core.ts'
import { REPEAT_SAFE_APIS, REPEAT_SAFE_PATHS } from './repeatSafe.ts'
import { useSandbox, type Body } from './testing.ts'

/**
 * Sends money and order requests twice with the same idempotency key and checks that the second
 * one gets the first reply and changes nothing. Each case prepares its own request; the shared
 * test then compares text snapshots of the whole store around both tries. The second group covers
 * what a key is bound to: the user, an accepted first try, and two tries at the same moment.
 */
const client = useSandbox()
const A = '13800000001'
const B = '13800000002'

/**
 * Without a key the header is left out, which is how the setup steps call it, so the key "k-1" is
 * first used by the request under test.
 */
async function send(path: string, body: unknown, token: string, key?: string): Promise<Body> {
  const headers: Record<string, string> = { 'content-type': 'application/json', token }
  if (key) headers['Idempotency-Key'] = key
  const r = await client.fetch(path, { method: 'POST', headers, body: JSON.stringify(body) })
  return r.json()
}

/** Everything the sandbox holds, as text: a repeat that changed anything shows here. */
function snapshot(): string {
  // JSON.stringify would throw on a circular reference, so an object met again is written as a
  // mark. This also hits objects that are merely shared, which does no harm here because snapshots
  // are only compared with each other.
  const seen = new WeakSet<object>()
  return JSON.stringify(client.sb.db, (_k, v: unknown) => {
    if (v && typeof v === 'object') {
      // services that hold the store (the IM service) point back at it
      if (seen.has(v)) return '[seen]'
      seen.add(v)
    }
    // Maps and Sets would come out as empty objects, and changes inside them would go unnoticed,
    // so they are spread into arrays.
    return v instanceof Map ? [...v] : v instanceof Set ? [...v] : v
  })
}

/**
 * Only Date is faked, so the real timers behind the HTTP requests keep running.
 */
function later(ms: number) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + ms)
}

/**
 * Moves the clock ten seconds on after the start, so the ticket is answered as for an ad that has
 * been watched.
 */
async function watchAd(t: string) {
  const start = await send('/addons/korvan/scoreincentive/adstart', {}, t)
  later(10_000)
  return start.data.ticket as string
}

/**
 * Gives the pay.prepay case an unpaid order to pay.
 */
async function placeGoodsOrder(t: string): Promise<number> {
  const placed = await send(
    apiUrl('order.createOrder'),
    { goods_list: [{ goods_id: 1011, sku_price_id: 101101, goods_num: 1 }], from: 'goods', dispatch_type: 'express', address_id: 501 },
    t,
  )
  return placed.data.id
}

const phoneOrder = { goods_list: { type: 1, goods_id: 101 }, account_number: '13912345678', account_address: {} }
const kfcOrder = {
  goods_list: { storeCode: 'KFC1101001', goods: [{ quantity: 1, linkId: 'K2001', condimentItems: [] }], updiscountrate: '50' },
  account_number: '13800000000',
  type: 4,
  category: 401,
}
const bank = { type: 'bank', real_name: '林小满', bank_name: '招商银行', card_no: '6225880123456789', phone_num: '13800000001' }

/**
 * One endpoint and how to build a request it accepts. The endpoint is a named API or, with a
 * leading slash, a path. The setup may change the store, because it runs before the first
 * snapshot.
 */
interface Case {
  endpoint: string
  /** makes what the request needs and answers its body */
  setup(t: string): Promise<Record<string, unknown>>
}

const cases: Case[] = [
  { endpoint: 'cart.add', setup: async () => ({ list: [{ goods_id: 1011, sku_price_id: 101101, goods_num: 1 }], from: 'goods' }) },
  { endpoint: 'Funds.signin', setup: async () => ({ Platform: 'H5' }) },
  {
    endpoint: 'common.lingqu',
    async setup(t) {
      // Seven rounds of one rewarded ad, each followed by a jump of 24 hours, so the rewards fall
      // on seven days in a row.
      for (let day = 0; day < 7; day++) {
        await send('/addons/korvan/scoreincentive/adreward', { ticket: await watchAd(t) }, t)
        later(86_400_000)
      }
      return {}
    },
  },
  { endpoint: '/addons/korvan/scoreincentive/adreward', setup: async (t) => ({ ticket: await watchAd(t) }) },
  { endpoint: 'Funds.giftFunds', setup: async () => ({ mobile: B, amount: '20' }) },
  { endpoint: 'Funds.createOrder', setup: async () => phoneOrder },
  { endpoint: 'Funds.orderCancel', setup: async (t) => ({ id: (await send(apiUrl('Funds.createOrder'), phoneOrder, t)).data.id }) },
  {
    endpoint: 'Funds.deleteOrder',
    async setup(t) {
      const id = (await send(apiUrl('Funds.createOrder'), phoneOrder, t)).data.id
      // Cancelled first, so that the delete under test meets a closed order.
      await send(apiUrl('Funds.orderCancel'), { id }, t)
      return { id }
    },
  },
  {
    endpoint: 'Funds.exchange',
    async setup() {
      // Written straight into the store so that the balance covers the exchange.
      client.sb.db.userByMobile(A)!.funds = 40000
      return { type: 'ad_17' }
    },
  },
  { endpoint: 'fundsorder.tuikeyun_createOrder', setup: async () => kfcOrder },
  {
    endpoint: 'fundsorder.tuikeyun_orderPay',
    setup: async (t) => ({ orderNo: (await send(apiUrl('fundsorder.tuikeyun_createOrder'), kfcOrder, t)).data.order_sn, phoneNo: '13912345678' }),
  },
  { endpoint: 'fundsorder.cancel', setup: async (t) => ({ id: (await send(apiUrl('fundsorder.tuikeyun_createOrder'), kfcOrder, t)).data.id }) },
  {
    endpoint: 'fundsorder.delete',
    async setup(t) {
      const id = (await send(apiUrl('fundsorder.tuikeyun_createOrder'), kfcOrder, t)).data.id
      await send(apiUrl('fundsorder.cancel'), { id }, t)
      return { id }
    },
  },
  { endpoint: 'money.bankEdit', setup: async () => bank },
  { endpoint: 'money.recharge', setup: async () => ({ recharge_money: '88.5' }) },
  {
    endpoint: 'money.withdraw',
    async setup(t) {
      const u = client.sb.db.userByMobile(A)!
      // The photos are set directly, which skips the upload and its ownership check; a withdrawal
      // is refused without photos and a bound card.
      u.id_card_frontal = '/assets/uploads/front.png'
      u.id_card_reverse = '/assets/uploads/back.png'
      await send(apiUrl('money.bankEdit'), bank, t)
      return { type: 'bank', money: '26.88' }
    },
  },
  { endpoint: 'order.createOrder', setup: async () => ({ goods_list: [{ goods_id: 1011, sku_price_id: 101101, goods_num: 1 }], from: 'goods', dispatch_type: 'express', address_id: 501 }) },
  { endpoint: 'pay.prepay', setup: async (t) => ({ order_id: await placeGoodsOrder(t), type: 'goods', payment: 'wallet' }) },
  {
    endpoint: 'user.applyagent',
    setup: async () => ({ type: 2, name: '林小满', id_card: '11010119900101123X', mobile: A, province_id: 310000, province: '上海市', city_id: 310100, city: '上海市', area_id: 310100, area: '上海市' }),
  },
  { endpoint: 'easemob.create_group', setup: async () => ({}) },
]

const pathOf = (endpoint: string) => (endpoint.startsWith('/') ? endpoint : apiUrl(endpoint))

afterEach(() => {
  // Cases that moved the clock would otherwise hand their faked date to the next test.
  vi.useRealTimers()
})

describe('a repeated money or order request', () => {
  it('covers every endpoint that is kept repeat-safe', () => {
    // Both sides are sorted, so only the content counts: an endpoint added to the lists without a
    // case here fails.
    expect(cases.map((c) => c.endpoint).sort()).toEqual([...REPEAT_SAFE_APIS, ...REPEAT_SAFE_PATHS].sort())
  })

  it.each(cases)('$endpoint answers a repeated key with the first result and changes nothing', async ({ endpoint, setup }) => {
    const t = await client.login(A)
    const body = await setup(t)
    const before = snapshot()
    const first = await send(pathOf(endpoint), body, t, 'k-1')
    // The second argument is shown when the check fails, so the refusal's own message appears.
    expect(first.code, first.msg).toBe(1)
    const after = snapshot()
    // Without this line an endpoint that does nothing at all would pass the comparison after the
    // repeat.
    expect(after).not.toBe(before)
    expect(await send(pathOf(endpoint), body, t, 'k-1')).toEqual(first)
    expect(snapshot()).toBe(after)
  })
})

describe('repeat-safe keys', () => {
  it('runs again for a new key, another user or a refused first try', async () => {
    const [a, b] = [await client.login(A), await client.login(B)]
    // The receiver is a third user by default, so the gifts change the balances of a and b only by
    // what each gives.
    const gift = (t: string, key: string, mobile = '13800000003') => send(apiUrl('Funds.giftFunds'), { mobile, amount: '10' }, t, key)
    expect((await gift(a, 'k-1')).code).toBe(1)
    expect((await gift(a, 'k-2')).code).toBe(1)
    expect((await gift(b, 'k-1')).code).toBe(1)
    // a refusal is not kept: the same key goes through once the input is right
    expect((await send(apiUrl('Funds.giftFunds'), { mobile: A, amount: '10' }, a, 'k-3')).code).toBe(0)
    // The key k-3 was just refused for a gift to the sender's own number; now it goes through with
    // another receiver.
    expect((await gift(a, 'k-3')).code).toBe(1)
    const funds = async (t: string) => (await send(apiUrl('user.info'), {}, t)).data.funds
    // Three gifts of 10 went through for a, so 1288.50 - 30 = 1258.50. User b gave once, 300.00 -
    // 10 = 290.00, although k-1 had already been used by a.
    expect(await funds(a)).toBe('1258.50')
    expect(await funds(b)).toBe('290.00')
  })

  it('lets two tries of one key that meet in flight act once', async () => {
    const a = await client.login(A)
    // Both requests are sent before either is answered, so the second cannot simply find a
    // finished result.
    const [x, y] = await Promise.all([1, 2].map(() => send(apiUrl('Funds.giftFunds'), { mobile: B, amount: '10' }, a, 'same')))
    expect(y).toEqual(x)
    // Equal replies alone would not prove it; the balance does: 1288.50 - 10 = 1278.50, where two
    // gifts would leave 1268.50.
    expect((await send(apiUrl('user.info'), {}, a)).data.funds).toBe('1278.50')
  })
})
