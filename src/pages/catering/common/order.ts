// The catering order as the mall keeps it: parsing its record, creating it, and the goods line fields by brand.
import { showLoading, hideLoading } from '@/kit'
import { isAccepted } from '@/types/backend'
import { getsign, toast } from '@/common/httpRequest'
import { settings } from '@/settings'
import type { CateringGoodsLine, CateringOrder, CateringOrderWire, CateringShop, SignData } from '@/types/catering'
import { signStep, storedRate } from './handshake'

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
    // a refused sign still creates: the order carries no rate then
    const s = await signStep({ storeCode: input.storeCode, updiscountrate: storedRate() })
    const rate = (s.data as SignData | null)?.updiscountrate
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
    if (isAccepted(res) && res.data) return parseOrder(res.data as CateringOrderWire)
    toast(res.msg)
    return null
  } catch (e) {
    hideLoading()
    throw e
  }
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
