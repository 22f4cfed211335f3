// Seed of the restaurant partner: cities, stores of every chain and the KFC and McDonald's menus.

export interface SeedCity {
  cityId: number
  cityName: string
  cityPinyin: string
  lat: number
  lng: number
}

export const seedCities = (): SeedCity[] => [
  { cityId: 110100, cityName: '北京', cityPinyin: 'B', lat: 39.9087, lng: 116.4605 },
  { cityId: 310100, cityName: '上海', cityPinyin: 'S', lat: 31.2397, lng: 121.5055 },
  { cityId: 440100, cityName: '广州', cityPinyin: 'G', lat: 23.1291, lng: 113.3245 },
  { cityId: 440300, cityName: '深圳', cityPinyin: 'S', lat: 22.5333, lng: 113.9305 },
  { cityId: 330100, cityName: '杭州', cityPinyin: 'H', lat: 30.259, lng: 120.13 },
  { cityId: 510100, cityName: '成都', cityPinyin: 'C', lat: 30.657, lng: 104.066 },
  { cityId: 420100, cityName: '武汉', cityPinyin: 'W', lat: 30.593, lng: 114.305 },
]

export interface BrandShape {
  prefix: string
  label: string
  key: 'storeCode' | 'storeId'
  nameField: 'name' | 'storeName'
  addressField: 'address' | 'storeAddress'
}

export const brandShapes: Record<number, BrandShape> = {
  401: { prefix: 'kfc', label: '肯德基', key: 'storeCode', nameField: 'name', addressField: 'address' },
  402: { prefix: 'mcd', label: '麦当劳', key: 'storeCode', nameField: 'name', addressField: 'address' },
  403: { prefix: 'xbk', label: '星巴克', key: 'storeId', nameField: 'name', addressField: 'address' },
  404: { prefix: 'nx', label: '奈雪的茶', key: 'storeId', nameField: 'storeName', addressField: 'storeAddress' },
  405: { prefix: 'pzh', label: '必胜客', key: 'storeCode', nameField: 'storeName', addressField: 'storeAddress' },
  406: { prefix: 'Rx', label: '瑞幸咖啡', key: 'storeCode', nameField: 'storeName', addressField: 'address' },
  407: { prefix: 'cotti', label: '库迪咖啡', key: 'storeCode', nameField: 'storeName', addressField: 'address' },
}

export interface SeedStore {
  code: string
  brand: number
  cityId: number
  name: string
  address: string
  lat: number
  lng: number
}

const spots = [
  { tag: '中心店', dLat: 0.002, dLng: 0.003, road: '中心大道88号' },
  { tag: '万达店', dLat: -0.011, dLng: 0.014, road: '万达广场1层' },
  { tag: '火车站店', dLat: 0.031, dLng: -0.027, road: '站前路6号' },
]

export function seedStores(): SeedStore[] {
  const out: SeedStore[] = []
  for (const [b, shape] of Object.entries(brandShapes)) {
    for (const c of seedCities()) {
      spots.forEach((s, i) =>
        out.push({
          code: `${shape.prefix.toUpperCase()}${c.cityId}${i + 1}`,
          brand: Number(b),
          cityId: c.cityId,
          name: `${shape.label}(${c.cityName}${s.tag})`,
          address: `${c.cityName}市${s.road}`,
          lat: c.lat + s.dLat,
          lng: c.lng + s.dLng,
        }),
      )
    }
  }
  return out
}

const img = (name: string) => `/assets/imgs/catering/${name}.png`

// KFC: products with condiment rounds (menuFlag 2) and groups (menuFlag 3)
export interface KfcCondimentRound {
  condimentLinkId: string
  roundNameCn: string
  condimentItemList: { linkId: string; showNameCn?: string; menuCn?: string; defaultSelected: number }[]
}
export interface KfcGroupItem {
  linkId: string
  options: string
  price: number
  amount: number
  condimentRoundList: KfcCondimentRound[]
}
export interface KfcProduct {
  linkId: string
  name: string
  img: string
  introduce: string[]
  price: number
  amount: number
  menuFlag: number
  condimentRoundList?: KfcCondimentRound[]
  groupRoundList?: {
    gpDicId: string
    descCn: string
    gpOptions: { id: number; name: string; options: { id: number; name: string }[] }[]
    groupItemList: KfcGroupItem[]
  }[]
}

const spicy = (chip: 'showNameCn' | 'menuCn', id: string): KfcCondimentRound => ({
  condimentLinkId: id,
  roundNameCn: '辣度',
  condimentItemList: [
    { linkId: `${id}-1`, [chip]: '不辣', defaultSelected: 0 },
    { linkId: `${id}-2`, [chip]: '微辣', defaultSelected: 1 },
    { linkId: `${id}-3`, [chip]: '中辣', defaultSelected: 0 },
  ],
})

export const kfcProducts = (): KfcProduct[] => [
  {
    linkId: 'K1001',
    name: '香辣鸡腿堡套餐',
    img: img('kfc-meal'),
    introduce: ['香辣鸡腿堡1个+薯条1份+饮品1杯', '图片仅供参考'],
    price: 39,
    amount: 32.5,
    menuFlag: 3,
    groupRoundList: [
      {
        gpDicId: 'G1',
        descCn: '套餐搭配',
        gpOptions: [
          { id: 1, name: '薯条', options: [{ id: 101, name: '中薯条' }, { id: 102, name: '大薯条' }] },
          { id: 2, name: '饮品', options: [{ id: 201, name: '百事可乐' }, { id: 202, name: '九珍果汁' }] },
        ],
        groupItemList: [
          { linkId: 'K1001-A', options: '[101,201]', price: 39, amount: 32.5, condimentRoundList: [spicy('menuCn', 'KC1A')] },
          { linkId: 'K1001-B', options: '[101,202]', price: 41, amount: 34, condimentRoundList: [spicy('menuCn', 'KC1B')] },
          { linkId: 'K1001-C', options: '[102,201]', price: 42, amount: 35, condimentRoundList: [spicy('menuCn', 'KC1C')] },
          { linkId: 'K1001-D', options: '[102,202]', price: 44, amount: 36.6, condimentRoundList: [spicy('menuCn', 'KC1D')] },
        ],
      },
    ],
  },
  {
    linkId: 'K2001',
    name: '香辣鸡腿堡',
    img: img('kfc-burger'),
    introduce: ['精选鸡腿肉，外酥里嫩'],
    price: 21.5,
    amount: 18.9,
    menuFlag: 2,
    condimentRoundList: [
      spicy('showNameCn', 'KC2'),
      {
        condimentLinkId: 'KC2S',
        roundNameCn: '酱料',
        condimentItemList: [
          { linkId: 'KC2S-1', showNameCn: '番茄酱', defaultSelected: 0 },
          { linkId: 'KC2S-2', showNameCn: '不要酱', defaultSelected: 0 },
        ],
      },
    ],
  },
  {
    linkId: 'K2002',
    name: '新奥尔良烤鸡腿堡',
    img: img('kfc-burger'),
    introduce: ['奥尔良风味烤制'],
    price: 22,
    amount: 19.5,
    menuFlag: 2,
    condimentRoundList: [],
  },
  {
    linkId: 'K3001',
    name: '百事可乐(中)',
    img: img('kfc-drink'),
    introduce: [],
    price: 9,
    amount: 7.5,
    menuFlag: 2,
    condimentRoundList: [
      {
        condimentLinkId: 'KC3',
        roundNameCn: '冰量',
        condimentItemList: [
          { linkId: 'KC3-1', showNameCn: '正常冰', defaultSelected: 1 },
          { linkId: 'KC3-2', showNameCn: '少冰', defaultSelected: 0 },
          { linkId: 'KC3-3', showNameCn: '去冰', defaultSelected: 0 },
        ],
      },
    ],
  },
]

export const kfcMenu = () => [
  { topType: 'T1', topName: '超值套餐', ids: ['K1001'] },
  { topType: 'T2', topName: '美味汉堡', ids: ['K2001', 'K2002'] },
  { topType: 'T3', topName: '饮品', ids: ['K3001'] },
]

// McDonald's: products with combo rounds whose choices never change the price
export interface McdProduct {
  code: string
  name: string
  image: string
  introduce: string[]
  price: number
  amount: number
  comboItems: { idx: number; name: string; choicesCode: string; comboProducts: { code: string; name: string; isDefault: number }[] }[]
}

export const mcdProducts = (): McdProduct[] => [
  {
    code: 'M1001',
    name: '巨无霸套餐',
    image: img('mcd-meal'),
    introduce: ['巨无霸1个+中薯条1份+中杯饮品1杯'],
    price: 38,
    amount: 31.9,
    comboItems: [
      {
        idx: 1,
        name: '小食',
        choicesCode: 'MC1',
        comboProducts: [
          { code: 'MC1-1', name: '中薯条', isDefault: 1 },
          { code: 'MC1-2', name: '麦乐鸡5块', isDefault: 0 },
        ],
      },
      {
        idx: 2,
        name: '饮品',
        choicesCode: 'MC2',
        comboProducts: [
          { code: 'MC2-1', name: '可口可乐', isDefault: 0 },
          { code: 'MC2-2', name: '雪碧', isDefault: 0 },
        ],
      },
    ],
  },
  { code: 'M2001', name: '麦辣鸡腿堡', image: img('mcd-burger'), introduce: ['经典麦辣风味'], price: 22, amount: 18.5, comboItems: [] },
  { code: 'M3001', name: '麦旋风(奥利奥)', image: img('mcd-dessert'), introduce: [], price: 16, amount: 13.2, comboItems: [] },
]

export const mcdMenu = () => [
  { categoryCode: 'C1', categoryName: '超值套餐', ids: ['M1001'] },
  { categoryCode: 'C2', categoryName: '汉堡小食', ids: ['M2001', 'M3001'] },
]
