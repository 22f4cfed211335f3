// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing.ts'

/**
 * Drives the dynamics, comment, like, follow and report routes over HTTP as three users and reads
 * the code in each answer: 1 for done, 0 for refused, 401 for a missing login. What one user
 * changes is mostly checked through another user's view, since visibility and personal status
 * depend on who asks. The fixed ids 301, 302, 401 and 402 are seeded entries, so the expected
 * counts depend on the seed data.
 */
const client = useSandbox()
const [A, B, C] = ['13800000001', '13800000002', '13800000003']

/**
 * The method comes last and defaults to POST; `get` fills it in for the reading routes.
 */
const call = (path: string, body: Record<string, unknown> = {}, token?: string, method = 'POST') =>
  method === 'GET' ? client.get(`/addons/korvan/${path}`, body, token) : client.post(`/addons/korvan/${path}`, body, token)
const get = (path: string, body: Record<string, unknown>, token: string) => call(path, body, token, 'GET')
const { login } = client
/**
 * Reads the first page alone. The feed is sorted newest first, so a dynamic published a moment ago
 * is expected there.
 */
const feedIds = async (t: string) => ((await get('chatdynamics/index', { page: 1 }, t)).data.data as { id: number }[]).map((d) => d.id)

describe('who can see a dynamic', () => {
  it('lists and opens a restricted dynamic only for its author and the allowed users', async () => {
    const [a, b, c] = await Promise.all([login(A), login(B), login(C)])
    const id = (await call('chatdynamics/add_dynamics', { contents: '只给陈果', image: '', video: '' }, a)).data
    // The dynamic was published without a list and is public until this call narrows it to C.
    expect((await call('chatdynamics/edit_allow_users', { id, allow_users: C }, a)).code).toBe(1)
    expect(await feedIds(a)).toContain(id)
    expect(await feedIds(c)).toContain(id)
    expect(await feedIds(b)).not.toContain(id)
    // Hiding it from the feed is not enough: a user who knows the id must be refused by the routes
    // that take one.
    for (const [path, body] of [
      ['chatdynamics/detail', { id }],
      ['chatdynamicsmessage/detail', { dynamics_id: id, page: 1 }],
    ] as const)
      expect((await get(path, body, b)).code).toBe(0)
    expect((await call('chatsupport/change_support', { dynamics_id: id }, b)).code).toBe(0)
    // The home page itself still answers B; it just leaves the restricted dynamic out.
    expect((await get('chatdynamics/user_dynamics', { username: A, page: 1 }, b)).data.data.map((d: { id: number }) => d.id)).not.toContain(id)
  })

  it('takes the list with the publication itself, and only the author may change or delete it', async () => {
    const [a, b] = await Promise.all([login(A), login(B)])
    const id = (await call('chatdynamics/add_dynamics', { contents: '私密', image: '', video: '', allow_users: C }, a)).data
    expect(await feedIds(b)).not.toContain(id)
    // B is neither the author nor on the list, and may not put himself on it.
    expect((await call('chatdynamics/edit_allow_users', { id, allow_users: B }, b)).code).toBe(0)
    expect((await call('chatdynamics/del_dynamics', { id }, b)).code).toBe(0)
    expect((await call('chatdynamics/del_dynamics', { id }, a)).code).toBe(1)
    expect(await feedIds(a)).not.toContain(id)
  })

  it('refuses publications without text or with too many pictures, and every path without a login', async () => {
    const a = await login(A)
    // Each body breaks one rule: blank once trimmed, 201 characters against a limit of 200, four
    // pictures against a limit of three.
    for (const body of [{ contents: '  ' }, { contents: 'x'.repeat(201) }, { contents: 'ok', image: '1,2,3,4' }])
      expect((await call('chatdynamics/add_dynamics', body, a)).code).toBe(0)
    expect((await get('chatdynamics/index', { page: 1 }, '')).code).toBe(401)
  })

  it('a visitor sees only the public dynamics of a home page and follows nobody', async () => {
    const home = (await get('chatdynamics/user_dynamics', { username: B, page: 1 }, '')).data
    expect([home.userinfo.nickname, home.data.map((d: { id: number }) => d.id), home.support_num]).toEqual(['周一鸣', [301], 2])
    // A does follow B in the seed data, yet sending A's name without a login gives 0, because the
    // name in the request is not used.
    expect((await get('dynamicsfriendships/detail', { to_username: B, username: A }, '')).data.status).toBe(0)
  })
})

describe('comments, likes and follows', () => {
  it('answers attach to their comment and count in the comment number', async () => {
    const c = await login(C)
    // 402 is itself a reply to 401, so this answer is filed under 401 and not under 402.
    expect((await call('chatdynamicsmessage/add_dynamicmessage', { dynamics_id: 301, to_id: 402, contents: '<b>我也去</b>' }, c)).code).toBe(1)
    const page = (await get('chatdynamicsmessage/detail', { dynamics_id: 301, page: 1 }, c)).data
    // The total counts top-level comments, 2 here. The messagenum below counts replies as well: 2
    // comments plus the 2 replies under 401 make 4.
    expect(page.total).toBe(2)
    const first = page.data.find((x: { id: number }) => x.id === 401)
    expect(first.reply.map((r: { contents: string }) => r.contents)).toEqual(['没问题', '<b>我也去</b>'])
    expect((await get('chatdynamics/detail', { id: 301 }, c)).data.messagenum).toBe(4)
    expect((await call('chatdynamicsmessage/add_dynamicmessage', { dynamics_id: 301, contents: '' }, c)).code).toBe(0)
    // Comment 401 belongs to dynamic 301 and therefore cannot be answered under 302.
    expect((await call('chatdynamicsmessage/add_dynamicmessage', { dynamics_id: 302, to_id: 401, contents: 'x' }, c)).code).toBe(0)
  })

  it('a like toggles for the acting user only', async () => {
    const [b, c] = await Promise.all([login(B), login(C)])
    // Pairs the shared like count with the viewer's own like, turning an absent one into null so
    // that the arrays compare exactly.
    const state = async (t: string) => {
      const d = (await get('chatdynamics/detail', { id: 301 }, t)).data
      return [d.support_num, d.user_support?.status ?? null]
    }
    expect(await state(c)).toEqual([2, 1])
    await call('chatsupport/change_support', { dynamics_id: 301 }, c)
    // C takes back a like: the count falls from 2 to 1 for both viewers, and B, who has none of
    // his own, sees null.
    expect(await state(c)).toEqual([1, null])
    expect(await state(b)).toEqual([1, null])
  })

  it('the follow status is the signed-in user\'s, whatever name is sent, and the lists follow the toggle', async () => {
    const [a, c] = await Promise.all([login(A), login(C)])
    // Sends C's name on purpose for both callers; the answers must still differ by token.
    const status = async (t: string) => (await get('dynamicsfriendships/detail', { to_username: B, username: C }, t)).data.status
    const fans = async () => (await get('dynamicsfriendships/index', { status: 2, username: B }, a)).data.total
    expect([await status(a), await fans()]).toEqual([1, 2])
    expect((await call('dynamicsfriendships/change', { username: B }, a)).code).toBe(1)
    // A's toggle removes one of B's two followers and leaves C's follow as it was.
    expect([await status(a), await status(c), await fans()]).toEqual([0, 1, 1])
    expect((await call('dynamicsfriendships/change', { username: A }, a)).code).toBe(0)
    const following = (await get('dynamicsfriendships/index', { status: 1, username: C, page: 1 }, a)).data.data
    expect(following.map((f: { userinfo: { username: string } }) => f.userinfo.username)).toEqual([B])
  })
})

describe('reports', () => {
  // The first row is valid. The others each spoil one thing: an unknown label, an empty text, no
  // picture, the reporter himself as target, an unregistered number.
  it.each([
    [{ to_user_phone: B, label: '广告引流', contents: '刷屏', image: '/bucket/a.png,/bucket/b.png' }, 1],
    [{ to_user_phone: B, label: '不喜欢', contents: '刷屏', image: '/bucket/a.png' }, 0],
    [{ to_user_phone: B, label: '其他', contents: '', image: '/bucket/a.png' }, 0],
    [{ to_user_phone: B, label: '其他', contents: '刷屏', image: '' }, 0],
    [{ to_user_phone: A, label: '其他', contents: '刷屏', image: '/bucket/a.png' }, 0],
    [{ to_user_phone: '13999999999', label: '其他', contents: '刷屏', image: '/bucket/a.png' }, 0],
  ])('%j answers code %i', async (body, code) => {
    expect((await call('chatreport/Complaints', body, await login(A))).code).toBe(code)
  })
})
