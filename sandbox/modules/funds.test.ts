// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { payableKind } from '../payables.ts'
import { useSandbox } from '../testing.ts'

/**
 * Follows the consumption-gold balance through gifts, sign-in, rewards and top-up orders,
 * comparing it before and after each step. Orders are created through the API, while payment is
 * simulated by calling markPaid of the payable kind directly on the sandbox database, and
 * fulfilment and closing go through the /__sandbox routes. Exact amounts rest on the seeded
 * balances, such as 300 for 13800000002 and 1288.5 for 13800000001.
 */
const client = useSandbox()
const tokens: Record<string, string> = {}

/**
 * `who` is a mobile number that picks a token stored by beforeEach; leaving it out sends the
 * request as a guest.
 */
const call = (path: string, body: Record<string, unknown> = {}, who?: string, method = 'POST') =>
  method === 'GET' ? client.get(path, body, who ? tokens[who] : '') : client.post(path, body, who ? tokens[who] : '')
const api = (name: string, body: Record<string, unknown> = {}, who?: string) => client.api(name, body, who ? tokens[who] : '')
const funds = async (who: string) => Number((await api('user.info', {}, who)).data.funds)

/**
 * The price is sent as 0, yet the orders below cost 46.00 or 48.00, so the amount has to come from
 * the product and not from the request.
 */
const phoneOrder = (goodsId: number, account = '13912345678') => ({
  goods_list: { type: 1, goods_id: goodsId, goods_num: 0, sku_price_id: 0, goods_price: 0, dispatch_type: '' },
  account_address: { province_name: '', city_name: '' },
  account_number: account,
  idcard: '',
})

beforeEach(async () => {
  for (const m of ['13800000001', '13800000002', '13800000003']) tokens[m] = await client.login(m)
})

describe('gifts of consumption gold', () => {
  // The last row asks for 300.01 against a balance of 300, one cent too much. Zero has its own
  // message, while a minus sign, letters or a third decimal count as malformed.
  it.each([
    ['an unknown number', '13899999999', '10', '该手机号未注册'],
    ['oneself', '13800000002', '10', '不能赠送给自己'],
    ['a malformed number', '1380000', '10', '被赠送人手机号格式不正确'],
    ['zero', '13800000001', '0', '赠送金额必须大于0'],
    ['a negative amount', '13800000001', '-5', '请输入正确的赠送金额'],
    ['a non-numeric amount', '13800000001', 'abc', '请输入正确的赠送金额'],
    ['three decimals', '13800000001', '1.005', '请输入正确的赠送金额'],
    ['more than the balance', '13800000001', '300.01', '可赠送消费金不足'],
  ])('refuses %s and moves nothing', async (_, mobile, amount, msg) => {
    const r = await api('Funds.giftFunds', { mobile, amount }, '13800000002')
    expect(r).toMatchObject({ code: 0, msg })
    // Both sides are checked, since a refusal halfway through a transfer could leave one balance
    // changed.
    expect(await funds('13800000002')).toBe(300)
    expect(await funds('13800000001')).toBe(1288.5)
  })

  it('moves the amount from the giver to the recipient', async () => {
    const r = await api('Funds.giftFunds', { mobile: '13800000001', amount: '20.5' }, '13800000002')
    expect(r.code).toBe(1)
    // 300 - 20.5 = 279.5 for the giver and 1288.5 + 20.5 = 1309 for the recipient, so nothing is
    // lost on the way.
    expect(await funds('13800000002')).toBe(279.5)
    expect(await funds('13800000001')).toBe(1309)
  })
})

describe('daily sign-in and the streak', () => {
  it('credits the balance once a day', async () => {
    expect((await api('Funds.initfunds', {}, '13800000003')).data.sign_in).toBe(0)
    expect((await api('Funds.signin', {}, '13800000003')).code).toBe(1)
    expect((await api('Funds.signin', {}, '13800000003')).code).toBe(0)
    // The balance started at 0, so 5 means that the refused second sign-in added nothing.
    expect(await funds('13800000003')).toBe(5)
    expect((await api('Funds.initfunds', {}, '13800000003')).data.sign_in).toBe(1)
  })

  it('answers guests with zero counts instead of an expired login', async () => {
    expect(await api('Funds.adDetail')).toMatchObject({ code: 1, data: { f_nums: 0 } })
    expect(await call('/addons/korvan/scoreincentive/detail', {}, undefined, 'GET')).toMatchObject({ code: 1, data: { f_days: 0 } })
  })

  it('lets the streak reward be claimed once, and only after seven days', async () => {
    expect((await api('common.lingqu', {}, '13800000001')).code).toBe(0)
    // This user's streak stands at seven days, so the first claim succeeds. The second fails
    // although the streak is still 7, because mission_finish records the claim.
    expect((await api('common.lingqu', {}, '13800000002')).code).toBe(1)
    expect((await api('common.lingqu', {}, '13800000002')).code).toBe(0)
    expect((await call('/addons/korvan/scoreincentive/detail', {}, '13800000002', 'GET')).data).toEqual({ f_days: 7, mission_finish: 1 })
  })

  it('credits a rewarded ad only with a ticket of the same user', async () => {
    const t = (await call('/addons/korvan/scoreincentive/adstart', {}, '13800000003')).data.ticket
    // The ticket was issued to 13800000003, so another user cannot redeem it; a made-up ticket
    // fails for its own reason.
    expect((await call('/addons/korvan/scoreincentive/adreward', { ticket: t }, '13800000002')).code).toBe(0)
    expect((await call('/addons/korvan/scoreincentive/adreward', { ticket: 'nope' }, '13800000003')).code).toBe(0)
    expect(await funds('13800000003')).toBe(0)
  })
})

describe('consumption-gold orders', () => {
  const kind = () => payableKind('xfj')!

  it('prices by the member rule and deducts the gold only when paid', async () => {
    const vip = await api('Funds.createOrder', phoneOrder(102), '13800000001')
    const plain = await api('Funds.createOrder', phoneOrder(102), '13800000002')
    expect(vip.code).toBe(1)
    // Both orders start from 50: the VIP pays 46.00 with 4.00 covered by gold, the plain member
    // 48.00 with 2.00.
    expect((await api('Funds.xfjOrderDetail', { id: vip.data.id }, '13800000001')).data).toMatchObject({ total_fee: '46.00', discount_fee: '4.00', status: 0 })
    expect((await api('Funds.xfjOrderDetail', { id: plain.data.id }, '13800000002')).data).toMatchObject({ total_fee: '48.00', discount_fee: '2.00' })
    // Creating the order has not touched the gold; the 2 are taken at payment, giving 298.
    expect(await funds('13800000002')).toBe(300)
    kind().markPaid(client.sb.db, plain.data.id, 'wechat')
    expect(await funds('13800000002')).toBe(298)
    // A payment may be reported twice. The repeat must neither throw nor deduct another 2.
    kind().markPaid(client.sb.db, plain.data.id, 'wechat')
    expect(await funds('13800000002')).toBe(298)
    // Here the amount is the number 48, whereas the order detail gives the text "48.00".
    expect(kind().find(client.sb.db, plain.data.id)).toMatchObject({ status: 1, amount: 48, user_id: 2 })
  })

  it('walks paid, fulfilled, and the list tabs that show each state', async () => {
    // The three orders end in different states: a is paid and fulfilled, b is paid only, c is
    // cancelled unpaid. The lists show the newest first, hence c, b, a.
    const a = (await api('Funds.createOrder', phoneOrder(102), '13800000002')).data.id
    const b = (await api('Funds.createOrder', phoneOrder(103), '13800000002')).data.id
    const c = (await api('Funds.createOrder', phoneOrder(104), '13800000002')).data.id
    kind().markPaid(client.sb.db, a, 'wechat')
    expect((await call('/__sandbox/funds/fulfil', { id: a })).code).toBe(1)
    kind().markPaid(client.sb.db, b, 'alipay')
    expect((await api('Funds.orderCancel', { id: c }, '13800000002')).code).toBe(1)
    const ids = async (type: string, hdh = '') => (await api('Funds.orderList', { type, page: 1, hdh_type: hdh }, '13800000002')).data.data.map((o: { id: number }) => o.id)
    expect(await ids('all')).toEqual([c, b, a])
    expect(await ids('nopay')).toEqual([])
    // With hdh_type success the pay tab narrows to fulfilled orders; without it, b and a both
    // appear.
    expect(await ids('pay', 'success')).toEqual([a])
    expect(await ids('pay')).toEqual([b, a])
    expect(await ids('close')).toEqual([c])
    // A fulfilled order cannot be deleted, while the closed one can and then disappears from the
    // list of all.
    expect((await api('Funds.deleteOrder', { id: a }, '13800000002')).code).toBe(0)
    expect((await api('Funds.deleteOrder', { id: c }, '13800000002')).code).toBe(1)
    expect(await ids('all')).toEqual([b, a])
  })

  it('gives the gold back when a paid order closes, and closes unpaid orders at their deadline', async () => {
    const paid = (await api('Funds.createOrder', phoneOrder(104), '13800000002')).data.id
    const open = (await api('Funds.createOrder', phoneOrder(101), '13800000002')).data.id
    kind().markPaid(client.sb.db, paid, 'wechat')
    // Product 104 uses 6 gold, so 300 becomes 294. The open order has taken nothing yet.
    expect(await funds('13800000002')).toBe(294)
    expect((await call('/__sandbox/funds/close', { id: paid })).data.status).toBe(-2)
    expect(await funds('13800000002')).toBe(300)
    const deadline = (await api('Funds.xfjOrderDetail', { id: open }, '13800000002')).data.ext_arr.expired_time
    // The deadline is in seconds and Date.now in milliseconds, hence the factor 1000. The clock
    // stands exactly on the deadline, which already counts as expired.
    vi.spyOn(Date, 'now').mockReturnValue(deadline * 1000)
    expect((await api('Funds.xfjOrderDetail', { id: open }, '13800000002')).data).toMatchObject({ status: -2, ext_arr: null })
    vi.restoreAllMocks()
    // The real clock is back, yet payment is still refused: the close made while reading the order
    // was recorded, not just worked out for that answer.
    expect(() => kind().markPaid(client.sb.db, open, 'wechat')).toThrow()
    expect(await funds('13800000002')).toBe(300)
  })

  it('keeps every order to its owner', async () => {
    const id = (await api('Funds.createOrder', phoneOrder(101), '13800000002')).data.id
    // Another user's order gives the plain refusal 0, while a guest gets 401 below.
    expect((await api('Funds.xfjOrderDetail', { id }, '13800000001')).code).toBe(0)
    expect((await api('Funds.orderCancel', { id }, '13800000001')).code).toBe(0)
    expect((await api('Funds.orderList', { type: 'all', page: 1 }, '13800000001')).data.data).toEqual([])
    expect((await api('Funds.xfjOrderDetail', { id })).code).toBe(401)
  })

  // The first row sends electricity product 201 under type 1. The other two use type 2 and so
  // reach the later checks; the region and ID digits they lack are the blanks left by phoneOrder.
  it.each([
    ['a product of another type', { ...phoneOrder(201) }, '请选择充值金额'],
    ['a malformed phone number', phoneOrder(101, '12345'), '请输入正确的手机号'],
    [
      'an electricity order without a region',
      { ...phoneOrder(201, '1234567890'), goods_list: { type: 2, goods_id: 201 } },
      '请选择省市地区',
    ],
    [
      'a southern-grid order without the ID digits',
      { ...phoneOrder(205, '1234567890'), goods_list: { type: 2, goods_id: 205 }, account_address: { province_name: '广东', city_name: '广州' } },
      '请输入正确的身份证后六位',
    ],
  ])('refuses %s', async (_, body, msg) => {
    expect(await api('Funds.createOrder', body, '13800000002')).toMatchObject({ code: 0, msg })
  })

  it('pages the list ten at a time', async () => {
    for (let i = 0; i < 12; i++) await api('Funds.createOrder', phoneOrder(101), '13800000001')
    const p1 = (await api('Funds.orderList', { type: 'all', page: 1 }, '13800000001')).data
    const p2 = (await api('Funds.orderList', { type: 'all', page: 2 }, '13800000001')).data
    // 12 orders at ten a page give 10 and 2, and a last page of 2.
    expect([p1.data.length, p2.data.length, p1.last_page]).toEqual([10, 2, 2])
  })
})

describe('recent top-ups', () => {
  it('are open to anyone, with every number masked', async () => {
    const id = (await api('Funds.createOrder', phoneOrder(102, '13987654321'), '13800000002')).data.id
    // Paid first, because the list shows top-ups and an order still waiting for payment is not
    // one.
    payableKind('xfj')!.markPaid(client.sb.db, id, 'wechat')
    // Type 1 keeps three digits in front and four at the end; type 2 keeps two on either side.
    // Both put four stars between.
    for (const [type, shape] of [
      [1, /^\d{3}\*{4}\d{4}$/],
      [2, /^\d{2}\*{4}\d{2}$/],
    ] as const) {
      const list = (await api('Funds.payList', { type })).data.data as { account_number: string }[]
      // Without this check an empty list would pass, as the loop below would compare nothing.
      expect(list.length).toBeGreaterThan(0)
      for (const r of list) expect(r.account_number).toMatch(shape)
    }
    // The order just paid must come first: 13987654321 shows as 139****4321.
    expect((await api('Funds.payList', { type: 1 })).data.data[0].account_number).toBe('139****4321')
  })
})
