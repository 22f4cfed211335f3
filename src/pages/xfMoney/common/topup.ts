// Rules shared by the top-up pages and the top-up order list: prices, requests, hand-off, masks, region names.
import type { TopupProduct, XfjOrderRequest } from '@/types/funds'

export interface ChosenPay {
  pay: string | number
  discount: string | number
  goods_id: number | string
}

export const NO_PAY: ChosenPay = { pay: '暂无', discount: '暂无', goods_id: '' }

/** Members are everybody whose `is_vip` is not 0; an unknown flag (user not loaded) counts as not a member. */
export function isMember(isVip: unknown): boolean {
  if (isVip === undefined || isVip === null || String(isVip).trim() === '') return false
  return String(isVip).trim() !== '0'
}

/** What the chosen product costs this user; the product cards and the bottom bar both use it. */
export function memberPrice(product: TopupProduct | undefined, isVip: unknown): ChosenPay {
  if (!product) return NO_PAY
  return isMember(isVip)
    ? { pay: product.vip_payment, discount: product.vip_discount, goods_id: product.id }
    : { pay: product.payment, discount: product.discount, goods_id: product.id }
}

export interface OrderTarget {
  type: 1 | 2 | 3
  goodsId: number | string
  accountNumber: string
  provinceName?: string
  cityName?: string
  idcard?: string
}

export function orderRequest(t: OrderTarget): XfjOrderRequest {
  return {
    goods_list: { type: t.type, goods_id: t.goodsId, goods_num: 0, sku_price_id: 0, goods_price: 0, dispatch_type: '' },
    account_address: { province_name: t.provinceName ?? '', city_name: t.cityName ?? '' },
    account_number: t.accountNumber,
    from: '',
    address_id: 0,
    coupons_id: 0,
    remark: '',
    idcard: t.idcard ?? '',
    order_type: '',
    buy_type: '',
    groupon_id: 0,
    invoice: {},
  }
}

/** A paid order goes to the result page, any other to the cashier. */
export function handOffTarget(order: { id: number | string; status: number | string }): { path: string; query: Record<string, string | number> } {
  const paid = Number(order.status) > 0
  return paid
    ? { path: '/pages/order/payment/result', query: { orderId: order.id, payState: 'success', orderType: 'xfj' } }
    : { path: '/pages/order/payment/method', query: { orderId: order.id, payState: 'paying', orderType: 'xfj' } }
}


/** Electricity accounts: the first two and the last two characters; short values never show a character twice. */
export function maskAccount(value: unknown): string {
  const s = value === undefined || value === null ? '' : String(value)
  if (!s) return ''
  if (s.length <= 4) return `${s.slice(0, 1)}****`
  return `${s.slice(0, 2)}****${s.slice(-2)}`
}

export const PROVINCE_SUFFIXES = ['回族自治区', '维吾尔自治区', '壮族自治区', '自治区', '市', '省']
export const CITY_SUFFIXES = [
  '市',
  '朝鲜族自治州',
  '地区',
  '土家族苗族自治州',
  '藏族羌族自治州',
  '蒙古族藏族自治州',
  '藏族自治州',
  '哈尼族彝族自治州',
  '彝族自治州',
  '布依族苗族自治州',
  '苗族侗族自治州',
  '壮族苗族自治州',
  '傣族自治州',
  '白族自治州',
  '傣族景颇族自治州',
  '傈僳族自治州',
  '回族自治州',
  '自治州',
]

/** Each text of the list, in order, has its first occurrence removed. */
export function shortenRegion(name: string, list: readonly string[]): string {
  let out = name
  for (const t of list) {
    const i = out.indexOf(t)
    if (i >= 0) out = out.slice(0, i) + out.slice(i + t.length)
  }
  return out
}

/** "phoneForCZHF": number "~" carrier tab. Anything else reads as missing. */
export function readPhoneStore(stored: unknown): { phone: string; tab: number } {
  if (typeof stored !== 'string' || !stored) return { phone: '', tab: 0 }
  const i = stored.lastIndexOf('~')
  const phone = i < 0 ? stored : stored.slice(0, i)
  const tab = i < 0 ? 0 : Number(stored.slice(i + 1))
  return { phone, tab: Number.isInteger(tab) && tab >= 0 && tab <= 2 ? tab : 0 }
}

export interface ElectricStore {
  accountNum: string
  activeTab: number
  province_name: string
  city_name: string
  idCard?: string
}

/** "electricForCZDF": a JSON text of the record; a text or record that cannot be read is missing. */
export function readElectricStore(stored: unknown): ElectricStore | null {
  let v: unknown = stored
  if (typeof v === 'string') {
    if (!v) return null
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  const tab = Number(r.activeTab)
  const str = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')
  const out: ElectricStore = {
    accountNum: str(r.accountNum),
    activeTab: tab === 1 ? 1 : 0,
    province_name: str(r.province_name),
    city_name: str(r.city_name),
  }
  if (out.activeTab === 1) out.idCard = str(r.idCard)
  return out
}

export function phoneCheck(s: { pay: unknown; phone: string; isSelect: boolean }): string | null {
  if (s.pay === '暂无') return '请选择充值金额'
  if (!s.phone) return '请输入手机号'
  if (!s.isSelect) return '请阅读并同意充值须知'
  return null
}

export function electricCheck(s: { pay: unknown; accountNum: string; areaText: string; activeTab: number; idCard: string; isSelect: boolean }): string | null {
  if (s.pay === '暂无') return '请选择充值金额'
  if (!s.accountNum) return '请输入电卡号码'
  if (s.areaText === '选择地区') return '请选择省市地区'
  if (s.activeTab === 1 && !s.idCard) return '请输入身份证后六位'
  if (!s.isSelect) return '请阅读并同意充值须知'
  return null
}

export const ORDER_NAMES: Record<number, string> = {
  101: '话费-中国移动',
  102: '话费-中国联通',
  103: '话费-中国电信',
  201: '电费-国家电网',
  202: '电费-南方电网',
  301: '30天懒人免看广告',
}

export type OrderButton = 'cancel' | 'pay' | 'delete'

const STATUS: Record<string, { text: string; btns: OrderButton[] }> = {
  '0': { text: '待付款', btns: ['cancel', 'pay'] },
  '1': { text: '已支付', btns: [] },
  '2': { text: '充值成功', btns: [] },
  '-1': { text: '已取消', btns: ['delete'] },
  '-2': { text: '充值关闭', btns: ['delete'] },
}

export function orderView(order: { goods_type: unknown; status: unknown }): { orderName: string; statusName: string; btns: OrderButton[] } {
  const s = STATUS[String(Number(order.status))]
  return { orderName: ORDER_NAMES[Number(order.goods_type)] ?? '', statusName: s?.text ?? '', btns: s ? [...s.btns] : [] }
}
