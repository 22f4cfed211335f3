// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../core.ts'
import { DEMO_PASSWORD } from '../seed/users.ts'
import { imServiceOf } from './im.ts'

const VIP = '13800000001'
const PLAIN = '13800000002'
const POOR = '13800000003'

let sb: Sandbox
const tokens: Record<string, string> = {}

async function call(path: string, body: Record<string, unknown>, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.token = token
  const r = await fetch(sb.url + path, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await r.json()) as { code: number; msg: string; data: { funds?: string } | null }
}
const fee = (who: string) => call('/addons/korvan/easemob/create_group', {}, tokens[who])
const funds = async (who: string) => Number((await call('/addons/korvan/user/info', {}, tokens[who])).data?.funds)
const createGroup = (who: string) =>
  imServiceOf(sb).handle(who, 'createGroup', {
    data: { groupname: '新群', desc: '', members: [], public: true, approval: true, allowinvites: true, inviteNeedConfirm: false, maxusers: 200, ext: '' },
  })

beforeAll(async () => {
  sb = await startSandbox({ port: 0, quiet: true })
})
afterAll(() => sb.close())
beforeEach(async () => {
  sb.reset()
  for (const m of [VIP, PLAIN, POOR]) {
    tokens[m] = ((await call('/addons/korvan/user/accountLogin', { mobile: m, password: DEMO_PASSWORD })).data as unknown as { token: string }).token
  }
})

describe('group creation fee', () => {
  it('lets a VIP create three groups free, then charges 200', async () => {
    const before = await funds(VIP)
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
    expect(await funds(PLAIN)).toBe(100)
    const refused = await fee(PLAIN)
    expect(refused).toMatchObject({ code: 0, msg: '消费金不足，每建一个群需缴纳200消费金' })
    expect(await funds(PLAIN)).toBe(100)
    expect((await fee(POOR)).code).toBe(0)
  })

  it('does not charge again for a paid creation whose group was never made', async () => {
    expect((await fee(PLAIN)).code).toBe(1)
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
