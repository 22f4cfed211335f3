// The KFC option models: condiment rounds (menuFlag 2) and groups whose chosen options select a group item (menuFlag 3).
import type { KfcCategory, KfcCondimentRound, KfcGoods, KfcGroupItem, KfcGroupRound, KfcItem, KfcMenu, KfcOption, KfcOptionDim } from '@/types/catering'
import { cateringImg } from './brands'
import { fix2, round2 } from './prices'
import { defaultIndex, keyedRounds, listOf, type ChipRound, type MenuAdapter } from './menu'

/**
 * Stores the preselected condiment's `linkId` on each round, where the chips and the order line
 * later read it. `Number` lets 1 and "1" both mark a default; a round without items gets
 * undefined.
 */
function prepareRounds(rounds: KfcCondimentRound[] | undefined) {
  for (const r of rounds ?? []) {
    const items = r.condimentItemList ?? []
    r.condimentItemcheck = items[defaultIndex(items, (x) => Number(x.defaultSelected) === 1)]?.linkId
  }
}

/** the group item whose options text is the compact JSON of the chosen ids; the last match wins */
export function matchGroupItem(round: KfcGroupRound): KfcGroupItem | undefined {
  // This is a comparison of text, so order, type and spacing count: ids 3 and 7 give "[3,7]",
  // which matches neither "[7,3]" nor "[3, 7]". `optionscheck` must already be filled, as
  // `prepareKfc` does.
  const want = JSON.stringify(round.optionscheck!.map((o) => o.id))
  let hit: KfcGroupItem | undefined
  for (const g of round.groupItemList ?? []) if (g.options === want) hit = g
  return hit
}

/**
 * An empty `groupItemshow` means nothing is selected, so it must not match an item whose own
 * `linkId` is empty.
 */
export const selectedItem = (round: KfcGroupRound): KfcGroupItem | undefined =>
  (round.groupItemList ?? []).find((g) => g.linkId === round.groupItemshow && round.groupItemshow !== '')

/** the group's price follows the selected item of the last round that has one */
export function groupPrice(r: KfcItem, rate: number): void {
  for (const round of r.groupRoundList ?? []) {
    const g = selectedItem(round)
    // A round without a selection leaves the price set so far.
    if (!g) continue
    const p = Number(g.price)
    // Takes off the share `rate` of the gap between price and amount: price 20, amount 18 and rate
    // 0.5 give 20 - 1 = 19. A rate of 0 leaves the full price.
    r.goodsamount = p - round2((p - Number(g.amount)) * rate)
    r.goodsprice = g.price
    r.price = g.price
    r.amount = g.amount
  }
}

/**
 * Fills in the starting choices on the item itself. Selections come first and the price last,
 * because `groupPrice` reads `groupItemshow`.
 */
export function prepareKfc(r: KfcItem, rate: number): void {
  r.goodsamount ??= 0
  r.goodsprice ??= 0
  if (Number(r.menuFlag) === 2) prepareRounds(r.condimentRoundList)
  if (Number(r.menuFlag) !== 3) return
  for (const round of r.groupRoundList ?? []) {
    // Prepares the condiments of every group item, not just the selected one, since a later option
    // tap can switch items without preparing again.
    for (const g of round.groupItemList ?? []) prepareRounds(g.condimentRoundList)
    // Starts each dimension on its first option. The result has one entry per dimension in the
    // same order, which `changeoptions` relies on to replace an entry by position.
    round.optionscheck = (round.gpOptions ?? []).map((d) => {
      const o: Partial<KfcOption> = (d.options ?? [])[0] ?? {}
      d.checkid = o.id
      d.checkname = o.name
      return { name: o.name, id: o.id }
    })
    // The empty text records that no group item fits the starting options.
    round.groupItemshow = matchGroupItem(round)?.linkId ?? ''
  }
  groupPrice(r, rate)
}

/** a tap on an option chip of a group round */
export function changeoptions(r: KfcItem, round: KfcGroupRound, dim: KfcOptionDim, index: number, rate: number): void {
  const o = dim.options![index]
  // `indexOf` compares by identity, so `dim` must be the very object held in `gpOptions`, not a
  // copy.
  const at = round.gpOptions!.indexOf(dim)
  round.optionscheck![at] = { name: o.name, id: o.id }
  dim.checkid = o.id
  dim.checkname = o.name
  const hit = matchGroupItem(round)
  // Without a matching item the earlier selection stays, and the price with it.
  if (hit) round.groupItemshow = hit.linkId
  groupPrice(r, rate)
}

/** condiment rounds as chips: a product of flag 2 names its condiments `showNameCn`, a group item `menuCn` */
export const condimentChips = (rounds: KfcCondimentRound[] | undefined, label: 'showNameCn' | 'menuCn'): ChipRound[] =>
  keyedRounds(rounds, {
    key: (c) => c.condimentLinkId,
    title: (c) => c.roundNameCn,
    values: (c) => c.condimentItemList,
    chip: (x) => ({ key: x.linkId, label: x[label] }),
    chosen: (c) => c.condimentItemcheck,
    // Writes to the field that `condiments` reads, so a tap reaches the order line without a
    // further step.
    choose: (c, linkId) => {
      c.condimentItemcheck = linkId
    },
  })

/** a group round's option dimensions as chips */
export const optionChips = (r: KfcItem, round: KfcGroupRound, rate: number): ChipRound[] =>
  listOf(round.gpOptions).map((dim) => ({
    key: dim.id,
    title: dim.name,
    items: listOf(dim.options).map((o) => ({ key: o.id, label: o.name })),
    chosen: dim.checkid,
    pick: (i) => changeoptions(r, round, dim, i, rate),
  }))

/**
 * The quantity is 1 per condiment however many products are ordered; the product's own quantity
 * stands on the order line.
 */
const condiments = (rounds: KfcCondimentRound[] | undefined) =>
  (rounds ?? []).map((c) => ({ condimentLinkId: c.condimentLinkId, linkId: c.condimentItemcheck, quantity: 1 }))

/**
 * The line's shape follows `menuFlag`: flag 2 sends its own condiments, flag 3 those of the
 * selected group items, and other products give null.
 */
export function kfcOrderLine(r: KfcItem): unknown {
  if (Number(r.menuFlag) === 2) return { quantity: r.quantity, linkId: r.linkId, condimentItems: condiments(r.condimentRoundList) }
  if (Number(r.menuFlag) !== 3) return null
  const rounds = r.groupRoundList ?? []
  // `childLinkId` comes from the first round, while condiments are gathered across the rounds in
  // order; a round without a selected item adds none.
  return {
    quantity: r.quantity,
    linkId: r.linkId,
    childLinkId: rounds[0]?.groupItemshow ?? '',
    condimentItems: rounds.flatMap((round) => condiments(selectedItem(round)?.condimentRoundList)),
  }
}

/**
 * Maps the KFC field names onto the shared menu. List goods and the opened item name things
 * differently, `nameCn` and `imageUrl` against `name` and `img`, hence the separate `goods` and
 * `rec` readers.
 */
export const kfcAdapter: MenuAdapter<KfcMenu, KfcCategory, KfcGoods, KfcItem> = {
  code: 401,
  storeField: 'storeCode',
  categories: (d) => d.menu ?? [],
  catKey: (c) => c.topType,
  catName: (c) => c.topName,
  catGoods: (c) => c.menuList ?? [],
  storeName: (d) => d.name,
  storeAddress: (d) => d.address,
  goodsImage: (g) => g.imageUrl,
  goodsName: (g) => g.nameCn,
  goodsP: (g) => g.price,
  goodsA: (g) => g.amount,
  listLabel: '原价',
  itemField: 'linkId',
  itemKey: (g) => g.linkId,
  prepare: prepareKfc,
  // `||` also replaces an empty picture text with the general one.
  recImage: (r) => r.img || cateringImg('goods'),
  recName: (r) => r.name,
  recP: (r) => r.price,
  recA: (r) => r.amount,
  // Only flag 3 has a price that moves with the chosen options, so it shows the figures
  // `groupPrice` keeps current; other items return null.
  sheetPrice: (r) => (Number(r.menuFlag) === 3 ? { shown: fix2(Number(r.goodsamount)), list: r.goodsprice } : null),
  roundLineDiscount: true,
  orderLine: kfcOrderLine,
}
