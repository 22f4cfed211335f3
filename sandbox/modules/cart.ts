// The mall cart of each user: lines of goods and SKUs, priced from the catalogue on every read.
import { Answer, fail, ok, type Sandbox } from '../core.ts'
import { defineSlice, type Db } from '../state.ts'
import { catalog } from '../catalog.ts'
import type { CartLine } from '../../src/types/order.ts'

/**
 * Keeps a cart for each user whose lines hold only ids and a quantity. Titles, prices and stock
 * are looked up through shelfGoods and shelfSku whenever the cart is shown, so a catalogue change
 * appears at once and a withdrawn article turns invalid instead of vanishing. Adding and editing
 * check all requested items before the first write. takeFromCart lets order code drop the lines it
 * has used.
 */
interface StoredLine {
  id: number
  goods_id: number
  sku_price_id: number
  goods_num: number
}

/** What the cart and the orders read of a goods record and its SKUs. */
export interface ShelfGoods {
  id: number
  title: string
  image: string
  price: number
  original_price: number
  hdh_id: string
  activity_type: string
  dispatch_type: string[]
  on_sale: boolean
}

export interface ShelfSku {
  id: number
  goods_id: number
  price: number
  stock: number
  goods_sku_text: string
  score: number
}

type Loose = Record<string, unknown>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Anything that is not a finite number becomes 0, so loose catalogue fields never put NaN into a
 * price or stock.
 */
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function shelfGoods(db: Db, goodsId: number): ShelfGoods | null {
  const g = catalog(db).byId(goodsId) as unknown as Loose | null | undefined
  if (!g) return null
  const dispatch = g.dispatch_type
  // Accepts a list or comma-separated text: 'a,b' becomes ['a', 'b'], and an empty value means
  // ['express'].
  const kinds = Array.isArray(dispatch) ? dispatch.map(String) : text(dispatch) ? text(dispatch).split(',') : ['express']
  // An empty status counts as on sale, like 'up' and '1'; other values take the article off sale.
  const status = text(g.status)
  return {
    id: num(g.id),
    title: text(g.title),
    image: text(g.image),
    price: num(g.price),
    original_price: num(g.original_price),
    hdh_id: text(g.hdh_id),
    activity_type: text(g.activity_type),
    dispatch_type: kinds,
    on_sale: status === '' || status === 'up' || status === '1',
  }
}

export function shelfSku(db: Db, goodsId: number, skuId: number): ShelfSku | null {
  const s = catalog(db).sku(goodsId, skuId) as unknown as Loose | null | undefined
  if (!s) return null
  const text2 = s.goods_sku_text
  return {
    id: num(s.id),
    goods_id: num(s.goods_id ?? goodsId),
    price: num(s.price),
    stock: num(s.stock),
    goods_sku_text: Array.isArray(text2) ? text2.join(',') : text(text2),
    score: num(s.score),
  }
}

const carts = defineSlice<Map<number, StoredLine[]>>(() => new Map<number, StoredLine[]>())

/**
 * Returns the stored array itself, creating it on first use, so pushes and edits persist.
 * takeFromCart and cart.del put a new array in the map, so fetch it again after calling them.
 */
export function cartOf(db: Db, userId: number): StoredLine[] {
  const all = carts(db)
  if (!all.has(userId)) all.set(userId, [])
  return all.get(userId) as StoredLine[]
}

/** Removes the lines that an order has taken from the cart. */
export function takeFromCart(db: Db, userId: number, taken: { goods_id: number; sku_price_id: number }[]): void {
  const all = carts(db)
  const lines = cartOf(db, userId)
  // Goods and SKU must both match. The whole line goes, whatever quantity was ordered.
  all.set(
    userId,
    lines.filter((l) => !taken.some((t) => Number(t.goods_id) === l.goods_id && Number(t.sku_price_id) === l.sku_price_id)),
  )
}

function view(db: Db, l: StoredLine): CartLine {
  const g = shelfGoods(db, l.goods_id)
  const sku = shelfSku(db, l.goods_id, l.sku_price_id)
  // Invalid lines stay in the reply, with a placeholder title if the goods are gone and a null
  // sku_price if the SKU is.
  const invalid = !g || !g.on_sale || !sku
  return {
    id: l.id,
    goods_id: l.goods_id,
    sku_price_id: l.sku_price_id,
    goods_num: l.goods_num,
    checked: false,
    cart_type: invalid ? 'invalid' : g.activity_type ? 'activity' : '',
    goods: { id: l.goods_id, image: g?.image ?? '', title: g?.title ?? '商品已下架', hdh_id: g?.hdh_id ?? '' },
    sku_price: sku ? { id: sku.id, goods_id: sku.goods_id, price: sku.price.toFixed(2), stock: sku.stock, goods_sku_text: sku.goods_sku_text } : null,
  }
}

/**
 * Takes a list or comma-separated text and drops what is not a positive integer: '3,x,0,7' gives
 * [3, 7], and empty text gives [].
 */
function ids(v: unknown): number[] {
  const list = Array.isArray(v) ? v : text(v).split(',')
  return list.map(Number).filter((n) => Number.isInteger(n) && n > 0)
}

function count(v: unknown): number {
  const n = Number(v)
  // Throwing an Answer lets this helper end the request with a normal failure reply, so callers
  // need no check of their own. '2' passes; 0, 1.5 and a missing value do not.
  if (!Number.isInteger(n) || n < 1) throw new Answer(200, fail('商品数量不正确'))
  return n
}

export default function register(s: Sandbox) {
  s.api('cart.index', (ctx) => {
    const u = ctx.auth()
    return ok(cartOf(ctx.db, u.id).map((l) => view(ctx.db, l)))
  })

  s.api('cart.add', (ctx) => {
    const u = ctx.auth()
    const list = ctx.body.list
    if (!Array.isArray(list) || !list.length) return fail('请选择商品')
    const lines = cartOf(ctx.db, u.id)
    const adds: { goods_id: number; sku_price_id: number; goods_num: number }[] = []
    for (const item of list as Loose[]) {
      const goodsId = num(item.goods_id)
      const skuId = num(item.sku_price_id)
      const g = shelfGoods(ctx.db, goodsId)
      const sku = shelfSku(ctx.db, goodsId, skuId)
      if (!g || !g.on_sale || !sku) return fail('商品不存在或已下架')
      const n = count(item.goods_num)
      // What is already in the cart counts towards the stock: with 3 in the cart and 5 in stock,
      // adding 3 more makes 6 and is refused.
      const have = lines.find((l) => l.goods_id === goodsId && l.sku_price_id === skuId)?.goods_num ?? 0
      if (have + n > sku.stock) return fail('库存不足')
      adds.push({ goods_id: goodsId, sku_price_id: skuId, goods_num: n })
    }
    // Runs only once all items have passed, so a bad item late in the list leaves the cart
    // unchanged.
    for (const a of adds) {
      const line = lines.find((l) => l.goods_id === a.goods_id && l.sku_price_id === a.sku_price_id)
      if (line) line.goods_num += a.goods_num
      else lines.push({ id: ctx.db.nextId(), ...a })
    }
    return ok(null, '添加成功')
  })

  s.api('cart.edit', (ctx) => {
    const u = ctx.auth()
    const wanted = ids(ctx.body.ids)
    const n = count(ctx.body.goods_num)
    const lines = cartOf(ctx.db, u.id).filter((l) => wanted.includes(l.id))
    // An unknown id, or one from another user's cart, fails the whole request instead of being
    // skipped.
    if (!wanted.length || lines.length !== wanted.length) return fail('购物车商品不存在')
    for (const l of lines) {
      const sku = shelfSku(ctx.db, l.goods_id, l.sku_price_id)
      if (sku && n > sku.stock) return fail('库存不足')
    }
    // The quantity replaces the old one, unlike cart.add, which adds to it.
    for (const l of lines) l.goods_num = n
    return ok(null)
  })

  s.api('cart.del', (ctx) => {
    const u = ctx.auth()
    const wanted = ids(ctx.body.ids)
    if (!wanted.length) return fail('请选择要删除的商品')
    const all = carts(ctx.db)
    // Ids not in the user's cart are ignored here, so deleting the same line twice still succeeds.
    all.set(
      u.id,
      cartOf(ctx.db, u.id).filter((l) => !wanted.includes(l.id)),
    )
    return ok(null, '删除成功')
  })
}
