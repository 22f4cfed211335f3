// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD as PASSWORD } from '../seed/users.ts'
import { useSandbox } from '../testing.ts'

/**
 * Runs login, the user record and logout as HTTP requests against the sandbox. The post helper
 * answers the HTTP status beside the parsed body, because a missing session has to show as 401 in
 * both.
 */
const client = useSandbox()

// the token header is left out when no token is given, so that its absence is tested too
async function post(path: string, body: unknown, token?: string) {
  const res = await client.fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { token }) },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: Record<string, unknown> } }
}

describe('login and the user record', () => {
  // The second row sends the right demo password, so it is the number that fails, and it gets the
  // same message as a wrong password.
  it.each([
    [{ mobile: '13800000001', password: 'wrong' }, '账号或密码错误'],
    [{ mobile: '13900000000', password: PASSWORD }, '账号或密码错误'],
    [{ mobile: '', password: '' }, '请输入手机号和密码'],
  ])('refuses %j', async (body, msg) => {
    expect((await post('/addons/korvan/user/accountLogin', body)).body).toMatchObject({ code: 0, msg })
  })

  it('logs in with what the app stores, serves the own record for the token, and forgets the token at logout', async () => {
    const { body } = await post('/addons/korvan/user/accountLogin', { mobile: '13800000002', password: PASSWORD })
    expect(body.code).toBe(1)
    const d = body.data as { token: string; user_id: number; identity: string; imToken: string; myUsername: string }
    expect(d).toMatchObject({ user_id: 2, myUsername: '13800000002' })
    expect(d.token).toMatch(/^[0-9a-f]{32}$/)
    expect(d.imToken).not.toBe(d.token)

    const info = await post('/addons/korvan/user/info', {}, d.token)
    expect(info.body).toMatchObject({ code: 1, data: { id: 2, mobile: '13800000002', nickname: '周一鸣' } })
    // The whole reply is searched as text, so a password nested at any depth would be found.
    expect(JSON.stringify(info.body)).not.toContain(PASSWORD)

    await post('/addons/korvan/user/logout', {}, d.token)
    // The same token worked before the logout, so this 401 can only come from the logout.
    expect((await post('/addons/korvan/user/info', {}, d.token)).body.code).toBe(401)
  })

  // Thirty-two times "f" has the shape of a real token, so a check of the format alone would let
  // it through.
  it.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'f'.repeat(32)],
  ])('answers code 401 to the user record with %s', async (_what, token) => {
    const res = await post('/addons/korvan/user/info', {}, token)
    expect(res.status).toBe(401)
    expect(res.body.code).toBe(401)
  })
})
