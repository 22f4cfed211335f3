// Seed of the goods catalogue: categories of the four layouts, goods with specs, SKUs, stock,
// activities and comments, the gift-pack and points categories, and report results.
import type {
  CategoryNode,
  GoodsActivity,
  GoodsComment,
  GoodsDetail,
  ReportResult,
  SkuPrice,
  SpecGroup,
} from '../../src/types/goods.ts'
import { POINTS_CATEGORY } from '../../src/types/goods.ts'

/**
 * Used both as the id of a top category and in the cats of the gift packs, so the two stay in
 * step.
 */
export const GIFT_CATEGORY = 480
export { POINTS_CATEGORY }
/** the category the category tab shows when asked for id 0 */
export const DEFAULT_LAYOUT_CATEGORY = 100
/**
 * Category 101 is seeded with 13 goods, enough to fill one page and leave 3 for a second.
 */
export const PAGE_SIZE = 10

export interface SeedCategory extends CategoryNode {
  /** layout of a top category: 1 quick-buy, 2 one level, 3 two levels, 4 three levels */
  type: number | string
  /**
   * Narrows the inherited children, so nested nodes carry a type as well.
   */
  children?: SeedCategory[]
}

/**
 * Type 0 marks a node without a layout of its own. Inner nodes are made from it too, by spreading
 * a leaf and adding children.
 */
const leaf = (id: number, name: string, image = ''): SeedCategory => ({ id, name, image, type: 0 })

/**
 * The five leaves made first are placed under several layouts, as the same objects: 101 hangs
 * below 100, 310 and 412. Changing one in place shows up everywhere within that result, though a
 * new call starts afresh.
 */
export function seedCategories(): SeedCategory[] {
  const beauty = leaf(101, '美妆护肤', '/assets/category/c101.png')
  const care = leaf(102, '个护清洁', '/assets/category/c102.png')
  const food = leaf(103, '食品生鲜', '/assets/category/c103.png')
  const digital = leaf(104, '数码家电', '/assets/category/c104.png')
  const home = leaf(105, '家居日用')
  return [
    {
      id: 100,
      name: '快速购买',
      image: '',
      type: 1,
      children: [
        beauty,
        care,
        food,
        digital,
        home,
        leaf(106, '母婴玩具'),
        leaf(107, '服饰鞋包'),
        leaf(108, '运动户外'),
        leaf(109, '图书文具'),
        leaf(110, '宠物用品'),
      ],
    },
    // the layout number as text, as some back offices send it
    { id: 200, name: '精选好物', image: '', type: '2', children: [leaf(201, '新品上架'), leaf(202, '热销榜单'), leaf(203, '限时特惠')] },
    {
      id: 300,
      name: '全部分类',
      image: '',
      type: 3,
      children: [
        { ...leaf(310, '美妆个护'), children: [beauty, care] },
        { ...leaf(320, '食品生鲜'), children: [food] },
        { ...leaf(330, '数码家居'), children: [digital, home] },
      ],
    },
    {
      id: 400,
      name: '品类大全',
      image: '',
      type: '4',
      children: [
        { ...leaf(410, '生活'), children: [{ ...leaf(411, '个护家清'), children: [care, home] }, { ...leaf(412, '美妆'), children: [beauty] }] },
        { ...leaf(420, '科技'), children: [{ ...leaf(421, '数码电器'), children: [digital] }] },
        { ...leaf(430, '吃喝'), children: [{ ...leaf(431, '零食生鲜'), children: [food] }] },
      ],
    },
    { id: GIFT_CATEGORY, name: '礼包专区', image: '', type: 0 },
    { id: POINTS_CATEGORY, name: '积分专区', image: '', type: 0 },
  ]
}

interface SpecInput {
  name: string
  values: string[]
}

interface GoodsInput {
  id: number
  title: string
  subtitle?: string
  price: number
  original?: number
  sales?: number
  stock?: number
  hot?: boolean
  /**
   * Ids of the categories that list the goods. The seed names leaves and the two special
   * categories, not parents such as 310, so listing a parent means collecting the ids of its
   * descendants.
   */
  cats: number[]
  specs?: SpecInput[]
  /** stock per SKU in the order of the option combinations; defaults share the goods' stock */
  skuStock?: number[]
  /** price step per SKU index */
  skuPriceStep?: number
  activity?: Pick<GoodsActivity, 'type' | 'status'>
  /**
   * Group-buying price of the first SKU; later SKUs add the same step as the normal price. Absent
   * or 0 leaves the group price empty.
   */
  groupon?: number
  tags?: string[]
  /**
   * Ready-made text that wins over fundsPrice when both are given.
   */
  funds?: string
  type?: string
  fundsPrice?: number
  /**
   * Makes price a number of points, written without decimals, and copies it into the score of each
   * SKU.
   */
  score?: boolean
  /** delivery kinds the goods allows; express only when absent */
  dispatch?: string[]
  /** supply-chain goods, never bought together with others */
  hdh?: string
}

/**
 * Gives text with two decimals, 32.8 becoming '32.80', so results must be turned back into numbers
 * before they are added.
 */
const money = (n: number) => n.toFixed(2)
/**
 * Activity and comment times are offsets in seconds from this fixed moment and not from the clock,
 * so the seed is the same on every run.
 */
const T0 = 1798761600 // 2027-01-01 00:00 +08:00

/**
 * Combines one value from each list, the last list changing fastest. skuStock and skuPriceStep
 * both count on this order, so changing it would attach stock and prices to the wrong options.
 */
function product<T>(lists: T[][]): T[][] {
  return lists.reduce<T[][]>((acc, l) => acc.flatMap((a) => l.map((v) => [...a, v])), [[]])
}

/**
 * Expands a short input row into full goods in three steps: spec groups with ids, one SKU per
 * combination of options, then totals and texts drawn from both. Ids are computed from the goods'
 * id, so nothing has to be numbered by hand and repeated calls agree.
 */
function build(g: GoodsInput): GoodsDetail {
  const image = `/assets/goods/g${g.id}.png`
  // Goods 1002 gets groups 10021 and 10022, and 200ml, the second value of the first group, gets
  // 100212. The ids stay distinct with up to ten groups per goods and ten values per group.
  const specGroups: SpecGroup[] = (g.specs ?? []).map((s, gi) => {
    const gid = g.id * 10 + gi + 1
    return { id: gid, name: s.name, content: s.values.map((v, vi) => ({ id: gid * 10 + vi + 1, pid: gid, name: v })) }
  })
  // Goods without specs still get one SKU, from a single empty combination, with empty option ids
  // and text. Code can therefore look for a SKU in every goods.
  const combos = specGroups.length ? product(specGroups.map((s) => s.content)) : [[]]
  // The last SKU of goods 1002 is 200ml with 茉莉: id 100204, option ids '100212,100222', stock 8.
  // The stock falls back with ?? rather than ||, so a listed 0 stays sold out and does not turn
  // into the default of 100.
  const sku_price: SkuPrice[] = combos.map((combo, i) => {
    // The step is multiplied by the position among all combinations, not applied per option. Goods
    // 1002 starts at 39 with a step of 10, so its four SKUs cost 39, 49, 59 and 69.
    const price = g.price + (g.skuPriceStep ?? 0) * i
    return {
      id: g.id * 100 + i + 1,
      goods_id: g.id,
      goods_sku_ids: combo.map((o) => o.id).join(','),
      goods_sku_text: combo.map((o) => o.name).join(','),
      image: combo.length ? `/assets/goods/g${g.id}-${i + 1}.png` : '',
      price: g.score ? String(price) : money(price),
      price_text: g.score ? `${price}积分` : '',
      groupon_price: g.groupon ? money(g.groupon + (g.skuPriceStep ?? 0) * i) : '',
      stock: g.skuStock?.[i] ?? g.stock ?? 100,
      score: g.score ? price : 0,
    }
  })
  // The total is always derived from the SKUs, so the two cannot disagree: 20 + 0 + 15 + 8 = 43
  // for goods 1002.
  const stock = sku_price.reduce((s, k) => s + k.stock, 0)
  // A waiting activity starts one day after T0, since subtracting -86400 adds a day; one in any
  // other state started a day before. Both end 30 days after T0. Without an activity the field is
  // null and activity_type is an empty string.
  const activity: GoodsActivity | null = g.activity
    ? {
        id: g.id,
        type: g.activity.type,
        title: g.activity.type === 'seckill' ? '限时秒杀' : '三人拼团',
        status: g.activity.status,
        starttime: T0 - (g.activity.status === 'waiting' ? -86400 : 86400),
        endtime: T0 + 86400 * 30,
      }
    : null
  // Without a given original price, one and a half times the price is rounded to whole yuan: 119
  // gives 178.5 and so '179.00'. The funds text comes from funds, else from fundsPrice, else it is
  // '0.00'. funds_price, dispatch_type and hdh_id are left out entirely when not set, so a reader
  // must test for their absence and not for an empty value.
  return {
    id: g.id,
    title: g.title,
    subtitle: g.subtitle ?? '品质好物 放心选购',
    image,
    images: [image, `/assets/goods/g${g.id}-b.png`],
    price: g.score ? String(g.price) : money(g.price),
    original_price: money(g.original ?? Math.round(g.price * 1.5)),
    sales: g.sales ?? 0,
    stock,
    is_hot: g.hot ? 1 : 0,
    is_sku: specGroups.length ? 1 : 0,
    activity,
    activity_type: activity?.type ?? '',
    activity_discounts_tags: g.tags ?? [],
    activity_discounts: (g.tags ?? []).map((t, i) => ({ id: g.id * 10 + i, title: t, tags: t })),
    sku_price,
    sku: specGroups,
    groupon_price: g.groupon ? money(g.groupon) : '',
    // a consumption-gold goods admits exactly the part it names
    funds: g.funds ?? (g.fundsPrice !== undefined ? money(g.fundsPrice) : '0.00'),
    type: g.type ?? '',
    ...(g.fundsPrice !== undefined ? { funds_price: money(g.fundsPrice) } : {}),
    content: `<p>${g.title}：精选原料，严格品控。</p><p>${g.subtitle ?? '品质好物 放心选购'}</p>`,
    params: g.specs?.length
      ? [
          { title: '品牌', content: 'Varnelo 优选' },
          { title: '产地', content: '中国' },
        ]
      : [],
    service: [
      { id: 1, name: '正品保障', description: '平台严选，假一赔十' },
      { id: 2, name: '七天无理由', description: '签收后七天内可申请退货' },
    ],
    category_ids: g.cats,
    ...(g.dispatch ? { dispatch_type: g.dispatch.join(',') } : {}),
    ...(g.hdh ? { hdh_id: g.hdh } : {}),
  }
}

export function seedGoods(): GoodsDetail[] {
  // The rows are picked to cover states as well as products: sold out (1022, 1031), a sold-out
  // option (1002, 1040, 1070), running and waiting activities (1003, 1042), delivery kinds (1033,
  // 1034) and points (4731 to 4733). Replacing a row may remove the only example of its case.
  const list: GoodsInput[] = [
    { id: 1001, title: '玫瑰精华保湿面霜', subtitle: '深层补水 24小时锁水', price: 89, original: 129, sales: 356, stock: 120, hot: true, cats: [101, 202], funds: '12.50', tags: ['满99减10'] },
    {
      id: 1002,
      title: '氨基酸温和洁面乳',
      subtitle: '两种容量 两种香型',
      price: 39,
      original: 59,
      sales: 88,
      cats: [101, 201],
      specs: [
        { name: '容量', values: ['100ml', '200ml'] },
        { name: '香型', values: ['玫瑰', '茉莉'] },
      ],
      // 100ml茉莉 is sold out
      skuStock: [20, 0, 15, 8],
      skuPriceStep: 10,
    },
    { id: 1003, title: '清透防晒喷雾 SPF50', price: 49, original: 99, sales: 520, stock: 80, cats: [101, 203], activity: { type: 'seckill', status: 'ing' } },
    { id: 1004, title: '玻尿酸补水面膜10片装', price: 69, original: 99, sales: 230, stock: 200, cats: [101, 203], activity: { type: 'groupon', status: 'ing' }, groupon: 49 },
    { id: 1005, title: '丝绒哑光迷你口红', subtitle: '限量款 库存紧张', price: 29, original: 59, sales: 12, stock: 3, cats: [101] },
    { id: 1006, title: '消费金专享 精华水', subtitle: '消费金可抵扣', price: 59, original: 99, sales: 64, stock: 50, cats: [101, 202], type: '消费金', fundsPrice: 20 },
    { id: 1007, title: '舒缓修护眼霜', price: 119, sales: 41, stock: 60, cats: [101] },
    { id: 1008, title: '控油清爽爽肤水', price: 59, sales: 77, stock: 90, cats: [101] },
    { id: 1009, title: '焕亮精华液30ml', price: 159, sales: 19, stock: 40, cats: [101] },
    { id: 1010, title: '保湿身体乳', price: 45, sales: 150, stock: 300, cats: [101] },
    { id: 1011, title: '卸妆湿巾80抽', price: 19.9, sales: 800, stock: 5000, cats: [101] },
    { id: 1012, title: '护手霜礼盒三支装', price: 49, sales: 66, stock: 70, cats: [101] },
    { id: 1013, title: '男士控油洗面奶', price: 35, sales: 23, stock: 45, cats: [101] },
    { id: 1020, title: '薰衣草洗衣液2kg', price: 32.8, sales: 410, stock: 500, hot: true, cats: [102, 202] },
    { id: 1021, title: '竹炭牙膏三支装', price: 24.9, sales: 95, stock: 200, cats: [102] },
    { id: 1022, title: '电动牙刷替换刷头', price: 39, sales: 18, stock: 0, cats: [102] },
    { id: 1023, title: '抑菌洗手液', price: 15.9, sales: 260, stock: 320, cats: [102] },
    { id: 1024, title: '供应链直发 厨房纸巾', subtitle: '供应链发货', price: 26.9, sales: 58, stock: 200, cats: [102], hdh: 'HDH1024' },
    { id: 1025, title: '限量香薰蜡烛', subtitle: '季节限定', price: 45, sales: 9, stock: 30, cats: [102, 105] },
    { id: 1030, title: '新疆阿克苏苹果5斤', price: 39.9, sales: 1, stock: 2, cats: [103, 201] },
    { id: 1031, title: '每日坚果30袋', price: 89, sales: 0, stock: 0, cats: [103] },
    { id: 1032, title: '云南小粒咖啡豆', price: 68, sales: 33, stock: 90, cats: [103] },
    { id: 1033, title: '现烤欧包礼盒', subtitle: '门店自提 商家配送', price: 38, sales: 46, stock: 60, cats: [103, 201], dispatch: ['selfetch', 'store'] },
    { id: 1034, title: '当季鲜花花束', subtitle: '快递 同城配送 到店自提', price: 99, sales: 27, stock: 40, cats: [103], dispatch: ['express', 'store', 'selfetch'] },
    {
      id: 1040,
      title: '无线蓝牙耳机',
      subtitle: '降噪长续航',
      price: 199,
      original: 299,
      sales: 150,
      cats: [104, 201, 202],
      specs: [
        { name: '颜色', values: ['白色', '黑色'] },
        { name: '版本', values: ['标准版', '降噪版'] },
      ],
      skuStock: [30, 12, 0, 5],
      skuPriceStep: 50,
    },
    { id: 1041, title: '便携充电宝10000mAh', price: 79, sales: 300, stock: 150, cats: [104] },
    { id: 1042, title: '智能台灯', price: 129, sales: 45, stock: 30, cats: [104], activity: { type: 'seckill', status: 'waiting' } },
    { id: 1050, title: '加厚收纳箱三件套', price: 59, sales: 120, stock: 80, cats: [105] },
    { id: 1051, title: '纯棉四件套', price: 199, sales: 60, stock: 40, cats: [105, 203] },
    { id: 1060, title: '儿童积木拼装玩具', price: 99, sales: 70, stock: 60, cats: [106] },
    { id: 1070, title: '休闲帆布鞋', price: 129, sales: 90, cats: [107], specs: [{ name: '尺码', values: ['38', '39', '40', '41'] }], skuStock: [5, 0, 9, 3] },
    { id: 1080, title: '瑜伽垫加厚', price: 69, sales: 140, stock: 100, cats: [108] },
    { id: 1090, title: '手账本套装', price: 39, sales: 30, stock: 70, cats: [109] },
    { id: 1100, title: '猫咪冻干零食', price: 49, sales: 210, stock: 90, cats: [110] },
    { id: 4801, title: '新人专享大礼包', subtitle: '美妆护肤全套', price: 199, original: 399, sales: 860, stock: 200, cats: [GIFT_CATEGORY] },
    { id: 4802, title: '家庭清洁礼包', subtitle: '一站配齐', price: 99, original: 168, sales: 430, stock: 150, cats: [GIFT_CATEGORY] },
    { id: 4803, title: '节日零食礼盒', subtitle: '送礼自用两相宜', price: 129, original: 199, sales: 210, stock: 90, cats: [GIFT_CATEGORY], type: '消费金', fundsPrice: 30 },
    { id: 4731, title: '积分兑换 保温杯', subtitle: '316不锈钢', price: 300, original: 99, sales: 52, stock: 40, cats: [POINTS_CATEGORY], score: true },
    { id: 4732, title: '积分兑换 帆布袋', price: 120, original: 39, sales: 130, stock: 100, cats: [POINTS_CATEGORY], score: true },
    {
      id: 4733,
      title: '积分兑换 数据线',
      price: 80,
      original: 29,
      sales: 75,
      cats: [POINTS_CATEGORY],
      score: true,
      specs: [{ name: '接口', values: ['Type-C', 'Lightning'] }],
      skuStock: [20, 10],
    },
  ]
  // map also passes an index and the array, which build ignores because it takes one parameter.
  return list.map(build)
}

/**
 * Deals the same few people out to five goods, 16 comments in all. Goods missing from the list
 * have none, which covers the empty case.
 */
export function seedComments(): GoodsComment[] {
  const people = [
    ['小雨', '很好用，已经回购第二次了'],
    ['阿杰', '物流很快，包装完好'],
    ['晴天', '味道淡淡的很舒服'],
    ['Momo', '性价比高，推荐'],
    ['老王', '一般般吧，还行'],
  ]
  // Goods id and how many comments it gets.
  const per: [number, number][] = [
    [1001, 5],
    [1002, 4],
    [1003, 3],
    [1040, 2],
    [4801, 2],
  ]
  // Counts on across goods instead of restarting, so comment ids are unique over the whole seed.
  let id = 1
  const out: GoodsComment[] = []
  for (const [goodsId, n] of per) {
    // Within one goods each comment is a day older than the one before, so the list runs newest
    // first. Only the first has a picture and only the second a reply.
    for (let i = 0; i < n; i++) {
      // The modulo starts the people again from the top if a count ever exceeds five.
      const [nickname, content] = people[i % people.length]
      // Levels cycle through 5, 4 and 3, so none falls below 3.
      out.push({
        id: id++,
        goods_id: goodsId,
        nickname,
        avatar: `/assets/avatar/c${(i % 5) + 1}.png`,
        level: 5 - (i % 3),
        content,
        images: i === 0 ? [`/assets/goods/g${goodsId}.png`] : [],
        sku_text: '',
        createtime: T0 - 86400 * (i + 1),
        reply: i === 1 ? '感谢您的支持！' : '',
      })
    }
  }
  return out
}

/** Report results filed against users, by the user's phone number. */
export function seedReportResults(): { mobile: string; result: ReportResult }[] {
  // The number is the one that author 13800000002 uses in the seeded moments; a number without an
  // entry has no result.
  return [
    {
      mobile: '13800000002',
      result: { id: 71, status: 2, receipt: 0, status_info: '您因发布违规动态被举报，经核实成立，请遵守社区规范，多次违规将被封禁。' },
    },
  ]
}
