// Saved shipping addresses of the demo users.
export interface SeedAddress {
  /**
   * Unique across the seed; the two rows use 501 and 502.
   */
  id: number
  user_id: number
  consignee: string
  phone: string
  province_name: string
  city_name: string
  area_name: string
  address: string
  /**
   * A number, not a boolean. Each of the two users has a single address, and it carries 1.
   */
  is_default: number
  /**
   * Coordinates are decimal text here, so they need parsing before any arithmetic.
   */
  latitude: string
  longitude: string
}

/**
 * Builds new objects on each call, so changing one result leaves the next untouched.
 */
export function seedAddresses(): SeedAddress[] {
  return [
    {
      id: 501,
      user_id: 1,
      consignee: '林小满',
      phone: '13800000001',
      province_name: '浙江省',
      city_name: '杭州市',
      area_name: '西湖区',
      address: '南山路1号',
      is_default: 1,
      latitude: '30.259',
      longitude: '120.13',
    },
    {
      id: 502,
      user_id: 2,
      consignee: '周一鸣',
      phone: '13800000002',
      province_name: '上海市',
      city_name: '上海市',
      area_name: '浦东新区',
      address: '陆家嘴环路1000号',
      is_default: 1,
      latitude: '31.2397',
      longitude: '121.5055',
    },
  ]
}
