// Wire records of the user centre, wallet, team and agency.

/** One row of a bonus-pool or agency ledger. */
export interface PoolLogEntry {
  id: number | string
  nickname: string | number
  /**
   * Number or numeric text: ledgerTime passes either through Number before building the date.
   */
  createtime: number | string
  amount: string | number
}

/**
 * Amounts may be text, so convert them before adding: "1" + 2 gives "12", not 3.
 */
export interface JackpotLogReply {
  total_amount: string | number
  today_amount: string | number
  distribution_amount: string | number
  number: string | number
  list: PoolLogEntry[]
}

export interface AgentRegion {
  agent: number | string
  name: string
}

/**
 * Its rows have the same shape as the jackpot ledger's, so a change to PoolLogEntry reaches both
 * replies.
 */
export interface RegionalAgentReply {
  address: AgentRegion[]
  list: PoolLogEntry[]
  total_amount: string | number
}

export interface MoneyLogEntry {
  id: number | string
  memo: string
  createtime: number | string
  /**
   * This and wallet are both optional; a row may carry either, both or neither, so check before
   * formatting.
   */
  money?: string | number
  wallet?: string | number
}

export interface MoneyLogReply {
  income: string | number
  expenditure: string | number
  my_invite?: number | string
  list: MoneyLogEntry[]
}

export interface TeamMember {
  id: number | string
  avatar: string
  nickname: string
  mobile: string
  total_number: number | string
  total_amount: string | number
  team_order_num: number | string
  second_level_order_num: number | string
  personal_order_num: number | string
}

/**
 * Repeats the five figures of TeamMember at the top level, beside the member rows.
 */
export interface TeamReply {
  total_amount: string | number
  total_number: number | string
  team_order_num: number | string
  second_level_order_num: number | string
  personal_order_num: number | string
  list: TeamMember[]
}

export interface BankRecord {
  real_name: string
  bank_name: string
  /**
   * Kept as text because a number would drop leading zeros and lose digits beyond 2^53.
   */
  card_no: string
  phone_num: string
}

/** A third-party account bound to the user (WeChat). */
export interface ThirdOauthInfo {
  headimgurl: string
  nickname: string
}

export interface ProfileInfo {
  birthday?: string
}
