// The named-API table of the mall backend: API name to path and method.
export interface ApiEntry {
  url: string
  method: 'GET' | 'POST'
}

const names = [
  'address.area',
  'address.default',
  'address.del',
  'address.edit',
  'address.info',
  'address.lists',
  'cart.index',
  'cart.add',
  'cart.edit',
  'cart.del',
  'category.detail',
  'category.info',
  'common.debug',
  'common.faq',
  'common.feedback',
  'common.init',
  'common.lingqu',
  'common.richText',
  'common.smsSend',
  'common.template',
  'Funds.adDetail',
  'Funds.adinit',
  'Funds.adVipDetail',
  'Funds.cost',
  'Funds.createOrder',
  'Funds.deleteOrder',
  'Funds.exchange',
  'Funds.giftFunds',
  'Funds.initfunds',
  'Funds.orderCancel',
  'Funds.orderList',
  'Funds.payList',
  'Funds.score_log',
  'Funds.signin',
  'Funds.test',
  'Funds.xfjOrderDetail',
  'goods.commentList',
  'goods.detail',
  'goods.lists',
  'money.bankEdit',
  'money.bankInfo',
  'money.recharge',
  'money.rechargeDetail',
  'money.rechargeLog',
  'money.withdraw',
  'order.detail',
  'order.pre',
  'order.createOrder',
  'order.lists',
  'pay.prepay',
  'store.address',
  'user.accountLogin',
  'user.applyagent',
  'user.authentication',
  'user.bindMobile',
  'user.blockedMoneyLog',
  'user.changePwd',
  'user.data',
  'user.info',
  'user.jackpotlog',
  'user.logout',
  'user.monerlog',
  'user.profile',
  'user.profileInfo',
  'user.thirdOauthInfo',
  'user.unbindThirdOauth',
  'user.myteam',
  'user.regionalagent',
  'user.wxOpenPlatformOauth',
] as const

export type ApiName = (typeof names)[number]

/** "group.action" lives at the API base followed by "group/action". */
export function apiPath(name: string): string {
  const [group, action] = name.split('.')
  return `${group.toLowerCase()}/${action}`
}

export const apiTable: Record<string, ApiEntry> = Object.fromEntries(names.map((n) => [n, { url: apiPath(n), method: 'POST' as const }]))

/** Adds API names of a feature; an existing name keeps its entry. */
export function registerApis(entries: Record<string, Partial<ApiEntry>>): void {
  for (const [name, e] of Object.entries(entries)) {
    if (!apiTable[name]) apiTable[name] = { url: e.url ?? apiPath(name), method: e.method ?? 'POST' }
  }
}
