// Wire records of consumption gold: top-up products, orders and the tab's counters.

export interface TopupProduct {
  id: number
  /**
   * Amounts may arrive as text, as in '100'; convert them before doing arithmetic.
   */
  total: string | number
  payment: string | number
  discount: string | number
  /**
   * The price a member pays in place of `payment`. With 98 and 95, the bar shows ¥98 until is_vip
   * is 1, then ¥95.
   */
  vip_payment: string | number
  vip_discount: string | number
}

export interface XfjOrderRequest {
  goods_list: {
    type: number
    goods_id: number | string
    goods_num: number
    sku_price_id: number
    goods_price: number
    dispatch_type: string
  }
  /**
   * Both names are empty strings for a phone top-up; electricity orders carry the shortened names.
   */
  account_address: { province_name: string; city_name: string }
  account_number: string
  from: string
  address_id: number
  coupons_id: number
  remark: string
  /**
   * An empty string when the electricity order is made on tab 0, even if digits were typed
   * earlier.
   */
  idcard: string
  order_type: string
  buy_type: string
  groupon_id: number
  /**
   * The type admits no properties, so only an empty object fits.
   */
  invoice: Record<string, never>
}

export interface XfjCreateReply {
  id: number
  /**
   * Decides the next page: 0 leads to the payment method, 1 straight to the result.
   */
  status: number
  platform: string
  order_sn: string
}

/** 0 unpaid, 1 paid, 2 topped up, -1 cancelled, -2 closed */
export interface XfjOrder {
  id: number
  order_sn: string
  goods_type: number | string
  status: number | string
  account_number: string
  goods_original_amount: string | number
  discount_fee: string | number
  total_fee: string | number
  /**
   * Can be null, so check it before reading expired_time.
   */
  ext_arr: { expired_time: number } | null
  createtime?: number
}

export interface PayListRecord {
  account_number: string
  goods_original_amount: string | number
}

export interface InitFundsReply {
  sign_in: number
  expiration_time: number | string
}

export interface AdDetailReply {
  is_vip: number | string
  f_nums: number
}

export interface StreakDetail {
  f_days: number
  mission_finish: number
}

export interface AdTierExchange {
  title: string
  total_amount: string | number
  limit: string | number
  num: string | number
}

/** The ad bonus page: today's pool, its people and the user's exchanges by tier. */
export interface AdInitReply {
  today_amount?: string | number
  people_number?: string | number
  /**
   * Any tier may be missing, so a lookup can give undefined.
   */
  user_exchange?: Partial<Record<string, AdTierExchange>>
  /**
   * Single entries can be null as well as the whole list being absent.
   */
  exchange_rules?: ({ funds: string | number; ad: string | number } | null)[]
}

export interface AdVipDetail {
  end_time_text?: string
}
