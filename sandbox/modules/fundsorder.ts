// Catering orders of the mall: the partner signature, order creation priced from the partner's
// menu, the pickup contact, and the list, detail, cancel and delete of the user's orders.
import { Answer, fail, ok, type Ctx, type Sandbox } from '../core.ts'
import { defineSlice, type Db, type SandboxUser } from '../state.ts'
import { registerPayable } from '../payables.ts'
import { fundsCover, holdFunds, releaseFunds } from '../balances.ts'
import { unattended } from '../moneyMoves.ts'
import { signFields, storeOf } from './partner.ts'
import { brandShapes, kdItem, kdItems, kfcProducts, mcdProducts, nxItem, nxItems, pzhGoods, rxItem, rxProducts, xbkItem, xbkProducts } from '../seed/catering.ts'
import { paged } from '../paging.ts'

/** seconds an unpaid catering order can be paid */
const ORDER_TTL = Number(process.env.SANDBOX_DCPAY_ORDER_TTL || 900)
/** seconds after payment at which the partner has made a paid order and it counts as completed */
const FULFIL_SECONDS = Number(process.env.SANDBOX_DCPAY_FULFIL_SECONDS || 300)
const PAGE_SIZE = 10
const INTRODUCE = [
  '<p>下单成功后请凭<b>取单口令</b>到店取餐。</p>',
  '<p>订单支付后不支持取消，如有疑问请联系客服。</p>',
]

/**
 * Three fields are shared by all chains; the open record part carries the amount and count fields
 * whose names differ per chain.
 */
type GoodsLine = Record<string, unknown> & { goodsId: string; goodsImg: string; goodsName: string }

export interface CateringOrder {
  id: number
  user_id: number
  order_sn: string
  goods_type: number
  /**
   * 0 is unpaid, 1 paid, 2 completed, -1 cancelled by the user and -2 expired. The sign carries
   * meaning: checks elsewhere read above 0 as paid and below 0 as closed, so a new state has to
   * respect it.
   */
  status: number
  account_number: string
  phone_no: string
  store: { name: string; address: string; storeCode: string }
  goods: GoodsLine[]
  /** cents */
  original: number
  /**
   * Fixed when the order is created and not recalculated at payment, in cents, while "deducted"
   * below is in yuan.
   */
  deduction: number
  pay: number
  expired_time: number
  createtime: number
  paytime: number
  /** consumption gold (yuan) taken at the pay step, given back if the payment is cancelled or the order closes */
  deducted: number
  /**
   * A deleted order stays in the array and is merely skipped by the lookups; sweep still advances
   * it from paid to completed.
   */
  deleted: boolean
}

/**
 * Rounding matters because yuan amounts are binary floats: 0.29 * 100 comes out just under 29 and
 * would lose a cent if it were truncated.
 */
const cents = (n: number) => Math.round(n * 100)
const money = (c: number) => (c / 100).toFixed(2)
const nowSec = () => Math.floor(Date.now() / 1000)
/**
 * Comparing as a string lets the number 0 and the string '0' both mean "not VIP".
 */
const isVip = (u: SandboxUser) => String(u.is_vip) !== '0'

/** the user's share, in percent, of the margin between list price and partner price */
export const rateOf = (u: SandboxUser) => (isVip(u) ? 50 : 30)
/** the share the menus show: none for a user without consumption gold, whose reduction nothing would pay */
const menuRate = (u: SandboxUser) => (cents(u.funds) > 0 ? rateOf(u) : 0)

const orders = defineSlice<CateringOrder[]>(() => [] as CateringOrder[])

/**
 * Moves orders along by the clock. No timer runs it here, so code that depends on a status calls
 * it first. With the default of 300 seconds, an order paid at second 1000 becomes completed in the
 * first sweep at or after second 1300. An unpaid order closes once expired_time is reached, and
 * gold held for it goes back in the same pass.
 */
function sweep(db: Db): void {
  const now = nowSec()
  unattended(() => {
    for (const o of orders(db)) {
      if (o.status === 0 && o.expired_time <= now) {
        o.status = -2
        giveBack(db, o, '餐饮订单关闭退回')
      }
      if (o.status === 1 && o.paytime + FULFIL_SECONDS <= now) o.status = 2
    }
  })
}

const giveBack = (db: Db, o: CateringOrder, memo: string) => releaseFunds(db, db.userById(o.user_id), o, `${memo} ${o.order_sn}`)

/**
 * Converts the deduction from cents to yuan, so 250 becomes 2.5. Both reserve and markPaid come
 * through here, so one order can reach it twice; the order itself is handed to holdFunds along
 * with the amount.
 */
function hold(db: Db, o: CateringOrder): void {
  const u = db.userById(o.user_id) ?? refuse('用户不存在')
  holdFunds(db, u, o, o.deduction / 100, `餐饮订单抵扣 ${o.order_sn}`)
}

/**
 * Gate for taking money: it returns an order with status 0 and a contact number, or throws. The
 * number is set by orderPay, so that call has to come before reserve or markPaid.
 */
function payable(db: Db, id: number): CateringOrder {
  sweep(db)
  const o = orders(db).find((x) => x.id === id && !x.deleted) ?? refuse('订单不存在')
  if (o.status > 0) refuse('订单已支付')
  if (o.status < 0) refuse('订单已关闭，请重新下单')
  if (!o.phone_no) refuse('请先填写联系方式')
  return o
}

/**
 * Shape sent to the client. Amounts become strings with two decimals, store and goods are nested
 * as JSON strings, and the payment deadline is present just while the order is unpaid.
 */
function view(o: CateringOrder) {
  return {
    id: o.id,
    order_sn: o.order_sn,
    type: 4,
    goods_type: o.goods_type,
    status: o.status,
    account_number: o.account_number,
    createtime: o.createtime,
    goods_original_amount: money(o.original),
    funds_deduction: money(o.deduction),
    goods_amount: money(o.pay),
    shop_detail: JSON.stringify(o.store),
    goods_detail: JSON.stringify(o.goods),
    introduce: INTRODUCE,
    ext_arr: o.status === 0 ? { expired_time: o.expired_time } : null,
  }
}

/**
 * Sweeps first so that the caller judges a current status. A missing order and another user's
 * order get the same message, so the answer does not reveal that the id exists.
 */
function ownOrder(ctx: Ctx, u: SandboxUser, id: unknown): CateringOrder {
  sweep(ctx.db)
  const o = orders(ctx.db).find((x) => x.id === Number(id) && !x.deleted)
  if (!o || o.user_id !== u.id) throw new Answer(200, fail('订单不存在'))
  return o
}

interface Priced {
  name: string
  img: string
  id: string
  /**
   * List price of one piece in yuan; "amount" below is the partner price in the same unit, and the
   * gap between them is the margin that the user's rate is applied to.
   */
  price: number
  amount: number
  /** pieces, when the line does not carry them as "quantity" */
  q?: unknown
}

/**
 * Throws instead of returning, so one bad line abandons the whole request. The never type is what
 * lets "?? refuse(...)" narrow a lookup to a found value.
 */
const refuse = (msg: string): never => {
  throw new Answer(200, fail(msg))
}

/**
 * Products with menuFlag 3 are priced by the chosen combination: id, price and amount come from
 * the group item that childLinkId names in the first round, not from the product. Other products
 * use their own price.
 */
function priceKfc(line: Record<string, unknown>): Priced {
  const p = kfcProducts().find((x) => x.linkId === line.linkId) ?? refuse('商品已下架，请重新选择')
  if (p.menuFlag === 3) {
    const round = p.groupRoundList?.[0]
    const item = round?.groupItemList.find((g) => g.linkId === line.childLinkId) ?? refuse(`请重新选择${p.name}的搭配`)
    // The options field is a JSON array of option ids in text form. With '[11,12]' the names of 11
    // and 12 are looked up across the groups and joined as "name(A+B)"; ids without a match are
    // left out of the name.
    const ids = JSON.parse(item.options) as number[]
    const names = ids.map((id) => round!.gpOptions.flatMap((d) => d.options).find((o) => o.id === id)?.name ?? '').filter(Boolean)
    return { name: `${p.name}(${names.join('+')})`, img: p.img, id: item.linkId, price: item.price, amount: item.amount }
  }
  return { name: p.name, img: p.img, id: p.linkId, price: p.price, amount: p.amount }
}

function priceMcd(line: Record<string, unknown>): Priced {
  const p = mcdProducts().find((x) => x.code === line.code) ?? refuse('商品已下架，请重新选择')
  const chosen = Array.isArray(line.comboItems) ? (line.comboItems as Record<string, unknown>[]) : []
  // Each round needs a pick from its own products, but the picks do not change the price, which
  // stays that of the combo. A product without rounds passes straight through.
  for (const round of p.comboItems) {
    const pick = chosen.find((c) => c.choicesCode === round.choicesCode)
    if (!pick || !round.comboProducts.some((cp) => cp.code === pick.code)) refuse(`请重新选择${p.name}的${round.name}`)
  }
  return { name: p.name, img: p.image, id: p.code, price: p.price, amount: p.amount }
}

function priceXbk(line: Record<string, unknown>): Priced {
  const p = xbkProducts().find((x) => x.id === line.productId) ?? refuse('商品已下架，请重新选择')
  const item = xbkItem(p)
  // Searches the mapping backwards: the client sends a SKU id, and the key found with it holds the
  // option codes joined by underscores.
  const [key, sku] = Object.entries(item.coffee_sku_mapping).find(([, v]) => v.sku_id === line.skuId) ?? refuse(`请重新选择${p.name}的规格`)
  // A key such as 'a_b' is split into its codes and each is translated to its label, giving
  // "name(labelA/labelB)".
  const names = key.split('_').map((code) => item.customization_data.customizations.flatMap((c) => c.extra_list).find((v) => v.code === code)?.name)
  return { name: `${p.name}(${names.join('/')})`, img: p.image, id: sku.sku_id, price: sku.price, amount: sku.salePrice, q: line.num }
}

function priceNx(line: Record<string, unknown>): Priced {
  const i = nxItems().find((x) => x.itemId === line.itemId) ?? refuse('商品已下架，请重新选择')
  const sku = nxItem(i).skuInfos.find((x) => x.skuCode === line.skuCode) ?? refuse(`请重新选择${i.itemName}的规格`)
  return { name: i.itemName, img: i.image, id: sku.skuCode, price: sku.discountPrice, amount: sku.amount, q: line.count }
}

function pricePzh(line: Record<string, unknown>): Priced {
  const g = pzhGoods().find((x) => x.linkId === line.linkId) ?? refuse('商品已下架，请重新选择')
  const sent = Array.isArray(line.mealRoundList) ? (line.mealRoundList as Record<string, unknown>[]) : []
  // The line's own quantity wins. When the field is absent, the loop below takes the quantity of a
  // round's first item, and the last round that has one decides: first items with 2 and then 3
  // give 3. With none at all it stays 1.
  let q: unknown = line.quantity ?? 1
  for (const round of g.roundList) {
    // A sent round without an id is treated as id '', so it matches the menu round whose id is
    // empty.
    const got = sent.find((r) => String(r.mealRoundId ?? '') === round.id)
    const items = Array.isArray(got?.mealItemList) ? (got.mealItemList as Record<string, unknown>[]) : []
    // A round with an empty id is a fixed set, so as many items are expected as it lists; other
    // rounds expect itemCount. A round with itemCount 2 and a single pick is refused.
    const want = round.id === '' ? round.itemList.length : round.itemCount
    if (items.length !== want || !items.every((it) => round.itemList.some((x) => x.linkId === it.linkId))) refuse(`${round.name}的选择份数不正确`)
    if (line.quantity === undefined) q = items[0]?.quantity ?? q
  }
  return { name: g.showNameCn, img: g.imageUrl, id: g.linkId, price: g.price, amount: g.amount, q }
}

function priceRx(line: Record<string, unknown>): Priced {
  const p = rxProducts().find((x) => x.productId === line.productId) ?? refuse('商品已下架，请重新选择')
  // The SKU is checked for existence but does not affect the price, which comes from the product.
  if (!rxItem(p).skuList.some((x) => x.skuCode === line.skuCode)) refuse(`请重新选择${p.name}的规格`)
  return { name: p.name, img: p.defaultPicUrl, id: String(line.skuCode), price: p.initialPrice, amount: p.putAmount, q: line.num }
}

function priceKd(line: Record<string, unknown>): Priced {
  const i = kdItems().find((x) => x.itemNo === line.itemNo) ?? refuse('商品已下架，请重新选择')
  const sku = kdItem(i).detail.skuList.find((x) => x.skuNo === line.skuNo) ?? refuse(`请重新选择${i.title}的规格`)
  // sellPrice is divided by 100 to reach the yuan that Priced uses; the partner amount is taken as
  // it stands.
  return { name: sku.skuName, img: i.img, id: sku.skuNo, price: sku.sellPrice / 100, amount: i.amount, q: line.num }
}

/**
 * Prices come from the menus, keyed by goods_type, and not from figures in the client's line.
 * createOrder tests brandShapes before it picks a pricer, so a new brand needs an entry in both
 * tables.
 */
const pricers: Record<number, (line: Record<string, unknown>) => Priced> = {
  401: priceKfc,
  402: priceMcd,
  403: priceXbk,
  404: priceNx,
  405: pricePzh,
  406: priceRx,
  407: priceKd,
}

/** the goods line in each chain's own fields */
function goodsLine(brand: number, p: Priced, q: number, i: number): GoodsLine {
  // The line's position is appended so that the same SKU ordered twice keeps distinct ids: 'A-1'
  // and 'A-2'.
  const base = { goodsId: `${p.id}-${i + 1}`, goodsImg: p.img, goodsName: p.name }
  const total = money(cents(p.price) * q)
  // Field spellings differ between chains: totalOriginPrice here, totalOriginalPrice in the last
  // case. The totals are list price times pieces, before any reduction.
  if (brand === 404) return { ...base, itemCount: q, totalOriginPrice: total }
  if (brand === 403) return { ...base, num: q, totalPrice: total, sbkCommitData: { price: total } }
  return { ...base, num: q, totalOriginalPrice: total }
}

/**
 * An order passes through several calls: createOrder stores it unpaid, orderPay records the
 * contact number, and the 'dcpay' payable then holds the gold and marks it paid. Each step checks
 * the status again, since the order may expire in between.
 */
export default function register(s: Sandbox) {
  registerPayable('dcpay', {
    // Performs no ownership check; it passes on user_id, and gives the amount in yuan where the
    // order keeps cents.
    find(db, id) {
      sweep(db)
      const o = orders(db).find((x) => x.id === id && !x.deleted)
      if (!o) return null
      return { id: o.id, user_id: o.user_id, amount: o.pay / 100, status: o.status, expired_time: o.expired_time, title: `餐饮订单 ${o.order_sn}` }
    },
    markPaid(db, id) {
      sweep(db)
      // A repeated confirmation of a paid order ends quietly here; without this line payable would
      // throw because the status is above 0.
      if (orders(db).find((x) => x.id === id && !x.deleted && x.status > 0)) return
      const o = payable(db, id)
      // Holding comes before the status change, so if it throws the order is still unpaid.
      hold(db, o)
      o.status = 1
      o.paytime = nowSec()
    },
    reserve: (db, id) => hold(db, payable(db, id)),
    release(db, id) {
      const o = orders(db).find((x) => x.id === id && !x.deleted)
      // Limited to unpaid orders: a paid one has spent its gold, and a closed one already went
      // through giveBack in sweep or cancel.
      if (o && o.status === 0) giveBack(db, o, '支付取消退回')
    },
  })

  // an empty body signs the city list, which carries no updiscountrate
  s.api('fundsorder.tuikeyun_sign', (ctx) => {
    const u = ctx.auth()
    const rate = menuRate(u)
    const updiscountrate = String(rate)
    const fields = { ...ctx.body }
    // The rate a client sends is discarded, and the server's own rate is signed in its place.
    delete fields.updiscountrate
    // Emptiness is tested on the original body, so a request that carried nothing but
    // updiscountrate is still signed with the server's rate.
    const signed = Object.keys(ctx.body).length === 0 ? {} : { ...fields, updiscountrate }
    // the menus show no more reduction than the gold pays: an order deducts at most the balance
    return ok({ sign: signFields(signed), updiscountrate, rate, funds_limit: money(Math.max(0, cents(u.funds))) })
  })

  s.api('fundsorder.tuikeyun_createOrder', (ctx) => {
    const u = ctx.auth()
    const b = ctx.body
    const brand = Number(b.category)
    // Anything that is not an object becomes an empty one and then fails the store or goods check
    // instead of raising a type error.
    const gl = (b.goods_list && typeof b.goods_list === 'object' ? b.goods_list : {}) as Record<string, unknown>
    if (Number(b.type) !== 4 || !brandShapes[brand]) return fail('订单类型不正确')
    const pricer = pricers[brand]
    const store = storeOf(brand, gl.storeCode)
    if (!store) return fail('门店不存在或已停止营业')
    const lines = Array.isArray(gl.goods) ? (gl.goods as Record<string, unknown>[]) : []
    if (!lines.length) return fail('请选择商品')
    const rate = menuRate(u)
    let original = 0
    let deduction = 0
    const goods: GoodsLine[] = lines.map((line, i) => {
      // A malformed line turns into an empty object, which the pricer refuses as an unknown
      // product. Refusals leave by exception before the order is stored, so no partial order
      // remains.
      const p = pricer(line && typeof line === 'object' ? line : {})
      // The first two pricers leave q undefined, which selects the line's "quantity"; the others
      // supply the value from their chain's own field.
      const q = Number(p.q === undefined ? line.quantity : p.q)
      if (!Number.isInteger(q) || q < 1 || q > 99) refuse('商品数量不正确')
      // Rounded per piece, then multiplied. At list 30.00 and partner 24.00, a rate of 50 takes
      // 300 cents off each and a rate of 30 takes 180. A margin of 5 cents at 50 gives 3 per
      // piece, so 9 for three pieces.
      const unitOff = Math.round((cents(p.price) - cents(p.amount)) * (rate / 100))
      original += cents(p.price) * q
      deduction += unitOff * q
      return goodsLine(brand, p, q, i)
    })
    // the gold pays the reduction as far as it goes; the rest of the price is paid in money
    deduction = Math.min(deduction, Math.max(0, cents(u.funds)))
    // One clock reading feeds the order number, creation time and deadline, so they agree. At
    // second 1000 with id 42 the number is DC1000000042.
    const created = nowSec()
    const id = ctx.db.nextId()
    // No gold is taken yet, so "deducted" starts at 0. With an original of 6000 cents, a reduction
    // of 600 and 4.00 yuan of gold, the deduction was cut to 400 and pay is 5600.
    const o: CateringOrder = {
      id,
      user_id: u.id,
      order_sn: `DC${created}${String(id).padStart(6, '0')}`,
      goods_type: brand,
      status: 0,
      account_number: String(b.account_number ?? ''),
      phone_no: '',
      store: { name: store.name, address: store.address, storeCode: store.code },
      goods,
      original,
      deduction,
      pay: original - deduction,
      expired_time: created + ORDER_TTL,
      createtime: created,
      paytime: 0,
      deducted: 0,
      deleted: false,
    }
    orders(ctx.db).push(o)
    return ok(view(o), '下单成功')
  })

  // Prepares payment without making it: the order is found by its number rather than its id, the
  // contact is stored, and the status stays 0.
  s.api('fundsorder.tuikeyun_orderPay', (ctx) => {
    const u = ctx.auth()
    sweep(ctx.db)
    const o = orders(ctx.db).find((x) => x.order_sn === String(ctx.body.orderNo ?? '') && !x.deleted)
    if (!o || o.user_id !== u.id) return fail('订单不存在')
    if (o.status !== 0) return fail(o.status > 0 ? '订单已支付' : '订单已关闭，请重新下单')
    const phone = String(ctx.body.phoneNo ?? '')
    if (!/^1[3-9]\d{9}$/.test(phone)) return fail('请输入正确的手机号')
    // The deduction was fixed at creation and the balance may have dropped since. This only
    // checks; the gold is taken through the payable's reserve or markPaid.
    if (!fundsCover(u, o, o.deduction / 100)) return fail('可用消费金不足，无法支付')
    o.phone_no = phone
    return ok(null, '请完成支付')
  })

  s.api('fundsorder.index', (ctx) => {
    const u = ctx.auth()
    sweep(ctx.db)
    const type = String(ctx.body.type ?? 'all')
    // A missing goods_type becomes NaN, which equals no brand, so the list is empty.
    const brand = Number(ctx.body.goods_type)
    // "finish" covers both paid and completed orders; an unknown type behaves like "all" and
    // includes closed ones.
    const keep = (o: CateringOrder) => (type === 'nopay' ? o.status === 0 : type === 'finish' ? o.status === 1 || o.status === 2 : true)
    // filter builds a new array, so the sort by descending id leaves the stored order untouched.
    const mine = orders(ctx.db)
      .filter((o) => o.user_id === u.id && !o.deleted && o.goods_type === brand && keep(o))
      .sort((a, b) => b.id - a.id)
    return ok(paged(mine, ctx.body.page, PAGE_SIZE, view))
  })

  s.api('fundsorder.detail', (ctx) => ok(view(ownOrder(ctx, ctx.auth(), ctx.body.id))))

  // tests: the partner makes a paid order now
  s.route('POST', '/__sandbox/fundsorder/fulfil', (ctx) => {
    const o = orders(ctx.db).find((x) => x.id === Number(ctx.body.id) && !x.deleted)
    // Works on status 1 alone, so an order that a sweep has already completed is answered with a
    // failure.
    if (!o || o.status !== 1) return fail('no paid order with this id')
    o.status = 2
    return ok(view(o))
  })

  s.api('fundsorder.cancel', (ctx) => {
    const o = ownOrder(ctx, ctx.auth(), ctx.body.id)
    if (o.status !== 0) return fail('当前订单不能取消')
    o.status = -1
    // An unpaid order may already have gold held by reserve, which is why cancelling has to give
    // it back.
    giveBack(ctx.db, o, '餐饮订单取消退回')
    return ok(null, '订单已取消')
  })

  s.api('fundsorder.delete', (ctx) => {
    const o = ownOrder(ctx, ctx.auth(), ctx.body.id)
    // Deleting hides an order from every lookup, so an unpaid one could no longer be cancelled by
    // its user; it has to be closed first.
    if (o.status === 0) return fail('待付款订单请先取消')
    o.deleted = true
    return ok(null, '订单已删除')
  })
}
