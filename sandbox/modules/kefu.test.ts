// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useSandbox, type Body as Any } from '../testing.ts'

/**
 * Drives the chat service from outside, over real HTTP requests and WebSocket connections to a
 * running sandbox. A test first fetches a token through init, then opens a socket with chat and
 * alternates send with next. Control routes under /__sandbox/kefu change agents or expose stored
 * records where frames alone can't show the result. The last group covers the goods and order
 * pickers and picture upload, which use the mall login instead of a chat token.
 */
const client = useSandbox()
let login = ''

const get = (path: string) => client.get(path)
const init = (q: Record<string, string>) => get(`/addons/kefu/index/initialize?${new URLSearchParams({ modulename: 'index', ...q })}`)

/** A socket that records frames; `next(type)` waits for the next frame of that type. */
async function chat(token: string, tourists = '') {
  const port = new URL(client.url).port
  const ws = new WebSocket(`ws://127.0.0.1:${port}/?modulename=index&token=${token}&kefu_tourists_token=${tourists}`)
  // Frames nobody has asked for yet wait here, so a test may call next after the frame has already
  // arrived.
  const frames: Any[] = []
  const waiters: { type: string; resolve: (f: Any) => void }[] = []
  ws.on('message', (b) => {
    const f = JSON.parse(String(b))
    // The longest-waiting request for this type gets the frame. A frame goes to a waiter or to the
    // buffer, not to both.
    const w = waiters.findIndex((x) => x.type === f.msgtype)
    if (w >= 0) waiters.splice(w, 1)[0].resolve(f)
    else frames.push(f)
  })
  // The message listener is attached before this wait, because the server sends its first frame as
  // soon as it accepts the connection.
  await new Promise((r) => ws.once('open', r))
  return {
    ws,
    send: (a: string, data?: object) => ws.send(JSON.stringify({ c: 'Message', a, data })),
    next(type: string): Promise<Any> {
      // Takes the earliest buffered frame of the type and leaves other types queued. There is no
      // timeout here: a frame that never comes leaves the promise pending until the test itself
      // times out.
      const i = frames.findIndex((f) => f.msgtype === type)
      if (i >= 0) return Promise.resolve(frames.splice(i, 1)[0])
      return new Promise((resolve) => waiters.push({ type, resolve }))
    },
  }
}

beforeEach(async () => {
  login = await client.login('13800000001')
})

describe('chat service', () => {
  it('gives a signed-in user a chat token and a guest a lasting guest token', async () => {
    const user = await init({ token: login })
    // 18 random bytes give 24 base64url characters, which meets the minimum of 20.
    expect(user.data.token_list.kefu_token).toMatch(/^[\w-]{20,}$/)
    expect(user.data.config.websocket_port).toBe(Number(new URL(client.url).port))
    const guest = await init({ token: '' })
    const again = await init({ kefu_tourists_token: guest.data.token_list.kefu_tourists_token })
    expect(again.data.token_list.kefu_tourists_token).toBe(guest.data.token_list.kefu_tourists_token)
    // An unknown guest token is replaced by a new one, not adopted.
    expect((await init({ kefu_tourists_token: 'made-up' })).data.token_list.kefu_tourists_token).not.toBe('made-up')
  })

  it('turns away a socket without a known token', async () => {
    const c = await chat('forged')
    expect((await c.next('clear')).msg).toBe('会话已失效，请重新进入客服')
  })

  it('opens the session with history page 1, pages older history and keeps sends to the own session', async () => {
    const token = (await init({ token: login })).data.token_list.kefu_token
    const c = await chat(token)
    // The server pushes this frame on connection, before any request.
    await c.next('initialize')
    // The seeded session belongs to csr_1, so getting csr_2 back shows that the requested agent
    // wins over the current one.
    c.send('userInitialize', { fixed_csr: 'csr_2' })
    const ui = await c.next('user_initialize')
    expect(ui.code).toBe(1)
    expect(ui.data.session).toMatchObject({ csr: 'csr_2', nickname: '阿强', user_tourists: false })
    const p1 = (await c.next('chat_record')).data
    expect([p1.page, p1.next_page]).toEqual([1, 2])
    // Flattens the day groups; page 1 runs oldest to newest, so its ids must rise.
    const ids1 = p1.chat_record.flatMap((g: Any) => g.data.map((m: Any) => m.id))
    expect(ids1).toEqual([...ids1].sort((a: number, b: number) => a - b))
    c.send('chatRecord', { session_id: ui.data.session.id, page: 2 })
    const p2 = (await c.next('chat_record')).data
    expect(p2.next_page).toBe('done')
    const ids2 = p2.chat_record.flatMap((g: Any) => g.data.map((m: Any) => m.id))
    // Older pages reverse the messages within each day, so the extremes are compared instead of
    // the order.
    expect(Math.max(...ids2)).toBeLessThan(Math.min(...ids1))
    // The offset makes the id differ from the caller's own session.
    c.send('sendMessage', { message: 'hi', message_type: 0, session_id: ui.data.session.id + 999, modulename: 'index' })
    expect((await c.next('show_msg')).msg).toBe('会话不存在')
    c.send('sendMessage', { message: '你好', message_type: 0, session_id: ui.data.session.id, modulename: 'index' })
    // The first accepted message on a socket triggers the agent's greeting, and that is the frame
    // awaited here.
    const reply = await c.next('new_message')
    expect(reply.data).toMatchObject({ sender: 'you', session_id: ui.data.session.id })
    const st = (await client.post('/__sandbox/kefu/state')).data
    // The sender gets no echo of the message, so the stored records are checked instead.
    expect(st.sessions.find((x: Any) => x.key === 'u:1').records.some((r: Any) => r.message === '你好' && r.sender === 'me')).toBe(true)
    c.ws.close()
  })

  it('lets a guest leave a message but not chat, and answers 302 when no agent is online', async () => {
    const tourists = (await init({})).data.token_list.kefu_tourists_token
    const c = await chat('', tourists)
    c.send('userInitialize')
    const ui = await c.next('user_initialize')
    expect(ui.data.session.user_tourists).toBe(true)
    c.send('sendMessage', { message: 'hi', message_type: 0, session_id: ui.data.session.id, modulename: 'index' })
    expect((await c.next('show_msg')).msg).toBe('为保护您的隐私请,请登录后发送消息~')
    // A contact of one space is trimmed to nothing and so counts as missing.
    c.send('leaveMessage', { name: '王', contact: ' ', message: 'x' })
    expect((await c.next('show_msg')).msg).toBe('联系方式不能为空哦~')
    c.send('leaveMessage', { name: '王', contact: '13900000000', message: '退货' })
    expect((await c.next('leave_message')).msg).toBe('留言成功，我们会尽快与您联系~')
    // Each change also sends an offline frame to this socket; it stays buffered because next picks
    // by type.
    for (const csr of ['csr_1', 'csr_2']) await client.post('/__sandbox/kefu/agent', { csr, status: 0 })
    c.send('userInitialize')
    expect((await c.next('user_initialize')).code).toBe(302)
    c.ws.close()
  })
})

describe('pickers and upload', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4e40000000049454e44ae426082', 'hex')
  const upload = async (data: Buffer, token: string) => {
    const form = new FormData()
    form.append('token', token)
    // Every upload is named a.png and its Blob has no type, so the refusal of the svg text below
    // can't come from the file name.
    form.append('file', new Blob([new Uint8Array(data)]), 'a.png')
    return (await (await client.fetch('/addons/korvan/index/upload', { method: 'POST', body: form })).json()) as Any
  }

  it('lists goods and orders only for a signed-in user', async () => {
    expect((await get('/addons/kefu/index/goods?token=')).code).toBe(0)
    const goods = await get(`/addons/kefu/index/goods?token=${login}`)
    expect(goods.data.data.length).toBeGreaterThan(0)
    // Compares the full set of keys, so an added field fails as well as a missing one.
    expect(Object.keys(goods.data.data[0]).sort()).toEqual(['id', 'logo', 'note', 'price', 'subject'])
    expect((await get(`/addons/kefu/index/orders?token=${login}`)).code).toBe(1)
  })

  it('keeps a real picture from a signed-in user and refuses the rest', async () => {
    const r = await upload(png, login)
    expect(r.code).toBe(1)
    const file = await fetch(r.data.fullurl)
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/png'])
    // The stored picture must come back byte for byte.
    expect(Buffer.from(await file.arrayBuffer()).equals(png)).toBe(true)
    expect((await upload(Buffer.from('<svg onload=alert(1)>'), login)).msg).toBe('只能上传图片')
    expect((await upload(png, '')).msg).toBe('请登录后上传图片')
  })
})
