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
  /** yuan: the most reduction the user's consumption gold pays for one order; absent for no limit */
  funds_limit?: number | string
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

// The partner's menu records, by chain. The menu frame adds the chosen quantity to an item record, and
// each chain's option sheet keeps its choices on the record itself (the fields marked "chosen").

/** a number the partner may send as a text */
export type Amount = number | string

/** an item record as the menu frame holds it */
export interface PartnerItem {
  quantity: number
  introduce?: string[]
}

// KFC (401)
export interface KfcMenu {
  name: string
  address: string
  menu?: KfcCategory[]
}
export interface KfcCategory {
  topType: string | number
  topName: string
  menuList?: KfcGoods[]
}
export interface KfcGoods {
  linkId: string
  nameCn: string
  imageUrl: string
  price: Amount
  amount: Amount
}
export interface KfcCondiment {
  linkId: string
  defaultSelected?: Amount
  showNameCn?: string
  menuCn?: string
}
export interface KfcCondimentRound {
  condimentLinkId: string
  roundNameCn: string
  condimentItemList?: KfcCondiment[]
  /** chosen: the condiment's linkId */
  condimentItemcheck?: string
}
export interface KfcOption {
  id: string | number
  name: string
}
export interface KfcOptionDim {
  id: string | number
  name: string
  options?: KfcOption[]
  /** chosen option */
  checkid?: KfcOption['id']
  checkname?: string
}
export interface KfcGroupItem {
  linkId: string
  /** compact JSON of the option ids that select this item */
  options: string
  price: Amount
  amount: Amount
  condimentRoundList?: KfcCondimentRound[]
}
export interface KfcGroupRound {
  gpDicId: string | number
  descCn: string
  gpOptions?: KfcOptionDim[]
  groupItemList?: KfcGroupItem[]
  /** chosen: one option of each dimension, and the group item they select ('' for none) */
  optionscheck?: Partial<KfcOption>[]
  groupItemshow?: string
}
export interface KfcItem extends PartnerItem {
  menuFlag: Amount
  linkId: string
  name: string
  img?: string
  price: Amount
  amount: Amount
  condimentRoundList?: KfcCondimentRound[]
  groupRoundList?: KfcGroupRound[]
  /** the group's shown and list price */
  goodsamount?: number
  goodsprice?: Amount
}

// McDonald's (402)
export interface McdMenu {
  name: string
  address: string
  menu?: McdCategory[]
}
export interface McdCategory {
  categoryCode: string
  categoryName: string
  productList?: McdGoods[]
}
export interface McdGoods {
  productCode: string
  productName: string
  productImage: string
  priceInfo?: { eatInPrice?: Amount; amount?: Amount }
}
export interface McdProduct {
  code: string
  name: string
  isDefault?: Amount
}
export interface McdComboRound {
  idx: string | number
  name: string
  choicesCode: string
  comboProducts?: McdProduct[]
  /** chosen: the product's code */
  condimentItemcheck?: string
}
export interface McdItem extends PartnerItem {
  code: string
  name: string
  image: string
  price: Amount
  amount: Amount
  comboItems?: McdComboRound[]
}

// Starbucks (403)
export interface XbkMenu {
  name: string
  address: string
  categories?: { sub_categories?: XbkSubCategory[] }[]
}
export interface XbkSubCategory {
  name: string
  products?: XbkGoods[]
}
export interface XbkGoods {
  id: string
  name: string
  default_image: string
  price: Amount
  salePrice: Amount
}
export interface XbkValue {
  code: string
  name: string
  attribute?: string
}
export interface XbkCustomization {
  code: string
  name: string
  extra_list?: XbkValue[]
  /** chosen value */
  checkvalue?: string
}
export interface XbkSkuEntry {
  price?: Amount
  salePrice?: Amount
  sku_id?: string
}
export interface XbkItem extends PartnerItem {
  customization_data?: {
    id?: string
    name?: string
    default_image?: string
    category_name?: string
    customizations?: XbkCustomization[]
    specification_list?: string[]
  }
  coffee_sku_mapping?: Record<string, XbkSkuEntry>
  /** the offered customizations with their chosen values, and the key they form */
  sku?: XbkCustomization[]
  priceshow?: string
}

// Nayuki (404)
export interface NxMenu {
  storeName: string
  storeAddress: string
  menu?: NxCategory[]
}
export interface NxCategory {
  name: string
  itemList?: NxGoods[]
}
export interface NxGoods {
  itemId: string
  itemName: string
  itemCoverImg: string
  discountPrice: Amount
  amount: Amount
}
export interface NxSku {
  skuCode: string
  amount?: Amount
  discountPrice?: Amount
  specs?: { attrCode: string; code: string }[]
  /** the specs' codes in attribute order */
  codeall?: string
}
export interface NxAttr {
  attrCode: string
  attrName: string
  values?: { code: string; value: string }[]
  /** chosen value's code */
  checkcode?: string
}
export interface NxItem extends PartnerItem {
  itemId: string
  itemName: string
  itemImage: string
  discountPrice?: Amount
  amount?: Amount
  skuCode?: string
  spuAttrs?: NxAttr[]
  skuInfos?: NxSku[]
}

// Pizza Hut (405)
export interface PzhMenu {
  storeName: string
  storeAddress: string
  menu?: PzhCategory[]
}
export interface PzhCategory {
  topName: string
  menuList?: PzhGoods[]
}
export interface PzhGoods {
  linkId: string
  showNameCn: string
  imageUrl: string
  price: Amount
  amount: Amount
}
export interface PzhMealItem {
  linkId: string
  showNameCn: string
  /** chosen */
  ischeck?: boolean
}
export interface PzhRound {
  /** empty for a fixed round */
  id?: string | null
  name: string
  itemCount: Amount
  itemList?: PzhMealItem[]
}
export interface PzhItem extends PartnerItem {
  linkId: string
  showNameCn: string
  imageUrl: string
  price: Amount
  amount: Amount
  roundList?: PzhRound[]
}

// Luckin (406)
export interface RxMenu {
  storeName: string
  address: string
  menu?: RxCategory[]
}
export interface RxCategory {
  categoryId: string | number
  categoryName: string
  items?: RxGoods[]
}
export interface RxGoods {
  productId: string
  name: string
  defaultPicUrl: string
  initialPrice: Amount
  putAmount: Amount
}
export interface RxSku {
  skuCode: string
  /** value positions by attribute; a position may come wrapped in a list */
  skuSaleAttrSeq?: (Amount | Amount[])[]
}
export interface RxAttr {
  className: string
  classall: { name: string; id: number }[]
  /** chosen value's position */
  condimentItemcheck: number
}
export interface RxItem extends PartnerItem {
  productId: string
  name: string
  defaultPicUrl: string
  defaultDetailPicUrl?: string
  initialPrice: Amount
  putAmount: Amount
  skuCode?: string
  saleAttrGroup?: string[]
  saleAttrGroupValues?: string[][]
  skuList?: RxSku[]
  spuall?: RxAttr[]
}

// Cotti (407)
export interface KdMenu {
  storeName: string
  address: string
  menu?: KdCategory[]
}
export interface KdCategory {
  id: string | number
  name: string
  items?: KdGoods[]
}
export interface KdGoods {
  itemNo: string
  title: string
  litimgUrl: string
  firstSku?: { sellPrice?: Amount; amount?: Amount }
}
export interface KdSku {
  skuNo: string
  skuName: string
  /** in fen */
  sellPrice: Amount
}
export interface KdSpec {
  specItemName: string
  specValueList?: { name: string }[]
  /** chosen value's name */
  checkcode?: string
}
export interface KdItem extends PartnerItem {
  detail?: {
    itemNo?: string
    title?: string
    litimgUrl?: string
    detailImgUrl?: string
    firstSku?: { sellPrice?: Amount; amount?: Amount; skuNo?: string; skuName?: string }
    specItems?: KdSpec[]
    skuList?: KdSku[]
  }
}
