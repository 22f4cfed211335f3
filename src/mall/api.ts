// The named-API table of the mall backend: each API name with what it takes and what its reply carries.
// Every name is posted to the API base followed by "group/action".
import type { FaqItem, InitReply, LoginReply, PagedList, RichTextDoc, TemplateReply, UserInfo, UserOtherData } from '@/types/backend'
import type { AdDetailReply, AdInitReply, AdVipDetail, InitFundsReply, PayListRecord, TopupProduct, XfjCreateReply, XfjOrder, XfjOrderRequest } from '@/types/funds'
import type { CategoryNode, CategoryRecord, CommentPage, GoodsDetail, GoodsPage } from '@/types/goods'
import type { Address, AreaReply, CartLine, GoodsOrder, OrderGoodsInput, OrderPreview, OrderRequest, PayableOrder, PickupStore, PrepayReply, TopUpOrder } from '@/types/order'
import type { BankRecord, JackpotLogReply, MoneyLogReply, ProfileInfo, RegionalAgentReply, TeamReply, ThirdOauthInfo } from '@/types/user'

/**
 * Ids are accepted as number or string, since both forms occur among callers, for example a
 * database id and a page parameter.
 */
type Id = number | string
/** An API that takes no data. */
type None = Record<string, never>
/** A reply whose data no caller reads. */
type Done = unknown

/** One API's request and reply types; the value itself carries nothing at run time. */
interface Endpoint<Req, Reply> {
  /**
   * Optional, so the empty object from `takes` satisfies the interface. Without members that
   * mention them, `Req` and `Reply` would play no part in the type's structure, and endpoints with
   * different requests would be interchangeable to the compiler.
   */
  readonly req?: Req
  readonly reply?: Reply
}
/**
 * Called for its type arguments alone; at run time every row of the table is just an empty object.
 * With no arguments, as in 'user.logout', an API takes no data and its reply is `unknown`, so a
 * caller must narrow the reply before reading it. With one argument only the request is described.
 */
const takes = <Req = None, Reply = Done>(): Endpoint<Req, Reply> => ({})

/**
 * Shared request of the log lists, which are read by month, by type and page by page.
 */
interface MonthPage {
  month: string
  type: number | string
  page: number
}

/**
 * The single place to add an API: the name type, the request and reply types and the run-time
 * table are all derived from these rows. `satisfies` checks that every row is an endpoint but
 * keeps the exact keys; an annotation as `Record<string, …>` would widen `ApiName` to any string,
 * and a misspelt name would then compile. The spelling of a key matters at run time as well,
 * because the request path is made from it.
 */
const apis = {
  'address.area': takes<None, AreaReply>(),
  'address.default': takes<None, Address | null>(),
  'address.del': takes<{ id: Id }>(),
  'address.edit': takes<{ id: Id; consignee: string; phone: string; area_text: string; address: string; is_default: boolean; latitude: string; longitude: string }>(),
  'address.info': takes<{ id: Id }, Address>(),
  'address.lists': takes<None, Address[]>(),
  'cart.index': takes<None, CartLine[]>(),
  'cart.add': takes<{ list: OrderGoodsInput[]; from: string }>(),
  'cart.edit': takes<{ ids: Id[]; goods_num?: number }>(),
  'cart.del': takes<{ ids: Id[] }>(),
  'category.detail': takes<{ id: Id }, { children?: CategoryNode[] }>(),
  'category.info': takes<{ id: Id }, CategoryRecord>(),
  'common.debug': takes<{ info: Record<string, unknown> }>(),
  'common.faq': takes<None, FaqItem[]>(),
  'common.feedback': takes<{ type: Id; content: string; phone: string }>(),
  'common.init': takes<None, InitReply>(),
  'common.lingqu': takes(),
  'common.richText': takes<{ id: Id }, RichTextDoc>(),
  'common.smsSend': takes<{ mobile: string; event: string }>(),
  'common.template': takes<None, TemplateReply>(),
  'Funds.adDetail': takes<None, AdDetailReply>(),
  'Funds.adinit': takes<None, AdInitReply>(),
  'Funds.adVipDetail': takes<None, AdVipDetail>(),
  'Funds.cost': takes<{ type: Id; category: string }, TopupProduct[]>(),
  'Funds.createOrder': takes<XfjOrderRequest, XfjCreateReply>(),
  'Funds.deleteOrder': takes<{ id: Id }>(),
  'Funds.exchange': takes<{ type: string }>(),
  'Funds.giftFunds': takes<{ mobile: string; amount: string }>(),
  'Funds.initfunds': takes<{ Platform: string }, InitFundsReply>(),
  'Funds.orderCancel': takes<{ id: Id }>(),
  'Funds.orderList': takes<{ type: string; page: number; hdh_type: string }, PagedList<XfjOrder>>(),
  'Funds.payList': takes<{ type: Id; paytype: string }, { data: PayListRecord[] }>(),
  'Funds.score_log': takes<MonthPage, MoneyLogReply>(),
  'Funds.signin': takes<{ Platform: string }>(),
  'Funds.test': takes<MonthPage, MoneyLogReply>(),
  'Funds.xfjOrderDetail': takes<{ id: Id }, PayableOrder>(),
  'goods.commentList': takes<{ goods_id: Id; page: number }, CommentPage>(),
  'goods.detail': takes<{ id: Id }, GoodsDetail>(),
  'goods.lists': takes<{ category_id?: Id; keyword?: string; page: number | '' }, GoodsPage>(),
  'money.bankEdit': takes<{ type: string; [field: string]: unknown }>(),
  'money.bankInfo': takes<{ type: 'bank' }, BankRecord | ''>(),
  'money.recharge': takes<{ recharge_money: Id }, { id: number }>(),
  'money.rechargeDetail': takes<{ id: Id }, PayableOrder>(),
  'money.rechargeLog': takes<None, TopUpOrder[]>(),
  'money.withdraw': takes<{ type: 'bank'; money: string }>(),
  'order.detail': takes<{ id: Id }, GoodsOrder>(),
  'order.pre': takes<OrderRequest, OrderPreview>(),
  'order.createOrder': takes<OrderRequest, { id: number; status: number }>(),
  'order.lists': takes<{ type: string; page: number }, PagedList<GoodsOrder>>(),
  'pay.prepay': takes<{ order_id: Id; order_sn?: unknown; type: string; payment: string; platform: string }, PrepayReply>(),
  'store.address': takes<{ lat: Id; lng: Id; goods_id: Id }, PickupStore[]>(),
  'user.accountLogin': takes<({ mobile: string } | { account: string }) & { password: string }, LoginReply>(),
  'user.applyagent': takes<{ type: Id; name: string; id_card: string; mobile: string; [region: string]: unknown }>(),
  'user.authentication': takes<{ id_card_frontal: string; id_card_reverse: string }>(),
  'user.bindMobile': takes<{ mobile: string; code: string; password?: string }>(),
  'user.blockedMoneyLog': takes<MonthPage, MoneyLogReply>(),
  'user.changePwd': takes<{ oldpassword: string; newpassword: string }>(),
  'user.data': takes<None, UserOtherData>(),
  'user.info': takes<None, UserInfo>(),
  'user.jackpotlog': takes<{ type: string; date: string; page: number }, JackpotLogReply>(),
  'user.logout': takes(),
  'user.monerlog': takes<MonthPage, MoneyLogReply>(),
  'user.profile': takes<{ avatar: string; nickname: string; birthday: string }>(),
  'user.profileInfo': takes<None, ProfileInfo>(),
  'user.thirdOauthInfo': takes<None, ThirdOauthInfo | null>(),
  'user.unbindThirdOauth': takes<{ platform: string; provider: string }>(),
  'user.myteam': takes<{ sort: string }, TeamReply>(),
  'user.regionalagent': takes<{ type: Id; date: string; page: number; region_id?: Id }, RegionalAgentReply>(),
  'user.wxOpenPlatformOauth': takes<{ code: string; event: string }, Partial<LoginReply>>(),
} satisfies Record<string, Endpoint<unknown, unknown>>

type Apis = typeof apis
/**
 * The union of the row names, so a call with a name that has no row is a compile error.
 */
export type ApiName = keyof Apis
/**
 * Picks the request type back out of a row: for 'address.del' it is `{ id: Id }`, for
 * 'address.lists' the empty `None`. The `never` branch isn't reached for a row of the table, since
 * `satisfies` has already made sure each one is an endpoint.
 */
export type ApiRequest<N extends ApiName> = Apis[N] extends Endpoint<infer Req, unknown> ? Req : never
/**
 * The reply's data for a name: 'cart.index' gives `CartLine[]`, and 'cart.add', which names no
 * reply, gives `unknown`.
 */
export type ApiReply<N extends ApiName> = Apis[N] extends Endpoint<unknown, infer Reply> ? Reply : never

/**
 * What a request needs at run time, with a path relative to the API base.
 */
interface ApiEntry {
  url: string
  method: 'GET' | 'POST'
}

/** "group.action" lives at the API base followed by "group/action". */
export function apiPath(name: string): string {
  // Expects exactly one dot. Without one, `action` is undefined and ends up as text in the path;
  // anything after a second dot is dropped.
  const [group, action] = name.split('.')
  // Only the group is lowered, the action keeps its case: "Funds.adVipDetail" becomes
  // "funds/adVipDetail". Two names that differ only in the case of their group would therefore
  // share one path.
  return `${group.toLowerCase()}/${action}`
}

/**
 * `Object.keys` is typed as plain strings; the cast restores the names and holds because `apis` is
 * a literal with no other keys.
 */
const apiNames = Object.keys(apis) as ApiName[]

/**
 * Built once when the module loads, one entry per row, so it can't drift from the typed table.
 * 'cart.add' maps to the url "cart/add" with POST, the method every entry gets. The index is a
 * plain string, so a name known only at run time can be looked up, but a name without a row gives
 * undefined although the type doesn't say so.
 */
export const apiTable: Readonly<Record<string, ApiEntry>> = Object.fromEntries(apiNames.map((n) => [n, { url: apiPath(n), method: 'POST' as const }]))
