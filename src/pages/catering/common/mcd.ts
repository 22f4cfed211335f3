// The McDonald's option model: combo rounds, one product chosen in each; choices never change the price.
import type { McdCategory, McdGoods, McdItem, McdMenu } from '@/types/catering'
import { defaultIndex, keyedRounds, type MenuAdapter } from './menu'

/**
 * Both a missing list and an empty round go through without an error: `defaultIndex` gives 0 for
 * an empty list, and `?.code` then leaves the choice undefined. Since the last flag wins, two
 * products flagged 1 start on the second.
 */
export function prepareMcd(r: McdItem): void {
  for (const round of r.comboItems ?? []) {
    const items = round.comboProducts ?? []
    // `Number` lets a flag that arrives as the text "1" count like the number 1.
    round.condimentItemcheck = items[defaultIndex(items, (x) => Number(x.isDefault) === 1)]?.code
  }
}

export const mcdAdapter: MenuAdapter<McdMenu, McdCategory, McdGoods, McdItem> = {
  code: 402,
  storeField: 'storeCode',
  categories: (d) => d.menu ?? [],
  catKey: (c) => c.categoryCode,
  catName: (c) => c.categoryName,
  catGoods: (c) => c.productList ?? [],
  storeName: (d) => d.name,
  storeAddress: (d) => d.address,
  goodsImage: (g) => g.productImage,
  goodsName: (g) => g.productName,
  goodsP: (g) => g.priceInfo?.eatInPrice,
  goodsA: (g) => g.priceInfo?.amount,
  itemField: 'productId',
  itemKey: (g) => g.productCode,
  prepare: prepareMcd,
  recImage: (r) => r.image,
  recName: (r) => r.name,
  recP: (r) => r.price,
  recA: (r) => r.amount,
  chipRounds: (r) =>
    keyedRounds(r.comboItems, {
      key: (round) => round.idx,
      title: (round) => round.name,
      values: (round) => round.comboProducts,
      chip: (p) => ({ key: p.code, label: p.name }),
      chosen: (round) => round.condimentItemcheck,
      // The choice is written onto the round itself, the same field that `prepareMcd` fills and
      // `orderLine` later sends as `code`, so the three must keep using one field.
      choose: (round, code) => {
        round.condimentItemcheck = code
      },
    }),
  orderLine: (r) => ({
    quantity: r.quantity,
    code: r.code,
    comboItems: (r.comboItems ?? []).map((c) => ({ choicesCode: c.choicesCode, code: c.condimentItemcheck })),
  }),
}
