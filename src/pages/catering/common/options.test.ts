import { describe, expect, it } from 'vitest'
import { changeoptions, kfcAdapter, kfcOrderLine, prepareKfc } from './kfc'
import { mcdAdapter, prepareMcd } from './mcd'
import { cartTotals, type Rec } from './menu'

const round = (id: string, flags: number[], chip = 'showNameCn') => ({
  condimentLinkId: id,
  roundNameCn: id,
  condimentItemList: flags.map((f, i) => ({ linkId: `${id}-${i}`, [chip]: `${id}${i}`, defaultSelected: f })),
})

const group = (): Rec => ({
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
    const r: Rec = { menuFlag: 2, linkId: 'P', quantity: 3, condimentRoundList: [round('A', [1, 0, 1]), round('B', [0, 0]), round('C', [0, 1])] }
    prepareKfc(r, 0.5)
    expect(r.condimentRoundList.map((c: Rec) => c.condimentItemcheck)).toEqual(['A-2', 'B-0', 'C-1'])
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
    const gr = r.groupRoundList[0]
    expect(gr.groupItemshow).toBe('G1')
    expect(gr.optionscheck).toEqual([{ name: '中', id: 101 }, { name: '可乐', id: 'a' }])
    // 30 - 2.50
    expect(kfcAdapter.sheetPrice!(r, 0.5)).toEqual({ shown: '27.50', list: 30 })
    expect([r.price, r.amount]).toEqual([30, 25])
    r.quantity = 1
    const first = kfcOrderLine(JSON.parse(JSON.stringify(r)))

    // the last match wins; 12.3 - 1.1
    changeoptions(r, gr, gr.gpOptions[0], 1, 0.5)
    expect([gr.groupItemshow, gr.gpOptions[0].checkid, gr.gpOptions[0].checkname]).toEqual(['G2b', 102, '大'])
    expect(kfcAdapter.sheetPrice!(r, 0.5)!.shown).toBe('11.20')
    expect(kfcOrderLine(r)).toMatchObject({ childLinkId: 'G2b', condimentItems: [] })
    expect(first).toEqual({ quantity: 1, linkId: 'G', childLinkId: 'G1', condimentItems: [{ condimentLinkId: 'X', linkId: 'X-1', quantity: 1 }] })

    // options that select nothing keep the item selected before, while the chips follow the tap
    changeoptions(r, gr, gr.gpOptions[1], 1, 0.5)
    expect([gr.groupItemshow, gr.gpOptions[1].checkname]).toEqual(['G2b', '果汁'])
  })

  it('writes no order line for a product of another kind', () => {
    expect(kfcOrderLine({ menuFlag: 1, quantity: 1 })).toBeNull()
  })
})

describe('McDonald’s combo rounds', () => {
  it('starts each round on its last default, else its first product, and orders the choices', () => {
    const r: Rec = {
      code: 'M',
      quantity: 2,
      comboItems: [
        { choicesCode: 'A', comboProducts: [{ code: 'a1', isDefault: 1 }, { code: 'a2', isDefault: 1 }] },
        { choicesCode: 'B', comboProducts: [{ code: 'b1', isDefault: 0 }, { code: 'b2', isDefault: 0 }] },
      ],
    }
    prepareMcd(r)
    expect(mcdAdapter.orderLine(r)).toEqual({ quantity: 2, code: 'M', comboItems: [{ choicesCode: 'A', code: 'a2' }, { choicesCode: 'B', code: 'b1' }] })
    expect(mcdAdapter.orderLine({ code: 'N', quantity: 1, comboItems: [] })).toEqual({ quantity: 1, code: 'N', comboItems: [] })
  })
})

describe('cart totals', () => {
  const line = (price: number, amount: number, quantity: number) => ({ price, amount, quantity })
  it.each([
    ['McDonald’s, two lines', mcdAdapter, [line(10, 8.9, 1), line(10, 8.9, 2)], '28.35', '30.00'],
    ['McDonald’s, discount not rounded first', mcdAdapter, [line(10, 8.99, 3)], '28.49', '30.00'],
    ['KFC rounds each unit discount first', kfcAdapter, [line(10, 8.99, 3)], '28.50', '30.00'],
    ['an empty cart', kfcAdapter, [], '0.00', '0.00'],
  ])('%s', (_, adapter, lines, allamount, allprice) => {
    expect(cartTotals(lines, adapter, 0.5)).toEqual({ allamount, allprice })
  })
})
