// The app configuration record and the route table: read once by the kit before the app starts.
import { settings } from './settings'

/**
 * A text button for a page's title bar. The font size is a string that carries its unit, as in
 * '28rpx'.
 */
export interface TitleButton {
  text: string
  color?: string
  fontSize?: string
}

/**
 * Settings of one page. A field left out stays absent in the route record; the app-wide values in
 * appConfig.window are not merged in here.
 */
export interface WindowSettings {
  navigationBarTitleText?: string
  navigationStyle?: 'default' | 'custom'
  enablePullDownRefresh?: boolean
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  titleNView?: { buttons: TitleButton[] }
}

/**
 * The table sets both flags together for a tab page and leaves both out for the rest, so test for
 * truth, not for false.
 */
export interface RouteMeta {
  isQuit?: boolean
  isTabBar?: boolean
}

/**
 * One page of the table. The path keeps its leading slash here, while appConfig.pages and the tab
 * bar list use the same path without it.
 */
export interface RouteRecord {
  path: string
  meta: RouteMeta
  window: WindowSettings
}

/**
 * Leaving the title out of the type keeps the title table its single source; otherwise an override
 * spread over the row could replace it.
 */
type Override = Omit<WindowSettings, 'navigationBarTitleText'>

/**
 * Pairs of path and title, and the source of page order: routes and appConfig.pages follow these
 * rows, so the entry page has to stay first. Paths start with a slash and must be unique, because
 * the lookup map keeps just the last record of a repeated path. An empty title is stored as an
 * empty string, not dropped. A page in a new folder also needs a root in subPackages, or packageOf
 * counts it as part of the main package.
 */
const titles: [string, string][] = [
  ['/pages/index/index', '首页'],
  ['/pages/index/category', '分类'],
  ['/pages/index/cart', '消费金商城'],
  ['/pages/index/user', '我的'],
  ['/pages/index/chatroom/chatroom', ''],
  ['/pages/chat/conversation', ''],
  ['/pages/chat/tongxunl', ''],
  ['/pages/index/chatroom/groupChatRoom', ''],
  ['/pages/index/dongtai', '动态'],
  ['/pages/goods/list', '商品列表'],
  ['/pages/goods/detail', '商品详情'],
  ['/pages/goods/comment/add-comment', '评价'],
  ['/pages/goods/comment/comment-list', '评价列表'],
  ['/pages/goods/GiftDetail', ''],
  ['/pages/order/confirm', '提交订单'],
  ['/pages/order/payment/method', '收银台'],
  ['/pages/order/payment/result', '支付结果'],
  ['/pages/order/list', '我的订单'],
  ['/pages/order/detail', '订单详情'],
  ['/pages/order/after-sale/detail', '售后详情'],
  ['/pages/order/after-sale/list', '售后列表'],
  ['/pages/order/after-sale/log', '售后记录'],
  ['/pages/order/after-sale/refund', '申请售后'],
  ['/pages/order/express/distribution-detail', '配送详情'],
  ['/pages/order/express/express-detail', '物流详情'],
  ['/pages/order/express/express-list', '包裹列表'],
  ['/pages/order/express/store-address', '选择自提点'],
  ['/pages/public/faq', '常见问题'],
  ['/pages/public/feedback', '问题反馈'],
  ['/pages/public/chat/index', '客服'],
  ['/pages/public/search', '搜索'],
  ['/pages/public/richtext', ''],
  ['/pages/public/webview', ''],
  ['/pages/public/404', '页面不存在'],
  ['/pages/public/loading', ''],
  ['/pages/public/ChangePhone', '换绑手机号'],
  ['/pages/public/changeNumber', '修改手机号'],
  ['/pages/public/NewPhone', '设置新手机号'],
  ['/pages/user/info', '个人信息'],
  ['/pages/user/set', '系统设置'],
  ['/pages/user/view-log', '浏览足迹'],
  ['/pages/user/wallet/index', '我的钱包'],
  ['/pages/user/wallet/withdraw', ''],
  ['/pages/user/wallet/withdraw-log', '提现记录'],
  ['/pages/user/wallet/top-up', '充值'],
  ['/pages/user/wallet/top-up-log', '充值记录'],
  ['/pages/user/wallet/score-balance', '积分余额'],
  ['/pages/user/address/list', '收货地址'],
  ['/pages/user/address/edit', ''],
  ['/pages/user/favorite', '我的收藏'],
  ['/pages/user/UrbanAgency/UrbanAgency', '区域代理'],
  ['/pages/user/starPool', '星达人分红'],
  ['/pages/user/leavesbonus', '代理推广大使分红池'],
  ['/pages/user/Dividendpool', '代理分红池'],
  ['/pages/user/advertbonus', '广告分红池'],
  ['/pages/user/PaymentSelect', '支付'],
  ['/pages/utiem/index/distributCenter', '我的团队'],
  ['/pages/utiem/index/openCount', '累计收入'],
  ['/pages/utiem/index/Cashout', '提现'],
  ['/pages/utiem/index/BankCard', '银行卡'],
  ['/pages/utiem/index/OpenCard', '银行卡'],
  ['/pages/utiem/index/SuccessCard', '银行卡'],
  ['/pages/utiem/index/ApplicationAgent', '代理申请'],
  ['/pages/utiem/index/IdentityUpload', '身份证认证'],
  ['/pages/utiem/index/userRedBonus', '推广大使分红池'],
  ['/pages/utiem/index/LazyCard', '免看广告'],
  ['/pages/utiem/index/SystemSetting', '系统设置'],
  ['/pages/utiem/index/AgentPage', ''],
  ['/pages/utiem/NowMoney', '到账明细'],
  ['/pages/gife/index/giftZone', '礼包专区'],
  ['/pages/xfMoney/index/SubmitOrder', '消费金明细'],
  ['/pages/xfMoney/index/shopCart', '购物车'],
  ['/pages/xfMoney/index/Advertising_detail', '广告分红明细'],
  ['/pages/xfMoney/index/qv-phone-charge', '话费充值'],
  ['/pages/xfMoney/index/qv-electric-charge', '电费充值'],
  ['/pages/xfMoney/index/qv-pe-charge', '我的订单'],
  ['/pages/catering/diningRoom', '连锁餐饮'],
  ['/pages/catering/shangpin', '商品名称'],
  ['/pages/catering/xuanzemd', '选择门店'],
  ['/pages/catering/xuanzecs', '选择城市'],
  ['/pages/catering/xuanzecanpin', '选择餐品'],
  ['/pages/catering/querendd', '确认订单'],
  ['/pages/catering/wodedingdan', '我的订单'],
  ['/pages/catering/dingdanxq', '订单详情'],
  ['/pages/catering/xuanzecpmdl', '选择餐品'],
  ['/pages/catering/querenddmdl', '确认订单'],
  ['/pages/catering/xuanzecpxbk', '选择餐品'],
  ['/pages/catering/querenddxbk', '确认订单'],
  ['/pages/catering/xuanzecpnx', '选择餐品'],
  ['/pages/catering/querenddnx', '确认订单'],
  ['/pages/catering/xuanzecprx', '选择餐品'],
  ['/pages/catering/querenddmrx', '确认订单'],
  ['/pages/catering/xuanzecpkd', '选择餐品'],
  ['/pages/catering/querenddkd', '确认订单'],
  ['/pages/catering/xuanzecpbsk', '选择餐品'],
  ['/pages/catering/querenddbsk', '确认订单'],
  ['/pages/pages_chat/addFriend', '添加好友/群'],
  ['/pages/pages_chat/applyaddgroup', '申请进群'],
  ['/pages/pages_chat/chatSet', '聊天设置'],
  ['/pages/pages_chat/jubao', '举报'],
  ['/pages/pages_chat/addgroup', '创建群聊'],
  ['/pages/pages_chat/mygroup', '我的群组'],
  ['/pages/pages_chat/groupchatSet', '聊天设置'],
  ['/pages/pages_chat/yichucy', '移除成员'],
  ['/pages/pages_chat/tianjiacy', '添加成员'],
  ['/pages/pages_chat/newfriend', '新的朋友'],
  ['/pages/pages_chat/jinqunsq', '进群申请'],
  ['/pages/pages_chat/jinyan', '禁言'],
  ['/pages/pages_chat/dongtaixq', '详情'],
  ['/pages/pages_chat/dongtaifb', '发布动态'],
  ['/pages/pages_chat/sheikeyk', '谁可以看'],
  ['/pages/pages_chat/zhuye', '主页'],
  ['/pages/pages_chat/guanzhufs', ''],
]

/**
 * Spread into a fresh object for each tab page, so changing one route's meta does not reach the
 * others.
 */
const tab: RouteMeta = { isQuit: true, isTabBar: true }
/**
 * Shared by the rows that need nothing else and spread into those that add settings. The route
 * builder copies its fields, so no route's window is this object itself.
 */
const custom: Override = { navigationStyle: 'custom' }

/**
 * Extra window settings by page path, slash included. Rows are found by exact path while the
 * routes are built, so a key that matches no title row has no effect and raises no error; rename a
 * page in both places. The copy into the route is shallow: the titleNView object there is the same
 * one as here.
 */
const overrides: Record<string, Override> = {
  '/pages/index/index': { ...custom, enablePullDownRefresh: true, navigationBarTextStyle: 'white' },
  '/pages/index/cart': custom,
  '/pages/index/user': { ...custom, enablePullDownRefresh: true, navigationBarTextStyle: 'white' },
  '/pages/index/chatroom/chatroom': { enablePullDownRefresh: true },
  '/pages/chat/conversation': custom,
  '/pages/chat/tongxunl': { ...custom, backgroundColor: '#ffffff' },
  '/pages/index/chatroom/groupChatRoom': { enablePullDownRefresh: true },
  '/pages/index/dongtai': { enablePullDownRefresh: true },
  '/pages/goods/list': custom,
  '/pages/goods/detail': custom,
  '/pages/goods/GiftDetail': custom,
  '/pages/order/express/store-address': { ...custom, navigationBarTextStyle: 'white' },
  '/pages/public/chat/index': { ...custom, navigationBarTextStyle: 'white' },
  '/pages/public/loading': custom,
  '/pages/user/wallet/withdraw': custom,
  '/pages/user/wallet/top-up': custom,
  '/pages/user/wallet/score-balance': custom,
  '/pages/user/UrbanAgency/UrbanAgency': {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#E2A874',
    titleNView: { buttons: [{ text: '规则', color: '#000', fontSize: '28rpx' }] },
  },
  '/pages/user/starPool': { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#E9B686' },
  '/pages/user/leavesbonus': { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#E9B686' },
  '/pages/user/Dividendpool': { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#E9B686' },
  '/pages/user/advertbonus': { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#EAB889' },
  '/pages/utiem/index/distributCenter': { navigationBarBackgroundColor: '#EAB889' },
  '/pages/utiem/index/openCount': { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#EAB889' },
  '/pages/utiem/index/userRedBonus': { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#EAB889' },
  '/pages/gife/index/giftZone': custom,
  '/pages/xfMoney/index/qv-phone-charge': { backgroundColor: '#FAFAFA' },
  '/pages/xfMoney/index/qv-electric-charge': { backgroundColor: '#FAFAFA' },
  '/pages/pages_chat/zhuye': custom,
}

/**
 * Decides which routes get the tab flags. It must name the same pages as appConfig.tabBar.list,
 * which is written out separately and without leading slashes; a page added to one alone would be
 * shown as a tab without the flags, or the reverse.
 */
export const tabPagePaths = [
  '/pages/index/index',
  '/pages/index/category',
  '/pages/index/cart',
  '/pages/index/dongtai',
  '/pages/index/user',
  '/pages/chat/conversation',
  '/pages/chat/tongxunl',
]

/** The mall framework's login page, which the expired-login dialog opens. */
export const LOGIN_PATH = '/pages/login/login'

/**
 * Joins the three tables by path, with the login page appended last so that it does not shift the
 * others. For '/pages/index/cart' the meta becomes both tab flags and the window becomes the title
 * 消费金商城 plus navigationStyle 'custom'; for '/pages/public/faq' the meta is empty and the window
 * holds the title alone. The cast keeps the added row a pair, where a bare literal would widen to
 * a string array.
 */
export const routes: RouteRecord[] = [...titles, [LOGIN_PATH, '登录'] as [string, string]].map(([path, title]) => ({
  path,
  meta: tabPagePaths.includes(path) ? { ...tab } : {},
  window: { navigationBarTitleText: title, ...(overrides[path] ?? {}) },
}))

/**
 * Folder roots without a leading or closing slash; packageOf adds the closing one when it
 * compares. No root lies inside another, so a path matches one at most and the order does not
 * affect the result.
 */
export const subPackages = [
  'pages/goods',
  'pages/order',
  'pages/public',
  'pages/user',
  'pages/utiem',
  'pages/gife',
  'pages/xfMoney',
  'pages/catering',
  'pages/pages_chat',
]

/**
 * Paths in this record have no leading slash, hence the slice that turns '/pages/index/index' into
 * 'pages/index/index'. Pages follow the route table by themselves, but the tab list, the preload
 * packages and the entry page are written by hand and must be kept in step with it. Tab texts are
 * separate from page titles: the cart tab says 消费金 where its page says 消费金商城. The cast on
 * preloadRule allows a lookup by any page path, so a page without a rule gives undefined despite
 * the type.
 */
export const appConfig = {
  pages: routes.map((r) => r.path.slice(1)),
  window: {
    navigationBarTextStyle: 'black' as const,
    navigationBarTitleText: 'korvan-plus',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
  },
  tabBar: {
    custom: true,
    color: '#888',
    selectedColor: '#222222',
    backgroundColor: '#ffffff',
    borderStyle: 'black',
    list: [
      { pagePath: 'pages/index/index', text: '首页' },
      { pagePath: 'pages/index/category', text: '分类' },
      { pagePath: 'pages/index/cart', text: '消费金' },
      { pagePath: 'pages/index/dongtai', text: '动态' },
      { pagePath: 'pages/index/user', text: '我的' },
      { pagePath: 'pages/chat/conversation', text: '消息' },
      { pagePath: 'pages/chat/tongxunl', text: '通讯录' },
    ],
  },
  preloadRule: {
    'pages/index/index': {
      network: 'all',
      packages: ['pages/user', 'pages/goods', 'pages/public', 'pages/order', 'pages/utiem', 'pages/gife', 'pages/xfMoney', 'pages/catering'],
    },
  } as Record<string, { network: string; packages: string[] }>,
  subPackages,
  entryPagePath: 'pages/index/index',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  darkmode: false,
  appname: 'Varnelo',
}

/** The launch manifest; a browser has no use for most of it, but the record keeps what a native build needs. */
export const manifest = {
  name: 'Varnelo',
  appid: settings.platformAppId,
  adAccountId: settings.adAccountId,
  versionName: '1.0.0',
  versionCode: 101,
  locale: 'zh-Hans',
  modules: ['Geolocation', 'Maps', 'VideoPlayer', 'Barcode', 'Camera', 'Record', 'NativeView'],
  statusbar: { immersed: 'supportedDevice', style: 'light', background: '#FFFFFF' },
  safearea: { bottom: { offset: 'auto' }, background: '#fff' },
  popGesture: 'close',
  splashscreen: { autoclose: true, delay: 0, waiting: true },
  tabBar: { list: appConfig.tabBar.list, borderStyle: 'rgba(0,0,0,0.4)', height: '50px', selected: 0 },
  privacy: { version: '1', prompt: 'template', hrefLoader: 'system', backToExit: false, disagreeMode: { support: false } },
}

/**
 * Built once when the module loads, so a route pushed into the array later would not be found. The
 * values are the same objects as in routes, so a change made through a lookup shows in both.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Exact lookup that accepts a path with or without its leading slash. It does not strip a query,
 * so callers must cut '?x=1' off first, and it returns undefined for an unknown path.
 */
export function findRoute(path: string): RouteRecord | undefined {
  // An empty path becomes '/', which is no page, and so gives undefined as well.
  return byPath.get(path.startsWith('/') ? path : `/${path}`)
}

/** Subpackage root of a path, or '' for the main package. */
export function packageOf(path: string): string {
  // Removes one leading slash, because the roots have none: '/pages/goods/detail' becomes
  // 'pages/goods/detail'.
  const p = path.replace(/^\//, '')
  // The slash after the root makes the match stop at a folder boundary, so a folder whose name
  // merely begins like 'pages/user' does not count. The path is not checked against the routes: an
  // unknown page outside these roots also gives ''.
  return subPackages.find((root) => p.startsWith(`${root}/`)) ?? ''
}
