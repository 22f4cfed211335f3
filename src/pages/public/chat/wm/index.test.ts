/*
 * Mounts the chat screen against a fake socket and a mocked backend, then checks what it draws and
 * which frames it sends. Tests call screen() first: it mounts the component, waits for the HTTP
 * initialisation, opens the socket and normally feeds a session frame. After that, frame() and
 * say() play the server's side, while sock().sent holds what the screen sent. The handlers read
 * toolbar and picks when a request arrives, so a test has to assign them before the request is
 * made.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@/kit/testing/server'
import { PAGE_KEY } from '@/kit/lifecycle'
import type { PageEntry } from '@/kit/pages'
import { router } from '@/mall/router'
import type { KefuToolbar } from '@/types/kefu'
import { FakeSocket } from '@/common/kefu/testing'
import Wm from './index.vue'

const fullToolbar: KefuToolbar = {
  expression: { icon_image: '/e.png' },
  order: { icon_image: '/o.png', title: '订单', data_api: '/orders' },
  goods: { icon_image: '/g.png', title: '商品', data_api: '/goods' },
  file: { icon_image: '/f.png', title: '图片' },
}
/**
 * Read by the initialise handler at request time; assigning it after screen() has no effect on the
 * mounted screen.
 */
let toolbar: KefuToolbar = fullToolbar
let picks: unknown[] = []
const server = mockServer(
  http.get('*/addons/kefu/index/initialize', () =>
    HttpResponse.json({ code: 1, data: { token_list: { kefu_token: 'k' }, config: { announcement: '公告', wss_switch: 0, websocket_port: 1, __CDN__: '', toolbar }, new_msg: 0 } }),
  ),
  http.get('*/goods', () => HttpResponse.json({ code: 1, data: { data: picks } })),
)

let sockets: FakeSocket[] = []
let w: VueWrapper
/**
 * Picks the newest socket, so it follows a reconnect. It is undefined until the component has
 * called connect.
 */
const sock = () => sockets[sockets.length - 1]

/**
 * The order matters: the first flush lets initialisation finish and connect push a socket, without
 * which sock().open() would throw. The session frame goes in only once the socket is open. Passing
 * false leaves the session out, so a test can send a different user_initialize reply.
 */
async function screen(session = true) {
  const entry = { query: {}, visible: true, hooks: new Map() } as unknown as PageEntry
  w = mount(Wm, {
    props: {
      options: {},
      connect: (url: string) => {
        const s = new FakeSocket(url)
        sockets.push(s)
        return s
      },
    },
    global: { plugins: [createPinia()], provide: { [PAGE_KEY as symbol]: entry } },
    attachTo: document.body,
  })
  await flushPromises()
  sock().open()
  if (session) sock().frame({ msgtype: 'user_initialize', code: 1, data: { session: { id: 7, csr: 'a1', nickname: '小美' } } })
  await flushPromises()
  return w
}
const frame = async (f: object) => {
  sock().frame(f)
  await flushPromises()
}
/**
 * The id doubles as record_id, and session_id 7 matches the session that screen() sets up.
 */
const say = (id: number, message: string, message_type: number, sender = 'you') =>
  frame({ msgtype: 'new_message', data: { id, sender, message, message_type, session_id: 7, record_id: id } })

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  sockets = []
  toolbar = fullToolbar
  picks = []
  // Playback is replaced by a resolved promise, so an incoming message can trigger a sound without
  // a real media element.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})
afterEach(() => {
  w?.unmount()
  vi.restoreAllMocks()
})

describe('customer-service chat screen', () => {
  it('shows the status line instead of the announcement while there is one', async () => {
    await screen()
    expect(w.find('.status-line').exists()).toBe(false)
    expect(w.find('.notice-text').text()).toBe('公告')
    // The user_id equals the csr from the session frame, which ties the status change to the agent
    // being talked to.
    await frame({ msgtype: 'offline', user_id: 'a1' })
    expect(w.find('.status-line').text()).toBe('客服离线~')
    expect(w.find('.notice').exists()).toBe(false)
    await frame({ msgtype: 'online', modulename: 'admin', user_id: 'a1' })
    expect(w.find('.notice').exists()).toBe(true)
    expect(w.find('.head-title').text()).toBe('客服 小美 为您服务')
  })

  it.each([
    ['every tool', fullToolbar, true, ['order', 'goods', 'file']],
    ['no emoji and only pictures', { file: fullToolbar.file }, false, ['file']],
    ['no tool at all', {}, false, []],
  ])('with %s the bar and the tool panel offer just those', async (_, tb, smiley, tools) => {
    toolbar = tb as KefuToolbar
    await screen()
    expect(w.find('.smiley-btn').exists()).toBe(smiley)
    await w.find('.attach-btn').trigger('click')
    expect(w.findAll('.tool').map((t) => t.attributes('data-tool'))).toEqual(tools)
    // The panel height is the same in every case, even when the toolbar offers no tool.
    expect(w.find('.panel').attributes('style')).toContain('height: 170px')
    await w.find('.attach-btn').trigger('click')
    expect(w.find('.panel').exists()).toBe(false)
  })

  it('draws notices, cards and pictures, and a card opens its detail', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(true)
    await screen()
    // The last argument selects the drawing: 3 is a notice, 4 a goods card, 5 an order card and 1
    // a picture. Cards travel as key=value pairs separated by #, so "id=5#logo=/l.png#subject=红茶#"
    // yields id 5 with no note or price.
    await say(1, '会话已转接', 3)
    await say(2, 'id=5#logo=/l.png#subject=红茶#', 4)
    await say(3, 'id=9#logo=/l.png#subject=订单#note=已发货#price=￥9#number=SN9#', 5)
    await say(4, 'http://pic.test/a.png', 1)
    const rows = w.findAll('.row')
    expect(w.find('.notice-line').text()).toBe('会话已转接')
    expect([rows[0].find('.avatar').exists(), rows[0].find('.bubble').exists()]).toEqual([true, false])
    expect([rows[1].find('.card-note').exists(), rows[1].find('.card-price').exists()]).toEqual([false, false])
    expect(rows[2].find('.card-note').text()).toBe('已发货')
    expect(rows[3].find('.picture-img').attributes('src')).toBe('http://pic.test/a.png')
    await rows[1].find('.card').trigger('click')
    await rows[2].find('.card').trigger('click')
    // The ids are strings because they are cut out of the message text.
    expect(push.mock.calls).toEqual([
      ['/pages/goods/detail', { id: '5' }],
      ['/pages/order/detail', { id: '9' }],
    ])
  })

  it('shows agent HTML only after sanitising it', async () => {
    await screen()
    await say(1, '<img src="x" onerror="window.__hit=1"><b>hi</b>', 0)
    const bubble = w.find('.row-you .bubble')
    // The event handler must go while harmless markup such as the b element stays, so both halves
    // are checked.
    expect(bubble.html()).not.toContain('onerror')
    expect(bubble.find('b').text()).toBe('hi')
  })

  it('types, swaps attach for send, sends and empties the input', async () => {
    await screen()
    const input = w.find('textarea.kefu-input')
    await input.setValue('你好')
    expect(w.find('.attach-btn').exists()).toBe(false)
    expect(w.find('.bar-right').attributes('style')).toContain('flex-grow: 3')
    await w.find('.send-btn').trigger('click')
    // Only the last frame is compared, since the screen may have sent others while connecting.
    expect(sock().sent.at(-1)).toMatchObject({ a: 'sendMessage', data: { message: '你好', message_type: 0 } })
    expect((input.element as HTMLTextAreaElement).value).toBe('')
    expect(w.find('.attach-btn').exists()).toBe(true)
    expect(w.find('.row-me').text()).toBe('你好')
  })

  it('hides the text area under an open picker and closes everything from the mask', async () => {
    await screen()
    // The picker is reached in two steps: the attach button opens the panel, and a tool in it
    // opens the picker.
    await w.find('.attach-btn').trigger('click')
    await w.find('.tool[data-tool="goods"]').trigger('click')
    await flushPromises()
    expect(w.find('.picker-title').text()).toBe('发送商品')
    expect(w.find('.picker-empty').text()).toBe('没有更多记录了...')
    expect(w.find('textarea.kefu-input').exists()).toBe(false)
    expect(w.find('.attach-btn').exists()).toBe(true)
    await w.find('.mask').trigger('click')
    // One tap on the mask has to remove the picker, the panel and the mask itself.
    expect([w.find('.picker').exists(), w.find('.panel').exists(), w.find('.mask').exists()]).toEqual([false, false, false])
  })

  it('shows the leave-message form when no agent is online', async () => {
    await screen(false)
    // Code 302 in place of a session switches the screen from the message list to the form.
    await frame({ msgtype: 'user_initialize', code: 302 })
    expect(w.find('.head-title').text()).toBe('当前无客服在线哦~')
    expect(w.find('.leave').exists()).toBe(true)
    expect(w.find('.message-list').exists()).toBe(false)
    await w.find('.leave-contact').setValue('139')
    await w.find('.leave-btn').trigger('click')
    // Fields left blank are still sent, as empty strings.
    expect(sock().sent.at(-1)).toEqual({ c: 'Message', a: 'leaveMessage', data: { name: '', contact: '139', message: '' } })
  })
})
