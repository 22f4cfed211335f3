// What a chain's menu page tells the shared menu frame: where its fields are and how it builds order lines.
import type { PartnerItem } from '@/types/catering'
import { fix2, round2 } from './prices'

/** One round of the option sheet: its chips, the chosen key (or each chip's own `on`), and what a tap on chip i does. */
export interface ChipRound {
  key: unknown
  title: string
  items: { key: unknown; label?: string; on?: boolean }[]
  chosen: unknown
  pick(i: number): void
}

/**
 * Single-choice chip rounds whose choice the round keeps as the chosen chip's key: a tap hands `choose`
 * that key (the chain stores it and redoes its selection). Rounds without a `key` are known by position.
 */
export function keyedRounds<T, V, K>(
  rounds: T[] | null | undefined,
  f: {
    key?(t: T): unknown
    title(t: T): string
    values(t: T): V[] | null | undefined
    chip(v: V): { key: K; label?: string }
    chosen(t: T): unknown
    choose(t: T, key: K): void
  },
): ChipRound[] {
  return listOf(rounds).map((t, n) => ({
    key: f.key ? f.key(t) : n,
    title: f.title(t),
    items: listOf(f.values(t)).map((v) => f.chip(v)),
    chosen: f.chosen(t),
    pick: (i) => f.choose(t, f.chip(listOf(f.values(t))[i]).key),
  }))
}

/** A chain's menu M, its categories C, their goods G and an item record R, as the frame reads them. */
export interface MenuAdapter<M = unknown, C = unknown, G = unknown, R extends PartnerItem = PartnerItem> {
  code: number
  /** name of the store key in the menu and item calls */
  storeField: 'storeCode' | 'storeId'
  /** further business fields of both calls */
  extra?: Record<string, unknown>
  categories(data: M): C[]
  /** the selected category's key; chains that select by position return `i` */
  catKey(c: C, i: number): unknown
  catName(c: C): string
  catGoods(c: C): G[]
  storeName(data: M): string
  storeAddress(data: M): string
  goodsImage(g: G): string
  goodsName(g: G): string
  goodsP(g: G): unknown
  goodsA(g: G): unknown
  /** text before the struck-through list price of a goods row */
  listLabel?: string
  /** item key field of the item call and its value from a goods entry */
  itemField: string
  itemKey(g: G): unknown
  /** applies the chain's defaults to a fresh item record */
  prepare(r: R, rate: number): void
  /** the cart line's image and name; the sheet's when `recBanner` / `recSheetName` are absent */
  recImage(r: R): string | undefined
  recName(r: R): string | undefined
  recBanner?(r: R): string | undefined
  recSheetName?(r: R): string | undefined
  /** the sheet's choice rounds, for chains whose options are all rounds of chips */
  chipRounds?(r: R): ChipRound[]
  /** a refusal of "加入购物车", shown as a toast, or null */
  check?(r: R): string | null
  recP(r: R): unknown
  recA(r: R): unknown
  /** the sheet's price panel when it is not the record's shown price */
  sheetPrice?(r: R, rate: number): { shown: string; list: unknown } | null
  /** round each line's unit discount before subtracting it in the total */
  roundLineDiscount?: boolean
  /** a cart line's order line; null writes none */
  orderLine(r: R): unknown
}

/** The cart's totals; the reduction of the whole cart is at most `cap`, what the user's gold pays. */
export function cartTotals<R extends PartnerItem>(
  lines: R[],
  a: Pick<MenuAdapter<unknown, unknown, unknown, R>, 'recP' | 'recA' | 'roundLineDiscount'>,
  rate: number,
  cap = Infinity,
): { allamount: string; allprice: string } {
  let amount = 0
  let price = 0
  let off = 0
  for (const l of lines) {
    const p = Number(a.recP(l))
    const d = (p - Number(a.recA(l))) * rate
    const unitOff = a.roundLineDiscount ? round2(d) : d
    amount += (p - unitOff) * l.quantity
    price += p * l.quantity
    off += unitOff * l.quantity
  }
  if (off > cap) amount = price - cap
  return { allamount: fix2(amount), allprice: fix2(price) }
}

/** the index of the chosen default: the last one flagged, else the first */
export function defaultIndex<T>(items: T[], flagged: (x: T) => boolean): number {
  let at = 0
  items.forEach((x, i) => {
    if (flagged(x)) at = i
  })
  return at
}

/** a list field of a partner record; anything else counts as none */
export const listOf = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])
