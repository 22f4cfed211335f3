/*
 * Pins the rules behind the goods card, the SKU chooser and the goods and gift detail pages by
 * calling the rule functions directly, with no component mounted. Most checks are tables of inputs
 * with the expected text or flag. The SKU choice checks share a goods with two spec groups and
 * follow the chooser's path: taps build a choice, the choice names a SKU, and that SKU sets the
 * stepper's limit and the confirm message.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsDetail, SkuPrice } from '@/types/goods'
import {
  chooserButtons,
  chooserMax,
  chooserProblem,
  chosenSku,
  choiceText,
  deductionLabel,
  detailBuyType,
  detailFootButtons,
  fundsPayLine,
  giftFootButtons,
  isPointsMode,
  showAllComments,
  showSpecRow,
  skuHeadPrice,
  skuList,
  toggleOption,
} from './goodsRules'

describe('deduction label', () => {
  // The goods' own amount is printed as it came, so '12.50' keeps both decimals. '0.00' is not
  // empty but converts to 0, and 'abc' to NaN; both fall through to the rate, 10% when is_vip
  // equals 1 as number or text, else 5%.
  it.each([
    ['12.50', 0, '消费金抵扣12.50'],
    [8, 0, '消费金抵扣8'],
    ['0.00', 1, '消费金抵扣10%'],
    ['0.00', '1', '消费金抵扣10%'],
    ['0.00', 0, '消费金抵扣5%'],
    [undefined, 0, '消费金抵扣5%'],
    ['abc', 1, '消费金抵扣10%'],
  ])('funds %j, is_vip %j', (funds, vip, want) => expect(deductionLabel(funds, vip)).toBe(want))
})

describe('chooser head price', () => {
  const goods = { price: '39.00', activity_type: '', groupon_price: '29.00' } as Partial<GoodsDetail>
  // The rule tries points mode first, then points goods, then group buying, then the ordinary
  // price. A SKU price of the number 0 counts as missing, so points mode falls back to the goods'
  // 39.00. Without a SKU group price, 29.00 is used only when the goods' own activity is groupon.
  it.each([
    ['points mode with a SKU', { jfType: '1', sku: { price: '300' } }, '积分300'],
    ['points mode with a SKU priced 0', { jfType: 1, sku: { price: 0 as unknown as string } }, '积分39.00'],
    ['points goods', { goodsType: 'score', sku: { price_text: '300积分' } }, '300积分'],
    ['points goods without text', { goodsType: 'score', sku: { price_text: '' } }, '39.00'],
    ['group price of the SKU', { grouponBuyType: 'groupon', sku: { groupon_price: '25.00', price: '39.00' } }, '￥25.00'],
    ['group price of a groupon goods', { grouponBuyType: 'groupon', sku: {}, goods: { ...goods, activity_type: 'groupon' } }, '￥29.00'],
    ['group price of a plain goods', { grouponBuyType: 'groupon', sku: null }, '￥39.00'],
    ['groupon goods bought alone', { grouponBuyType: 'alone', sku: { price: '45.00', groupon_price: '25.00' } }, '￥45.00'],
    ['nothing chosen', { sku: null }, '￥39.00'],
  ])('%s', (_n, input, want) => {
    // The default goods stands in only where a row leaves goods out; a null sku is passed on as
    // null, the case where nothing is chosen.
    const { goods: g = goods, sku, ...rest } = input as { goods?: Partial<GoodsDetail>; sku: Partial<SkuPrice> | null }
    expect(skuHeadPrice({ goods: g, sku, ...rest })).toBe(want)
  })
})

describe('chooser buttons', () => {
  // For cart or buy, an activity goods depends on its rules: running gives the plain confirm,
  // another status the secondary one, and missing rules no button. Other buyType values get both
  // purchase buttons whatever the activity.
  it.each([
    ['cart', null, '', ['确认']],
    ['buy', null, '', ['确认']],
    ['buy', { status: 'ing' }, 'seckill', ['确认']],
    ['buy', { status: 'waiting' }, 'seckill', ['确定*']],
    ['cart', null, 'seckill', []],
    ['', null, '', ['加入购物车', '立即购买']],
    ['goods', { status: 'ing' }, 'groupon', ['加入购物车', '立即购买']],
  ])('buyType %j, rules %j, activity %j', (buyType, rules, activity, want) => {
    // A trailing * marks a secondary button, so text and style are compared as one string; the
    // action is not compared.
    const got = chooserButtons(buyType, rules as never, activity).map((b) => b.text + (b.secondary ? '*' : ''))
    expect(got).toEqual(want)
  })
})

// Two spec groups; "100ml,茉莉" is sold out.
const two = {
  sku: [
    { id: 1, name: '容量', content: [{ id: 11, pid: 1, name: '100ml' }, { id: 12, pid: 1, name: '200ml' }] },
    { id: 2, name: '香型', content: [{ id: 21, pid: 2, name: '玫瑰' }, { id: 22, pid: 2, name: '茉莉' }] },
  ],
  sku_price: [
    { id: 101, goods_sku_ids: '11,21', stock: 20, price: '39.00' },
    { id: 102, goods_sku_ids: '11,22', stock: 0, price: '49.00' },
    { id: 103, goods_sku_ids: '12,21', stock: 15, price: '59.00' },
    { id: 104, goods_sku_ids: '12,22', stock: 8, price: '69.00' },
  ],
} as unknown as GoodsDetail

describe('SKU choice', () => {
  const disabled = (choice: Record<number, number>) =>
    skuList(two, choice)
      .flatMap((g) => g.content)
      .filter((o) => o.disabled === 1)
      .map((o) => o.name)

  // With 100ml chosen, 茉莉 would need SKU 102, whose stock is 0, so it is disabled. 200ml stays
  // open because an option is tested against the values of the other groups, not of its own. With
  // 200ml chosen, SKUs 103 and 104 cover both scents.
  it.each([
    [{}, []],
    [{ 1: 11 }, ['茉莉']],
    [{ 2: 22 }, ['100ml']],
    [{ 1: 12 }, []],
  ])('with %j chosen the unavailable options are %j', (choice, want) => expect(disabled(choice)).toEqual(want))

  it('one value per group selects the SKU, its text and its stock limit', () => {
    let choice = toggleOption({}, { id: 12, pid: 1 })
    // Group 2 has no value yet, so no SKU is named; adding 22 makes the ids 12 and 22, which match
    // SKU 104.
    expect(chosenSku(two, choice)).toBeNull()
    choice = toggleOption(choice, { id: 22, pid: 2 })
    const sku = chosenSku(two, choice)
    expect(sku?.id).toBe(104)
    expect(choiceText(two, choice)).toBe('200ml,茉莉')
    // The SKU's stock of 8 takes precedence over the goods' 43. Asking for exactly 8 passes, 9
    // does not.
    expect(chooserMax({ stock: 43 }, sku)).toBe(8)
    expect(chooserProblem(two, sku, 9)).toBe('库存不足')
    expect(chooserProblem(two, sku, 8)).toBe('')
  })

  it('a second tap clears a value, and a sold-out value cannot be chosen', () => {
    expect(toggleOption({ 1: 11 }, { id: 11, pid: 1 })).toEqual({})
    // The disabled test comes before the toggle, so the old choice is handed back as it was.
    expect(toggleOption({ 1: 11 }, { id: 22, pid: 2, disabled: 1 })).toEqual({ 1: 11 })
    expect(chooserProblem(two, null, 1)).toBe('请选择规格')
  })

  it('a goods without specs uses its only SKU', () => {
    const one = { sku: [], sku_price: [{ id: 9, goods_sku_ids: '', stock: 5000 }] } as unknown as GoodsDetail
    // Without spec groups the first price entry is taken and the choice is not consulted. Its
    // stock of 5000 is then cut to the stepper's cap of 999.
    expect(chosenSku(one, {})?.id).toBe(9)
    expect(chooserMax({ stock: 5000 }, chosenSku(one, {}))).toBe(999)
  })
})

describe('detail views', () => {
  // A seckill or points goods forces 'buy' over the page's own type. In the foot bar the points
  // test comes first, and any activity then empties the bar.
  it.each([
    ['seckill', '', 'cart', 'buy', []],
    ['', 'score', 'cart', 'buy', ['立即兑换']],
    ['', '', 'cart', 'cart', ['加入购物车', '立即购买']],
    ['groupon', '', 'goods', 'goods', []],
  ])('activity %j, detailType %j', (activity, detailType, pageBuy, wantBuy, wantFoot) => {
    expect(detailBuyType(activity, detailType, pageBuy)).toBe(wantBuy)
    expect(detailFootButtons(detailType, activity)).toEqual(wantFoot)
  })

  it.each([
    ['', '', ['立即购买']],
    ['', 'score', []],
    ['seckill', '', []],
  ])('gift foot with activity %j and detailType %j', (activity, detailType, want) => {
    expect(giftFootButtons(detailType, activity)).toEqual(want)
  })

  // A waiting status hides the row for any goods. Beyond that, only a groupon goods needs status
  // 'ing'; is_sku must be 1 in all cases.
  it.each([
    [{ is_sku: 1 }, null, true],
    [{ is_sku: 1 }, { status: 'waiting' }, false],
    [{ is_sku: 0 }, null, false],
    [{ is_sku: 1, activity_type: 'groupon' }, { status: 'ing' }, true],
    [{ is_sku: 1, activity_type: 'groupon' }, { status: 'ended' }, false],
    [{ is_sku: 1, activity_type: 'seckill' }, { status: 'ing' }, true],
  ])('spec row of %j with rules %j', (goods, rules, want) => expect(showSpecRow(goods as never, rules as never)).toBe(want))

  // Amounts are subtracted in whole cents: 5900 - 2000 = 3900 gives 39.00, and 30 - 10 = 20 gives
  // 0.20. A missing funds_price counts as 0 and yields no line.
  it.each([
    [{ type: '消费金', price: '59.00', funds_price: '20.00' }, '20.00消费金 +￥ 39.00'],
    [{ type: '消费金', price: '0.3', funds_price: '0.1' }, '0.10消费金 +￥ 0.20'],
    [{ type: '消费金', price: '59.00' }, ''],
    [{ type: '', price: '59.00', funds_price: '20.00' }, ''],
  ])('consumption-gold line of %j', (goods, want) => expect(fundsPayLine(goods as never)).toBe(want))

  it.each([
    [3, false],
    [4, true],
    ['4', true],
  ])('%j comments: all-comments button %s', (n, want) => expect(showAllComments(n)).toBe(want))

  // Number and text 1 both count, since the value may come from a page's query.
  it.each([
    ['1', true],
    [1, true],
    ['2', false],
    ['', false],
    [undefined, false],
  ])('jfType %j points mode %s', (v, want) => expect(isPointsMode(v)).toBe(want))
})
