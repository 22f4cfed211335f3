// Seed of the wallet ledgers, teams and regional agents. Times are offsets in hours before the reset.

export interface SeedMoneyLog {
  user_id: number
  memo: string
  /**
   * Signed: income is above 0, and the withdrawals below are negative.
   */
  money: number
  /**
   * 0 is the moment of the reset, and larger numbers lie further back.
   */
  hoursAgo: number
}

export interface SeedBlockedLog {
  user_id: number
  memo: string
  /**
   * Signed like money above: a commission that is taken back is a negative row.
   */
  wallet: number
  hoursAgo: number
}

/**
 * leader is the id of a user in seedUsers, but the member need not be one: 2 and 3 are demo users,
 * while 9001 appears only in the team. The mobile is already masked, so it cannot be used to look
 * up a user.
 */
export interface SeedTeamMember {
  leader: number
  id: number
  avatar: string
  nickname: string
  mobile: string
  total_number: number
  total_amount: number
  team_order_num: number
  second_level_order_num: number
  personal_order_num: number
}

/** An agent's region: kind 1 district, 2 city, 4 life hall. */
export interface SeedAgentRegion {
  user_id: number
  kind: 1 | 2 | 4
  /**
   * A region code from seedRegions, such as 110105 for 朝阳区. SeedAgentPayout uses the same code in
   * its agent field, which is how payouts are matched to a region.
   */
  agent: number
  name: string
}

export interface SeedAgentPayout {
  agent: number
  nickname: string
  amount: number
  hoursAgo: number
}

export function seedMoneyLogs(): SeedMoneyLog[] {
  const rows: SeedMoneyLog[] = []
  const memos = ['推广佣金', '团队分红', '星达人分红', '推广大使分红']
  // Rounding to two decimals removes floating-point residue, and Number turns the text back into a
  // number. For i = 13 the row is 8 + 40.95 = 48.95, 390 hours ago, with memo 13 % 4 = 1.
  for (let i = 0; i < 14; i++) rows.push({ user_id: 1, memo: memos[i % memos.length], money: Number((8 + i * 3.15).toFixed(2)), hoursAgo: i * 30 })
  rows.push({ user_id: 1, memo: '提现', money: -100, hoursAgo: 0 })
  // Forty days is longer than any month, so this withdrawal always falls in an earlier calendar
  // month than the reset. Both withdrawals come after the older rows above, so the list is not in
  // time order.
  rows.push({ user_id: 1, memo: '提现', money: -50, hoursAgo: 24 * 40 })
  rows.push({ user_id: 2, memo: '推广佣金', money: 12.5, hoursAgo: 20 })
  return rows
}

export function seedBlockedLogs(): SeedBlockedLog[] {
  return [
    { user_id: 1, memo: '订单佣金（待确认收货）', wallet: 20.2, hoursAgo: 3 },
    { user_id: 1, memo: '团队订单佣金（待确认收货）', wallet: 15, hoursAgo: 28 },
    { user_id: 1, memo: '订单佣金退回', wallet: -4.5, hoursAgo: 60 },
  ]
}

export function seedTeams(): SeedTeamMember[] {
  return [
    { leader: 1, id: 2, avatar: '/avatars/a2.png', nickname: '周一鸣', mobile: '138****0002', total_number: 6, total_amount: 320.5, team_order_num: 18, second_level_order_num: 7, personal_order_num: 5 },
    { leader: 1, id: 3, avatar: '/avatars/a3.png', nickname: '陈果', mobile: '138****0003', total_number: 2, total_amount: 88, team_order_num: 4, second_level_order_num: 1, personal_order_num: 3 },
    { leader: 1, id: 9001, avatar: '/avatars/a4.png', nickname: '许多多', mobile: '139****1201', total_number: 11, total_amount: 1024.8, team_order_num: 36, second_level_order_num: 15, personal_order_num: 9 },
  ]
}

export function seedAgentRegions(): SeedAgentRegion[] {
  return [
    { user_id: 1, kind: 1, agent: 110105, name: '北京市-北京市-朝阳区' },
    { user_id: 1, kind: 1, agent: 110108, name: '北京市-北京市-海淀区' },
  ]
}

export function seedAgentPayouts(): SeedAgentPayout[] {
  const names = ['王小二', '李想', '赵一', '钱多多', '孙悟', '周周', '吴优', '郑好']
  const rows: SeedAgentPayout[] = []
  for (let i = 0; i < 14; i++) rows.push({ agent: 110105, nickname: names[i % names.length], amount: Number((2.5 + i * 1.1).toFixed(2)), hoursAgo: i * 20 })
  // Starting at the fourth name gives this region other recipients for its newest rows than 110105
  // has: amounts 6, 7 and 8 at 0, 24 and 48 hours.
  for (let i = 0; i < 3; i++) rows.push({ agent: 110108, nickname: names[(i + 3) % names.length], amount: 6 + i, hoursAgo: i * 24 })
  return rows
}
