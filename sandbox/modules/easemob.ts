// The fee for creating an IM group: VIP members create a few groups free, everyone else pays in consumption gold.
import { fail, ok, type Sandbox } from '../core.ts'
import { imServiceOf } from './im.ts'
import { moveBalance } from '../balances.ts'
import { defineSlice } from '../state.ts'

export const GROUP_FEE = 200
export const VIP_FREE_GROUPS = 3

interface FeeState {
  /** user id to creations granted (paid or free) */
  granted: Map<number, number>
  /** user id to free creations used */
  free: Map<number, number>
}

const cents = (n: number) => Math.round(n * 100)

const feeState = defineSlice<FeeState>(() => ({ granted: new Map(), free: new Map() }))

export default function register(s: Sandbox) {
  const state = () => feeState(s.db)

  s.api('easemob.create_group', (ctx) => {
    const u = ctx.auth()
    const st = state()
    const granted = st.granted.get(u.id) ?? 0
    // a creation granted before whose group never came about is not charged again
    if (granted > imServiceOf(s).createdBy(u.mobile)) return ok(null, '可以建群')
    const freeUsed = st.free.get(u.id) ?? 0
    if (u.is_vip === 1 && freeUsed < VIP_FREE_GROUPS) {
      st.free.set(u.id, freeUsed + 1)
      st.granted.set(u.id, granted + 1)
      return ok(null, '可以建群')
    }
    if (cents(u.funds) < cents(GROUP_FEE)) return fail(`消费金不足，每建一个群需缴纳${GROUP_FEE}消费金`)
    moveBalance(ctx.db, u, 'funds', -GROUP_FEE, '创建群聊')
    st.granted.set(u.id, granted + 1)
    return ok(null, '可以建群')
  })
}
