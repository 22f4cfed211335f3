import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, type MountedKit } from '@/kit/testing/mountPage'
import { getStoredList, setStorageSync } from '@/kit'
import { overlays } from '@/kit/feedback'
import WebIM from '@/im/WebIM'
import { chatMessageStore } from '@/im/chatMessageStore'
import type { ChatMessage } from '@/im/types'
import { createGlobalData } from '@/app/globalData'
import { createProfileCache } from '@/app/profileCache'
import { eventBus } from '@/im/eventBus'
import chatroom from './chatroom.vue'

// the IM service's socket: logs in and answers every send with `ack`
const service = vi.hoisted(() => ({ ack: null as null | { type: number; message: string } }))
vi.mock('@/kit', async (importOriginal) => {
  const kit = await importOriginal<typeof import('@/kit')>()
  return {
    ...kit,
    connectSocket: () => {
      const heard: ((d: string) => void)[] = []
      const answer = (f: object) => queueMicrotask(() => heard.forEach((fn) => fn(JSON.stringify(f))))
      return {
        send(d: string) {
          const f = JSON.parse(d) as { op: string; user?: string; msg?: { id: string } }
          if (f.op === 'auth') answer({ op: 'auth', ok: true, user: f.user })
          if (f.op === 'send') answer({ op: 'ack', id: f.msg!.id, ...(service.ack ? { error: service.ack } : { serverId: 's1' }) })
        },
        close: () => undefined,
        onOpen: (fn: () => void) => queueMicrotask(fn),
        onMessage: (fn: (d: string) => void) => heard.push(fn),
        onError: () => undefined,
        onClose: () => undefined,
        readyState: 1,
      }
    },
  }
})

const ME = '13800000001'
const PEER = '13800000002'
const KEY = `${PEER}${ME}`

function rec(n: number, over: Partial<ChatMessage> = {}): ChatMessage {
  return {
    mid: `m${n}`,
    id: `i${n}`,
    username: PEER,
    yourname: PEER,
    time: 1_700_000_000_000 + n,
    chatType: 'singleChat',
    info: { from: PEER, to: ME },
    msg: { type: 'txt', data: [{ type: 'txt', data: `t${n}` }], ext: {} },
    style: '',
    ...over,
  }
}

const own = (n: number) => rec(n, { yourname: ME, info: { from: ME, to: PEER }, style: 'self' })
const list = '/pages/chat/conversation'

let kit: MountedKit | undefined
afterEach(() => {
  WebIM.conn.close({ discard: true })
  service.ack = null
  kit?.unmount()
  kit = undefined
  vi.restoreAllMocks()
})

async function openRoom(remarks = true) {
  const g = createGlobalData({ closed: false, curOpenOpt: {}, open: () => undefined })
  g.friendUserInfoMap.set(PEER, { nickname: '周一鸣' })
  g.friendListremark = remarks ? [{ userId: PEER, remark: '一鸣' }] : null
  g.userInfoFromServer = { nickname: '林小满' }
  setStorageSync('myUsername', ME)
  kit = await mountPage(list, { [list]: { render: () => null }, '/pages/index/chatroom/chatroom': chatroom, '/pages/pages_chat/chatSet': { render: () => null } }, { globalData: g })
  await kit.go(() => kit!.wrapper.vm.$nextTick())
  const { navigateTo } = await import('@/kit')
  await kit.go(() => navigateTo({ url: `/pages/index/chatroom/chatroom?myName=${ME}&your=${PEER}&yourNickName=周一鸣` }))
  return { kit, g }
}

const bubbles = () => kit!.top().findAll('.message').map((m) => [m.classes('self') ? 'self' : 'peer', m.find('.name').text(), m.find('.bubble').text()])

describe('chat room', () => {
  it('is titled with the remark of the friend', async () => {
    await openRoom()
    expect(kit!.top().find('.kit-navbar-title').text()).toBe('一鸣')
  })

  it('takes a remark that loads while it is open into its title and its bubbles, also when another page is on top', async () => {
    setStorageSync(KEY, [rec(1)])
    const { g } = await openRoom(false)
    expect(kit!.top().find('.kit-navbar-title').text()).toBe('周一鸣')
    expect(bubbles()).toEqual([['peer', '周一鸣', 't1']])
    const conn = {
      user: ME,
      fetchUserInfoById: async () => ({ data: {} }),
      getContacts: async () => ({ data: [PEER] }),
      getAllContacts: async () => ({ data: [{ userId: PEER, remark: '老周' }] }),
    }
    const cache = createProfileCache(g, conn, () => undefined, () => undefined, () => eventBus.fire('em.friendProfile.loaded'))
    await kit!.go(() => cache.getAllContacts())
    expect(kit!.top().find('.kit-navbar-title').text()).toBe('老周')
    expect(bubbles()).toEqual([['peer', '老周', 't1']])

    const { navigateTo, navigateBack } = await import('@/kit')
    await kit!.go(() => navigateTo({ url: '/pages/pages_chat/chatSet' }))
    conn.getAllContacts = async () => ({ data: [{ userId: PEER, remark: '一鸣' }] })
    await kit!.go(() => cache.getAllContacts())
    expect(kit!.top().find('.kit-navbar-title').text()).toBe('聊天设置')
    await kit!.go(() => navigateBack())
    await settle()
    expect(kit!.top().find('.kit-navbar-title').text()).toBe('一鸣')
    expect(bubbles()).toEqual([['peer', '一鸣', 't1']])
  })

  it('opens on the newest 10, names own bubbles after the user, and appends only its own conversation', async () => {
    setStorageSync(`rendered_${KEY}`, Array.from({ length: 11 }, (_, i) => rec(i + 1)))
    setStorageSync(KEY, [own(12)])
    await openRoom()
    expect(kit!.top().findAll('.message')).toHaveLength(10)
    expect(bubbles().at(-1)).toEqual(['self', '林小满', 't12'])
    expect(bubbles()[0]).toEqual(['peer', '一鸣', 't3'])

    const received = (from: string, id: string, text: string) => ({
      id,
      type: 'chat' as const,
      chatType: 'chat' as const,
      contentsType: 'txt' as const,
      from,
      to: ME,
      time: Date.now(),
      data: text,
      ext: {},
    })
    chatMessageStore.saveReceiveMsg(received(PEER, 'x1', '新消息'), 'txt')
    chatMessageStore.saveReceiveMsg(received('13800000003', 'x2', '别处的'), 'txt')
    await settle()
    expect(bubbles().at(-1)).toEqual(['peer', '一鸣', '新消息'])
    expect(getStoredList(KEY)).toEqual([])
    expect(getStoredList<ChatMessage>(`13800000003${ME}`).map((r) => r.id)).toEqual(['x2'])
  })

  it('draws faces only for the known face files', async () => {
    setStorageSync(KEY, [
      rec(1, { msg: { type: 'txt', data: [{ type: 'emoji', data: 'ee_3.png' }, { type: 'emoji', data: 'egg' }, { type: 'emoji', data: 'e/../../x.png' }], ext: {} } }),
    ])
    await openRoom()
    const bubble = kit!.top().find('.bubble')
    expect(bubble.findAll('img.face').map((i) => i.attributes('src'))).toEqual(['/static/chatimgs/faces/ee_3.png'])
    expect(bubble.text()).toBe('egge/../../x.png')
  })

  it('reports a peer message with a type and a reason; an own message offers no report', async () => {
    const report = vi.spyOn(WebIM.conn, 'reportMessage').mockResolvedValue({ data: null })
    setStorageSync(KEY, [rec(1), own(2)])
    await openRoom()
    const [peerBubble, ownBubble] = kit!.top().findAll('.bubble')
    await ownBubble.trigger('click')
    await settle()
    expect(overlays.sheet).toBeNull()

    await peerBubble.trigger('click')
    await settle()
    expect(overlays.sheet?.itemList).toEqual(['举报'])
    overlays.sheet!.resolve(0)
    await settle()
    expect(overlays.sheet?.itemList).toEqual(['涉政', '涉黄', '广告', '辱骂', '暴恐', '违禁'])
    overlays.sheet!.resolve(2)
    await settle()
    const dialog = () => document.querySelector('.van-dialog') as HTMLElement | null
    expect(dialog()?.textContent).toContain('消息举报')
    ;(dialog()!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(overlays.toast?.title).toBe('请填写举报原因')
    expect(report).not.toHaveBeenCalled()

    const field = dialog()!.querySelector('textarea')!
    field.value = '推销'
    field.dispatchEvent(new Event('input'))
    ;(dialog()!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(report).toHaveBeenCalledWith({ reportType: '广告', reportReason: '推销', messageId: 'i1' })
    expect(overlays.toast?.title).toBe('举报成功')
  })

  it.each([
    ['with no connection', '发送失败，请检查网络', null],
    ['in its acknowledgement', '你已被禁言', { type: 11, message: 'muted' }],
  ])('a send the service refuses %s stays, marked failed, with the toast %s', async (_, toast, refusal) => {
    if (refusal) {
      service.ack = refusal
      await WebIM.conn.open({ appKey: 'varnelo#demo', user: ME, accessToken: 't' })
    }
    await openRoom()
    const field = kit!.top().find('input[aria-label="消息"]')
    await field.setValue('在吗')
    await kit!.top().find('.send-btn').trigger('click')
    await settle()
    const last = kit!.top().findAll('.message').at(-1)!
    expect(last.find('.bubble').text()).toBe('在吗')
    expect(last.find('.fail').exists()).toBe(true)
    expect(overlays.toast?.title).toBe(toast)
    expect(getStoredList<ChatMessage>(`rendered_${KEY}`).map((r) => [r.msg.data[0].data, r.isFail, r.isPending])).toEqual([['在吗', true, undefined]])
  })

  it('an acknowledged send is stored as sent, with no pending or failure mark', async () => {
    await WebIM.conn.open({ appKey: 'varnelo#demo', user: ME, accessToken: 't' })
    await openRoom()
    await kit!.top().find('input[aria-label="消息"]').setValue('到了')
    await kit!.top().find('.send-btn').trigger('click')
    await settle()
    expect(kit!.top().find('.fail').exists()).toBe(false)
    expect(getStoredList<ChatMessage>(`rendered_${KEY}`).map((r) => [r.msg.data[0].data, r.isFail, r.isPending])).toEqual([['到了', undefined, undefined]])
  })
})

