// A user's team: the summary and the direct members.
import { ok, type Sandbox } from '../core.ts'
import { seedTeams } from '../seed/usercentre.ts'

// the leader's own orders in the sandbox
const PERSONAL = 12

export default function register(s: Sandbox) {
  s.api('user.myteam', (ctx) => {
    const u = ctx.auth()
    // Any value other than "asc" sorts descending.
    const asc = String(ctx.body.sort ?? 'desc') === 'asc'
    const members = seedTeams().filter((m) => m.leader === u.id)
    // Sorts in place, which is fine on the array the filter has just made.
    members.sort((a, b) => (asc ? a.total_amount - b.total_amount : b.total_amount - a.total_amount))
    // Adds one field over the direct members, 0 for an empty team. The total number also counts
    // the members themselves: two members with 3 and 4 give 2 + 7 = 9.
    const sum = (k: 'total_number' | 'total_amount' | 'team_order_num' | 'second_level_order_num' | 'personal_order_num') =>
      members.reduce((s2, m) => s2 + m[k], 0)
    return ok({
      total_amount: (Math.round(sum('total_amount') * 100) / 100).toFixed(2),
      total_number: members.length + sum('total_number'),
      team_order_num: sum('team_order_num') + PERSONAL,
      second_level_order_num: sum('second_level_order_num'),
      personal_order_num: PERSONAL,
      list: members.map(({ leader: _l, total_amount, ...m }) => ({ ...m, total_amount: total_amount.toFixed(2) })),
    })
  })
}
