// Wire records of the goods catalogue, categories, comments and report results.

/** One SKU: the goods at one value of each spec group. */
export interface SkuPrice {
  id: number
  goods_id: number
  /** option ids, comma separated, one per option group in group order */
  goods_sku_ids: string
  /** option names, comma separated */
  goods_sku_text: string
  image: string
  price: string
  /** points price text of a points goods */
  price_text: string
  groupon_price: string
  stock: number
  score: number
}

export interface SpecOption {
  id: number
  /** the group's id */
  pid: number
  name: string
  /** 1 = not available; worked out by the chooser */
  disabled?: number
}

export interface SpecGroup {
  id: number
  name: string
  content: SpecOption[]
}

export interface GoodsActivity {
  id: number
  type: 'seckill' | 'groupon'
  title: string
  /** "waiting" before it starts, "ing" while it runs, "ended" after */
  status: 'waiting' | 'ing' | 'ended'
  starttime: number
  endtime: number
}

export interface GoodsItem {
  id: number
  title: string
  subtitle: string
  image: string
  price: string
  original_price: string
  sales: number
  stock: number
  is_hot: number
  is_sku: number
  activity: GoodsActivity | null
  activity_type: '' | 'seckill' | 'groupon'
  activity_discounts_tags: string[]
  sku_price: SkuPrice[]
  /** consumption gold the goods admits as payment, "0.00" when none */
  funds: string
  /** "消费金" marks a consumption-gold goods */
  type: string
  /** part of the price payable in consumption gold, for consumption-gold goods */
  funds_price?: string
}

/** Share of the price, in percent, that consumption gold may pay for a goods that names no amount of its own. */
export const FUNDS_RATE = { member: 10, other: 5 } as const

/** The category of the points zone: its goods are exchanged for points. */
export const POINTS_CATEGORY = 473

export interface GoodsParam {
  title: string
  content: string
}

export interface GoodsDetail extends GoodsItem {
  images: string[]
  /** description as HTML */
  content: string
  params: GoodsParam[]
  service: { id: number; name: string; description: string }[]
  activity_discounts: { id: number; title: string; tags: string }[]
  groupon_price: string
  sku: SpecGroup[]
  category_ids: number[]
  /** delivery kinds joined by ",": "express", "selfetch", "store", "autosend"; express only when absent */
  dispatch_type?: string
  /** not empty for supply-chain goods */
  hdh_id?: string
  /** "down" once the goods is off the shelf */
  status?: string
}

export interface GoodsPage {
  data: GoodsItem[]
  last_page: number
  current_page: number
  total: number
}

export interface CategoryNode {
  id: number
  name: string
  image: string
  children?: CategoryNode[]
}

export interface CategoryRecord {
  id: number
  /** layout: 1 quick-buy, 2 one level, 3 two levels, 4 three levels; number or text */
  type: number | string
  name: string
}

export interface GoodsComment {
  id: number
  goods_id: number
  nickname: string
  avatar: string
  /** stars 1-5 */
  level: number
  content: string
  images: string[]
  sku_text: string
  createtime: number
  reply: string
}

export interface CommentPage {
  data: GoodsComment[]
  total: number
  last_page: number
  current_page: number
}

export interface ReportResult {
  id: number
  /** 2 = a result to announce */
  status: number
  /** 0 = not yet acknowledged */
  receipt: number
  status_info: string
}
