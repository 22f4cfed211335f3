// Rules of the home page, the category tab and its quick-buy layout.
import type { TemplateBlock } from '@/types/backend'
import type { CartLine } from '@/types/order'
import type { ReportResult } from '@/types/goods'

export type BlockKind = 'banner' | 'search' | 'menu' | 'redbag' | 'goods' | 'adv' | 'title'

const blockKinds: Record<string, BlockKind> = {
  banner: 'banner',
  search: 'search',
  menu: 'menu',
  redbag: 'redbag',
  'goods-list': 'goods',
  'goods-group': 'goods',
  adv: 'adv',
  'goods-title': 'title',
}

/** The head's list: the first block's `list` when it is a non-empty list. */
export function headList(template: TemplateBlock[] | null | undefined): unknown[] | null {
  const list = template?.[0]?.content?.list
  return Array.isArray(list) && list.length ? list : null
}

/** How the block at `index` is drawn; a banner at position 0 feeds the head and is not drawn again. */
export function blockKind(block: TemplateBlock, index: number): BlockKind | null {
  const kind = blockKinds[block.type] ?? null
  if (kind === 'banner' && index === 0) return null
  return kind
}

/** The warning opens for an unacknowledged result only while the run's flag, read before the request, was set. */
export function shouldWarn(record: Partial<ReportResult> | null | undefined, flagBefore: boolean): boolean {
  return !!record && flagBefore && Number(record.status) === 2 && Number(record.receipt) === 0
}

export const isScrolled = (scrollTop: number): boolean => scrollTop > 100

export interface LayoutChoice {
  categoryType: number
  categoryStyleId: number
  title: string
}

/** The layout of a category record; null when it names none (type missing, 0 or unknown). */
export function layoutOf(record: { id?: unknown; type?: unknown; name?: unknown } | null | undefined): LayoutChoice | null {
  if (!record || record.type === undefined || record.type === null || record.type === '') return null
  const t = Number(record.type)
  if (!Number.isInteger(t) || t < 1 || t > 4) return null
  return { categoryType: t, categoryStyleId: Number(record.id) || 0, title: String(record.name ?? '') }
}

/** Sales progress: sales over sales plus stock, as a percentage with two decimals; 0 without either. */
export function percent(sales: unknown, stock: unknown): number {
  const s = Number(sales) || 0
  const total = s + (Number(stock) || 0)
  return total > 0 ? Number(((s / total) * 100).toFixed(2)) : 0
}

export interface CartEntry {
  num: number
  cartOrderId: number
}

/** Goods id (as text) to its cart count and line; the last line of a goods wins. */
export function checkCart(list: CartLine[]): Record<string, CartEntry> {
  const out: Record<string, CartEntry> = {}
  for (const l of list) out[String(l.goods_id)] = { num: Number(l.goods_num), cartOrderId: l.id }
  return out
}

/**
 * A plus on a card's stepper: at or above the first SKU's stock it warns and caps that goods'
 * own maximum at the stock (at most 999); other goods keep theirs.
 */
export function plusLimit(count: number, stock: unknown, max: number): { warn: boolean; max: number } {
  const s = Number(stock) || 0
  if (count >= s) return { warn: true, max: Math.max(0, Math.min(s, 999)) }
  return { warn: false, max }
}

/** A count a stepper may send: a whole number from its minimum up; anything else (a typed 0, a blank) sends nothing. */
export function stepCount(value: unknown, min = 1): number | null {
  const text = typeof value === 'string' ? value.trim() : value
  if (text === '' || text === null || text === undefined) return null
  const n = Number(text)
  return Number.isInteger(n) && n >= min ? n : null
}

/** Menu offset that centres the entry at `index`. */
export function menuScrollTop(index: number, itemHeight: number, menuHeight: number): number {
  return index * itemHeight + itemHeight / 2 - menuHeight / 2
}

/** Footer of the gift zone. */
export const giftFooter = (hasMoreData: boolean): string => (hasMoreData ? '点击加载更多' : '没有更多了')

/** The last banner block of a template, shown at the top of the gift zone. */
export function lastBanner(template: TemplateBlock[] | null | undefined): TemplateBlock | null {
  let found: TemplateBlock | null = null
  for (const b of template ?? []) if (b.type === 'banner') found = b
  return found
}
