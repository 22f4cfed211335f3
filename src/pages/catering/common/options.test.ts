/*
 * Runs each chain's adapter through the life of one item record: defaults are applied, options are
 * tapped, and the resulting prices and order lines are compared with worked values. The selection
 * functions change the record in place, so the expectations within a test depend on the order of
 * the taps before them. Rounds of chips are derived from that record, which is why the tests
 * rebuild them after a tap instead of reusing the earlier ones. The cart tests need no
 * preparation, since they feed bare price, amount and quantity lines straight to `cartTotals`.
 */
import { describe, expect, it } from 'vitest'
import { changeoptions, condimentChips, kfcAdapter, kfcOrderLine, optionChips, prepareKfc, selectedItem } from './kfc'
import { mcdAdapter, prepareMcd } from './mcd'
import type { KdItem, KfcGroupRound, KfcItem, McdItem, NxItem, PartnerItem, PzhItem, RxItem, XbkItem, XbkMenu } from '@/types/catering'
import { cartTotals, type ChipRound, type MenuAdapter } from './menu'
import { fix2, shownPrice } from './prices'
import { itemlistfn, pzhAdapter } from './pzh'
import { kdAdapter, kdSelect, nxAdapter, nxSelect, rxAdapter, rxSelect } from './sku'
import { pickValue, skuKey, xbkAdapter } from './xbk'
import { fixture } from './testing'

/**
 * Fixes the rate at 0.5 for the adapters under test here, so a discount shows up as half the gap
 * between list price and amount.
 */
const prepare = <R extends PartnerItem>(a: MenuAdapter<unknown, unknown, unknown, R>, r: R) => a.prepare(r, 0.5)

/**
 * Item ids are built from the round id and the position, so an expected 'A-2' reads as the third
 * item of round A. `chip` names the field that holds the label, because condiments of a group item
 * use `menuCn` where those of a plain item use `showNameCn`.
 */
const round = (id: string, flags: number[], chip = 'showNameCn') => ({
  condimentLinkId: id,
  roundNameCn: id,
  condimentItemList: flags.map((f, i) => ({ linkId: `${id}-${i}`, [chip]: `${id}${i}`, defaultSelected: f })),
})

/**
 * G2 and G2b carry the same options on purpose, to show which of two matches wins, and differ in
 * their condiments so that the result is visible. `options` is JSON text mixing a number and a
 * string, so the ids have to keep their types when matched. The group's own price and amount of 1
 * are placeholders that a selection must replace.
 */
const group = () => fixture<KfcItem>({
  linkId: 'G',
  menuFlag: 3,
  price: 1,
  amount: 1,
  groupRoundList: [
    {
      gpDicId: 'R',
      gpOptions: [
        { id: 1, name: '规格', options: [{ id: 101, name: '中' }, { id: 102, name: '大' }] },
        { id: 2, name: '饮品', options: [{ id: 'a', name: '可乐' }, { id: 'b', name: '果汁' }] },
      ],
      groupItemList: [
        { linkId: 'G1', options: '[101,"a"]', price: 30, amount: 25, condimentRoundList: [round('X', [0, 1], 'menuCn')] },
        { linkId: 'G2', options: '[102,"a"]', price: 12.3, amount: 10.1, condimentRoundList: [round('Y', [0, 0], 'menuCn')] },
        { linkId: 'G2b', options: '[102,"a"]', price: 12.3, amount: 10.1, condimentRoundList: [] },
      ],
    },
  ],
})

describe('KFC options', () => {
  it('starts each condiment round on its last default, else its first item', () => {
    // Round A flags positions 0 and 2, so it starts on 2; B flags nothing and falls back to
    // position 0; C flags only position 1.
    const r = fixture<KfcItem>({ menuFlag: 2, linkId: 'P', quantity: 3, condimentRoundList: [round('A', [1, 0, 1]), round('B', [0, 0]), round('C', [0, 1])] })
    prepareKfc(r, 0.5)
    expect(r.condimentRoundList!.map((c) => c.condimentItemcheck)).toEqual(['A-2', 'B-0', 'C-1'])
    // one entry per round, each of quantity 1 whatever the line's quantity
    expect(kfcOrderLine(r)).toEqual({
      quantity: 3,
      linkId: 'P',
      condimentItems: [
        { condimentLinkId: 'A', linkId: 'A-2', quantity: 1 },
        { condimentLinkId: 'B', linkId: 'B-0', quantity: 1 },
        { condimentLinkId: 'C', linkId: 'C-1', quantity: 1 },
      ],
    })
  })

  it('selects the group item of the chosen options, prices the group by it and orders its condiments', () => {
    const r = group()
    prepareKfc(r, 0.5)
    const gr: KfcGroupRound = r.groupRoundList![0]
    // The first option of each dimension is checked at the start, 101 and "a", and that pair is
    // what G1 lists.
    expect(gr.groupItemshow).toBe('G1')
    expect(gr.optionscheck).toEqual([{ name: '中', id: 101 }, { name: '可乐', id: 'a' }])
    // 30 - 2.50
    expect(kfcAdapter.sheetPrice!(r, 0.5)).toEqual({ shown: '27.50', list: 30 })
    // The selected item's figures have replaced the 1 and 1 of the group record itself, so code
    // that reads the record's price sees the selected item's.
    expect([r.price, r.amount]).toEqual([30, 25])
    r.quantity = 1
    // The order line is built from a deep copy, so the option changes made to `r` below cannot
    // reach into `first` before it is compared.
    const first = kfcOrderLine(JSON.parse(JSON.stringify(r)))

    // the last match wins; 12.3 - 1.1
    changeoptions(r, gr, gr.gpOptions![0], 1, 0.5)
    // Options 102 and "a" fit both G2 and G2b, and the later entry is taken.
    expect([gr.groupItemshow, gr.gpOptions![0].checkid, gr.gpOptions![0].checkname]).toEqual(['G2b', 102, '大'])
    expect(kfcAdapter.sheetPrice!(r, 0.5)!.shown).toBe('11.20')
    expect(kfcOrderLine(r)).toMatchObject({ childLinkId: 'G2b', condimentItems: [] })
    expect(first).toEqual({ quantity: 1, linkId: 'G', childLinkId: 'G1', condimentItems: [{ condimentLinkId: 'X', linkId: 'X-1', quantity: 1 }] })

    // options that select nothing keep the item selected before, while the chips follow the tap
    changeoptions(r, gr, gr.gpOptions![1], 1, 0.5)
    // No item lists 102 with "b", so the item and its price stay as they were even though the
    // option's own name has moved on. The displayed chips and the ordered item can therefore
    // differ.
    expect([gr.groupItemshow, gr.gpOptions![1].checkname]).toEqual(['G2b', '果汁'])
  })

  it('shows option and condiment rounds as chips, a tap choosing through the round', () => {
    const r = group()
    prepareKfc(r, 0.5)
    const gr = r.groupRoundList![0]
    // These are functions because a tap can swap the selected group item, and with it the
    // condiment rounds; a stored list would still describe the old item.
    const dims = () => optionChips(r, gr, 0.5)
    const cond = () => condimentChips(selectedItem(gr)?.condimentRoundList, 'menuCn')
    const shown = (rounds: ChipRound[]) => rounds.map((c) => [c.title, c.items.map((x) => x.label), c.chosen])
    expect(shown(dims())).toEqual([
      ['规格', ['中', '大'], 101],
      ['饮品', ['可乐', '果汁'], 'a'],
    ])
    expect(shown(cond())).toEqual([['X', ['X0', 'X1'], 'X-1']])
    cond()[0].pick(0)
    expect(cond()[0].chosen).toBe('X-0')
    dims()[0].pick(1)
    // Moving to 102 selects G2b, whose condiment list is empty, so the X round that was just
    // tapped disappears altogether.
    expect([gr.groupItemshow, dims()[0].chosen, cond()]).toEqual(['G2b', 102, []])
  })

  it('writes no order line for a product of another kind', () => {
    expect(kfcOrderLine(fixture<KfcItem>({ menuFlag: 1, quantity: 1 }))).toBeNull()
  })
})

describe('McDonald’s combo rounds', () => {
  it('starts each round on its last default, else its first product, and orders the choices', () => {
    // Round A flags both products, so the later one, a2, is the default; round B flags neither and
    // starts on b1. The quantity of 2 stays on the line and is not repeated in the rounds.
    const r = fixture<McdItem>({
      code: 'M',
      quantity: 2,
      comboItems: [
        { choicesCode: 'A', comboProducts: [{ code: 'a1', isDefault: 1 }, { code: 'a2', isDefault: 1 }] },
        { choicesCode: 'B', comboProducts: [{ code: 'b1', isDefault: 0 }, { code: 'b2', isDefault: 0 }] },
      ],
    })
    prepareMcd(r)
    expect(mcdAdapter.orderLine(r)).toEqual({ quantity: 2, code: 'M', comboItems: [{ choicesCode: 'A', code: 'a2' }, { choicesCode: 'B', code: 'b1' }] })
    // This record is never prepared: without rounds there is no choice to fill in, and the line
    // still carries an empty list rather than leaving the field out.
    expect(mcdAdapter.orderLine(fixture<McdItem>({ code: 'N', quantity: 1, comboItems: [] }))).toEqual({ quantity: 1, code: 'N', comboItems: [] })
  })
})

describe('cart totals', () => {
  // The double type lets one line serve both adapters, and only the three fields that the totals
  // depend on are set.
  const line = (price: number, amount: number, quantity: number) => fixture<KfcItem & McdItem>({ price, amount, quantity })
  // At rate 0.5 the first case takes (10 - 8.9) × 0.5 = 0.55 off each of 3 units: 30 - 1.65 =
  // 28.35. With 8.99 the unit discount is about 0.505: unrounded it makes 1.515 for three and a
  // total of 28.49, while rounding it to 0.50 first makes 1.50 and 28.50. The one-cent gap is what
  // `roundLineDiscount` controls.
  it.each([
    ['McDonald’s, two lines', mcdAdapter, [line(10, 8.9, 1), line(10, 8.9, 2)], '28.35', '30.00'],
    ['McDonald’s, discount not rounded first', mcdAdapter, [line(10, 8.99, 3)], '28.49', '30.00'],
    ['KFC rounds each unit discount first', kfcAdapter, [line(10, 8.99, 3)], '28.50', '30.00'],
    ['an empty cart', kfcAdapter, [], '0.00', '0.00'],
  ])('%s', (_, adapter, lines, allamount, allprice) => {
    expect(cartTotals<KfcItem & McdItem>(lines, adapter, 0.5)).toEqual({ allamount, allprice })
  })

  // The cap applies to the cart's summed discount, not to a line. A discount of 1.65 fits under 5
  // and is kept, but against 0.5 it gives 30 - 0.5 = 29.50. The rounded discount of 1.50 exceeds
  // 1.2, giving 28.80, and a cap of 0 leaves the full 30.00. The list total stays the same
  // throughout.
  it.each([
    ['takes the whole reduction below the gold', mcdAdapter, [line(10, 8.9, 1), line(10, 8.9, 2)], 5, '28.35'],
    ['takes no more reduction than the gold pays', mcdAdapter, [line(10, 8.9, 1), line(10, 8.9, 2)], 0.5, '29.50'],
    ['KFC, rounded unit discounts over the gold', kfcAdapter, [line(10, 8.99, 3)], 1.2, '28.80'],
    ['no gold: the list price', kfcAdapter, [line(10, 8.99, 3)], 0, '30.00'],
  ])('%s', (_, adapter, lines, cap, allamount) => {
    expect(cartTotals<KfcItem & McdItem>(lines, adapter, 0.5, cap)).toEqual({ allamount, allprice: '30.00' })
  })
})

describe('Pizza Hut meal rounds', () => {
  // Three kinds of round in one meal: an empty id marks a fixed round whose items are all
  // included, an `itemCount` of 1 behaves as a single choice, and a higher count lets items be
  // toggled independently.
  const meal = () => fixture<PzhItem>({
    linkId: 'P',
    quantity: 3,
    roundList: [
      { id: '', name: '主食', itemList: [{ linkId: 'f1' }, { linkId: 'f2' }] },
      { id: 'R1', name: '饮品', itemCount: 1, itemList: [{ linkId: 'a' }, { linkId: 'b' }] },
      { id: 'R2', name: '小食', itemCount: 2, itemList: [{ linkId: 'x' }, { linkId: 'y' }, { linkId: 'z' }] },
    ],
  })

  it('refuses the first round that is empty or miscounted, moving a single choice and toggling others', () => {
    const r = meal()
    prepare(pzhAdapter, r)
    // Preparation checks the fixed round but picks nothing in the others, so the check stops at
    // the second round and names it.
    expect(pzhAdapter.check!(r)).toBe('饮品必选')
    // A tap in the fixed round must change nothing: both items stay checked.
    itemlistfn(r, 0, 0)
    expect(r.roundList![0].itemList!.map((x) => x.ischeck)).toEqual([true, true])
    itemlistfn(r, 1, 0)
    // In a round of one, tapping b also unchecks a, so the count cannot grow past one.
    itemlistfn(r, 1, 1)
    expect(r.roundList![1].itemList!.map((x) => x.ischeck)).toEqual([false, true])
    expect(pzhAdapter.check!(r)).toBe('小食必选')
    // Toggling does not stop at the limit: all three items become checked against a count of 2,
    // and it is the check that refuses them. Tapping y again below leaves x and z, which passes.
    for (const i of [0, 1, 2]) itemlistfn(r, 2, i)
    expect(pzhAdapter.check!(r)).toBe('小食的选择份数不正确')
    itemlistfn(r, 2, 1)
    expect(pzhAdapter.check!(r)).toBeNull()
    // Tapping the chosen item of a single-choice round clears it, which makes the round required
    // again; the repeated tap below restores b before the order line is built.
    itemlistfn(r, 1, 1)
    expect(pzhAdapter.check!(r)).toBe('饮品必选')
    itemlistfn(r, 1, 1)

    // Each meal item repeats the line's quantity of 3, so the number is written at both levels.
    const item = (linkId: string) => ({ quantity: 3, linkId, condimentItemList: [] })
    expect(pzhAdapter.orderLine(r)).toEqual({
      linkId: 'P',
      quantity: 3,
      mealRoundList: [
        { mealRoundId: '', mealItemList: [item('f1'), item('f2')] },
        { mealRoundId: 'R1', mealItemList: [item('b')] },
        { mealRoundId: 'R2', mealItemList: [item('x'), item('z')] },
      ],
    })
    expect(pzhAdapter.orderLine(fixture<PzhItem>({ linkId: 'E', quantity: 4, roundList: [] }))).toEqual({ linkId: 'E', quantity: 4, mealRoundList: [] })
  })

  it('shows each round as chips that are on when checked, a tap going through the round rule', () => {
    const r = meal()
    prepare(pzhAdapter, r)
    const rounds = () => pzhAdapter.chipRounds!(r)
    const on = () => rounds().map((c) => c.items.map((x) => x.on))
    // A round with an item count gets that count appended to its title, while the fixed round
    // keeps its plain name.
    expect(rounds().map((c) => c.title)).toEqual(['主食', '饮品可选1份', '小食可选2份'])
    expect(on()).toEqual([[true, true], [false, false], [false, false, false]])
    rounds()[1].pick(1)
    // The chip tap obeys the same rule as a direct `itemlistfn` call, so the fixed round stays
    // fully on.
    rounds()[0].pick(0)
    expect(on()).toEqual([[true, true], [false, true], [false, false, false]])
  })
})

describe('Starbucks customizations', () => {
  // The data tests the filtering: `specification_list` puts temp before size while the
  // customizations come the other way round, milk is not listed, and value T has an attribute that
  // differs from its code. The keys of `coffee_sku_mapping` join the codes in the listed order, so
  // a wrong order would find no price.
  const drink = () => fixture<XbkItem>({
    customization_data: {
      id: 'D',
      specification_list: ['temp', 'size'],
      customizations: [
        { code: 'size', name: '杯型', extra_list: [{ code: 'T', attribute: 'x' }, { code: 'G', attribute: 'G' }, { code: 'V', attribute: 'V' }] },
        { code: 'milk', name: '奶', extra_list: [{ code: 'M', attribute: 'M' }] },
        { code: 'temp', name: '温度', extra_list: [{ code: 'H', attribute: 'H' }, { code: 'I', attribute: 'I' }] },
      ],
    },
    coffee_sku_mapping: {
      H_G: { price: 30, salePrice: 20, sku_id: 's1' },
      H_V: { price: 33, salePrice: 22, sku_id: 's2' },
    },
  })

  it('offers the listed customizations in their order with the values whose code is their attribute', () => {
    const r = drink()
    prepare(xbkAdapter, r)
    expect(r.sku!.map((c) => [c.code, c.extra_list!.map((v) => v.code), c.checkvalue])).toEqual([
      ['temp', ['H', 'I'], 'H'],
      ['size', ['G', 'V'], 'G'],
    ])
    expect([skuKey(r), xbkAdapter.recP(r), xbkAdapter.recA(r)]).toEqual(['H_G', 30, 20])
    r.quantity = 2
    // Each unit saves (30 - 20) × 0.5 = 5, so two cost 25 × 2 = 50 against a list total of 60.
    expect(cartTotals([r], xbkAdapter, 0.5)).toEqual({ allamount: '50.00', allprice: '60.00' })
    // Picking V has to rebuild the key as well, since price and `skuId` are both found through it:
    // H_V leads to 33 and s2.
    pickValue(r, r.sku![1], 'V')
    expect([r.priceshow, xbkAdapter.recP(r)]).toEqual(['H_V', 33])
    expect(xbkAdapter.orderLine(r)).toEqual({ num: 2, productId: 'D', skuId: 's2' })
  })

  it('flattens the sub-categories that hold products', () => {
    // Sub-category a has no products and is dropped; b and c move up to one flat list in their
    // original order.
    const d = fixture<XbkMenu>({
      categories: [{ sub_categories: [{ name: 'a', products: [] }] }, { sub_categories: [{ name: 'b', products: [{ id: '1' }] }, { name: 'c', products: [{ id: '2' }] }] }],
    })
    expect(xbkAdapter.categories(d).map((s) => s.name)).toEqual(['b', 'c'])
  })
})

describe('spec-to-SKU selection', () => {
  it('Nayuki: orders each SKU’s specs by the attributes, the last match winning, no match keeping the previous SKU', () => {
    // k1 lists temp before size while the attributes run the other way, so it matches L and ice
    // only if the order of its specs is ignored. k2 matches the same pair and comes later, so it
    // is the one selected.
    const r = fixture<NxItem>({
      itemId: 'N',
      spuAttrs: [
        { attrCode: 'size', values: [{ code: 'L' }, { code: 'M' }] },
        { attrCode: 'temp', values: [{ code: 'ice' }, { code: 'hot' }] },
      ],
      skuInfos: [
        { skuCode: 'k1', discountPrice: 19, amount: 15, specs: [{ attrCode: 'temp', code: 'ice' }, { attrCode: 'size', code: 'L' }] },
        { skuCode: 'k2', discountPrice: 20, amount: 16, specs: [{ attrCode: 'size', code: 'L' }, { attrCode: 'temp', code: 'ice' }] },
        { skuCode: 'k3', discountPrice: 17, amount: 14, specs: [{ attrCode: 'size', code: 'M' }, { attrCode: 'temp', code: 'ice' }] },
      ],
    })
    prepare(nxAdapter, r)
    expect([r.skuCode, r.discountPrice, r.amount]).toEqual(['k2', 20, 16])
    // Writing `checkcode` alone selects nothing; `nxSelect` has to run afterwards to move the SKU
    // code and prices onto the record.
    r.spuAttrs![0].checkcode = 'M'
    nxSelect(r)
    expect(r.skuCode).toBe('k3')
    // No SKU combines M with hot, so k3 and its price remain selected despite the changed choice.
    r.spuAttrs![1].checkcode = 'hot'
    nxSelect(r)
    expect([r.skuCode, r.discountPrice]).toEqual(['k3', 17])
    r.quantity = 3
    expect(nxAdapter.orderLine(r)).toEqual({ count: 3, itemId: 'N', skuCode: 'k3' })

    // Without attributes the first SKU is taken here, unlike the `rxAdapter` case below, which
    // ends on the last one.
    const plain = fixture<NxItem>({ spuAttrs: [], skuInfos: [{ skuCode: 'only', discountPrice: 9, amount: 7 }, { skuCode: 'no' }] })
    prepare(nxAdapter, plain)
    expect([plain.skuCode, plain.discountPrice, plain.amount]).toEqual(['only', 9, 7])
  })

  it('Luckin: matches value positions by the first element of each sequence; no attributes take the last SKU', () => {
    const r = fixture<RxItem>({
      saleAttrGroup: ['温度', '糖度'],
      saleAttrGroupValues: [['冰', '热', '常温'], ['标准', '少糖']],
      skuList: [
        { skuCode: 'a', skuSaleAttrSeq: [[0], [0]] },
        { skuCode: 'b', skuSaleAttrSeq: [[2, 0], [1]] },
      ],
    })
    prepare(rxAdapter, r)
    expect(r.skuCode).toBe('a')
    // Choices are positions in the value lists, not codes: 2 and 1 match b, whose sequences begin
    // with 2 and 1. The extra 0 in [2, 0] plays no part.
    r.spuall![0].condimentItemcheck = 2
    r.spuall![1].condimentItemcheck = 1
    rxSelect(r)
    expect(r.skuCode).toBe('b')
    // Positions 2 and 0 belong to no SKU, so b stays selected.
    r.spuall![1].condimentItemcheck = 0
    rxSelect(r)
    expect(r.skuCode).toBe('b')
    const plain = fixture<RxItem>({ saleAttrGroup: [], skuList: [{ skuCode: 'x' }, { skuCode: 'y' }] })
    prepare(rxAdapter, plain)
    expect(plain.skuCode).toBe('y')
  })

  it('Cotti: matches the exact SKU name, turns fen into yuan and keeps the amount', () => {
    // n1 differs from the wanted name only by spaces and must not match, so n2 is selected and its
    // 500 becomes 5. `firstSku` starts with values of its own to show that price and number are
    // replaced while the amount of 3 survives.
    const r = fixture<KdItem>({
      detail: {
        itemNo: 'C',
        title: '拿铁',
        specItems: [
          { specValueList: [{ name: '大杯' }, { name: '中杯' }] },
          { specValueList: [{ name: '冰' }, { name: '热' }] },
        ],
        skuList: [
          { skuNo: 'n1', skuName: '拿铁 - 大杯 - 冰', sellPrice: 100 },
          { skuNo: 'n2', skuName: '拿铁-大杯-冰', sellPrice: 500 },
          { skuNo: 'n3', skuName: '拿铁-中杯-冰', sellPrice: 990 },
        ],
        firstSku: { sellPrice: 6, amount: 3, skuNo: 'orig' },
      },
    })
    prepare(kdAdapter, r)
    expect(r.detail!.firstSku).toMatchObject({ sellPrice: 5, amount: 3, skuNo: 'n2' })
    // 5 - 2 × 0.3
    expect(fix2(shownPrice(kdAdapter.recP(r), kdAdapter.recA(r), 0.3))).toBe('4.40')
    r.detail!.specItems![0].checkcode = '中杯'
    kdSelect(r)
    // Compared as text, so a conversion of 990 that left a long binary fraction would fail here.
    expect(String(kdAdapter.recP(r))).toBe('9.9')
    // No SKU name ends in this pair of choices, so n3 is still the one ordered.
    r.detail!.specItems![1].checkcode = '热'
    kdSelect(r)
    r.quantity = 4
    expect(kdAdapter.orderLine(r)).toEqual({ num: 4, skuNo: 'n3', itemNo: 'C' })
  })
})

describe('single-choice chip rounds', () => {
  // each case prepares a record of one round with two chips; tapping the second one must choose it and redo the chain's selection
  const chain = <R extends PartnerItem>(a: MenuAdapter<unknown, unknown, unknown, R>, r: R, effect: (r: R) => unknown) => {
    // The record is prepared once, and both returned functions then read its current state, so
    // they can be called before and after a tap.
    prepare(a, r)
    return { rounds: (): ChipRound[] => a.chipRounds!(r), effect: () => effect(r) }
  }
  // Each expected tuple holds the title, the labels, the chosen key before and after the tap, and
  // the value the chain derives from the new choice. The `rxAdapter` row uses 0 and 1 because its
  // keys are positions, and its sequences are bare numbers rather than arrays, a second accepted
  // shape.
  it.each([
    [
      'McDonald’s',
      () =>
        chain(
          mcdAdapter,
          fixture<McdItem>({ comboItems: [{ idx: 0, name: '饮品', choicesCode: 'A', comboProducts: [{ code: 'a1', name: '可乐', isDefault: 1 }, { code: 'a2', name: '雪碧' }] }] }),
          (r) => (mcdAdapter.orderLine(r) as { comboItems: { code: string }[] }).comboItems[0].code,
        ),
      ['饮品', ['可乐', '雪碧'], 'a1', 'a2', 'a2'],
    ],
    [
      'Starbucks',
      () =>
        chain(
          xbkAdapter,
          fixture<XbkItem>({
            customization_data: { specification_list: ['size'], customizations: [{ code: 'size', name: '杯型', extra_list: [{ code: 'G', attribute: 'G', name: '大杯' }, { code: 'V', attribute: 'V', name: '超大杯' }] }] },
          }),
          (r) => r.priceshow,
        ),
      ['杯型', ['大杯', '超大杯'], 'G', 'V', 'V'],
    ],
    [
      'Nayuki',
      () =>
        chain(
          nxAdapter,
          fixture<NxItem>({
            spuAttrs: [{ attrCode: 'size', attrName: '杯型', values: [{ code: 'L', value: '大' }, { code: 'M', value: '中' }] }],
            skuInfos: [{ skuCode: 'kL', specs: [{ attrCode: 'size', code: 'L' }] }, { skuCode: 'kM', specs: [{ attrCode: 'size', code: 'M' }] }],
          }),
          (r) => r.skuCode,
        ),
      ['杯型', ['大', '中'], 'L', 'M', 'kM'],
    ],
    [
      'Luckin',
      () =>
        chain(
          rxAdapter,
          fixture<RxItem>({ saleAttrGroup: ['温度'], saleAttrGroupValues: [['冰', '热']], skuList: [{ skuCode: 'i', skuSaleAttrSeq: [0] }, { skuCode: 'h', skuSaleAttrSeq: [1] }] }),
          (r) => r.skuCode,
        ),
      ['温度', ['冰', '热'], 0, 1, 'h'],
    ],
    [
      'Cotti',
      () =>
        chain(
          kdAdapter,
          fixture<KdItem>({
            detail: {
              title: '拿铁',
              specItems: [{ specItemName: '杯型', specValueList: [{ name: '大杯' }, { name: '中杯' }] }],
              skuList: [{ skuNo: 'n1', skuName: '拿铁-大杯', sellPrice: 500 }, { skuNo: 'n2', skuName: '拿铁-中杯', sellPrice: 400 }],
            },
          }),
          (r) => r.detail?.firstSku?.skuNo,
        ),
      ['杯型', ['大杯', '中杯'], '大杯', '中杯', 'n2'],
    ],
  ] as const)('%s', (_, make, [title, labels, first, second, effect]) => {
    // Each case builds its record inside the test, so a tap cannot leak into another case.
    const c = make()
    const [round] = c.rounds()
    expect([round.title, round.items.map((x) => x.label), round.chosen]).toEqual([title, labels, first])
    round.pick(1)
    // The rounds are fetched again because `chosen` is a plain value read when a round is built,
    // at least in `keyedRounds`; the old `round` object would still show the first choice.
    expect(c.rounds()[0].chosen).toBe(second)
    expect(c.effect()).toBe(effect)
  })
})
