// Restaurant ordering's brand table, the sign-then-call handshake with the partner open API,
// and the catering order's create and pay steps.
import { getStorageSync, setStorageSync, showLoading, hideLoading } from '@/kit'
import { getsign, request, toast, type BackendReply } from '@/common/httpRequest'
import PaymentEntry from '@/korvan/pay/index'
import { settings } from '@/settings'
import type { CateringGoodsLine, CateringOrder, CateringOrderWire, CateringShop, SignData } from '@/types/catering'

export interface Brand {
  code: number
  label: string
  prefix: string
  menu: string
  confirm: string
  storeKey: 'storeCode' | 'storeId'
  nameField: 'name' | 'storeName'
  addressField: 'address' | 'storeAddress'
  /** picture name on the asset host */
  pic: string
}

export const BRANDS: Brand[] = [
  { code: 401, label: '肯德基', prefix: '/kfc/', menu: '/pages/catering/xuanzecanpin', confirm: '/pages/catering/querendd', storeKey: 'storeCode', nameField: 'name', addressField: 'address', pic: 'kfc' },
  { code: 402, label: '麦当劳', prefix: '/mcd/', menu: '/pages/catering/xuanzecpmdl', confirm: '/pages/catering/querenddmdl', storeKey: 'storeCode', nameField: 'name', addressField: 'address', pic: 'mcd' },
  { code: 403, label: '星巴克', prefix: '/xbk/', menu: '/pages/catering/xuanzecpxbk', confirm: '/pages/catering/querenddxbk', storeKey: 'storeId', nameField: 'name', addressField: 'address', pic: 'xbk' },
  { code: 404, label: '奈雪', prefix: '/nx/', menu: '/pages/catering/xuanzecpnx', confirm: '/pages/catering/querenddnx', storeKey: 'storeId', nameField: 'storeName', addressField: 'storeAddress', pic: 'nx' },
  { code: 405, label: '必胜客', prefix: '/pzh/', menu: '/pages/catering/xuanzecpbsk', confirm: '/pages/catering/querenddbsk', storeKey: 'storeCode', nameField: 'storeName', addressField: 'storeAddress', pic: 'pzh' },
  { code: 406, label: '瑞幸', prefix: '/Rx/', menu: '/pages/catering/xuanzecprx', confirm: '/pages/catering/querenddmrx', storeKey: 'storeCode', nameField: 'storeName', addressField: 'address', pic: 'rx' },
  { code: 407, label: '库迪咖啡', prefix: '/cotti/', menu: '/pages/catering/xuanzecpkd', confirm: '/pages/catering/querenddkd', storeKey: 'storeCode', nameField: 'storeName', addressField: 'address', pic: 'cotti' },
]

export const brandOf = (code: number): Brand | undefined => BRANDS.find((b) => b.code === code)

/** a picture of restaurant ordering on the asset host */
export const cateringImg = (name: string) => `${settings.baseUrl}/imgs/catering/${name}.png`

const RATE_KEY = 'updiscountrate'
const SIGN_PATH = '/addons/korvan/fundsorder/tuikeyun_sign'

/** the stored rate for the signer: "" when none is stored or it is empty or 0 */
export function storedRate(): unknown {
  const v = getStorageSync(RATE_KEY)
  return v === '' || v === 0 || v === '0' || v == null ? '' : v
}

async function sign(fields: Record<string, unknown> | null): Promise<SignData | null> {
  const res = await getsign(SIGN_PATH, 'POST', fields === null ? {} : { ...fields, updiscountrate: storedRate() }, false, false)
  const data = res.data as SignData | null
  if (data && typeof data === 'object' && 'updiscountrate' in data) setStorageSync(RATE_KEY, data.updiscountrate)
  if (String(res.code) !== '1' || !data?.sign) {
    toast(res.msg)
    return null
  }
  return data
}

export interface SignedReply {
  reply: BackendReply
  rate: number
}

/**
 * One signed partner call. `fields` null is the city list, whose partner request carries only the
 * sign triple. Resolves null when the signer refused (it has shown why).
 */
export async function partnerCall(prefix: string, endpoint: string, fields: Record<string, unknown> | null): Promise<SignedReply | null> {
  const s = await sign(fields)
  if (!s) return null
  const { app_id, sign: sig, time } = s.sign
  const body = fields === null ? { app_id, sign: sig, time } : { ...fields, updiscountrate: s.updiscountrate, app_id, sign: sig, time }
  const reply = await request(prefix + endpoint, 'POST', body, false, false)
  return { reply, rate: Number(s.rate) || 0 }
}

/** The whole record, with the store and goods parsed; a text that is not JSON counts as empty. */
export function parseOrder(o: CateringOrderWire): CateringOrder {
  const parse = <T>(t: unknown, empty: T): T => {
    if (typeof t !== 'string') return (t as T) ?? empty
    if (!t) return empty
    try {
      return JSON.parse(t) as T
    } catch {
      return empty
    }
  }
  return { ...o, shop_detail: parse<CateringShop>(o.shop_detail, {}), goods_detail: parse<CateringGoodsLine[]>(o.goods_detail, []) }
}

export interface CreateInput {
  storeCode: string
  goods: unknown[]
  category: number
}

/** The sign step and the create request; resolves the parsed order, or null after a refusal. */
export async function createOrder(input: CreateInput, key?: string): Promise<CateringOrder | null> {
  showLoading({ title: '请稍后' })
  try {
    const s = await getsign(SIGN_PATH, 'POST', { storeCode: input.storeCode, updiscountrate: storedRate() }, false, false)
    const rate = (s.data as SignData | null)?.updiscountrate
    if (s.data && typeof s.data === 'object' && 'updiscountrate' in s.data) setStorageSync(RATE_KEY, rate)
    const res = await getsign(
      '/addons/korvan/fundsorder/tuikeyun_createOrder',
      'POST',
      {
        goods_list: { storeCode: input.storeCode, goods: input.goods, updiscountrate: rate ?? '' },
        account_number: settings.cateringAccountNumber,
        takeMode: input.category === 405 ? '1' : '0',
        type: 4,
        category: input.category,
        from: 'goods',
        address_id: '30',
        coupons_id: '0',
        remark: '',
        order_type: 'goods',
        buy_type: 'alone',
        groupon_id: '0',
        invoice: {},
      },
      false,
      false,
      { key },
    )
    hideLoading()
    if (String(res.code) === '1' && res.data) return parseOrder(res.data as CateringOrderWire)
    toast(res.msg)
    return null
  } catch (e) {
    hideLoading()
    throw e
  }
}

/** The pay step: nothing is sent for an empty contact; on code 1 the payment entry takes over. */
export async function payOrder(order: CateringOrder, phoneNo: string, key?: string): Promise<PaymentEntry | null> {
  if (phoneNo === '') {
    toast('请输入联系方式')
    return null
  }
  const res = await getsign('/addons/korvan/fundsorder/tuikeyun_orderPay', 'POST', { orderNo: order.order_sn, phoneNo }, false, false, { key })
  if (String(res.code) === '1') return new PaymentEntry('wechat', order, 'dcpay')
  toast(res.msg)
  return null
}

/** A price to two decimals from the exact double value, half-way going up. */
export function fix2(n: number): string {
  const s = n.toFixed(2)
  return s === '-0.00' ? '0.00' : s
}
export const round2 = (n: number) => Number(fix2(n))

/** discount and shown price of a list price P and partner amount A at a rate share */
export function discountOf(p: unknown, a: unknown, rate: number): number {
  return (Number(p) - Number(a)) * rate
}
export function shownPrice(p: unknown, a: unknown, rate: number): number {
  return Number(p) - discountOf(p, a, rate)
}

export interface StatusText {
  text: string
  color: string
}
export const LIST_STATUS: Record<string, StatusText> = {
  '-2': { text: '交易关闭', color: '#999' },
  '-1': { text: '已取消', color: '#999' },
  '0': { text: '待付款', color: '#e4393c' },
  '1': { text: '已支付', color: '#1aad19' },
  '2': { text: '已完成', color: '#1aad19' },
}

/** quantity and line-price fields of a goods line, by brand and by page */
export function qtyOf(line: CateringGoodsLine, brand: number): unknown {
  return brand === 404 ? line.itemCount : line.num
}
export function linePriceOf(line: CateringGoodsLine, brand: number, page: 'confirm' | 'detail'): unknown {
  if (brand === 404) return line.totalOriginPrice
  if (brand === 403) return page === 'confirm' ? (line.sbkCommitData as { price?: unknown } | undefined)?.price : line.totalPrice
  return line.totalOriginalPrice
}
