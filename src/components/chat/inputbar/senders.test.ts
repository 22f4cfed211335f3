import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@/kit/testing/server'
import { getStoredList, setStorageSync } from '@/kit'
import { overlays } from '@/kit/feedback'
import type { ChatMessage } from '@/im/types'
import type { MessageBody } from '@/im/message'
import WebIM from '@/im/WebIM'
import chatSuitImage from './chatSuitImage.vue'
import chatSuitVideo from './chatSuitVideo.vue'
import { sendText } from '../messages/senders'

const picked = vi.hoisted(() => ({ path: '', type: '', video: '' }))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  chooseImage: async () => ({ tempFilePaths: [picked.path], tempFiles: [] }),
  getImageInfoWithType: async ({ src }: { src: string }) => ({ width: 40, height: 30, path: src, type: picked.type }),
  chooseVideo: async () => ({ tempFilePath: picked.video, size: 1, duration: 1, width: 1, height: 1 }),
  uploadFile: async (opts: { url: string; header?: Record<string, string> }) => {
    const res = await fetch(opts.url, { method: 'POST', headers: opts.header, body: 'x' })
    return { statusCode: res.status, data: await res.text(), header: {} }
  },
}))

const ME = '13800000001'
const upload = `${WebIM.config.apiURL}/varnelo/demo/chatfiles`
let reply: () => Response
const server = mockServer(http.post(upload, () => reply()))
let sent: MessageBody[] = []

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  setStorageSync('myUsername', ME)
  sent = []
  overlays.toast = null
  WebIM.conn.context.accessToken = 'secret-im-token'
  vi.spyOn(WebIM.conn, 'send').mockImplementation(async (b) => {
    sent.push(b)
    return 'srv'
  })
  reply = () => HttpResponse.json({ uri: 'http://files.test/app', entities: [{ uuid: 'u-1' }] })
})
afterEach(() => vi.restoreAllMocks())

const single = { myName: ME, your: '13800000002' }
const group = { myName: ME, your: '群', groupId: 'g1' }

describe('image sender', () => {
  it.each([
    ['/tmp/A.JPG', '', single, 'singleChat', '13800000002', 'chat', 'JPG'],
    ['/tmp/photo', 'png', group, 'chatRoom', 'g1', 'groupchat', ''],
  ])('%s (format %j) goes to the right peer and is stored', async (path, type, username, chatType, to, wireType, filetype) => {
    picked.path = path
    picked.type = type
    const w = mount(chatSuitImage, { props: { username, chatType } })
    await (w.vm as unknown as { sendImage(): Promise<void> }).sendImage()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ type: 'img', to, chatType: wireType, url: 'http://files.test/app/u-1', filetype, size: { width: 40, height: 30 } })
    const stored = getStoredList<ChatMessage>(`${to}${ME}`)
    expect(stored.map((r) => [r.msg.type, r.msg.url, r.style])).toEqual([['img', 'http://files.test/app/u-1', 'self']])
  })

  it.each([
    ['a refused file', () => new HttpResponse('bad', { status: 400 }), '文件检测不合法'],
    ['a reply without a file', () => HttpResponse.json({ uri: 'http://files.test/app', entities: [] }), undefined],
  ])('%s sends and stores nothing', async (_l, answer, toast) => {
    picked.path = '/tmp/a.png'
    picked.type = 'png'
    reply = answer
    const w = mount(chatSuitImage, { props: { username: single } })
    await (w.vm as unknown as { sendImage(): Promise<void> }).sendImage()
    expect(sent).toEqual([])
    expect(getStoredList(`13800000002${ME}`)).toEqual([])
    expect(overlays.toast?.title).toBe(toast)
  })

  it('a picture of another format is not uploaded', async () => {
    picked.path = '/tmp/clip.webp'
    picked.type = 'webp'
    reply = () => {
      throw new Error('uploaded')
    }
    const w = mount(chatSuitImage, { props: { username: single } })
    await (w.vm as unknown as { sendImage(): Promise<void> }).sendImage()
    expect(sent).toEqual([])
  })
})

describe('video sender', () => {
  it('sends mp4 to the group without the access token anywhere in the message', async () => {
    picked.video = '/tmp/v.mov'
    const w = mount(chatSuitVideo, { props: { username: group, chatType: 'chatRoom' } })
    await (w.vm as unknown as { sendVideo(): Promise<void> }).sendVideo()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ type: 'video', to: 'g1', chatType: 'groupchat', filetype: 'mp4', url: 'http://files.test/app/u-1' })
    expect(JSON.stringify(sent[0])).not.toContain('secret-im-token')
    expect(JSON.stringify(getStoredList(`g1${ME}`))).not.toContain('secret-im-token')
  })
})

describe('sends in turn', () => {
  const room = `13800000002${ME}`
  const interval = WebIM.config.autoReconnectInterval
  afterEach(() => {
    WebIM.config.autoReconnectInterval = interval
  })

  it.each([
    ['finds the network back', true, ['img', 'txt']],
    ['never reaches the file store', false, ['txt']],
  ])('a picture whose upload %s holds the text typed after it until then', async (_, comesBack, kinds) => {
    WebIM.config.autoReconnectInterval = 0.005
    const net = { up: false, uploads: 0 }
    reply = () => (++net.uploads, net.up ? HttpResponse.json({ uri: 'http://files.test/app', entities: [{ uuid: 'u-1' }] }) : HttpResponse.error())
    picked.path = '/tmp/a.png'
    picked.type = 'png'
    const w = mount(chatSuitImage, { props: { username: single } })
    const picture = (w.vm as unknown as { sendImage(): Promise<void> }).sendImage()
    await vi.waitFor(() => expect(net.uploads).toBeGreaterThan(0))
    const text = sendText(single, undefined, '后打的字')
    expect(sent).toEqual([])
    net.up = comesBack
    await Promise.all([picture, text])
    expect(sent.map((b) => b.type)).toEqual(kinds)
    expect(getStoredList<ChatMessage>(room).map((r) => r.msg.type)).toEqual(kinds)
    if (!comesBack) expect(net.uploads).toBe(WebIM.config.autoReconnectNumMax + 1)
  })
})
