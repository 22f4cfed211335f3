// The goods catalogue of the sandbox, read by the goods, cart and order modules.
import { defineSlice, type Db } from './state.ts'
import type { CategoryRecord, GoodsDetail, GoodsItem, GoodsPage, SkuPrice } from '../src/types/goods.ts'
import { FUNDS_RATE } from '../src/types/goods.ts'
import { PAGE_SIZE, POINTS_CATEGORY, seedCategories, seedGoods, type SeedCategory } from './seed/goods.ts'
import { paged } from './paging.ts'

export interface Catalog {
  goods: GoodsDetail[]
  byId(id: number | string): GoodsDetail | null
  sku(goodsId: number | string, skuId: number | string): SkuPrice | null
  categories: SeedCategory[]
  /** any category of the tree by id */
  category(id: number | string): SeedCategory | null
  /** goods of a category or of any category below it */
  inCategory(id: number | string): GoodsDetail[]
  page(categoryId: number | string, page: number | string): GoodsPage
}

interface CatalogState {
  goods: GoodsDetail[]
  categories: SeedCategory[]
}

/** The list record of a goods: the detail without its long fields. */
export function listItem(g: GoodsDetail): GoodsItem {
  const { id, title, subtitle, image, price, original_price, sales, stock, is_hot, is_sku, activity, activity_type, activity_discounts_tags, sku_price, funds, type, funds_price } = g
  return {
    id,
    title,
    subtitle,
    image,
    price,
    original_price,
    sales,
    stock,
    is_hot,
    is_sku,
    activity,
    activity_type,
    activity_discounts_tags,
    sku_price,
    funds,
    type,
    ...(funds_price !== undefined ? { funds_price } : {}),
  }
}

/** A goods of the points zone is sold for points only, whatever mode the client asks for. */
export function isPointsGoods(g: Pick<GoodsDetail, 'category_ids'>): boolean {
  return (g.category_ids ?? []).map(Number).includes(POINTS_CATEGORY)
}

const centsOf = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) : 0
}

/**
 * Consumption gold that one unit at this price may deduct, in cents: the part a consumption-gold
 * goods names in `funds_price`, else the goods' own `funds`, else the member's or the ordinary share
 * of the price. The goods card shows the same figure, so the card, the detail and the order agree.
 */
export function unitFunds(g: Pick<GoodsItem, 'funds' | 'funds_price' | 'type'>, unitCents: number, member: boolean): number {
  const own = (g.type === '消费金' ? centsOf(g.funds_price) : 0) || centsOf(g.funds)
  const c = own || Math.round((unitCents * (member ? FUNDS_RATE.member : FUNDS_RATE.other)) / 100)
  return Math.min(c, unitCents)
}

function walk(list: SeedCategory[], fn: (c: SeedCategory) => void) {
  for (const c of list) {
    fn(c)
    if (c.children) walk(c.children, fn)
  }
}

export function categoryRecord(c: SeedCategory): CategoryRecord {
  return { id: c.id, type: c.type, name: c.name }
}

const catalogState = defineSlice<CatalogState>(() => ({ goods: seedGoods(), categories: seedCategories() }))

export function catalog(db: Db): Catalog {
  const state = catalogState(db)
  const byId = (id: number | string) => state.goods.find((g) => g.id === Number(id)) ?? null
  const category = (id: number | string) => {
    let found: SeedCategory | null = null
    walk(state.categories, (c) => {
      if (!found && c.id === Number(id)) found = c
    })
    return found
  }
  const inCategory = (id: number | string) => {
    const c = category(id)
    if (!c) return []
    const ids = new Set<number>()
    walk([c], (x) => ids.add(x.id))
    return state.goods.filter((g) => g.status !== 'down' && g.category_ids.some((cid) => ids.has(cid)))
  }
  return {
    goods: state.goods,
    byId,
    sku(goodsId, skuId) {
      return byId(goodsId)?.sku_price.find((s) => s.id === Number(skuId)) ?? null
    },
    categories: state.categories,
    category,
    inCategory,
    page(categoryId, page) {
      return paged(inCategory(categoryId), page, PAGE_SIZE, listItem)
    },
  }
}
