// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { moveBalance } from './balances.ts'
import { MONEY_MOVING_APIS, MONEY_MOVING_PATHS, unattended } from './moneyMoves.ts'
import { REPEAT_SAFE_APIS, REPEAT_SAFE_PATHS } from './repeatSafe.ts'
import { useSandbox } from './testing.ts'

/**
 * Adds three probe endpoints that each put 5 on the caller's funds, and checks which of them the
 * money check lets through. The last test compares the lists themselves: each endpoint that may
 * move money must also be repeat-safe.
 */
const client = useSandbox()
const A = '13800000001'

beforeAll(() => {
  // The type takes the handler's ctx out of the signature of sb.api.
  const pay = (ctx: Parameters<Parameters<typeof client.sb.api>[1]>[0]) => {
    moveBalance(ctx.db, ctx.auth(), 'funds', 5, 'test')
    return { code: 1, msg: '', data: null }
  }
  client.sb.api('probe.unlisted', pay)
  // Leaving the request's context makes the stored path undefined, so the check passes although
  // this path is not listed either.
  client.sb.api('probe.deadline', (ctx) => unattended(() => pay(ctx)))
  client.sb.route('POST', '/__sandbox/probe/pay', pay)
})

const funds = () => client.sb.db.userByMobile(A)!.funds

describe('endpoints that move money', () => {
  it('refuses a balance moved by an endpoint not listed, before anything moves', async () => {
    const t = await client.login(A)
    const before = funds()
    const r = await fetch(`${client.sb.url}/addons/korvan/probe/unlisted`, { method: 'POST', headers: { token: t } })
    expect(r.status).toBe(500)
    // An unchanged balance shows that the check throws before the amount is written.
    expect(funds()).toBe(before)
  })

  it.each([
    ['work that time does in a request', '/addons/korvan/probe/deadline'],
    ['a test control', '/__sandbox/probe/pay'],
  ])('lets %s move a balance', async (_what, path) => {
    const t = await client.login(A)
    const before = funds()
    expect((await client.post(path, {}, t)).code).toBe(1)
    expect(funds()).toBe(before + 5)
  })

  it('are all repeat-safe', () => {
    const safe = new Set<string>([...REPEAT_SAFE_APIS, ...REPEAT_SAFE_PATHS])
    // PROVIDER_PATHS is left out on purpose of this comparison, so the provider's confirm and
    // cancel need not be listed.
    expect([...MONEY_MOVING_APIS, ...MONEY_MOVING_PATHS].filter((e) => !safe.has(e))).toEqual([])
  })
})
