// Demo users. Their phone numbers are their IM user names; every password is the setting's demo password.
export interface SeedUser {
  id: number
  mobile: string
  password: string
  nickname: string
  avatar: string
  /**
   * This and the four is_ fields below are 0 or 1 as numbers, not booleans.
   */
  is_vip: number
  is_promoter: number
  is_area: number
  is_city: number
  is_life: number
  star_rating: number
  invite_code: string
  blocked_money: number
  id_card_frontal: string
  id_card_reverse: string
  wx_open_platform: number
}

/**
 * Read once when the module loads, so a later change of the variable has no effect. An empty
 * variable counts as unset because of the || operator.
 */
export const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || 'demo1234'

export function seedUsers(): (SeedUser & { funds: number; score: number; money: number })[] {
  // Defaults shared by the users. They are spread first in each entry so that later fields win:
  // user 1 replaces is_promoter with 1 and blocked_money with 35.2.
  const base = {
    password: DEMO_PASSWORD,
    is_promoter: 0,
    is_area: 0,
    is_city: 0,
    is_life: 0,
    blocked_money: 0,
    id_card_frontal: '',
    id_card_reverse: '',
    wx_open_platform: 0,
  }
  // Other seeds refer to these users by id, and the IM seed by mobile, so both have to stay in
  // step. User 4's funds cover 30000 + 50000 + 100000 = 180000 for the three advert tiers and
  // leave 20000.
  return [
    {
      ...base,
      id: 1,
      mobile: '13800000001',
      nickname: '林小满',
      avatar: '/assets/avatars/a1.png',
      is_vip: 1,
      is_promoter: 1,
      star_rating: 2,
      invite_code: 'VN0001',
      funds: 1288.5,
      score: 3200,
      money: 526.88,
      blocked_money: 35.2,
    },
    {
      ...base,
      id: 2,
      mobile: '13800000002',
      nickname: '周一鸣',
      avatar: '/assets/avatars/a2.png',
      is_vip: 0,
      star_rating: 1,
      invite_code: 'VN0002',
      funds: 300,
      score: 150,
      money: 88,
    },
    {
      ...base,
      id: 3,
      mobile: '13800000003',
      nickname: '陈果',
      avatar: '',
      is_vip: 0,
      star_rating: 1,
      invite_code: 'VN0003',
      funds: 0,
      score: 0,
      money: 0,
    },
    {
      ...base,
      id: 4,
      mobile: '13800000004',
      nickname: '吴启航',
      avatar: '',
      is_vip: 1,
      star_rating: 1,
      invite_code: 'VN0004',
      // enough for each advert tier once
      funds: 200000,
      score: 0,
      money: 0,
    },
  ]
}
