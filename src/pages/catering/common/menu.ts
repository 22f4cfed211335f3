// What a chain's menu page tells the shared menu frame: where its fields are and how it builds order lines.
import { fix2, round2 } from './prices'

export type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- partner records differ by chain

export interface MenuAdapter {
  code: number
  /** name of the store key in the menu and item calls */
  storeField: 'storeCode' | 'storeId'
  /** further business fields of both calls */
  extra?: Record<string, unknown>
  categories(data: Rec): Rec[]
  /** the selected category's key; chains that select by position return `i` */
  catKey(c: Rec, i: number): unknown
  catName(c: Rec): string
  catGoods(c: Rec): Rec[]
  storeName(data: Rec): string
  storeAddress(data: Rec): string
  goodsImage(g: Rec): string
  goodsName(g: Rec): string
  goodsP(g: Rec): unknown
  goodsA(g: Rec): unknown
  /** text before the struck-through list price of a goods row */
  listLabel?: string
  /** item key field of the item call and its value from a goods entry */
  itemField: string
  itemKey(g: Rec): unknown
  /** applies the chain's defaults to a fresh item record */
  prepare(r: Rec, rate: number): void
  /** the cart line's image and name; the sheet's when `recBanner` / `recSheetName` are absent */
  recImage(r: Rec): string
  recName(r: Rec): string
  recBanner?(r: Rec): string
  recSheetName?(r: Rec): string
  /** a refusal of "加入购物车", shown as a toast, or null */
  check?(r: Rec): string | null
  recP(r: Rec): unknown
  recA(r: Rec): unknown
  /** the sheet's price panel when it is not the record's shown price */
  sheetPrice?(r: Rec, rate: number): { shown: string; list: unknown } | null
  /** round each line's unit discount before subtracting it in the total */
  roundLineDiscount?: boolean
  /** a cart line's order line; null writes none */
  orderLine(r: Rec): unknown
}

export function cartTotals(lines: Rec[], a: MenuAdapter, rate: number): { allamount: string; allprice: string } {
  let amount = 0
  let price = 0
  for (const l of lines) {
    const p = Number(a.recP(l))
    const d = (p - Number(a.recA(l))) * rate
    amount += (p - (a.roundLineDiscount ? round2(d) : d)) * l.quantity
    price += p * l.quantity
  }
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
