// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { payableKind } from '../payables.ts'
import { useSandbox } from '../testing.ts'

const client = useSandbox()
/**
 * Login tokens by mobile number, filled before each test.
 */
const tokens: Record<string, string> = {}
/**
 * VIP is the member account, with a rate of 50, and PLAIN the ordinary one, with 30. Expected
 * deductions depend on which of them orders.
 */
const VIP = '13800000001'
const PLAIN = '13800000002'

/**
 * Without who the call carries an empty token and counts as a guest. mall defaults to VIP, so a
 * guest call has to use post directly.
 */
const post = (path: string, body: Record<string, unknown> = {}, who?: string) => client.post(path, body, who ? tokens[who] : '')
const mall = (action: string, body: Record<string, unknown> = {}, who = VIP) => post(`/addons/korvan/fundsorder/${action}`, body, who)

/** signs the fields, then calls the partner with them, as the app does */
async function signed(prefix: string, endpoint: string, fields: Record<string, unknown> | null, who = VIP) {
  // Null asks for a signature over no fields. Otherwise updiscountrate goes out empty and the
  // server fills it in.
  const s = await mall('tuikeyun_sign', fields === null ? {} : { ...fields, updiscountrate: '' }, who)
  // The partner call must repeat the signed fields exactly, so it carries the updiscountrate from
  // the reply, not the empty one sent.
  const body = fields === null ? { ...s.data.sign } : { ...fields, updiscountrate: s.data.updiscountrate, ...s.data.sign }
  // The partner is called without a token; the signature alone has to carry the request.
  return { sign: s, body, reply: await post(`/partner/${prefix}/${endpoint}`, body) }
}

const kfcLines = [
  { quantity: 2, linkId: 'K2001', condimentItems: [] },
  { quantity: 1, linkId: 'K1001', childLinkId: 'K1001-B', condimentItems: [] },
]
/**
 * Sends updiscountrate 50 for whichever user orders. The tests with PLAIN expect other deductions,
 * which shows that the sent rate doesn't set the price.
 */
const create = (goods: unknown[], who = VIP, category = 401, storeCode = 'KFC1101001') =>
  mall('tuikeyun_createOrder', { goods_list: { storeCode, goods, updiscountrate: '50' }, account_number: '13800000000', type: 4, category }, who)

// Undoes a faked Date.now even when a test fails halfway, so later tests see the real clock.
afterEach(() => vi.restoreAllMocks())
beforeEach(async () => {
  for (const m of [VIP, PLAIN]) tokens[m] = await client.login(m)
})

describe('partner signature', () => {
  it('accepts a fresh signature once and refuses it again, altered or missing', async () => {
    // Two signatures for the same empty fields, requested together, must still differ, or the
    // second would count as used.
    const [x, y] = await Promise.all([mall('tuikeyun_sign', {}), mall('tuikeyun_sign', {})])
    expect(x.data.sign.sign).not.toBe(y.data.sign.sign)
    const { reply, body } = await signed('kfc', 'storeListByLocation', { keywords: '', cityId: 110100, lat: 39.9087, lng: 116.4605 })
    expect(reply.code).toBe(1)
    expect(reply.data[0]).toMatchObject({ storeCode: 'KFC1101001', name: expect.stringContaining('北京'), distancekm: expect.any(String) })
    // Sends the identical body again, so only the earlier use can be the reason for refusal.
    expect((await post('/partner/kfc/storeListByLocation', body)).msg).toBe('签名已使用')

    const other = await signed('kfc', 'getCity', null)
    expect(other.reply.code).toBe(1)
    const s = (await mall('tuikeyun_sign', { storeCode: 'KFC1101001', updiscountrate: '' })).data
    // Signed for store KFC1101001 but sent for KFC1101002. This signature has not been used yet,
    // so the refusal comes from the changed field.
    const tampered = await post('/partner/kfc/storeMenu', { storeCode: 'KFC1101002', updiscountrate: s.updiscountrate, ...s.sign })
    expect(tampered.msg).toBe('签名错误')
    expect((await post('/partner/kfc/getCity', {})).code).not.toBe(1)
  })

  it('answers the rate by membership and needs a login', async () => {
    expect((await mall('tuikeyun_sign', {}, VIP)).data.rate).toBe(50)
    expect((await mall('tuikeyun_sign', {}, PLAIN)).data.rate).toBe(30)
    // Uses post without a user, since mall would log in as VIP.
    expect((await post('/addons/korvan/fundsorder/tuikeyun_sign', {})).code).toBe(401)
  })

  it('shows no reduction to a user without consumption gold, whose order goes through at the list price', async () => {
    // Sets the balance directly in the sandbox state, so the next calls see a user without gold.
    client.sb.db.userByMobile(PLAIN)!.funds = 0
    expect((await mall('tuikeyun_sign', { storeCode: 'KFC1101001', updiscountrate: '' }, PLAIN)).data).toMatchObject({ rate: 0, updiscountrate: '0' })
    expect((await create(kfcLines, PLAIN)).data).toMatchObject({ goods_original_amount: '84.00', funds_deduction: '0.00', goods_amount: '84.00' })
    // a little gold: the share is shown, and the order deducts no more than the balance
    client.sb.db.userByMobile(PLAIN)!.funds = 1.5
    // The full rate is still shown, while funds_limit reports what the balance allows.
    expect((await mall('tuikeyun_sign', {}, PLAIN)).data).toMatchObject({ rate: 30, funds_limit: '1.50' })
    // At 30 percent the margin of 12.20 would give 3.66 off, but only 1.50 is available, so 84.00
    // drops to 82.50.
    expect((await create(kfcLines, PLAIN)).data).toMatchObject({ funds_deduction: '1.50', goods_amount: '82.50' })
  })

  it('serves stores with each chain’s own key, name and address fields', async () => {
    const at = { keywords: '', cityId: 310100, lat: 31.2397, lng: 121.5055 }
    const nx = (await signed('nx', 'storeListByLocation', at)).reply.data[0]
    // Compares the whole key list, so an extra or renamed field fails as well as a missing one.
    expect(Object.keys(nx).sort()).toEqual(['distancekm', 'storeAddress', 'storeId', 'storeName'])
    expect((await signed('nx', 'storeMenu', { storeId: nx.storeId })).reply.data).toMatchObject({ storeName: nx.storeName, menu: expect.any(Array) })
    // The same store under the wrong key name: nx wants storeId and must refuse storeCode.
    expect((await signed('nx', 'storeMenu', { storeCode: nx.storeId })).reply.code).not.toBe(1)
    // The call that serves other chains is refused under pzh, whose products are read through
    // storeGoods on the next line.
    expect((await signed('pzh', 'storeMenu', { storeCode: 'PZH3101001' })).reply.code).not.toBe(1)
    expect((await signed('pzh', 'storeGoods', { storeCode: 'PZH3101001', orderType: 1, goodId: 'P1' })).reply.data.roundList).toHaveLength(3)
    expect((await signed('mcd', 'storeMenu', { storeCode: 'MCD3101001' })).reply.data.menu[0].productList[0].productCode).toBe('M1001')
  })
})

describe('catering orders', () => {
  it('prices lines from the menu and takes the consumption gold only when paid', async () => {
    // Read before the order is created, so the check after payment covers every deduction in
    // between.
    const before = (await post('/addons/korvan/user/info', {}, VIP)).data.funds
    const o = (await create(kfcLines)).data
    // burger 21.5/18.9 ×2, group item 41/34; half the margin: 1.30 ×2 + 3.50
    expect(o).toMatchObject({ goods_original_amount: '84.00', funds_deduction: '6.10', goods_amount: '77.90', status: 0 })
    // The details are stored as JSON text. The second line's name shows that the group item picked
    // by childLinkId was resolved from the menu.
    expect(JSON.parse(o.goods_detail)[1]).toMatchObject({ goodsName: '香辣鸡腿堡套餐(中薯条+九珍果汁)', num: 1, totalOriginalPrice: '41.00' })
    expect(JSON.parse(o.shop_detail)).toMatchObject({ storeCode: 'KFC1101001' })

    const kind = payableKind('dcpay')!
    // Payment can't be booked until the contact step has stored a phone number.
    expect(() => kind.markPaid(client.sb.db, o.id, 'wechat')).toThrow()
    // A phone number of blanks counts as none.
    expect((await mall('tuikeyun_orderPay', { orderNo: o.order_sn, phoneNo: '   ' })).code).toBe(0)
    // Another user's order is reported as missing, not as forbidden.
    expect((await mall('tuikeyun_orderPay', { orderNo: o.order_sn, phoneNo: '13912345678' }, PLAIN)).msg).toBe('订单不存在')
    expect((await mall('tuikeyun_orderPay', { orderNo: o.order_sn, phoneNo: '13912345678' })).code).toBe(1)
    // The payable amount is a number and only the cash part: 84.00 less 6.10 of gold.
    expect(kind.find(client.sb.db, o.id)?.amount).toBe(77.9)
    kind.markPaid(client.sb.db, o.id, 'wechat')
    // Compared to two decimals because subtracting 6.1 leaves a binary rounding error.
    expect((await post('/addons/korvan/user/info', {}, VIP)).data.funds).toBeCloseTo(Number(before) - 6.1, 2)
    expect((await mall('tuikeyun_orderPay', { orderNo: o.order_sn, phoneNo: '13912345678' })).msg).toBe('订单已支付')
  })

  // Each chain names quantity, product and choice differently, and the stored line keeps that
  // chain's own names. Totals are unit price times quantity, such as 3 × 29.00 = 87.00 for 404 and
  // 4 × 12.90 = 51.60 for 407. The first 405 line has no quantity of its own: the 2 comes from the
  // items in its rounds.
  it.each([
    [403, 'XBK1101001', { num: 2, productId: 'X1', skuId: 'X1-GO' }, { num: 2, totalPrice: '80.00', sbkCommitData: { price: '80.00' }, goodsName: '拿铁(大杯/燕麦奶)' }],
    [404, 'NX1101001', { count: 3, itemId: 'N1', skuCode: 'N1-L-s1' }, { itemCount: 3, totalOriginPrice: '87.00' }],
    [
      405,
      'PZH1101001',
      {
        linkId: 'P1',
        mealRoundList: [
          { mealRoundId: '', mealItemList: [{ quantity: 2, linkId: 'P1-F', condimentItemList: [] }] },
          { mealRoundId: 'P1-D', mealItemList: [{ quantity: 2, linkId: 'P1-D2', condimentItemList: [] }] },
          { mealRoundId: 'P1-S', mealItemList: ['P1-S1', 'P1-S3'].map((linkId) => ({ quantity: 2, linkId, condimentItemList: [] })) },
        ],
      },
      { num: 2, totalOriginalPrice: '278.00' },
    ],
    [405, 'PZH1101001', { linkId: 'P2', quantity: 3, mealRoundList: [] }, { num: 3, totalOriginalPrice: '147.00' }],
    [406, 'RX1101001', { productId: 'R1', skuCode: 'R1-12', num: 1 }, { num: 1, totalOriginalPrice: '29.00' }],
    [407, 'COTTI1101001', { num: 4, skuNo: 'D1-热-超大杯', itemNo: 'D1' }, { num: 4, totalOriginalPrice: '51.60', goodsName: '椰青冰萃美式-热-超大杯' }],
  ])('prices a %i line in that chain’s goods-line fields', async (category, store, line, want) => {
    const r = await create([line], PLAIN, category, store)
    // Checked before parsing, so a refused order fails with its message instead of a JSON error.
    expect(r.msg).toBe('下单成功')
    expect(JSON.parse(r.data.goods_detail)[0]).toMatchObject(want)
  })

  // Each case spoils one thing in an otherwise plausible order. The short Pizza Hut round picks
  // one P1-S item, where the accepted order above picks two.
  it.each([
    ['an unknown product', [{ quantity: 1, linkId: 'NOPE', condimentItems: [] }], 401, 'KFC1101001'],
    ['a group without its item', [{ quantity: 1, linkId: 'K1001', childLinkId: '', condimentItems: [] }], 401, 'KFC1101001'],
    ['a fractional quantity', [{ quantity: 1.5, linkId: 'K2001', condimentItems: [] }], 401, 'KFC1101001'],
    ['no lines', [], 401, 'KFC1101001'],
    ['a store of another chain', kfcLines, 401, 'MCD1101001'],
    ['a Pizza Hut choice round short of its count', [{ linkId: 'P1', mealRoundList: [{ mealRoundId: '', mealItemList: [{ quantity: 1, linkId: 'P1-F' }] }, { mealRoundId: 'P1-D', mealItemList: [{ quantity: 1, linkId: 'P1-D1' }] }, { mealRoundId: 'P1-S', mealItemList: [{ quantity: 1, linkId: 'P1-S1' }] }] }], 405, 'PZH1101001'],
    ['a combo round left out', [{ quantity: 1, code: 'M1001', comboItems: [{ choicesCode: 'MC1', code: 'MC1-1' }] }], 402, 'MCD1101001'],
  ])('refuses %s', async (_, goods, category, store) => {
    const r = await create(goods, VIP, category, store)
    // Code 0 with a message means an orderly refusal that the app can show, not a crash or an
    // expired login.
    expect(r.code).toBe(0)
    expect(r.msg).not.toBe('')
  })

  it('is completed by the partner after the fulfilment delay, or at once through the control API', async () => {
    // Takes an order through contact and payment by calling markPaid directly, so no payment sheet
    // is involved.
    const paid = async () => {
      const o = (await create(kfcLines)).data
      await mall('tuikeyun_orderPay', { orderNo: o.order_sn, phoneNo: '13912345678' })
      payableKind('dcpay')!.markPaid(client.sb.db, o.id, 'wechat')
      return o.id as number
    }
    // Reads the status through the public detail call, the way the app would notice the change.
    const status = async (id: number) => (await mall('detail', { id })).data.status
    const a = await paid()
    const b = await paid()
    expect(await status(a)).toBe(1)
    expect((await post('/__sandbox/fundsorder/fulfil', { id: a })).data.status).toBe(2)
    expect(await status(a)).toBe(2)
    // A completed order can't be completed a second time.
    expect((await post('/__sandbox/fundsorder/fulfil', { id: a })).code).toBe(0)

    // 301 seconds ahead, enough to pass the fulfilment delay. The mock freezes the clock at that
    // moment.
    const later = Date.now() + 301_000
    vi.spyOn(Date, 'now').mockReturnValue(later)
    // No control call was made for b; the passing of time alone completes it.
    expect(await status(b)).toBe(2)
    // With the real clock back, b must still be listed as finished, so its completion was stored
    // and not just worked out from the time.
    vi.restoreAllMocks()
    const finished = (await post('/addons/korvan/fundsorder/index', { type: 'finish', goods_type: 401 }, VIP)).data.data
    // Both sides are sorted the same way, so the order of the list doesn't matter.
    expect(finished.map((o: { id: number }) => o.id).sort()).toEqual([a, b].sort())
  })

  it('lists, cancels and deletes only the owner’s orders of one chain, page by page', async () => {
    // Twelve orders fill one page of ten and leave two for the second. The order from another
    // chain that follows must not show up in either.
    for (let i = 0; i < 12; i++) await create([{ quantity: 1, linkId: 'K3001', condimentItems: [] }])
    await create([{ quantity: 1, code: 'M2001', comboItems: [] }], VIP, 402, 'MCD1101001')
    const get = (q: Record<string, unknown>, who = VIP) => post('/addons/korvan/fundsorder/index', q, who)
    const p1 = (await get({ type: 'all', page: 1, goods_type: 401 })).data
    expect(p1).toMatchObject({ last_page: 2 })
    expect(p1.data).toHaveLength(10)
    expect((await get({ type: 'all', page: 2, goods_type: 401 })).data.data).toHaveLength(2)
    expect((await get({ type: 'all', page: 1, goods_type: 401 }, PLAIN)).data.data).toHaveLength(0)

    const id = p1.data[0].id
    // An unpaid order can't be deleted; it has to be cancelled first, as the next steps do.
    expect((await mall('delete', { id })).code).toBe(0)
    expect((await mall('cancel', { id }, PLAIN)).msg).toBe('订单不存在')
    expect((await mall('cancel', { id })).code).toBe(1)
    // Cancelling keeps the order readable with status -1.
    expect((await mall('detail', { id })).data.status).toBe(-1)
    expect((await get({ type: 'nopay', page: 1, goods_type: 401 })).data.data.map((o: { id: number }) => o.id)).not.toContain(id)
    expect((await mall('delete', { id })).code).toBe(1)
    // After deletion even the owner can't open it.
    expect((await mall('detail', { id })).code).toBe(0)
  })
})

describe('the pay step', () => {
  // Opens the payment sheet for a catering order. The reply's pay_data.intent_id is what confirm
  // and cancel need later.
  const prepay = (o: { id: number }) => post('/addons/korvan/pay/prepay', { order_id: o.id, type: 'dcpay', payment: 'wechat' }, VIP)
  // The step that has to come before prepay, storing the phone number for the order.
  const contact = (o: { order_sn: string }) => mall('tuikeyun_orderPay', { orderNo: o.order_sn, phoneNo: '13912345678' })
  // Reads the balance through the API as a number, so gold held by an open sheet already shows as
  // gone.
  const funds = async () => Number((await post('/addons/korvan/user/info', {}, VIP)).data.funds)
  /** two orders of 6.10 gold each, made while the user holds the gold of one and a half */
  async function twoOrders() {
    // Creating an order takes no gold, so both are priced with the full 6.10 although 10 can't
    // cover 12.20.
    client.sb.db.userByMobile(VIP)!.funds = 10
    return [(await create(kfcLines)).data, (await create(kfcLines)).data]
  }

  it.each([
    ['the contact step of an order whose gold another order holds', async () => {
      const [a, b] = await twoOrders()
      await contact(a)
      // This prepay holds 6.10 and leaves 3.90, too little for the other order's contact step.
      await prepay(a)
      return contact(b)
    }, '可用消费金不足，无法支付'],
    ['the prepay of an order whose gold another order took after both gave their contact', async () => {
      const [a, b] = await twoOrders()
      await contact(a)
      // Both contact steps pass because they only check the gold and don't hold it. The conflict
      // appears at the second prepay.
      await contact(b)
      await prepay(a)
      return prepay(b)
    }, '可用消费金不足，无法支付'],
    ['the contact step after the gold went elsewhere', async () => {
      const [a] = await twoOrders()
      // Ten cents short of the 6.10 that the order was priced with.
      client.sb.db.userByMobile(VIP)!.funds = 6
      return contact(a)
    }, '可用消费金不足，无法支付'],
    ['the prepay of an order paid already', async () => {
      const [a] = await twoOrders()
      await contact(a)
      // Confirms through the payment sheet, so the order is really paid before prepay is tried
      // again.
      await post('/pay/confirm', { intent_id: (await prepay(a)).data.pay_data.intent_id })
      return prepay(a)
    }, '订单已支付'],
    ['the prepay of a cancelled order', async () => {
      const [a] = await twoOrders()
      await contact(a)
      await mall('cancel', { id: a.id })
      return prepay(a)
    }, '订单已关闭，请重新下单'],
  ])('refuses %s with its reason, before any sheet opens', async (_n, act, msg) => {
    // Each case returns its last reply, so the earlier steps only set the scene. Matching the
    // message as well as the code tells the refusals apart.
    expect(await act()).toMatchObject({ code: 0, msg })
  })

  it('holds the gold from the prepay and books it once; a cancelled sheet gives it back for the other order', async () => {
    const [a, b] = await twoOrders()
    await contact(a)
    await contact(b)
    const first = await prepay(a)
    expect(first.code).toBe(1)
    // The gold is gone as soon as the sheet opens, before any cash is paid.
    expect(await funds()).toBeCloseTo(3.9, 2)
    await post('/pay/cancel', { intent_id: first.data.pay_data.intent_id })
    // Cancelling the sheet returns the full amount while the order stays open.
    expect(await funds()).toBe(10)
    const second = await prepay(b)
    // The payment page answers with a plain status object, not the code and msg used elsewhere.
    expect(await post('/pay/confirm', { intent_id: second.data.pay_data.intent_id })).toEqual({ status: 'paid' })
    // Still 3.90 after confirming: the amount held at prepay is the payment, and a second
    // deduction would have shown here.
    expect(await funds()).toBeCloseTo(3.9, 2)
    // Order a was payable before, but 3.90 no longer covers its 6.10.
    expect(await prepay(a)).toMatchObject({ code: 0, msg: '可用消费金不足，无法支付' })
    const rows = (await post('/addons/korvan/funds/test', { month: new Date().toISOString().slice(0, 7), type: 0, page: 1 }, VIP)).data.list
    // Picks the ledger rows that mention order b. A single row of -6.10 proves that holding and
    // confirming make one booking together.
    expect(rows.filter((r: { memo: string }) => r.memo.includes(b.order_sn)).map((r: { wallet: string }) => r.wallet)).toEqual(['-6.10'])
  })

  it.each([
    ['cancelling the order', (o: { id: number }) => mall('cancel', { id: o.id })],
    ['the order lapsing', async (o: { id: number }) => {
      // The deadline is in seconds and the clock in milliseconds, hence the factor. The faked time
      // is the deadline itself, which must already count as lapsed.
      const deadline = (await mall('detail', { id: o.id })).data.ext_arr.expired_time
      vi.spyOn(Date, 'now').mockReturnValue(deadline * 1000)
      // Reading the order is what makes it lapse; the clock alone changes nothing.
      return mall('detail', { id: o.id })
    }],
  ])('gives the held gold back on %s', async (_n, end) => {
    const [a] = await twoOrders()
    await contact(a)
    await prepay(a)
    await end(a)
    // The whole 10 is back, so the 6.10 held at prepay was returned in full and only once.
    expect(await funds()).toBe(10)
  })
})
