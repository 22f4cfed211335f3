// Region tree of the address forms: provinces, their cities, their districts (ids as the national codes).
export interface SeedRegion {
  label: string
  /**
   * Six digits, two for each level: 440000 is the province, 440300 a city in it and 440305 a
   * district of that city. A new entry has to keep its parent's leading digits.
   */
  value: number
  /**
   * Left out on districts, the lowest level, rather than given as an empty list.
   */
  children?: SeedRegion[]
}

/**
 * Builds a new tree on each call, so a caller that changes its copy does not affect another. The
 * branches are three levels deep: 北京市 and 上海市 appear both as province and as their own single
 * city, so a form can walk them like the other provinces.
 */
export function seedRegions(): SeedRegion[] {
  return [
    {
      label: '北京市',
      value: 110000,
      children: [
        {
          label: '北京市',
          value: 110100,
          children: [
            { label: '东城区', value: 110101 },
            { label: '朝阳区', value: 110105 },
            { label: '海淀区', value: 110108 },
          ],
        },
      ],
    },
    {
      label: '上海市',
      value: 310000,
      children: [
        {
          label: '上海市',
          value: 310100,
          children: [
            { label: '黄浦区', value: 310101 },
            { label: '浦东新区', value: 310115 },
          ],
        },
      ],
    },
    {
      label: '广东省',
      value: 440000,
      children: [
        {
          label: '广州市',
          value: 440100,
          children: [
            { label: '越秀区', value: 440104 },
            { label: '天河区', value: 440106 },
          ],
        },
        {
          label: '深圳市',
          value: 440300,
          children: [
            { label: '福田区', value: 440304 },
            { label: '南山区', value: 440305 },
          ],
        },
      ],
    },
    {
      label: '浙江省',
      value: 330000,
      children: [
        {
          label: '杭州市',
          value: 330100,
          children: [
            { label: '西湖区', value: 330106 },
            { label: '余杭区', value: 330110 },
          ],
        },
      ],
    },
  ]
}

/** Places the map service knows, for reverse geocoding by the nearest one. */
export function seedPlaces() {
  // Coordinates are decimal degrees, longitude first. A place carries no region code, so it can be
  // tied to seedRegions only by name; each district here is spelled exactly as its label in that
  // tree, and a change to one spelling has to be made in the other too.
  return [
    { lng: 116.4605, lat: 39.9087, province: '北京市', city: '', district: '朝阳区', formatted_address: '北京市朝阳区建国门外大街1号' },
    { lng: 116.3106, lat: 39.9925, province: '北京市', city: '', district: '海淀区', formatted_address: '北京市海淀区颐和园路5号' },
    { lng: 121.5055, lat: 31.2397, province: '上海市', city: '', district: '浦东新区', formatted_address: '上海市浦东新区陆家嘴环路1000号' },
    { lng: 113.3245, lat: 23.1291, province: '广东省', city: '广州市', district: '天河区', formatted_address: '广东省广州市天河区天河路208号' },
    { lng: 113.9305, lat: 22.5333, province: '广东省', city: '深圳市', district: '南山区', formatted_address: '广东省深圳市南山区科技园南区深南大道9966号' },
    { lng: 120.13, lat: 30.259, province: '浙江省', city: '杭州市', district: '西湖区', formatted_address: '浙江省杭州市西湖区南山路1号' },
  ]
}
