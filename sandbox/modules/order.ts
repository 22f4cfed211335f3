// Mall goods orders: pricing a preview, placing, listing and showing them, pickup stores.
import { fail, ok, type Sandbox } from '../core.ts'
import { defineSlice, type Db, type SandboxUser } from '../state.ts'
import { registerPayable } from '../payables.ts'
import { moveBalance } from '../balances.ts'
import { catalog, isPointsGoods, unitFunds } from '../catalog.ts'
import { seedStores } from '../seed/stores.ts'
import { shelfGoods, shelfSku, takeFromCart } from './cart.ts'
import { addressOf, type view as addressView } from './address.ts'
import { distanceKm } from './amap.ts'
import type { ExpressValue, GoodsOrder, Invoice, OrderItem, OrderPreview, PreGoodsLine } from '../../src/types/order.ts'
import { paged } from '../paging.ts'

type Loose = Record<string, unknown>
type AddressView = ReturnType<typeof addressView>

/**
 * An unset or empty variable gives 1800 seconds. The text "0" is truthy and is taken as 0, so
 * orders then expire at once.
 */
const EXPIRE_SECONDS = Number(process.env.SANDBOX_ORDER_EXPIRE_SECONDS || 30 * 60)
/**
 * The order matters: the first kind left after narrowing is the fallback in price.
 */
const KINDS: ExpressValue[] = ['express', 'selfetch', 'store', 'autosend']
/**
 * In cents, like all amounts computed below: 1000 is 10.00.
 */
const FREIGHT: Record<ExpressValue, number> = { express: 1000, store: 600, selfetch: 0, autosend: 0 }
const FREE_FREIGHT_FROM = 9900
const VIP_RATE = 0.05
const MOBILE = /^1[3-9]\d{9}$/
const TAX_NO = /^[0-9A-Z]{15,20}$/

const nowSec = () => Math.floor(Date.now() / 1000)
const yuan = (c: number) => (c / 100).toFixed(2)
const cents = (n: number) => Math.round(n * 100)
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/**
 * Amounts are kept as whole cents and formatted only in view. A points order uses the same fields
 * with points times 100.
 */
interface StoredOrder extends Omit<GoodsOrder, 'score_mode' | 'total_fee' | 'ext_arr' | 'status_text' | 'goods_amount' | 'dispatch_amount' | 'vip_money' | 'funds'> {
  user_id: number
  total: number
  goods_cents: number
  dispatch_cents: number
  dispatch_discount_cents: number
  vip_cents: number
  funds_cents: number
  expired_time: number
  score_mode: boolean
}

export const orders = defineSlice<StoredOrder[]>(() => [] as StoredOrder[])

const stores = defineSlice(seedStores)

/**
 * Carries a message meant for the user. The handlers turn it into a fail reply and rethrow any
 * other error.
 */
class Refusal extends Error {}

interface Priced {
  preview: OrderPreview
  lines: { goods_id: number; sku_price_id: number; goods_num: number; title: string; image: string; sku_text: string; price: number; score: number; funds: number }[]
  kind: ExpressValue
  totalCents: number
  fundsUsed: number
  scoreMode: boolean
}

/**
 * No invoice object means no invoice, not an error. A personal invoice drops its tax number; a
 * company's is upper-cased before the test, so lower-case input passes.
 */
function parseInvoice(v: unknown): Invoice | null {
  if (!v || typeof v !== 'object') return null
  const i = v as Loose
  const type = i.type === 'company' ? 'company' : 'person'
  const inv = { type, header_name: str(i.header_name), tax_no: type === 'company' ? str(i.tax_no).toUpperCase() : '', mobile: str(i.mobile) } as Invoice
  if (!inv.header_name) throw new Refusal('请填写发票名称')
  if (type === 'company' && !TAX_NO.test(inv.tax_no)) throw new Refusal('纳税人识别号不正确')
  if (!MOBILE.test(inv.mobile)) throw new Refusal('发票手机号不正确')
  return inv
}

/**
 * Prices the order from the catalogue; the client's prices and mode are never read: goods of the
 * points zone are exchanged for points, every other goods is sold for money.
 */
function price(db: Db, u: SandboxUser, b: Loose): Priced {
  const input = Array.isArray(b.goods_list) ? (b.goods_list as Loose[]) : []
  if (!input.length) throw new Refusal('请选择商品')
  const member = String(u.is_vip) === '1'
  // An unknown goods counts as a money goods here and is refused in the loop below.
  const points = input.map((item) => {
    const rec = catalog(db).byId(Number(item.goods_id))
    return !!rec && isPointsGoods(rec)
  })
  if (points.some((x) => x !== points[0])) throw new Refusal('积分商品请单独兑换')
  const scoreMode = points[0]
  const lines: Priced['lines'] = []
  // Each line narrows this list, so at the end it holds only the kinds that all lines share.
  let kinds: ExpressValue[] = [...KINDS]
  for (const item of input) {
    const g = shelfGoods(db, Number(item.goods_id))
    const sku = shelfSku(db, Number(item.goods_id), Number(item.sku_price_id))
    if (!g || !g.on_sale || !sku) throw new Refusal('商品不存在或已下架')
    const n = Number(item.goods_num)
    if (!Number.isInteger(n) || n < 1) throw new Refusal('商品数量不正确')
    if (n > sku.stock) throw new Refusal(`${g.title} 库存不足`)
    // Unknown kinds are dropped; a goods left with none is sent by express.
    const allowed = g.dispatch_type.filter((k): k is ExpressValue => (KINDS as string[]).includes(k))
    kinds = kinds.filter((k) => (allowed.length ? allowed : ['express']).includes(k))
    const rec = catalog(db).byId(g.id)
    const unit = cents(sku.price)
    const funds = scoreMode || !rec ? 0 : unitFunds(rec, unit, member)
    lines.push({ goods_id: g.id, sku_price_id: sku.id, goods_num: n, title: g.title, image: g.image, sku_text: sku.goods_sku_text, price: unit, score: sku.score, funds })
  }
  if (!kinds.length) throw new Refusal('所选商品的配送方式不一致，请分开下单')
  const wanted = str(b.dispatch_type) as ExpressValue
  // A kind that is not offered is replaced silently, so freight and address need follow this
  // value, not the request.
  const kind = kinds.includes(wanted) ? wanted : kinds[0]
  // Points are multiplied by 100 to share the cent arithmetic: 300 points become 30000 and print
  // as "300".
  const goodsCents = scoreMode ? lines.reduce((s, l) => s + l.score * l.goods_num * 100, 0) : lines.reduce((s, l) => s + l.price * l.goods_num, 0)
  const vip = !scoreMode && member ? Math.round(goodsCents * VIP_RATE) : 0
  const freight = scoreMode ? 0 : FREIGHT[kind]
  // The limit applies after the member discount: goods of 100.00 for a member count as 95.00 and
  // still pay freight.
  const freightOff = freight > 0 && goodsCents - vip >= FREE_FREIGHT_FROM ? freight : 0
  // Gold can cover the goods after discount but never the freight.
  const mayDeduct = Math.min(goodsCents - vip, lines.reduce((s, l) => s + l.funds * l.goods_num, 0))
  // The preview reports mayDeduct whether or not gold is used; this is the part really taken,
  // limited by the balance, with a negative balance counted as 0.
  const fundsUsed = str(b.use_funds) === '1' ? Math.min(mayDeduct, Math.max(0, cents(u.funds))) : 0
  const total = Math.max(0, goodsCents - vip + freight - freightOff - fundsUsed)
  const invoiceAmount = scoreMode ? 0 : total
  const preLines: PreGoodsLine[] = lines.map((l) => {
    const g = shelfGoods(db, l.goods_id)
    return {
      goods_id: l.goods_id,
      sku_price_id: l.sku_price_id,
      goods_num: l.goods_num,
      dispatch_type: kinds,
      detail: {
        title: l.title,
        image: l.image,
        original_price: (g?.original_price ?? 0).toFixed(2),
        current_sku_price: { goods_sku_text: l.sku_text, price: scoreMode ? String(l.score) : yuan(l.price), score: l.score },
      },
    }
  })
  // The preview holds display strings; the raw cents beside it are what createOrder checks and
  // stores.
  return {
    preview: {
      need_address: kind === 'express' || kind === 'store' ? 1 : 0,
      goods_amount: scoreMode ? String(goodsCents / 100) : yuan(goodsCents),
      vip_money: yuan(vip),
      funds: yuan(mayDeduct),
      dispatch_amount: yuan(freight),
      dispatch_discount_money: yuan(freightOff),
      invoice_amount: yuan(invoiceAmount),
      total_fee: scoreMode ? String(total / 100) : yuan(total),
      goods_list: preLines,
      dispatch_types: kinds,
      score_mode: scoreMode ? 1 : 0,
    },
    lines,
    kind,
    totalCents: total,
    fundsUsed,
    scoreMode,
  }
}

function statusText(o: StoredOrder): string {
  // Expiry is worked out on reading, and the stored status stays 0. An expired_time of 0 means no
  // deadline.
  if (o.status === 0) return o.expired_time > 0 && nowSec() >= o.expired_time ? '已过期' : '待付款'
  return ({ 1: '待发货', 2: '待收货', 3: '已完成' } as Record<number, string>)[o.status] ?? '已关闭'
}

/**
 * Takes user_id and the raw cent fields out of the reply. Freight is shown net here, so waived
 * freight reads "0.00", while the preview lists the charge and the waiver separately.
 */
function view(o: StoredOrder): GoodsOrder {
  const { user_id: _u, total, goods_cents, dispatch_cents, dispatch_discount_cents, vip_cents, funds_cents, expired_time, score_mode, ...rest } = o
  void _u
  return {
    ...rest,
    total_fee: score_mode ? String(total / 100) : yuan(total),
    goods_amount: score_mode ? String(goods_cents / 100) : yuan(goods_cents),
    dispatch_amount: yuan(dispatch_cents - dispatch_discount_cents),
    vip_money: yuan(vip_cents),
    funds: yuan(funds_cents),
    status_text: statusText(o),
    score_mode: score_mode ? 1 : 0,
    ext_arr: o.status === 0 && expired_time > 0 ? { expired_time } : null,
  }
}

const LIST_TYPES: Record<string, (o: StoredOrder) => boolean> = {
  all: () => true,
  nopay: (o) => o.status === 0,
  nosend: (o) => o.status === 1,
  noget: (o) => o.status === 2,
  finish: (o) => o.status === 3,
}

export default function register(s: Sandbox) {
  // Gives the payment side access to goods orders by id; the amount is passed in yuan, not cents.
  registerPayable('goods', {
    find(db, id) {
      const o = orders(db).find((x) => x.id === id)
      return o ? { id: o.id, user_id: o.user_id, amount: o.total / 100, status: o.status, expired_time: o.expired_time, title: o.item[0]?.goods_title ?? '商城订单' } : null
    },
    markPaid(db, id, method) {
      const o = orders(db).find((x) => x.id === id)
      // Only an unpaid order changes, so a second call keeps the first paytime and method.
      if (!o || o.status !== 0) return
      o.status = 1
      o.paytime = nowSec()
      o.pay_type = method
    },
  })

  s.api('order.pre', (ctx) => {
    const u = ctx.auth()
    try {
      return ok(price(ctx.db, u, ctx.body).preview)
    } catch (e) {
      if (e instanceof Refusal) return fail(e.message)
      throw e
    }
  })

  // Every refusal is thrown before the first balance move, so a refused order leaves balances,
  // orders and cart as they were.
  s.api('order.createOrder', (ctx) => {
    const u = ctx.auth()
    const b = ctx.body
    try {
      // Priced again from the catalogue, so a change since the preview is taken into account.
      const p = price(ctx.db, u, b)
      const invoice = p.scoreMode ? null : parseInvoice(b.invoice)
      let addr: AddressView | null = null
      let storeName = ''
      const phone = str(b.phone)
      if (p.kind === 'express' || p.kind === 'store') {
        const a = addressOf(ctx.db, u.id, Number(b.address_id))
        if (!a) throw new Refusal('请选择收货地址')
        addr = { ...a, is_default: String(a.is_default) }
      }
      if (p.kind === 'selfetch') {
        const st = stores(ctx.db).find((x) => x.id === Number(b.store_id))
        if (!st) throw new Refusal('请选择自提点')
        storeName = st.name
      }
      if ((p.kind === 'selfetch' || p.kind === 'store') && !MOBILE.test(phone)) throw new Refusal('请输入正确的预留电话')
      // Compared at the same scale: 150 points give 15000, less than the 30000 of a 300-point
      // goods.
      if (p.scoreMode && u.score * 100 < p.totalCents) throw new Refusal('积分不足')
      const remark = str(b.remark).slice(0, 200)
      const id = ctx.db.nextId()
      const item: OrderItem[] = p.lines.map((l, i) => ({
        id: id * 100 + i,
        goods_id: l.goods_id,
        goods_title: l.title,
        goods_image: l.image,
        goods_sku_text: l.sku_text,
        goods_price: p.scoreMode ? String(l.score) : yuan(l.price),
        goods_num: l.goods_num,
      }))
      // Points orders are settled here, and so is a money order that gold covers fully when no
      // freight is due. Both skip payment and get no deadline.
      const paidNow = p.scoreMode || p.totalCents === 0
      const o: StoredOrder = {
        id,
        user_id: u.id,
        order_sn: `G${Date.now()}${id}`,
        status: paidNow ? 1 : 0,
        total: p.totalCents,
        goods_cents: p.scoreMode ? p.totalCents : p.lines.reduce((s, l) => s + l.price * l.goods_num, 0),
        dispatch_cents: cents(Number(p.preview.dispatch_amount)),
        dispatch_discount_cents: cents(Number(p.preview.dispatch_discount_money)),
        vip_cents: cents(Number(p.preview.vip_money)),
        funds_cents: p.fundsUsed,
        expired_time: paidNow ? 0 : nowSec() + EXPIRE_SECONDS,
        score_mode: p.scoreMode,
        dispatch_type: p.kind,
        remark,
        createtime: nowSec(),
        paytime: paidNow ? nowSec() : 0,
        pay_type: p.scoreMode ? 'score' : paidNow ? 'funds' : '',
        consignee: addr?.consignee ?? '',
        phone: addr?.phone ?? phone,
        address: addr ? `${addr.province_name}${addr.city_name}${addr.area_name}${addr.address}` : '',
        store_name: storeName,
        invoice,
        item,
      }
      // Dividing by 100 turns the scaled total back into points, 30000 into 300.
      if (p.scoreMode) moveBalance(ctx.db, u, 'score', -p.totalCents / 100, `积分兑换商品 ${o.order_sn}`)
      moveBalance(ctx.db, u, 'funds', -p.fundsUsed / 100, `商城订单抵扣 ${o.order_sn}`)
      orders(ctx.db).push(o)
      // Only an order placed from the cart clears lines there; a direct purchase leaves the cart
      // alone.
      if (str(b.from) === 'cart') takeFromCart(ctx.db, u.id, p.lines)
      return ok({ id: o.id, order_sn: o.order_sn, status: o.status, total_fee: view(o).total_fee }, '下单成功')
    } catch (e) {
      if (e instanceof Refusal) return fail(e.message)
      throw e
    }
  })

  s.api('order.detail', (ctx) => {
    const u = ctx.auth()
    // The owner is part of the search, so another user's order gives the same reply as a missing
    // one.
    const o = orders(ctx.db).find((x) => x.id === Number(ctx.body.id) && x.user_id === u.id)
    return o ? ok(view(o)) : fail('订单不存在')
  })

  s.api('order.lists', (ctx) => {
    const u = ctx.auth()
    // A blank or unknown type shows all orders.
    const match = LIST_TYPES[str(ctx.body.type) || 'all'] ?? LIST_TYPES.all
    // filter returns a new array, so sorting it does not reorder the stored orders.
    const mine = orders(ctx.db)
      .filter((o) => o.user_id === u.id && match(o))
      .sort((a, b) => b.id - a.id)
    return ok(paged(mine, ctx.body.page, 10, view))
  })

  s.api('store.address', (ctx) => {
    ctx.auth()
    const lat = Number(ctx.body.latitude ?? ctx.body.lat)
    const lng = Number(ctx.body.longitude ?? ctx.body.lng)
    // An empty latitude would convert to 0 and pass as a real position, hence the extra text
    // check.
    const located = Number.isFinite(lat) && Number.isFinite(lng) && str(ctx.body.lat ?? ctx.body.latitude) !== ''
    const list = stores(ctx.db).map((st) => {
      const d = located ? distanceKm(lat, lng, st.latitude, st.longitude) : 0
      // Distances are in metres, the text switches at one kilometre: 0.85 gives "850m", 2.34 gives
      // "2.3km". Without a position they are 0 and empty.
      return { ...st, distance: Math.round(d * 1000), distance_text: !located ? '' : d < 1 ? `${Math.round(d * 1000)}m` : `${d.toFixed(1)}km` }
    })
    // Without a position the stores keep their stored order.
    if (located) list.sort((a, b) => a.distance - b.distance)
    return ok(list)
  })

  // tests: move an order's expiry into the past
  s.route('POST', '/__sandbox/checkout/expire', (ctx) => {
    const o = orders(ctx.db).find((x) => x.id === Number(ctx.body.id))
    if (!o) return fail('订单不存在')
    // One second back is enough, because statusText counts an order as expired from the deadline
    // itself on.
    o.expired_time = nowSec() - 1
    return ok(null)
  })
}
