// Pizza Hut: every goods is a meal of rounds; fixed rounds (empty id) come whole, choice rounds take `itemCount` items.
import type { PzhCategory, PzhGoods, PzhItem, PzhMenu, PzhRound } from '@/types/catering'
import { listOf, type MenuAdapter } from './menu'

const rounds = (r: PzhItem) => r.roundList ?? []
/**
 * The loose comparison takes in both null and undefined, so a round that arrives without an id
 * counts as fixed too.
 */
const isFixed = (round: PzhRound) => round.id === '' || round.id == null

/**
 * Overwrites the flag of each item: true in a fixed round, false in a choice round. The order line
 * filters by this flag, so the items of a fixed round are ordered without a tap.
 */
export function preparePzh(r: PzhItem): void {
  for (const round of rounds(r)) for (const it of round.itemList ?? []) it.ischeck = isFixed(round)
}

/** a tap on an item of a round */
export function itemlistfn(r: PzhItem, roundAt: number, itemAt: number): void {
  const round = rounds(r)[roundAt]
  // An index outside the rounds is ignored, and a fixed round cannot be unticked.
  if (!round || isFixed(round)) return
  const items = round.itemList!
  const it = items[itemAt]
  // A round of one works like a radio group that can be emptied: the old state is read before all
  // flags are cleared, so a second tap on the chosen item leaves none. In larger rounds a tap
  // flips just that item and may exceed itemCount, which checkPzh reports.
  if (Number(round.itemCount) === 1) {
    const was = it.ischeck
    for (const x of items) x.ischeck = false
    it.ischeck = !was
  } else it.ischeck = !it.ischeck
}

/**
 * Returns the message for the first choice round that is not filled, or null when the meal can be
 * ordered. With an itemCount of 2, no ticked item gives the "必选" text, and one or three give the
 * wrong-count text.
 */
export function checkPzh(r: PzhItem): string | null {
  for (const round of rounds(r)) {
    if (isFixed(round)) continue
    const n = round.itemList!.filter((x) => x.ischeck).length
    if (n === 0) return `${round.name}必选`
    if (n !== Number(round.itemCount)) return `${round.name}的选择份数不正确`
  }
  return null
}

export const roundTitle = (round: PzhRound) => (isFixed(round) ? round.name : `${round.name}可选${round.itemCount}份`)

export const pzhAdapter: MenuAdapter<PzhMenu, PzhCategory, PzhGoods, PzhItem> = {
  code: 405,
  storeField: 'storeCode',
  extra: { orderType: 1 },
  categories: (d) => d.menu ?? [],
  catKey: (_c, i) => i,
  catName: (c) => c.topName,
  catGoods: (c) => c.menuList ?? [],
  storeName: (d) => d.storeName,
  storeAddress: (d) => d.storeAddress,
  goodsImage: (g) => g.imageUrl,
  goodsName: (g) => g.showNameCn,
  goodsP: (g) => g.price,
  goodsA: (g) => g.amount,
  itemField: 'goodId',
  itemKey: (g) => g.linkId,
  prepare: preparePzh,
  check: checkPzh,
  recImage: (r) => r.imageUrl,
  recName: (r) => r.showNameCn,
  recP: (r) => r.price,
  recA: (r) => r.amount,
  chipRounds: (r) =>
    listOf(r.roundList).map((round, ri) => ({
      key: ri,
      title: roundTitle(round),
      items: listOf(round.itemList).map((x) => ({ key: x.linkId, label: x.showNameCn, on: Boolean(x.ischeck) })),
      chosen: null,
      pick: (i) => itemlistfn(r, ri, i),
    })),
  // the line also names its quantity, or a meal without rounds would always count as one
  orderLine: (r) => ({
    linkId: r.linkId,
    quantity: r.quantity,
    mealRoundList: rounds(r).map((round) => ({
      mealRoundId: round.id ?? '',
      mealItemList: (round.itemList ?? [])
        .filter((x) => x.ischeck)
        .map((x) => ({ quantity: r.quantity, linkId: x.linkId, condimentItemList: [] })),
    })),
  }),
}
