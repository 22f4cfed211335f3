// Records of the mall backend shared by the app and the sandbox.

/** A money amount as the user types it, for top-ups and withdrawals: digits, at most two decimals. */
export const MONEY_AMOUNT = /^\d+(\.\d{1,2})?$/

/** Every reply body of the backends. */
export interface BackendReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** Code 1, as a number or as text, is the backends' one success. */
export type Accepted<R> = R & { code: 1 | '1' }

/** Whether the backend accepted the request; anything that is no reply is not. */
export function isAccepted<R>(reply: R): reply is Accepted<R> {
  if (!reply || typeof reply !== 'object') return false
  // eslint-disable-next-line no-restricted-syntax -- the one place the code is compared
  return String((reply as { code?: unknown }).code) === '1'
}

export interface PagedList<T> {
  data: T[]
  last_page: number
  total?: number
  current_page?: number
}

export interface JackpotEntry {
  amount: number | string
  number: number | string
}

export interface UserInfo {
  id: number
  user_id: number
  avatar: string
  nickname: string
  mobile: string
  verification: { mobile: number; wxOfficialAccount: number; wxOpenPlatform: number }
  invite_code: string
  is_vip: number | string
  is_promoter: number | string
  is_area: number | string
  is_city: number | string
  is_life: number | string
  star_rating: number | string
  money_data: { money: string; total_money: string; this_month_money: string; last_month_money: string }
  blocked_money: string
  funds: string
  score_data: { score: string | number }
  id_card_frontal: string
  id_card_reverse: string
  jackpot_data: {
    date: string
    jackpot: Record<'one_star' | 'two_star' | 'three_star' | 'promotion' | 'area_agent' | 'city_agent' | 'life_agent', JackpotEntry>
  }
  chat_phone: string
}

export interface UserOtherData {
  order_num: { nopay: number; noget: number; nocomment: number }
  is_store: number
  store_id: number
}

export interface ShopSettings {
  name: string
  domain: string
  privacy_protocol: number
  about_us: number
  copyright?: string
  beian?: string
  logo?: string
}

export interface InitReply {
  shop: ShopSettings
  /** the gift-pack category of the home strip and the gift zone */
  category_id?: number | string
  store: { selfetch_protocol: number }
  share: { title: string; image: string }
  payment: string[]
  recharge: { methods: string[]; moneys: { money: string; gift?: string }[] }
}

/** A rich-text document of the backend (rules, notices, agreements). */
export interface RichTextDoc {
  id: number
  title: string
  content: string
}

export interface FaqItem {
  id: number
  title: string
  content: string
}

export interface TemplateBlock {
  id: number | string
  type: string
  content: Record<string, unknown>
}

export interface TemplateReply {
  home: TemplateBlock[]
  user: TemplateBlock[]
}

export interface LoginReply {
  token: string
  user_id: number
  identity: string
  imToken: string
  myUsername: string
  userInfo: UserInfo
}
