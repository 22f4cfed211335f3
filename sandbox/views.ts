// How the sandbox's records look on the wire.
import type { Db, SandboxUser } from './state.ts'
import { walletFigures } from './modules/usercentre.ts'

/**
 * Amounts leave as strings with exactly two decimals, so 12800 goes out as '12800.00' and 0 as
 * '0.00'.
 */
const money = (n: number) => n.toFixed(2)

/**
 * Most fields are copied from the user row; `db` is needed just for `walletFigures`. Its result is
 * spread after `money`, so a key of the same name there would win. The jackpot block is fixed: the
 * same date, amounts and head counts go to whichever user asks, and `pool` formats the amount but
 * leaves `number` a number.
 */
export function userInfoOf(db: Db, u: SandboxUser) {
  const pool = (amount: number, number: number) => ({ amount: money(amount), number })
  return {
    id: u.id,
    user_id: u.id,
    avatar: u.avatar,
    nickname: u.nickname,
    mobile: u.mobile,
    verification: { mobile: 1, wxOfficialAccount: 0, wxOpenPlatform: u.wx_open_platform },
    invite_code: u.invite_code,
    is_vip: u.is_vip,
    is_promoter: u.is_promoter,
    is_area: u.is_area,
    is_city: u.is_city,
    is_life: u.is_life,
    star_rating: u.star_rating,
    money_data: { money: money(u.money), ...walletFigures(db, u.id) },
    blocked_money: money(u.blocked_money),
    funds: money(u.funds),
    score_data: { score: u.score },
    id_card_frontal: u.id_card_frontal,
    id_card_reverse: u.id_card_reverse,
    jackpot_data: {
      date: '2026-12',
      jackpot: {
        one_star: pool(12800, 32),
        two_star: pool(8600, 12),
        three_star: pool(5200, 4),
        promotion: pool(3300, 18),
        area_agent: pool(9900, 6),
        city_agent: pool(15600, 3),
        life_agent: pool(4100, 9),
      },
    },
    chat_phone: '400-800-1234',
  }
}
