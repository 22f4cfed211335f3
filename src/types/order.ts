// Wire records of the cart, orders, addresses and payment, shared by the app and the sandbox.

export interface CartSku {
  id: number
  goods_id: number
  price: string | number
  stock: number
  goods_sku_text: string
}

export interface CartLine {
  id: number
  goods_id: number
  sku_price_id: number
  goods_num: number
  checked: boolean
  /** "invalid": can no longer be bought; "activity": goods in an activity */
  cart_type: string
  goods: { id: number; image: string; title: string; hdh_id: string }
  sku_price?: CartSku | null
}

/** One line handed from the cart (or a goods page) to the order. */
export interface OrderGoodsInput {
  goods_id: number | string
  sku_price_id: number | string
  goods_price: number | string
  goods_num: number | string
}

export type ExpressValue = 'express' | 'selfetch' | 'store' | 'autosend'

export interface Invoice {
  type: 'person' | 'company'
  header_name: string
  tax_no: string
  mobile: string
}

/** What the confirmation page asks the backend to price or to place. */
export interface OrderRequest {
  goods_list: OrderGoodsInput[]
  from: string
  address_id: number
  dispatch_type: ExpressValue | ''
  /** 1 when the user deducts consumption gold */
  use_funds: number
  invoice: Invoice | null
  remark?: string
  store_id?: number
  phone?: string
  time?: string
  /** the points mode and the order kind the page was opened with */
  jfType?: string
  order_type?: string
}

export interface PreGoodsLine {
  goods_id: number
  sku_price_id: number
  goods_num: number
  dispatch_type: ExpressValue[]
  detail: {
    title: string
    image: string
    original_price: string
    current_sku_price: { goods_sku_text: string; price: string; score: number | string }
  }
}

export interface OrderPreview {
  need_address: number
  goods_amount: string
  vip_money: string
  funds: string
  dispatch_amount: string
  dispatch_discount_money: string
  invoice_amount: string
  total_fee: string
  goods_list: PreGoodsLine[]
  /** delivery kinds every line allows */
  dispatch_types: ExpressValue[]
  /** 1 when the goods are exchanged for points: `goods_amount` and `total_fee` count points */
  score_mode?: number
}

export interface PayableOrder {
  id: number
  order_sn?: string
  /** points when `score_mode` is 1 */
  total_fee: string
  score_mode?: number
  ext_arr: { expired_time: number } | null
  status?: number
  status_text?: string
}

export interface OrderItem {
  id: number
  goods_id: number
  goods_title: string
  goods_image: string
  goods_sku_text: string
  goods_price: string
  goods_num: number
}

export interface GoodsOrder extends PayableOrder {
  order_sn: string
  status: number
  status_text: string
  goods_amount: string
  dispatch_amount: string
  vip_money: string
  funds: string
  dispatch_type: ExpressValue | ''
  remark: string
  createtime: number
  paytime: number
  pay_type: string
  consignee: string
  phone: string
  address: string
  store_name: string
  invoice: Invoice | null
  item: OrderItem[]
}

export interface Address {
  id: number
  consignee: string
  phone: string
  province_name: string
  city_name: string
  area_name: string
  address: string
  is_default: string
  latitude: string
  longitude: string
}

export interface RegionOption {
  label: string
  value: number
  children?: RegionOption[]
}

/** The regions by position: provinces, each province's cities, each city's districts. */
export interface AreaReply {
  provinceData: { label: string; value: number }[]
  cityData: { label: string; value: number }[][]
  areaData: { label: string; value: number }[][][]
}

/** A wallet top-up order as its record lists it. */
export type TopUpOrder = PayableOrder & { createtime?: number }

export interface PrepayReply {
  paid: number
  pay_data?: { intent_id: string; amount: string; title?: string }
}

export interface PickupStore {
  id: number
  name: string
  address: string
  phone: string
  latitude: number
  longitude: number
  distance: number
  distance_text: string
}
