// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox, type Body } from '../testing.ts'
import { seedGoods } from '../seed/goods.ts'
import { FUNDS_RATE } from '../../src/types/goods.ts'

/**
 * One client serves the whole file; the tests log in for themselves and pass the token as the last
 * argument of api.
 */
const client = useSandbox()
const { post, api, login } = client

// 卸妆湿巾 19.90 and 爽肤水 59.00, one SKU each
const wipes = { goods_id: 1011, sku_price_id: 101101 }
const toner = { goods_id: 1008, sku_price_id: 100801 }

describe('cart', () => {
  // Adding the wipes twice must give one line with a count of 2, not two lines. The list also
  // fixes the order of the lines and the price as a two-decimal string.
  it('adds, merges, changes and deletes only the own lines', async () => {
    const t = await login('13800000002')
    expect((await api('cart.add', { list: [{ ...wipes, goods_num: 1 }, { ...toner, goods_num: 1 }] }, t)).code).toBe(1)
    expect((await api('cart.add', { list: [{ ...wipes, goods_num: 1 }] }, t)).code).toBe(1)
    const lines = (await api('cart.index', {}, t)).data
    expect(lines.map((l: { goods_id: number; goods_num: number; sku_price: { price: string } }) => [l.goods_id, l.goods_num, l.sku_price.price])).toEqual([
      [1011, 2, '19.90'],
      [1008, 1, '59.00'],
    ])

    const other = await login('13800000003')
    // A foreign edit is refused with code 0, but a foreign delete answers 1 and removes nothing.
    // The owner's cart still holding two lines is what proves the delete had no effect.
    expect((await api('cart.edit', { ids: [lines[0].id], goods_num: 5 }, other)).code).toBe(0)
    expect((await api('cart.del', { ids: [lines[0].id] }, other)).code).toBe(1)
    expect((await api('cart.index', {}, t)).data).toHaveLength(2)

    expect((await api('cart.edit', { ids: [lines[0].id], goods_num: 3 }, t)).code).toBe(1)
    await api('cart.del', { ids: [lines[1].id] }, t)
    expect((await api('cart.index', {}, t)).data.map((l: { goods_num: number }) => l.goods_num)).toEqual([3])
  })

  // Each row breaks one rule and names the message expected for it. The second row pairs goods
  // 1011 with the SKU of goods 1008, so both ids exist but do not belong together.
  it.each([
    ['an unknown goods', { goods_id: 1, sku_price_id: 1, goods_num: 1 }, '商品不存在或已下架'],
    ['a SKU of another goods', { goods_id: 1011, sku_price_id: 100801, goods_num: 1 }, '商品不存在或已下架'],
    ['more than the stock', { goods_id: 1005, sku_price_id: 100501, goods_num: 4 }, '库存不足'],
    ['a count of 0', { ...wipes, goods_num: 0 }, '商品数量不正确'],
  ])('refuses %s', async (_n, item, msg) => {
    const t = await login('13800000002')
    expect(await api('cart.add', { list: [item] }, t)).toMatchObject({ code: 0, msg })
  })

  // Goods 1025 goes off the shelf while it lies in the cart; goods 1024 stays on sale as the
  // control, in the cart as well as in the category list.
  it('marks a line expired once its goods leaves the shelf, and the shelf hides the goods', async () => {
    const t = await login('13800000002')
    const candle = { goods_id: 1025, sku_price_id: 102501 }
    await api('cart.add', { list: [{ ...candle, goods_num: 1 }, { goods_id: 1024, sku_price_id: 102401, goods_num: 1 }] }, t)
    expect((await post('/__sandbox/goods/shelf', { id: 1025, on: false })).code).toBe(1)
    const lines = (await api('cart.index', {}, t)).data
    // The line is kept but marked invalid, and its hdh_id is blanked, while the neighbour keeps
    // its own.
    expect(lines.map((l: { cart_type: string; goods: { hdh_id: string } }) => [l.cart_type, l.goods.hdh_id])).toEqual([
      ['invalid', ''],
      ['', 'HDH1024'],
    ])
    // The same goods must also be refused by the preview and be gone from the detail and the list,
    // so an old cart line cannot be ordered.
    expect(await api('order.pre', { goods_list: [{ ...candle, goods_num: 1 }] }, t)).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
    expect((await api('goods.detail', { id: 1025 })).code).toBe(0)
    const listed = (await api('goods.lists', { category_id: 102, page: 1 })).data.data.map((g: { id: number }) => g.id)
    expect(listed).toContain(1024)
    expect(listed).not.toContain(1025)
    // Back on the shelf, the same cart line is valid again without being added anew: the mark
    // follows the shelf state.
    await post('/__sandbox/goods/shelf', { id: 1025, on: true })
    expect((await api('cart.index', {}, t)).data[0].cart_type).toBe('')
  })

  it('marks activity goods', async () => {
    const t = await login('13800000002')
    await api('cart.add', { list: [{ goods_id: 1003, sku_price_id: 100301, goods_num: 1 }] }, t)
    expect((await api('cart.index', {}, t)).data[0].cart_type).toBe('activity')
  })
})

describe('order preview', () => {
  // Two wipes and one toner cost 2 × 19.90 + 59.00 = 98.80, just under the 99.00 for free freight,
  // so 10.00 is added: 108.80. The gold is rounded per unit: 5% of 19.90 gives 1.00, twice, plus
  // 2.95 makes 4.95, where 5% of the sum would give 4.94. A member pays 98.80 - 4.94 + 10.00 =
  // 103.86. With two toners the 10.00 freight is still shown and taken off again, leaving 118.00.
  const cases = [
    { name: 'freight below the free-freight amount', user: '13800000002', lines: [{ ...wipes, goods_num: 2 }, { ...toner, goods_num: 1 }], use: 0, want: { goods_amount: '98.80', vip_money: '0.00', funds: '4.95', dispatch_amount: '10.00', dispatch_discount_money: '0.00', total_fee: '108.80' } },
    { name: 'consumption gold deducted', user: '13800000002', lines: [{ ...wipes, goods_num: 2 }, { ...toner, goods_num: 1 }], use: 1, want: { total_fee: '103.85', invoice_amount: '103.85' } },
    { name: 'member discount', user: '13800000001', lines: [{ ...wipes, goods_num: 2 }, { ...toner, goods_num: 1 }], use: 0, want: { vip_money: '4.94', total_fee: '103.86' } },
    { name: 'free freight from 99', user: '13800000002', lines: [{ ...toner, goods_num: 2 }], use: 0, want: { dispatch_amount: '10.00', dispatch_discount_money: '10.00', total_fee: '118.00' } },
  ]
  it.each(cases)('$name', async ({ user, lines, use, want }) => {
    const t = await login(user)
    // the client's prices are never read
    const goods_list = lines.map((l) => ({ ...l, goods_price: '0.01' }))
    // A false price of 0.01 goes along with every line; the expected amounts hold only if it is
    // ignored.
    const r = await api('order.pre', { goods_list, dispatch_type: 'express', use_funds: use }, t)
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ need_address: 1, dispatch_types: ['express'], ...want })
  })

  // The request asks for autosend, which neither goods offers, so the fallback is tested in both
  // rows. SKU ids follow goods_id * 100 + 1 here, for example 103301 for goods 1033.
  it.each([
    ['bread: pickup or merchant delivery', 1033, ['selfetch', 'store'], 'selfetch'],
    ['flowers: every kind but automatic dispatch', 1034, ['express', 'selfetch', 'store'], 'express'],
  ])('offers the delivery kinds of the goods: %s', async (_n, goods_id, kinds, first) => {
    const t = await login('13800000002')
    const r = await api('order.pre', { goods_list: [{ goods_id, sku_price_id: goods_id * 100 + 1, goods_num: 1 }], dispatch_type: 'autosend' }, t)
    expect(r.data.dispatch_types).toEqual(kinds)
    // an unoffered kind falls back to the first one, whose freight is charged and whose address need counts
    expect(r.data.need_address).toBe(first === 'selfetch' ? 0 : 1)
    expect(r.data.dispatch_amount).toBe(first === 'selfetch' ? '0.00' : '10.00')
  })

  // Goods 1034 offers all three kinds, so each request is honoured and need_address depends on the
  // chosen kind alone.
  it.each([
    ['express', 1],
    ['store', 1],
    ['selfetch', 0],
  ])('asks for a shipping address for the chosen kind only: %s', async (dispatch_type, need) => {
    const t = await login('13800000002')
    const r = await api('order.pre', { goods_list: [{ goods_id: 1034, sku_price_id: 103401, goods_num: 1 }], dispatch_type }, t)
    expect(r.data.need_address).toBe(need)
  })

  // The funds field is the most the order may deduct, not what was taken. It stays 2.95 although
  // this user has no gold to spend, so the total is the full 59.00 + 10.00.
  it('deducts no more consumption gold than the user holds', async () => {
    const t = await login('13800000003')
    const r = await api('order.pre', { goods_list: [{ ...toner, goods_num: 1 }], use_funds: 1 }, t)
    expect(r.data).toMatchObject({ funds: '2.95', total_fee: '69.00' })
  })
})

describe('placing and paying an order', () => {
  // Places one wipes and one toner as a cart order to address 501, which belongs to user
  // 13800000001. The extra fields are spread last, so a test can override any of the defaults.
  async function place(t: string, extra: Record<string, unknown> = {}) {
    return api('order.createOrder', { goods_list: [{ ...wipes, goods_num: 1 }, { ...toner, goods_num: 1 }], from: 'cart', dispatch_type: 'express', address_id: 501, ...extra }, t)
  }

  it('takes the ordered lines out of the cart and pays from the wallet', async () => {
    const t = await login('13800000001')
    // Goods 1010 is in the cart but not in the order; it must be the one line left afterwards.
    await api('cart.add', { list: [{ ...wipes, goods_num: 1 }, { ...toner, goods_num: 1 }, { goods_id: 1010, sku_price_id: 101001, goods_num: 1 }] }, t)
    const placed = await place(t)
    expect(placed).toMatchObject({ code: 1, data: { status: 0 } })
    expect((await api('cart.index', {}, t)).data.map((l: { goods_id: number }) => l.goods_id)).toEqual([1010])

    // 5% of 78.90 is 3.945, rounded to 3.95, so the total is 78.90 - 3.95 + 10.00 = 84.95.
    const detail = (await api('order.detail', { id: placed.data.id }, t)).data
    // 78.90 less 5% member discount, plus 10 freight
    expect(detail).toMatchObject({ total_fee: '84.95', status: 0, consignee: '林小满', ext_arr: { expired_time: expect.any(Number) } })

    expect(await api('pay.prepay', { order_id: placed.data.id, type: 'goods', payment: 'wallet' }, t)).toMatchObject({ code: 1 })
    // Payment moves the order to status 1 and ext_arr becomes null, since a paid order has no
    // deadline to count down to.
    expect((await api('order.detail', { id: placed.data.id }, t)).data).toMatchObject({ status: 1, status_text: '待发货', pay_type: 'wallet', ext_arr: null })
    // The wallet held 526.88 before; 84.95 less leaves 441.93.
    expect((await api('user.info', {}, t)).data.money_data.money).toBe('441.93')
    // The nosend list must hold this order alone, which shows that the status change also reaches
    // the list filter.
    expect((await api('order.lists', { type: 'nosend' }, t)).data.data.map((o: { id: number }) => o.id)).toEqual([placed.data.id])
  })

  // Address 502 exists but belongs to another user, and gets the same message as no address at
  // all. The tax number "12" is far below the 15 characters required.
  it.each([
    ['without an address', { address_id: 0 }, '请选择收货地址'],
    ['with another user’s address', { address_id: 502 }, '请选择收货地址'],
    ['with a broken invoice', { invoice: { type: 'company', header_name: '某公司', tax_no: '12', mobile: '13800000001' } }, '纳税人识别号不正确'],
  ])('refuses an order %s', async (_n, extra, msg) => {
    const t = await login('13800000001')
    expect(await place(t, extra)).toMatchObject({ code: 0, msg })
  })

  // Store 99 does not exist and 62 does; the two refusals come before the valid order so that each
  // input is tested alone. Pickup has no freight, so 38.00 is the goods price, and the address
  // stays empty.
  it('places a pickup order at a known point with a contact number', async () => {
    const t = await login('13800000002')
    const bread = { goods_list: [{ goods_id: 1033, sku_price_id: 103301, goods_num: 1 }], dispatch_type: 'selfetch' }
    expect(await api('order.createOrder', { ...bread, store_id: 99, phone: '13800000002' }, t)).toMatchObject({ code: 0, msg: '请选择自提点' })
    expect(await api('order.createOrder', { ...bread, store_id: 62, phone: '123' }, t)).toMatchObject({ code: 0, msg: '请输入正确的预留电话' })
    const placed = await api('order.createOrder', { ...bread, store_id: 62, phone: '13800000002' }, t)
    expect(placed.code).toBe(1)
    expect((await api('order.detail', { id: placed.data.id }, t)).data).toMatchObject({ dispatch_type: 'selfetch', store_name: '上海陆家嘴自提点', total_fee: '38.00', address: '' })
  })

  // To another user the order looks like one that does not exist, in the detail as well as when
  // paying.
  it('keeps orders to their owner', async () => {
    const t = await login('13800000001')
    const placed = await place(t)
    const other = await login('13800000002')
    expect((await api('order.detail', { id: placed.data.id }, other)).code).toBe(0)
    expect(await api('pay.prepay', { order_id: placed.data.id, type: 'goods', payment: 'wechat' }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  // The sandbox route moves the deadline into the past instead of waiting for it. The stored
  // status stays 0 afterwards; only the text shown turns to expired.
  it('refuses to pay an expired order', async () => {
    const t = await login('13800000001')
    const placed = await place(t)
    await post('/__sandbox/checkout/expire', { id: placed.data.id })
    expect(await api('pay.prepay', { order_id: placed.data.id, type: 'goods', payment: 'wallet' }, t)).toMatchObject({ code: 0, msg: '订单已过期' })
    expect((await api('order.detail', { id: placed.data.id }, t)).data).toMatchObject({ status: 0, status_text: '已过期' })
  })
})

describe('points goods', () => {
  // Both lines carry a false price of 0.01, so a correct amount shows that the client's price was
  // not used.
  const cup = { goods_id: 4731, sku_price_id: 473101, goods_num: 1, goods_price: '0.01' }
  const tonerLine = { ...toner, goods_num: 1, goods_price: '0.01' }
  // Reads the balance afresh through the API, so the checks see what a client would see.
  const points = async (t: string) => (await api('user.info', {}, t)).data.score_data.score

  // The goods decide the mode, not the request. The cup costs 300 points with no freight although
  // no mode is sent; the toner stays at 59.00 + 10.00 = 69.00 although the request asks for
  // points.
  it.each([
    // the chooser of the goods detail sends no jfType for a points goods
    ['a points goods without jfType', '13800000001', cup, {}, { score_mode: 1, goods_amount: '300', total_fee: '300', funds: '0.00', invoice_amount: '0.00' }],
    ['a cash goods sent with jfType 1', '13800000003', tonerLine, { jfType: 1, order_type: 'score' }, { score_mode: 0, goods_amount: '59.00', total_fee: '69.00' }],
  ])('prices %s from the goods', async (_n, user, line, mode, want) => {
    const t = await login(user)
    expect((await api('order.pre', { goods_list: [line], dispatch_type: 'express', ...mode }, t)).data).toMatchObject(want)
  })

  // There is no separate payment step: the order is created with status 1 and pay type score. The
  // user held 3200 points, and 300 less leaves 2900.
  it('exchanges a points goods for points at once', async () => {
    const t = await login('13800000001')
    const placed = await api('order.createOrder', { goods_list: [cup], dispatch_type: 'express', address_id: 501, order_type: 'score' }, t)
    expect(placed).toMatchObject({ code: 1, data: { status: 1, total_fee: '300' } })
    expect((await api('order.detail', { id: placed.data.id }, t)).data).toMatchObject({ pay_type: 'score', score_mode: 1, total_fee: '300' })
    expect(await points(t)).toBe(2900)
  })

  // Despite jfType 1 the order waits for payment with status 0 and an empty pay_type, and the 150
  // points are untouched.
  it('never makes a cash goods a free points order', async () => {
    const t = await login('13800000002')
    const placed = await api('order.createOrder', { goods_list: [tonerLine], dispatch_type: 'express', address_id: 502, jfType: 1 }, t)
    expect(placed).toMatchObject({ code: 1, data: { status: 0, total_fee: '69.00' } })
    expect((await api('order.detail', { id: placed.data.id }, t)).data).toMatchObject({ pay_type: '', score_mode: 0 })
    expect(await points(t)).toBe(150)
  })

  // The user has 150 points and the cup costs 300. Checking the balance and the order list
  // afterwards shows that the refusal came before anything was written.
  it('refuses a points goods when the points are short, and takes nothing', async () => {
    const t = await login('13800000002')
    expect(await api('order.createOrder', { goods_list: [cup], dispatch_type: 'express', address_id: 502, jfType: 1 }, t)).toMatchObject({ code: 0, msg: '积分不足' })
    expect(await points(t)).toBe(150)
    expect((await api('order.lists', {}, t)).data.total).toBe(0)
  })

  // One order is either all points or all money, because its amounts are kept in a single unit.
  it('refuses points goods and cash goods in one order', async () => {
    const t = await login('13800000001')
    expect(await api('order.pre', { goods_list: [cup, tonerLine] }, t)).toMatchObject({ code: 0, msg: '积分商品请单独兑换' })
  })
})

describe('consumption-gold deduction', () => {
  // what the goods card and the detail promise for one unit, from the goods record they are given
  function promised(g: Body, sku: Body, member: boolean): string {
    // The order of the checks counts: a consumption-gold goods with its own funds_price comes
    // first, then a fixed funds value, and only then the percentage of the price.
    if (g.type === '消费金' && Number(g.funds_price) > 0) return Number(g.funds_price).toFixed(2)
    if (Number(g.funds)) return Number(g.funds).toFixed(2)
    const rate = member ? FUNDS_RATE.member : FUNDS_RATE.other
    // The price is turned into whole cents before the rate is applied, and the result is rounded
    // to a cent again: 59.00 at 5% is 5900 * 5 / 100 = 295, so "2.95".
    return (Math.round(Math.round(Number(sku.price) * 100) * rate / 100) / 100).toFixed(2)
  }
  // Read straight from the seed because it.each needs its rows before any test runs. Category 473
  // is left out, and so are goods without a SKU in stock, which could not be ordered.
  const goods = seedGoods().filter((g) => !g.category_ids.includes(473) && g.sku_price.some((k) => k.stock > 0))
  // Every remaining goods is tested twice, since the percentage differs between members and
  // others.
  const cases = goods.flatMap((g) => [
    { title: g.title, id: g.id, user: '13800000001', member: true },
    { title: g.title, id: g.id, user: '13800000002', member: false },
  ])

  it.each(cases)('$title, member $member: the order offers what the card promises', async ({ id, user, member }) => {
    const t = await login(user)
    const g = (await api('goods.detail', { id }, t)).data
    // The first SKU in stock is used for the promise and for the order, so both sides speak of the
    // same price.
    const sku = g.sku_price.find((k: Body) => k.stock > 0)
    const r = await api('order.pre', { goods_list: [{ goods_id: id, sku_price_id: sku.id, goods_num: 1, goods_price: sku.price }] }, t)
    expect(r.code).toBe(1)
    expect(r.data.funds).toBe(promised(g, sku, member))
    // the card reads only `funds`: a consumption-gold goods names the same part there
    if (Number(g.funds)) expect(Number(g.funds).toFixed(2)).toBe(r.data.funds)
  })

  // The amounts are per unit and the order takes two, so 12.50 must come back as 25.00. Goods 1008
  // at 59.00 shows both rates: 5% gives 2.95, the member's 10% gives 5.90.
  it.each([
    [1001, '13800000002', '12.50'],
    [1006, '13800000002', '20.00'],
    [1008, '13800000002', '2.95'],
    [1008, '13800000001', '5.90'],
  ])('goods %i for %s may deduct %s', async (id, user, want) => {
    const t = await login(user)
    const sku = (await api('goods.detail', { id }, t)).data.sku_price[0]
    expect((await api('order.pre', { goods_list: [{ goods_id: id, sku_price_id: sku.id, goods_num: 2 }] }, t)).data.funds).toBe((Number(want) * 2).toFixed(2))
  })
})
