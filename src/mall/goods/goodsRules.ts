// Rules of the goods card, the SKU chooser and the goods and gift detail views.
import { FUNDS_RATE, type GoodsActivity, type GoodsDetail, type GoodsItem, type SkuPrice, type SpecGroup, type SpecOption } from '@/types/goods'

export const MAX_STEP = 999

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
/** a field counts as missing when it is absent, empty or the number 0 */
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0

/** "消费金抵扣…": the goods' own amount, else the member's or the ordinary rate. */
export function deductionLabel(funds: unknown, isVip: unknown): string {
  const n = Number(funds)
  if (funds !== undefined && funds !== null && funds !== '' && n !== 0 && !Number.isNaN(n)) return `消费金抵扣${funds}`
  return `消费金抵扣${Number(isVip) === 1 ? FUNDS_RATE.member : FUNDS_RATE.other}%`
}

export interface HeadPriceInput {
  goods: Partial<GoodsDetail>
  sku: Partial<SkuPrice> | null
  jfType?: unknown
  goodsType?: string
  grouponBuyType?: string
}

/** The price in the chooser's head. */
export function skuHeadPrice({ goods, sku, jfType, goodsType, grouponBuyType }: HeadPriceInput): string {
  const s = sku ?? {}
  if (given(jfType)) return `积分${given(s.price) ? s.price : goods.price}`
  if (goodsType === 'score') return String(given(s.price_text) ? s.price_text : goods.price)
  if (grouponBuyType === 'groupon') {
    if (given(s.groupon_price)) return `￥${s.groupon_price}`
    return `￥${goods.activity_type === 'groupon' ? goods.groupon_price : goods.price}`
  }
  return `￥${given(s.price) ? s.price : goods.price}`
}

export type ChooserAction = 'confirm' | 'confirmCart' | 'confirmBuy'
export interface ChooserButton {
  text: string
  action: ChooserAction
  secondary?: boolean
}

/** The chooser's buttons by how it was opened and the goods' activity. */
export function chooserButtons(buyType: string, activityRules: Partial<GoodsActivity> | null | undefined, activityType: string | undefined): ChooserButton[] {
  if (buyType === 'cart' || buyType === 'buy') {
    if ((activityRules && activityRules.status === 'ing') || !activityType) return [{ text: '确认', action: 'confirm' }]
    if (activityRules) return [{ text: '确定', action: 'confirm', secondary: true }]
    return []
  }
  return [
    { text: '加入购物车', action: 'confirmCart' },
    { text: '立即购买', action: 'confirmBuy' },
  ]
}

/** The chosen option of each spec group: group id to option id. */
export type SkuChoice = Record<number, number>

const idsOf = (sku: SkuPrice) =>
  String(sku.goods_sku_ids ?? '')
    .split(',')
    .filter(Boolean)
    .map(Number)

/** The SKU that the choice names, once every group has a value. */
export function chosenSku(goods: Pick<GoodsDetail, 'sku' | 'sku_price'>, choice: SkuChoice): SkuPrice | null {
  const groups = goods.sku ?? []
  if (!groups.length) return goods.sku_price?.[0] ?? null
  if (groups.some((g) => choice[g.id] === undefined)) return null
  const want = groups.map((g) => choice[g.id])
  return goods.sku_price.find((s) => idsOf(s).length === want.length && want.every((id) => idsOf(s).includes(id))) ?? null
}

/**
 * Spec groups with `disabled` worked out: an option is not available when no SKU in stock has it
 * together with the values chosen in the other groups.
 */
export function skuList(goods: Pick<GoodsDetail, 'sku' | 'sku_price'>, choice: SkuChoice): SpecGroup[] {
  const inStock = (goods.sku_price ?? []).filter((s) => num(s.stock) > 0).map(idsOf)
  return (goods.sku ?? []).map((g) => ({
    ...g,
    content: g.content.map((o): SpecOption => {
      const others = Object.entries(choice)
        .filter(([gid]) => Number(gid) !== g.id)
        .map(([, oid]) => oid)
      const ok = inStock.some((ids) => ids.includes(o.id) && others.every((x) => ids.includes(x)))
      return { ...o, disabled: ok ? 0 : 1 }
    }),
  }))
}

/** A tap on an option: chooses it, or clears it when it was chosen; disabled options do nothing. */
export function toggleOption(choice: SkuChoice, option: Pick<SpecOption, 'id' | 'pid' | 'disabled'>): SkuChoice {
  if (option.disabled === 1) return choice
  const next = { ...choice }
  if (next[option.pid] === option.id) delete next[option.pid]
  else next[option.pid] = option.id
  return next
}

/** Names of the chosen options in group order. */
export function choiceText(goods: Pick<GoodsDetail, 'sku'>, choice: SkuChoice): string {
  return (goods.sku ?? [])
    .map((g) => g.content.find((o) => o.id === choice[g.id])?.name)
    .filter(Boolean)
    .join(',')
}

/** The stepper's maximum: the stock of what is chosen, at most 999 and at least 1. */
export function chooserMax(goods: Partial<GoodsItem>, sku: Partial<SkuPrice> | null): number {
  const stock = sku && sku.stock !== undefined ? num(sku.stock) : num(goods.stock)
  return Math.max(1, Math.min(MAX_STEP, stock))
}

/** Why a chooser confirm cannot go on, or '' when it can. */
export function chooserProblem(goods: Pick<GoodsDetail, 'sku' | 'sku_price'>, sku: SkuPrice | null, count: number): string {
  if (!sku) return (goods.sku ?? []).length ? '请选择规格' : '商品暂无规格'
  if (num(sku.stock) <= 0) return '库存不足'
  if (count > num(sku.stock)) return '库存不足'
  return ''
}

/** `buyType` handed to the chooser by the goods detail page. */
export function detailBuyType(activityType: string | undefined, detailType: string, pageBuyType: string): string {
  return activityType === 'seckill' || detailType === 'score' ? 'buy' : pageBuyType
}

/** Foot-bar buttons of the goods detail page. */
export function detailFootButtons(detailType: string, activityType: string | undefined): ('立即兑换' | '加入购物车' | '立即购买')[] {
  if (detailType === 'score') return ['立即兑换']
  return activityType ? [] : ['加入购物车', '立即购买']
}

/** Foot-bar buttons of the gift detail page. */
export function giftFootButtons(detailType: string, activityType: string | undefined): '立即购买'[] {
  return detailType !== 'score' && !activityType ? ['立即购买'] : []
}

/** The activity test: a groupon goods offers its specs only while its activity runs. */
export function passesActivity(goods: Partial<GoodsItem>, rules: Partial<GoodsActivity> | null | undefined, kind: string): boolean {
  return goods.activity_type !== kind || rules?.status === 'ing'
}

/** The options row (规格) shows unless the activity waits, the activity test fails, or the goods has no specs. */
export function showSpecRow(goods: Partial<GoodsItem>, rules: Partial<GoodsActivity> | null | undefined): boolean {
  return rules?.status !== 'waiting' && passesActivity(goods, rules, 'groupon') && Number(goods.is_sku) === 1
}

/**
 * The consumption-gold line of a consumption-gold goods: the part paid in consumption gold and
 * the rest in money, from the goods' own `funds_price`; nothing when the goods carries none.
 */
export function fundsPayLine(goods: Partial<GoodsItem>): string {
  if (goods.type !== '消费金') return ''
  const part = Math.round(num(goods.funds_price) * 100)
  const price = Math.round(num(goods.price) * 100)
  if (part <= 0) return ''
  const rest = Math.max(0, price - part)
  return `${(part / 100).toFixed(2)}消费金 +￥ ${(rest / 100).toFixed(2)}`
}

/** "查看全部" shows once there are more comments than the three on the page. */
export const showAllComments = (commentNum: unknown): boolean => num(commentNum) > 3

/** The goods detail's kind: "score" for a goods of the points zone. */
export function detailTypeOf(goods: Partial<GoodsItem> & { category_ids?: number[] }, pointsCategory: number): string {
  return (goods.category_ids ?? []).includes(pointsCategory) ? 'score' : ''
}

/** Points mode of the gift pages: the query text 1 counts. */
export const isPointsMode = (jfType: unknown): boolean => jfType !== undefined && jfType !== null && jfType !== '' && Number(jfType) === 1
