// Rules of the address editor: the geocoded region, the special-character warning.
import { isMobile } from '@/mall/phone'

const SPECIAL = /[`~!@#$^&*()=|{}':;,[\].<>/?！￥…（）—【】‘；：”“。，、？]/

export const hasSpecialChars = (text: string) => SPECIAL.test(text)

export interface GeoReply {
  status?: string
  regeocode?: {
    formatted_address?: unknown
    addressComponent?: { province?: unknown; city?: unknown; district?: unknown }
  }
}

const name = (v: unknown) => (typeof v === 'string' ? v : '')

/** What a successful reverse geocoding fills in, or null when the reply is not usable. */
export function fromGeocode(reply: GeoReply | null | undefined): { chooseAddress: string; area_text: string; address: string } | null {
  if (!reply || String(reply.status) !== '1' || !reply.regeocode) return null
  const formatted = name(reply.regeocode.formatted_address)
  const c = reply.regeocode.addressComponent ?? {}
  const province = name(c.province)
  // a municipality answers no city: the province stands in for it
  const city = name(c.city) || province
  const district = name(c.district)
  if (!formatted || !province) return null
  let address = formatted
  for (const part of [province, name(c.city), district]) {
    if (part) address = address.replace(part, '')
  }
  return { chooseAddress: formatted, area_text: `${province}-${city}-${district}`, address }
}


export interface AddressForm {
  consignee: string
  phone: string
  area_text: string
  address: string
}

/** The first failing message per field. */
export function validateAddress(f: AddressForm): Partial<Record<keyof AddressForm, string>> {
  const errors: Partial<Record<keyof AddressForm, string>> = {}
  if (!f.phone) errors.phone = '请输入收货人手机号'
  else if (!isMobile(f.phone)) errors.phone = '手机号码不正确'
  if (!f.consignee.trim()) errors.consignee = '请填写收货人姓名'
  if (!f.area_text) errors.area_text = '请选择地区'
  if (!f.address.trim()) errors.address = '请输入详细地址'
  return errors
}
