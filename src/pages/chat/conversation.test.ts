/*
 * Mounts the conversation list page over seeded storage and checks its rows, its long-press menu
 * and its reactions to IM events. Storage holds two lists per conversation: the waiting unread
 * messages under peer plus own name, and the read ones under the same key with a rendered_ prefix.
 * Tests change storage or global data, fire an event on the shared bus, let timers run and then
 * read the rows again. The page must be unloaded after each test, or its handlers would answer the
 * next test's events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, type MountedKit } from '@/kit/testing/mountPage'
import { getStoredList, navigateBack, navigateTo, reLaunch, setStorageSync } from '@/kit'
import { closeModal, overlays } from '@/kit/feedback'
import { eventBus } from '@/im/eventBus'
import type { ChatMessage, RosterItem } from '@/im/types'
import WebIM from '@/im/WebIM'
import { createGlobalData } from '@/app/globalData'
import conversation from './conversation.vue'

const ME = '13800000001'
const FRIEND = '13800000002'
const GROUP = 'g1'

/**
 * One number drives ids, time and text, so a higher n is a newer message: rec(6) is later than
 * rec(5) and previews as t6. Overrides replace whole top-level fields, not parts of info or msg.
 */
function rec(n: number, over: Partial<ChatMessage> = {}): ChatMessage {
  return {
    mid: `m${n}`,
    id: `i${n}`,
    username: FRIEND,
    yourname: FRIEND,
    time: 1_700_000_000_000 + n,
    chatType: 'singleChat',
    info: { from: FRIEND, to: ME },
    msg: { type: 'txt', data: [{ type: 'txt', data: `t${n}` }], ext: {} },
    style: '',
    ...over,
  }
}
/**
 * In a group message the sender is a member, and only info.to names the group.
 */
const groupRec = (n: number) => rec(n, { username: '13800000003', yourname: '13800000003', chatType: 'groupchat', info: { from: '13800000003', to: GROUP } })

let kit: MountedKit | undefined
afterEach(async () => {
  // unload the pages so that their IM event handlers go with them
  await kit?.go(() => reLaunch({ url: '/pages/index/index' }))
  kit?.unmount()
  kit = undefined
  // Brings back the real send and console.log that the mark-read test replaces.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function open(g = createGlobalData({ closed: false, curOpenOpt: {}, open: () => undefined })) {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  setStorageSync('myUsername', ME)
  setStorageSync('member', [{ name: FRIEND, subscription: 'both', jid: 'j' }] satisfies RosterItem[])
  setStorageSync('listGroup', [{ groupid: GROUP, groupname: '周末爬山' }])
  setStorageSync(`rendered_${FRIEND}${ME}`, [rec(1)])
  // Two unread messages for the friend and one newer for the group give the badges 2 and 1, with
  // the group on top.
  setStorageSync(`${FRIEND}${ME}`, [rec(5), rec(6)])
  setStorageSync(`${GROUP}${ME}`, [groupRec(9)])
  kit = await mountPage('/pages/chat/conversation', { '/pages/chat/conversation': conversation }, { globalData: g })
  // Lets the timers started by the mount run out before the rows are read.
  await vi.advanceTimersByTimeAsync(150)
  await settle()
  return kit
}

/**
 * Reduces a row to name, preview and badge, with an empty string where no badge is shown.
 */
const rows = () => kit!.top().findAll('.row').map((r) => [r.find('.name').text(), r.find('.preview').text(), r.find('.badge').exists() ? r.find('.badge').text() : ''])

async function menu(index: number, item: '标记已读' | '删除') {
  await kit!.top().findAll('.row')[index].trigger('contextmenu', { clientX: 10, clientY: 700 })
  await vi.advanceTimersByTimeAsync(20)
  await settle()
  const entry = kit!.wrapper.findAll('.lp-item').find((i) => i.text() === item)!
  // The press must come before the click, because the menu ignores a click that no new press
  // preceded.
  await entry.trigger('pointerdown')
  await entry.trigger('click')
  await settle()
}

describe('conversation list page', () => {
  it('lists conversations newest first with names, previews and badges', async () => {
    await open()
    expect(rows()).toEqual([
      ['周末爬山', 't9', '1'],
      [FRIEND, 't6', '2'],
    ])
  })

  it('names a friend by the remark as soon as the remarks load, with no new show', async () => {
    // The test keeps hold of the global data so that it can add the remark after the page is
    // mounted.
    const g = createGlobalData({ closed: false, curOpenOpt: {}, open: () => undefined })
    g.friendUserInfoMap.set(FRIEND, { nickname: '周一鸣' })
    await open(g)
    expect(rows()[1][0]).toBe('周一鸣')
    g.friendListremark = [{ userId: FRIEND, remark: '老周' }]
    await kit!.go(() => eventBus.fire('em.friendProfile.loaded'))
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    // The remark outranks the nickname from the profile.
    expect(rows()[1][0]).toBe('老周')
  })

  it('a message for a list under another page shows when the list shows again', async () => {
    await open()
    await kit!.go(() => navigateTo({ url: '/pages/public/faq' }))
    setStorageSync(`${FRIEND}${ME}`, [rec(5), rec(6), rec(20)])
    // Fired while another page covers the list, so the result is checked only after going back.
    eventBus.fire('em.unreadspot')
    await settle()
    await kit!.go(() => navigateBack())
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    expect(rows()).toEqual([
      [FRIEND, 't20', '3'],
      ['周末爬山', 't9', '1'],
    ])
  })

  it('hides the badge of a muted conversation after the next unread notice', async () => {
    await open()
    WebIM.conn.context.userId = ME
    // Muted conversations are listed per user, here just the group. Its row keeps its place and
    // loses only the badge.
    setStorageSync('pushStorageData', { [ME]: [GROUP] })
    eventBus.fire('em.unreadspot')
    await settle()
    expect(rows().map((r) => r[2])).toEqual(['', '2'])
  })

  it('mark-read empties the queue only when the service took the read notice', async () => {
    await open()
    // Only the first send is rejected; the later one gets its own answer.
    const send = vi.spyOn(WebIM.conn, 'send').mockRejectedValueOnce({ type: 4, message: 'not connected' })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await menu(1, '标记已读')
    expect(log).toHaveBeenCalledWith('已读失败')
    // Both messages must still be unread, since the service never took the notice.
    expect(getStoredList(`${FRIEND}${ME}`)).toHaveLength(2)
    expect(kit!.wrapper.find('.lp-menu').exists()).toBe(false)

    send.mockResolvedValueOnce('srv')
    await menu(1, '标记已读')
    expect(send.mock.calls[1][0]).toMatchObject({ type: 'channel', to: FRIEND })
    expect(getStoredList(`${FRIEND}${ME}`)).toEqual([])
    // The queue is moved behind the messages already read, not thrown away, so the preview is
    // still t6.
    expect(getStoredList<ChatMessage>(`rendered_${FRIEND}${ME}`).map((r) => r.mid)).toEqual(['m1', 'm5', 'm6'])
    expect(rows()[1]).toEqual([FRIEND, 't6', ''])
  })

  it('keeps the menu open through the click that follows the lifting finger', async () => {
    await open()
    await kit!.top().findAll('.row')[0].trigger('contextmenu', { clientX: 10, clientY: 700 })
    await vi.advanceTimersByTimeAsync(20)
    await settle()
    // the click after touchend lands on the mask or on an item under the finger: neither counts
    await kit!.wrapper.find('.lp-mask').trigger('click')
    // No pointerdown came first, so this click must neither close the menu nor open a modal.
    await kit!.wrapper.findAll('.lp-item')[1].trigger('click')
    await settle()
    expect(kit!.wrapper.find('.lp-menu').exists()).toBe(true)
    expect(overlays.modals).toHaveLength(0)
    // a new press on the mask closes it
    await kit!.wrapper.find('.lp-mask').trigger('pointerdown')
    await kit!.wrapper.find('.lp-mask').trigger('click')
    await settle()
    expect(kit!.wrapper.find('.lp-menu').exists()).toBe(false)
  })

  it('places the menu from the touch point', async () => {
    await open()
    await kit!.top().findAll('.row')[0].trigger('contextmenu', { clientX: 10, clientY: 20 })
    await vi.advanceTimersByTimeAsync(20)
    await settle()
    expect(kit!.wrapper.find('.lp-menu').attributes('style')).toMatch(/top: 20px;.*left: 10px/)
  })

  it('deletes a conversation only after the confirmation', async () => {
    await open()
    const removed = vi.fn()
    // Counts the removal notices: the refused attempt must send none, the confirmed one exactly
    // one.
    eventBus.on('em.chat.session.remove', removed)
    await menu(0, '删除')
    expect(overlays.modals.at(-1)).toMatchObject({ title: '确认删除？', confirmText: '删除' })
    // Closing with false is the cancel answer and must leave both rows.
    closeModal(overlays.modals.at(-1)!.id, false)
    await settle()
    expect(rows()).toHaveLength(2)

    await menu(0, '删除')
    closeModal(overlays.modals.at(-1)!.id, true)
    await settle()
    expect(rows()).toEqual([[FRIEND, 't6', '2']])
    expect(getStoredList(`${GROUP}${ME}`)).toEqual([])
    expect(removed).toHaveBeenCalledTimes(1)
    // The bus outlives the test, so the listener is taken off by hand.
    eventBus.off('em.chat.session.remove', removed)
  })

  it('stops hearing the IM events once unloaded', async () => {
    await open()
    await kit!.go(() => reLaunch({ url: '/pages/index/index' }))
    eventBus.fire('em.invite.deleteGroup', { gid: GROUP })
    // The group's seeded message must survive, as no unloaded page may act on the event.
    expect(getStoredList(`${GROUP}${ME}`)).toHaveLength(1)
  })
})
