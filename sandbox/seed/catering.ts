// Seed of the restaurant partner: cities, stores of every chain and the KFC and McDonald's menus.

export interface SeedCity {
  /**
   * Six digits in each row; seedStores puts it inside the store code, so changing one renames that
   * city's stores.
   */
  cityId: number
  cityName: string
  cityPinyin: string
  lat: number
  lng: number
}

/**
 * A function rather than a constant, so each call hands out its own objects. seedStores crosses
 * this list with the brands and spots, so one more city adds 21 stores.
 */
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
  /**
   * Upper-cased at the start of every store code of the brand. Two brands whose prefixes differ
   * only in case would produce the same codes.
   */
  prefix: string
  label: string
  /**
   * The three unions name the fields that hold a store's code, name and address in this brand's
   * records. SeedStore itself keeps one neutral shape for all brands, and seedStores reads only
   * the prefix and label.
   */
  key: 'storeCode' | 'storeId'
  nameField: 'name' | 'storeName'
  addressField: 'address' | 'storeAddress'
}

/**
 * Keyed by brand number, which ends up in SeedStore.brand. Adding an entry is enough to give the
 * brand three stores in each seeded city.
 */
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
  /**
   * Prefix, city id and a spot number counted from 1, run together without separators. It stays
   * unique because the prefixes differ and the city ids have equal length.
   */
  code: string
  brand: number
  cityId: number
  name: string
  address: string
  lat: number
  lng: number
}

/**
 * Offsets in degrees added to the city's own coordinates. The position in this list becomes the
 * last part of the store code, so reordering the entries moves codes to other stores.
 */
const spots = [
  { tag: '中心店', dLat: 0.002, dLng: 0.003, road: '中心大道88号' },
  { tag: '万达店', dLat: -0.011, dLng: 0.014, road: '万达广场1层' },
  { tag: '火车站店', dLat: 0.031, dLng: -0.027, road: '站前路6号' },
]

/**
 * Crosses 7 brands, 7 cities and 3 spots into 147 stores, ordered by brand, then city, then spot.
 * The first is KFC1101001, named 肯德基(北京中心店), at latitude 39.9087 + 0.002 and longitude 116.4605 +
 * 0.003.
 */
export function seedStores(): SeedStore[] {
  const out: SeedStore[] = []
  // Object.entries gives the keys as strings, in ascending order for whole numbers, hence the
  // Number(b) below. Without it the brand would be text and fail a strict comparison with a
  // number.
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

/**
 * Builds only the path; nothing here checks that the picture exists, and several products share
 * one.
 */
const img = (name: string) => `/assets/imgs/catering/${name}.png`

// KFC: products with condiment rounds (menuFlag 2) and groups (menuFlag 3)
export interface KfcCondimentRound {
  condimentLinkId: string
  roundNameCn: string
  /**
   * The label sits in showNameCn or in menuCn, so a reader has to try both. A round may have no
   * item with defaultSelected 1, as the sauce round of K2001 shows, and then nothing is chosen
   * beforehand.
   */
  condimentItemList: { linkId: string; showNameCn?: string; menuCn?: string; defaultSelected: number }[]
}
export interface KfcGroupItem {
  linkId: string
  /**
   * A bracketed list of option ids held as text, one id from each gpOptions entry in their order.
   * '[101,202]' is the medium fries with the juice. It must be parsed, or matched exactly, to find
   * the item for a choice.
   */
  options: string
  price: number
  amount: number
  /**
   * Each combination has its own rounds with ids of its own, so a condiment id picked under one
   * combination does not exist under another.
   */
  condimentRoundList: KfcCondimentRound[]
}
export interface KfcProduct {
  linkId: string
  name: string
  img: string
  introduce: string[]
  price: number
  amount: number
  /**
   * Tells which optional list is filled: 2 goes with condimentRoundList, 3 with groupRoundList.
   * The type does not tie them together, so a new product must keep the pair in step by hand.
   */
  menuFlag: number
  condimentRoundList?: KfcCondimentRound[]
  groupRoundList?: {
    gpDicId: string
    descCn: string
    gpOptions: { id: number; name: string; options: { id: number; name: string }[] }[]
    groupItemList: KfcGroupItem[]
  }[]
}

/**
 * Makes a three-step spiciness round with the middle step preselected. The chip argument is the
 * property name that receives the label, so both label spellings occur in the menu. Item ids
 * extend the round id: 'KC2' gives KC2-1 to KC2-3.
 */
const spicy = (chip: 'showNameCn' | 'menuCn', id: string): KfcCondimentRound => ({
  condimentLinkId: id,
  roundNameCn: '辣度',
  condimentItemList: [
    { linkId: `${id}-1`, [chip]: '不辣', defaultSelected: 0 },
    { linkId: `${id}-2`, [chip]: '微辣', defaultSelected: 1 },
    { linkId: `${id}-3`, [chip]: '中辣', defaultSelected: 0 },
  ],
})

/**
 * K1001 lists all four pairs of its two fries and two drinks, so no choice lacks a price. Its own
 * price and amount repeat those of the first pair, K1001-A. K2002 covers the other extreme, a
 * product whose condiment list is present but empty.
 */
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

/**
 * The ids refer to linkId in kfcProducts. They are plain strings that the compiler does not check,
 * so a product renamed there must be renamed here too.
 */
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
  /**
   * One entry per round of the meal, empty for a single product. isDefault may be 0 for the whole
   * round, as with the drinks of M1001, so code must not assume a default exists.
   */
  comboItems: { idx: number; name: string; choicesCode: string; comboProducts: { code: string; name: string; isDefault: number }[] }[]
}

/**
 * Choice codes extend the choicesCode of their round, MC1 to MC1-1 and MC1-2. Neither rounds nor
 * choices hold a price, so the meal's price and amount apply to whatever is picked.
 */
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

/**
 * The ids refer to code in mcdProducts, unlike the KFC menu, whose ids refer to linkId.
 */
export const mcdMenu = () => [
  { categoryCode: 'C1', categoryName: '超值套餐', ids: ['M1001'] },
  { categoryCode: 'C2', categoryName: '汉堡小食', ids: ['M2001', 'M3001'] },
]

/**
 * Returns every way to take one element from each list, with the last list changing fastest: [[a,
 * b], [x, y]] gives ax, ay, bx, by. Each result keeps the order of the lists, which the callers
 * rely on when they destructure. No lists at all give one empty combination, while a single empty
 * list among them gives none.
 */
const combos = <T>(lists: T[][]): T[][] => lists.reduce<T[][]>((acc, l) => acc.flatMap((a) => l.map((x) => [...a, x])), [[]])

// Starbucks: customizations whose value codes, joined by "_", key the SKU mapping
const XBK_SIZES = [
  { code: 'T', name: '中杯', add: 0 },
  { code: 'G', name: '大杯', add: 3 },
  { code: 'V', name: '超大杯', add: 6 },
]
/**
 * The surcharge applies in full to price but at three quarters to salePrice, see xbkItem.
 */
const XBK_MILK = [
  { code: 'W', name: '全脂牛奶', add: 0 },
  { code: 'O', name: '燕麦奶', add: 4 },
]
export interface XbkProduct {
  id: string
  name: string
  price: number
  salePrice: number
  image: string
}
export const xbkProducts = (): XbkProduct[] => [
  { id: 'X1', name: '拿铁', price: 33, salePrice: 27, image: img('xbk-latte') },
  { id: 'X2', name: '美式咖啡', price: 29, salePrice: 23.5, image: img('xbk-americano') },
  { id: 'X3', name: '抹茶星冰乐', price: 36, salePrice: 30, image: img('xbk-frappe') },
]
/**
 * Turns a product into its customization choices plus a price table with one row for each of the 3
 * x 2 size and milk pairs. A buyer's choice is priced by joining the two codes and looking them up
 * in that table.
 */
export function xbkItem(p: XbkProduct) {
  const mapping: Record<string, { price: number; salePrice: number; sku_id: string }> = {}
  // Sizes are passed first, so s is the size and m the milk. Swapping the lists would turn the
  // keys into W_T instead of T_W.
  for (const [s, m] of combos<{ code: string; add: number }>([XBK_SIZES, XBK_MILK])) {
    // For X1 as a large with oat milk the key is G_O: price 33 + 3 + 4 = 40, salePrice 27 + 3 + 4
    // * 0.75 = 33, sku_id X1-GO.
    mapping[`${s.code}_${m.code}`] = { price: p.price + s.add + m.add, salePrice: p.salePrice + s.add + m.add * 0.75, sku_id: `${p.id}-${s.code}${m.code}` }
  }
  // The customizations come with milk first, but the table keys follow specification_list, size
  // first. Codes therefore have to be joined in the order of that list, not in display order. The
  // extra size S has no row in the table, so looking it up yields undefined.
  return {
    customization_data: {
      id: p.id,
      name: p.name,
      category_name: `${p.name}（冷/热可选）`,
      default_image: p.image,
      specification_list: ['size', 'milk'],
      customizations: [
        { code: 'milk', name: '牛奶', extra_list: XBK_MILK.map((v) => ({ code: v.code, name: v.name, attribute: v.code })) },
        // a value whose code differs from its attribute is a label of the partner, never offered
        { code: 'size', name: '杯型', extra_list: [{ code: 'S', name: '小杯', attribute: 'short' }, ...XBK_SIZES.map((v) => ({ code: v.code, name: v.name, attribute: v.code }))] },
      ],
    },
    coffee_sku_mapping: mapping,
    introduce: ['默认为热饮'],
  }
}
/**
 * The first sub-category is empty, so whatever walks this menu has to cope with a group without
 * products. The cast gives the empty list its element type.
 */
export const xbkMenu = () => [
  { name: '推荐', sub_categories: [{ name: '当季新品', products: [] as string[] }] },
  { name: '咖啡', sub_categories: [{ name: '经典咖啡', products: ['X1', 'X2'] }, { name: '星冰乐', products: ['X3'] }] },
]

// Nayuki: attributes with coded values; each SKU lists its codes in an order of its own
export interface NxItem {
  itemId: string
  itemName: string
  image: string
  /**
   * In both rows this is the higher of the two figures, with amount below it, despite its name.
   */
  discountPrice: number
  amount: number
}
export const nxItems = (): NxItem[] => [
  { itemId: 'N1', itemName: '霸气芝士草莓', image: img('nx-berry'), discountPrice: 25, amount: 20.5 },
  { itemId: 'N2', itemName: '金色山脉珍珠奶茶', image: img('nx-milktea'), discountPrice: 19, amount: 15.8 },
]
const NX_SIZE = [
  { code: 'M', value: '中杯', add: 0 },
  { code: 'L', value: '大杯', add: 4 },
]
/**
 * No surcharge field, which is why nxItem declares add as optional and falls back to 0.
 */
const NX_SUGAR = [
  { code: 's0', value: '标准糖' },
  { code: 's1', value: '少少糖' },
]
/**
 * Builds one SKU for each of the four size and sugar pairs. The size surcharge goes in full on
 * discountPrice and at 80% on amount: N1 in size L costs 25 + 4 = 29, with amount 20.5 + 3.2 =
 * 23.7. Each SKU lists sugar before size while spuAttrs lists size first, so a choice must be
 * matched by attrCode and not by position.
 */
export function nxItem(i: NxItem) {
  return {
    itemId: i.itemId,
    itemName: i.itemName,
    itemImage: i.image,
    introduce: ['鲜果现制，请尽快饮用'],
    spuAttrs: [
      { attrCode: 'size', attrName: '杯型', values: NX_SIZE.map(({ code, value }) => ({ code, value })) },
      { attrCode: 'sugar', attrName: '甜度', values: NX_SUGAR },
    ],
    skuInfos: combos<{ code: string; add?: number }>([NX_SIZE, NX_SUGAR]).map(([size, sugar]) => ({
      skuCode: `${i.itemId}-${size.code}-${sugar.code}`,
      discountPrice: i.discountPrice + (size.add ?? 0),
      amount: i.amount + (size.add ?? 0) * 0.8,
      specs: [
        { attrCode: 'sugar', code: sugar.code },
        { attrCode: 'size', code: size.code },
      ],
    })),
  }
}
/**
 * The ids refer to itemId in nxItems.
 */
export const nxMenu = () => [
  { name: '霸气鲜果', ids: ['N1'] },
  { name: '宝藏奶茶', ids: ['N2'] },
]

// Pizza Hut: meals of fixed rounds (empty id) and choice rounds of a set count
export const pzhGoods = () => [
  {
    linkId: 'P1',
    showNameCn: '超级至尊双人餐',
    imageUrl: img('pzh-meal'),
    price: 139,
    amount: 115,
    introduce: ['9寸超级至尊比萨1个，饮品2杯，小食2份'],
    roundList: [
      { id: '', name: '比萨', itemCount: 1, itemList: [{ linkId: 'P1-F', showNameCn: '9寸超级至尊比萨' }] },
      { id: 'P1-D', name: '饮品', itemCount: 1, itemList: [{ linkId: 'P1-D1', showNameCn: '百事可乐' }, { linkId: 'P1-D2', showNameCn: '柠檬红茶' }] },
      {
        id: 'P1-S',
        name: '小食',
        itemCount: 2,
        itemList: [
          { linkId: 'P1-S1', showNameCn: '香烤鸡翅' },
          { linkId: 'P1-S2', showNameCn: '芝香薯角' },
          { linkId: 'P1-S3', showNameCn: '蒜香面包' },
        ],
      },
    ],
  },
  { linkId: 'P2', showNameCn: '意式肉酱面', imageUrl: img('pzh-pasta'), price: 49, amount: 40.5, introduce: [], roundList: [] },
]
/**
 * The ids refer to linkId in pzhGoods. P2 has no rounds, so it can be ordered without any choice.
 */
export const pzhMenu = () => [
  { topName: '超值套餐', ids: ['P1'] },
  { topName: '意面', ids: ['P2'] },
]

// Luckin: attribute values known by position; SKUs carry no price
export const rxProducts = () => [
  {
    productId: 'R1',
    name: '生椰拿铁',
    defaultPicUrl: img('rx-latte'),
    defaultDetailPicUrl: img('rx-latte-banner'),
    introduce: ['IIAC金奖咖啡豆'],
    initialPrice: 29,
    putAmount: 15.9,
    saleAttrGroup: ['温度', '糖度'],
    saleAttrGroupValues: [
      ['冰', '热'],
      ['标准甜', '少甜', '不另外加糖'],
    ],
  },
  { productId: 'R2', name: '美式咖啡', defaultPicUrl: img('rx-americano'), defaultDetailPicUrl: img('rx-americano'), introduce: [], initialPrice: 23, putAmount: 11.9, saleAttrGroup: [], saleAttrGroupValues: [] },
]
/**
 * Adds a skuList to the product by combining the positions of the values, not their names. R1 has
 * 2 x 3 = 6 SKUs; R1-01 stands for position 0 of the first group and 1 of the second, 冰 and 少甜,
 * with the sequence [[0], [1]].
 */
export function rxItem(p: ReturnType<typeof rxProducts>[number]) {
  // Reordering the values of a product changes what its existing SKU codes mean. R2 has no groups,
  // so combos returns one empty combination and the product still gets a single SKU, coded 'R2-'
  // with an empty sequence.
  const lists = p.saleAttrGroupValues.map((vs) => vs.map((_, i) => i))
  return {
    ...p,
    skuList: combos(lists).map((seq) => ({ skuCode: `${p.productId}-${seq.join('')}`, skuSaleAttrSeq: seq.map((i) => [i]) })),
  }
}
export const rxMenu = () => [
  { categoryId: 'RC1', categoryName: '人气TOP', ids: ['R1', 'R2'] },
]

// Cotti: SKUs named by the title and the chosen value names; SKU prices in fen
export const kdItems = () => [
  { itemNo: 'D1', title: '椰青冰萃美式', amount: 6.9, base: 990, img: img('kd-americano') },
  { itemNo: 'D2', title: '生酪拿铁', amount: 8.9, base: 1290, img: img('kd-latte') },
]
/**
 * Each item gets four SKUs, two temperatures by two sizes. The base is in fen, so D1 in the bigger
 * cup sells at 990 + 300 = 1290.
 */
export function kdItem(i: ReturnType<typeof kdItems>[number]) {
  const temps = ['冰', '热']
  // The surcharge is in fen like base, so 300 adds 3 yuan.
  const sizes = [
    { name: '大杯', add: 0 },
    { name: '超大杯', add: 300 },
  ]
  const skuList = combos<string | { name: string; add: number }>([temps, sizes]).map(([t, s]) => {
    // Both elements have the union type of the two lists. The cast holds only because sizes is
    // passed second; swapping the lists would leave size.name undefined without a compile error.
    const size = s as { name: string; add: number }
    return { skuNo: `${i.itemNo}-${t}-${size.name}`, skuName: `${i.title}-${t}-${size.name}`, sellPrice: i.base + size.add }
  })
  // firstSku is the first combination, 冰 with 大杯, whose surcharge is 0, so base alone is its
  // price. Its sellPrice is divided by 100, 9.9 for D1, whereas the same field in skuList stays in
  // fen. Code that reads both has to convert one of them.
  return {
    introduce: ['默认大杯'],
    detail: {
      itemNo: i.itemNo,
      title: i.title,
      litimgUrl: i.img,
      detailImgUrl: i.img,
      specItems: [
        { specItemName: '温度', specValueList: temps.map((name) => ({ name })) },
        { specItemName: '杯型', specValueList: sizes.map(({ name }) => ({ name })) },
      ],
      skuList,
      firstSku: { sellPrice: i.base / 100, amount: i.amount, skuNo: skuList[0].skuNo, skuName: skuList[0].skuName },
    },
  }
}
/**
 * The ids refer to itemNo in kdItems.
 */
export const kdMenu = () => [{ id: 'KC1', name: '咖啡', ids: ['D1', 'D2'] }]
