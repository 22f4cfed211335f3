// Wire types of restaurant ordering: the partner's signed calls and the mall's catering orders.

export interface SignTriple {
  app_id: string
  sign: string
  time: string
}

export interface SignData {
  sign: SignTriple
  updiscountrate: unknown
  rate: number | string
}

export interface PartnerCity {
  cityId: number | string
  cityName: string
  cityPinyin: string
}

/** a store of any chain: the key, name and address fields differ by brand */
export type PartnerStore = Record<string, unknown> & { distancekm?: string | number }

export interface CateringShop {
  name?: string
  address?: string
  storeCode?: string
}

export type CateringGoodsLine = Record<string, unknown> & {
  goodsId?: string
  goodsImg?: string
  goodsName?: string
}

/** a catering order as the mall sends it: the store and goods travel as JSON texts */
export interface CateringOrderWire {
  id: number | string
  order_sn: string
  status: number
  createtime: number
  account_number: string
  goods_original_amount: string | number
  funds_deduction: string | number
  goods_amount: string | number
  shop_detail: string
  goods_detail: string
  introduce?: string[]
  ext_arr?: { expired_time: number } | null
}

/** the same order with the store and goods parsed */
export interface CateringOrder extends Omit<CateringOrderWire, 'shop_detail' | 'goods_detail'> {
  shop_detail: CateringShop
  goods_detail: CateringGoodsLine[]
}
