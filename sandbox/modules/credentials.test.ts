// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useSandbox } from '../testing.ts'
import { DEMO_PASSWORD } from '../seed/users.ts'
import { IM_APP_KEY, imServiceOf } from './im.ts'
import type { CreateGroupData, ServerFrame } from '../../src/types/im.ts'
import { ImErrorType } from '../../src/types/im.ts'

/**
 * Takes one login's credentials through logout and number change, trying them where they are
 * accepted: the mall API, the IM socket, the IM file store and the customer-service chat socket.
 * The helpers open real connections against the sandbox and hand back the first answer, so a test
 * can compare the same token before and after. Where a test must watch a connection that stays
 * open, it registers a fake one with the in-process IM service, whose send and close callbacks
 * record what the service does to it.
 */
const client = useSandbox()
const { api } = client

/**
 * The `!` is for the type checker alone: a refused login without data stops here with a TypeError,
 * not at a later assertion.
 */
async function login(mobile: string) {
  const d = (await api('user.accountLogin', { account: mobile, password: DEMO_PASSWORD })).data!
  return { token: String(d.token), imToken: String(d.imToken) }
}

/** What the IM socket answers a login with. */
function imLogin(user: string, accessToken: string): Promise<ServerFrame> {
  const ws = new WebSocket(`${client.url.replace('http', 'ws')}/im/ws`)
  return new Promise((resolve, reject) => {
    ws.on('open', () => ws.send(JSON.stringify({ op: 'auth', appKey: IM_APP_KEY, user, accessToken })))
    // The first frame decides the result, since a settled promise ignores later resolve calls.
    // Closing right after means each call is a login of its own.
    ws.on('message', (b) => {
      resolve(JSON.parse(String(b)) as ServerFrame)
      ws.close()
    })
    ws.on('error', reject)
  })
}

async function upload(imToken: string): Promise<number> {
  // The app key has the form org#app, and the two halves become separate path segments of the REST
  // address.
  const [org, app] = IM_APP_KEY.split('#')
  const form = new FormData()
  form.append('file', new Blob(['hello'], { type: 'text/plain' }), 'a.txt')
  // No Content-Type is set by hand, because a multipart body needs the boundary that is generated
  // along with it.
  const res = await client.fetch(`/im/rest/${org}/${app}/chatfiles`, { method: 'POST', headers: { authorization: `Bearer ${imToken}` }, body: form })
  return res.status
}

async function kefuToken(token: string): Promise<string> {
  // The chat token is obtained with the mall token, so it has to be fetched before the logout
  // under test.
  const q = new URLSearchParams({ modulename: 'index', token })
  const r = await client.get(`/addons/kefu/index/initialize?${q}`)
  return r.data.token_list.kefu_token
}

/** The first frame the customer-service socket sends to a chat token. */
function kefuOpen(kefu: string): Promise<{ msgtype: string }> {
  const ws = new WebSocket(`${client.url.replace('http', 'ws')}/?modulename=index&token=${kefu}&kefu_tourists_token=`)
  return new Promise((resolve) => {
    ws.once('message', (b) => {
      resolve(JSON.parse(String(b)) as { msgtype: string })
      ws.close()
    })
  })
}

describe('logout ends every credential of the login', () => {
  it('refuses the mall token, the IM token at the socket and the file store, and the chat token', async () => {
    const A = '13800000002'
    const { token, imToken } = await login(A)
    const kefu = await kefuToken(token)
    // These three checks show that the credentials work beforehand; without them the refusals
    // below could have another cause.
    expect(await imLogin(A, imToken)).toMatchObject({ op: 'auth', ok: true })
    expect(await upload(imToken)).toBe(200)
    expect(await kefuOpen(kefu)).toMatchObject({ msgtype: 'initialize' })

    expect(await api('user.logout', {}, token)).toMatchObject({ code: 1 })

    expect(await api('user.info', {}, token)).toMatchObject({ code: 401 })
    // A refused login arrives as an ordinary frame with ok false, so imLogin resolves here and
    // does not reject.
    expect(await imLogin(A, imToken)).toMatchObject({ op: 'auth', ok: false, error: { type: ImErrorType.WEBIM_CONNCTION_AUTH_ERROR } })
    expect(await upload(imToken)).toBe(401)
    // The chat socket still opens for an ended token; the refusal shows in its first frame, clear
    // in place of initialize.
    expect(await kefuOpen(kefu)).toMatchObject({ msgtype: 'clear' })
  })

  it('ends the open IM socket of that login and leaves a newer login of the user alone', async () => {
    const A = '13800000002'
    const first = await login(A)
    const closed: string[] = []
    // imLogin would close its own socket, so a fake connection stands in for one left open. Its
    // close callback adds to the array, which makes the exact match below fail on a missing close
    // and on a double one.
    imServiceOf(client.sb).login({ user: '', send: () => undefined, close: () => closed.push('first') }, { op: 'auth', appKey: IM_APP_KEY, user: A, accessToken: first.imToken })
    await api('user.logout', {}, first.token)
    expect(closed).toEqual(['first'])

    const second = await login(A)
    // Repeats the logout with the first, already ended token while the second login is live; it
    // must not reach the second login's credentials.
    await api('user.logout', {}, first.token)
    expect(await imLogin(A, second.imToken)).toMatchObject({ ok: true })
    expect(await kefuToken(second.token)).not.toBe('')
  })
})

describe('a number change', () => {
  it('answers the new IM name and token; the old token ends and the friends and fellow members hear of it', async () => {
    const OLD = '13800000003'
    const NEW = '13912345678'
    const { token, imToken } = await login(OLD)
    const im = imServiceOf(client.sb)
    const heard: ServerFrame[] = []
    const friend = await login('13800000001')
    // Registered before the number changes, so that the frames sent during bindMobile land in the
    // array.
    im.login({ user: '', send: (f) => heard.push(f), close: () => undefined }, { op: 'auth', appKey: IM_APP_KEY, user: '13800000001', accessToken: friend.imToken })
    const member: ServerFrame[] = []
    const other = await login('13800000002')
    im.login({ user: '', send: (f) => member.push(f), close: () => undefined }, { op: 'auth', appKey: IM_APP_KEY, user: '13800000002', accessToken: other.imToken })

    await api('common.smsSend', { mobile: NEW, event: 'changemobile' })
    const r = await api('user.bindMobile', { mobile: NEW, code: '123456', password: '' }, token)
    expect(r).toMatchObject({ code: 1, data: { myUsername: NEW, userInfo: { mobile: NEW } } })
    const next = String(r.data?.imToken)
    expect(next).not.toBe(imToken)

    // The three attempts tell name and token apart: the old pair fails, the new name with the old
    // token fails too, and only the new name with the new token gets in.
    expect(await imLogin(OLD, imToken)).toMatchObject({ ok: false })
    expect(await imLogin(NEW, imToken)).toMatchObject({ ok: false })
    expect(await imLogin(NEW, next)).toMatchObject({ ok: true })
    // objectContaining leaves further presence fields open, while type, old name and new name must
    // match.
    const renamed = { op: 'presence', presence: expect.objectContaining({ type: 'renamed', from: OLD, newName: NEW }) }
    expect(heard).toContainEqual(renamed)
    expect(member).toContainEqual(renamed)

    // the mall login goes on, and its logout ends the new IM token
    await api('user.logout', {}, token)
    expect(await imLogin(NEW, next)).toMatchObject({ ok: false })
  })
})

describe('group details', () => {
  it('of an invitation-only group go to its members only; a public group shows them to anyone', async () => {
    const im = imServiceOf(client.sb)
    // `handle` takes the acting user's name as its first argument, so these calls need neither a
    // token nor a socket.
    const { groupid } = im.handle('13800000001', 'createGroup', { data: { groupname: '私密', public: false, members: ['13800000002'] } as CreateGroupData })
    expect(im.handle('13800000002', 'getGroupInfo', { groupId: groupid })[0]).toMatchObject({ owner: '13800000001' })
    // The refusal is a synchronous throw, hence the wrapping arrow function; called directly, it
    // would end the test before expect could see it.
    expect(() => im.handle('13800000003', 'getGroupInfo', { groupId: groupid })).toThrow(/members only/)
    expect(im.handle('13800000003', 'getGroupInfo', { groupId: '210000000000001' })[0]).toMatchObject({ id: '210000000000001' })
  })
})
