// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useSandbox } from '../testing.ts'
import { imServiceOf } from './im.ts'

/**
 * Checks the fee for creating a group, which takes two separate steps: the endpoint grants a
 * creation and may charge for it, then the IM service makes the group. The tests control whether a
 * grant is used up by calling or leaving out createGroup after fee.
 */
const VIP = '13800000001'
const PLAIN = '13800000002'
const POOR = '13800000003'

const client = useSandbox()
const tokens: Record<string, string> = {}
const call = (path: string, body: Record<string, unknown>, token?: string) => client.post(path, body, token)

/**
 * Obtains permission alone; no group exists until createGroup runs.
 */
const fee = (who: string) => call('/addons/korvan/easemob/create_group', {}, tokens[who])
const funds = async (who: string) => Number((await call('/addons/korvan/user/info', {}, tokens[who])).data?.funds)
const createGroup = (who: string) =>
  imServiceOf(client.sb).handle(who, 'createGroup', {
    data: { groupname: '新群', desc: '', members: [], public: true, approval: true, allowinvites: true, inviteNeedConfirm: false, maxusers: 200, ext: '' },
  })

beforeEach(async () => {
  for (const m of [VIP, PLAIN, POOR]) tokens[m] = await client.login(m)
})

describe('group creation fee', () => {
  it('lets a VIP create three groups free, then charges 200', async () => {
    const before = await funds(VIP)
    // The group has to be created in each round. Otherwise the next fee call would find the
    // earlier grant still unused and would not count as another free creation.
    for (let i = 0; i < 3; i++) {
      expect((await fee(VIP)).code).toBe(1)
      createGroup(VIP)
    }
    expect(await funds(VIP)).toBe(before)
    expect((await fee(VIP)).code).toBe(1)
    expect(await funds(VIP)).toBe(before - 200)
  })

  it('charges a plain member each group and refuses without enough consumption gold', async () => {
    expect(await funds(PLAIN)).toBe(300)
    expect((await fee(PLAIN)).code).toBe(1)
    createGroup(PLAIN)
    // 300 less the fee of 200 leaves 100, too little for the second group asked for below.
    expect(await funds(PLAIN)).toBe(100)
    const refused = await fee(PLAIN)
    expect(refused).toMatchObject({ code: 0, msg: '消费金不足，每建一个群需缴纳200消费金' })
    expect(await funds(PLAIN)).toBe(100)
    expect((await fee(POOR)).code).toBe(0)
  })

  it('does not charge again for a paid creation whose group was never made', async () => {
    expect((await fee(PLAIN)).code).toBe(1)
    // One creation is granted and no group made, so the second call reuses that grant: 300 falls
    // to 100 once, not to a second charge.
    expect((await fee(PLAIN)).code).toBe(1)
    expect(await funds(PLAIN)).toBe(100)
    createGroup(PLAIN)
    // the one paid creation is used up now, and 100 is not enough for another
    expect((await fee(PLAIN)).code).toBe(0)
    expect(await funds(PLAIN)).toBe(100)
  })

  it('asks for a login', async () => {
    expect((await call('/addons/korvan/easemob/create_group', {})).code).toBe(401)
  })
})
