// The seven chains of restaurant ordering: their partner prefix, pages, store fields and pictures.
import { settings } from '@/settings'

/**
 * What differs between chains, so that shared code can read a field name or page from the row in
 * place of branching on the code.
 */
export interface Brand {
  /**
   * The value kept as the global `category`; it must be unique, because `brandOf` returns the
   * first match.
   */
  code: number
  label: string
  /**
   * Joined directly to the endpoint name, so it needs both slashes: "/kfc/" and "getCity" give
   * "/kfc/getCity". Its letter case counts too, as in "/Rx/".
   */
  prefix: string
  menu: string
  confirm: string
  /**
   * The name under which this chain identifies a store; 403 and 404 use `storeId`, the others
   * `storeCode`.
   */
  storeKey: 'storeCode' | 'storeId'
  /**
   * Chosen separately from `addressField`: 406 pairs `storeName` with plain `address`, while 405
   * uses `storeName` with `storeAddress`.
   */
  nameField: 'name' | 'storeName'
  addressField: 'address' | 'storeAddress'
  /** picture name on the asset host */
  pic: string
}

/**
 * The brand list test expects the labels in this order, so moving a row changes what it finds.
 */
export const BRANDS: Brand[] = [
  { code: 401, label: '肯德基', prefix: '/kfc/', menu: '/pages/catering/xuanzecanpin', confirm: '/pages/catering/querendd', storeKey: 'storeCode', nameField: 'name', addressField: 'address', pic: 'kfc' },
  { code: 402, label: '麦当劳', prefix: '/mcd/', menu: '/pages/catering/xuanzecpmdl', confirm: '/pages/catering/querenddmdl', storeKey: 'storeCode', nameField: 'name', addressField: 'address', pic: 'mcd' },
  { code: 403, label: '星巴克', prefix: '/xbk/', menu: '/pages/catering/xuanzecpxbk', confirm: '/pages/catering/querenddxbk', storeKey: 'storeId', nameField: 'name', addressField: 'address', pic: 'xbk' },
  { code: 404, label: '奈雪', prefix: '/nx/', menu: '/pages/catering/xuanzecpnx', confirm: '/pages/catering/querenddnx', storeKey: 'storeId', nameField: 'storeName', addressField: 'storeAddress', pic: 'nx' },
  { code: 405, label: '必胜客', prefix: '/pzh/', menu: '/pages/catering/xuanzecpbsk', confirm: '/pages/catering/querenddbsk', storeKey: 'storeCode', nameField: 'storeName', addressField: 'storeAddress', pic: 'pzh' },
  { code: 406, label: '瑞幸', prefix: '/Rx/', menu: '/pages/catering/xuanzecprx', confirm: '/pages/catering/querenddmrx', storeKey: 'storeCode', nameField: 'storeName', addressField: 'address', pic: 'rx' },
  { code: 407, label: '库迪咖啡', prefix: '/cotti/', menu: '/pages/catering/xuanzecpkd', confirm: '/pages/catering/querenddkd', storeKey: 'storeCode', nameField: 'storeName', addressField: 'address', pic: 'cotti' },
]

/**
 * Gives undefined for a code outside 401 to 407, which callers have to handle.
 */
export const brandOf = (code: number): Brand | undefined => BRANDS.find((b) => b.code === code)

/** a picture of restaurant ordering on the asset host */
export const cateringImg = (name: string) => `${settings.baseUrl}/imgs/catering/${name}.png`
