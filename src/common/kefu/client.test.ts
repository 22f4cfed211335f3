/*
 * Drives the chat client from start to finish with no real network: a mock HTTP server answers its
 * requests and FakeSocket takes the place of the service's socket. The handlers take their replies
 * from module variables that a test sets beforehand, and they record what they received. started()
 * builds a client, awaits init() and opens the socket; inSession() goes on to session 7, from
 * where tests push frames in and read the sent frames, client.state and the overlays. Sockets,
 * records and overlays are shared between tests, so beforeEach empties them, and afterEach
 * destroys the client before the clock and spies are restored.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@/kit/testing/server'
import { closeModal, overlays } from '@/kit/feedback'
import { getStorageSync, registerTempFile, setStorageSync } from '@/kit'
import { KefuClient, cardText, parseCard, socketUrl, textToHtml } from './client'
import { FakeSocket } from './testing'

/**
 * Carries a port on purpose: HTTP requests keep 8080, while the socket address must drop it for
 * websocket_port, 9501 in the config below.
 */
const BASE = 'kefu.test:8080'
/**
 * Reading through a function avoids TypeScript's narrowing: after attempt() assigns null to
 * overlays.toast, a direct read in the same function would still be typed as null.
 */
const toastTitle = () => overlays.toast?.title
/**
 * The goods list has a relative address and the order list an absolute one with an upper-case
 * scheme, so both ways in which showSelectModel() forms its URL get used. The port is a number and
 * differs from the one in BASE.
 */
const config = {
  announcement: '春节期间客服照常上班',
  wss_switch: 0,
  websocket_port: 9501,
  __CDN__: '',
  toolbar: {
    expression: { icon_image: '/e.png' },
    goods: { icon_image: '/g.png', title: '商品', data_api: '/addons/kefu/index/goods' },
    order: { icon_image: '/o.png', title: '订单', data_api: 'HTTPS://other.test/orders' },
    file: { icon_image: '/f.png', title: '图片' },
  },
}
/**
 * The kefu_token contains bars because socketUrl() has to rewrite them. The value is typed unknown
 * so that a test can assign a refusal or the word 'down', which the handler turns into a network
 * error.
 */
let initReply: unknown = { code: 1, data: { token_list: { kefu_token: 'u|1|abc', kefu_tourists_token: '' }, config, new_msg: 0 } }
const initQueries: Record<string, string>[] = []
/**
 * beforeEach does not reset this reply or uploadReply, so a test that opens a picker or uploads a
 * picture has to set its own first.
 */
let pickReply: unknown = { code: 1, data: { data: [] } }
const pickQueries: string[] = []
let uploadReply = ''
const uploads: FormData[] = []

const server = mockServer(
  http.get('http://kefu.test:8080/addons/kefu/index/initialize', ({ request }) => {
    // Collects the parameters written into the URL together with those passed as request data, so
    // one comparison covers modulename, both tokens and the fixed agent.
    const q = Object.fromEntries(new URL(request.url).searchParams)
    initQueries.push(q)
    // HttpResponse.error() makes the request itself fail, which leads to the catch branch of
    // init(); a JSON reply with code 0 takes the separate path for a refused start.
    return initReply === 'down' ? HttpResponse.error() : HttpResponse.json(initReply as object)
  }),
  http.get('http://kefu.test:8080/addons/kefu/index/goods', ({ request }) => {
    pickQueries.push(request.url)
    return pickReply === 'down' ? HttpResponse.error() : HttpResponse.json(pickReply as object)
  }),
  http.post('http://kefu.test:8080/addons/korvan/index/upload', async ({ request }) => {
    // The form is recorded before the reply goes out, so a test can check that a picture reached
    // the server even when no chat message follows.
    uploads.push(await request.formData())
    // Sent as raw text, not JSON, because uploadFile() parses the body itself and one case needs a
    // body that cannot be parsed.
    return new HttpResponse(uploadReply)
  }),
  http.get('https://other.test/orders', ({ request }) => {
    pickQueries.push(request.url)
    return HttpResponse.json(pickReply as object)
  }),
)

/**
 * One entry for each connect call, in order. Its length is therefore the number of connection
 * attempts, which the retry tests count.
 */
let sockets: FakeSocket[] = []
const last = () => sockets[sockets.length - 1]
let client: KefuClient

/**
 * With open set to false the socket stays connecting, which lets a test queue frames or look at
 * the address before onOpen runs.
 */
async function started(opts: { fixedCsr?: string; open?: boolean } = {}) {
  client = new KefuClient({
    // Replaces the picture chooser, so uploadFile() gets a path without a dialog. The file has
    // three bytes, the size the upload test expects at the server.
    chooseImage: async () => registerTempFile(new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' })),
    baseURL: BASE,
    https: false,
    expression: [{ src: '/emoji/1.png', title: '[微笑]' }],
    fixedCsr: opts.fixedCsr,
    // The client calls this again for each retry, so a new FakeSocket is made and last() moves on
    // to it; older sockets stay in the list.
    connect: (url) => {
      const s = new FakeSocket(url)
      sockets.push(s)
      return s
    },
  })
  await client.init()
  // init() opens no socket after a failed or refused start, so last() may be undefined here and
  // has to be checked first.
  if (opts.open !== false && last()) last().open()
  return client
}

/** a client with an open session 7 with agent "a1" */
async function inSession() {
  await started()
  last().frame({ msgtype: 'user_initialize', code: 1, data: { session: { id: 7, csr: 'a1', nickname: '小美' } } })
  // Drops whatever was sent while the session was being set up, so tests can compare the sent list
  // exactly from here on.
  last().sent = []
  return client
}

// A request to an address without a handler counts as an error, so a wrongly built URL fails the
// test instead of leaving for the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
// Arrays captured by the handlers are emptied in place, since replacing them would need new
// bindings. initReply gets a fresh success reply because some tests change it to a failure.
beforeEach(() => {
  sockets = []
  initQueries.length = 0
  pickQueries.length = 0
  uploads.length = 0
  initReply = { code: 1, data: { token_list: { kefu_token: 'u|1|abc', kefu_tourists_token: '' }, config, new_msg: 0 } }
  // splice(0) empties the shared overlay array without replacing it, so other holders of the same
  // array see it empty too.
  overlays.modals.splice(0)
  overlays.toast = null
  overlays.loading = null
})
afterEach(() => {
  // The optional call covers the tests of plain functions, which build no client. Some tests have
  // already called destroy() themselves, so it must bear a second call. It runs before
  // useRealTimers() so that the client stops its timers on the clock that made them.
  client?.destroy()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('addresses and cards', () => {
  // Traces both schemes: the text '1' and the number 1 select wss, 0 selects ws. Port 8080 gives
  // way to 9501, a|b becomes a~b, and missing tokens leave their parameters in place with no
  // value.
  it('builds the socket address from the host without its port, with bars written as "~"', () => {
    expect(socketUrl('kefu.test:8080', { wss_switch: '1', websocket_port: 9501 }, { kefu_token: 'a|b', kefu_tourists_token: 't|1' })).toBe(
      'wss://kefu.test:9501/?modulename=index&token=a~b&kefu_tourists_token=t~1',
    )
    expect(socketUrl('kefu.test', { wss_switch: 0, websocket_port: 80 }, {})).toBe('ws://kefu.test:80/?modulename=index&token=&kefu_tourists_token=')
  })

  // Numbers come back as text, so id 3 returns as '3'. In the last case, subject=a=b splits into
  // three parts and keeps 'a', while junk has no equals sign and leaves no field.
  it('writes and reads card texts', () => {
    const text = cardText({ id: 3, logo: '/l.png', subject: '茶叶', note: '', price: '9.90', number: 'SN1' })
    expect(text).toBe('id=3#logo=/l.png#subject=茶叶#note=#price=9.90#number=SN1#')
    expect(parseCard(text)).toEqual({ id: '3', logo: '/l.png', subject: '茶叶', note: '', price: '9.90', number: 'SN1' })
    expect(parseCard('subject=a=b#junk#price=1')).toEqual({ subject: 'a', price: '1' })
  })

  // The rows pin what LINK matches: a query and a fragment belong to the link, an upper-case
  // scheme is left as text, and the path /p stays behind the closing tag. The ampersand is matched
  // raw and escaped afterwards. An unknown emoji code stays as typed, and typed markup is escaped
  // while the emoji beside it still becomes a picture.
  it.each([
    ['看 http://shop.test?x=1&y=2#top-1 吧', '看 <a target="_blank" title="http://shop.test?x=1&amp;y=2#top-1" class="link" href="http://shop.test?x=1&amp;y=2#top-1">http://shop.test?x=1&amp;y=2#top-1</a> 吧'],
    ['HTTP://A.TEST 与 https://b.test/p', 'HTTP://A.TEST 与 <a target="_blank" title="https://b.test" class="link" href="https://b.test">https://b.test</a>/p'],
    ['你好[微笑][挥手]', '你好<img class="emoji" src="/emoji/1.png"/>[挥手]'],
    ['<img src=x onerror=alert(1)>[微笑]', '&lt;img src=x onerror=alert(1)&gt;<img class="emoji" src="/emoji/1.png"/>'],
  ])('turns %j into its HTML', (input, html) => {
    expect(textToHtml(input, [{ src: '/emoji/1.png', title: '[微笑]' }])).toBe(html)
  })
})

describe('initialize', () => {
  // The stored guest token goes out with the request, and the one in the reply then replaces it
  // both in storage and in the socket address. The socket is left unopened because the address
  // alone is checked.
  it('sends the tokens and fixed agent, keeps a new guest token and opens the socket on the given port', async () => {
    setStorageSync('token', 'login-1')
    setStorageSync('kefu_tourists_token', 'old-guest')
    initReply = { code: 1, data: { token_list: { kefu_token: 'k|1', kefu_tourists_token: 'new|guest' }, config, new_msg: 0 } }
    await started({ fixedCsr: 'a9', open: false })
    expect(initQueries).toEqual([{ modulename: 'index', token: 'login-1', kefu_tourists_token: 'old-guest', fixed_csr: 'a9' }])
    expect(getStorageSync('kefu_tourists_token')).toBe('new|guest')
    expect(last().url).toBe('ws://kefu.test:9501/?modulename=index&token=k~1&kefu_tourists_token=new~guest')
    expect(client.state.attachBackground).toBe('http://kefu.test:8080/assets/addons/kefu/img/more.png')
    // The configured emoji path gets the origin and the img folder in front, so the state holds a
    // full address that textToHtml() can write into a message.
    expect(client.state.expressionData).toEqual([{ src: 'http://kefu.test:8080/assets/addons/kefu/img/emoji/1.png', title: '[微笑]' }])
  })

  // closeNotice() stores the text itself, and the second start blanks an announcement equal to it.
  // A different announcement would not match and would be shown.
  it('hides an announcement once closed, also on the next start', async () => {
    await started()
    expect(client.state.config?.announcement).toBe('春节期间客服照常上班')
    client.closeNotice()
    expect(client.state.config?.announcement).toBe('')
    client.destroy()
    await started()
    expect(client.state.config?.announcement).toBe('')
  })

  // A network failure raises the modal and changes the status text. A reply with code 0 returns
  // from init() earlier and leaves the initial status text standing.
  it('a failed initialize shows the modal and opens no socket; another code keeps connecting text', async () => {
    initReply = 'down'
    await started()
    expect(sockets).toHaveLength(0)
    expect(overlays.modals[0]).toMatchObject({ title: '温馨提示', content: '在线客服初始化失败,请重试~', showCancel: false })
    expect(client.state.errorTips).toBe('初始化失败')
    // No socket exists at this point, so the message is refused at the connection check, before
    // the session is looked at.
    expect(client.sendMessage('hi', 0)).toBe(false)
    expect(overlays.toast?.title).toBe('网络链接异常，请稍后重试~')
    // started() overwrites the client variable, and afterEach would destroy just the second
    // client, so the first is ended here.
    client.destroy()
    initReply = { code: 0, msg: 'no' }
    await started()
    expect(sockets).toHaveLength(0)
    expect(client.state.errorTips).toBe('链接中...')
  })
})

describe('connection', () => {
  it('beats every 28 s while open and flushes queued frames in order on open', async () => {
    // The fake clock has to be in place before the client starts, because timers created earlier
    // would run on the real one.
    vi.useFakeTimers()
    await started({ open: false })
    client.send('chatRecord', { page: 1 })
    client.send('leaveMessage', { contact: 'x' })
    last().open()
    expect(last().actions()).toEqual(['chatRecord', 'leaveMessage'])
    expect(client.state.errorTips).toBe('')
    // Twice 28000 ms gives two heartbeats, which come after the two queued frames because those
    // were flushed during onOpen.
    vi.advanceTimersByTime(28000 * 2)
    expect(last().actions()).toEqual(['chatRecord', 'leaveMessage', 'ping', 'ping'])
  })

  // Both codes make onClose() return before it starts the retry timer. The 60 s wait is far longer
  // than the 3 s and 10 s retry delays, so a retry would have shown up as a second socket.
  it.each([1000, 10000])('a close with code %i starts no retry', async (code) => {
    vi.useFakeTimers()
    await started()
    last().close(code)
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(1)
  })

  // Follows the clock from the first failure: attempts at 3, 6 and 9 s bring the sockets to four,
  // the tick at 12 s just switches to the slow timer, and the attempt at 22 s makes the fifth
  // socket.
  it('retries every 3 s three times, then every 10 s, and an open resets the count', async () => {
    vi.useFakeTimers()
    await started()
    last().fail()
    expect(client.state.errorTips).toBe('网络链接已断开!')
    for (const n of [1, 2, 3]) {
      vi.advanceTimersByTime(3000)
      expect(sockets).toHaveLength(1 + n)
      expect(client.state.errorTips).toBe(`重连WebSocket第${n}次`)
      // the failed attempt's error and close replace the text until the next tick
      last().fail()
      expect(client.state.errorTips).toBe('网络链接已断开!')
    }
    // retryCount is now 3, so this tick opens nothing and changes the text and the interval; hence
    // the socket count stays at four.
    vi.advanceTimersByTime(3000)
    expect(sockets).toHaveLength(4)
    expect(client.state.errorTips).toBe('每隔10秒将再次尝试重连 WebSocket')
    vi.advanceTimersByTime(10000)
    expect(sockets).toHaveLength(5)
    // Opening sets retryCount back to 0 and puts the heartbeat in the timer slot, so the next
    // failure begins again with attempt 1.
    last().open()
    expect(client.state.errorTips).toBe('')
    last().fail()
    vi.advanceTimersByTime(3000)
    expect(client.state.errorTips).toBe('重连WebSocket第1次')
  })

  // The failure after the clear frame still starts a 3 s timer, but its first tick sees the
  // cleared flag and stops it. That is why time must pass before the timer count is compared with
  // 0.
  it('a "clear" from the service ends all reconnection', async () => {
    vi.useFakeTimers()
    await started()
    last().frame({ msgtype: 'clear', msg: '会话已结束' })
    expect(overlays.toast?.title).toBe('会话已结束')
    expect(last().actions()).toEqual(['clear'])
    last().fail()
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  // Sending a message leaves a 300 ms scroll delay pending beside the heartbeat, so destroy() has
  // two kinds of timer to stop here.
  it('closes the socket itself on destroy and leaves no timer running', async () => {
    vi.useFakeTimers()
    await inSession()
    client.sendMessage('hi', 0)
    const s = last()
    client.destroy()
    expect(s.readyState).toBe(3)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(1)
  })
})

describe('service frames', () => {
  // The sound plays once, from new_msg in the frame, since the initialize reply carries 0. Text
  // that is not JSON and an unknown msgtype add neither a frame nor a sound.
  it('answers "initialize" with the fixed agent and ignores unknown and broken frames', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    await started({ fixedCsr: 'a9' })
    last().frame({ msgtype: 'initialize', data: { new_msg: 1 } })
    last().frame('not json')
    last().frame({ msgtype: 'whatever' })
    expect(last().sent).toEqual([{ c: 'Message', a: 'userInitialize', data: { fixed_csr: 'a9' } }])
    expect(play).toHaveBeenCalledTimes(1)
  })

  // Follows csr from '' to 'none' to 'a1'. While it is 'none', an online frame from the admin
  // module makes the client ask for a session again; one from the index module does not. A second
  // 302 with a known agent keeps the session and shows a toast.
  it('opens the session, or the leave-message form when no agent is online', async () => {
    await started()
    last().frame({ msgtype: 'user_initialize', code: 302 })
    expect([client.state.csr, client.state.showLeaveMessage, client.state.headTitle]).toEqual(['none', true, '当前无客服在线哦~'])
    last().frame({ msgtype: 'online', modulename: 'index', user_id: 'a1' })
    expect(last().actions()).toEqual([])
    last().frame({ msgtype: 'online', modulename: 'admin', user_id: 'a1' })
    expect(last().sent).toEqual([{ c: 'Message', a: 'userInitialize' }])
    last().frame({ msgtype: 'user_initialize', code: 1, data: { session: { id: 7, csr: 'a1', nickname: '小美' } } })
    expect([client.state.csr, client.state.sessionId, client.state.showLeaveMessage, client.state.headTitle]).toEqual(['a1', 7, false, '客服 小美 为您服务'])
    last().frame({ msgtype: 'user_initialize', code: 302 })
    expect(overlays.toast?.title).toBe('当前客服暂时离开,您可以直接发送离线消息~')
    expect(client.state.showLeaveMessage).toBe(false)
  })

  // Frames about another user leave the text as it was, so the 'zz' case still shows the text of
  // the case before it. The status '2' arrives as text and 42 is not in the table, which gives the
  // unknown label; 3 clears the text.
  it('tracks the agent: offline, status texts, online and transfer', async () => {
    await inSession()
    const tips = (f: object) => {
      last().frame(f)
      return client.state.errorTips
    }
    expect(tips({ msgtype: 'offline', user_id: 'other' })).toBe('')
    expect(tips({ msgtype: 'offline', user_id: 'a1' })).toBe('客服离线~')
    expect(tips({ msgtype: 'online', modulename: 'admin', user_id: 'a1' })).toBe('')
    expect(tips({ msgtype: 'csr_change_status', data: { csr: 'a1', csr_status: '2' } })).toBe('客服离开~')
    expect(tips({ msgtype: 'csr_change_status', data: { csr: 'a1', csr_status: 42 } })).toBe('客服未知~')
    expect(tips({ msgtype: 'csr_change_status', data: { csr: 'zz', csr_status: 3 } })).toBe('客服未知~')
    expect(tips({ msgtype: 'csr_change_status', data: { csr: 'a1', csr_status: 3 } })).toBe('')
    last().frame({ msgtype: 'transfer_done', data: { csr: 'a2', nickname: '阿强' } })
    expect([client.state.csr, client.state.headTitle]).toEqual(['a2', '客服 阿强 为您服务'])
  })

  // Both messages play the sound, but just the one for session 7 is listed and marked read. The
  // read mark carries record_id 51, not the message id 1, and message type 4 is stored as a parsed
  // card.
  it('shows new messages of its own session, marks them read, and only prompts for others', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    await inSession()
    last().frame({ msgtype: 'new_message', data: { id: 1, sender: 'you', message: 'subject=茶#price=9#', message_type: 4, session_id: 7, record_id: 51 } })
    last().frame({ msgtype: 'new_message', data: { id: 2, sender: 'you', message: 'x', message_type: 0, session_id: 8, record_id: 52 } })
    expect(play).toHaveBeenCalledTimes(2)
    expect(client.state.messageList).toEqual([{ datetime: '刚刚', data: [{ id: 1, sender: 'you', message: { subject: '茶', price: '9' }, message_type: 4, session_id: 7, record_id: 51 }] }])
    expect(last().sent).toEqual([{ c: 'Message', a: 'readMessage', data: { record_id: 51 } }])
  })
})

describe('sending', () => {
  // The toast is cleared before each attempt, so the text returned belongs to that call. The order
  // shows in the results: empty text wins over the absent session, and a closed socket wins over
  // it as well.
  it('checks content, connection and session in that order', async () => {
    await started()
    const attempt = (text: string) => {
      overlays.toast = null
      const sent = client.sendMessage(text, 0)
      return [sent, toastTitle()]
    }
    expect(attempt('')).toEqual([false, '请输入消息内容'])
    expect(attempt('hi')).toEqual([false, '请选择一个会话~'])
    // Code 1000 closes the socket without starting a retry, so the client stays disconnected for
    // the next attempt.
    last().fail(1000)
    expect(attempt('hi')).toEqual([false, '网络链接异常，请稍后重试~'])
    expect(last().sent).toEqual([])
    expect(client.state.messageList).toEqual([])
  })

  // The last history id is 40, so the echoes get 41 and 42. Both land in one new group behind the
  // older one. For a picture, the short url goes to the service and the fullurl is shown locally.
  it('sends the HTML and echoes it into the "刚刚" group with the next id', async () => {
    await inSession()
    last().frame({ msgtype: 'chat_record', data: { page: 1, next_page: 2, chat_record: [{ datetime: '昨天', data: [{ id: 40, sender: 'you', message: '你好', message_type: 0 }] }] } })
    expect(client.sendMessage('好的[微笑]', 0)).toBe(true)
    expect(client.sendMessage({ url: '/up/a.png', fullurl: 'http://h/up/a.png' } as never, 1)).toBe(true)
    expect(last().sent.map((f) => f.data)).toEqual([
      { message: '好的<img class="emoji" src="http://kefu.test:8080/assets/addons/kefu/img/emoji/1.png"/>', message_type: 0, session_id: 7, modulename: 'index' },
      { message: '/up/a.png', message_type: 1, session_id: 7, modulename: 'index' },
    ])
    const groups = client.state.messageList
    expect(groups.map((g) => g.datetime)).toEqual(['昨天', '刚刚'])
    expect(groups[1].data.map((m) => [m.id, m.sender, m.message])).toEqual([
      [41, 'me', '好的<img class="emoji" src="http://kefu.test:8080/assets/addons/kefu/img/emoji/1.png"/>'],
      [42, 'me', 'http://h/up/a.png'],
    ])
  })

  // The guest flag blocks sendMessage() ahead of its other checks, while postLeaveMessage() does
  // not look at it. The form is emptied when the service answers, not when the frame is sent.
  it('lets a guest leave a message but send nothing', async () => {
    await started()
    last().frame({ msgtype: 'user_initialize', code: 1, data: { session: { id: 3, csr: 'a1', nickname: 'x', user_tourists: true } } })
    last().sent = []
    expect(client.sendMessage('hi', 0)).toBe(false)
    expect(overlays.toast?.title).toBe('为保护您的隐私请,请登录后发送消息~')
    client.postLeaveMessage()
    expect(overlays.toast?.title).toBe('联系方式不能为空哦~')
    Object.assign(client.state.leaveMessage, { name: '王', contact: '139', message: '退货' })
    client.postLeaveMessage()
    expect(last().sent).toEqual([{ c: 'Message', a: 'leaveMessage', data: { name: '王', contact: '139', message: '退货' } }])
    last().frame({ msgtype: 'leave_message', msg: '留言成功' })
    expect(overlays.toast?.title).toBe('留言成功')
    expect(client.state.leaveMessage).toEqual({ name: '', contact: '', message: '' })
  })
})

describe('history', () => {
  // Page 2 arrives with its groups oldest first but the messages in each group newest first, so 2,
  // 1 turns into 1, 2, and both groups go above D3. Page 1 is taken in the order received.
  it('replaces the list with page 1, puts older pages above in order, and stops at "done"', async () => {
    await inSession()
    client.wrapperScrollToUpper()
    expect(last().sent.pop()).toEqual({ c: 'Message', a: 'chatRecord', data: { session_id: 7, page: 1 } })
    const msg = (id: number) => ({ id, sender: 'you', message: `m${id}`, message_type: 0 })
    last().frame({ msgtype: 'chat_record', data: { page: 1, next_page: 2, chat_record: [{ datetime: 'D3', data: [msg(5), msg(6)] }] } })
    client.wrapperScrollToUpper()
    expect(last().sent.pop()?.data).toEqual({ session_id: 7, page: 2 })
    last().frame({ msgtype: 'chat_record', data: { page: 2, next_page: 'done', chat_record: [{ datetime: 'D1', data: [msg(2), msg(1)] }, { datetime: 'D2', data: [msg(4), msg(3)] }] } })
    expect(client.state.messageList.map((g) => [g.datetime, g.data.map((m) => m.id)])).toEqual([
      ['D1', [1, 2]],
      ['D2', [3, 4]],
      ['D3', [5, 6]],
    ])
    // The page marker is now 'done', so scrolling up sends nothing; the earlier requests were
    // popped, which leaves the sent list empty.
    client.wrapperScrollToUpper()
    expect(last().sent).toEqual([])
  })
})

describe('pickers and pictures', () => {
  // The relative address gets the origin in front and the absolute one is used as it is. The entry
  // has no note or number field, so its card text has just four fields, and goods are sent as type
  // 4.
  it('loads a picker from its list address and sends the chosen card', async () => {
    setStorageSync('token', 'login-1')
    pickReply = { code: 1, data: { data: [{ id: 9, logo: '/l.png', subject: '红茶', price: '19.00' }] } }
    await inSession()
    await client.showSelectModel('goods')
    expect(pickQueries).toEqual(['http://kefu.test:8080/addons/kefu/index/goods?token=login-1'])
    expect(overlays.loading).toBeNull()
    client.selectDone(0)
    expect(last().sent[0].data).toMatchObject({ message: 'id=9#logo=/l.png#subject=红茶#price=19.00#', message_type: 4 })
    expect(client.state.selectModel).toBe(false)
    await client.showSelectModel('order')
    expect(pickQueries[1]).toBe('https://other.test/orders?token=login-1')
  })

  it.each([
    [{ code: 0, msg: '请先登录' }, '请先登录'],
    ['down', '网络请求失败，请重试！'],
  ])('a picker reply %j shows the modal %s', async (r, text) => {
    pickReply = r
    await inSession()
    await client.showSelectModel('goods')
    // showSelectModel() does not wait for the modal to be answered, so it has already returned
    // while the modal is still open.
    expect(overlays.modals[0]).toMatchObject({ title: '温馨提示', content: text, showCancel: false })
    closeModal(overlays.modals[0].id, true)
    expect(overlays.loading).toBeNull()
  })
})

describe('picture upload', () => {
  const ok = JSON.stringify({ code: 1, msg: 'ok', data: { url: '/up/a.png', fullurl: 'http://kefu.test:8080/up/a.png' } })

  // The form carries the login token and the picture's three bytes. The sent frame holds the short
  // address and the echo the full one, and afterwards the tool panel is closed, the input has
  // focus and the loading box is gone.
  it('posts the picture with the login token, sends its address and echoes the full address', async () => {
    setStorageSync('token', 'login-1')
    uploadReply = ok
    await inSession()
    client.state.showTool = 'more'
    await client.uploadFile()
    expect(uploads[0].get('token')).toBe('login-1')
    expect((uploads[0].get('file') as File).size).toBe(3)
    expect(last().sent[0].data).toEqual({ message: '/up/a.png', message_type: 1, session_id: 7, modulename: 'index' })
    expect(client.state.messageList[0].data[0]).toMatchObject({ message: 'http://kefu.test:8080/up/a.png', message_type: 1 })
    expect([client.state.showTool, client.state.kefuMessageFocus, overlays.loading]).toEqual([false, true, null])
  })

  // A refusal in JSON shows its own msg, while a body that does not parse ends quietly; null in
  // the table stands for no modal. Both paths have to hide the loading box.
  it.each([
    ['a refusal', JSON.stringify({ code: 0, msg: '只能上传图片' }), '只能上传图片'],
    ['a reply that is not JSON', '<html>502</html>', null],
  ])('shows %s as a modal or not at all, and sends nothing', async (_, replyText, modal) => {
    uploadReply = replyText
    await inSession()
    await client.uploadFile()
    expect(last().sent).toEqual([])
    expect(overlays.modals.map((m) => m.content)).toEqual(modal ? [modal] : [])
    expect(overlays.loading).toBeNull()
  })

  // The guest check sits in sendMessage(), which runs after the upload, so the server receives the
  // picture although no frame follows. The flag comes as 1 here and as true in the other guest
  // test, since any truthy value counts.
  it('uploads a guest picture but sends only the privacy toast', async () => {
    uploadReply = ok
    await started()
    last().frame({ msgtype: 'user_initialize', code: 1, data: { session: { id: 3, csr: 'a1', nickname: 'x', user_tourists: 1 } } })
    last().sent = []
    await client.uploadFile()
    expect(uploads).toHaveLength(1)
    expect(last().sent).toEqual([])
    expect(toastTitle()).toBe('为保护您的隐私请,请登录后发送消息~')
  })
})
